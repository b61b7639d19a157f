// The eight figures of the farm dashboard, today against yesterday. Each catches its own
// failure and shows its empty figure then, so one failing figure spoils none of the others.

import {
  EMPTY_FARM_FIGURES,
  type ExpensesFigure,
  type FarmDashboardFigures,
  type FeedStockFigure,
  type FeedUsedFigure,
  type IllnessFigure,
  type IncomeFigure,
  type MortalityFigure,
  type ProductionFigure,
  type SoldProduceFigure,
} from './farmFigures';
import type { FarmDashboardKey } from '@/dashboard/engine/farmDashboardKeys';
import type { FarmDayRows, ReportRow, TransactionRow } from './farmDashboardQueries';

/** The scope a worker's figures cover; the farm dashboard always asks for the whole farm. */
export interface FarmDashboardScope {
  /**
   * When true, inScope accepts every report and the id lists are not consulted.
   */
  readonly isWholeFarmAssigned: boolean;
  readonly assignedBuildingIds: readonly number[];
  readonly assignedSectionIds: readonly number[];
  /**
   * Matched against a report's scopeId when the whole farm is not assigned; an empty list then
   * lets no report through.
   */
  readonly assignedCoopIds: readonly number[];
  readonly assignedFlockIds: readonly number[];
}

/**
 * The empty lists do not shut anything out here, because the flag settles inScope before a list is
 * looked at.
 */
export const WHOLE_FARM: FarmDashboardScope = {
  isWholeFarmAssigned: true,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [],
};

/** Today against yesterday in percent: against yesterday's value, or today × 100 after a zero. */
export function percentageChange(today: number, yesterday: number): number {
  // 5 after 4 gives 25 and 3 after 4 gives -25. The zero test comes first because dividing by zero
  // would give Infinity or NaN.
  if (yesterday !== 0) return ((today - yesterday) / yesterday) * 100;
  return today !== 0 ? today * 100 : 0;
}

/**
 * Built to be spread into a figure. No change counts as an increase: 5 after 5 gives 0 and true.
 * Mortality and illness build these two fields themselves, since theirs also depend on whether
 * today has data.
 */
const change = (today: number, yesterday: number) => {
  const percentage = percentageChange(today, yesterday);
  return { percentageChange: percentage, isIncrease: percentage >= 0 };
};

/** A stored quantity: a number as it is, a text by the number it spells (0 when none). */
function quantityOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // Null, booleans and nested objects become an empty text here, which fails the pattern below and
  // so counts as 0.
  const spelled = typeof value === 'string' ? value.trim() : '';
  // Stricter than Number alone, which would read '0x10' as 16 and turn '12 kg' into NaN, and one
  // NaN would spoil the whole sum. Here both count as 0, while ' 2.5 ' gives 2.5 and '1e3' gives
  // 1000.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(spelled)) return 0;
  return Number(spelled);
}

/** A quantity map's text as an object; a text that is no JSON object fails the figure. */
function quantitiesOf(json: string): Readonly<Record<string, unknown>> {
  // Malformed text throws here as well. The error travels up to guarded, so one bad report empties
  // the whole figure instead of being skipped.
  const value: unknown = JSON.parse(json);
  // typeof also says 'object' for null and for arrays, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('quantities are not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * A report without a scopeId belongs to no coop, so it counts only when the whole farm is
 * assigned.
 */
function inScope(report: ReportRow, scope: FarmDashboardScope): boolean {
  return (
    scope.isWholeFarmAssigned || (report.scopeId !== null && scope.assignedCoopIds.includes(report.scopeId))
  );
}

/**
 * K ties the key to its figure's type, so compute must return the same shape as the empty figure
 * used in its place.
 */
async function guarded<K extends FarmDashboardKey>(
  key: K,
  compute: () => Promise<FarmDashboardFigures[K]>,
): Promise<FarmDashboardFigures[K]> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would miss it.
    return await compute();
  } catch {
    // The error is dropped, so a caller cannot tell a failed figure from an empty one.
    return EMPTY_FARM_FIGURES[key];
  }
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * Both rates divide by today's animal total, living and dead. The change compares rates, which
 * matters after a day without deaths: 3 dead of 200 is a rate of 1.5 and shows as 150, while 3 of
 * 100 shows as 300.
 */
export function computeDailyMortalityData(rows: FarmDayRows): Promise<MortalityFigure> {
  return guarded('dailyMortalityData', async () => {
    if (rows.farm === null) return EMPTY_FARM_FIGURES.dailyMortalityData;
    const totalAnimals = (await rows.animalCounts()).all;
    // Guards the divisions below. A failed count query also arrives as 0 and ends here.
    if (totalAnimals === 0) return EMPTY_FARM_FIGURES.dailyMortalityData;
    const today = await rows.mortalityCounts(rows.days.today);
    const yesterday = await rows.mortalityCounts(rows.days.yesterday);
    const todayDeadAnimals = sum(today);
    const yesterdayDeadAnimals = sum(yesterday);
    const todayMortalityRate = (todayDeadAnimals / totalAnimals) * 100;
    const yesterdayMortalityRate = (yesterdayDeadAnimals / totalAnimals) * 100;
    // Asks for reports, not deaths: a single report of 0 deaths still counts as data.
    const hasTodayData = today.length > 0;
    const percentage = hasTodayData ? percentageChange(todayMortalityRate, yesterdayMortalityRate) : 0;
    return {
      todayMortalityRate,
      yesterdayMortalityRate,
      percentageChange: percentage,
      // No report today is no news, not a rise.
      isIncrease: hasTodayData && percentage >= 0,
      totalAnimals,
      todayDeadAnimals,
      yesterdayDeadAnimals,
      hasTodayData,
      hasYesterdayData: yesterday.length > 0,
    };
  });
}

/**
 * Because the change uses counts, 4 ill after 0 shows as 400 whatever the number of animals; only
 * the two rates depend on the total.
 */
export function computeDailyIllnessData(rows: FarmDayRows): Promise<IllnessFigure> {
  return guarded('dailyIllnessData', async () => {
    if (rows.farm === null) return EMPTY_FARM_FIGURES.dailyIllnessData;
    // Living animals only, whereas the mortality figure divides by all of them.
    const totalAnimals = (await rows.animalCounts()).living;
    if (totalAnimals === 0) return EMPTY_FARM_FIGURES.dailyIllnessData;
    const today = await rows.illCount(rows.days.today);
    const yesterday = await rows.illCount(rows.days.yesterday);
    const todayIllAnimals = today ?? 0;
    const yesterdayIllAnimals = yesterday ?? 0;
    // A null means no health row for the day, a 0 means a row that reports nobody ill. The counts
    // above merge the two, so the difference is kept here.
    const hasTodayData = today !== null;
    // The change compares the counts, not the rates.
    const percentage = hasTodayData ? percentageChange(todayIllAnimals, yesterdayIllAnimals) : 0;
    return {
      todayIllnessRate: (todayIllAnimals / totalAnimals) * 100,
      yesterdayIllnessRate: (yesterdayIllAnimals / totalAnimals) * 100,
      percentageChange: percentage,
      isIncrease: hasTodayData && percentage >= 0,
      totalAnimals,
      todayIllAnimals,
      yesterdayIllAnimals,
      hasTodayData,
      hasYesterdayData: yesterday !== null,
    };
  });
}

/** Feed given on a day: every value of every report's feed map. */
async function feedUsedOn(rows: FarmDayRows, day: number, scope: FarmDashboardScope): Promise<number> {
  let total = 0;
  // The rows hold both days and are cached, so asking again for the other day costs no second
  // query.
  for (const report of await rows.reports()) {
    // The null test has to come before parsing: a report with produce only has no feed map, and
    // quantitiesOf would throw and empty the figure.
    if (report.day !== day || report.feedQuantities === null || !inScope(report, scope)) continue;
    // The feed types are added together without regard to their keys: {"1": 20, "4": "5.5"} adds
    // 25.5.
    for (const value of Object.values(quantitiesOf(report.feedQuantities))) total += quantityOf(value);
  }
  return total;
}

export function computeDailyFeedData(rows: FarmDayRows, scope: FarmDashboardScope): Promise<FeedUsedFigure> {
  return guarded('dailyFeedData', async () => {
    const todayFeedUsed = await feedUsedOn(rows, rows.days.today, scope);
    const yesterdayFeedUsed = await feedUsedOn(rows, rows.days.yesterday, scope);
    return { todayFeedUsed, yesterdayFeedUsed, ...change(todayFeedUsed, yesterdayFeedUsed) };
  });
}

/**
 * Only the present stock is stored, so yesterday's is worked back from it by undoing today's use
 * and movements.
 */
export function computeFeedStockData(rows: FarmDayRows, scope: FarmDashboardScope): Promise<FeedStockFigure> {
  return guarded('feedStockData', async () => {
    if (rows.farm === null) return EMPTY_FARM_FIGURES.feedStockData;
    const feedTypeIds = await rows.feedTypeIds();
    const currentStock = await rows.feedStock(feedTypeIds);
    // Goes through the guarded figure, so unreadable feed maps yield the empty figure's value here
    // instead of failing the stock. The reports come from the cache shared through rows.
    const usedToday = (await computeDailyFeedData(rows, scope)).todayFeedUsed;
    // Every feed movement today counts as feed that arrived.
    const movedToday = await rows.feedMovedToday(feedTypeIds);
    // With 100 in stock, 30 used today and 50 moved today, yesterday's stock is 80 and the change
    // is 25 percent.
    const yesterdayStock = currentStock + usedToday - movedToday;
    return { currentStock, yesterdayStock, ...change(currentStock, yesterdayStock) };
  });
}

export function computeDailySoldProduceData(rows: FarmDayRows): Promise<SoldProduceFigure> {
  return guarded('dailySoldProduceData', async () => {
    if (rows.farm === null) return EMPTY_FARM_FIGURES.dailySoldProduceData;
    const produceTypeId = rows.farm.primaryProduceId;
    // The sales list covers both days and is read once. A sale without a produce type never
    // matches, as the farm's primary produce is always a number.
    const soldOn = async (day: number) =>
      sum(
        (await rows.sales())
          .filter((sale) => sale.day === day && sale.produceTypeId === produceTypeId)
          .map((sale) => sale.quantity),
      );
    const todaySoldQuantity = await soldOn(rows.days.today);
    const yesterdaySoldQuantity = await soldOn(rows.days.yesterday);
    return {
      todaySoldQuantity,
      yesterdaySoldQuantity,
      ...change(todaySoldQuantity, yesterdaySoldQuantity),
      produceTypeId,
    };
  });
}

export function computeDailyProduceData(
  rows: FarmDayRows,
  scope: FarmDashboardScope,
): Promise<ProductionFigure> {
  return guarded('dailyProduceData', async () => {
    if (rows.farm === null) return EMPTY_FARM_FIGURES.dailyProduceData;
    const produceTypeId = rows.farm.primaryProduceId;
    // JSON object keys are texts, so the numeric id must be turned into one for the lookup.
    const key = String(produceTypeId);
    const producedOn = async (day: number) => {
      let total = 0;
      for (const report of await rows.reports()) {
        if (report.day !== day || report.produceQuantities === null || !inScope(report, scope)) continue;
        const quantities = quantitiesOf(report.produceQuantities);
        // Counts the primary produce alone: with id 1, {"1": 120, "2": 30} adds 120, and a report
        // that lacks the key adds nothing.
        if (Object.prototype.hasOwnProperty.call(quantities, key)) total += quantityOf(quantities[key]);
      }
      return total;
    };
    const todayProduction = await producedOn(rows.days.today);
    const yesterdayProduction = await producedOn(rows.days.yesterday);
    return {
      todayProduction,
      yesterdayProduction,
      ...change(todayProduction, yesterdayProduction),
      produceTypeId,
    };
  });
}

/** Money booked on a day in the default account's currency. */
async function bookedOn(rows: FarmDayRows, day: number, recordType: 'I' | 'E'): Promise<number> {
  const accounts = await rows.accounts();
  // The accounts come ordered by id, so without a default the lowest id stands in. It is undefined
  // only when there are no accounts.
  const defaultAccount = accounts.find((account) => account.isDefault) ?? accounts[0];
  const inDefaultCurrency = (transaction: TransactionRow) => {
    const account = accounts.find((a) => a.accountId === transaction.accountId) ?? accounts[0];
    if (account === undefined || defaultAccount === undefined || account.currency === defaultAccount.currency)
      return transaction.amount;
    // An amount of 200 at a rate of 1.1 counts as 220; an account without a rate counts at 1.
    return transaction.amount * (account.rateMultiplier ?? 1);
  };
  // One cached read holds both days and both record types, so each call picks its own part before
  // converting.
  return sum(
    (await rows.transactions())
      .filter((transaction) => transaction.day === day && transaction.recordType === recordType)
      .map(inDefaultCurrency),
  );
}

/**
 * Chooses the account by the same rule as bookedOn. Keep the two in step, or a figure would name
 * one currency and sum in another. Null means there is no account, which is also the result of a
 * failed accounts query.
 */
async function defaultCurrency(rows: FarmDayRows): Promise<string | null> {
  const accounts = await rows.accounts();
  return (accounts.find((account) => account.isDefault) ?? accounts[0])?.currency ?? null;
}

export function computeDailyExpensesData(rows: FarmDayRows): Promise<ExpensesFigure> {
  return guarded('dailyExpensesData', async () => {
    const currency = rows.farm === null ? null : await defaultCurrency(rows);
    if (currency === null) return EMPTY_FARM_FIGURES.dailyExpensesData;
    const todayExpenses = await bookedOn(rows, rows.days.today, 'E');
    const yesterdayExpenses = await bookedOn(rows, rows.days.yesterday, 'E');
    return { todayExpenses, yesterdayExpenses, ...change(todayExpenses, yesterdayExpenses), currency };
  });
}

export function computeDailyIncomeData(rows: FarmDayRows): Promise<IncomeFigure> {
  return guarded('dailyIncomeData', async () => {
    const currency = await defaultCurrency(rows);
    if (currency === null) return EMPTY_FARM_FIGURES.dailyIncomeData;
    const todayIncome = await bookedOn(rows, rows.days.today, 'I');
    const yesterdayIncome = await bookedOn(rows, rows.days.yesterday, 'I');
    return { todayIncome, yesterdayIncome, ...change(todayIncome, yesterdayIncome), currency };
  });
}

/** The figure of one data key; null for a key the farm dashboard does not know. */
export function computeFigure(
  key: string,
  rows: FarmDayRows,
  scope: FarmDashboardScope,
): Promise<FarmDashboardFigures[FarmDashboardKey]> | null {
  // Figures computed with the same rows object share its cached reads. The promises do not reject,
  // since each compute function wraps its work in guarded.
  switch (key) {
    case 'dailyIncomeData':
      return computeDailyIncomeData(rows);
    case 'dailyExpensesData':
      return computeDailyExpensesData(rows);
    case 'dailyProduceData':
      return computeDailyProduceData(rows, scope);
    case 'dailySoldProduceData':
      return computeDailySoldProduceData(rows);
    case 'dailyFeedData':
      return computeDailyFeedData(rows, scope);
    case 'feedStockData':
      return computeFeedStockData(rows, scope);
    case 'dailyIllnessData':
      return computeDailyIllnessData(rows);
    case 'dailyMortalityData':
      return computeDailyMortalityData(rows);
    // The key is a plain string, so the compiler does not notice a missing case: a new data key
    // needs its own line above or it ends here.
    default:
      return null;
  }
}
