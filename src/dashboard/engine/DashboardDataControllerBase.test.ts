/*
 * Drives the dashboard data controller through a test kit: farm contexts are shown, access codes
 * granted and events added, then the controller's state, key lists and emitted states are read
 * back. The finance staleness cases skip the controller and pass hand-built states straight to the
 * key function. Tests that use the controller share one kit variable, which must be assigned
 * before anything is shown or granted; the hook after each test closes it.
 */
import { FarmContextLoaded, FarmContextRefreshed, FULL_REFRESH } from '@/state/farmContext/FarmContextState';
import { accountsOf } from '@/state/farmContext/fullRows';
import type { StaffSummary } from '@/state/farmContext/records';
import { startDashboardKit, type DashboardKit } from './dashboard.testkit';
import {
  ClearPaginatedTransactions,
  ReemitDashboardState,
  RequestPaginatedTransactionsData,
} from './dashboardEvents';
import { salePageTask } from './dashboardFixtureTasks.testkit';
import { ACTIVITY_DASHBOARD_KEYS, FINANCE_DASHBOARD_KEYS, paginatedTransactionsKind } from './dashboardKinds';
import { ComputationStatus, DashboardDataState } from './DashboardDataState';
import { computationOf } from './requestPipeline';
import { staleFinanceDashboardKeys } from './staleKeys';

// The list page runs in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;

afterEach(() => k.close());

/**
 * Only the two fields that the worker lookup reads vary; the rest fill out the record. The
 * signed-in user is 'user-1', so an entry under another user id never matches.
 */
const member = (staffId: number, userId: string): StaffSummary => ({
  staffId,
  userId,
  name: `Staff ${staffId}`,
  isActive: true,
  isWholeFarmAssigned: false,
  hasFinanceAccess: false,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [],
  assignedAnimalIds: [],
});

// The role is tested before the staff list, so the owner gets null although entry 7 carries the
// owner's user id. An id of 0 is found but rejected, as only ids above 0 count.
describe('currentWorkerStaffId', () => {
  it.each([
    ['a worker with a staff entry', 'Worker', [member(7, 'user-1')], 7],
    ['a worker whose entry has no id above 0', 'Worker', [member(0, 'user-1')], null],
    ['a worker without an entry', 'Worker', [member(7, 'someone-else')], null],
    ['the owner', 'FarmOwner', [member(7, 'user-1')], null],
  ] as const)('%s: %p', async (_name, role, staff, staffId) => {
    k = await startDashboardKit({ role });
    // No staff list has been shown yet, so even a worker has nothing to match.
    expect(k.controller.currentWorkerStaffId()).toBeNull();
    k.showFarm(1, { staff });
    expect(k.controller.currentWorkerStaffId()).toBe(staffId);
  });
});

describe('keys by access', () => {
  it("leaves out the activity dashboard's keys the user may not see, keeps those without a code", async () => {
    k = await startDashboardKit({ role: 'Worker' });
    // 712 is not granted, which drops activityFeedingCompletion; 701 alone admits the last three
    // coded keys.
    await k.grant([701, 711, 713, 714]);
    expect(k.controller.filterKeysByAccess([...ACTIVITY_DASHBOARD_KEYS, 'someKeyWithoutCode'])).toEqual([
      'activityProduceCollectionCompletion',
      'activitySanitationCompletion',
      'activityHealthCheckCompletion',
      'activityCompletionTrend',
      'staffPerformanceMetrics',
      'activityEfficiencyScore',
      'someKeyWithoutCode',
    ]);
  });
});

describe('staleFinanceDashboardKeys', () => {
  // The dividing line for the ages below: results stamped 3000 are newer than this change, those
  // stamped 1000 older.
  const change = new Date(2000);
  const accounts = accountsOf([
    { account_id: 1, account_name: 'Till', currency: 'KES', exclude_from_stats: 0, farm_id: 1 },
  ]);
  // Each entry is status, update time in milliseconds and, optionally, the stored value.
  const stored = (entries: Record<string, [ComputationStatus, number, unknown?]>) =>
    new DashboardDataState({
      statuses: Object.fromEntries(Object.entries(entries).map(([key, [status]]) => [key, status])),
      updatedAt: Object.fromEntries(Object.entries(entries).map(([key, [, at]]) => [key, new Date(at)])),
      data: Object.fromEntries(Object.entries(entries).map(([key, [, , value]]) => [key, value])),
    });
  // Neither key is due, one being completed after the change and the other queued, so only
  // balanceData can turn up in the results.
  const fresh: Record<string, [ComputationStatus, number]> = {
    monthlyIncomeData: [ComputationStatus.completed, 3000],
    monthlyExpensesData: [ComputationStatus.queued, 3000],
  } as const;

  // The first row meets all three conditions for distrusting a balance: a refreshed context,
  // accounts present and a total of zero. Each later row breaks one of them, and the stored
  // balance stands.
  it.each([
    ['a zero balance after a refresh', new FarmContextRefreshed({ farmId: 1, accounts }), 0, ['balanceData']],
    ['a zero balance of a first load', new FarmContextLoaded({ farmId: 1, accounts }), 0, []],
    ['a balance of a farm without accounts', new FarmContextRefreshed({ farmId: 1 }), 0, []],
    ['a balance above zero', new FarmContextRefreshed({ farmId: 1, accounts }), 12.5, []],
  ])('%s', (_name, context, totalBalance, stale) => {
    const state = stored({ balanceData: [ComputationStatus.completed, 3000, { totalBalance }], ...fresh });
    expect(staleFinanceDashboardKeys(state, change, FINANCE_DASHBOARD_KEYS, context)).toEqual(stale);
  });

  it('computes keys never done, failed, or older than the last change, not those under way', () => {
    const context = new FarmContextLoaded({ farmId: 1 });
    // balanceData is left out to stand for a key never computed. The failed key is due despite its
    // newer time of 3000; the completed one is due because 1000 lies before 2000.
    const state = stored({
      monthlyIncomeData: [ComputationStatus.error, 3000],
      monthlyExpensesData: [ComputationStatus.completed, 1000],
    });
    expect(staleFinanceDashboardKeys(state, change, FINANCE_DASHBOARD_KEYS, context)).toEqual([
      'balanceData',
      'monthlyIncomeData',
      'monthlyExpensesData',
    ]);
    // The computing status alone must keep this key out, or a running computation would be asked
    // for twice.
    const busy = stored({ monthlyIncomeData: [ComputationStatus.computing, 1000] });
    expect(staleFinanceDashboardKeys(busy, null, ['monthlyIncomeData'], context)).toEqual([]);
  });
});

describe('the controller', () => {
  beforeEach(async () => {
    // A transaction list page, read by the pipeline's sale page task.
    const pages = computationOf({
      kind: paginatedTransactionsKind,
      task: salePageTask,
      parameters: (event) => ({ limit: event.limit, offset: event.offset }),
    });
    // The controller registers a computation's event in its constructor, so the list page has to
    // be handed over at the start.
    k = await startDashboardKit({ computations: [pages] });
  });

  it('re-emits an equal, new state, and clears a stored transaction list only when it is there', async () => {
    await k.grant([806]);
    k.showFarm(1);
    const before = k.controller.state;
    await k.controller.add(new ReemitDashboardState());
    // A new object with equal contents: identity must change while the values stay the same.
    expect(k.controller.state).not.toBe(before);
    expect(k.controller.state).toEqual(before);
    const key = 'paginatedTransactionsData_transaction_screen';
    await k.controller.add(
      new RequestPaginatedTransactionsData({ farmId: 1, offset: 0, limit: 20, source: 'transaction_screen' }),
    );
    // The list sets no status; only its data is there.
    expect([k.controller.state.data[key], k.controller.state.statuses[key]]).toEqual([[], undefined]);
    // Counting emissions shows that clearing an absent list returns early instead of emitting an
    // unchanged state.
    const emitted = k.states.length;
    await k.controller.add(new ClearPaginatedTransactions('farm_screen'));
    expect(k.states).toHaveLength(emitted);
    await k.controller.add(new ClearPaginatedTransactions('transaction_screen'));
    expect(k.states).toHaveLength(emitted + 1);
    // Tests for the key itself, since a key left behind holding undefined would still be present.
    expect(key in k.controller.state.data).toBe(false);
  });

  it('follows only newer farm contexts, and no farm context after it is closed', async () => {
    k.showFarm(1, { changedTables: new Set(['mortalityReports']) });
    const first = k.controller.lastDataChange;
    // One millisecond behind the kit's clock, this context is not newer than the first, so it is
    // dropped before its full refresh mark is looked at.
    k.showFarm(1, { loadedAt: new Date(k.clock - 1), changedTables: new Set([FULL_REFRESH]) });
    expect(k.controller.lastDataChange).toBe(first);
    await k.controller.close();
    // Moving the clock on makes farm 2's context newer, so only the ended subscription can explain
    // why it has no effect.
    k.clock += 5000;
    k.showFarm(2);
    expect([k.controller.lastDataChange, k.controller.state.farmId]).toEqual([first, 1]);
    // The error is thrown at once rather than through a rejected promise, hence the wrapping
    // function.
    expect(() => k.controller.add(new ReemitDashboardState())).toThrow('cannot add an event after close');
  });
});
