// The transaction list's pages. The newest request of a list wins: a new search or filter starts
// a new list at once (its key differs, so no throttle or running page holds it back), a page of
// an older request never lands in it, and a page that fails sets the list's status to error
// while the rows already shown stay.

import type { RequestPaginatedTransactionsData } from '@/dashboard/engine/dashboardEvents';
import { setStatuses, type DashboardFrame } from '@/dashboard/engine/dashboardFrame';
import { admitRequest } from '@/dashboard/engine/requestGate';
import { admittedKey, runAsKey, throttleOf } from '@/dashboard/engine/requestRun';
import { paginatedTransactionsKind } from '@/dashboard/engine/dashboardKinds';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { transactionPageTask, type TransactionPage } from './transactionListTasks';

interface ListHead {
  /** The request key of the list without its offset: the farm, limit, search and filters. */
  readonly list: string;
  /** The number of the request that started the list; older requests do not land. */
  readonly since: number;
}

interface ListBook {
  requests: number;
  readonly heads: Map<string, ListHead>;
}

const books = new WeakMap<DashboardFrame, ListBook>();

const listOf = (requestKey: string) => requestKey.slice(0, requestKey.lastIndexOf('_'));

export async function requestPaginatedTransactionsData(
  frame: DashboardFrame,
  _controller: unknown,
  event: RequestPaginatedTransactionsData,
): Promise<void> {
  const kind = paginatedTransactionsKind;
  const requestKey = admittedKey(frame, kind, event);
  if (requestKey === null) return;
  const [dataKey] = kind.dataKeys(event) as [string];
  if (admitRequest(frame, requestKey, throttleOf(kind, event), event) === null) return;

  let book = books.get(frame);
  if (book === undefined) books.set(frame, (book = { requests: 0, heads: new Map() }));
  const number = (book.requests += 1);
  const list = listOf(requestKey);
  if (event.offset === 0 || book.heads.get(dataKey)?.list !== list)
    book.heads.set(dataKey, { list, since: number });
  const current = () => {
    const head = book.heads.get(dataKey);
    return frame.holdsFarm(event.farmId) && head?.list === list && number >= head.since;
  };

  await runAsKey(frame, requestKey, async () => {
    try {
      const page: TransactionPage = await frame.runTask(transactionPageTask, {
        farmId: event.farmId,
        offset: event.offset,
        limit: event.limit,
        searchQuery: event.searchQuery ?? null,
        filters: (event.filters ?? null) as Readonly<Record<string, number | string | null>> | null,
      });
      if (!current()) return;
      const state = frame.state;
      const stored = state.data[dataKey] as { transactions?: unknown[] } | undefined;
      const sameList =
        state.requestKeys[dataKey] !== undefined && listOf(state.requestKeys[dataKey]) === list;
      const transactions =
        event.offset > 0 && sameList && Array.isArray(stored?.transactions)
          ? [...stored.transactions, ...page.transactions]
          : page.transactions;
      frame.emit(
        state.copyWith({
          data: {
            ...state.data,
            [dataKey]: {
              transactions,
              totalCount: page.totalCount,
              hasMore: page.hasMore,
              currentOffset: event.offset + event.limit,
              lastUpdated: new Date().toISOString(),
            },
          },
          statuses: { ...state.statuses, [dataKey]: ComputationStatus.completed },
          requestKeys: { ...state.requestKeys, [dataKey]: requestKey },
        }),
      );
    } catch {
      if (current()) setStatuses(frame, [dataKey], ComputationStatus.error);
    }
  });
}
