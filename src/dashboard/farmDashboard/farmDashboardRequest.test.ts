/*
 * Drives the farm dashboard request through a test kit with a real database and background task,
 * and checks which keys are computed, when a run starts and what the state then holds. The kit
 * sits in one shared variable that is closed after each test, so each group must start its own
 * before using it. Time moves only where a test changes the kit's clock, which makes the throttle
 * steps exact to the millisecond.
 */
import {
  AccountsCompanion,
  AnimalsCompanion,
  FarmsCompanion,
  MortalityReportsCompanion,
  TransactionsCompanion,
} from '@/database/tables';
import { startDashboardKit, type DashboardKit } from '@/dashboard/engine/dashboard.testkit';
import { RequestFarmDashboardData } from '@/dashboard/engine/dashboardEvents';
import { convertToTimeZone, toEpochDays } from '@/dashboard/engine/dashboardTime';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { handlerOf } from '@/dashboard/engine/DashboardDataControllerBase';
import { requestFarmDashboardData } from './farmDashboardRequest';

const handlers = [handlerOf({ event: RequestFarmDashboardData, handle: requestFarmDashboardData })];

// The figures run in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;

afterEach(() => k.close());

async function seedFarm(kit: DashboardKit): Promise<void> {
  const db = kit.db;
  await db.upsertRows(db.farms, [
    new FarmsCompanion({
      farmId: 1,
      farmOwner: 'user-1',
      farmName: 'F',
      farmType: 'Poultry',
      timezone: 'UTC+03:00',
    }),
  ]);
  // The index starts at 0, so animals 1 to 3 are dead and 97 live: mortality divides by 100,
  // illness by 97.
  await db.upsertRows(
    db.animals,
    Array.from(
      { length: 100 },
      (_, i) => new AnimalsCompanion({ animalId: i + 1, isAlive: i >= 3, farmId: 1 }),
    ),
  );
  // Today on the farm's clock, three hours east of UTC.
  const today = toEpochDays(convertToTimeZone(new Date(kit.clock), 'UTC+03:00'), 'zoneClock');
  // 3 dead of 100 is a rate of 3, and with no report for yesterday the change becomes 3 × 100 =
  // 300.
  await db.upsertRows(db.mortalityReports, [
    new MortalityReportsCompanion({ mortalityDate: today, totalMortalityCount: 3, farmId: 1 }),
  ]);
}

/**
 * Reads k when called, not when defined, so it reaches the kit of the running test.
 */
const request = () => k.controller.add(new RequestFarmDashboardData({ farmId: 1 }));
/**
 * The two keys that a grant of 605 alone brings, as the failing test below relies on.
 */
const health = ['dailyIllnessData', 'dailyMortalityData'];

describe('the farm dashboard request', () => {
  beforeEach(async () => {
    k = await startDashboardKit({ handlers });
    await seedFarm(k);
    k.showFarm(1);
    k.clock += 10;
  });

  it('computes the keys the user may see in one background task, all stored together', async () => {
    // 604 is left out on purpose: dailyFeedData must then stay notStarted.
    await k.grant([602, 603, 605]);
    // Taken after the farm is shown and the grant is made, so only the request's own emits are
    // counted.
    const before = k.states.length;
    await request();
    expect(k.runs).toHaveLength(1);
    expect(k.runs[0]!['dataKeys']).toEqual([
      'dailyIncomeData',
      'dailyExpensesData',
      'dailyProduceData',
      'dailySoldProduceData',
      ...health,
    ]);
    const state = k.controller.state;
    expect(state.statusOf('dailyFeedData')).toBe(ComputationStatus.notStarted);
    expect(state.data['dailyMortalityData']).toMatchObject({
      todayDeadAnimals: 3,
      totalAnimals: 100,
      percentageChange: 300,
    });
    // No health row is seeded, so the total is known while today has no data.
    expect(state.data['dailyIllnessData']).toMatchObject({ totalAnimals: 97, hasTodayData: false });
    // One emit marks them queued, one stores them all.
    expect(k.states.length - before).toBe(2);
    expect(k.states[before]!.statusOf('dailyIncomeData')).toBe(ComputationStatus.queued);
  });

  it('throttles for 2 s, computes nothing while all is fresh, and again after a farm-data change', async () => {
    await k.grant([602, 603, 604, 605]);
    const started = k.clock;
    await request();
    k.clock = started + 1500;
    await request();
    expect(k.runs).toHaveLength(1);
    // Fresh: nothing is queued or emitted, but the request still counts for the throttle.
    k.clock = started + 2000;
    const emitted = k.states.length;
    await request();
    expect([k.runs.length, k.states.length]).toEqual([1, emitted]);
    k.showFarm(1);
    // 3 s after the first run but only 1 s after the request at 2000, so the changed data must
    // still wait.
    k.clock = started + 3000;
    await request();
    expect(k.runs).toHaveLength(1);
    // Exactly 2 s after the request at 2000, so the throttle has run out and the change leads to a
    // second run.
    k.clock = started + 4000;
    await request();
    expect(k.runs).toHaveLength(2);
  });

  it("brings today's income of records that land within 2 s of the first ask", async () => {
    await k.grant([602]);
    // The transaction must carry the farm's day: at 22:00 UTC the farm's clock already shows 01:00
    // of the next date.
    const today = toEpochDays(convertToTimeZone(new Date(k.clock), 'UTC+03:00'), 'zoneClock');
    // Without an account there is no currency and the income figure would be the empty one, so the
    // 0 below is a computed sum.
    await k.db.upsertRows(k.db.accounts, [
      new AccountsCompanion({
        accountId: 1,
        accountName: 'Cash',
        currency: 'USD',
        balance: 0,
        excludeFromStats: false,
        isActive: true,
        isDefault: true,
        farmId: 1,
      }),
    ]);
    await request();
    expect(k.controller.state.data['dailyIncomeData']).toMatchObject({ todayIncome: 0 });
    // The records table arrives with the next farm load, and the card asks again at once.
    await k.db.upsertRows(k.db.transactions, [
      new TransactionsCompanion({
        transactionId: 1,
        accountId: 1,
        recordType: 'I',
        amount: 400,
        subcategory: 1,
        date: today,
        farmId: 1,
      }),
    ]);
    // Half a second after the first request, so this one falls inside the throttle.
    k.clock += 500;
    k.showFarm(1);
    await request();
    expect(k.runs).toHaveLength(1);
    // The held request runs here without being asked again; dropping it would leave the income at
    // 0.
    await k.settle();
    expect(k.runs).toHaveLength(2);
    expect(k.controller.state.data['dailyIncomeData']).toMatchObject({ todayIncome: 400, currency: 'USD' });
  });
});

describe('the farm dashboard request, failing', () => {
  it('marks every requested key an error when the task cannot open its database', async () => {
    // The path lies in a folder that does not exist, so the task fails before it computes any
    // figure. A failure inside a single figure would give its empty figure instead of an error
    // status.
    k = await startDashboardKit({ handlers, taskDatabaseFile: '/nonexistent-folder/farm_db.sqlite' });
    await k.grant([605]);
    k.showFarm(1);
    await request();
    expect(health.map((key) => k.controller.state.statusOf(key))).toEqual([
      ComputationStatus.error,
      ComputationStatus.error,
    ]);
  });
});
