/*
 * Computes farm dashboard figures from rows in a real SQLite file and compares them with numbers
 * worked out by hand. A row of the case table names a figure key and a seed; figureOf gives the
 * seed a farm id of its own, lets it write its rows, reads the farm's facts and passes them on to
 * computeFigure. The database and the two id counters are shared by the whole file, and the
 * separate farm ids keep one case's rows out of another's figures.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import {
  AccountsCompanion,
  AnimalsCompanion,
  DailyHealthStatusesCompanion,
  FarmsCompanion,
  FeedProduceWeightReportsCompanion,
  InventoriesCompanion,
  ItemMovementsCompanion,
  MortalityReportsCompanion,
  ProduceSalesCompanion,
  TransactionsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { makeTempDir } from '@/database/database.testkit';
import { computeFigure, WHOLE_FARM, type FarmDashboardScope } from './farmDashboardFigures';
import { EMPTY_FARM_FIGURES } from './farmFigures';
import { FarmDayRows, queryFarmFacts, type FarmDays } from './farmDashboardQueries';

const TODAY = 2200;
const YESTERDAY = 2199;
/**
 * The window is in seconds and is not worked out from TODAY: reports, sales and bookings are
 * matched by day number, item movements by this window. Its last second is 86,399 after the first,
 * so both ends belong to the day.
 */
const WINDOW_START = 190_000_000;
const days: FarmDays = {
  today: TODAY,
  yesterday: YESTERDAY,
  windowStart: WINDOW_START,
  windowEnd: WINDOW_START + 86_399,
};
/**
 * These ids also serve as the keys of the JSON quantity maps in the cases. EGGS is the primary
 * produce of the seeded farm row; produce 7 in the cases stands for one that must not count.
 */
const EGGS = 1;
const LAYER_MASH = 31;
const GROWER = 32;
const TRAYS = 40;

let dir: string;
let db: AppDatabase;
/**
 * Neither counter is ever reset, so rows of different cases cannot overwrite each other in the
 * shared tables.
 */
let nextFarm = 100;
let nextId = 1;

beforeAll(() => {
  dir = makeTempDir('farm-figures-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
});

afterAll(async () => {
  // The database is closed before its directory is removed, so no open file is deleted.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A new farm with its row, types and the given rows; its figure of the key. */
type Seed = (farmId: number) => Promise<void>;

interface FigureOptions {
  /**
   * Only an explicit false leaves the farm row out; when not given, the row is written.
   */
  readonly farmRow?: boolean;
  readonly scope?: FarmDashboardScope;
}

async function figureOf(key: string, seed: Seed, options: FigureOptions = {}) {
  const farmId = nextFarm++;
  if (options.farmRow !== false) {
    await db.upsertRows(db.farms, [
      new FarmsCompanion({
        farmId,
        farmOwner: 'u',
        farmName: 'F',
        farmType: 'Poultry',
        primaryProduceId: EGGS,
      }),
    ]);
  }
  // Two feed types and one item type: the stock and movements of the trays must stay out of the
  // feed figures, which only the type's family can tell.
  await db.upsertRows(db.types, [
    new TypesCompanion({ typeId: LAYER_MASH, typeName: 'Layer mash', typeType: 'feed_type', farmId }),
    new TypesCompanion({ typeId: GROWER, typeName: 'Grower', typeType: 'feed_type', farmId }),
    new TypesCompanion({ typeId: TRAYS, typeName: 'Egg trays', typeType: 'item_type', farmId }),
  ]);
  await seed(farmId);
  // The facts are read after the farm row and the seed are written; read earlier, they would miss
  // what the case depends on.
  const farm = await queryFarmFacts(db, farmId);
  return computeFigure(key, new FarmDayRows(db, farmId, farm, days), options.scope ?? WHOLE_FARM);
}

/**
 * The first `living` rows are alive and the rest dead. The mortality case expects both in its
 * total, 97 + 3 = 100, while the illness case expects 200 living animals and leaves the 40 dead
 * out.
 */
const animals =
  (living: number, dead = 0): Seed =>
  async (farmId) => {
    await db.upsertRows(
      db.animals,
      Array.from(
        { length: living + dead },
        (_, i) => new AnimalsCompanion({ animalId: nextId++, isAlive: i < living, farmId }),
      ),
    );
  };
/**
 * Writes the report only and marks no animal dead, so a case gives the dead animals as well. With
 * 3 deaths among 100 the rate is 3, and the change from a day of none is 3 × 100 = 300.
 */
const deaths =
  (day: number, count: number): Seed =>
  async (farmId) => {
    await db.upsertRows(db.mortalityReports, [
      new MortalityReportsCompanion({ mortalityDate: day, totalMortalityCount: count, farmId }),
    ]);
  };
/**
 * The change is expected from the counts, not the rates: 3 ill after 0 gives 300, although the
 * rate is 3 / 200 = 1.5 percent.
 */
const ill =
  (day: number, count: number): Seed =>
  async (farmId) => {
    await db.upsertRows(db.dailyHealthStatuses, [
      new DailyHealthStatusesCompanion({ reportDate: day, illAnimalCount: count, farmId }),
    ]);
  };
/**
 * The quantities are stored as raw text, so a case can pass numbers spelled as texts or broken
 * JSON. In the feed case 27.5 + "12.5" gives 40, and "a lot" adds nothing.
 */
const report =
  (day: number, quantities: { feed?: string; produce?: string; scopeId?: number }): Seed =>
  async (farmId) => {
    await db.upsertRows(db.feedProduceWeightReports, [
      new FeedProduceWeightReportsCompanion({
        reportId: nextId++,
        reportDate: day,
        scopeId: quantities.scopeId ?? 1,
        feedQuantities: quantities.feed ?? null,
        produceQuantities: quantities.produce ?? null,
        farmId,
      }),
    ]);
  };
/**
 * A null quantity makes a row that adds nothing. The stock case counts 60 + 40 = 100 now; taking
 * back the 50 received and adding the 30 used gives 80 for yesterday, and 20 / 80 is a rise of 25
 * percent.
 */
const stock =
  (itemTypeId: number, quantity: number | null): Seed =>
  async (farmId) => {
    await db.upsertRows(db.inventories, [
      new InventoriesCompanion({ inventoryId: nextId++, itemTypeId, quantity, farmId }),
    ]);
  };
/**
 * `at` is a moment in seconds, not a day number. The case's movement one second before the window
 * must be ignored, or yesterday's stock would come out 70 lower.
 */
const moved =
  (itemTypeId: number, quantity: number, at: number): Seed =>
  async (farmId) => {
    await db.upsertRows(db.itemMovements, [
      new ItemMovementsCompanion({ movementId: nextId++, movementDate: at, itemTypeId, quantity, farmId }),
    ]);
  };
/**
 * Any `deletedAt` marks the sale as deleted; the case's deleted 90 must not join the 30 sold
 * today.
 */
const sale =
  (day: number, produceTypeId: number, quantity: number, deletedAt: number | null = null): Seed =>
  async (farmId) => {
    await db.upsertRows(db.produceSales, [
      new ProduceSalesCompanion({
        saleId: nextId++,
        saleDate: day,
        saleTime: 1,
        produceTypeId,
        saleQuantity: quantity,
        sellerStaffId: 1,
        totalAmount: 1,
        deletedAt,
        farmId,
      }),
    ]);
  };
/**
 * Without a rate the multiplier is null and amounts count as they are. The income case adds 100 in
 * the default account, 10 × 1.5 = 15 and 7 without a rate: 122, twice yesterday's 61.
 */
const account =
  (accountId: number, currency: string, options: { isDefault?: boolean; rate?: number } = {}): Seed =>
  async (farmId) => {
    await db.upsertRows(db.accounts, [
      new AccountsCompanion({
        accountId,
        accountName: currency,
        currency,
        excludeFromStats: false,
        isActive: true,
        isDefault: options.isDefault ?? false,
        rateMultiplier: options.rate ?? null,
        farmId,
      }),
    ]);
  };
/**
 * 'I' books income and 'E' an expense; the income case adds an expense of 1000 that must not
 * change its sum.
 */
const booked =
  (day: number, recordType: 'I' | 'E', accountId: number, amount: number): Seed =>
  async (farmId) => {
    await db.upsertRows(db.transactions, [
      new TransactionsCompanion({
        transactionId: nextId++,
        accountId,
        recordType,
        amount,
        date: day,
        farmId,
      }),
    ]);
  };
const all =
  (...seeds: Seed[]): Seed =>
  async (farmId) => {
    // Seeds run one after another, so their writes keep the order in which the case lists them.
    for (const seed of seeds) await seed(farmId);
  };

/**
 * `expected` may name just some of the figure's fields, since the comparison ignores the others.
 */
type FigureCase = readonly [name: string, key: string, seed: Seed, expected: object, options?: FigureOptions];

/**
 * Missing data is expected to give the figure's empty value instead of a failure: no animals, no
 * active account, no farm row, or a feed map that cannot be parsed. When yesterday is 0, the
 * expected change is today's value times 100, so 40 after 0 gives 4000; otherwise it is the
 * difference over yesterday's value, so 12.5 after 25 gives -50.
 */
const cases: readonly FigureCase[] = [
  [
    '3 deaths today among 100 animals, none yesterday',
    'dailyMortalityData',
    all(animals(97, 3), deaths(TODAY, 3)),
    {
      todayMortalityRate: 3,
      yesterdayMortalityRate: 0,
      percentageChange: 300,
      isIncrease: true,
      totalAnimals: 100,
      todayDeadAnimals: 3,
      hasTodayData: true,
      hasYesterdayData: false,
    },
  ],
  [
    'deaths yesterday and no report today: no change, and not shown as an increase',
    'dailyMortalityData',
    all(animals(98, 2), deaths(YESTERDAY, 2)),
    {
      todayMortalityRate: 0,
      yesterdayMortalityRate: 2,
      percentageChange: 0,
      isIncrease: false,
      hasTodayData: false,
    },
  ],
  [
    '3 ill today among 200 living animals, a health row with 0 yesterday: the change is of counts',
    'dailyIllnessData',
    all(animals(200, 40), ill(TODAY, 3), ill(YESTERDAY, 0)),
    {
      todayIllnessRate: 1.5,
      percentageChange: 300,
      isIncrease: true,
      totalAnimals: 200,
      hasTodayData: true,
      hasYesterdayData: true,
    },
  ],
  ['a farm without animals', 'dailyIllnessData', ill(TODAY, 3), EMPTY_FARM_FIGURES.dailyIllnessData],
  [
    'stock 100, 30 used today and 50 received today',
    'feedStockData',
    all(
      stock(LAYER_MASH, 60),
      stock(GROWER, 40),
      stock(TRAYS, 500),
      stock(GROWER, null),
      report(TODAY, { feed: `{"${LAYER_MASH}": 20, "${GROWER}": "10"}` }),
      moved(LAYER_MASH, 50, WINDOW_START + 3600),
      moved(LAYER_MASH, 70, WINDOW_START - 1),
      moved(TRAYS, 900, WINDOW_START + 60),
    ),
    { currentStock: 100, yesterdayStock: 80, percentageChange: 25, isIncrease: true },
  ],
  [
    'feed used: 40 today after none yesterday, texts read as the numbers they spell',
    'dailyFeedData',
    all(
      report(TODAY, { feed: `{"${LAYER_MASH}": 27.5, "${GROWER}": "12.5"}` }),
      report(TODAY, { feed: `{"${LAYER_MASH}": "a lot"}`, produce: `{"${EGGS}": 900}` }),
    ),
    { todayFeedUsed: 40, yesterdayFeedUsed: 0, percentageChange: 4000, isIncrease: true },
  ],
  [
    'a feed map that is no JSON spoils the feed figure only',
    'dailyFeedData',
    report(TODAY, { feed: '{"31": 4' }),
    EMPTY_FARM_FIGURES.dailyFeedData,
  ],
  [
    'production of the primary produce: reports without it are skipped',
    'dailyProduceData',
    all(
      report(TODAY, { produce: `{"${EGGS}": "12.5", "7": 100}` }),
      report(TODAY, { produce: '{"7": 100}' }),
      report(YESTERDAY, { produce: `{"${EGGS}": 25}` }),
    ),
    {
      todayProduction: 12.5,
      yesterdayProduction: 25,
      percentageChange: -50,
      isIncrease: false,
      produceTypeId: EGGS,
    },
  ],
  [
    "a worker's scope keeps only the reports of its coops",
    'dailyProduceData',
    all(
      report(TODAY, { produce: `{"${EGGS}": 10}`, scopeId: 4 }),
      report(TODAY, { produce: `{"${EGGS}": 5}`, scopeId: 5 }),
    ),
    { todayProduction: 5 },
    { scope: { ...WHOLE_FARM, isWholeFarmAssigned: false, assignedCoopIds: [5] } },
  ],
  [
    'sales of another produce or deleted ones do not count',
    'dailySoldProduceData',
    all(sale(TODAY, EGGS, 30), sale(TODAY, 7, 500), sale(TODAY, EGGS, 90, 123), sale(YESTERDAY, EGGS, 10)),
    { todaySoldQuantity: 30, yesterdaySoldQuantity: 10, percentageChange: 200, produceTypeId: EGGS },
  ],
  [
    'a farm without active accounts',
    'dailyIncomeData',
    booked(TODAY, 'I', 1, 50),
    EMPTY_FARM_FIGURES.dailyIncomeData,
  ],
  [
    "income in the default account's currency: another currency counts at its rate, or as it is",
    'dailyIncomeData',
    all(
      account(1, 'USD'),
      account(2, 'KES', { isDefault: true }),
      account(3, 'EUR', { rate: 1.5 }),
      booked(TODAY, 'I', 2, 100),
      booked(TODAY, 'I', 3, 10),
      booked(TODAY, 'I', 1, 7),
      booked(TODAY, 'E', 2, 1000),
      booked(YESTERDAY, 'I', 2, 61),
    ),
    { todayIncome: 122, yesterdayIncome: 61, percentageChange: 100, isIncrease: true, currency: 'KES' },
  ],
  [
    'expenses need the farm row',
    'dailyExpensesData',
    all(account(1, 'USD'), booked(TODAY, 'E', 1, 5)),
    EMPTY_FARM_FIGURES.dailyExpensesData,
    { farmRow: false },
  ],
];

describe('farm dashboard figures, today against yesterday', () => {
  // Every row gets its options, so the test's arity matches the row's.
  it.each(
    cases.map(([name, key, seed, expected, options]) => [name, key, seed, expected, options ?? {}] as const),
  )('%s', async (_name, key, seed, expected, options) => {
    expect(await figureOf(key, seed, options)).toMatchObject(expected);
  });

  it('gives a key it does not know no figure', () => {
    // No farm facts and no seeded rows are needed here: an unknown key is answered with null at
    // once, not with a promise or an empty figure.
    expect(computeFigure('weatherForecast', new FarmDayRows(db, 1, null, days), WHOLE_FARM)).toBeNull();
  });
});
