/*
 * Runs the feed-and-weight figures against a temporary SQLite farm and compares them with numbers
 * worked out by hand from the seeded reports, stock and sales. The blocks share one database and
 * depend on their order: revenue is first priced from eggs, then a later block adds sales that
 * replace that estimate, and the last adds an animal scope type with reports of its own. Between
 * them, the card's week is checked in two time zones and the rounding on its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import {
  FeedProduceWeightReportsCompanion,
  InventoriesCompanion,
  ProduceSalesCompanion,
  TypesCompanion,
} from '@/database/tables';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { dayRangeOf } from './feedWeightBatchTask';
import { collectFeedWeightFigures, NO_FEED_TYPE, roundFigure } from './feedWeightFigures';
import { FARM, writeOverviewFarm } from './overviewFarm.testkit';
import { overviewDetailKeysOf } from './overviewKeys';
import { WHOLE_FARM_SCOPE, type OverviewWorkerScope } from './overviewScope';
import { GRIT, LAYER_MASH, writeScopeReports } from './scopeReports.testkit';

/**
 * A fixed moment instead of the clock, so that seeded days and expected figures stay in step on
 * every run.
 */
const TODAY = dayNumberSince2020(new Date(Date.UTC(2026, 2, 10, 9)));
/**
 * Both ends count, so six days back gives seven days, the divisor behind the daily figures.
 */
const WEEK = { startDay: TODAY - 6, endDay: TODAY };

let dir: string;
let db: AppDatabase;

// Written once for all blocks: the farm, its reports, then the stock that the remaining-days
// figure needs.
beforeAll(async () => {
  dir = makeTempDir('feed-weight-figures-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await writeOverviewFarm(db, TODAY);
  await writeScopeReports(db, TODAY);
  // Stock of the feed types counts; an item merely named "Feed" without a feed type does not.
  await db.upsertRows(db.inventories, [
    new InventoriesCompanion({
      inventoryId: 1,
      itemTypeId: LAYER_MASH,
      itemName: 'Mash',
      quantity: 50000,
      farmId: FARM,
    }),
    new InventoriesCompanion({
      inventoryId: 2,
      itemTypeId: GRIT,
      itemName: 'Grit',
      quantity: 10000,
      farmId: FARM,
    }),
    new InventoriesCompanion({
      inventoryId: 3,
      itemTypeId: null,
      itemName: 'Feed',
      quantity: 99999,
      farmId: FARM,
    }),
  ]);
});

afterAll(async () => {
  // Closed before the folder is removed, since some systems refuse to delete a file that is still
  // open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The flag has to be turned off after the spread, so that the list with animal 1 is what limits
 * this worker.
 */
const ANIMAL_ONE: OverviewWorkerScope = {
  ...WHOLE_FARM_SCOPE,
  isWholeFarmAssigned: false,
  assignedAnimalIds: [1],
};

/**
 * Fixes the farm and the week; without a worker argument the scope is null and nothing is
 * narrowed.
 */
const figures = (
  scope: string,
  id: number,
  keys: readonly string[],
  worker: OverviewWorkerScope | null = null,
) => collectFeedWeightFigures(db, FARM, scope, id, WEEK, keys, worker);

// Totals over the week (see the scope totals): coop 1 12 100 feed, 3 000 water, 11 eggs, 1 500 g, 5 hens;
// flock 1 10 100, 1 000, 6 eggs, 10 hens; the farm 29 877, 5 900, 16 eggs, 14 animals.
// Eggs sell at 0.25; feed prices 0.40 and 0.30 average 0.35.
describe('collectFeedWeightFigures without produce sales', () => {
  // Figures are rounded to three decimals. Coop 1: 12 100 feed / 11 eggs = 1100, 11 × 0.25 = 2.75
  // revenue, and 11 of 28 expected eggs = 39.286 %. Flock 1's feed rating is 6 / 10 100 × 100 =
  // 0.059. Animal 1 eats 100 in the week, 14.286 a day.
  it.each([
    [
      'Coop',
      1,
      {
        totalFeedIntake: 12100,
        totalWaterIntake: 3000,
        averageWeight: 1500,
        productionOutput: 11,
        avgProductionPerAnimal: 2.2,
        productionTrend: -2, // 6 eggs then 4
        averageFeedConversionRatio: 1100,
        totalRevenue: 2.75,
        performanceVsExpected: 39.286, // 11 of 5 hens × 0.8 × 7 days
      },
    ],
    [
      'Flock',
      1,
      {
        totalFeedIntake: 10100,
        totalWaterIntake: 1000,
        averageWeight: 1250,
        productionOutput: 6,
        avgProductionPerAnimal: 0.6,
        productionTrend: 0, // one report day
        averageGrowth: 50,
        farmRevenueShare: 33.333, // its own 5 eggs of the 15 reported by any place
        totalRevenue: 1.5,
        productionPotential: 10.714, // 6 of 10 hens × 0.8 × 7
        profitability: 1.5 - 10100 * 0.35,
        performanceVsIndustry: 8.929, // against 1.2 × 56
        feedEfficiencyRating: 0.059,
        performanceVsExpected: 10.714,
      },
    ],
    [
      'Farm',
      FARM,
      {
        totalFeedIntake: 29877,
        totalWaterIntake: 5900,
        averageWeight: 1250,
        productionOutput: 16,
        avgProductionPerAnimal: 1.143,
        productionTrend: 0,
        averageFeedConversionRatio: 1867.313,
        totalRevenue: 4,
        feedEfficiencyRating: 0.054,
        performanceVsIndustry: 17.637, // 10 hens and 4 ducks expect 75.6
      },
    ],
    [
      'Animal',
      1,
      {
        dailyFeedIntake: 14.286,
        dailyWaterIntake: 0,
        currentWeight: 1150,
        productionOutput: 1,
        growthRateTrend: 50,
        feedType: NO_FEED_TYPE,
        productionTrend: 0,
        profitability: 0.25 - 100 * 0.35,
      },
    ],
  ] as const)('%s %d answers every key it shows', async (scope, id, expected) => {
    // Guards the table itself: a key the scope's card does not show would make the left list
    // longer. Sorting leaves the order of keys out of it.
    expect(Object.keys(expected).sort()).toEqual(
      [...overviewDetailKeysOf(scope)].filter((key) => key in expected).sort(),
    );
    expect(await figures(scope, id, Object.keys(expected))).toEqual(expected);
  });

  it('answers the keys no place shows, and 0 for the shares a place does not have', async () => {
    // 12 100 / 7 is 1728.571 a day, and 60 000 lasts 34.7 such days, cut to 34. Had the item
    // without a feed type counted, the answer would be 92.
    expect(
      await figures('Coop', 1, [
        'dailyFeedIntake',
        'feedType',
        'feedInventoryDaysRemaining',
        'farmRevenueShare',
        'performanceVsIndustry',
        'noSuchFigure',
      ]),
    ).toEqual({
      dailyFeedIntake: 1728.571,
      feedType: LAYER_MASH,
      feedInventoryDaysRemaining: 34, // 60 000 in stock at 12 100 / 7 a day
      farmRevenueShare: 0,
      performanceVsIndustry: 0,
      noSuchFigure: 0,
    });
    // A range without feed use must give 0 days remaining, not the result of a division by zero.
    const beforeTheReports = { startDay: TODAY - 30, endDay: TODAY - 20 };
    expect(
      await collectFeedWeightFigures(
        db,
        FARM,
        'Coop',
        1,
        beforeTheReports,
        ['feedInventoryDaysRemaining'],
        null,
      ),
    ).toEqual({
      feedInventoryDaysRemaining: 0,
    });
    // Only requested keys appear in the answer, so no keys give an empty object.
    expect(await figures('Coop', 1, [])).toEqual({});
  });

  it('narrows the farm to what the worker may see', async () => {
    // Animal 1 alone gives one egg for one animal and its own weight of 1150, where the whole farm
    // reads 1.143 and 1250.
    expect(await figures('Farm', FARM, ['avgProductionPerAnimal', 'averageWeight'], ANIMAL_ONE)).toEqual({
      avgProductionPerAnimal: 1,
      averageWeight: 1150,
    });
  });
});

describe('collectFeedWeightFigures with produce sales', () => {
  // Placed inside this block so that it runs after the tests above, which expect revenue from egg
  // prices and would fail with sales present.
  beforeAll(async () => {
    const sale = (saleId: number, saleDate: number, totalAmount: number, deletedAt: number | null = null) =>
      new ProduceSalesCompanion({
        saleId,
        saleDate,
        saleTime: 0,
        saleQuantity: 1,
        sellerStaffId: 1,
        totalAmount,
        deletedAt,
        farmId: FARM,
      });
    // Only the first sale counts: the second is marked deleted and the third lies nine days back,
    // before the week. Letting either in would give 1120.5 or 620.5.
    await db.upsertRows(db.produceSales, [
      sale(1, TODAY - 1, 120.5),
      sale(2, TODAY, 1000, 1),
      sale(3, TODAY - 9, 500),
    ]);
  });

  it.each([
    ['Coop', 1],
    ['Farm', FARM],
    ['Animal', 1],
  ] as const)('%s %d earns the farm’s sales of the week', async (scope, id) => {
    // The same amount for a coop, the farm and an animal: recorded sales are the farm's and are
    // not divided among places.
    expect((await figures(scope, id, ['totalRevenue'])).totalRevenue).toBe(120.5);
  });
});

// One zone ahead of UTC and one behind, so that a day taken from the UTC date would go wrong at
// the start of the range in one and at its end in the other.
describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('the card\u2019s week in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because the describe bodies all run before the first test; set there, the last
    // zone would hold for both.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('covers seven local days, whatever the UTC dates of its ends', async () => {
    // Local midnight six days back to the last moment of today, as the card sends them.
    const now = new Date(2026, 2, 10, 9);
    const start = new Date(2026, 2, 4);
    const end = new Date(2026, 2, 10, 23, 59, 59, 999);
    // The trip through ISO text keeps the instant but writes it in UTC, where Tokyo's midnight
    // falls on the day before and Los Angeles's last moment on the day after.
    const range = dayRangeOf({ start: new Date(start.toISOString()), end: new Date(end.toISOString()) });
    expect(range).toEqual({ startDay: dayNumberSince2020(now) - 6, endDay: dayNumberSince2020(now) });
    expect(range.endDay - range.startDay + 1).toBe(7);
    // The same daily figure as in the coop test above, so the range picks the same reports in
    // either zone.
    expect(await collectFeedWeightFigures(db, FARM, 'Coop', 1, range, ['dailyFeedIntake'], null)).toEqual({
      dailyFeedIntake: 1728.571,
    });
  });
});

// Three decimals, with sign and shorter fractions kept. 1e21 is where JavaScript starts writing
// numbers with an exponent, and it must come through unchanged.
describe('roundFigure', () => {
  it.each([
    [1 / 3, 0.333],
    [2 / 3, 0.667],
    [-4232.25, -4232.25],
    [1e21, 1e21],
  ])('%d reads %d', (value, rounded) => expect(roundFigure(value)).toBe(rounded));
});

// Last: it adds an animal scope type and its reports to the shared farm.
describe("an animal's own group reports", () => {
  it('are its figures, not those of a place that shares its id', async () => {
    const ANIMAL_SCOPE = 55;
    await db.upsertRows(db.types, [
      new TypesCompanion({ typeId: ANIMAL_SCOPE, typeName: 'Animal', typeType: 'scope_type', farmId: FARM }),
    ]);
    // Water repeats the feed amount, so one number per report checks both figures.
    const report = (reportId: number, scopeId: number, reportDate: number, feed: number) =>
      new FeedProduceWeightReportsCompanion({
        reportId,
        reportDate,
        scopeTypeId: ANIMAL_SCOPE,
        scopeId,
        feedQuantities: `{"${GRIT}": ${feed}}`,
        waterVolume: feed,
        farmId: FARM,
      });
    // Animal 1's in the week and before it, animal 2's in the week; flock 1 and coop 1 share the id.
    await db.upsertRows(db.feedProduceWeightReports, [
      report(900, 1, TODAY - 1, 40),
      report(901, 1, TODAY - 9, 1000),
      report(902, 2, TODAY, 70),
    ]);
    // The expected sums come from plain SQL, apart from the code under test. Only the report of 40
    // is both animal 1's and in the week, so feed is (40 + 100) / 7 = 20 and water 40 / 7 = 5.714.
    // json_each yields a row per feed type, which would repeat a report's water; DISTINCT prevents
    // that.
    const [plain] = await db.select(
      `SELECT SUM(j.value) AS feed, SUM(DISTINCT r.water_volume) AS water FROM feed_produce_weight_reports r,
         json_each(r.feed_quantities) j
        WHERE r.farm_id = ? AND r.scope_type_id = ? AND r.scope_id = 1 AND r.report_date BETWEEN ? AND ?`,
      [FARM, ANIMAL_SCOPE, WEEK.startDay, WEEK.endDay],
    );
    // Beside its own report animal 1 keeps its own 100 units of mash and no water.
    expect(await figures('Animal', 1, ['dailyFeedIntake', 'dailyWaterIntake', 'feedType'])).toEqual({
      dailyFeedIntake: roundFigure((Number(plain?.['feed']) + 100) / 7),
      dailyWaterIntake: roundFigure(Number(plain?.['water']) / 7),
      feedType: GRIT,
    });
  });
});
