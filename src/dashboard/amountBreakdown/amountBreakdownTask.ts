// Where the money came from and where it went over a range: the farm's incomes or expenses
// grouped by top-level category or by label, in the default currency, the ten largest groups.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { queryFarmTypes } from '@/state/farmContext/farmContextQueries';
import {
  LIVE_TRANSACTION,
  accountIdList,
  loadCurrencyContext,
  rateCase,
} from '@/dashboard/engine/currencyContext';
import {
  ParameterError,
  defineDashboardTask,
  optionalDateParameter,
  textParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { localIsoText } from '@/dashboard/engine/storedRange';
import { categoryGroupName } from '@/dashboard/engine/transactionCategories';

export interface BreakdownItem {
  readonly name: string;
  readonly amount: number;
  readonly percentage: number;
}

/**
 * itemCount is the number of groups before the cut to ten, while totalAmount adds up only the
 * items listed. With twelve groups the two describe different sets.
 */
export interface AmountBreakdown {
  readonly items: BreakdownItem[];
  readonly totalAmount: number;
  readonly currency: string;
  readonly dataType: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly aggregationMethod: 'database';
  readonly itemCount: number;
}

/**
 * Echoes the asked range and data type, so an empty result can still be matched to its request.
 */
export function emptyAmountBreakdown(
  dataType: string,
  start: Date,
  end: Date,
  currency: string,
): AmountBreakdown {
  return {
    items: [],
    totalAmount: 0.0,
    currency,
    dataType,
    startDate: localIsoText(start),
    endDate: localIsoText(end),
    aggregationMethod: 'database',
    itemCount: 0,
  };
}

/** The two breakdowns differ only in these. */
interface Flow {
  /**
   * Bound as a query parameter, unlike the amount below, which is SQL text placed in the statement
   * and must stay a constant of this module.
   */
  readonly recordType: 'I' | 'E';
  /** The amount a transaction adds to its group. */
  readonly amount: string;
  readonly missingLabel: string;
}

const INCOME: Flow = { recordType: 'I', amount: 'amount', missingLabel: 'No Label' };
// Expenses are stored signed on some farms and positive on others; their size is the cost.
const EXPENSE: Flow = { recordType: 'E', amount: 'ABS(amount)', missingLabel: 'Unknown' };

/**
 * SQL adds up the amounts per id, then the ids are merged by display name, as several can share
 * one.
 */
async function groupTotals(
  db: AppDatabase,
  farmId: number,
  flow: Flow,
  byLabel: boolean,
  startDay: number,
  endDay: number,
  rates: ReadonlyMap<number, number>,
): Promise<Map<string, number>> {
  const column = byLabel ? 'label_id' : 'subcategory';
  // The rates serve twice: they convert each amount and, through their keys, limit the accounts
  // counted. Both ends of the range are included, and an end before the start matches no row.
  // Transactions without a label are left out by label, but those without a subcategory stay in by
  // category.
  const rows = await db.select(
    `SELECT ${column} AS grouped, SUM(${flow.amount} * ${rateCase(rates)}) AS total FROM transactions ` +
      `WHERE farm_id = ? AND ${LIVE_TRANSACTION} AND record_type = ? AND date BETWEEN ? AND ? ` +
      `AND account_id IN (${accountIdList(rates)})${byLabel ? ' AND label_id IS NOT NULL' : ''} ` +
      `GROUP BY ${column}`,
    [farmId, flow.recordType, startDay, endDay],
  );
  const types = rows.length === 0 ? [] : await queryFarmTypes(db, farmId);
  const totals = new Map<string, number>();
  for (const row of rows) {
    // Null is kept apart because Number(null) is 0, which would pass for an id.
    const id = row['grouped'] === null ? null : Number(row['grouped']);
    const name = byLabel
      ? (types.find((type) => type.typeId === id)?.typeName ?? flow.missingLabel)
      : categoryGroupName(id, types);
    // Adds instead of setting: two subcategories of one top-level category, with 300 and 150, must
    // give 450, not whichever row came last. Labels whose type is not found gather under the
    // missing label in the same way.
    totals.set(name, (totals.get(name) ?? 0) + Number(row['total'] ?? 0));
  }
  return totals;
}

/**
 * Failures end in an empty breakdown instead of a rejection, so a caller can't tell them from a
 * range without transactions.
 */
async function computeBreakdown(
  db: AppDatabase,
  flow: Flow,
  farmId: number,
  start: Date,
  end: Date,
  dataType: string,
): Promise<AmountBreakdown> {
  try {
    const context = await loadCurrencyContext(db, farmId);
    // Every data type other than "categories" groups by label. This catch covers the totals alone,
    // so when they fail the farm's currency symbol is still known for the empty result.
    const totals = await groupTotals(
      db,
      farmId,
      flow,
      dataType !== 'categories',
      dayNumberSince2020(start),
      dayNumberSince2020(end),
      context.accountRates,
    ).catch(() => new Map<string, number>());
    if (totals.size === 0) return emptyAmountBreakdown(dataType, start, end, context.currencySymbol);
    const kept = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 10);
    // Summed after the cut so that the shares shown add up to 100 %. For groups of 10, 20 and so
    // on to 120, the ten kept give 750, and the largest has 120 / 750 = 16 %.
    const totalAmount = kept.reduce((sum, [, amount]) => sum + amount, 0);
    // A total of 0 or less gives every item a share of 0, which avoids dividing by zero and shares
    // with the wrong sign: -30 and 10 total -20.
    return {
      items: kept.map(([name, amount]) => ({
        name,
        amount,
        percentage: totalAmount > 0 ? (amount / totalAmount) * 100 : 0,
      })),
      totalAmount,
      currency: context.currencySymbol,
      dataType,
      startDate: localIsoText(start),
      endDate: localIsoText(end),
      aggregationMethod: 'database',
      itemCount: totals.size,
    };
  } catch {
    // Reached when the currency context can't be loaded, so the farm's own symbol is not at hand.
    return emptyAmountBreakdown(dataType, start, end, '$');
  }
}

export const computeSourceOfIncomeData = (
  db: AppDatabase,
  farmId: number,
  start: Date,
  end: Date,
  dataType: string,
) => computeBreakdown(db, INCOME, farmId, start, end, dataType);

export const computeOperatingCostsData = (
  db: AppDatabase,
  farmId: number,
  start: Date,
  end: Date,
  dataType: string,
) => computeBreakdown(db, EXPENSE, farmId, start, end, dataType);

export interface BreakdownMessage extends DashboardTaskMessage {
  readonly startDate: string;
  readonly endDate: string;
  readonly dataType: string;
}

/**
 * Runs while the task's arguments are evaluated, before the try in computeBreakdown. A missing
 * date therefore rejects the task instead of giving an empty breakdown.
 */
function rangeOf(message: BreakdownMessage): [Date, Date, string] {
  const start = optionalDateParameter(message, 'startDate');
  const end = optionalDateParameter(message, 'endDate');
  if (start === null || end === null) throw new ParameterError('startDate and endDate are needed');
  return [start, end, textParameter(message, 'dataType')];
}

export const sourceOfIncomeTask = defineDashboardTask({
  module: 'src/dashboard/amountBreakdown/amountBreakdownTask',
  name: 'sourceOfIncomeTask',
  // The spread fills start, end and data type by position, so the tuple of rangeOf must keep the
  // order of these parameters.
  body: (db, message: BreakdownMessage) => computeSourceOfIncomeData(db, message.farmId, ...rangeOf(message)),
});

export const operatingCostsTask = defineDashboardTask({
  module: 'src/dashboard/amountBreakdown/amountBreakdownTask',
  name: 'operatingCostsTask',
  body: (db, message: BreakdownMessage) => computeOperatingCostsData(db, message.farmId, ...rangeOf(message)),
});
