/*
 * Exercises the farm's three overview scores, and the cost and feed figures beneath them, against
 * a real database file. Each score case describes a farm as a `Money` object; `farm` writes it
 * under a fresh id and `inputs` reads it back through `readProductionInputs` before the score is
 * computed. The tests share one database and stay apart by farm id, since the figures' queries
 * filter on it. The last group goes through `computeOverviewProductionFigures` instead, which is
 * handed the database as a file path.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import {
  AccountsCompanion,
  FarmsCompanion,
  FeedProduceWeightReportsCompanion,
  InventoriesCompanion,
  TransactionsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { computeOverviewProductionFigures } from './productionBatchTask';
import {
  computeOperatingCosts,
  feedDaysRemaining,
  financialHealthGrade,
  gradeForDays,
  operationalEfficiencyScore,
  readProductionInputs,
  scoreSustainability,
} from './productionFigures';

// Eggs and feed are both priced at 1 a unit, so values read as the quantities reported.
const EGGS = 7;
/**
 * Type ids written for each farm. MASH is the key in the feed report's JSON and the inventory
 * item's type, so feed use, feed cost and feed stock meet on it.
 */
const MASH = 20;
const UTILITIES = 30;
const UTILITIES_SUB = 31;
const PAYROLL = 32;

/**
 * One fixed instant serves as both range end and current time, so the 31-day scoring window and
 * the 8-day recent window end on the same day.
 */
const NOW = new Date(Date.UTC(2026, 2, 10, 12));
const END_DAY = dayNumberSince2020(NOW);

let dir: string;
let db: AppDatabase;
/**
 * Shared by reports, transactions and inventory items, so an upsert for one farm cannot land on a
 * row written for another.
 */
let nextId = 1;

interface Money {
  /** Eggs reported on the range's last day. */
  readonly produce?: number;
  /**
   * Units of mash reported; at price 1 this is also the feed cost.
   */
  readonly feed?: number;
  /**
   * Day number of the report and of the expenses alike, END_DAY when omitted; moving it moves both
   * in or out of a window.
   */
  readonly reportDay?: number;
  /** Expense amounts on the last day, in account 1 unless given as [amount, account, category]. */
  readonly expenses?: readonly (number | readonly [number, number, number])[];
  /** Balance of the default account 1, in USD. */
  readonly balance?: number;
  /** A farm that holds no account at all. */
  readonly noAccount?: boolean;
  /** Further accounts: id, currency and rate into USD. */
  readonly accounts?: readonly (readonly [number, string, number])[];
  /**
   * Units of mash in stock. Left out, no inventory row is written, the stock sums to 0 and the
   * feed lasts 0 days.
   */
  readonly feedStock?: number;
  /**
   * Main produce of the farm. Reports hold eggs whatever is set here, so another id leaves the
   * production value at 0.
   */
  readonly primary?: number;
}

/**
 * Writes the farm with its types, accounts, report, expenses and stock, and returns the id so that
 * calls can be chained into `inputs`. Rows for omitted amounts are left out rather than written as
 * 0.
 */
async function writeFarm(farmId: number, money: Money): Promise<number> {
  await db.upsertRows(db.farms, [
    new FarmsCompanion({
      farmId,
      farmOwner: 'user-1',
      farmName: `Farm ${farmId}`,
      farmType: 'Poultry',
      primaryProduceId: money.primary ?? EGGS,
      farmManager: 1,
    }),
  ]);
  // A `secondaryDetail` of 100 on a produce or feed type is a price of 1, as it counts hundredths.
  // On a transaction category the same column tells its level: 0 is top-level, the only level
  // counted as running costs.
  await db.upsertRows(db.types, [
    new TypesCompanion({
      typeId: EGGS,
      typeName: 'Eggs',
      typeType: 'produce_type',
      secondaryDetail: 100,
      farmId,
    }),
    new TypesCompanion({
      typeId: MASH,
      typeName: 'Mash',
      typeType: 'feed_type',
      secondaryDetail: 100,
      farmId,
    }),
    new TypesCompanion({
      typeId: UTILITIES,
      typeName: 'Utilities',
      typeType: 'transaction_category',
      secondaryDetail: 0,
      farmId,
    }),
    // The same name bound below another category is not a running cost.
    new TypesCompanion({
      typeId: UTILITIES_SUB,
      typeName: 'Utilities',
      typeType: 'transaction_category',
      secondaryDetail: 5,
      farmId,
    }),
    new TypesCompanion({
      typeId: PAYROLL,
      typeName: 'Payroll & Labor',
      typeType: 'transaction_category',
      secondaryDetail: 0,
      farmId,
    }),
  ]);
  // `noAccount` wins over `accounts`; otherwise account 1 is present even when a case names no
  // account, because bare expense amounts are booked on it.
  const accounts = money.noAccount ? [] : [[1, 'USD', 1] as const, ...(money.accounts ?? [])];
  await db.upsertRows(
    db.accounts,
    accounts.map(
      ([accountId, currency, rate]) =>
        new AccountsCompanion({
          accountId,
          accountName: `Account ${accountId}`,
          currency,
          balance: accountId === 1 ? (money.balance ?? 0) : 0,
          rateMultiplier: accountId === 1 ? null : rate,
          excludeFromStats: false,
          isActive: true,
          isDefault: accountId === 1,
          farmId,
        }),
    ),
  );
  // The check is against undefined, so a quantity of 0 would still produce a report. The side not
  // given is stored as null, which the figures skip.
  if (money.produce !== undefined || money.feed !== undefined)
    await db.upsertRows(db.feedProduceWeightReports, [
      new FeedProduceWeightReportsCompanion({
        reportId: nextId++,
        reportDate: money.reportDay ?? END_DAY,
        scopeTypeId: 1,
        scopeId: farmId,
        produceQuantities: money.produce === undefined ? null : `{"${EGGS}": ${money.produce}}`,
        feedQuantities: money.feed === undefined ? null : `{"${MASH}": ${money.feed}}`,
        farmId,
      }),
    ]);
  await db.upsertRows(
    db.transactions,
    (money.expenses ?? []).map((expense) => {
      // A bare -200 becomes [-200, 1, UTILITIES]. The sign is stored as given, so a case can mix
      // expenses of both signs.
      const [amount, accountId, subcategory] =
        typeof expense === 'number' ? [expense, 1, UTILITIES] : expense;
      return new TransactionsCompanion({
        transactionId: nextId++,
        accountId,
        recordType: 'E',
        amount,
        subcategory,
        date: money.reportDay ?? END_DAY,
        farmId,
      });
    }),
  );
  if (money.feedStock !== undefined)
    await db.upsertRows(db.inventories, [
      new InventoriesCompanion({
        inventoryId: nextId++,
        itemTypeId: MASH,
        itemName: 'Layer mash',
        quantity: money.feedStock,
        farmId,
      }),
    ]);
  return farmId;
}

/**
 * A new id per call keeps one case's reports and expenses out of another's sums.
 */
let farmCount = 100;
const farm = (money: Money) => writeFarm(farmCount++, money);

beforeAll(async () => {
  dir = makeTempDir('production-figures-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
});

// The database is closed before its folder goes, as some systems refuse to delete a file that is
// still open.
afterAll(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Account id to rate. An account missing from the map would count at rate 1 as well.
 */
const ONE_RATE = new Map([[1, 1]]);
const inputs = (farmId: number) => readProductionInputs(db, farmId, NOW, NOW, ONE_RATE);

describe('scoreSustainability over the 31 days ending on the range end', () => {
  // The margin is (production − feed − running costs) ÷ production, and each threshold belongs to
  // the higher score: (1000 − 500 − 200) ÷ 1000 is exactly 30 % and scores 5, one unit more of
  // cost gives 29.9 % and 4. Without production the margin is set to −100, hence 1.
  it.each<[string, Money, number]>([
    ['margin 30', { produce: 1000, feed: 500, expenses: [-200] }, 5],
    ['margin 29.9', { produce: 1000, feed: 500, expenses: [-201] }, 4],
    ['margin 20', { produce: 1000, feed: 800 }, 4],
    ['margin 10', { produce: 1000, feed: 900 }, 3],
    ['costs equal to production', { produce: 1000, feed: 700, expenses: [-300] }, 2],
    ['costs above production', { produce: 1000, feed: 700, expenses: [-301] }, 1],
    ['no production at all', { feed: 1 }, 1],
    ['production 30 days before the end still counts', { produce: 100, reportDay: END_DAY - 30 }, 5],
    ['production 31 days before the end does not', { produce: 100, reportDay: END_DAY - 31 }, 1],
    ['another produce than the farm main one', { produce: 1000, primary: 99 }, 1],
  ])('%s', async (_, money, score) => {
    expect(await scoreSustainability(await inputs(await farm(money)))).toBe(score);
  });
});

describe('computeOperatingCosts', () => {
  it('sums each account first, counts the sum by size and converts it at the account rate', async () => {
    const id = await farm({
      accounts: [[2, 'KES', 0.01]],
      // Account 1: -150 + 50 = -100; account 2: 1000 KES at 0.01 = 10; a subcategory of the
      // same name and a deleted expense count nothing.
      expenses: [-150, 50, [1000, 2, PAYROLL], [-999, 1, UTILITIES_SUB]],
    });
    // Written directly because `Money` cannot mark an expense deleted. If it counted, account 1
    // would sum to −600 and the result would be 610 instead of 110.
    await db.upsertRows(db.transactions, [
      new TransactionsCompanion({
        transactionId: nextId++,
        accountId: 1,
        recordType: 'E',
        amount: -500,
        subcategory: UTILITIES,
        date: END_DAY,
        deletedAt: 1,
        farmId: id,
      }),
    ]);
    // The same 31 days that `scoringWindow` gives for NOW.
    const window = { firstDay: END_DAY - 30, lastDay: END_DAY };
    expect(
      await computeOperatingCosts(
        db,
        id,
        window,
        new Map([
          [1, 1],
          [2, 0.01],
        ]),
      ),
    ).toBeCloseTo(110, 9);
  });
});

describe('operationalEfficiencyScore', () => {
  // Zero costs are answered with 100 before production is looked at. Otherwise the value is
  // production ÷ costs × 100: 200 ÷ 100 gives 200, and 1000 ÷ 100 gives 1000, cut to 500.
  it.each<[string, Money, number]>([
    ['no running costs, whatever the production', { produce: 5 }, 100],
    ['production twice the costs', { produce: 200, expenses: [-100] }, 200],
    ['production ten times the costs stops at 500', { produce: 1000, expenses: [-100] }, 500],
    ['costs without production', { expenses: [-100] }, 0],
  ])('%s', async (_, money, value) => {
    expect(await operationalEfficiencyScore(await inputs(await farm(money)))).toBe(value);
  });
});

describe('financialHealthGrade from the days money and feed last', () => {
  // Over the past 8 days: feed 80 a day at price 1 is a daily spend of 10 (80 / 8).
  const spending = { feed: 80, reportDay: END_DAY - 1 };
  // The shorter of the two durations decides. Balance 1000 ÷ 10 is 100 days against 120 of feed:
  // Great; 500 gives 50 days: Ok; −50 gives −5: Critical. With nothing spent both durations are
  // 999, but an empty stock is 0 days even then.
  it.each<[string, Money, string]>([
    ['balance 1000, feed for 120 days', { ...spending, balance: 1000, feedStock: 1200 }, 'Great'],
    ['balance 500', { ...spending, balance: 500, feedStock: 1200 }, 'Ok'],
    ['feed for 10 days, whatever the balance', { ...spending, balance: 1e6, feedStock: 100 }, 'Critical'],
    ['no feed in stock', { balance: 1e6 }, 'Critical'],
    ['an overdrawn account', { ...spending, balance: -50, feedStock: 1200 }, 'Critical'],
    ['nothing spent and feed in stock', { balance: 0, feedStock: 5 }, 'Great'],
    // Without an account there is no money to judge: no verdict.
    [
      'no account, spending and feed for 120 days',
      { ...spending, noAccount: true, feedStock: 1200 },
      'Unknown',
    ],
    ['no account and nothing at all', { noAccount: true }, 'Unknown'],
  ])('%s', async (_, money, grade) => {
    expect(await financialHealthGrade(await inputs(await farm(money)))).toBe(grade);
  });

  // Both sides of every threshold, since the lower bound belongs to the better grade; a negative
  // number of days falls through to Critical.
  it.each([
    [90, 'Great'],
    [89, 'Good'],
    [60, 'Good'],
    [59, 'Ok'],
    [30, 'Ok'],
    [29, 'Bad'],
    [14, 'Bad'],
    [13, 'Critical'],
    [-3, 'Critical'],
  ])('%i days grade %s', (days, grade) => {
    expect(gradeForDays(days)).toBe(grade);
  });

  it('counts the stock of feed-type items, not an item named "Feed"', async () => {
    // 80 units over the 8-day window are 10 a day, so the 300 of mash last 30 days. Counting the
    // untyped item too would give 530.
    const id = await farm({ feed: 80, reportDay: END_DAY });
    await db.upsertRows(db.inventories, [
      new InventoriesCompanion({
        inventoryId: nextId++,
        itemTypeId: null,
        itemName: 'Feed',
        quantity: 5000,
        farmId: id,
      }),
      new InventoriesCompanion({
        inventoryId: nextId++,
        itemTypeId: MASH,
        itemName: 'Mash',
        quantity: 300,
        farmId: id,
      }),
    ]);
    expect(await feedDaysRemaining(await inputs(id))).toBe(30);
  });
});

describe('computeOverviewProductionFigures', () => {
  // Dates travel as ISO strings and the database as a path. The range spans seven days, yet the
  // expected scores follow the 31-day and 8-day windows.
  const message = (farmId: number, scope: string, dataKeys: string[]) => ({
    farmId,
    scope,
    scopeId: farmId,
    dataKeys,
    dateRangeStart: new Date(NOW.getTime() - 6 * 86_400_000).toISOString(),
    dateRangeEnd: NOW.toISOString(),
    workerScope: null,
    requestedAt: NOW.toISOString(),
    databaseFile: path.join(dir, 'farm_db.sqlite'),
  });

  it('answers the farm three scores from one set of account rates', async () => {
    const id = await farm({
      produce: 1000,
      feed: 80,
      expenses: [-100],
      balance: 1000,
      feedStock: 1200,
    });
    // Efficiency is 1000 ÷ 100 × 100 = 1000, capped at 500. The 1200 of feed last 120 days, so the
    // 44 days of money set the grade. A key without a figure is still answered, with 0.
    const result = await computeOverviewProductionFigures.run(
      message(id, 'Farm', ['operationalEfficiency', 'sustainabilityScore', 'financialHealth', 'otherKey']),
    );
    // Margin (1000 − 80 − 100) ÷ 1000 = 82 %; spend (80 + 100) ÷ 8 = 22.5 a day, 44 days of money.
    expect(result).toEqual({
      operationalEfficiency: 500,
      sustainabilityScore: 5,
      financialHealth: 'Ok',
      otherKey: 0,
    });
  });

  it.each(['Building', 'Section', 'Coop', 'Flock', 'Animal'])(
    'gives a %s the fixed values',
    async (scope) => {
      // `scopeId` has to follow the spread to replace the farm id that `message` puts there.
      const result = await computeOverviewProductionFigures.run({
        ...message(1, scope, ['sustainabilityScore', 'financialHealth', 'operationalEfficiency']),
        scopeId: 3,
      });
      // These equal what the three scores return when a read fails.
      expect(result).toEqual({
        sustainabilityScore: 1,
        financialHealth: 'Unknown',
        operationalEfficiency: 0,
      });
    },
  );
});
