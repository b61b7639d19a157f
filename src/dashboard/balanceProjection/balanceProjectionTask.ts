// The balance chart: thirty past days rebuilt from today's balances by taking back each day's
// transactions, today, and thirty days projected from the trend of the past ones. The past and
// the current balance count the same accounts: the active ones that are not excluded from
// statistics.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import {
  LIVE_TRANSACTION,
  accountIdList,
  loadCurrencyContext,
  rateCase,
} from '@/dashboard/engine/currencyContext';
import {
  defineDashboardTask,
  optionalDateParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { classifyBalanceTrend, projectBalances, type RandomSource } from './balanceTrend';
import { farmDateOf } from '@/dashboard/engine/farmToday';

export interface BalanceProjection {
  readonly balances: number[];
  readonly categories: string[];
  readonly currency: string;
  readonly currentBalance: number;
  readonly balance30Ago: number;
  readonly balance15Ago: number;
  readonly balanceIn15: number;
  readonly balanceIn30: number;
  readonly trendSummary: string;
  readonly trendConfidence: number;
}

export function emptyBalanceProjection(): BalanceProjection {
  return {
    balances: Array.from({ length: 61 }, () => 0.0),
    categories: Array.from({ length: 61 }, (_, i) => `Day ${i + 1}`),
    currency: '$',
    currentBalance: 0.0,
    balance30Ago: 0.0,
    balance15Ago: 0.0,
    balanceIn15: 0.0,
    balanceIn30: 0.0,
    trendSummary: 'No data',
    trendConfidence: 0.0,
  };
}

/**
 * Day number → what the transactions dated from that day to the last day moved the counted
 * accounts by, in the default currency. A transfer counts at each end with that end's rate.
 */
export async function queryNetChangeSinceDays(
  db: AppDatabase,
  farmId: number,
  accountRates: ReadonlyMap<number, number>,
  firstDay: number,
  lastDay: number,
): Promise<Map<number, number>> {
  const ids = accountIdList(accountRates);
  const range = `farm_id = ? AND ${LIVE_TRANSACTION} AND date BETWEEN ? AND ?`;
  const rows = await db.select(
    'SELECT date, SUM(moved) AS moved FROM (' +
      `SELECT date, (CASE record_type WHEN 'I' THEN amount ELSE -ABS(amount) END) * ${rateCase(accountRates)} ` +
      `AS moved FROM transactions WHERE ${range} AND account_id IN (${ids}) AND record_type IN ('I', 'E', 'T') ` +
      `UNION ALL SELECT date, ABS(amount) * ${rateCase(accountRates, 'to_account_id')} FROM transactions ` +
      `WHERE ${range} AND record_type = 'T' AND to_account_id IN (${ids})` +
      ') GROUP BY date',
    [farmId, firstDay, lastDay, farmId, firstDay, lastDay],
  );
  const byDay = new Map<number, number>();
  for (const row of rows) byDay.set(Number(row['date']), Number(row['moved'] ?? 0));
  const since = new Map<number, number>();
  let running = 0;
  for (let day = lastDay; day >= firstDay; day--) {
    running += byDay.get(day) ?? 0;
    since.set(day, running);
  }
  return since;
}

const monthDay = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;

export async function computeBalanceProjectionData(
  db: AppDatabase,
  farmId: number,
  now: Date,
  random: RandomSource = Math.random,
): Promise<BalanceProjection> {
  try {
    const context = await loadCurrencyContext(db, farmId);
    const counted = await db.select(
      'SELECT account_id, balance FROM accounts WHERE farm_id = ? AND is_active = 1 AND ' +
        'COALESCE(exclude_from_stats, 0) = 0',
      [farmId],
    );
    // No account, no balance: nothing to draw or project, whatever the random drift would add.
    if (counted.length === 0) return emptyBalanceProjection();
    const rates = new Map<number, number>();
    let current = 0;
    for (const row of counted) {
      const id = Number(row['account_id']);
      const rate = context.accountRates.get(id) ?? 1;
      rates.set(id, rate);
      current += Number(row['balance'] ?? 0) * rate;
    }
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    const lastDay = dayNumberSince2020(now);
    const firstDay = lastDay - 29;
    let since = new Map<number, number>();
    try {
      since = await queryNetChangeSinceDays(db, farmId, rates, firstDay, lastDay);
    } catch {
      // Without the transactions every past day shows today's balance.
    }
    const past = Array.from({ length: 30 }, (_, k) => Math.max(0, current - (since.get(firstDay + k) ?? 0)));
    const trend = classifyBalanceTrend(past);
    const projected = projectBalances(trend, current, random);
    const balances = [...past, current, ...projected];
    const categories = [
      ...Array.from({ length: 30 }, (_, k) => monthDay(new Date(y, m, d - (29 - k)))),
      'Today',
      ...Array.from({ length: 30 }, (_, k) => monthDay(new Date(y, m, d + k + 1))),
    ];
    return {
      balances,
      categories,
      currency: context.currencySymbol,
      currentBalance: current,
      balance30Ago: balances[0]!,
      balance15Ago: balances[14]!,
      balanceIn15: balances[45]!,
      balanceIn30: balances[60]!,
      trendSummary: trend.summary,
      trendConfidence: trend.confidence,
    };
  } catch {
    return emptyBalanceProjection();
  }
}

export interface BalanceProjectionMessage extends DashboardTaskMessage {
  /** The moment whose local date is today (ISO text); now when not given. */
  readonly requestedAt?: string | null;
}

export const balanceProjectionTask = defineDashboardTask({
  module: 'src/dashboard/balanceProjection/balanceProjectionTask',
  name: 'balanceProjectionTask',
  body: async (db, message: BalanceProjectionMessage) =>
    computeBalanceProjectionData(
      db,
      message.farmId,
      // Today is the farm's, wherever the phone is.
      await farmDateOf(db, message.farmId, optionalDateParameter(message, 'requestedAt') ?? new Date()),
    ),
});
