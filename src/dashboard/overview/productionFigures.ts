// The farm's money figures behind its three overview scores: what its main produce earned, what
// its feed and running costs took, how long its money and feed last. Each figure gives its own
// default on failure, so one failing read leaves the others standing.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { LIVE_TRANSACTION } from '@/dashboard/engine/currencyContext';
import {
  DEFAULT_FEED_PRICE,
  DEFAULT_PRODUCE_PRICE,
  loadFeedPrices,
  loadProducePrices,
  primaryProduceIdOf,
} from './overviewPrices';
import { num, parseQuantitiesJson, text } from './overviewQueries';

type Db = Pick<AppDatabase, 'select'>;
type Rates = ReadonlyMap<number, number>;

export interface DayWindow {
  readonly firstDay: number;
  readonly lastDay: number;
}

/** Days of stock or money when nothing is being spent. */
export const UNLIMITED_DAYS = 999;
export const EFFICIENCY_CAP = 500;

const OPERATING_CATEGORY_NAMES = [
  'Payroll & Labor',
  'Salaries & Wages',
  'Employee Benefits',
  'Bonuses & Incentives',
  'Contractor Fees',
  'Space & Equipment',
  'Utilities',
  'Repairs & Maintenance',
  'Operational Services',
  'Veterinary Services',
] as const;

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');
const dayCount = (window: DayWindow) => window.lastDay - window.firstDay + 1;

/** The 31 days ending on the range's last day. */
export const scoringWindow = (rangeEnd: Date): DayWindow => {
  const lastDay = dayNumberSince2020(rangeEnd);
  return { firstDay: lastDay - 30, lastDay };
};

/** The day a week before now through today: eight days, whatever range the card shows. */
export const recentWindow = (now: Date): DayWindow => ({
  firstDay: dayNumberSince2020(new Date(now.getTime() - 7 * 86_400_000)),
  lastDay: dayNumberSince2020(now),
});

/** The farm's running-cost categories: top-level categories of the known names. */
export async function findOperatingCategoryIds(db: Db, farmId: number): Promise<number[]> {
  try {
    const rows = await db.select(
      `SELECT type_id FROM types
        WHERE farm_id = ? AND type_type = 'transaction_category' AND secondary_detail = 0
          AND type_name IN (${marks(OPERATING_CATEGORY_NAMES.length)})`,
      [farmId, ...OPERATING_CATEGORY_NAMES],
    );
    return rows.map((row) => num(row['type_id'])).filter((id): id is number => id !== null);
  } catch {
    return [];
  }
}

/**
 * Running costs over the days in the default currency. Each account's expenses are summed first
 * and count by size, as older farms stored expenses positive and newer ones negative.
 */
export async function computeOperatingCosts(
  db: Db,
  farmId: number,
  window: DayWindow,
  rates: Rates,
): Promise<number> {
  try {
    const categories = await findOperatingCategoryIds(db, farmId);
    if (categories.length === 0) return 0;
    const rows = await db.select(
      `SELECT account_id, SUM(amount) AS total FROM transactions
        WHERE farm_id = ? AND record_type = 'E' AND date BETWEEN ? AND ? AND ${LIVE_TRANSACTION}
          AND subcategory IN (${marks(categories.length)})
        GROUP BY account_id`,
      [farmId, window.firstDay, window.lastDay, ...categories],
    );
    let total = 0;
    for (const row of rows) {
      const account = num(row['account_id']);
      total += Math.abs(num(row['total']) ?? 0) * ((account === null ? undefined : rates.get(account)) ?? 1);
    }
    return total;
  } catch {
    return 0;
  }
}

/** The farm's group reports over some days, read once for every figure of a batch. */
export interface FarmReports {
  readonly span: DayWindow;
  /** Null without a farm row. */
  readonly primaryProduceId: number | null;
  readonly rows: readonly ReportQuantities[];
}

interface ReportQuantities {
  readonly day: number;
  readonly feed: ReadonlyMap<number, number> | null;
  readonly produce: ReadonlyMap<number, number> | null;
}

const quantitiesOf = (value: unknown) =>
  value === null || value === undefined ? null : parseQuantitiesJson(text(value));

/** One pass over the reports of the days the windows cover together. */
export async function readFarmReports(
  db: Db,
  farmId: number,
  windows: readonly DayWindow[],
): Promise<FarmReports> {
  const span = {
    firstDay: Math.min(...windows.map((w) => w.firstDay)),
    lastDay: Math.max(...windows.map((w) => w.lastDay)),
  };
  try {
    const rows = await db.select(
      `SELECT report_date, feed_quantities, produce_quantities FROM feed_produce_weight_reports
        WHERE farm_id = ? AND report_date BETWEEN ? AND ?
          AND (feed_quantities IS NOT NULL OR produce_quantities IS NOT NULL)`,
      [farmId, span.firstDay, span.lastDay],
    );
    const parsed: ReportQuantities[] = [];
    for (const row of rows) {
      const day = num(row['report_date']);
      if (day !== null)
        parsed.push({
          day,
          feed: quantitiesOf(row['feed_quantities']),
          produce: quantitiesOf(row['produce_quantities']),
        });
    }
    return { span, primaryProduceId: await primaryProduceIdOf(db, farmId), rows: parsed };
  } catch {
    // The figures then stand at what they give without reports.
    return { span, primaryProduceId: null, rows: [] };
  }
}

function* quantitiesIn(reports: FarmReports, window: DayWindow, kind: 'feed' | 'produce') {
  for (const row of reports.rows) {
    const quantities = row[kind];
    if (quantities !== null && row.day >= window.firstDay && row.day <= window.lastDay) yield quantities;
  }
}

/** The value of the main produce reported on the farm over the days. */
export function productionValueIn(reports: FarmReports, window: DayWindow, producePrices: Rates): number {
  const primary = reports.primaryProduceId;
  if (primary === null) return 0;
  const price = producePrices.get(primary) ?? DEFAULT_PRODUCE_PRICE;
  let value = 0;
  for (const quantities of quantitiesIn(reports, window, 'produce'))
    value += (quantities.get(primary) ?? 0) * price;
  return value;
}

/** What the feed reported on the farm over the days cost, at each feed type's price. */
export function feedCostIn(reports: FarmReports, window: DayWindow, feedPrices: Rates): number {
  let cost = 0;
  for (const quantities of quantitiesIn(reports, window, 'feed'))
    for (const [type, amount] of quantities) cost += amount * (feedPrices.get(type) ?? DEFAULT_FEED_PRICE);
  return cost;
}

/** Feed reported per day over the days, every type together. */
export function dailyFeedUseIn(reports: FarmReports, window: DayWindow): number {
  let total = 0;
  for (const quantities of quantitiesIn(reports, window, 'feed'))
    for (const amount of quantities.values()) total += amount;
  return total / dayCount(window);
}

/** The stock of every inventory item whose type is a feed type. */
export async function feedStockOf(db: Db, farmId: number): Promise<number> {
  const rows = await db.select(
    `SELECT COALESCE(SUM(quantity), 0) AS stock FROM inventories
      WHERE farm_id = ? AND item_type_id IN
        (SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'feed_type')`,
    [farmId, farmId],
  );
  return num(rows[0]?.['stock']) ?? 0;
}

/** What the farm's three scores read, once per batch. */
export interface ProductionInputs {
  readonly db: Db;
  readonly farmId: number;
  readonly rates: Rates;
  readonly scoring: DayWindow;
  readonly recent: DayWindow;
  readonly reports: FarmReports;
  readonly producePrices: Rates;
  readonly feedPrices: Rates;
}

export async function readProductionInputs(
  db: Db,
  farmId: number,
  rangeEnd: Date,
  now: Date,
  rates: Rates,
): Promise<ProductionInputs> {
  const scoring = scoringWindow(rangeEnd);
  const recent = recentWindow(now);
  return {
    db,
    farmId,
    rates,
    scoring,
    recent,
    reports: await readFarmReports(db, farmId, [scoring, recent]),
    producePrices: await loadProducePrices(db, farmId),
    feedPrices: await loadFeedPrices(db, farmId),
  };
}

/** Whole days the feed in stock lasts at the past week's use; 999 when none is being used. */
export async function feedDaysRemaining(input: ProductionInputs): Promise<number> {
  try {
    const stock = await feedStockOf(input.db, input.farmId);
    if (stock < 1) return 0;
    const daily = dailyFeedUseIn(input.reports, input.recent);
    return daily > 0 ? Math.floor(stock / daily) : UNLIMITED_DAYS;
  } catch {
    return 0;
  }
}

export const dailyOperatingCost = async (db: Db, farmId: number, window: DayWindow, rates: Rates) =>
  (await computeOperatingCosts(db, farmId, window, rates)) / dayCount(window);

export const dailyFeedCost = (reports: FarmReports, window: DayWindow, feedPrices: Rates) =>
  feedCostIn(reports, window, feedPrices) / dayCount(window);

/** Production value as a percentage of running costs over the scoring window, 0 to 500; 100 without costs. */
export async function operationalEfficiencyScore(input: ProductionInputs): Promise<number> {
  try {
    const production = productionValueIn(input.reports, input.scoring, input.producePrices);
    const costs = await computeOperatingCosts(input.db, input.farmId, input.scoring, input.rates);
    if (costs <= 0) return 100;
    const value = production > 0 ? (production / costs) * 100 : 0;
    return Math.min(EFFICIENCY_CAP, Math.max(0, value));
  } catch {
    return 0;
  }
}

const GRADES: readonly [number, string][] = [
  [90, 'Great'],
  [60, 'Good'],
  [30, 'Ok'],
  [14, 'Bad'],
];

export const gradeForDays = (days: number): string =>
  GRADES.find(([least]) => days >= least)?.[1] ?? 'Critical';

/** How long the farm's money and feed last at the past week's spending, as a grade. */
export async function financialHealthGrade(input: ProductionInputs): Promise<string> {
  try {
    const { db, farmId, rates, recent } = input;
    const accounts = await db.select(
      'SELECT account_id, balance, exclude_from_stats FROM accounts WHERE farm_id = ? AND is_active = 1',
      [farmId],
    );
    // A farm without an account has recorded no money yet: that is no verdict on it.
    if (accounts.length === 0) return 'Unknown';
    let balance = 0;
    for (const account of accounts) {
      if (account['exclude_from_stats'] === 1) continue;
      const id = num(account['account_id']);
      balance += (num(account['balance']) ?? 0) * ((id === null ? undefined : rates.get(id)) ?? 1);
    }
    const spend =
      dailyFeedCost(input.reports, recent, input.feedPrices) +
      (await dailyOperatingCost(db, farmId, recent, rates));
    const moneyDays = spend > 0 ? Math.floor(balance / spend) : UNLIMITED_DAYS;
    return gradeForDays(Math.min(moneyDays, await feedDaysRemaining(input)));
  } catch {
    return 'Unknown';
  }
}

const MARGIN_SCORES: readonly [number, number][] = [
  [30, 5],
  [20, 4],
  [10, 3],
  [0, 2],
];

/** The farm's margin over the 31 days ending on the range's last day, graded 1 to 5. */
export async function scoreSustainability(input: ProductionInputs): Promise<number> {
  try {
    const production = productionValueIn(input.reports, input.scoring, input.producePrices);
    const feed = feedCostIn(input.reports, input.scoring, input.feedPrices);
    const operating = await computeOperatingCosts(input.db, input.farmId, input.scoring, input.rates);
    const margin = production > 0 ? ((production - feed - operating) / production) * 100 : -100;
    return MARGIN_SCORES.find(([least]) => margin >= least)?.[1] ?? 1;
  } catch {
    return 1;
  }
}
