// The transactions list's plain rules: the filters a page request carries, the selection, the
// copy a duplicate starts from, and how a batch of deletions ends.

import { Transaction } from '../../../database/tables/finance';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';

export const TRANSACTIONS_PAGE_SIZE = 20;
export const TRANSACTION_SCREEN_SOURCE = 'transaction_screen';
export const TRANSACTION_SCREEN_KEY = `paginatedTransactionsData_${TRANSACTION_SCREEN_SOURCE}`;

export interface TransactionFilters {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly accountId: number | null;
  readonly recordType: 'I' | 'E' | 'T' | null;
}

export const NO_FILTERS: TransactionFilters = {
  startDate: null,
  endDate: null,
  accountId: null,
  recordType: null,
};

/** The request's filter map, or null when nothing is set; the dates go only as a pair. */
export function requestFilters(filters: TransactionFilters): Record<string, unknown> | null {
  const map: Record<string, unknown> = {};
  if (filters.accountId !== null) map['accountId'] = filters.accountId;
  if (filters.recordType !== null) map['recordType'] = filters.recordType;
  if (filters.startDate && filters.endDate) {
    map['startDate'] = dayNumberSince2020(filters.startDate);
    map['endDate'] = dayNumberSince2020(filters.endDate);
  }
  return Object.keys(map).length > 0 ? map : null;
}

export interface Selection {
  readonly active: boolean;
  readonly ids: ReadonlySet<number>;
}

export const NO_SELECTION: Selection = { active: false, ids: new Set() };

/** Leaving the selection mode forgets what was selected. */
export const toggleSelectionMode = (selection: Selection): Selection =>
  selection.active ? NO_SELECTION : { active: true, ids: new Set() };

export function toggleSelected(selection: Selection, id: number): Selection {
  const ids = new Set(selection.ids);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return { active: selection.active, ids };
}

export const selectAll = (selection: Selection, rows: readonly Transaction[]): Selection => ({
  active: selection.active,
  ids: new Set(rows.map((row) => row.transactionId)),
});

/** Only the ids of rows still listed count: a row gone after a reload is no longer selected. */
export const selectedRows = (selection: Selection, rows: readonly Transaction[]): Transaction[] =>
  rows.filter((row) => selection.ids.has(row.transactionId));

/**
 * The record form's start for a duplicate: the row's fields dated today, without its id, so the
 * form saves a new transaction and the original keeps its date.
 */
export function duplicateOf(row: Transaction, now: Date = new Date()): Transaction {
  return new Transaction({
    ...row,
    transactionId: 0,
    // Today's UTC date, read as a local calendar day: UTC noon read locally is another day east of +12.
    date: dayNumberSince2020(new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())),
    createdAt: null,
    updatedAt: null,
  } as ConstructorParameters<typeof Transaction>[0]);
}

/** A page item as the row the list and the record form read. */
export function transactionFromPageItem(
  item: Readonly<Record<string, unknown>>,
  farmId: number,
): Transaction {
  const int = (key: string): number | null => {
    const value = item[key];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
  };
  return new Transaction({
    transactionId: int('transactionId') ?? 0,
    accountId: int('accountId') ?? 0,
    toAccountId: int('toAccountId'),
    recordType: typeof item['recordType'] === 'string' ? item['recordType'] : '',
    amount: typeof item['amount'] === 'number' ? item['amount'] : 0,
    subcategory: int('subcategory'),
    date: int('date') ?? 0,
    labelId: int('labelId'),
    paymentMethodId: int('paymentMethodId'),
    orderId: int('orderId'),
    farmId,
  } as ConstructorParameters<typeof Transaction>[0]);
}

export interface BatchFailure {
  readonly transactionId: number;
  readonly message: string;
}

/** How a batch of deletions ended: every refusal with its message, not only the last answer. */
export interface BatchOutcome {
  readonly deleted: number;
  readonly failures: readonly BatchFailure[];
  /** Ids whose outcome is not known yet (the wait ended first). */
  readonly unknown: readonly number[];
}
