// A new owner's first money in chromium: an account made without a farm of any rows yet lays out
// its farm in the wizard, then makes an account from the farm's own catalogue (a currency and an
// account type), records an expense under a subcategory and an income under a main category; the
// server holds both with their categories and the balance they leave.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { farmRowsOf } from '../server/sync';
import { walkFarmWizardToReview } from './farmWizard';
import {
  appForFile,
  clickAtRest,
  fillField,
  newest,
  openMenuTile,
  saveScreenshot,
  signInFresh,
} from './harness';

// Five minutes for a single long test: the wizard, the account and both records run in one go, and
// the wait for the first sync may alone take 60 seconds.
jest.setTimeout(300_000);

const app = appForFile();
const EMAIL = 'first.money@example.com';
const PASSWORD = 'Harvest2024';

/**
 * Raised before use and padded to two digits, so the pictures sort in the order taken: the first
 * is new-farm-money-01-account-types, the last number 08.
 */
let shot = 0;
const snap = (page: Page, name: string) =>
  saveScreenshot(page, `new-farm-money-${String(++shot).padStart(2, '0')}-${name}`);

async function snackbarSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar').getByText(text).last().waitFor();
}

/**
 * Waits until the dialog is gone, so that the next click lands on the form and not on a closing
 * picker.
 */
async function pickType(page: Page, name: string): Promise<void> {
  await clickAtRest(newest(page, `type-option-${name}`));
  await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
}

/**
 * Starts from the tab bar, so any screen opened over it must be closed first. The form opens on an
 * expense: the first record picks no kind and is stored as E.
 */
async function openRecordForm(page: Page): Promise<void> {
  await page.getByTestId('tab-analytics').click();
  await page.getByTestId('open-quick-reports').click();
  await clickAtRest(page.getByTestId('quick-report-finance'));
  await page.getByTestId('record-transaction-screen').waitFor();
}

/**
 * The form must be gone before this returns; otherwise the next openRecordForm could take the old
 * form for the new one.
 */
async function submitRecord(page: Page): Promise<void> {
  await page.getByTestId('record-submit').click();
  await snackbarSays(page, 'Transaction recorded successfully!');
  await page.getByTestId('record-transaction-screen').waitFor({ state: 'detached' });
}

test('a new owner records an account, an expense and an income with categories of the new farm', async () => {
  const ctx = app().server.context;
  // Seeded without a farm, which is why signing in leads to the farm screen and not to the owner's
  // shell.
  const ownerId = await seedUser(ctx, { email: EMAIL, password: PASSWORD });
  const page = await app().newPage();
  await signInFresh(page, EMAIL, PASSWORD);
  await page.getByTestId('farm-screen').waitFor();
  await page.getByTestId('create-farm').click();
  await walkFarmWizardToReview(page, { name: 'Sunrise Poultry', type: 'PoultryFarm' });
  await page.getByTestId('review-create').click();
  await page.getByTestId('farm-success-step').waitFor();
  await page.getByTestId('success-finish').click();
  await page.getByTestId('owner-shell').waitFor();
  // The farm came from the wizard, so its id is read back from the database by its owner, who has
  // just this one.
  const { farm_id: farmId } = ctx.db
    .prepare('SELECT farm_id FROM farms WHERE farm_owner = ?')
    .get(ownerId) as {
    farm_id: number;
  };
  // The pickers list the catalogue once the first sync has brought it.
  await page
    .getByTestId('overview-scope-label')
    .getByText('Sunrise Poultry', { exact: true })
    .waitFor({ timeout: 60_000 });

  await openMenuTile(page, 'finance_settings.shortTitle');
  await clickAtRest(page.getByText('Accounts', { exact: true }).last());
  await page.getByTestId('accounts-screen').waitFor();
  // Starting from no accounts is what lets the rest of the test count on the new one having id 1.
  await page.getByTestId('accounts-empty').waitFor();
  await page.getByTestId('accounts-add').click();
  await page.getByTestId('create-account-screen').waitFor();
  await fillField(page, 'create-account-name', 'Till');
  await page.getByTestId('create-account-currency').click();
  await newest(page, 'type-picker-currency_type').waitFor();
  await pickType(page, 'KES');
  await page.getByTestId('create-account-type').click();
  // An account type in view shows that this picker, not the currency one, is open before the
  // picture is taken.
  await newest(page, 'type-option-Mobile Money').waitFor();
  await snap(page, 'account-types');
  await pickType(page, 'Cash');
  await snap(page, 'create-account');
  await page.getByTestId('create-account-save').click();
  await snackbarSays(page, 'Account created successfully!');
  await page.getByTestId('account-tile-1').waitFor();
  await page.getByTestId('accounts-back').click();
  await page.getByTestId('accounts-screen').waitFor({ state: 'detached' });

  // An expense: wages, under payroll.
  await openRecordForm(page);
  await fillField(page, 'record-amount', '1800');
  await page.getByTestId('record-category').click();
  await page.getByTestId('category-screen').waitFor();
  // Waited for first because count() does not wait: on a list still loading, the zero below would
  // prove nothing.
  await page.getByTestId('category-Feed Purchase').waitFor();
  await snap(page, 'expense-categories');
  expect(await page.getByTestId('category-Produce Sales').count()).toBe(0);
  // A main category with subcategories opens them; the category screen closes only once one is
  // picked.
  await page.getByTestId('category-Payroll & Labor').click();
  await page.getByTestId('subcategory-Salaries & Wages').waitFor();
  await snap(page, 'payroll-subcategories');
  await page.getByTestId('subcategory-Salaries & Wages').click();
  await page.getByTestId('category-screen').waitFor({ state: 'detached' });
  expect(await page.getByTestId('record-category-value').innerText()).toContain('Salaries');
  await snap(page, 'record-expense');
  await submitRecord(page);

  // An income: services, the main category itself.
  await openRecordForm(page);
  // The kind is switched before the category is chosen, since the category list follows it:
  // payroll is offered for an expense but not for an income.
  await page.getByTestId('record-kind-Income').click();
  await fillField(page, 'record-amount', '2500');
  await page.getByTestId('record-category').click();
  await page.getByTestId('category-Service Income').waitFor();
  await snap(page, 'income-categories');
  expect(await page.getByTestId('category-Payroll & Labor').count()).toBe(0);
  await page.getByTestId('category-Service Income').click();
  // Takes the main category itself; its id is then stored in the same subcategory field that holds
  // the expense's.
  await page.getByTestId('category-use-main').click();
  await page.getByTestId('category-screen').waitFor({ state: 'detached' });
  await snap(page, 'record-income');
  await submitRecord(page);

  const types = farmRowsOf(ctx, farmId, 'types');
  // Looks up the id by kind as well as name, since the types table also holds currencies and
  // account types.
  const category = (name: string) =>
    types.find((t) => t['type_type'] === 'transaction_category' && t['type_name'] === name)?.['type_id'];
  // Ordered by numeric id, so the expense recorded first comes first. Amounts are compared without
  // their sign; record_type tells money out from money in.
  const stored = farmRowsOf(ctx, farmId, 'transactions')
    .sort((a, b) => Number(a['transaction_id']) - Number(b['transaction_id']))
    .map((t) => [t['record_type'], Math.abs(Number(t['amount'])), t['account_id'], t['subcategory']]);
  expect(stored).toEqual([
    ['E', 1800, 1, category('Salaries & Wages')],
    ['I', 2500, 1, category('Service Income')],
  ]);
  // The new account starts at nothing, so 0 - 1800 + 2500 leaves 700.
  const [account] = farmRowsOf(ctx, farmId, 'accounts');
  expect(account).toMatchObject({ account_name: 'Till', currency: 'KES', balance: 700 });
  expect(types.find((t) => t['type_id'] === account?.['account_type_id'])?.['type_name']).toBe('Cash');

  await page.getByTestId('tab-farm').click();
  await openMenuTile(page, 'finance_settings.shortTitle');
  await clickAtRest(page.getByText('Accounts', { exact: true }).last());
  // Waits for the text itself, as the tile may show an older balance until the app has the new
  // one.
  await page.getByTestId('account-balance-1').filter({ hasText: '700' }).waitFor();
  await snap(page, 'accounts-after');
});
