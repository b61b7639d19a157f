/*
 * Checks the feed, water, production, weight, growth and animal count that `loadScopeTotals` gives
 * for places from the whole farm down to one animal, and the share `scopeAnimalShare` gives a
 * place. The fixture farm and its reports are written once, and later tests add rows to the same
 * database, so the order of the tests matters. Totals are loaded both with and without the reads
 * of `readBatchReports`, and both ways must agree.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { FARM, writeOverviewFarm } from './overviewFarm.testkit';
import { WHOLE_FARM_SCOPE, type OverviewWorkerScope } from './overviewScope';
import { direct, writeScopeReports } from './scopeReports.testkit';
import { readBatchReports } from './batchReads';
import { EMPTY_SCOPE_TOTALS, loadScopeTotals, scopeAnimalShare } from './scopeTotals';

const TODAY = dayNumberSince2020(new Date(Date.UTC(2026, 2, 10, 9)));
/**
 * Both ends count, so this is seven days but a distance of six, the divisor for growth. The
 * fixture's pen report from ten days back falls outside.
 */
const WEEK = { startDay: TODAY - 6, endDay: TODAY };

let dir: string;
let db: AppDatabase;

// The farm goes in first: the scope reports are laid on top of its animals and places.
beforeAll(async () => {
  dir = makeTempDir('scope-totals-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await writeOverviewFarm(db, TODAY);
  await writeScopeReports(db, TODAY);
});

afterAll(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The whole-farm flag has to be switched off for the assigned ids to narrow what the worker sees.
 */
const ANIMAL_ONE: OverviewWorkerScope = {
  ...WHOLE_FARM_SCOPE,
  isWholeFarmAssigned: false,
  assignedAnimalIds: [1],
};
const LAYERS_ONLY: OverviewWorkerScope = {
  ...WHOLE_FARM_SCOPE,
  isWholeFarmAssigned: false,
  assignedFlockIds: [1],
};

const WORKERS = { 'whole farm': WHOLE_FARM_SCOPE, 'animal 1 only': ANIMAL_ONE, 'layers only': LAYERS_ONLY };

// Sums are left unfolded to show their sources. Pen 1's feed is its own 1000, animal 1's 100, half
// of the section's 12000 and 5/14 of the farm's 14000. Its weight is the pen's reported 1500,
// while the section's 1250 is the mean of the animals' four weighings: (1000 + 1300 + 1200 + 1500)
// ÷ 4. Building 2 holds only ducks, so a worker of the layers gets zeros.
describe('loadScopeTotals', () => {
  // Growth: the mean weight of animals 1 and 2 goes from 1100 to 1400 over six days.
  it.each([
    ['Coop', 1, 'whole farm', [1000 + 100 + 6000 + 5000, 500 + 2000 + 500, 11, 1500, 50, 5]],
    ['Section', 1, 'whole farm', [12000 + 100 + 1000 + 10000, 4000 + 500 + 1000, 11, 1250, 50, 10]],
    ['Building', 1, 'whole farm', [2000 + 100 + 12000 + 1000 + 10000, 4000 + 500 + 1000, 11, 1250, 50, 10]],
    ['Flock', 1, 'whole farm', [100 + 10000, 1000, 6, 1250, 50, 10]],
    [
      'Farm',
      FARM,
      'whole farm',
      [14000 + 100 + 2000 + 777 + 12000 + 1000, 1400 + 4000 + 500, 16, 1250, 50, 14],
    ],
    ['Animal', 1, 'whole farm', [100, 0, 1, 1150, 50, 1]],
    [
      'Farm',
      FARM,
      'animal 1 only',
      // Only the animal's own reports: none of the farm's places is his.
      [100, 0, 1, 1150, 50, 1],
    ],
    ['Building', 2, 'layers only', [0, 0, 0, 0, 0, 0]],
  ] as const)(
    '%s %d for a worker of %s',
    async (scope, id, worker, [feed, water, production, weight, growth, count]) => {
      // On its own, and on the reads a batch shares among its figures.
      for (const shared of [undefined, await readBatchReports(db, FARM, WEEK)]) {
        const totals = await loadScopeTotals(db, FARM, scope, id, WEEK, WORKERS[worker], shared);
        // Compared with a tolerance, because shares such as 5/14 are not exact in floating point.
        expect(totals.totalFeed).toBeCloseTo(feed, 6);
        expect(totals.totalWater).toBeCloseTo(water, 6);
        expect(totals).toMatchObject({ totalProduction: production, avgWeight: weight, animalCount: count });
        expect(totals.growthRate).toBeCloseTo(growth, 6);
      }
    },
  );

  it('gives no growth over one day or when the animals lost weight', async () => {
    expect(
      (await loadScopeTotals(db, FARM, 'Animal', 1, { startDay: TODAY, endDay: TODAY }, null)).growthRate,
    ).toBe(0);
    // From 900 to 800 the rate would be negative, and it is given as 0. These rows stay in the
    // database for the next test.
    await db.upsertRows(db.animalFeedProduceWeightDirects, [
      direct(3, TODAY - 6, { weight: 900 }),
      direct(3, TODAY, { weight: 800 }),
    ]);
    expect((await loadScopeTotals(db, FARM, 'Animal', 3, WEEK, null)).growthRate).toBe(0);
  });

  it('grows by the first and last days\u2019 weighed reports alone, with the batch\u2019s reads', async () => {
    // Reads the batch afresh on each call, so rows written in between are seen.
    const growth = async () =>
      (await loadScopeTotals(db, FARM, 'Flock', 1, WEEK, null, await readBatchReports(db, FARM, WEEK)))
        .growthRate;
    // Works the expected growth out independently in SQL. AVG passes over null weights, which is
    // the rule the batch reads must match.
    const plain = async () => {
      const [row] = await db.select(
        `SELECT (l.w - f.w) / 6.0 AS g FROM
           (SELECT AVG(weight) AS w FROM animal_feed_produce_weight_directs d JOIN animals a USING (animal_id)
             WHERE a.flock_id = 1 AND d.report_date = ?) f,
           (SELECT AVG(weight) AS w FROM animal_feed_produce_weight_directs d JOIN animals a USING (animal_id)
             WHERE a.flock_id = 1 AND d.report_date = ?) l`,
        [TODAY - 6, TODAY],
      );
      return Number(row?.['g']);
    };
    // An unweighed report on the last day counts for nothing in the day's mean.
    await db.upsertRows(db.animalFeedProduceWeightDirects, [direct(4, TODAY, { waterVolume: 10 })]);
    // Keeps the comparison below from passing on two zeros: a missing mean would make `plain`
    // return 0.
    expect(await plain()).toBeGreaterThan(0);
    expect(await growth()).toBeCloseTo(await plain(), 6);
    // Without a weighed report on the first day there is no growth to give.
    await db.upsertRows(
      db.animalFeedProduceWeightDirects,
      [1, 2, 3].map((animal) => direct(animal, TODAY - 6, { weight: null, waterVolume: 10 })),
    );
    // Animals 1, 2 and 3 now have a first-day report without a weight, so there is no starting
    // mean.
    expect(await growth()).toBe(0);
  });

  it('gives empty totals for a farm without its farm row and for an unknown place', async () => {
    expect(await loadScopeTotals(db, 999, 'Farm', 999, WEEK, null)).toEqual(EMPTY_SCOPE_TOTALS);
    expect(await loadScopeTotals(db, FARM, 'Coop', 42, WEEK, null)).toEqual(EMPTY_SCOPE_TOTALS);
  });

  it('shares by the animals a place holds, never above the whole', async () => {
    // Five of these animals are among the section's ten, giving 5 ÷ 10; id 99 is not and adds
    // nothing. A count of 0 yields 0 instead of a division by zero, and 5 ÷ 3 is held at 1.
    const ids = new Set([1, 2, 3, 4, 5, 99]);
    expect(await scopeAnimalShare(db, FARM, 'Section', 1, ids, 10)).toBeCloseTo(0.5, 6);
    expect(await scopeAnimalShare(db, FARM, 'Section', 1, ids, 0)).toBe(0);
    expect(await scopeAnimalShare(db, FARM, 'Coop', 1, ids, 3)).toBe(1);
  });
});
