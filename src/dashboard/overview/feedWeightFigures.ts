// The overview's feed, water, production and weight figures of one entity over the card's days.
// The totals and the price tables are read once and shared by every requested key.

import type { AppDatabase } from '@/database/appDatabase';
import {
  DEFAULT_FEED_PRICE,
  DEFAULT_PRODUCE_PRICE,
  loadFeedPrices,
  loadProducePrices,
} from './overviewPrices';
import { num, parseQuantitiesJson, queryScopeAnimals, text } from './overviewQueries';
import type { OverviewWorkerScope } from './overviewScope';
import { PRODUCE_RATE_PER_ANIMAL, zeroedValues } from './overviewTexts';
import { feedStockOf } from './productionFigures';
import { readBatchReports, type BatchReads } from './batchReads';
import { loadScopeTotals, type DayRange, type ScopeTotals } from './scopeTotals';

/**
 * Turns a list of figure keys into one value each for a farm, building, flock, animal or other
 * entity. collectFeedWeightFigures loads the reports first, because the totals and later helpers
 * work from them, then the totals and both price tables, and packs everything into one input.
 * figureOf picks each key's value from that input and calls the report, price or stock helpers
 * where the totals are not enough. Several helpers turn their own failure into 0 or null; an error
 * that escapes them ends the whole collection.
 */
type Db = Pick<AppDatabase, 'select'>;

export const NO_FEED_TYPE = '--';
/**
 * Raises the expected production to the benchmark: 200 expected gives 240, so a production of 150
 * scores 75 against the first and 62.5 against the second.
 */
const BENCHMARK_FACTOR = 1.2;

/** The entity's own reports of the range that name the column, by day, each day's in stored order. */
function entityReports(
  reads: BatchReads,
  scope: string,
  scopeId: number,
  column: 'feed_quantities' | 'produce_quantities',
): { day: number | null; quantities: string | null }[] {
  // A scope without a report type has no reports of its own, so the figures built on this list
  // fall back to 0 or null.
  const typeId = reads.scopeTypeId(scope);
  if (typeId === null) return [];
  // The sort is stable, which is what keeps two reports of one day in stored order. A report
  // without a readable day sorts as day 0.
  return reads
    .reportsOf(typeId, [scopeId])
    .filter((row) => row[column] !== null && row[column] !== undefined)
    .map((row) => ({ day: num(row['report_date']), quantities: text(row[column]) }))
    .sort((a, b) => (a.day ?? 0) - (b.day ?? 0));
}

/** Whole days the feed in stock lasts at the given daily use; stock is every item of a feed type. */
export async function feedStockDaysRemaining(db: Db, farmId: number, dailyFeed: number): Promise<number> {
  try {
    // Written as a negation so that NaN is refused along with zero and negative use; dividing by
    // zero would give Infinity. A stock of 100 at 30 a day gives 3.
    if (!(dailyFeed > 0)) return 0;
    return Math.floor((await feedStockOf(db, farmId)) / dailyFeed);
  } catch {
    return 0;
  }
}

/** The feed type named in most of the entity's reports; the first one counted wins a tie. */
export function mostReportedFeedType(reads: BatchReads, scope: string, scopeId: number): number | null {
  try {
    // Counts reports, not amounts: a report naming types 1 and 2 adds one to each, however much of
    // either was fed.
    const counts = new Map<number, number>();
    for (const row of entityReports(reads, scope, scopeId, 'feed_quantities'))
      for (const id of parseQuantitiesJson(row.quantities).keys()) counts.set(id, (counts.get(id) ?? 0) + 1);
    let best: number | null = null;
    let bestCount = 0;
    // A Map iterates in insertion order and the comparison is strict, so with counts of 2 for type
    // 3 and then 2 for type 5 the answer stays 3. Using >= would hand ties to the last type.
    for (const [id, count] of counts)
      if (count > bestCount) {
        best = id;
        bestCount = count;
      }
    return best;
  } catch {
    return null;
  }
}

/** What the entity's animals would produce over the days at their species' usual rate. */
export async function expectedScopeProduction(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  range: DayRange,
  reads?: BatchReads,
): Promise<number> {
  try {
    // Animals come from the shared reads when the caller has them; only a call without reads
    // queries them here.
    const animals =
      reads !== undefined
        ? await reads.entityAnimals(scope, scopeId)
        : await queryScopeAnimals(db, farmId, scope, scopeId, ['animalId', 'animalType']);
    if (animals.length === 0) return 0;
    // Names are lower-cased because they serve as keys into the rate table below.
    const names = new Map<number, string>();
    for (const row of await db.select(
      "SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = 'animal_type'",
      [farmId],
    )) {
      const id = num(row['type_id']);
      if (id !== null) names.set(id, (text(row['type_name']) ?? '').toLowerCase());
    }
    // Both end days count, so days 10 to 16 are 7 days.
    const days = range.endDay - range.startDay + 1;
    let expected = 0;
    for (const animal of animals) {
      const type = typeof animal.animalType === 'number' ? animal.animalType : null;
      // An animal without a numeric type, or with a type the farm does not list, counts as a
      // chicken. A listed species that has no rate adds nothing instead.
      const species = type === null ? 'chicken' : (names.get(type) ?? 'chicken');
      expected += (PRODUCE_RATE_PER_ANIMAL[species] ?? 0) * days;
    }
    return expected;
  } catch {
    return 0;
  }
}

export const industryProductionBenchmark = async (
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  range: DayRange,
  reads?: BatchReads,
): Promise<number> =>
  (await expectedScopeProduction(db, farmId, scope, scopeId, range, reads)) * BENCHMARK_FACTOR;

/**
 * Sums the main produce over all reports of a day. A report that names other produce only still
 * enters its day with 0: reports of 10 and 4 on day 5 and one without it on day 6 give 14 and 0.
 * averageDailyProductionChange relies on this, as it counts such days too.
 */
function primaryAmountsByDay(
  reads: BatchReads,
  scope: string,
  scopeId: number,
  primary: number,
): Map<number, number> {
  const byDay = new Map<number, number>();
  for (const { day, quantities } of entityReports(reads, scope, scopeId, 'produce_quantities')) {
    if (day === null) continue;
    byDay.set(day, (byDay.get(day) ?? 0) + (parseQuantitiesJson(quantities).get(primary) ?? 0));
  }
  return byDay;
}

/** The mean change of the main produce from one report day to the next, whatever the gap. */
export function averageDailyProductionChange(reads: BatchReads, scope: string, scopeId: number): number {
  try {
    const primary = reads.primaryProduceId;
    if (primary === null) return 0;
    const byDay = primaryAmountsByDay(reads, scope, scopeId, primary);
    const amounts = [...byDay.keys()].sort((a, b) => a - b).map((day) => byDay.get(day) ?? 0);
    if (amounts.length < 2) return 0;
    // The steps between neighbouring days cancel out, so the ends are enough: 10, 16, 13 changes
    // by 6 and -3, a mean of 1.5, which is (13 - 10) / 2. The check above keeps the divisor at 1
    // or more.
    return (amounts[amounts.length - 1]! - amounts[0]!) / (amounts.length - 1);
  } catch {
    return 0;
  }
}

/** The value of the main produce reported for the entity itself. */
export function scopeProduceRevenue(
  reads: BatchReads,
  scope: string,
  scopeId: number,
  producePrices: ReadonlyMap<number, number>,
): number {
  try {
    const primary = reads.primaryProduceId;
    if (primary === null) return 0;
    // The default applies only when the produce has no entry; a listed price of 0 stays 0.
    const price = producePrices.get(primary) ?? DEFAULT_PRODUCE_PRICE;
    let total = 0;
    for (const amount of primaryAmountsByDay(reads, scope, scopeId, primary).values())
      total += amount * price;
    return total;
  } catch {
    return 0;
  }
}

/** The value of the main produce in every group report of the farm over the range. */
export function farmProductionValue(reads: BatchReads, producePrices: ReadonlyMap<number, number>): number {
  // There is no catch here, unlike in scopeProduceRevenue, so an error reaches
  // collectFeedWeightFigures and zeroes every key.
  const primary = reads.primaryProduceId;
  if (primary === null) return 0;
  const price = producePrices.get(primary) ?? DEFAULT_PRODUCE_PRICE;
  let value = 0;
  for (const row of reads.reports)
    if (row['produce_quantities'] !== null && row['produce_quantities'] !== undefined)
      value += (parseQuantitiesJson(text(row['produce_quantities'])).get(primary) ?? 0) * price;
  return value;
}

export async function produceSalesTotal(db: Db, farmId: number, range: DayRange): Promise<number> {
  try {
    // SUM over no rows is NULL, which COALESCE turns into 0. BETWEEN includes both end days, and
    // rows marked as deleted are left out.
    const rows = await db.select(
      `SELECT COALESCE(SUM(total_amount), 0) AS total FROM produce_sales
        WHERE farm_id = ? AND sale_date BETWEEN ? AND ? AND deleted_at IS NULL`,
      [farmId, range.startDay, range.endDay],
    );
    return num(rows[0]?.['total']) ?? 0;
  } catch {
    return 0;
  }
}

/** Three decimals, as the card shows them; values too large for that stay as they are. */
export const roundFigure = (value: number): number =>
  Number.isFinite(value) && Math.abs(value) < 1e21 ? Number(value.toFixed(3)) : value;

interface FigureInputs {
  readonly reads: BatchReads;
  readonly db: Db;
  readonly farmId: number;
  readonly scope: string;
  readonly scopeId: number;
  readonly range: DayRange;
  readonly totals: ScopeTotals;
  readonly producePrices: ReadonlyMap<number, number>;
  readonly feedPrices: ReadonlyMap<number, number>;
}

/**
 * A whole of zero, below zero or NaN gives 0 instead of Infinity or NaN, so callers need no check
 * of their own. For example, 30 of 120 at scale 100 is 25.
 */
const ratio = (part: number, whole: number, scale = 1) => (whole > 0 ? (part / whole) * scale : 0);

/** Income over the days: the farm's produce sales, else the entity's production at the main produce's price. */
async function revenueOf(input: FigureInputs): Promise<number> {
  // A failed sales query also answers 0 and so leads to the estimate below.
  const sales = await produceSalesTotal(input.db, input.farmId, input.range);
  if (sales > 0) return sales;
  // Without a known main produce, id 1 is used to look up the price, and the default price applies
  // if that id has none.
  const primary = input.reads.primaryProduceId ?? 1;
  return input.totals.totalProduction * (input.producePrices.get(primary) ?? DEFAULT_PRODUCE_PRICE);
}

/**
 * A plain mean over the priced feed types, not weighted by what was eaten: prices of 2 and 4 give
 * 3. An empty table would divide by zero, hence the default.
 */
function averageFeedPrice(prices: ReadonlyMap<number, number>): number {
  if (prices.size === 0) return DEFAULT_FEED_PRICE;
  let sum = 0;
  for (const price of prices.values()) sum += price;
  return sum / prices.size;
}

/**
 * Only feedType can give a string; an unknown key gives 0.
 */
async function figureOf(key: string, input: FigureInputs): Promise<number | string> {
  const { reads, db, farmId, scope, scopeId, range, totals } = input;
  // Used for the level checks alone; the helpers receive the scope as it was passed in.
  const level = scope.toLowerCase();
  const days = range.endDay - range.startDay + 1;
  const feed = totals.totalFeed;
  const production = totals.totalProduction;
  switch (key) {
    case 'dailyFeedIntake':
      return feed / days;
    case 'totalFeedIntake':
      return feed;
    case 'dailyWaterIntake':
      return totals.totalWater / days;
    case 'totalWaterIntake':
      return totals.totalWater;
    case 'currentWeight':
    case 'averageWeight':
      return totals.avgWeight;
    case 'averageFeedConversionRatio':
      // Feed per unit produced, while feedEfficiencyRating is the inverse in percent: 50 feed for
      // 20 produced gives 2.5 here and 40 there.
      return ratio(feed, production);
    case 'averageGrowth':
    case 'growthRateTrend':
      return totals.growthRate;
    case 'productionOutput':
      return production;
    case 'avgProductionPerAnimal':
      return ratio(production, totals.animalCount);
    case 'feedEfficiencyRating':
      return ratio(production, feed, 100);
    case 'totalRevenue':
      return revenueOf(input);
    case 'profitability':
      // Can be negative. Revenue of 500 with 40 feed at a mean price of 3 leaves 380.
      return (await revenueOf(input)) - feed * averageFeedPrice(input.feedPrices);
    // Both sides use the same price, so this is a share of quantities: 30 of the farm's 120 is 25
    // at any price above zero.
    case 'farmRevenueShare':
      if (level !== 'building' && level !== 'flock') return 0;
      return ratio(
        scopeProduceRevenue(reads, scope, scopeId, input.producePrices),
        farmProductionValue(reads, input.producePrices),
        100,
      );
    case 'productionTrend':
      return averageDailyProductionChange(reads, scope, scopeId);
    case 'performanceVsExpected':
    case 'productionPotential':
      return ratio(production, await expectedScopeProduction(db, farmId, scope, scopeId, range, reads), 100);
    case 'performanceVsIndustry':
      if (level !== 'farm' && level !== 'flock') return 0;
      return ratio(
        production,
        await industryProductionBenchmark(db, farmId, scope, scopeId, range, reads),
        100,
      );
    case 'feedType':
      return mostReportedFeedType(reads, scope, scopeId) ?? NO_FEED_TYPE;
    case 'feedInventoryDaysRemaining':
      // Use is the range's daily average, so a range without feed gives 0 days, not an endless
      // stock.
      return feedStockDaysRemaining(db, farmId, feed / days);
    default:
      return 0;
  }
}

/** One value per requested key; any failure gives 0 for every key. */
export async function collectFeedWeightFigures(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  range: DayRange,
  dataKeys: readonly string[],
  workerScope: OverviewWorkerScope | null,
): Promise<Record<string, number | string>> {
  try {
    // An animal's figures are its own reports and its own rows alone.
    const reads = await readBatchReports(
      db,
      farmId,
      range,
      scope.toLowerCase() === 'animal' ? { scope, scopeId } : undefined,
    );
    // Must follow the reports, which it takes as its last argument.
    const totals = await loadScopeTotals(db, farmId, scope, scopeId, range, workerScope, reads);
    const producePrices = await loadProducePrices(db, farmId);
    const feedPrices = await loadFeedPrices(db, farmId);
    const input: FigureInputs = {
      reads,
      db,
      farmId,
      scope,
      scopeId,
      range,
      totals,
      producePrices,
      feedPrices,
    };
    const figures: Record<string, number | string> = {};
    for (const key of dataKeys) {
      const value = await figureOf(key, input);
      // A feed type's id and a count of whole days pass through unrounded; other numbers get three
      // decimals.
      figures[key] =
        typeof value === 'number' && key !== 'feedType' && key !== 'feedInventoryDaysRemaining'
          ? roundFigure(value)
          : value;
    }
    return figures;
  } catch {
    return zeroedValues(dataKeys);
  }
}
