// The farm tab in chromium on a seeded farm whose records run up to today: the owner's tiles show
// today's figures against yesterday's as the server's rows give them, the overview card shows its
// four quadrants, swipes on it move to the next building, back, and up to the farm, and the report
// button opens the report hub. A worker held to one building cannot swipe to another.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { formatCompactNumber } from '../src/components/charts/chartNumbers';
import { CURRENCY_SYMBOLS } from '../src/lib/currencySymbols';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { compactCurrencyText } from '../src/lib/moneyTexts';
import { FLING_VELOCITY } from '../src/shared/scopeNavigator/scopeSiblings';
import { seriousAxeFindings } from './axe';
import { contrastProblems, unfittedTexts } from './contrast';
import { appForFile, flingReceived, pageAtRest, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(300_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';
type Row = Readonly<Record<string, unknown>>;

// A quick drag across the overview card, started in its lower half, away from the picture.
const fling = (page: Page, dx: number, dy: number) =>
  flingReceived(page, 'overview-card', dx, dy, FLING_VELOCITY, { x: 0.75, y: 0.75 });

const scopeLabel = (page: Page, text: string) =>
  page.getByTestId('overview-scope-label').getByText(text, { exact: true }).waitFor();

async function tileReads(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).getByText(text, { exact: true }).waitFor({ timeout: 60_000 });
}

/** Every text reads against its ground, and none is cut short. */
async function expectReadable(page: Page): Promise<void> {
  const problems = await contrastProblems(page);
  expect(problems.map((p) => `${p.text} ${p.ratio.toFixed(2)} < ${p.needed}`)).toEqual([]);
  expect(await unfittedTexts(page)).toEqual([]);
}

const live = (rows: readonly Row[]) => rows.filter((row) => row['deleted_at'] == null);

/** Today's change against yesterday as the tiles write it. */
function changeText(today: number, yesterday: number): string {
  const change = yesterday !== 0 ? ((today - yesterday) / yesterday) * 100 : today * 100;
  if (change === 0) return '0%';
  // Against an empty yesterday a rise has no percentage.
  if (yesterday === 0) return '--';
  return `${change >= 0 ? '+' : ''}${formatCompactNumber(change, true)}`;
}

/** Money booked today and yesterday in the farm's one currency, straight from the server's rows. */
function moneyOf(farmId: number, recordType: 'I' | 'E') {
  const ctx = app().server.context;
  const accounts = live(farmRowsOf(ctx, farmId, 'accounts'));
  const currencies = new Set(accounts.map((account) => account['currency']));
  expect(currencies.size).toBe(1);
  const today = dayNumberSince2020(new Date());
  const booked = (day: number) =>
    live(farmRowsOf(ctx, farmId, 'transactions'))
      .filter((row) => row['date'] === day && row['record_type'] === recordType)
      .reduce((sum, row) => sum + Number(row['amount']), 0);
  return { today: booked(today), yesterday: booked(today - 1), currency: String([...currencies][0]) };
}

/** Money as the tiles write it: the currency's symbol (its code where it has none), compact. */
const moneyText = (amount: number, currency: string) =>
  compactCurrencyText(amount, CURRENCY_SYMBOLS[currency.toUpperCase()] ?? currency);

/** Income of today and yesterday on the default account, so the change is not left to chance. */
function bookIncome(farmId: number): void {
  const ctx = app().server.context;
  const account = live(farmRowsOf(ctx, farmId, 'accounts'))[0]!;
  const now = Math.floor(Date.now() / 1000);
  const today = dayNumberSince2020(new Date());
  putFarmRowsMany(ctx, farmId, {
    transactions: [1500, 1000].map((amount, i) => ({
      transaction_id: 98_001 + i,
      account_id: account['account_id'],
      to_account_id: null,
      record_type: 'I',
      amount,
      subcategory: null,
      date: today - i,
      description: 'Egg round',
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

/** The farm's buildings in the order swipes walk them: by name, upper case first. */
function buildingsOf(farmId: number): { id: number; name: string }[] {
  return live(farmRowsOf(app().server.context, farmId, 'buildings'))
    .map((row) => ({ id: Number(row['building_id']), name: String(row['building_name']) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

describe('the farm tab', () => {
  it.each(['light', 'dark'] as const)(
    "shows the owner's tiles and overview card, and swipes between buildings (%s)",
    async (theme) => {
      const ctx = app().server.context;
      const email = `farm.tab.${theme}@example.com`;
      const seeded = await seedDemoFarm(ctx, {
        size: 300,
        ownerEmail: email,
        ownerPassword: PASSWORD,
        farmName: `Tile Farm ${theme}`,
        upToToday: true,
      });
      const { farmId } = seeded;
      bookIncome(farmId);
      const buildings = buildingsOf(farmId);
      expect(buildings.length).toBeGreaterThan(1);

      const page = await app().newPage({ theme });
      await signInFresh(page, email, PASSWORD);
      await page.getByTestId('farm-dashboard-card').waitFor({ timeout: 120_000 });
      // The overview card: four quadrants and the hint, shown for a few seconds from the farm's
      // first places (the card lives through the sync's reloads).
      const card = page.getByTestId('overview-card');
      for (const quadrant of ['visual', 'statistics', 'details', 'info'])
        await card.getByTestId(`overview-quadrant-${quadrant}`).waitFor();
      await card.getByText('Swipe to navigate').waitFor();

      // Today's money against yesterday's, as the server's rows add up.
      const income = moneyOf(farmId, 'I');
      const expenses = moneyOf(farmId, 'E');
      await tileReads(page, 'farm-tile-finance-0-value', moneyText(income.today, income.currency));
      await tileReads(page, 'farm-tile-finance-0-change', changeText(income.today, income.yesterday));
      await tileReads(page, 'farm-tile-finance-1-value', moneyText(expenses.today, expenses.currency));
      await tileReads(page, 'farm-tile-finance-1-change', changeText(expenses.today, expenses.yesterday));
      // Deaths reported today.
      const today = dayNumberSince2020(new Date());
      const deaths = live(farmRowsOf(ctx, farmId, 'mortality_reports'))
        .filter((row) => row['mortality_date'] === today)
        .reduce((sum, row) => sum + Number(row['total_mortality_count'] ?? 0), 0);
      await tileReads(page, 'farm-tile-health-1-value', formatCompactNumber(deaths));

      await page.getByTestId('overview-row-farmName-value').getByText(`Tile Farm ${theme}`).waitFor();
      await saveScreenshot(page, `farm-tab-${theme}-0-farm`);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await expectReadable(page);
      // The hint is gone a few seconds later, and the rows take its corner.
      await card.getByTestId('overview-swipe-hint').waitFor({ state: 'detached', timeout: 10_000 });
      await expectReadable(page);

      // Down to the first building, sideways to the next and back, then up to the farm.
      const [first, second] = buildings as [{ id: number; name: string }, { id: number; name: string }];
      await page.getByTestId(`quadrant-tile-Building-${first.id}`).click();
      await scopeLabel(page, first.name);
      await page.getByTestId('overview-row-buildingName-value').getByText(first.name).waitFor();
      await fling(page, -200, 0);
      await scopeLabel(page, second.name);
      await page.getByText('Next building').waitFor();
      // The next building's own name, never the one before's.
      await page.getByTestId('overview-row-buildingName-value').getByText(second.name).waitFor();
      await saveScreenshot(page, `farm-tab-${theme}-1-next-building`);
      await fling(page, 200, 0);
      await scopeLabel(page, first.name);
      await page.getByText('Previous building').waitFor();
      await fling(page, 0, 200);
      await scopeLabel(page, `Tile Farm ${theme}`);
      await page.getByText('Navigated to Farm').waitFor();

      // The report button opens the report hub.
      await page.getByTestId('farm-report-button').click();
      await page.getByTestId('quick-reports').waitFor();
      await saveScreenshot(page, `farm-tab-${theme}-2-report-hub`);
      await page.close();
    },
  );

  it('keeps a worker held to one building on it', async () => {
    const ctx = app().server.context;
    const seeded = await seedDemoFarm(ctx, {
      size: 300,
      ownerEmail: 'farm.tab.boss@example.com',
      ownerPassword: PASSWORD,
      farmName: 'Worker Farm',
      upToToday: true,
    });
    const [first] = buildingsOf(seeded.farmId) as [{ id: number; name: string }];
    const email = 'farm.tab.worker@example.com';
    const userId = await seedUser(ctx, {
      email,
      password: PASSWORD,
      role: 'Worker',
      farms: [{ farmId: seeded.farmId, name: 'Worker Farm', role: 'Worker', ownerId: seeded.ownerId }],
    });
    // The worker's own staff row: the one building, nothing farm-wide.
    const staffRows = farmRowsOf(ctx, seeded.farmId, 'staff');
    putFarmRowsMany(ctx, seeded.farmId, {
      staff: [
        {
          ...staffRows[0],
          staff_id: Math.max(0, ...staffRows.map((row) => Number(row['staff_id']))) + 1,
          farm_id: seeded.farmId,
          user_id: userId,
          name: 'Wanjiru Kamau',
          is_active: 1,
          is_whole_farm_assigned: 0,
          has_finance_access: 0,
          assigned_building_ids: String(first.id),
          assigned_section_ids: '',
          assigned_coop_ids: '',
          assigned_flock_ids: '',
          assigned_animal_ids: '',
        },
      ],
    });

    const page = await app().newPage();
    await signInFresh(page, email, PASSWORD);
    await page.getByTestId('worker-shell').waitFor({ timeout: 120_000 });
    await page.getByTestId(`quadrant-tile-Building-${first.id}`).click({ timeout: 60_000 });
    await scopeLabel(page, first.name);
    expect(await page.getByTestId(/^quadrant-tile-Building-/).count()).toBe(0);
    await fling(page, -200, 0);
    await fling(page, 200, 0);
    // No other building comes, and no message says so: each fling reached the page as one and
    // is handled at its release, drawn by the time the page is at rest.
    await pageAtRest(page);
    await scopeLabel(page, first.name);
    expect(await page.getByText(/^(Next|Previous) building$/).count()).toBe(0);
    await saveScreenshot(page, 'farm-tab-worker-one-building');
    await page.close();
  });
});
