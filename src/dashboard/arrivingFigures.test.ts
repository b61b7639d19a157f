import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { syncProgress } from '@/sync/engine/syncProgress';
import { dashboardComputations, dashboardHandlers } from './dashboardRegistry';
import { startDashboardKit, type DashboardKit } from './engine/dashboard.testkit';
import { RequestCashFlowChartData, RequestOverviewData } from './engine/dashboardEvents';
import { ComputationStatus } from './engine/DashboardDataState';
import { serverTablesOfKey } from './engine/dataKeyDependencies';
import { dateFromEpochDays } from './engine/dashboardTime';
import { FINANCE_FARM, writeFinanceFarm } from './engine/financeFarm.testkit';
import { overviewDetailKeysOf } from './overview/overviewKeys';
import { FARM, overviewFarmContext, writeOverviewFarm } from './overview/overviewFarm.testkit';

// The computations run in worker threads, which transpile the code when they start.
jest.setTimeout(60_000);

const OVERVIEW_CODES = [500, 624, 625, 626, 627, 628, 629, 630, 631, 632, 634, 635, 636, 637];
// Large tables a first sync still has on their way once the small ones are in (server names).
const STILL_COMING = ['animals', 'daily_health_status', 'mortality_reports', 'transactions'];

let k: DashboardKit;
afterEach(async () => {
  syncProgress.report([]);
  await k.close();
});

const startedKeys = () => k.runs.flatMap((run) => (run['dataKeys'] as string[] | undefined) ?? []);
/** Resolves once every one of the keys holds a completed figure. */
const completed = (keys: readonly string[]) =>
  new Promise<void>((resolve) => {
    const stop = k.controller.subscribe((state) => {
      if (!keys.every((key) => state.statusOf(key) === ComputationStatus.completed)) return;
      stop();
      resolve();
    });
  });
const waitsForSync = (key: string) => serverTablesOfKey(key).some((table) => STILL_COMING.includes(table));

describe('figures whose tables the sync is still writing', () => {
  it('the overview computes only the figures whose tables are in, and the others once theirs are', async () => {
    k = await startDashboardKit({ handlers: dashboardHandlers });
    const today = () => dayNumberSince2020(new Date(k.clock));
    await writeOverviewFarm(k.db, today());
    await k.grant(OVERVIEW_CODES);
    const fields = await overviewFarmContext(k.db, today());
    const request = () =>
      k.controller.add(
        new RequestOverviewData({
          entityType: 'Farm',
          entityId: FARM,
          dateRange: { start: dateFromEpochDays(today() - 6), end: new Date(k.clock) },
          source: 'data_refresh',
        }),
      );
    syncProgress.report(STILL_COMING);
    k.showFarm(FARM, fields);
    k.clock += 10;
    await request();
    const early = startedKeys();
    const waiting = overviewDetailKeysOf('Farm').filter(waitsForSync);
    // The counts of ill and dead animals among them: each reads every animal of the farm.
    expect(waiting).toEqual(expect.arrayContaining(['illAnimalsCount', 'deadAnimalsCount']));
    expect(early.length).toBeGreaterThan(0);
    expect(early.filter(waitsForSync)).toEqual([]);
    for (const key of waiting) expect(k.controller.state.statusOf(key)).toBe(ComputationStatus.notStarted);

    // The tables are written and the farm is read again: the figures left out are computed now.
    syncProgress.report([]);
    k.clock += 10;
    k.showFarm(FARM, fields);
    k.clock += 10;
    await request();
    expect(startedKeys().slice(early.length)).toEqual(expect.arrayContaining(waiting));
    for (const key of waiting) expect(k.controller.state.statusOf(key)).toBe(ComputationStatus.completed);
  });

  it('a single-figure card starts no computation until its tables are in', async () => {
    k = await startDashboardKit({ computations: dashboardComputations, handlers: dashboardHandlers });
    await writeFinanceFarm(k.db, dayNumberSince2020(new Date(k.clock)));
    await k.grant([802]);
    const chart = () =>
      k.controller.add(
        new RequestCashFlowChartData({ farmId: FINANCE_FARM, chartType: 'current_month', source: 'refresh' }),
      );
    syncProgress.report(STILL_COMING);
    k.showFarm(FINANCE_FARM);
    k.clock += 10;
    await chart();
    expect(k.runs).toHaveLength(0);
    const computed = completed(['cashFlowPast30DaysData']);
    syncProgress.report([]);
    await chart();
    await computed;
    expect(k.runs).toHaveLength(1);
  });

  it('figures asked for once while their tables arrive are computed once they are written', async () => {
    // A full-screen list asks when it opens, not again on each reload of the farm.
    k = await startDashboardKit({ computations: dashboardComputations, handlers: dashboardHandlers });
    await writeFinanceFarm(k.db, dayNumberSince2020(new Date(k.clock)));
    await k.grant([802]);
    syncProgress.report(STILL_COMING);
    k.showFarm(FINANCE_FARM);
    k.clock += 10;
    const ask = (chartType: string) =>
      k.controller.add(new RequestCashFlowChartData({ farmId: FINANCE_FARM, chartType, source: 'refresh' }));
    await ask('current_month');
    await ask('current_month');
    await ask('past_12_months');
    // Other tables written: the cash flow's own are still on their way.
    syncProgress.report(['transactions']);
    expect(k.runs).toHaveLength(0);
    const computed = completed(['cashFlowPast30DaysData', 'cashFlowPast12MonthsData']);
    syncProgress.report([]);
    await computed;
    // Each key once, though one was asked for twice.
    expect(k.runs).toHaveLength(2);
  });
});
