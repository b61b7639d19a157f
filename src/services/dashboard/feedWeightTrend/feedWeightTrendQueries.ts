// The feed-and-weight card's series: feed given per animal and the animals' average weight, per
// day over the last 30 days or per calendar month over the last 12, from the group reports and
// the per-animal reports, in the units the reports store.

import type { AppDatabase } from '../../../database/appDatabase';
import { localDateTimeText, toEpochDays } from '../engine/dashboardTime';
import { quantityTotal } from '../engine/reportQuantities';
import {
  monthKey,
  monthKeyOfDay,
  monthLabel,
  past12Months,
  past30Days,
  windowTexts,
} from '../engine/trendWindows';
import { directReportsInScope, groupReportsInScope, type TrendScope } from '../engine/trendScope';

/**
 * Both values are also the chart types that computeFeedWeightTrend matches, so a new period needs
 * a branch there as well.
 */
export type TrendPeriod = 'past_30_days' | 'past_12_months';

/**
 * The 30-day series sets dayLabel and the 12-month series sets monthLabel. A figure of 0 may
 * simply mean that the day or month has no reports.
 */
export interface FeedWeightPoint {
  readonly date: string;
  readonly dayLabel?: string;
  readonly monthLabel?: string;
  readonly avgFeedPerAnimal: number;
  readonly avgWeight: number;
}

/**
 * Despite its name, dailyData holds one point per month when the period is past_12_months. The two
 * filter fields are null in a computed trend without a filter and absent from the empty trend.
 */
export interface FeedWeightTrend {
  readonly dailyData: readonly FeedWeightPoint[];
  readonly startDate: string;
  readonly endDate: string;
  readonly period: TrendPeriod;
  readonly scopeFilter?: string | null;
  readonly scopeIdFilter?: number | null;
}

/**
 * With no points there is no window to describe, so both dates are the given moment.
 */
export const emptyFeedWeightTrend = (period: TrendPeriod, now: Date): FeedWeightTrend => ({
  dailyData: [],
  startDate: localDateTimeText(now),
  endDate: localDateTimeText(now),
  period,
});

interface DayFigure {
  readonly avgFeedPerAnimal: number;
  readonly avgWeight: number;
}
/**
 * Keyed by epoch day. A day without usable reports has no entry, which is how monthlyAverages
 * leaves it out of the mean.
 */
type Figures = Map<number, DayFigure>;

/**
 * Missing and non-numeric values become the fallback, so one bad cell cannot turn a whole day's
 * sum into NaN.
 */
const num = (value: unknown, otherwise = 0) =>
  value === null || value === undefined || Number.isNaN(Number(value)) ? otherwise : Number(value);

/** Group reports: feed over the animals fed, weight weighted by the animals weighed. */
async function addGroupReports(
  db: AppDatabase,
  farmId: number,
  first: number,
  last: number,
  scope: TrendScope,
  figures: Figures,
): Promise<void> {
  // Figures are written only after the rows have been read and summed, so a failed query leaves
  // the map as it was.
  try {
    // Both conditions ask for reports that carry feed and weight together; the same rows then feed
    // both averages.
    const rows = await groupReportsInScope(db, farmId, first, last, scope, {
      conditions: ['feed_quantities IS NOT NULL', 'avg_weight IS NOT NULL'],
      columns: ['report_date', 'feed_quantities', 'feed_animal_count', 'avg_weight', 'animal_count'],
    });
    // Sums are kept per day and divided once at the end, so large groups count for more. Groups of
    // 10 animals at weight 2 and 30 at weight 4 give (20 + 120) / 40 = 3.5, not the plain mean of
    // 3.
    const days = new Map<number, { feed: number; fed: number; weight: number; weighed: number }>();
    for (const row of rows) {
      const day = Number(row['report_date']);
      const sums = days.get(day) ?? { feed: 0, fed: 0, weight: 0, weighed: 0 };
      const weighed = num(row['animal_count']);
      sums.feed += quantityTotal(row['feed_quantities']);
      sums.fed += num(row['feed_animal_count']);
      sums.weight += num(row['avg_weight']) * weighed;
      sums.weighed += weighed;
      days.set(day, sums);
    }
    for (const [day, s] of days) {
      // Feed and weight have separate animal counts, and either can be 0. The check then gives 0
      // instead of a division by zero.
      figures.set(day, {
        avgFeedPerAnimal: s.fed > 0 ? s.feed / s.fed : 0,
        avgWeight: s.weighed > 0 ? s.weight / s.weighed : 0,
      });
    }
  } catch {
    // What was set stays; the per-animal reports still count.
  }
}

/** Per-animal reports: the day's means, then the plain mean with the group figure of that day. */
async function addDirectReports(
  db: AppDatabase,
  farmId: number,
  first: number,
  last: number,
  scope: TrendScope,
  figures: Figures,
): Promise<void> {
  try {
    const rows = await directReportsInScope(db, farmId, first, last, scope, {
      conditions: ['feed_quantities IS NOT NULL', 'weight IS NOT NULL'],
      columns: ['report_date', 'feed_quantities', 'weight'],
    });
    // Each report counts once, whatever animal it belongs to, so an animal with two reports on a
    // day weighs double. A day enters the map together with its first report, so count is at least
    // 1 when it divides below.
    const days = new Map<number, { feed: number; weight: number; count: number }>();
    for (const row of rows) {
      const day = Number(row['report_date']);
      const sums = days.get(day) ?? { feed: 0, weight: 0, count: 0 };
      sums.feed += quantityTotal(row['feed_quantities']);
      sums.weight += num(row['weight']);
      sums.count += 1;
      days.set(day, sums);
    }
    for (const [day, s] of days) {
      const feed = s.feed / s.count;
      const weight = s.weight / s.count;
      // Group and per-animal figures get equal weight, however many animals stand behind each. A
      // group feed of 2 and a per-animal feed of 3 give 2.5. A day known from one source keeps
      // that source's figure.
      const group = figures.get(day);
      figures.set(
        day,
        group === undefined
          ? { avgFeedPerAnimal: feed, avgWeight: weight }
          : {
              avgFeedPerAnimal: (group.avgFeedPerAnimal + feed) / 2,
              avgWeight: (group.avgWeight + weight) / 2,
            },
      );
    }
  } catch {
    // What was set stays.
  }
}

/**
 * The group reports must run first: addDirectReports reads the entry they left and averages with
 * it. In the reverse order the group figures would overwrite the per-animal ones. Both steps fill
 * the same map and swallow their own errors, so one failing source still leaves the other's
 * figures.
 */
export async function dailyFeedWeightFigures(
  db: AppDatabase,
  farmId: number,
  first: number,
  last: number,
  scope: TrendScope,
): Promise<Figures> {
  const figures: Figures = new Map();
  await addGroupReports(db, farmId, first, last, scope, figures);
  await addDirectReports(db, farmId, first, last, scope, figures);
  return figures;
}

/** A month's figure is the plain mean of its days that have reports. */
function monthlyAverages(figures: Figures): Map<string, DayFigure> {
  // Days with figures 2 and 4 give a month of 3, even if the other days have no reports. The key
  // has to match the one monthKey builds in past12MonthsFeedWeight, or the month's point shows 0.
  const months = new Map<string, { feed: number; weight: number; count: number }>();
  for (const [day, f] of figures) {
    const key = monthKeyOfDay(day);
    const sums = months.get(key) ?? { feed: 0, weight: 0, count: 0 };
    sums.feed += f.avgFeedPerAnimal;
    sums.weight += f.avgWeight;
    sums.count += 1;
    months.set(key, sums);
  }
  return new Map(
    [...months].map(([key, s]) => [
      key,
      { avgFeedPerAnimal: s.feed / s.count, avgWeight: s.weight / s.count },
    ]),
  );
}

/**
 * An unset filter becomes an explicit null, so a computed trend has both fields in every case.
 */
const scopeOf = (scope: TrendScope) => ({
  scopeFilter: scope.scopeFilter ?? null,
  scopeIdFilter: scope.scopeIdFilter ?? null,
});

export async function past30DaysFeedWeight(
  db: AppDatabase,
  farmId: number,
  scope: TrendScope,
  now: Date,
): Promise<FeedWeightTrend> {
  // These moments decide which points are drawn: each gives one point whether or not it has
  // figures. The first is also the lower bound of the query, so the list has to begin with the
  // oldest day.
  const moments = past30Days(now);
  const start = moments[0]!;
  const figures = await dailyFeedWeightFigures(db, farmId, toEpochDays(start), toEpochDays(now), scope);
  return {
    dailyData: moments.map((t) => {
      const f = figures.get(toEpochDays(t));
      return {
        date: localDateTimeText(t),
        dayLabel: String(t.getDate()),
        avgFeedPerAnimal: f?.avgFeedPerAnimal ?? 0,
        avgWeight: f?.avgWeight ?? 0,
      };
    }),
    ...windowTexts(start, now),
    period: 'past_30_days',
    ...scopeOf(scope),
  };
}

export async function past12MonthsFeedWeight(
  db: AppDatabase,
  farmId: number,
  scope: TrendScope,
  now: Date,
): Promise<FeedWeightTrend> {
  // The query and the window texts use the end that past12Months returns rather than now, so the
  // figures and the stated range agree.
  const { months, start, end } = past12Months(now);
  const monthly = monthlyAverages(
    await dailyFeedWeightFigures(db, farmId, toEpochDays(start), toEpochDays(end), scope),
  );
  return {
    dailyData: months.map((m) => {
      const f = monthly.get(monthKey(m));
      return {
        date: localDateTimeText(m),
        monthLabel: monthLabel(m),
        avgFeedPerAnimal: f?.avgFeedPerAnimal ?? 0,
        avgWeight: f?.avgWeight ?? 0,
      };
    }),
    ...windowTexts(start, end),
    period: 'past_12_months',
    ...scopeOf(scope),
  };
}

/**
 * The chart type must match exactly. An unknown one gives an empty 30-day trend, while a failed
 * computation gives an empty trend of the period that was asked for.
 */
export async function computeFeedWeightTrend(
  db: AppDatabase,
  farmId: number,
  chartType: string,
  scope: TrendScope,
  now: Date,
): Promise<FeedWeightTrend> {
  const guarded = async (period: TrendPeriod, build: () => Promise<FeedWeightTrend>) => {
    try {
      // The await matters here: returning the bare promise would let a rejection pass by this
      // catch.
      return await build();
    } catch {
      return emptyFeedWeightTrend(period, now);
    }
  };
  if (chartType === 'past_30_days')
    return guarded('past_30_days', () => past30DaysFeedWeight(db, farmId, scope, now));
  if (chartType === 'past_12_months')
    return guarded('past_12_months', () => past12MonthsFeedWeight(db, farmId, scope, now));
  return emptyFeedWeightTrend('past_30_days', now);
}
