// The finance computations beside their plain aggregates over the farm's transactions.

import {
  operatingCostsTask,
  sourceOfIncomeTask,
} from '../../src/dashboard/amountBreakdown/amountBreakdownTask';
import { balanceProjectionTask } from '../../src/dashboard/balanceProjection/balanceProjectionTask';
import { cashFlowTask } from '../../src/dashboard/cashFlow/cashFlowTask';
import { financeDashboardTask } from '../../src/dashboard/financeDashboard/financeDashboardTask';
import {
  recentTransactionsTask,
  transactionPageTask,
} from '../../src/dashboard/transactionLists/transactionListTasks';
import { dayNumberSince2020 } from '../../src/lib/dayNumbers';
import {
  FARM_ID,
  now,
  type BenchKind,
  through,
  monthStart,
  yearStart,
  money,
  rated,
  grouped,
  byDay,
} from './benchKinds';

/**
 * Each entry pairs a task, bound to its parameters by through and still waiting for the database
 * file, with a plain read that takes an open connection. Both sides take their dates from the one
 * moment fixed when benchKinds loads, so repeated runs ask for the same period. Parameters written
 * in run and literals in the plain SQL are separate copies: changing one side alone makes the two
 * do different work.
 */
export const financeKinds: readonly BenchKind[] = [
  {
    name: 'balance projection',
    run: through(balanceProjectionTask),
    // Two results: the active accounts' balances in one sum, a missing rate counting as 1, and the
    // transaction sums per date. With today as day 2000 the dates run from 1971 to 2000, both
    // included, so 30 days.
    plain: (db) => [
      db
        .prepare(
          'SELECT SUM(balance * COALESCE(rate_multiplier, 1)) FROM accounts WHERE farm_id = ? AND is_active = 1',
        )
        .all(FARM_ID),
      byDay(money.from)(db),
    ],
  },
  {
    name: 'source of income, categories',
    run: through(sourceOfIncomeTask, {
      startDate: new Date(now.getTime() - 29 * 86_400_000).toISOString(),
      endDate: now.toISOString(),
      dataType: 'categories',
    }),
    plain: grouped('subcategory', 'I'),
  },
  {
    name: 'source of income, labels',
    run: through(sourceOfIncomeTask, {
      startDate: new Date(now.getTime() - 29 * 86_400_000).toISOString(),
      endDate: now.toISOString(),
      dataType: 'labels',
    }),
    plain: grouped('label_id', 'I'),
  },
  {
    name: 'operating costs, categories',
    run: through(operatingCostsTask, {
      startDate: new Date(now.getTime() - 29 * 86_400_000).toISOString(),
      endDate: now.toISOString(),
      dataType: 'categories',
    }),
    plain: grouped('subcategory', 'E'),
  },
  {
    name: 'transaction page (search)',
    run: through(transactionPageTask, { offset: 20, limit: 20, searchQuery: 'till', filters: null }),
    // One statement counts the matches and one fetches the page, as a pager needs both. Offset 20
    // with limit 20 gives matches 21 to 40, and no rows when there are 20 or fewer. The LIKE on
    // the account name also drops transactions without an account, because a NULL name never
    // matches.
    plain: (db) => {
      const where =
        "FROM transactions t LEFT JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id WHERE t.farm_id = ? AND t.deleted_at IS NULL AND a.account_name LIKE '%till%'";
      return [
        db.prepare(`SELECT COUNT(*) ${where}`).all(FARM_ID),
        db
          .prepare(
            `SELECT t.*, a.account_name ${where} ORDER BY t.date DESC, t.transaction_id DESC LIMIT 20 OFFSET 20`,
          )
          .all(FARM_ID),
      ];
    },
  },
  {
    name: 'recent transactions',
    run: through(recentTransactionsTask, { limit: 6 }),
    // The left join keeps a transaction whose account is gone, with a NULL name. Transactions of
    // the same date are ordered by the higher id first, so the six rows are the same on each run.
    plain: (db) =>
      db
        .prepare(
          'SELECT t.*, a.account_name FROM transactions t LEFT JOIN accounts a ON a.account_id = t.account_id WHERE t.farm_id = ? ORDER BY t.date DESC, t.transaction_id DESC LIMIT 6',
        )
        .all(FARM_ID),
  },
  {
    name: 'cash flow, 30 days',
    run: through(cashFlowTask, { chartType: 'current_month' }),
    plain: byDay(money.from),
  },
  {
    name: 'cash flow, 12 months',
    run: through(cashFlowTask, { chartType: 'quarterly' }),
    plain: byDay(dayNumberSince2020(yearStart)),
  },
  {
    name: 'finance card, month sums',
    run: through(financeDashboardTask, { dataKeys: ['monthlyIncomeData', 'monthlyExpensesData'] }),
    // The later from replaces the 30-day start in money, so it has to follow the spread. On the
    // 17th the read covers 17 days, on the 1st only today. A record type without transactions
    // gives no row rather than a zero.
    plain: (db) =>
      db
        .prepare(
          `SELECT t.record_type, SUM(t.amount * COALESCE(a.rate_multiplier, 1)), COUNT(*) ${rated} AND t.record_type IN ('I', 'E') GROUP BY t.record_type`,
        )
        .all({ ...money, from: dayNumberSince2020(monthStart) }),
  },
];
