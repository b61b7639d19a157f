/*
 * Checks that requests added to the dashboard controller store the right finance figures and start
 * no more work than needed. Most tests call start, which opens a kit, writes the farm, grants
 * access codes and shows the farm; they then add requests and read the controller's state. The
 * kit's runs list the tasks started and its states the ones emitted, so a skipped request leaves
 * both lengths unchanged. The kit's clock is moved by hand, so throttling needs no waiting.
 */
import { Account, FarmsCompanion } from '@/database/tables';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { FarmContextRefreshed } from '@/state/farmContext/FarmContextState';
import { dashboardComputations, dashboardHandlers } from './dashboardRegistry';
import { startDashboardKit, type DashboardKit } from './engine/dashboard.testkit';
import {
  RequestBalanceProjectionChartData,
  RequestCashFlowChartData,
  RequestFinanceDashboardData,
} from './engine/dashboardEvents';
import { ComputationStatus } from './engine/DashboardDataState';
import { FINANCE_FARM, writeFinanceFarm } from './engine/financeFarm.testkit';
import { buildBalanceData } from './financeDashboard/balanceData';

// The requests run in worker threads, which transpile the code when they start.
jest.setTimeout(30_000);

/**
 * The overrides are spread last, so a null balance replaces the 100. Neither isDefault nor
 * rateMultiplier is set unless a case gives it.
 */
const account = (fields: Partial<ConstructorParameters<typeof Account>[0]>) =>
  new Account({
    accountId: 1,
    accountName: 'A',
    currency: 'USD',
    balance: 100,
    excludeFromStats: false,
    isActive: true,
    farmId: 1,
    ...fields,
  });

describe('buildBalanceData', () => {
  // A lone account counts even when excluded: 100 KES. In the last case 100 USD × 0.9 gives 90,
  // plus 10 EUR taken as they are gives 100; applying the default account's own multiplier of 7
  // would give 160.
  it.each([
    ['no account', [], 0, 'USD'],
    [
      'one account excluded from statistics',
      [account({ excludeFromStats: true, currency: 'KES' })],
      100,
      'KES',
    ],
    [
      'one currency: the excluded account left out, an absent balance as 0',
      [account({}), account({ balance: null }), account({ excludeFromStats: true })],
      100,
      'USD',
    ],
    [
      'two currencies: the foreign account at its rate into the default one',
      [
        account({ rateMultiplier: 0.9 }),
        account({ currency: 'EUR', isDefault: true, balance: 10, rateMultiplier: 7 }),
      ],
      100,
      'EUR',
    ],
  ])('%s', (_, accounts, totalBalance, defaultCurrency) => {
    const balance = buildBalanceData(accounts);
    expect(balance.totalBalance).toBeCloseTo(totalBalance, 9);
    expect(balance.defaultCurrency).toBe(defaultCurrency);
  });
});

let k: DashboardKit | undefined;
afterEach(async () => {
  // A test that fails before its kit has started leaves k undefined, hence the optional call; the
  // reset keeps a closed kit from being closed again.
  await k?.close();
  k = undefined;
});

/**
 * In KES, the default account's currency, these come to 1000 + 50 × 100 = 6000.
 */
const accounts = [
  account({ accountId: 1, currency: 'KES', balance: 1000, isDefault: true }),
  account({ accountId: 2, currency: 'USD', balance: 50, rateMultiplier: 100 }),
];

/**
 * The farm's rows are dated from the kit's clock, so their today is the day the requests compute
 * for. The clock then moves 10 ms so that the first request comes after the farm context, not at
 * the same instant.
 */
async function start(codes: number[]): Promise<void> {
  k = await startDashboardKit({ computations: dashboardComputations, handlers: dashboardHandlers });
  await writeFinanceFarm(k!.db, dayNumberSince2020(new Date(k!.clock)));
  await k!.grant(codes);
  k!.showFarm(FINANCE_FARM, { accounts });
  k!.clock += 10;
}

describe('the finance dashboard request', () => {
  const request = (source = 'finance_dashboard') =>
    k!.controller.add(new RequestFinanceDashboardData({ farmId: FINANCE_FARM, source }));

  it('builds the balance here, the month in one task, and then computes only what went stale', async () => {
    await start([801]);
    await request();
    const state = k!.controller.state;
    expect(state.data['balanceData']).toEqual({ totalBalance: 6000, defaultCurrency: 'KES' });
    // One run carrying both month keys: they share a task, and the balance is in none.
    expect(k!.runs.map((run) => run['dataKeys'])).toEqual([['monthlyIncomeData', 'monthlyExpensesData']]);
    for (const key of ['balanceData', 'monthlyIncomeData', 'monthlyExpensesData'])
      expect(state.statusOf(key)).toBe(ComputationStatus.completed);
    // Fresh within the throttle and after it: nothing runs, nothing is emitted.
    const emitted = k!.states.length;
    // First at the same clock as the request before it, then 2.5 s later, past the throttle, where
    // the stored data is still newer than the farm context.
    await request();
    k!.clock += 2500;
    await request();
    expect(k!.states.length).toBe(emitted);
    // A farm whose accounts stand at 0 shows 0; a refresh that finds that 0 stored rebuilds the
    // balance, though it is not older than the last change; the month is not computed again.
    const zero = accounts.map((a) => new Account({ ...a, balance: 0 }));
    // Moving the clock before showing the farm makes this context newer than the stored results,
    // so the month goes stale too and its task runs a second time.
    k!.clock += 10;
    k!.showFarm(FINANCE_FARM, { accounts: zero });
    k!.clock += 2500;
    await request();
    expect(k!.runs).toHaveLength(2);
    expect(k!.controller.state.data['balanceData']).toEqual({ totalBalance: 0, defaultCurrency: 'KES' });
    // Loaded at the epoch, this context is older than the stored results, so age alone would keep
    // the balance. The stored 0 brings the rebuild to 6000, with the runs still at 2.
    k!.farmContext.show(new FarmContextRefreshed({ farmId: FINANCE_FARM, loadedAt: new Date(0), accounts }));
    k!.clock += 2500;
    await request();
    expect(k!.runs).toHaveLength(2);
    expect(k!.controller.state.data['balanceData']).toEqual({ totalBalance: 6000, defaultCurrency: 'KES' });
  });

  it('throttles a repeat for 2 s unless the data has fully loaded, and does nothing without access', async () => {
    await start([]);
    const before = k!.states.length;
    await request();
    expect(k!.states).toHaveLength(before);
    await k!.grant([801]);
    // The refused request just before, at the same clock, doesn't hold this one back.
    await request();
    // A newer farm context makes the keys stale, but the card's own source stays throttled.
    k!.clock += 10;
    k!.showFarm(FINANCE_FARM, { accounts });
    await request();
    expect(k!.runs).toHaveLength(1);
    await request('data_fully_loaded');
    expect(k!.runs).toHaveLength(2);
  });
});

describe('the balance chart and cash flow requests', () => {
  it('store the projection and each chart type under its own key', async () => {
    await start([802, 804]);
    await k!.controller.add(new RequestBalanceProjectionChartData({ farmId: FINANCE_FARM }));
    expect(k!.controller.state.data['balanceProjectionChartData']).toMatchObject({
      currentBalance: 6000,
      currency: 'KSh',
    });
    const chart = (chartType: string, source = 'finance_screen_cash_flow') =>
      k!.controller.add(new RequestCashFlowChartData({ farmId: FINANCE_FARM, chartType, source }));
    // Added together, neither chart type throttles the other: current_month lands under the 30-day
    // key and quarterly under the 12-month key.
    await Promise.all([chart('current_month'), chart('quarterly')]);
    expect(k!.controller.state.data['cashFlowPast30DaysData']).toMatchObject({
      period: 'past_30_days',
      totalCashFlow: 210,
    });
    expect(k!.controller.state.data['cashFlowPast12MonthsData']).toMatchObject({ period: 'past_12_months' });
    // After a farm-data change, a tab change within 2 s is throttled; a refresh is not.
    k!.clock += 10;
    k!.showFarm(FINANCE_FARM, { accounts });
    await chart('current_month', 'finance_screen_cash_flow_tab_change');
    expect(k!.runs).toHaveLength(3);
    await chart('current_month', 'pull_to_refresh');
    expect(k!.runs).toHaveLength(4);
  });
});

describe("the finance cards on the farm's days", () => {
  it("count the farm's today on a phone a day behind the farm", async () => {
    // start isn't used here, since it would write the farm on the day of the kit's initial clock,
    // before the clock and the farm's time zone are set.
    k = await startDashboardKit({ computations: dashboardComputations, handlers: dashboardHandlers });
    // Noon of 28 December in the phone's zone (UTC) is 02:00 of the 29th on the farm (UTC+14).
    k.clock = Date.UTC(2026, 11, 28, 12);
    await k.db.upsertRows(k.db.farms, [
      new FarmsCompanion({
        farmId: FINANCE_FARM,
        farmOwner: 'user-1',
        farmName: 'Island farm',
        farmType: 'Poultry',
        timezone: 'Pacific/Kiritimati',
      }),
    ]);
    // The farm's today holds an income of 100.
    await writeFinanceFarm(k.db, dayNumberSince2020(new Date(2026, 11, 29)));
    await k.grant([802, 804]);
    k.showFarm(FINANCE_FARM, { accounts });
    k.clock += 10;
    await k.controller.add(
      new RequestCashFlowChartData({ farmId: FINANCE_FARM, chartType: 'current_month', source: 'refresh' }),
    );
    const flow = k.controller.state.data['cashFlowPast30DaysData'] as {
      totalCashFlow: number;
      dailyData: { label: string; amount: number }[];
    };
    // Counting the phone's day instead would end the chart on the 28th, with that day's 50, and
    // bring the total to 110.
    expect(flow.dailyData.at(-1)).toMatchObject({ label: '29', amount: 100 });
    expect(flow.totalCashFlow).toBe(210);
  });
});
