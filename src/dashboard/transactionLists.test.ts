/*
 * Checks the paginated transaction list and the recent transactions, mostly through the dashboard
 * controller and its workers, and partly by calling the queries directly. Pages requested one
 * after another build up a single list in the controller's state under one key, and a request from
 * offset 0 starts that list over. Several tests hold back a worker's result to control which of
 * two requests finishes first, and then check that the older one leaves no trace.
 */
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { dashboardComputations, dashboardHandlers } from './dashboardRegistry';
import { startDashboardKit, type DashboardKit, type DashboardKitOptions } from './engine/dashboard.testkit';
import {
  ClearPaginatedTransactions,
  RequestPaginatedTransactionsData,
  RequestRecentTransactionsData,
} from './engine/dashboardEvents';
import { ComputationStatus } from './engine/DashboardDataState';
import { FINANCE_FARM, tx, writeFinanceFarm } from './engine/financeFarm.testkit';
import {
  countTransactions,
  queryTransactionPage,
  type TransactionFilters,
} from './transactionLists/transactionQueries';

// The requests run in worker threads, which transpile the code when they start.
jest.setTimeout(30_000);

/**
 * Set by start, which the tests call themselves because some pass their own options.
 */
let k: DashboardKit;
afterEach(() => k.close());

/**
 * The farm's rows and the filters are both counted from this one day number, so they stay in step
 * whatever the date of the run.
 */
const today = dayNumberSince2020(new Date());
/**
 * The 45 older incomes lie 50 to 94 days back, so this range holds all of them and none of the
 * hand-made rows.
 */
const OLD = { startDate: today - 200, endDate: today - 50 };
const KEY = 'paginatedTransactionsData_transaction_screen';

/** The hand-made farm (ids 1 to 9, 6 deleted) and 45 older incomes of 1000 + i (ids 10 to 54). */
async function start(options: DashboardKitOptions = {}): Promise<void> {
  // The options are spread last, so a test can add to these settings or override them.
  k = await startDashboardKit({
    computations: dashboardComputations,
    handlers: dashboardHandlers,
    ...options,
  });
  await writeFinanceFarm(k.db, today);
  // Income i lies 50 + i days back, so id 10 is the newest of them and a list with the newest day
  // first shows their ids in rising order.
  await k.db.upsertRows(
    k.db.transactions,
    Array.from({ length: 45 }, (_, i) => tx(today, 50 + i, 1, 'I', 1000 + i)),
  );
  await k.grant([806]);
  k.showFarm(FINANCE_FARM);
  k.clock += 10;
}

const page = (offset: number, searchQuery: string | null = null, filters: TransactionFilters | null = null) =>
  new RequestPaginatedTransactionsData({
    farmId: FINANCE_FARM,
    offset,
    limit: 20,
    searchQuery,
    filters: filters as Record<string, unknown> | null,
    source: 'transaction_screen',
  });

type List = {
  transactions: { transactionId: number }[];
  hasMore: boolean;
  currentOffset: number;
  totalCount: number;
};
/**
 * Undefined once the list has been cleared, which the first test relies on.
 */
const list = () => k.controller.state.data[KEY] as List | undefined;
const ids = () => list()?.transactions.map((t) => t.transactionId);

describe('the transaction list', () => {
  it('appends pages of 20 until the last, newest day first', async () => {
    await start();
    await k.controller.add(page(0, null, OLD));
    // The offset moves on by the page size and not by the rows received: it goes 20, 40, 60,
    // although the last page brings just 5 rows and the list ends at 45.
    expect(list()).toMatchObject({ totalCount: 45, hasMore: true, currentOffset: 20 });
    expect(ids()!.slice(0, 3)).toEqual([10, 11, 12]);
    await k.controller.add(page(20, null, OLD));
    expect(list()).toMatchObject({ hasMore: true, currentOffset: 40 });
    await k.controller.add(page(40, null, OLD));
    expect(list()).toMatchObject({ hasMore: false, currentOffset: 60 });
    expect(ids()).toEqual(Array.from({ length: 45 }, (_, i) => 10 + i));
    // A new list from the start replaces it; clearing removes it.
    await k.controller.add(page(0, 'Dollars'));
    expect(ids()).toEqual([3, 8]);
    await k.controller.add(new ClearPaginatedTransactions('transaction_screen'));
    expect(list()).toBeUndefined();
  });

  it.each<[string, string | null, TransactionFilters, number[]]>([
    ['an account name', 'dollars', {}, [3, 8]],
    // Digits match ids and amounts: id 15, and amount 1015.0 of id 25.
    ['digits', '15', {}, [15, 25]],
    ['expenses', null, { recordType: 'E' }, [7, 8]],
    ['a size of at least 80, either sign', null, { recordType: 'E', minAmount: 80 }, [7]],
    ['a size of at most 3', null, { maxAmount: 3 }, [3, 8]],
    ['an account', null, { accountId: 3 }, [4]],
    ['a start without an end: no date limit', null, { recordType: 'E', startDate: today }, [7, 8]],
    // Today's deleted income of 500 on the till is never listed nor counted.
    ['one day', null, { accountId: 1, startDate: today, endDate: today }, [1]],
  ])('finds by %s', async (_, search, filters, expected) => {
    await start();
    const rows = await queryTransactionPage(k.db, FINANCE_FARM, filters, 20, 0, search);
    expect(rows.map((row) => row['transactionId'])).toEqual(expected);
    // The count has its own query and must apply the same filters and search as the page. The
    // expected lists are all shorter than the page of 20, so their length is also the full count.
    expect(await countTransactions(k.db, FINANCE_FARM, filters, search)).toBe(expected.length);
  });

  it('names both accounts of a transfer, and stands in for a missing account', async () => {
    await start();
    // The farm has no account 9, so the row has nothing to join to. It gets id 55, after the 54
    // already written.
    await k.db.upsertRows(k.db.transactions, [tx(today, 7, 9, 'E', 5, { toAccountId: 8, orderId: 4 })]);
    const rows = await queryTransactionPage(
      k.db,
      FINANCE_FARM,
      { startDate: today - 7, endDate: today - 1 },
      20,
      0,
      null,
    );
    expect(rows.find((row) => row['recordType'] === 'T')).toMatchObject({
      accountName: 'Till',
      currency: 'KES',
      toAccountId: 2,
      toAccountName: 'Dollars',
      toCurrency: 'USD',
    });
    // Seven days back is the oldest day of the range, so the new row comes last. The whole row is
    // compared: the missing main account gets a name, a currency and type 0 as substitutes, while
    // the second account's name and currency stay null.
    expect(rows.at(-1)).toEqual({
      transactionId: 55,
      accountId: 9,
      toAccountId: 8,
      recordType: 'E',
      amount: 5,
      subcategory: null,
      date: today - 7,
      labelId: null,
      paymentMethodId: null,
      orderId: 4,
      accountName: 'Unknown Account',
      currency: 'USD',
      accountTypeId: 0,
      accountColor: null,
      toAccountName: null,
      toCurrency: null,
    });
  });

  describe.each([
    ['the first search finishes last', true],
    ['the first search finishes first', false],
  ])('two searches in quick succession, %s', (_, firstLast) => {
    it('shows the second search’s rows', async () => {
      // The promise runs its callback at once, so release is already the real resolver when the
      // kit starts.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await start({
        // Just the result of the Till search is held, and only in the case where it has to finish
        // last; otherwise results pass straight through.
        holdResult: (message) => (firstLast && message['searchQuery'] === 'Till' ? held : Promise.resolve()),
      });
      const first = k.controller.add(page(0, 'Till'));
      // Sent without awaiting the first, so that both searches are under way together. In the held
      // case, awaiting the first here would never end, as its release comes later.
      const second = k.controller.add(page(0, 'Dollars'));
      await second;
      release();
      await first;
      expect(ids()).toEqual([3, 8]);
      // Both searches reached a worker, so the right rows come from dropping the older result and
      // not from skipping its run.
      expect(k.runs).toHaveLength(2);
    });
  });

  it('never appends a late page of an older list', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await start({ holdResult: (message) => (message['offset'] === 20 ? held : Promise.resolve()) });
    await k.controller.add(page(0));
    // This page belongs to the unfiltered list and is held until the search for Dollars has
    // replaced that list. Appending it then would mix its rows into the search, and the offset
    // would read 40 instead of 20.
    const late = k.controller.add(page(20));
    await k.controller.add(page(0, 'Dollars'));
    release();
    await late;
    expect(ids()).toEqual([3, 8]);
    expect(list()).toMatchObject({ currentOffset: 20 });
  });

  it('reports a failed page as failed and keeps the rows shown', async () => {
    await start();
    await k.controller.add(page(0, 'Dollars'));
    // The cast lets a text through as the least amount, which makes the computation fail. The
    // status turns to error while the rows of the earlier search stay in place, and the next good
    // search sets it back to completed.
    await k.controller.add(page(0, 'Dollars', { minAmount: 'x' } as unknown as TransactionFilters));
    expect(k.controller.state.statusOf(KEY)).toBe(ComputationStatus.error);
    expect(ids()).toEqual([3, 8]);
    await k.controller.add(page(0, 'Till'));
    expect(k.controller.state.statusOf(KEY)).toBe(ComputationStatus.completed);
  });
});

describe('the recent transactions', () => {
  it('are the latest six live ones, counted', async () => {
    await start();
    await k.controller.add(new RequestRecentTransactionsData({ farmId: FINANCE_FARM, limit: 6 }));
    const recent = k.controller.state.data['recentTransactionsData'] as {
      transactions: { transactionId: number }[];
    };
    // Id 6 is missing because it is deleted.
    expect(recent.transactions.map((t) => t.transactionId)).toEqual([1, 9, 2, 3, 7, 8]);
    // The total is the number of rows returned, not of all live transactions, which would be 8 +
    // 45 = 53.
    expect(recent).toMatchObject({ totalCount: 6 });
  });
});
