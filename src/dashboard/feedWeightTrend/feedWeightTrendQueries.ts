// The feed-and-weight card's series: feed given per animal and the animals' average weight, per
// day over the last 30 days or per calendar month over the last 12, from the group reports and
// the per-animal reports, in the units the reports store.

import type { AppDatabase } from '@/database/appDatabase';
import { localDateTimeText, toEpochDays } from '@/dashboard/engine/dashboardTime';
import { quantityTotal } from '@/dashboard/engine/reportQuantities';
import {
  monthKey,
  monthKeyOfDay,
  monthLabel,
  past12Months,
  past30Days,
  windowTexts,
} from '@/dashboard/engine/trendWindows';
import { livingAnimalCounter } from '@/dashboard/engine/livingAnimals';
import { directReportsInScope, groupReportsInScope, type TrendScope } from '@/dashboard/engine/trendScope';

export type TrendPeriod = 'past_30_days' | 'past_12_months';

export interface FeedWeightPoint {
  readonly date: string;
  readonly dayLabel?: string;
  readonly monthLabel?: string;
  readonly avgFeedPerAnimal: number;
  readonly avgWeight: number;
}

export interface FeedWeightTrend {
  readonly dailyData: readonly FeedWeightPoint[];
  readonly startDate: string;
  readonly endDate: string;
  readonly period: TrendPeriod;
  readonly scopeFilter?: string | null;
  readonly scopeIdFilter?: number | null;
}

export const emptyFeedWeightTrend = (period: TrendPeriod, now: Date): FeedWeightTrend => ({
  dailyData: [],
  startDate: localDateTimeText(now),
  endDate: localDateTimeText(now),
  period,
});

/** A day's or a month's figures; a figure is absent where no report gave it. */
interface Figure {
  readonly avgFeedPerAnimal?: number | undefined;
  readonly avgWeight?: number | undefined;
}
type Figures = Map<number, Figure>;
type Row = Readonly<Record<string, unknown>>;
type DaySeries = Map<number, number>;

const num = (value: unknown, otherwise = 0) =>
  value === null || value === undefined || Number.isNaN(Number(value)) ? otherwise : Number(value);

/** Per day, the sum of `value` over the sum of `count`; 0 on a day that counted nothing. */
async function ratioByDay(
  rows: readonly Row[],
  value: (row: Row) => number | Promise<number>,
  count: (row: Row) => number | Promise<number>,
): Promise<DaySeries> {
  const days = new Map<number, { value: number; count: number }>();
  for (const row of rows) {
    const day = Number(row['report_date']);
    const sums = days.get(day) ?? { value: 0, count: 0 };
    sums.value += await value(row);
    sums.count += await count(row);
    days.set(day, sums);
  }
  return new Map([...days].map(([day, s]) => [day, s.count > 0 ? s.value / s.count : 0]));
}

/** A failing read gives no days; the other reads still count. */
async function seriesOf(
  read: () => Promise<readonly Row[]>,
  value: (row: Row) => number | Promise<number>,
  count: (row: Row) => number | Promise<number>,
): Promise<DaySeries> {
  try {
    return ratioByDay(await read(), value, count);
  } catch {
    return new Map();
  }
}

/** A day with both kinds of report takes the plain mean of the group and the per-animal figure. */
function merged(group: DaySeries, direct: DaySeries): DaySeries {
  const days = new Map(group);
  for (const [day, value] of direct) {
    const other = days.get(day);
    days.set(day, other === undefined ? value : (other + value) / 2);
  }
  return days;
}

const weighedOf = (row: Row) => num(row['weighed']);
const summedAnimalsOf = (row: Row) => num(row['animals']);

/**
 * Per day, the weights of the group reports times the animals weighed, and those animals, summed
 * by the database: a year of a farm's reports is tens of thousands of rows. A report without a
 * count adds nothing to the sums; the day says how many there were, which are read apart.
 */
const groupWeights = (db: AppDatabase, farmId: number, first: number, last: number, scope: TrendScope) =>
  groupReportsInScope(db, farmId, first, last, scope, {
    conditions: ['avg_weight IS NOT NULL'],
    columns: [
      'SUM(avg_weight * animal_count) AS weighed',
      'SUM(animal_count) AS animals',
      'SUM(animal_count IS NULL) AS uncounted',
    ],
    byDay: true,
  });

const one = () => 1;
const feedOf = (row: Row) => quantityTotal(row['feed_quantities']);
type Living = (scopeTypeId: unknown, scopeId: unknown) => Promise<number>;

// A day's feed texts come joined by a character that no quantities text can hold (JSON allows
// no raw control character): a text that holds it is no JSON and gives 0, as leaving it out does.
const TEXT_BREAK = '\u001e';
const GROUP_FEED_BY_DAY = [
  `group_concat(CASE WHEN typeof(feed_quantities) = 'text' AND instr(feed_quantities, char(30)) = 0 THEN feed_quantities END, char(30)) AS texts`,
  `SUM(CASE WHEN typeof(feed_animal_count) = 'integer' THEN feed_animal_count END) AS fed`,
  'SUM(feed_animal_count IS NULL) AS uncounted',
  // Counts the database would sum otherwise than one by one here: fractions, texts, negatives.
  `SUM(typeof(feed_animal_count) NOT IN ('integer', 'null') OR feed_animal_count < 0) AS odd`,
];

/**
 * Per day, the group reports' feed over the animals fed. A year of them is tens of thousands of
 * rows: the database hands over one row a day with its feed texts joined, each text's total is
 * worked out here as for a single report, in the reports' own order. A day whose counts are not
 * whole numbers is read report by report, as is the place of each report that names no count.
 */
async function groupFeedByDay(
  db: AppDatabase,
  farmId: number,
  window: { first: number; last: number },
  scope: TrendScope,
  living: Living,
): Promise<DaySeries> {
  const { first, last } = window;
  const rows = await groupReportsInScope(db, farmId, first, last, scope, {
    conditions: ['feed_quantities IS NOT NULL'],
    columns: GROUP_FEED_BY_DAY,
    byDay: true,
  });
  const sums = new Map<number, { value: number; count: number }>();
  const odd = new Set<number>();
  let uncounted = false;
  for (const row of rows) {
    const day = Number(row['report_date']);
    const fed = num(row['fed']);
    if (num(row['odd']) > 0 || fed > Number.MAX_SAFE_INTEGER) {
      odd.add(day);
      continue;
    }
    let value = 0;
    const texts = row['texts'];
    if (typeof texts === 'string') for (const text of texts.split(TEXT_BREAK)) value += quantityTotal(text);
    sums.set(day, { value, count: fed });
    if (num(row['uncounted']) > 0) uncounted = true;
  }
  if (uncounted) {
    const places = await groupReportsInScope(db, farmId, first, last, scope, {
      conditions: ['feed_quantities IS NOT NULL', 'feed_animal_count IS NULL'],
      columns: ['report_date', 'scope_type_id', 'scope_id'],
      copies: true,
    });
    for (const place of places) {
      const day = sums.get(Number(place['report_date']));
      if (day !== undefined)
        day.count += (await living(place['scope_type_id'], place['scope_id'])) * num(place['copies']);
    }
  }
  const series: DaySeries = new Map([...sums].map(([day, s]) => [day, s.count > 0 ? s.value / s.count : 0]));
  if (odd.size > 0) {
    const reports = await groupReportsInScope(db, farmId, first, last, scope, {
      conditions: ['feed_quantities IS NOT NULL'],
      columns: ['report_date', 'scope_type_id', 'scope_id', 'feed_quantities', 'feed_animal_count'],
    });
    const animalsOf = (row: Row) =>
      row['feed_animal_count'] === null || row['feed_animal_count'] === undefined
        ? living(row['scope_type_id'], row['scope_id'])
        : num(row['feed_animal_count']);
    const oddDays = reports.filter((row) => odd.has(Number(row['report_date'])));
    for (const [day, ratio] of await ratioByDay(oddDays, feedOf, animalsOf)) series.set(day, ratio);
  }
  return series;
}

/**
 * Feed and weight are filed in reports of their own, so each is read on its own: group feed over
 * the animals fed, group weight weighted by the animals weighed, per-animal figures as the day's
 * means. A group report that does not say how many animals it fed or weighed (the report forms
 * never ask) covers the living animals of its place.
 */
export async function dailyFeedWeightFigures(
  db: AppDatabase,
  farmId: number,
  first: number,
  last: number,
  scope: TrendScope,
): Promise<Figures> {
  const group = (condition: string, columns: string[]) => () =>
    groupReportsInScope(db, farmId, first, last, scope, { conditions: [condition], columns });
  const direct = (condition: string, columns: string[]) => () =>
    directReportsInScope(db, farmId, first, last, scope, { conditions: [condition], columns });
  const living = livingAnimalCounter(db, farmId);
  const groupFeed = await groupFeedByDay(db, farmId, { first, last }, scope, living).catch(
    () => new Map<number, number>(),
  );
  const feed = merged(
    groupFeed,
    await seriesOf(direct('feed_quantities IS NOT NULL', ['report_date', 'feed_quantities']), feedOf, one),
  );
  const weight = merged(
    await seriesOf(
      async () => {
        const days = await groupWeights(db, farmId, first, last, scope);
        if (!days.some((day) => num(day['uncounted']) > 0)) return days;
        // Reports that name no count are few: each covers its place's living animals.
        const uncounted = await group('avg_weight IS NOT NULL AND animal_count IS NULL', [
          'report_date',
          'scope_type_id',
          'scope_id',
          'avg_weight',
        ])();
        return [
          ...days,
          ...(await Promise.all(
            uncounted.map(async (row) => {
              const animals = await living(row['scope_type_id'], row['scope_id']);
              return { report_date: row['report_date'], weighed: num(row['avg_weight']) * animals, animals };
            }),
          )),
        ];
      },
      weighedOf,
      summedAnimalsOf,
    ),
    await seriesOf(direct('weight IS NOT NULL', ['report_date', 'weight']), (row) => num(row['weight']), one),
  );
  const figures: Figures = new Map();
  for (const [day, avgFeedPerAnimal] of feed) figures.set(day, { avgFeedPerAnimal });
  for (const [day, avgWeight] of weight) figures.set(day, { ...figures.get(day), avgWeight });
  return figures;
}

/** A month's figure is the plain mean of its days that gave it. */
function monthlyAverages(figures: Figures): Map<string, Figure> {
  const months = new Map<string, { feed: number[]; weight: number[] }>();
  for (const [day, f] of figures) {
    const key = monthKeyOfDay(day);
    const month = months.get(key) ?? { feed: [], weight: [] };
    if (f.avgFeedPerAnimal !== undefined) month.feed.push(f.avgFeedPerAnimal);
    if (f.avgWeight !== undefined) month.weight.push(f.avgWeight);
    months.set(key, month);
  }
  const mean = (values: readonly number[]) =>
    values.length === 0 ? undefined : values.reduce((sum, v) => sum + v, 0) / values.length;
  return new Map(
    [...months].map(([key, m]) => [key, { avgFeedPerAnimal: mean(m.feed), avgWeight: mean(m.weight) }]),
  );
}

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

export async function computeFeedWeightTrend(
  db: AppDatabase,
  farmId: number,
  chartType: string,
  scope: TrendScope,
  now: Date,
): Promise<FeedWeightTrend> {
  const guarded = async (period: TrendPeriod, build: () => Promise<FeedWeightTrend>) => {
    try {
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
