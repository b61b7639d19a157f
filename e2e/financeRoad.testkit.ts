// The farm money roads in chromium against the local server, for the finance test files: the
// owner makes two accounts (one in another currency with its rate, one in a colour of its own),
// records an expense with a category and a new label, an income and a transfer, changes one
// record and deletes another from the form; the server holds what was sent and the balances, and
// a reload shows them. A manager without finance access is stopped before anything is sent, and
// one whose access is withdrawn while the form is open is stopped there.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { contrastProblems } from './contrast';
import {
  type AppUnderTest,
  clickAtRest,
  fillField,
  newest,
  openMenuTile,
  saveScreenshot,
  signInFresh,
} from './harness';

/**
 * Shared by the owners and the manager, and used again when setFinanceGrant logs the owner in over
 * HTTP.
 */
const PASSWORD = 'Harvest2024';

export type Theme = 'light' | 'dark';
/**
 * Counts pictures across the whole test file, so their names sort in the order of the road: the
 * owner's first in the light theme is finance-light-01-accounts-empty.
 */
let shot = 0;
const snap = (page: Page, theme: Theme, name: string) =>
  saveScreenshot(page, `finance-${theme}-${String(++shot).padStart(2, '0')}-${name}`);

/** The finance catalogue a farm keeps: currencies, account types, payment methods, categories. */
function stockTheFarm(app: () => AppUnderTest, farmId: number): void {
  // Runs before the page signs in, so the first sync already carries this catalogue. It works on a
  // demonstration farm and on a bare one alike, since each removal is skipped when there is
  // nothing to remove.
  const ctx = app().server.context;
  const now = Math.floor(Date.now() / 1000);
  // Raised before use, so the types below get 901, 902 and so on in the order they are listed.
  let id = 900;
  // Builds one row of the types table. For categories, detail names the main category a row
  // belongs to: Salaries carries Payroll and so appears beneath it. The kind decides which form
  // offers the category: the road picks a 0 for its expense and a 1 for its income and its
  // transfer, while the 2 is expected to be missing from the transfer's list.
  const type = (type_type: string, type_name: string, detail: string | null = null, kind: number | null = null, system = 1) => ({
    type_id: ++id,
    farm_id: farmId,
    type_type,
    type_name,
    detail,
    secondary_detail: kind,
    is_system: system,
    created_at: now,
    updated_at: now,
  }); // prettier-ignore
  // The demonstration farm's own accounts and records would stand between the road and its sums.
  for (const [table, key] of [
    ['transactions', 'transaction_id'],
    ['accounts', 'account_id'],
  ] as const) {
    // Transactions go before the accounts they point to. Each key object holds just the table's id
    // column, and emptying both tables is what lets the road count on accounts 1 and 2 and records
    // 1 to 3.
    const keys = farmRowsOf(ctx, farmId, table).map((row) => ({ [key]: row[key] }));
    if (keys.length > 0) removeFarmRows(ctx, farmId, table, keys);
  }
  // So do the catalogue's categories: the road files its records under categories of its own.
  const categories = farmRowsOf(ctx, farmId, 'types')
    .filter((row) => row['type_type'] === 'transaction_category')
    .map((row) => ({ type_id: row['type_id'] }));
  if (categories.length > 0) removeFarmRows(ctx, farmId, 'types', categories);
  putFarmRowsMany(ctx, farmId, {
    types: [
      type('currency_type', 'USD'),
      type('account_type', 'Cash', null, null, 0),
      type('account_type', 'Bank', null, null, 0),
      type('payment_method_type', 'MobilePayment'),
      type('payment_method_type', 'Cash'),
      type('transaction_category', 'Utilities', 'Utilities', 0),
      type('transaction_category', 'Payroll', 'Payroll', 0),
      type('transaction_category', 'Salaries', 'Payroll', 0),
      type('transaction_category', 'Feed Purchase', 'feed_type', 0),
      type('transaction_category', 'Produce Sales', null, 1),
      type('transaction_category', 'Account Transfer', null, 2),
      type('record_label', 'Transport', null, null, 0),
    ],
  });
}

/**
 * Finds a type's id by family and name together, because a name alone is not unique: Cash is both
 * an account type and a payment method. Gives undefined when no such row is on the server.
 */
const typeId = (app: () => AppUnderTest, farmId: number, family: string, name: string) =>
  farmRowsOf(app().server.context, farmId, 'types').find(
    (t) => t['type_type'] === family && t['type_name'] === name,
  )?.['type_id'];

/**
 * Matches part of the message, and takes the last match because an earlier message may still be on
 * screen.
 */
async function snackbarSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar').getByText(text).last().waitFor();
}

/**
 * Starts from the farm tab, so it works from whichever tab the road was on, as long as the tab bar
 * can be reached.
 */
async function openAccounts(page: Page): Promise<void> {
  await page.getByTestId('tab-farm').click();
  await openMenuTile(page, 'finance_settings.shortTitle');
  await clickAtRest(page.getByText('Accounts', { exact: true }).last());
  await page.getByTestId('accounts-screen').waitFor();
}

/** The type picker's entry of that name, in the sheet now open. */
async function pickType(page: Page, name: string): Promise<void> {
  // The option's id is built from the type's name, so the name must be written as the catalogue
  // has it. Waiting for the dialog to leave keeps the next step from meeting a sheet that is still
  // closing.
  await clickAtRest(newest(page, `type-option-${name}`));
  await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
}

/**
 * Fills the account form from top to bottom and returns once the form is gone. The currency comes
 * before the rate because the rate block is looked for after the pick. A rate is passed for the
 * dollar account alone; the shilling account is stored with a multiplier of 1. The shots flag
 * changes which pictures are taken, not what is entered.
 */
async function createAccount(
  page: Page,
  theme: Theme,
  account: { name: string; currency: string; type: string; rate?: string; color?: string; shots?: boolean },
): Promise<void> {
  await page.getByTestId('accounts-add').click();
  await page.getByTestId('create-account-screen').waitFor();
  await fillField(page, 'create-account-name', account.name);
  await page.getByTestId('create-account-currency').click();
  await newest(page, 'type-picker-currency_type').waitFor();
  if (account.shots) await snap(page, theme, 'currency-picker');
  await pickType(page, account.currency);
  // Opens and closes the rate's help on the way; the dialog must be gone before the type field
  // beneath it is clicked.
  if (account.rate !== undefined) {
    await page.getByTestId('exchange-rate-block').waitFor();
    await fillField(page, 'exchange-rate-field', account.rate);
    await page.getByTestId('exchange-rate-help').click();
    await page.getByTestId('exchange-rate-help-dialog').waitFor();
    if (account.shots) await snap(page, theme, 'exchange-rate-help');
    await page.getByTestId('exchange-rate-got-it').click();
    await page.getByTestId('exchange-rate-help-dialog').waitFor({ state: 'detached' });
  }
  await page.getByTestId('create-account-type').click();
  await pickType(page, account.type);
  // Without a colour the picker is left alone and the account is stored with the one the form
  // starts with.
  if (account.color !== undefined) {
    await page.getByTestId('create-account-color').click();
    await newest(page, `color-${account.color}`).waitFor();
    if (account.shots) await snap(page, theme, 'colour-picker');
    await clickAtRest(newest(page, `color-${account.color}`));
    await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
  }
  if (account.shots) await snap(page, theme, 'create-account');
  await page.getByTestId('create-account-save').click();
  // The message is looked for before the screen's departure, as it may fade while the road waits
  // for something else.
  await snackbarSays(page, 'Account created successfully!');
  await page.getByTestId('create-account-screen').waitFor({ state: 'detached' });
}

/**
 * Reaches a new record through the report hub, where the form opens as an expense: the road's
 * first record picks no kind and is stored as E.
 */
async function openRecordForm(page: Page): Promise<void> {
  await page.getByTestId('tab-analytics').click();
  await page.getByTestId('open-quick-reports').click();
  await clickAtRest(page.getByTestId('quick-report-finance'));
  await page.getByTestId('record-transaction-screen').waitFor();
}

/**
 * Picking a main category does not finish the choice. A second step either takes the main one
 * itself or one of its subcategories, and that step closes the screen.
 */
async function chooseCategory(page: Page, main: string, sub?: string): Promise<void> {
  await page.getByTestId('record-category').click();
  await page.getByTestId('category-screen').waitFor();
  await page.getByTestId(`category-${main}`).click();
  if (sub === undefined) await page.getByTestId('category-use-main').click();
  else await page.getByTestId(`subcategory-${sub}`).click();
  await page.getByTestId('category-screen').waitFor({ state: 'detached' });
}

/**
 * The message tells a new record from a changed one, so the caller names the one it expects. The
 * form must then close by itself before the road goes on.
 */
async function submitRecord(page: Page, message: string): Promise<void> {
  await page.getByTestId('record-submit').click();
  await snackbarSays(page, message);
  await page.getByTestId('record-transaction-screen').waitFor({ state: 'detached' });
}

/** Opens the account's dialog from the accounts list and one of its records in the form. */
async function editRecordOf(page: Page, accountId: number, transactionId: number): Promise<void> {
  // Needs the accounts list on screen, and a record that belongs to the given account, since the
  // account's dialog is where its records are listed.
  await page.getByTestId(`account-tile-${accountId}`).click();
  await clickAtRest(page.getByTestId(`account-record-${transactionId}`));
  await page.getByTestId('record-transaction-screen').waitFor();
}

/**
 * Each finding becomes a line such as "Save 3.10 < 4.5", so a failing run prints the text, its
 * ratio and the ratio it needed.
 */
async function expectReadable(page: Page): Promise<void> {
  const problems = await contrastProblems(page);
  expect(problems.map((p) => `${p.text} ${p.ratio.toFixed(2)} < ${p.needed}`)).toEqual([]);
}

/**
 * Walks one owner through the whole road on a farm of its own; the theme in the email and farm
 * name keeps the two runs apart. The steps lean on one another: account and record ids are the
 * ones the emptied tables hand out, and the closing balances are the sum of everything done
 * before. A step added or moved changes the numbers expected further down.
 */
export async function ownersRoad(app: () => AppUnderTest, theme: Theme): Promise<void> {
  const ctx = app().server.context;
  const email = `money.${theme}@example.com`;
  const { farmId } = await seedDemoFarm(ctx, {
    size: 600,
    ownerEmail: email,
    ownerPassword: PASSWORD,
    farmName: `Till ${theme}`,
  });
  stockTheFarm(app, farmId);
  const page = await app().newPage({ theme });
  await signInFresh(page, email, PASSWORD);
  await page.getByTestId('owner-shell').waitFor();
  await page.getByTestId('connection-connected').waitFor();
  // The pickers list the farm's catalogue once its first sync has landed.
  await page.getByTestId('farm-screen-farm-name').getByText(`Till ${theme}`).waitFor({ timeout: 60_000 });

  // Two accounts: the first in shillings and green, the second in dollars with its rate.
  await openAccounts(page);
  await page.getByTestId('accounts-empty').waitFor();
  await snap(page, theme, 'accounts-empty');
  await createAccount(page, theme, {
    name: 'Till',
    currency: 'KES',
    type: 'Cash',
    color: '#4CAF50',
    shots: true,
  });
  // The list was empty, so the first account gets id 1; the second gets 2. Later steps address
  // both by these ids.
  await page.getByTestId('account-tile-1').waitFor();
  await createAccount(page, theme, {
    name: 'Dollar box',
    currency: 'USD',
    type: 'Bank',
    rate: '129.5',
    shots: true,
  });
  await page.getByTestId('account-tile-2').waitFor();
  await snap(page, theme, 'accounts');
  await expectReadable(page);
  // Read from the server's rows rather than the screen, so this shows what was really stored.
  // Colours are kept as the decimal text of an opaque ARGB value: #4CAF50 becomes FF4CAF50 in hex,
  // which is 4283215696. The second account picked no colour and holds the form's own.
  const accounts = farmRowsOf(ctx, farmId, 'accounts');
  expect(
    accounts.map((a) => [a['account_name'], a['currency'], a['rate_multiplier'], a['color'], a['balance']]),
  ).toEqual([
    ['Till', 'KES', 1, '4283215696', 0],
    ['Dollar box', 'USD', 129.5, '4280391411', 0],
  ]);

  // An expense with a category and a new label, from the report hub's shortcut.
  await page.getByTestId('accounts-back').click();
  await page.getByTestId('accounts-screen').waitFor({ state: 'detached' });
  await openRecordForm(page);
  // The date row as the settings write dates by default: month first, a 24-hour clock.
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, hence the added one: the fifth day of the third month reads 03/05. The
  // time is matched by its shape alone, because the minute may turn between opening the form and
  // this check.
  const now = new Date();
  await page
    .getByTestId('record-date')
    .getByText(
      new RegExp(`^${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}, \\d\\d:\\d\\d$`),
    )
    .waitFor();
  await snap(page, theme, 'record-new');
  await fillField(page, 'record-amount', '1500');
  await page.getByTestId('record-category').click();
  await page.getByTestId('category-screen').waitFor();
  await snap(page, theme, 'categories');
  // A detour: Payroll is opened to see its subcategory and left again by the back button. The
  // record is filed under Utilities, chosen next.
  await page.getByTestId('category-Payroll').click();
  await page.getByTestId('subcategory-Salaries').waitFor();
  await snap(page, theme, 'subcategories');
  await page.getByTestId('category-back').click();
  await page.getByTestId('category-Utilities').click();
  await page.getByTestId('category-use-main').click();
  await page.getByTestId('category-screen').waitFor({ state: 'detached' });
  await page.getByTestId('record-payment').click();
  await pickType(page, 'MobilePayment');
  await page.getByTestId('record-more').click();
  await page.getByTestId('record-label').click();
  await page.getByTestId('label-picker').waitFor();
  await snap(page, theme, 'labels');
  // No stocked label matches this text, so the picker offers to create it. Creating it also
  // selects it and closes the picker, which the form's label value confirms.
  await fillField(page, 'label-search', 'Diesel');
  await page.getByTestId('labels-empty-create').waitFor();
  await snap(page, theme, 'label-search');
  await page.getByTestId('labels-empty-create').click();
  await page.getByTestId('label-picker').waitFor({ state: 'detached' });
  expect(await page.getByTestId('record-label-value').innerText()).toBe('Diesel');
  await page.getByTestId('record-status').click();
  await newest(page, 'transaction-status-sheet').waitFor();
  await snap(page, theme, 'status-sheet');
  await clickAtRest(newest(page, 'transaction-status-reconciled'));
  await page.getByTestId('record-order').click();
  await page.getByTestId('transaction-orders').waitFor();
  await snap(page, theme, 'orders');
  // The orders and contacts are opened and left without a choice, and each must lead back to the
  // form with its entries kept.
  await page.getByTestId('transaction-orders-back').click();
  await page.getByTestId('record-contact').click();
  await page.getByTestId('contact-picker').waitFor();
  await snap(page, theme, 'contacts');
  await page.getByTestId('contact-none').click();
  await page.getByTestId('record-transaction-screen').waitFor();
  await snap(page, theme, 'record-expense');
  await expectReadable(page);
  await submitRecord(page, 'Transaction recorded successfully!');

  // An income on the same account, and a transfer from the dollars to the till.
  await openRecordForm(page);
  await page.getByTestId('record-kind-Income').click();
  await fillField(page, 'record-amount', '2500');
  await chooseCategory(page, 'Produce Sales');
  await snap(page, theme, 'record-income');
  await submitRecord(page, 'Transaction recorded successfully!');
  await openRecordForm(page);
  await page.getByTestId('record-kind-Transfer').click();
  await fillField(page, 'record-amount', '100');
  // The two records before this one picked no account and are stored on account 1, so the transfer
  // has to move its source to the dollar account before naming the till as its target.
  await page.getByTestId('record-account').click();
  await clickAtRest(newest(page, 'account-option-2'));
  await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('record-to-account').click();
  await newest(page, 'account-picker').waitFor();
  await snap(page, theme, 'account-picker');
  await clickAtRest(newest(page, 'account-option-1'));
  await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
  // A transfer is filed under an income category; the transfer ones are for browsing only.
  await page.getByTestId('record-category').click();
  // Counting does not wait, so a category that must be listed is awaited first. Without that, the
  // two zero counts would also pass on a list not yet drawn.
  await page.getByTestId('category-Produce Sales').waitFor();
  expect(await page.getByTestId('category-Account Transfer').count()).toBe(0);
  expect(await page.getByTestId('category-Utilities').count()).toBe(0);
  // Leaves the list without choosing; chooseCategory opens it again for the actual pick.
  await page.getByTestId('category-close').click();
  await page.getByTestId('category-screen').waitFor({ state: 'detached' });
  await chooseCategory(page, 'Produce Sales');
  await snap(page, theme, 'record-transfer');
  await expectReadable(page);
  await submitRecord(page, 'Transaction recorded successfully!');

  // The label was made in the browser, so its id is known to the server alone. A missing label
  // stops the test here rather than inside the larger comparison below.
  const diesel = typeId(app, farmId, 'record_label', 'Diesel');
  expect(diesel).toBeGreaterThan(0);
  // Reads the server afresh at each call and sorts by number, so the comparison does not hang on
  // the order of the rows. Columns without a value become null whether they were absent or null.
  // The sign is part of what is stored: 1500 typed as an expense is kept as -1500, while income
  // and transfer stay positive.
  const stored = () =>
    farmRowsOf(ctx, farmId, 'transactions').sort((a, b) => Number(a['transaction_id']) - Number(b['transaction_id'])).map((r) => [r['transaction_id'], r['record_type'], r['amount'], r['account_id'], r['to_account_id'] ?? null, r['subcategory'], r['label_id'] ?? null, r['payment_method_id'] ?? null]); // prettier-ignore
  expect(stored()).toEqual([
    [1, 'E', -1500, 1, null, typeId(app, farmId, 'transaction_category', 'Utilities'), diesel, typeId(app, farmId, 'payment_method_type', 'MobilePayment')],
    [2, 'I', 2500, 1, null, typeId(app, farmId, 'transaction_category', 'Produce Sales'), null, null],
    [3, 'T', 100, 2, 1, typeId(app, farmId, 'transaction_category', 'Produce Sales'), null, null],
  ]); // prettier-ignore

  // The expense changed and the income deleted, each from the form.
  await openAccounts(page);
  await page.getByTestId('account-tile-1').click();
  await page.getByTestId('account-record-1').waitFor();
  await snap(page, theme, 'account-form');
  await clickAtRest(page.getByTestId('account-record-1'));
  await page.getByTestId('record-transaction-screen').waitFor();
  // The form shows the amount without its sign and with a decimal: the stored -1500 comes back as
  // 1500.0. Saving 1200 puts the sign on again, giving -1200.
  expect(await page.getByTestId('record-amount').inputValue()).toBe('1500.0');
  expect(await page.getByTestId('record-category-value').innerText()).toBe('Utilities');
  // The label sits among the further fields, which start folded when a record is opened for
  // editing, too.
  await page.getByTestId('record-more').click();
  expect(await page.getByTestId('record-label-value').innerText()).toBe('Diesel');
  await snap(page, theme, 'record-edit');
  await fillField(page, 'record-amount', '1200');
  await submitRecord(page, 'Transaction updated successfully!');
  await editRecordOf(page, 1, 2);
  await page.getByTestId('record-delete').click();
  // The delete button only asks; the record goes once the question is answered with yes.
  await page.getByTestId('record-confirm-delete').waitFor();
  await snap(page, theme, 'confirm-delete');
  await page.getByTestId('record-confirm-delete-yes').click();
  await snackbarSays(page, 'Transaction deleted');
  await page.getByTestId('record-transaction-screen').waitFor({ state: 'detached' });
  // The first four columns are enough here. Record 2 is gone and record 3 keeps its id, so ids are
  // not closed up after a delete.
  expect(stored().map((row) => row.slice(0, 4))).toEqual([
    [1, 'E', -1200, 1],
    [3, 'T', 100, 2],
  ]);
  const balances = () =>
    farmRowsOf(ctx, farmId, 'accounts')
      .sort((a, b) => Number(a['account_id']) - Number(b['account_id']))
      .map((a) => a['balance']);
  // The till holds -1200 from the changed expense plus 100 from the transfer, so -1100; the
  // deleted income of 2500 no longer counts. The dollar account gave 100 and stands at -100. The
  // transfer moves the same figure on both sides: the rate of 129.5 is not applied to it.
  expect(balances()).toEqual([-1100, -100]);

  // After a reload the list shows the server's balances and the chosen colour.
  await page.reload();
  // The sign-in outlives the reload, so the shell comes back without a password.
  await page.getByTestId('owner-shell').waitFor();
  await openAccounts(page);
  // The filter waits for the wanted text itself, so a balance drawn before the sync has finished
  // does not fail the check. The minus stands before the currency's symbol.
  await page.getByTestId('account-balance-1').filter({ hasText: '-KSh1,100.00' }).waitFor();
  await page.getByTestId('account-balance-2').filter({ hasText: '-$100.00' }).waitFor();
  const colour = await page
    .getByTestId('account-color-1')
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  // The colour chosen as #4CAF50, read back as the browser paints it: 4C is 76, AF is 175 and 50
  // is 80.
  expect(colour).toBe('rgb(76, 175, 80)');
  await snap(page, theme, 'accounts-after-reload');
}

/** The owner, from another device, gives or withdraws the manager's finance access. */
async function setFinanceGrant(
  app: () => AppUnderTest,
  ownerEmail: string,
  farmId: number,
  userId: string,
  grant: boolean,
): Promise<void> {
  // Talks to the server directly and leaves the manager's page alone, so the page has to learn of
  // the change from the server. The status check makes sure a refused request is not mistaken for
  // a page that failed to react. Callers still have to wait for the page to show the change.
  const server = app().server;
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: ownerEmail, password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${server.url}/api/farm/staff/financeAccess`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ farmId, userId, hasFinanceAccess: grant }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Three stages on one page: refused without the grant, let in with it, and refused again with two
 * forms open. The farm starts with no accounts, which the middle stage needs, because the record
 * form then offers to create one.
 */
export async function managersRoad(app: () => AppUnderTest): Promise<void> {
  const ctx = app().server.context;
  const farmId = 951;
  const ownerEmail = 'till.owner@example.com';
  // The owner is seeded first, since the manager's membership names the owner's id.
  const ownerId = await seedUser(ctx, {
    email: ownerEmail,
    password: PASSWORD,
    farms: [{ farmId, name: 'Hill Farm', role: 'FarmOwner' }],
  });
  const managerId = await seedUser(ctx, {
    email: 'till.manager@example.com',
    password: PASSWORD,
    role: 'FarmManager',
    farms: [{ farmId, name: 'Hill Farm', role: 'FarmManager', ownerId }],
  });
  stockTheFarm(app, farmId);
  // Both tables start empty, so finding them empty at the end of the road covers every stage
  // before it.
  const nothingSent = () => {
    expect(farmRowsOf(ctx, farmId, 'accounts')).toEqual([]);
    expect(farmRowsOf(ctx, farmId, 'transactions')).toEqual([]);
  };
  const page = await app().newPage({ theme: 'light' });
  await signInFresh(page, 'till.manager@example.com', PASSWORD);
  await page.getByTestId('manager-shell').waitFor();
  await page.getByTestId('connection-connected').waitFor();

  // Without the owner's grant the finance menu and the hub's shortcut refuse.
  await openMenuTile(page, 'finance_settings.shortTitle');
  await newest(page, 'no-access-widget').waitFor();
  await snap(page, 'light', 'manager-menu-refused');
  await clickAtRest(newest(page, 'no-access-go-back'));
  await page.getByTestId('no-access-widget').waitFor({ state: 'detached' });
  // The farm tools menu stays beneath the refusal.
  await clickAtRest(page.getByTestId('animated-dialog').getByRole('button', { name: 'Close' }).last());
  await page.getByTestId('overview-main-menu').waitFor({ state: 'detached' });
  await page.getByTestId('tab-analytics').click();
  await page.getByTestId('open-quick-reports').click();
  await clickAtRest(page.getByTestId('quick-report-finance'));
  await newest(page, 'no-access-widget').waitFor();
  // Counted after the refusal has appeared, so a zero means the form was held back and not merely
  // slow to open.
  expect(await page.getByTestId('record-transaction-screen').count()).toBe(0);
  await snap(page, 'light', 'manager-shortcut-refused');
  await clickAtRest(newest(page, 'no-access-go-back'));
  await page.getByTestId('no-access-widget').waitFor({ state: 'detached' });

  // Granted, the form and the account screen open; withdrawn while they are open, both refuse.
  await setFinanceGrant(app, ownerEmail, farmId, managerId, true);
  // The finance tab appears once the grant has reached the page. Clicking the shortcut sooner
  // could still meet the refusal.
  await page.getByTestId('tab-finance').waitFor();
  // The hub stays open beneath the refusal; granted, its shortcut now opens the form.
  if (!(await page.getByTestId('quick-reports').isVisible()))
    await page.getByTestId('open-quick-reports').click();
  await clickAtRest(page.getByTestId('quick-report-finance'));
  await page.getByTestId('record-transaction-screen').waitFor();
  // Both forms are left half filled on purpose: the account form opens on top of the record form,
  // so the withdrawal has to stop two open screens at once.
  await fillField(page, 'record-amount', '40');
  await page.getByTestId('record-no-accounts-create').click();
  await page.getByTestId('create-account-screen').waitFor();
  await fillField(page, 'create-account-name', 'Petty cash');
  await setFinanceGrant(app, ownerEmail, farmId, managerId, false);
  // The tab's going shows that the withdrawal has arrived; the refusals are looked for after that.
  await page.getByTestId('tab-finance').waitFor({ state: 'detached' });
  await newest(page, 'no-access-502').waitFor();
  // The refusal takes the place of the form's save button, so the name already typed can no longer
  // be sent.
  expect(await page.getByTestId('create-account-save').count()).toBe(0);
  await snap(page, 'light', 'manager-account-refused');
  await clickAtRest(newest(page, 'no-access-go-back'));
  await page.getByTestId('no-access-502').waitFor({ state: 'detached' });
  // Going back from the account screen uncovers the record form, which shows a refusal of its own
  // and offers neither submit nor delete.
  await page.getByTestId('no-access-501').waitFor();
  expect(await page.getByTestId('record-submit').count()).toBe(0);
  expect(await page.getByTestId('record-delete').count()).toBe(0);
  await snap(page, 'light', 'manager-record-refused');
  nothingSent();
}
