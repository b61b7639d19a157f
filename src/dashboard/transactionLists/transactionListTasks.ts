// The two transaction lists' background tasks: one page with its total, and the latest few.

import {
  ParameterError,
  defineDashboardTask,
  intParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import {
  countTransactions,
  filtersOf,
  queryRecentTransactions,
  queryTransactionPage,
} from './transactionQueries';

/**
 * The message as it reaches the task. The types are no proof of what was sent, so the body checks
 * the numbers, the search text and the filters again before any query runs.
 */
export interface TransactionPageMessage extends DashboardTaskMessage {
  readonly offset: number;
  readonly limit: number;
  readonly searchQuery: string | null;
  readonly filters: Readonly<Record<string, number | string | null>> | null;
}

export interface TransactionPage {
  readonly transactions: Record<string, unknown>[];
  readonly totalCount: number;
  readonly hasMore: boolean;
  /**
   * The offset that was asked for. The page request does not store it: it puts offset plus limit
   * in the dashboard state instead.
   */
  readonly currentOffset: number;
  readonly lastUpdated: string;
}

/** A failing read fails the page, so the list can tell it from an empty one. */
export const transactionPageTask = defineDashboardTask({
  module: 'src/dashboard/transactionLists/transactionListTasks',
  name: 'transactionPageTask',
  async body(db, message: TransactionPageMessage): Promise<TransactionPage> {
    const offset = intParameter(message, 'offset');
    const limit = intParameter(message, 'limit');
    // A limit of 0 would give empty pages whose hasMore stays true as long as any row matches.
    if (offset < 0 || limit < 1) throw new ParameterError('offset must be 0 or more and limit 1 or more');
    const search = message.searchQuery;
    if (search !== null && search !== undefined && typeof search !== 'string')
      throw new ParameterError('searchQuery must be a text');
    const filters = filtersOf(message.filters);
    // The count takes the same filters and search as the page, so totalCount and hasMore speak of
    // the same list.
    const totalCount = await countTransactions(db, message.farmId, filters, search ?? null);
    const transactions = await queryTransactionPage(
      db,
      message.farmId,
      filters,
      limit,
      offset,
      search ?? null,
    );
    // With 45 matching rows and a limit of 20, offset 20 gives 40 < 45 and so hasMore, while
    // offset 40 gives 60 and ends the list.
    return {
      transactions,
      totalCount,
      hasMore: offset + limit < totalCount,
      currentOffset: offset,
      lastUpdated: new Date().toISOString(),
    };
  },
});

export const recentTransactionsTask = defineDashboardTask({
  module: 'src/dashboard/transactionLists/transactionListTasks',
  name: 'recentTransactionsTask',
  async body(db, message: DashboardTaskMessage) {
    const limit = intParameter(message, 'limit');
    try {
      const transactions = await queryRecentTransactions(db, message.farmId, limit);
      // Here totalCount is the number of rows returned, at most the limit, and not the farm's
      // total.
      return { transactions, totalCount: transactions.length, lastUpdated: new Date().toISOString() };
    } catch {
      // Unlike the page task, a failed read is answered with an empty list. The limit is read
      // before the try, so an error about it is not turned into one.
      return { transactions: [], totalCount: 0, lastUpdated: new Date().toISOString() };
    }
  },
});
