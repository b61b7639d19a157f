// This month's income and expenses in the default currency, with how many transactions each
// sums, over the farm's active accounts and the local days of the month.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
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
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { farmDateOf } from '@/dashboard/engine/farmToday';

/**
 * computeFinanceDashboardData compares against these names as literals, so a key added here also
 * needs a branch there or its result is null.
 */
export const MONTHLY_KEYS = ['monthlyIncomeData', 'monthlyExpensesData'] as const;

/**
 * Carries one of the two optional amounts, depending on which key it was computed for.
 */
export interface MonthlySummary {
  readonly currency: string;
  readonly transactionCount: number;
  readonly monthlyIncome?: number;
  readonly monthlyExpenses?: number;
}

/** The local day numbers of the month's first and last days. */
export function monthDays(now: Date): [number, number] {
  // Day 0 of the following month is the last day of this one, so February 2026 ends on the 28th.
  // In December the month index 12 rolls into January of the next year, whose day 0 is 31
  // December.
  return [
    dayNumberSince2020(new Date(now.getFullYear(), now.getMonth(), 1)),
    dayNumberSince2020(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  ];
}

async function monthlySummary(
  db: AppDatabase,
  farmId: number,
  income: boolean,
  [startDay, endDay]: [number, number],
): Promise<MonthlySummary> {
  const field = income ? 'monthlyIncome' : 'monthlyExpenses';
  try {
    const { defaultCurrency, accountRates } = await loadCurrencyContext(db, farmId);
    // Expenses are summed as absolute amounts, so they come out positive whatever sign a row
    // stores, while income keeps its signs. The rate is applied row by row inside the sum, because
    // accounts can differ in currency. BETWEEN includes both the first and the last day.
    const [row] = await db.select(
      `SELECT SUM(${income ? 'amount' : 'ABS(amount)'} * ${rateCase(accountRates)}) AS total, ` +
        `COUNT(transaction_id) AS counted FROM transactions WHERE farm_id = ? AND ${LIVE_TRANSACTION} ` +
        `AND record_type = ? AND date BETWEEN ? AND ? AND account_id IN (${accountIdList(accountRates)})`,
      [farmId, income ? 'I' : 'E', startDay, endDay],
    );
    // SUM over no rows is NULL, which becomes 0 here; COUNT gives 0 by itself.
    return {
      [field]: Number(row?.['total'] ?? 0),
      currency: defaultCurrency,
      transactionCount: Number(row?.['counted'] ?? 0),
    };
  } catch {
    // A failed read ends as a zero summary, so the other requested key is still computed.
    return { [field]: 0.0, currency: 'USD', transactionCount: 0 };
  }
}

export async function computeFinanceDashboardData(
  db: AppDatabase,
  farmId: number,
  dataKeys: readonly string[],
  now: Date,
): Promise<Record<string, MonthlySummary | null>> {
  // Worked out once, so both summaries cover the same month.
  const days = monthDays(now);
  const result: Record<string, MonthlySummary | null> = {};
  for (const key of dataKeys) {
    // An unknown key gets null instead of failing the whole request.
    result[key] =
      key === 'monthlyIncomeData' || key === 'monthlyExpensesData'
        ? await monthlySummary(db, farmId, key === 'monthlyIncomeData', days)
        : null;
  }
  return result;
}

export interface FinanceDashboardMessage extends DashboardTaskMessage {
  readonly dataKeys: readonly string[];
  readonly requestedAt?: string | null;
}

export const financeDashboardTask = defineDashboardTask({
  module: 'src/dashboard/financeDashboard/financeDashboardTask',
  name: 'financeDashboardTask',
  body: async (db, message: FinanceDashboardMessage) => {
    // Runs before any database read, so a malformed message is rejected without a query.
    if (!Array.isArray(message.dataKeys) || !message.dataKeys.every((key) => typeof key === 'string'))
      throw new ParameterError('dataKeys must be a list of texts');
    // The month is the farm's, wherever the phone is.
    const now = await farmDateOf(
      db,
      message.farmId,
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    );
    // monthDays reads the local calendar fields of this date, so the farm's date has to be passed
    // on, not the raw request moment.
    return computeFinanceDashboardData(db, message.farmId, message.dataKeys, now);
  },
});
