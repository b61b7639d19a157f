/*
 * Sends the card's and the full view's requests through a dashboard controller and reads the
 * results back from its state. Each test gets a new kit, with nine visits of farm 1 in its
 * database and the computations of farmVisitTasks plugged in. The kit's recorded runs show what
 * was really computed, and its clock sets the moment a request is made.
 */
import { FarmVisitsCompanion, TypesCompanion } from '@/database/tables';
import { startDashboardKit, type DashboardKit } from '@/dashboard/engine/dashboard.testkit';
import { RequestAllFarmVisitData, RequestFarmVisitData } from '@/dashboard/engine/dashboardEvents';
import { toEpochDays } from '@/dashboard/engine/dashboardTime';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import type { FarmVisitMap } from './farmVisitQueries';
import { farmVisitComputations } from './farmVisitTasks';

// The lists run in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;

beforeEach(async () => {
  k = await startDashboardKit({ computations: farmVisitComputations });
  // Days are counted from the kit's clock. Visit 1 is today's and each later id is one day older,
  // so newest first is 1 to 9. Every third visit, 1, 4 and 7, is a buyer's.
  const today = toEpochDays(new Date(k.clock));
  await k.db.upsertRows(k.db.types, [
    new TypesCompanion({ typeId: 3, typeName: 'Buyer', typeType: 'visitor_type', farmId: 1 }),
  ]);
  await k.db.upsertRows(
    k.db.farmVisits,
    Array.from(
      { length: 9 },
      (_, i) =>
        new FarmVisitsCompanion({
          visitId: i + 1,
          visitDate: today - i,
          visitorTypeId: i % 3 === 0 ? 3 : null,
          farmId: 1,
        }),
    ),
  );
  await k.grant([906]);
  k.showFarm(1);
  k.clock += 10;
});

afterEach(() => k.close());

/**
 * Needs a stored list and throws without one, so the tests for a missing list read the state
 * directly.
 */
const ids = (key: string) => (k.controller.state.data[key] as FarmVisitMap[]).map((v) => v.visitId);

describe('the visit list requests', () => {
  it('the card gets six visits whatever limit it asks, computed from the request moment', async () => {
    await k.controller.add(
      new RequestFarmVisitData({ farmId: 1, limit: 50, source: 'farm_visit_info_widget' }),
    );
    expect(k.controller.state.statusOf('farmVisitInfoData')).toBe(ComputationStatus.completed);
    expect(ids('farmVisitInfoData')).toEqual([1, 2, 3, 4, 5, 6]);
    // The message carries the request moment as ISO text, and the visit statuses are judged
    // against it.
    expect(k.runs[0]!['requestedAt']).toBe(new Date(k.clock).toISOString());
  });

  it("never shows another farm's visits as the card's", async () => {
    const card = (farmId: number) =>
      k.controller.add(new RequestFarmVisitData({ farmId, limit: 6, source: 'farm_visit_info_widget' }));
    await card(1);
    // The only visit of farm 2, so a list of just 50 can come from no other farm.
    await k.db.upsertRows(k.db.farmVisits, [
      new FarmVisitsCompanion({ visitId: 50, visitDate: 1, farmId: 2 }),
    ]);
    k.showFarm(2);
    k.clock += 10;
    expect(k.controller.state.data['farmVisitInfoData']).toBeUndefined();
    // This request is for farm 1 while farm 2 is on show, and it must leave the card's data unset.
    await card(1);
    expect(k.controller.state.data['farmVisitInfoData']).toBeUndefined();
    await card(2);
    expect(ids('farmVisitInfoData')).toEqual([50]);
    expect(k.controller.state.farmId).toBe(2);
  });

  it('the full view computes every change of filter, back and forth', async () => {
    const ask = (visitorType: string) =>
      k.controller.add(
        new RequestAllFarmVisitData({ farmId: 1, visitorType, purpose: 'All', sortBy: 'Date' }),
      );
    await ask('Buyer');
    expect(ids('allFarmVisitInfoData')).toEqual([1, 4, 7]);
    await ask('All');
    expect(ids('allFarmVisitInfoData')).toHaveLength(9);
    await ask('Buyer');
    expect(ids('allFarmVisitInfoData')).toEqual([1, 4, 7]);
    // The third request repeats the first one's filters and still runs, because the list stored by
    // then belongs to the filter in between.
    expect(k.runs).toHaveLength(3);
  });
});
