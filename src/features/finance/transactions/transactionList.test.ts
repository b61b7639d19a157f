// The transaction tile's texts and the list's rules: categories under their main category, the
// payment fallback, selection, the filters sent, the copy a duplicate saves, the pager that never
// loses a search or filter to the engine's repeat rule, and a batch that names its refusals.

import { standInController } from '../../../lib/controllerStandIn.testkit';
import { Transaction } from '../../../database/tables/finance';
import {
  DeleteTransaction,
  FINANCE_OUTCOMES,
  FinanceFeatureAccessDenied,
  FinanceOperationFailed,
  FinanceEvent,
  FinanceOperationSucceeded,
} from '../../../services/financeStates';
import type { TypeItem } from '../../../state/farmContext/records';
import { deleteTransactions, failureList } from './batchDeletion';
import { tileCategoryLabel, tilePaymentMethodLabel } from './tileTexts';
import {
  duplicateOf,
  NO_FILTERS,
  NO_SELECTION,
  requestFilters,
  selectAll,
  selectedRows,
  toggleSelected,
  toggleSelectionMode,
  transactionFromPageItem,
} from './transactionListRules';
import { PAGE_WAIT_MS, RESEND_GAP_MS, TransactionPager, type PageQuery } from './transactionPager';

const t = {
  // The two fixed texts are the ones tilePaymentMethodLabel asks for itself; any other key comes
  // back unchanged.
  translate: (key: string) =>
    key === 'common.unknown' ? 'Unknown' : key === 'paymentMethodTypes.cash' ? 'Cash' : key,
};
const type = (typeId: number, typeName: string, typeType: string, detail?: string): TypeItem => ({
  typeId,
  typeName,
  typeType,
  detail,
  isSystem: false,
});
/**
 * Types 1 and 2 share the detail "Feed", which is how parentCategory puts 2 under 1. The detail of
 * 4 equals no other detail or name here, so its label stays without a prefix.
 */
const CATALOGUE = [
  type(1, 'Feed', 'transaction_category', 'Feed'),
  type(2, 'Layer feed', 'transaction_category', 'Feed'),
  type(3, 'Utilities', 'transaction_category'),
  type(4, 'Stray', 'transaction_category', 'Nothing like it'),
  type(10, 'Bank card', 'payment_method_type'),
  type(11, 'Mobile money', 'payment_method_type'),
  type(12, 'Barter', 'payment_method_type'),
  type(20, 'Maize', 'feed_type'),
];

describe("the tile's category label", () => {
  it.each([
    ['a main category', 1, 'Feed'],
    ['a subcategory under its main category', 2, 'Feed > Layer feed'],
    ['a category without a group', 3, 'Utilities'],
    // No main category shares its group: it is not filed under another one.
    ['a subcategory whose group has no main category', 4, 'Stray'],
    ['a farm type of another family', 20, 'Maize'],
    ['an id of no type', 99, 'Unknown'],
    ['id 0', 0, 'Unknown'],
    ['no id', null, 'Unknown'],
  ])('%s', (_name, subcategory, label) => {
    // The match ignores case but is anchored at both ends, so an extra "Feed > " in front would
    // fail. The label goes into the pattern unescaped: a new row with characters such as
    // parentheses or a plus would need escaping.
    expect(tileCategoryLabel({ subcategory }, CATALOGUE, t)).toMatch(new RegExp(`^${label}$`, 'i'));
  });

  it('is "Unknown" without a loaded catalogue', () => {
    expect(tileCategoryLabel({ subcategory: 1 }, null, t)).toBe('Unknown');
    expect(tileCategoryLabel({ subcategory: 1 }, [], t)).toBe('Unknown');
  });
});

describe("the tile's payment method", () => {
  it.each([
    ['no method', null, '💵 Cash'],
    ['a bank card (the card row comes first)', 10, '💳 '],
    ['mobile money', 11, '📱 '],
    ['a name of no known kind', 12, '💳 '],
    ['an id of no type', 77, '💳 Unknown'],
  ])('%s', (_name, paymentMethodId, start) => {
    // Only the start is compared, which leaves the localized name after the icon open. "Bank card"
    // contains words of both the card and the bank row, so this case breaks if PREFIXES is
    // reordered. "Barter" matches no row and takes the default icon.
    expect(tilePaymentMethodLabel({ paymentMethodId }, CATALOGUE, t).startsWith(start)).toBe(true);
  });

  it('falls back to unknown, not cash, without a catalogue', () => {
    // Id 10 does exist in CATALOGUE, so the missing catalogue alone leads to the unknown label.
    expect(tilePaymentMethodLabel({ paymentMethodId: 10 }, null, t)).toBe('💳 Unknown');
  });
});

/**
 * Fields left out here, such as toAccountId and orderId, become null. The farm id 7 isn't part of
 * the item but comes in as the second argument.
 */
const row = (transactionId: number, date = 100) =>
  transactionFromPageItem(
    { transactionId, accountId: 5, recordType: 'E', amount: -12.5, date, subcategory: 2, labelId: null },
    7,
  );

describe('the selection', () => {
  it('selects and unselects rows, all of them at once, and forgets them on leaving', () => {
    let selection = toggleSelectionMode(NO_SELECTION);
    selection = toggleSelected(toggleSelected(selection, 1), 2);
    expect([...selection.ids]).toEqual([1, 2]);
    selection = toggleSelected(selection, 1);
    expect([...selection.ids]).toEqual([2]);
    selection = selectAll(selection, [row(1), row(2), row(3)]);
    // Sorted because a set keeps insertion order, which isn't what this checks. The default sort
    // compares as text, which is fine for single digits.
    expect([...selection.ids].sort()).toEqual([1, 2, 3]);
    expect(toggleSelectionMode(selection)).toEqual(NO_SELECTION);
  });

  it('counts only rows still listed after a reload', () => {
    const selection = { active: true, ids: new Set([1, 9]) };
    // Id 9 stays in the set but has no row, and row 2 is listed but not selected, so only 1 passes
    // the filter.
    expect(selectedRows(selection, [row(1), row(2)]).map((r) => r.transactionId)).toEqual([1]);
  });
});

describe('the request filters', () => {
  // Day 0 is 1 January 2020, so 2 January is sent as 1 and 31 January as 30. A lone start day adds
  // nothing to the map, and an empty map becomes null.
  it.each([
    ['nothing set', NO_FILTERS, null],
    [
      'account and kind',
      { ...NO_FILTERS, accountId: 4, recordType: 'E' as const },
      { accountId: 4, recordType: 'E' },
    ],
    [
      'a range, as day numbers',
      { ...NO_FILTERS, startDate: new Date(2020, 0, 2), endDate: new Date(2020, 0, 31) },
      { startDate: 1, endDate: 30 },
    ],
    ['only a start day', { ...NO_FILTERS, startDate: new Date(2020, 0, 2) }, null],
  ])('%s', (_name, filters, sent) => {
    expect(requestFilters(filters)).toEqual(sent);
  });
});

describe('a duplicate', () => {
  it('starts a new record dated today, leaving the original as it was', () => {
    const original = row(41, 5);
    // 11 January 2020 is day 10. The instant is given in UTC because duplicateOf reads the UTC
    // date, so the result is the same in whatever time zone the test runs.
    const copy = duplicateOf(original, new Date(Date.UTC(2020, 0, 11, 9)));
    expect(copy.transactionId).toBe(0);
    expect(copy.date).toBe(10);
    expect([copy.accountId, copy.amount, copy.subcategory, copy.farmId]).toEqual([5, -12.5, 2, 7]);
    expect(original.date).toBe(5);
    expect(original).toBeInstanceOf(Transaction);
  });
});

describe('the pager', () => {
  let clock = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    clock = 10_000;
  });
  afterEach(() => jest.useRealTimers());
  // The pager reads the time from clock but waits with Jest's timers, so both must move together,
  // clock first. If a timer fired with the old clock, pump would find the gap still open and only
  // schedule itself again.
  const advance = (ms: number) => {
    clock += ms;
    jest.advanceTimersByTime(ms);
  };
  function pager() {
    const sent: { offset: number; query: PageQuery }[] = [];
    let clears = 0;
    const snapshots: { loadingMore: boolean; count: number }[] = [];
    const it = new TransactionPager({
      clear: () => void clears++,
      send: (offset, query) => void sent.push({ offset, query }),
      onChange: (s) => void snapshots.push({ loadingMore: s.loadingMore, count: s.items.length }),
      now: () => clock,
    });
    return { it, sent, clears: () => clears, snapshots };
  }
  // An entry holds all rows loaded so far, since onEntry replaces the items. After page(20, true),
  // page(25, false) thus means five more rows and the end.
  const page = (count: number, hasMore: boolean) => ({
    transactions: Array.from({ length: count }, (_, i) => ({ transactionId: i + 1 })),
    hasMore,
  });
  const q = (searchQuery: string | null): PageQuery => ({ searchQuery, filters: null });

  it('holds a search made while a page is on its way and sends it once the window has passed', () => {
    const { it: p, sent, clears } = pager();
    p.reload(q(null));
    p.reload(q('feed'));
    p.reload(q('feed lo'));
    expect(sent).toHaveLength(1);
    // The answer ends the request in flight, but no time has passed since it was sent, so pump
    // still has 600 ms to wait and nothing goes out yet.
    p.onEntry(page(20, true));
    expect(sent).toHaveLength(1);
    advance(RESEND_GAP_MS);
    expect(sent.map((s) => s.query.searchQuery)).toEqual([null, 'feed lo']);
    // Three reloads clear only twice: clearing happens when a request is sent, and "feed" was
    // replaced by "feed lo" before its turn came.
    expect(clears()).toBe(2);
  });

  it('asks for the next page once, and not after the last one', () => {
    const { it: p, sent } = pager();
    p.reload(q(null));
    p.onEntry(page(20, true));
    // Without this step the next wish would be held for the gap and the offsets below would show
    // only the first request.
    advance(RESEND_GAP_MS);
    p.loadMore();
    p.loadMore();
    expect(sent.map((s) => s.offset)).toEqual([0, 20]);
    p.onEntry(page(25, false));
    advance(RESEND_GAP_MS);
    p.loadMore();
    expect(sent.map((s) => s.offset)).toEqual([0, 20]);
    expect(p.state).toMatchObject({ hasMore: false, loadingMore: false });
    expect(p.state.items).toHaveLength(25);
  });

  it('ends the loading of a page that never comes, and asks for it again on the next scroll', () => {
    const { it: p, sent } = pager();
    p.reload(q(null));
    p.onEntry(page(20, true));
    advance(RESEND_GAP_MS);
    p.loadMore();
    expect(p.state.loadingMore).toBe(true);
    // Giving up takes the offset back from 20 to 0, so the next loadMore asks for 20 again instead
    // of skipping to 40. The resend gap has long passed by then, so that request goes out at once.
    advance(PAGE_WAIT_MS);
    expect(p.state.loadingMore).toBe(false);
    p.loadMore();
    expect(sent.map((s) => s.offset)).toEqual([0, 20, 20]);
  });
});

const financeStandIn = (answer: (event: DeleteTransaction) => unknown) =>
  standInController(FinanceEvent, FINANCE_OUTCOMES, (event) =>
    event instanceof DeleteTransaction ? answer(event) : null,
  );

describe('a batch deletion', () => {
  it('names every refusal, whatever answered last', async () => {
    const controller = financeStandIn((event) => {
      const id = event.transactionId;
      if (id === 2) return new FinanceOperationFailed('Account is closed', event);
      if (id === 3) return new FinanceFeatureAccessDenied(1205, 'transactionDeletion', undefined, event);
      return new FinanceOperationSucceeded(event);
    });
    const outcome = await deleteTransactions(controller, [1, 2, 3, 4], 1000);
    expect(outcome.deleted).toBe(2);
    // Id 3 gets the fixed text of the last branch in deleteTransactions. Id 4 succeeds after both
    // refusals, which shows that a good last answer doesn't hide them.
    expect(failureList(outcome)).toBe('#2: Account is closed; #3: Access denied');
    await controller.close();
  });

  it('tells apart the ones whose outcome is not known when the wait ends', async () => {
    jest.useFakeTimers();
    try {
      // Only the first is answered; the second waits as for a server that never replies.
      const controller = standInController(FinanceEvent, FINANCE_OUTCOMES);
      // Not awaited yet: the promise settles only once the fake clock has moved through the wait.
      const ended = deleteTransactions(controller, [1, 2], 30_000);
      // Advancing by zero lets pending promise callbacks run, so the requests have reached the
      // controller before added[0] is read.
      await jest.advanceTimersByTimeAsync(0);
      controller.emit(new FinanceOperationSucceeded(controller.added[0]!));
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await ended).toEqual({ deleted: 1, failures: [], unknown: [2] });
    } finally {
      // Restored even when an expectation fails, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
