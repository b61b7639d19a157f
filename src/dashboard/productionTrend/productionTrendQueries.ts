// The production trend card's series: how much of one produce type the group reports and the
// per-animal reports gave together, per day over the last 30 days or per calendar month over
// the last 12, in the unit the reports store.

import type { AppDatabase } from '@/database/appDatabase';
import { localDateTimeText, toEpochDays } from '@/dashboard/engine/dashboardTime';
import { parseQuantitiesJson } from '@/dashboard/engine/reportQuantities';
import {
  monthKey,
  monthKeyOfDay,
  monthLabel,
  past12Months,
  past30Days,
  windowTexts,
} from '@/dashboard/engine/trendWindows';
import {
  directReportsInScope,
  groupReportsInScope,
  type ReportRead,
  type TrendScope,
} from '@/dashboard/engine/trendScope';

export type ProductionPeriod = 'past_30_days' | 'past_12_months';

export interface ProductionPoint {
  readonly date: string;
  readonly dayLabel?: string;
  readonly monthLabel?: string;
  readonly productionCount: number;
}

export interface ProductionTrend {
  readonly dailyData: readonly ProductionPoint[];
  readonly startDate: string;
  readonly endDate: string;
  readonly period: ProductionPeriod;
  readonly produceTypeName: string;
  readonly scopeFilter: string | null;
  readonly scopeIdFilter: number | null;
}

/** The catalogue's produce types by their fixed ids; series are sorted in this order. */
export const PRODUCE_TYPE_ORDER: Readonly<Record<string, number>> = {
  Eggs: 1,
  Milk: 2,
  Meat: 3,
  Fish: 4,
  Wool: 5,
  Feathers: 6,
  Honey: 7,
  Other: 8,
};

export const produceTypeName = (produceTypeId: number): string =>
  Object.entries(PRODUCE_TYPE_ORDER).find(([, id]) => id === produceTypeId)?.[0] ?? 'Produce';

export const emptyProductionTrend = (period: ProductionPeriod, now: Date): ProductionTrend => ({
  dailyData: [],
  startDate: localDateTimeText(now),
  endDate: localDateTimeText(now),
  period,
  produceTypeName: 'Produce',
  scopeFilter: null,
  scopeIdFilter: null,
});

/** Adds the positive amounts of the produce type, bucketed by `bucketOf` of the report day. */
function addAmounts<K>(
  rows: readonly Readonly<Record<string, unknown>>[],
  produceTypeId: number,
  bucketOf: (day: number) => K,
  totals: Map<K, number>,
): void {
  for (const row of rows) {
    const raw = row['produce_quantities'];
    const amount = parseQuantitiesJson(typeof raw === 'string' ? raw : null).get(produceTypeId) ?? 0;
    if (!(amount > 0)) continue;
    const bucket = bucketOf(Number(row['report_date']));
    totals.set(bucket, (totals.get(bucket) ?? 0) + amount * Number(row['copies'] ?? 1));
  }
}

// Many animals report the same amounts on a day: each distinct text is read once.
const PRODUCE_READ: ReportRead = {
  conditions: ['produce_quantities IS NOT NULL'],
  columns: ['report_date', 'produce_quantities'],
  copies: true,
};

/** Group and per-animal amounts summed per bucket; a failing read keeps what the other gave. */
async function productionTotals<K>(
  db: AppDatabase,
  farmId: number,
  produceTypeId: number,
  window: { first: number; last: number },
  scope: TrendScope,
  bucketOf: (day: number) => K,
): Promise<Map<K, number>> {
  const totals = new Map<K, number>();
  // Many reports share a day: its bucket is worked out once.
  const buckets = new Map<number, K>();
  const bucketOfDay = (day: number) => {
    let bucket = buckets.get(day);
    if (bucket === undefined) buckets.set(day, (bucket = bucketOf(day)));
    return bucket;
  };
  const reads = [groupReportsInScope, directReportsInScope];
  for (const read of reads) {
    try {
      const rows = await read(db, farmId, window.first, window.last, scope, PRODUCE_READ);
      addAmounts(rows, produceTypeId, bucketOfDay, totals);
    } catch {
      // The other kind of report still counts.
    }
  }
  return totals;
}

const scopeOf = (scope: TrendScope) => ({
  scopeFilter: scope.scopeFilter ?? null,
  scopeIdFilter: scope.scopeIdFilter ?? null,
});

export async function past30DaysProduction(
  db: AppDatabase,
  farmId: number,
  produceTypeId: number,
  scope: TrendScope,
  now: Date,
): Promise<ProductionTrend> {
  const moments = past30Days(now);
  const start = moments[0]!;
  const window = { first: toEpochDays(start), last: toEpochDays(now) };
  const totals = await productionTotals(db, farmId, produceTypeId, window, scope, (day) => day);
  return {
    dailyData: moments.map((t) => ({
      date: localDateTimeText(t),
      dayLabel: String(t.getDate()),
      productionCount: totals.get(toEpochDays(t)) ?? 0,
    })),
    ...windowTexts(start, now),
    period: 'past_30_days',
    produceTypeName: produceTypeName(produceTypeId),
    ...scopeOf(scope),
  };
}

export async function past12MonthsProduction(
  db: AppDatabase,
  farmId: number,
  produceTypeId: number,
  scope: TrendScope,
  now: Date,
): Promise<ProductionTrend> {
  const { months, start, end } = past12Months(now);
  const window = { first: toEpochDays(start), last: toEpochDays(end) };
  const totals = await productionTotals(db, farmId, produceTypeId, window, scope, monthKeyOfDay);
  return {
    dailyData: months.map((m) => ({
      date: localDateTimeText(m),
      monthLabel: monthLabel(m),
      productionCount: totals.get(monthKey(m)) ?? 0,
    })),
    ...windowTexts(start, end),
    period: 'past_12_months',
    produceTypeName: produceTypeName(produceTypeId),
    ...scopeOf(scope),
  };
}

export async function computeProductionTrend(
  db: AppDatabase,
  farmId: number,
  ask: { readonly chartType: string; readonly produceTypeId: number; readonly scope: TrendScope },
  now: Date,
): Promise<ProductionTrend> {
  const { chartType, produceTypeId, scope } = ask;
  const guarded = async (period: ProductionPeriod, build: () => Promise<ProductionTrend>) => {
    try {
      return await build();
    } catch {
      return emptyProductionTrend(period, now);
    }
  };
  if (chartType === 'past_30_days')
    return guarded('past_30_days', () => past30DaysProduction(db, farmId, produceTypeId, scope, now));
  if (chartType === 'past_12_months')
    return guarded('past_12_months', () => past12MonthsProduction(db, farmId, produceTypeId, scope, now));
  return emptyProductionTrend('past_30_days', now);
}
