// The health trend card's two lines, deaths and illnesses, per day or per calendar month over
// the last 30 days, the last 12 months or a range the user picks, zero where nothing was reported.

import type { AppDatabase } from '@/database/appDatabase';
import { localDateTimeText, toEpochDays } from '@/dashboard/engine/dashboardTime';
import { addDays, monthKey, monthKeyOfDay, monthLabel, monthStart } from '@/dashboard/engine/trendWindows';
import { dayWords } from '@/lib/i18n/dateWords';

export type HealthTrendPeriod =
  'past_30_days' | 'past_12_months' | 'custom_range' | 'custom_range_daily' | 'custom_range_monthly';

export interface HealthPoint {
  readonly date: string;
  readonly dayLabel?: string;
  readonly monthLabel?: string;
  readonly mortalityCount: number;
  readonly illnessCount: number;
}

export interface HealthTrend {
  readonly dailyData: readonly HealthPoint[];
  readonly startDate: string;
  readonly endDate: string;
  readonly period: HealthTrendPeriod;
}

/** A range of up to this many calendar days is drawn day by day, a longer one by month. */
export const DAILY_RANGE_DAYS = 31;

export const emptyHealthTrend = (period: HealthTrendPeriod, now: Date): HealthTrend => ({
  dailyData: [],
  startDate: localDateTimeText(now),
  endDate: localDateTimeText(now),
  period,
});

type Counts = Map<number, number>;

/** Deaths per day of the farm's mortality reports between two day numbers; empty on failure. */
async function deathsByDay(db: AppDatabase, farmId: number, first: number, last: number): Promise<Counts> {
  try {
    const rows = await db.select(
      `SELECT mortality_date AS day, SUM(COALESCE(total_mortality_count, 0)) AS count FROM mortality_reports
       WHERE farm_id = ? AND mortality_date BETWEEN ? AND ? GROUP BY mortality_date`,
      [farmId, first, last],
    );
    return new Map(rows.map((row) => [Number(row['day']), Number(row['count'])]));
  } catch {
    return new Map();
  }
}

/** Animals reported ill per day between two day numbers; empty on failure. */
async function illnessesByDay(db: AppDatabase, farmId: number, first: number, last: number): Promise<Counts> {
  try {
    const rows = await db.select(
      `SELECT report_date AS day, SUM(ill_animal_count) AS count FROM daily_health_statuses
       WHERE farm_id = ? AND report_date BETWEEN ? AND ? AND ill_animal_count > 0 GROUP BY report_date`,
      [farmId, first, last],
    );
    return new Map(rows.map((row) => [Number(row['day']), Number(row['count'])]));
  } catch {
    return new Map();
  }
}

/** Day counts folded into the calendar months ("yyyy-MM") of their days. */
function byMonth(counts: Counts): Map<string, number> {
  const months = new Map<string, number>();
  for (const [day, count] of counts) {
    const key = monthKeyOfDay(day);
    months.set(key, (months.get(key) ?? 0) + count);
  }
  return months;
}

async function dailySeries(
  db: AppDatabase,
  farmId: number,
  start: Date,
  days: number,
  label: (m: Date) => string,
) {
  const first = toEpochDays(start);
  const last = toEpochDays(addDays(start, Math.max(0, days - 1)));
  const deaths = await deathsByDay(db, farmId, first, last);
  const ill = await illnessesByDay(db, farmId, first, last);
  return Array.from({ length: Math.max(0, days) }, (_, i): HealthPoint => {
    const moment = addDays(start, i);
    const day = toEpochDays(moment);
    return {
      date: localDateTimeText(moment),
      dayLabel: label(moment),
      mortalityCount: deaths.get(day) ?? 0,
      illnessCount: ill.get(day) ?? 0,
    };
  });
}

async function monthlySeries(db: AppDatabase, farmId: number, start: Date, end: Date, pattern: string) {
  const deaths = byMonth(await deathsByDay(db, farmId, toEpochDays(start), toEpochDays(end)));
  const ill = byMonth(await illnessesByDay(db, farmId, toEpochDays(start), toEpochDays(end)));
  const points: HealthPoint[] = [];
  for (
    let month = monthStart(start);
    month.getTime() <= monthStart(end).getTime();
    month = monthStart(month, 1)
  ) {
    const key = monthKey(month);
    points.push({
      date: localDateTimeText(month),
      monthLabel: monthLabel(month, pattern),
      mortalityCount: deaths.get(key) ?? 0,
      illnessCount: ill.get(key) ?? 0,
    });
  }
  return points;
}

/** Thirty days up to now, each at now's time of day. */
export async function past30DaysHealthTrend(
  db: AppDatabase,
  farmId: number,
  now: Date,
): Promise<HealthTrend> {
  const start = addDays(now, -29);
  const dailyData = await dailySeries(db, farmId, start, 30, (m) => String(m.getDate()));
  return {
    dailyData,
    startDate: localDateTimeText(start),
    endDate: localDateTimeText(now),
    period: 'past_30_days',
  };
}

/** This month and the eleven before it; the period ends at the last day of this month. */
export async function past12MonthsHealthTrend(
  db: AppDatabase,
  farmId: number,
  now: Date,
): Promise<HealthTrend> {
  const start = monthStart(now, -11);
  const end = addDays(monthStart(now, 1), -1);
  const dailyData = await monthlySeries(db, farmId, start, end, 'MMM');
  return {
    dailyData,
    startDate: localDateTimeText(start),
    endDate: localDateTimeText(end),
    period: 'past_12_months',
  };
}

/** Day by day up to 31 calendar days, both ends counted; by calendar month above. */
export async function customRangeHealthTrend(
  db: AppDatabase,
  farmId: number,
  start: Date,
  end: Date,
): Promise<HealthTrend> {
  // Calendar days: 24-hour spans would lose a day of a range over a summer-time change.
  const days = toEpochDays(end) - toEpochDays(start);
  const range = { startDate: localDateTimeText(start), endDate: localDateTimeText(end) };
  if (days + 1 > DAILY_RANGE_DAYS) {
    const dailyData = await monthlySeries(db, farmId, start, end, 'MMM yy');
    return { dailyData, ...range, period: 'custom_range_monthly' };
  }
  // Day and month in figures ("3/4"); the card writes its own from the date, in the reader's language.
  const dailyData = await dailySeries(db, farmId, start, days + 1, (m) => dayWords(m, null, 'numericDay'));
  return { dailyData, ...range, period: 'custom_range_daily' };
}

export interface HealthTrendAsk {
  readonly chartType: string;
  readonly customStartDate: Date | null;
  readonly customEndDate: Date | null;
}

export async function computeHealthTrend(
  db: AppDatabase,
  farmId: number,
  ask: HealthTrendAsk,
  now: Date,
): Promise<HealthTrend> {
  const guarded = async (period: HealthTrendPeriod, build: () => Promise<HealthTrend>) => {
    try {
      return await build();
    } catch {
      return emptyHealthTrend(period, now);
    }
  };
  if (ask.chartType === 'past_30_days')
    return guarded('past_30_days', () => past30DaysHealthTrend(db, farmId, now));
  if (ask.chartType === 'past_12_months')
    return guarded('past_12_months', () => past12MonthsHealthTrend(db, farmId, now));
  const { customStartDate: start, customEndDate: end } = ask;
  if (ask.chartType === 'custom_range' && start !== null && end !== null)
    return guarded('custom_range', () => customRangeHealthTrend(db, farmId, start, end));
  return emptyHealthTrend('past_30_days', now);
}
