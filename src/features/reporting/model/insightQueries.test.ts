// The trend cards' reads on a real database: only this farm, only the last seven days, and the
// stored per-type amounts summed as numbers (a damaged entry adds nothing).
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { createFixture, type Fixture } from '../../../state/farmContext/sqliteFixture.testkit';
import { queryFeedWeightTrend, queryProductionTrend } from './insightQueries';

let fx: Fixture;
beforeEach(() => {
  fx = createFixture();
});
afterEach(() => fx.remove());

const NOW = new Date(2026, 11, 22, 10, 0);
/**
 * The window holds seven days with today included, so its first day is TODAY - 6 and a report from
 * TODAY - 7 is already outside.
 */
const TODAY = dayNumberSince2020(NOW);

/**
 * The id doubles as the report time, so of two reports on one day the higher id is the newer.
 */
function report(id: number, day: number, fields: Record<string, unknown>, farm = 1): void {
  fx.insert('feed_produce_weight_reports', {
    report_id: id,
    report_date: day,
    scope_id: 1,
    farm_id: farm,
    report_time: id,
    ...fields,
  });
}

describe('the trend cards on a real database', () => {
  it('sums produce per type over the last seven days of this farm, largest first', async () => {
    report(1, TODAY, { produce_quantities: '{"5": 120, "6": 2500}' });
    report(2, TODAY - 6, { produce_quantities: '{"5": 30}' });
    report(3, TODAY - 7, { produce_quantities: '{"5": 1000}' }); // a day too old
    report(4, TODAY, { produce_quantities: '{"5": 999}' }, 2); // another farm
    report(5, TODAY, { produce_quantities: '{"5": "many", "7": 0}' });
    report(6, TODAY, { produce_quantities: 'not json' });
    // Type 5 adds up to 120 + 30 = 150. The text "many" is not a number and is skipped, and type 7
    // is left out because its total is 0.
    expect(await queryProductionTrend(fx.open(), 1, NOW)).toEqual([
      { produceTypeId: 6, amount: 2500 },
      { produceTypeId: 5, amount: 150 },
    ]);
  });

  it('sums feed and water and takes the newest average weight reported', async () => {
    report(1, TODAY - 2, { feed_quantities: '{"3": 5000}', water_volume: 2000, avg_weight: 1800 });
    report(2, TODAY, { feed_quantities: '{"3": 1500, "4": 500}', water_volume: 1000, avg_weight: null });
    report(3, TODAY - 1, { avg_weight: 1950 });
    report(4, TODAY - 9, { feed_quantities: '{"3": 99999}', avg_weight: 5000 });
    // Feed is 5000 + 1500 + 500 = 7000 and water 2000 + 1000 = 3000. Report 2 is the newest but
    // has no weight, so the 1950 of report 3, a day older, is taken. Report 4 is too old to count
    // anywhere.
    expect(await queryFeedWeightTrend(fx.open(), 1, NOW)).toEqual([
      { feedGrams: 7000, waterMillilitres: 3000, latestAverageGrams: 1950, reports: 3 },
    ]);
  });
});
