// Money in minus money out: per day over the last 30 days, or per month over the last 12, in the
// default currency. Both count an income by its amount and an expense by its size taken off, over
// the farm's active accounts, on the local calendar days of their bounds.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import {
  LIVE_TRANSACTION,
  SIGNED_EFFECT,
  accountIdList,
  loadCurrencyContext,
  rateCase,
} from '@/dashboard/engine/currencyContext';
import { dateFromEpochDays } from '@/dashboard/engine/dashboardTime';
import {
  defineDashboardTask,
  optionalDateParameter,
  textParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { localIsoText } from '@/dashboard/engine/storedRange';
import { farmDateOf } from '@/dashboard/engine/farmToday';

/**
 * One chart's figures. dailyData holds thirty day buckets or twelve month buckets, oldest first,
 * or none when the computation failed; period tells which kind. currency is the symbol to show.
 */
export interface CashFlow {
  readonly dailyData: Record<string, number | string>[];
  readonly totalCashFlow: number;
  readonly currency: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly period: 'past_30_days' | 'past_12_months';
}

/**
 * The answer when a computation throws: the usual shape with no buckets, so a reader needs no
 * separate error case.
 */
export function emptyCashFlow(period: CashFlow['period'], now: Date = new Date()): CashFlow {
  return {
    dailyData: [],
    totalCashFlow: 0.0,
    currency: '$',
    startDate: localIsoText(now),
    endDate: localIsoText(now),
    period,
  };
}

/**
 * Two digits keep the keys in date order when sorted as text: 2 becomes "02", so "2026-02" comes
 * before "2026-11".
 */
const pad = (n: number) => String(n).padStart(2, '0');
const dateKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const monthKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** Day number → the day's cash flow; an empty map on a failing read. */
export async function cashFlowByDay(
  db: AppDatabase,
  farmId: number,
  firstDay: number,
  lastDay: number,
): Promise<{ symbol: string; byDay: Map<number, number> }> {
  // Loaded outside the try: a failure here rejects and reaches the caller's catch, which answers
  // with no buckets at all, while a failing select below still gives a symbol and zero buckets.
  const context = await loadCurrencyContext(db, farmId);
  const byDay = new Map<number, number>();
  try {
    const rates = context.accountRates;
    // One row per day that has transactions, each amount converted by its account's rate before
    // the sum. BETWEEN takes in both end days.
    const rows = await db.select(
      `SELECT date, SUM((${SIGNED_EFFECT}) * ${rateCase(rates)}) AS flow FROM transactions ` +
        `WHERE farm_id = ? AND ${LIVE_TRANSACTION} AND record_type IN ('I', 'E') AND date BETWEEN ? AND ? ` +
        `AND account_id IN (${accountIdList(rates)}) GROUP BY date`,
      [farmId, firstDay, lastDay],
    );
    for (const row of rows) byDay.set(Number(row['date']), Number(row['flow'] ?? 0));
  } catch {
    // Drops the days already entered if a later row fails, so no partial sum passes for a total.
    byDay.clear();
  }
  return { symbol: context.currencySymbol, byDay };
}

/**
 * Thirty day buckets ending with today, where today is the calendar day of the given time.
 */
export async function cashFlowPast30Days(db: AppDatabase, farmId: number, now: Date): Promise<CashFlow> {
  try {
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    // Date carries a day below 1 back into the month before: 5 March 2026 gives day -24, which is
    // 4 February. With today that makes thirty days.
    const start = new Date(y, m, d - 29);
    // The midnight that closes today, given out as the end of the range. The query stops at
    // firstDay + 29 instead, which is today itself, because its bounds are inclusive.
    const end = new Date(y, m, d + 1);
    const firstDay = dayNumberSince2020(start);
    const { symbol, byDay } = await cashFlowByDay(db, farmId, firstDay, firstDay + 29);
    // The same day number finds the amount and makes the date, so the two can't drift apart. A day
    // without a row gets 0, which keeps the count at thirty.
    const dailyData = Array.from({ length: 30 }, (_, i) => {
      const date = dateFromEpochDays(firstDay + i);
      return {
        day: date.getDate(),
        amount: byDay.get(firstDay + i) ?? 0.0,
        label: String(date.getDate()),
        date: localIsoText(date),
        dayIndex: i,
        dateKey: dateKey(date),
      };
    });
    return {
      dailyData,
      totalCashFlow: dailyData.reduce((sum, bucket) => sum + bucket.amount, 0),
      currency: symbol,
      startDate: localIsoText(start),
      endDate: localIsoText(end),
      period: 'past_30_days',
    };
  } catch {
    return emptyCashFlow('past_30_days');
  }
}

/**
 * Twelve calendar months ending with the current one, summed from the same per-day read as the
 * daily chart.
 */
export async function cashFlowPast12Months(db: AppDatabase, farmId: number, now: Date): Promise<CashFlow> {
  try {
    // A negative month index rolls into the year before: March 2026 gives 2 - 11 = -9, which is 1
    // April 2025.
    const start = new Date(now.getFullYear(), now.getMonth() - 11, 1);
    // Day 0 of the next month is the last day of this one, so the query covers the current month
    // to its end, days still to come included.
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    const { symbol, byDay } = await cashFlowByDay(
      db,
      farmId,
      dayNumberSince2020(start),
      dayNumberSince2020(end),
    );
    const months = Array.from(
      { length: 12 },
      (_, i) => new Date(start.getFullYear(), start.getMonth() + i, 1),
    );
    // Each month's first day number: a day finds its month by these bounds, not by a date of its
    // own, which costs a local calendar look-up per day of the year.
    const firstDays = months.map(dayNumberSince2020);
    const byMonth = new Array<number | undefined>(12);
    for (const [day, flow] of byDay) {
      // Walks back from the latest month to the first one that starts on or before the day.
      // Stopping at 0 keeps the index valid, and the query's lower bound means no earlier day
      // comes in.
      let i = 11;
      while (i > 0 && day < firstDays[i]!) i--;
      byMonth[i] = (byMonth[i] ?? 0) + flow;
    }
    const label = new Intl.DateTimeFormat(undefined, { month: 'short' });
    const dailyData = months.map((date, i) => {
      return {
        month: date.getMonth() + 1,
        year: date.getFullYear(),
        amount: byMonth[i] ?? 0.0,
        label: label.format(date),
        date: localIsoText(date),
        monthKey: monthKey(date),
        monthIndex: i,
      };
    });
    return {
      dailyData,
      totalCashFlow: dailyData.reduce((sum, bucket) => sum + bucket.amount, 0),
      currency: symbol,
      startDate: localIsoText(start),
      endDate: localIsoText(end),
      period: 'past_12_months',
    };
  } catch {
    return emptyCashFlow('past_12_months');
  }
}

export interface CashFlowMessage extends DashboardTaskMessage {
  readonly chartType: string;
  readonly requestedAt?: string | null;
}

export const cashFlowTask = defineDashboardTask({
  module: 'src/dashboard/cashFlow/cashFlowTask',
  name: 'cashFlowTask',
  body: async (db, message: CashFlowMessage) => {
    // The days are the farm's, wherever the phone is.
    const now = await farmDateOf(
      db,
      message.farmId,
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    );
    // 'current_month' means the last thirty days, not the calendar month; any other text gives the
    // twelve months.
    return textParameter(message, 'chartType') === 'current_month'
      ? cashFlowPast30Days(db, message.farmId, now)
      : cashFlowPast12Months(db, message.farmId, now);
  },
});
