// The finance tab in chromium against the local server, on a seeded farm whose records run up to
// today: the summary and the cards show, a recent transaction is deleted, and the full list
// searches, filters by account, duplicates a row (a new record; the original keeps its date),
// and batch-deletes two rows of which the server refuses one, naming it. A manager's finance tab
// and cards appear without a reload once the owner grants finance access from another device. A
// record that syncs in while the tab is hidden is on it as soon as the tab is opened again.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { seedDemoFarm } from '../server/sync/seed';
import { contrastProblems } from './contrast';
import { appForFile, clickAtRest, fillField, saveScreenshot, signInFresh, syncSettled } from './harness';

jest.setTimeout(400_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';

type Theme = 'light' | 'dark';
type Row = Readonly<Record<string, unknown>>;

const transactionsOf = (farmId: number): Row[] =>
  [...farmRowsOf(app().server.context, farmId, 'transactions')].sort(
    (a, b) =>
      Number(b['date']) - Number(a['date']) || Number(b['transaction_id']) - Number(a['transaction_id']),
  );
const idOf = (row: Row) => Number(row['transaction_id']);

async function snackbarSays(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('snackbar').getByText(text).last().waitFor();
}

async function expectReadable(page: Page): Promise<void> {
  const problems = await contrastProblems(page);
  expect(problems.map((p) => `${p.text} ${p.ratio.toFixed(2)} < ${p.needed}`)).toEqual([]);
}

async function openFinanceTab(page: Page, farmName: string): Promise<void> {
  await page.getByTestId('connection-connected').waitFor();
  await page.getByTestId('farm-screen-farm-name').getByText(farmName).waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-finance').click();
  await page.getByTestId('finance-dashboard-card').waitFor();
}

/**
 * Records of the farm's own accounts and categories over the last days, so every card has
 * figures and the record form knows each record's account and category.
 */
function stockRecords(farmId: number): void {
  const ctx = app().server.context;
  const now = Math.floor(Date.now() / 1000);
  const accounts = farmRowsOf(ctx, farmId, 'accounts').map((a) => Number(a['account_id']));
  const type = (type_id: number, type_name: string, kind: number) => ({
    type_id,
    farm_id: farmId,
    type_type: 'transaction_category',
    type_name,
    detail: type_name,
    secondary_detail: kind,
    is_system: 0,
    created_at: now,
    updated_at: now,
  });
  const today = dayNumberSince2020(new Date());
  putFarmRowsMany(ctx, farmId, {
    types: [type(9901, 'Utilities', 0), type(9902, 'Egg Sales', 1)],
    transactions: Array.from({ length: 12 }, (_, i) => ({
      transaction_id: 9001 + i,
      account_id: accounts[i % 2]!,
      to_account_id: null,
      record_type: i % 3 === 0 ? 'I' : 'E',
      amount: i % 3 === 0 ? 400 + i * 10 : -(120 + i * 5),
      subcategory: i % 3 === 0 ? 9902 : 9901,
      date: today - i,
      description: null,
      label_id: null,
      payment_method_id: null,
      order_id: null,
      produce_sales_ids: null,
      created_by: null,
      farm_id: farmId,
      created_at: now,
      updated_at: now,
      deleted_at: null,
    })),
  });
}

/**
 * The newest record in the recent list, and today's income in the summary. The records table
 * lands after the first sync's small tables, often within the engine's repeat window of the
 * card's first ask: the card's later ask must still bring the records' figures.
 */
async function newestShown(page: Page, id: number): Promise<void> {
  await page.getByTestId(`transaction-tile-row-${id}`).waitFor({ timeout: 30_000 });
  await page.getByTestId('finance-daily-income').filter({ hasText: /[1-9]/ }).waitFor({ timeout: 30_000 });
}

async function ownersRoad(page: Page, farmId: number, theme: Theme): Promise<void> {
  // The summary and every card of the default layout.
  for (const id of [
    'cash_flow',
    'operating_costs',
    'balance_projection',
    'source_of_income',
    'recent_transactions',
  ])
    await page.getByTestId(`finance-card-${id}`).waitFor();
  await page.getByTestId('finance-total-balance').waitFor();
  const newest = transactionsOf(farmId);
  expect(newest.length).toBeGreaterThan(8);
  await newestShown(page, idOf(newest[0]!));
  expect(await page.getByTestId(/^transaction-tile-row-/).count()).toBe(6);
  await saveScreenshot(page, `finance-tab-${theme}-summary`);
  await page.getByTestId('insight-card-balance_projection').scrollIntoViewIfNeeded();
  await saveScreenshot(page, `finance-tab-${theme}-cards`);
  await expectReadable(page);

  // Cash flow over both periods; operating costs by label.
  await page.getByTestId('line-chart-finance_cash_flow-period-1').click();
  await page.getByTestId('pie-chart-finance_operating_costs-tabs-1').click();
  await page.getByTestId('pie-chart-finance_operating_costs-tabs-0').click();

  // Operating costs over a picked week: the farm's Utilities records.
  await page.getByTestId('operating_costs-change-range').click();
  const today = new Date();
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  const cell = (at: Date) =>
    page
      .getByTestId('date-range-picker')
      .getByTestId(`react-native-paper-dates-day-${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`);
  await cell(weekAgo).click();
  await cell(today).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
  const costs = page.getByTestId('insight-card-operating_costs');
  await costs.getByText(/^Last 8 days - /).waitFor();
  await costs.getByText('Utilities', { exact: true }).waitFor();
  await costs.scrollIntoViewIfNeeded();
  await saveScreenshot(page, `finance-tab-${theme}-costs-week`);

  await page.getByTestId('transaction-tile').scrollIntoViewIfNeeded();
  await saveScreenshot(page, `finance-tab-${theme}-recent`);

  // A recent transaction deleted after its confirmation.
  const doomed = idOf(newest[0]!);
  await page.getByTestId(`transaction-tile-action-${doomed}`).click();
  await clickAtRest(page.getByTestId('recent-delete-yes').last());
  await snackbarSays(page, 'Transaction deleted');
  expect(transactionsOf(farmId).some((row) => idOf(row) === doomed)).toBe(false);
  await page.getByTestId(`transaction-tile-row-${doomed}`).waitFor({ state: 'detached' });

  // The full list: a search by record number finds that record.
  await page.getByTestId('transaction-tile-see-all').click();
  await page.getByTestId('transactions-screen').waitFor();
  const rows = transactionsOf(farmId);
  await page.getByTestId(`transaction-row-${idOf(rows[0]!)}`).waitFor();
  const sought = rows.find((row) => idOf(row) === 9012)!;
  await fillField(page, 'transactions-search', String(idOf(sought)));
  await page.getByTestId(`transaction-row-${idOf(sought)}`).waitFor();
  await page.getByTestId(`transaction-row-${idOf(rows[0]!)}`).waitFor({ state: 'detached' });
  await fillField(page, 'transactions-search', '');
  await page.getByTestId(`transaction-row-${idOf(rows[0]!)}`).waitFor();

  // Filtered to one account: only its records are listed.
  const accountIds = farmRowsOf(app().server.context, farmId, 'accounts').map((a) => Number(a['account_id']));
  const accountId =
    accountIds.find((id) => rows.some((row) => Number(row['account_id']) === id)) ?? accountIds[0]!;
  await page.getByTestId('transactions-filter').click();
  await clickAtRest(page.getByTestId(`transaction-filter-account-${accountId}`));
  await page.getByTestId('transaction-filter-apply').click();
  const other = rows.find((row) => Number(row['account_id']) !== accountId);
  if (other) await page.getByTestId(`transaction-row-${idOf(other)}`).waitFor({ state: 'detached' });
  await saveScreenshot(page, `finance-tab-${theme}-filtered`);
  await page.getByTestId('transactions-filter').click();
  await page.getByTestId('transaction-filter-clear').click();

  // A duplicate is a new record; the original keeps its date.
  const original = rows.find((row) => idOf(row) === 9003)!;
  await page.getByTestId('transactions-selection-toggle').click();
  await page.getByTestId(`transaction-select-${idOf(original)}`).click();
  await page.getByTestId('transactions-duplicate').click();
  await page.getByTestId('record-transaction-screen').waitFor();
  await page.getByTestId('record-submit').click();
  await snackbarSays(page, 'Transaction recorded successfully!');
  await page.getByTestId('record-transaction-screen').waitFor({ state: 'detached' });
  const after = transactionsOf(farmId);
  expect(after).toHaveLength(rows.length + 1);
  expect(after.find((row) => idOf(row) === idOf(original))!['date']).toBe(original['date']);
  const copy = after.find((row) => !rows.some((old) => idOf(old) === idOf(row)))!;
  expect(copy['amount']).toBe(original['amount']);

  // Two deleted at once; the server no longer has one of them and refuses it by its number.
  const [kept, gone] = [after[3]!, after[4]!];
  await page.getByTestId('transactions-selection-toggle').click();
  await page.getByTestId(`transaction-select-${idOf(kept)}`).click();
  await page.getByTestId(`transaction-select-${idOf(gone)}`).click();
  removeFarmRows(app().server.context, farmId, 'transactions', [{ transaction_id: idOf(gone) }], {
    notify: false,
  });
  // The duplicate's notice gone and the pointer off the last checkbox, the rows themselves are read.
  await page.getByTestId('snackbar').waitFor({ state: 'hidden', timeout: 10_000 });
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await saveScreenshot(page, `finance-tab-${theme}-selected`);
  await expectReadable(page);
  await page.getByTestId('transactions-delete').click();
  await snackbarSays(page, new RegExp(`#${idOf(gone)}:`));
  expect(transactionsOf(farmId).some((row) => idOf(row) === idOf(kept))).toBe(false);
  await saveScreenshot(page, `finance-tab-${theme}-batch-refused`);
}

describe('the finance tab in the web build', () => {
  it.each(['light', 'dark'] as const)(
    'shows the cards, deletes, searches, duplicates and batch-deletes (%s)',
    async (theme: Theme) => {
      const email = `ledger.${theme}@example.com`;
      const farmName = `Ledger ${theme}`;
      const { farmId } = await seedDemoFarm(app().server.context, {
        size: 1200,
        ownerEmail: email,
        ownerPassword: PASSWORD,
        farmName,
      });
      stockRecords(farmId);
      const page = await app().newPage({ theme, height: 915 });
      await signInFresh(page, email, PASSWORD);
      await page.getByTestId('owner-shell').waitFor();
      await openFinanceTab(page, farmName);

      try {
        await ownersRoad(page, farmId, theme);
      } catch (error) {
        await saveScreenshot(page, `finance-tab-${theme}-failure`);
        throw error;
      }
      await page.close();
    },
  );

  it('shows a record that synced in while the tab was hidden as soon as the tab is opened again', async () => {
    const ctx = app().server.context;
    const { farmId } = await seedDemoFarm(ctx, {
      size: 800,
      ownerEmail: 'hidden.ledger@example.com',
      ownerPassword: PASSWORD,
      farmName: 'Hidden ledger',
    });
    stockRecords(farmId);
    const page = await app().newPage({ theme: 'light' });
    // Told of each sync answer the page receives.
    let answerCame = () => {};
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload === 'string' && payload.startsWith('{"type":"sync_response"')) answerCame();
      }),
    );
    await signInFresh(page, 'hidden.ledger@example.com', PASSWORD);
    await page.getByTestId('owner-shell').waitFor();
    await openFinanceTab(page, 'Hidden ledger');
    const [newest] = transactionsOf(farmId);
    await newestShown(page, idOf(newest!));
    await syncSettled(page);
    const income = await page.getByTestId('finance-daily-income').innerText();

    // Back on the farm page, a record from another device syncs in.
    await page.getByTestId('tab-farm').click();
    const answered = new Promise<void>((resolve) => (answerCame = resolve));
    const now = Math.floor(Date.now() / 1000);
    putFarmRowsMany(ctx, farmId, {
      transactions: [
        { ...newest!, transaction_id: 9101, amount: 777, record_type: 'I', created_at: now, updated_at: now },
      ],
    });
    await answered;

    await page.getByTestId('tab-finance').click();
    await page.getByTestId('transaction-tile-row-9101').waitFor({ timeout: 30_000 });
    await page
      .getByTestId('finance-daily-income')
      .filter({ hasNotText: income })
      .waitFor({ timeout: 30_000 });
    await page.close();
  });

  it("shows a manager's finance cards as soon as the owner grants finance access", async () => {
    const ctx = app().server.context;
    const { farmId, ownerId } = await seedDemoFarm(ctx, {
      size: 800,
      ownerEmail: 'grant.ledger.owner@example.com',
      ownerPassword: PASSWORD,
      farmName: 'Granted ledger',
    });
    const managerId = await seedUser(ctx, {
      email: 'grant.ledger.manager@example.com',
      password: PASSWORD,
      role: 'FarmManager',
      farms: [{ farmId, name: 'Granted ledger', role: 'FarmManager', ownerId }],
    });
    const page = await app().newPage({ theme: 'light' });
    await signInFresh(page, 'grant.ledger.manager@example.com', PASSWORD);
    await page.getByTestId('manager-shell').waitFor();
    await page.getByTestId('connection-connected').waitFor();
    expect(await page.getByTestId('tab-finance').count()).toBe(0);

    const login = await fetch(`${app().server.url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'grant.ledger.owner@example.com', password: PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const granted = await fetch(`${app().server.url}/api/farm/staff/financeAccess`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ farmId, userId: managerId, hasFinanceAccess: true }),
    });
    expect(granted.status).toBe(200);
    await page.getByTestId('tab-finance').click();
    await page.getByTestId('finance-dashboard-card').waitFor();
    for (const id of ['cash_flow', 'operating_costs', 'balance_projection', 'source_of_income'])
      await page.getByTestId(`insight-card-${id}`).waitFor();
    await page.getByTestId('transaction-tile').waitFor();
    await saveScreenshot(page, 'finance-tab-manager-granted');
    await page.close();
  });
});
