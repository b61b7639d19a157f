/*
 * Runs the activity requests end to end: a test adds an event to the controller, the matching
 * computation reads a seeded farm database, and the test inspects the published state and the
 * recorded runs. All tests share the kit in `k`, which `start` must create before anything else
 * touches it and which is closed after each test. Feature codes have to be granted before a
 * request can run. The kit's clock is moved by hand, so throttling and freshness are tested
 * without waiting.
 */
import type { StaffSummary } from '@/state/farmContext/records';
import {
  startDashboardKit,
  type DashboardKit,
  type DashboardKitOptions,
} from '@/dashboard/engine/dashboard.testkit';
import { queryFarmTypes } from '@/state/farmContext/farmContextQueries';
import {
  RequestActiveActivityScheduleData,
  RequestActivityDashboardData,
  RequestAllActiveActivitySchedulesData,
  RequestAllScheduledActivitiesData,
  RequestScheduledActivitiesData,
} from '@/dashboard/engine/dashboardEvents';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { handlerOf } from '@/dashboard/engine/DashboardDataControllerBase';
import type { ActiveScheduleItem } from './activeSchedules';
import { requestActivityDashboardData } from './activityDashboardRequest';
import { ACT, FARM, MON, at, seedActivityFarm } from './activityFarm.testkit';
import { activityComputations } from './activityTasks';

// The computations run in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;

/**
 * The options are spread last, so a test can replace the role, hold results or even swap the
 * computations. The dashboard figures get a handler of their own because they are not among
 * `activityComputations`. Rows are seeded before the farm is shown, so the first request already
 * finds them.
 */
async function start(options: DashboardKitOptions = {}, staff: StaffSummary[] = []) {
  k = await startDashboardKit({
    computations: activityComputations,
    handlers: [handlerOf({ event: RequestActivityDashboardData, handle: requestActivityDashboardData })],
    ...options,
  });
  await seedActivityFarm(k.db);
  k.showFarm(FARM, { staff });
  k.clock += 10;
}

afterEach(() => k.close());

const ids = (key: string) =>
  (k.controller.state.data[key] as { activityId: number }[]).map((i) => i.activityId);

describe('the scheduled activity lists check their feature codes', () => {
  // Each request is built by a function, so the two adds in a test send separate event objects.
  it.each([
    [
      'the card',
      702,
      () => new RequestScheduledActivitiesData({ farmId: FARM, targetDate: at(MON), limit: 5 }),
    ],
    [
      'the full list',
      703,
      () => new RequestAllScheduledActivitiesData({ farmId: FARM, targetDate: at(MON) }),
    ],
  ] as const)('%s runs with %p only', async (_name, code, request) => {
    await start();
    // Code 701 alone starts neither list. The request is dropped without a run, and the same
    // request runs once the list's own code is granted.
    await k.grant([701]);
    await k.controller.add(request());
    expect(k.runs).toHaveLength(0);
    await k.grant([code]);
    await k.controller.add(request());
    expect(k.runs).toHaveLength(1);
  });
});

describe('the active schedule lists', () => {
  const view = (scopeFilter: string | null, staffIdFilter: number | null) =>
    new RequestAllActiveActivitySchedulesData({ farmId: FARM, scopeFilter, staffIdFilter });

  it("computes each filter choice at once, back and forth, the newest answer shown, apart from the card's", async () => {
    // The promise's executor runs at once, so `release` already resolves `held` by the time it is
    // called. The empty function only gives the variable a value before that.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only results for the 'Coop' filter are held back, so the later 'All' request can overtake
    // the earlier one.
    await start({ holdResult: (m) => (m['scopeFilter'] === 'Coop' ? held : Promise.resolve()) });
    await k.grant([707]);
    // Not awaited on purpose: its result is held until `release`, so waiting here would never end.
    // The late 'Coop' answer must then not replace the 'All' answer already shown.
    const first = k.controller.add(view('Coop', null));
    k.clock += 100;
    await k.controller.add(view('All', 4));
    release();
    await first;
    expect(k.runs).toHaveLength(2);
    expect(ids('allActiveActivitySchedulesData')).toEqual([ACT.dailyFeed, ACT.dailyClean]);
    // Back to the first choice at once: computed again, so the list matches the choice.
    await k.controller.add(view('Coop', null));
    // The third run is not delayed, since `held` has already resolved. A count of 3 shows that the
    // earlier 'Coop' result was not reused.
    expect(k.runs).toHaveLength(3);
    expect(ids('allActiveActivitySchedulesData')).toEqual([ACT.dailyFeed, ACT.weeklyFeed]);
    // The full list and the card use the same task but publish under different keys, so filtering
    // the view must leave the card's data alone.
    expect(k.controller.state.data['activeActivitySchedulesData']).toBeUndefined();
  });

  it('gives a worker only their own schedules, whatever staff the view names', async () => {
    await start({ role: 'Worker' }, [
      {
        staffId: 12,
        userId: 'user-1',
        name: 'Bea',
        isActive: true,
        isWholeFarmAssigned: true,
        hasFinanceAccess: false,
        assignedBuildingIds: [],
        assignedSectionIds: [],
        assignedCoopIds: [],
        assignedFlockIds: [],
        assignedAnimalIds: [],
      },
    ]);
    await k.grant([707]);
    await k.controller.add(view(null, 4));
    // The view names staff 4, but the message also carries 12, the id of the signed-in worker's
    // staff entry. The weekly feed expected below is not in staff 4's list in the test above, so
    // the worker's id replaces the view's staff filter instead of narrowing it further.
    expect(k.runs[0]!['workerStaffId']).toBe(12);
    const items = k.controller.state.data['allActiveActivitySchedulesData'] as ActiveScheduleItem[];
    expect(items.map((i) => i.activityId)).toEqual([ACT.weeklyFeed]);
  });
});

describe('schedules synced before their names', () => {
  const rowsOf = (key: string) =>
    (k.controller.state.data[key] as { activityType: string; scopeName: string }[]).map(
      (row) => `${row.activityType} on ${row.scopeName}`,
    );
  // The farm context after its structure read, with the names the sync has written.
  const showNames = async () =>
    k.showFarm(FARM, {
      types: await queryFarmTypes(k.db, FARM),
      buildings: [{ buildingId: 1, buildingName: 'Barn' }],
      coops: [
        { coopId: 5, coopName: 'Coop A' },
        { coopId: 6, coopName: 'Coop B' },
      ],
    });
  // The requests are awaited one after the other, so both results are in the state when a test
  // reads them.
  const askBoth = async () => {
    await k.controller.add(new RequestActiveActivityScheduleData({ farmId: FARM, limit: 5 }));
    await k.controller.add(
      new RequestScheduledActivitiesData({ farmId: FARM, targetDate: at(MON), limit: 5 }),
    );
  };

  it('names them as soon as a farm context brings the types and places, inside the throttle window', async () => {
    await start();
    await k.grant([702, 707]);
    // The schedules are written; their kinds, scope types and places not yet.
    for (const table of ['types', 'buildings', 'coops']) await k.db.run(`DELETE FROM ${table}`);
    await askBoth();
    // `toContain` on an array needs an exact match. The two lists word an unknown scope
    // differently: this one adds the id and the scheduled list does not.
    expect(rowsOf('activeActivitySchedulesData')).toContain('Unknown on Unknown Scope 5');
    expect(rowsOf('scheduledActivitiesData')).toContain('Unknown on Unknown Scope');

    // Seeding again brings back the deleted types, buildings and coops.
    await seedActivityFarm(k.db);
    k.clock += 100;
    // Only 100 ms have passed since the first requests, so it is the arrival of names, not elapsed
    // time, that allows the new runs.
    await showNames();
    await askBoth();
    for (const key of ['activeActivitySchedulesData', 'scheduledActivitiesData']) {
      expect(rowsOf(key)).toEqual(expect.arrayContaining(['Feeding on Coop A', 'Cleaning on Barn']));
      expect(rowsOf(key).join()).not.toMatch(/Unknown/);
    }
    // The same names again: the throttle holds as before.
    k.clock += 100;
    // This builds new lists with the same contents. The run count must stay put, so what matters
    // is whether the names changed, not whether the context is a new object.
    await showNames();
    const runs = k.runs.length;
    await askBoth();
    expect(k.runs).toHaveLength(runs);
  });
});

describe('the activity dashboard figures', () => {
  it('computes the keys the user may see in one task, and nothing while they are fresh', async () => {
    await start();
    await k.grant([701, 711, 712, 714]);
    const ask = () =>
      k.controller.add(new RequestActivityDashboardData({ farmId: FARM, targetDate: at(MON) }));
    await ask();
    expect(k.runs).toHaveLength(1);
    const { state } = k.controller;
    // Feeding covers both the Feeding and the Watering types. It is the mean over those activities
    // due that day, and one without completions counts as 0.
    expect(state.data['activityFeedingCompletion']).toBe(37.5);
    // The granted codes do not cover sanitation, so its figure stays uncomputed while the others
    // are filled by the same single run.
    expect(state.statusOf('activitySanitationCompletion')).not.toBe(ComputationStatus.completed);
    expect(state.statusOf('activityHealthCheckCompletion')).toBe(ComputationStatus.completed);
    k.clock += 5000;
    // Counting the emitted states as well as the runs shows that a request for fresh figures
    // neither computes nor publishes anything.
    const emitted = k.states.length;
    await ask();
    expect(k.runs).toHaveLength(1);
    expect(k.states).toHaveLength(emitted);
  });
});
