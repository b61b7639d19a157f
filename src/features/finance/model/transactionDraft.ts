// The record form's fields as one value, the checks a submission passes first, and the payload
// the finance controller sends for a new or an edited record.
import { momentOfDayNumber } from '../../../lib/dayNumbers';
import { realText } from '../../../database/schema/valueText';
import type { Transaction } from '../../../database/tables/finance';
import { readPlainDecimal } from './decimalText';
import { kindOfLetter, looksOf, type RecordKind } from './recordTypes';
import { DEFAULT_STATUS, type TransactionStatus } from './transactionStatus';

export interface TransactionDraft {
  readonly kind: RecordKind;
  /** As typed, without sign. */
  readonly amountText: string;
  readonly accountId: number | null;
  readonly toAccountId: number | null;
  /** The subcategory when one was chosen, else the main category. */
  readonly categoryId: number | null;
  readonly paymentMethodId: number | null;
  /** Local date and time of the record. */
  readonly date: Date;
  /** The label type's id; a label picked by text gets its id when the record is saved. */
  readonly labelId: number | null;
  /** 0 for none. */
  readonly orderId: number;
  readonly status: TransactionStatus;
  /** No control fills these yet; they go out only when set. */
  readonly contactName: string | null;
  readonly contactNumber: string | null;
}

export function newDraft(now: Date): TransactionDraft {
  return {
    kind: 'Expense',
    amountText: '',
    accountId: null,
    toAccountId: null,
    categoryId: null,
    paymentMethodId: null,
    date: now,
    labelId: null,
    orderId: 0,
    status: DEFAULT_STATUS,
    contactName: null,
    contactNumber: null,
  };
}

/**
 * The draft of a stored record. Its day opens at local midnight, so the form shows and sends back
 * the day that was stored wherever the device is.
 */
export function draftOf(row: Transaction): TransactionDraft {
  return {
    ...newDraft(momentOfDayNumber(row.date)),
    kind: kindOfLetter(row.recordType),
    amountText: realText(Math.abs(row.amount)),
    accountId: row.accountId,
    toAccountId: row.toAccountId ?? null,
    categoryId: row.subcategory ?? null,
    paymentMethodId: row.paymentMethodId ?? null,
    labelId: row.labelId ?? null,
    orderId: row.orderId ?? 0,
  };
}

/** What stops a submission: a translation key, or a fixed text. */
export type DraftProblem = { readonly key: string } | { readonly text: string };

/** The first check the draft fails, in the order the user is told; null when it passes. */
export function draftProblem(draft: TransactionDraft): DraftProblem | null {
  const amount = readPlainDecimal(draft.amountText);
  if (amount === null || amount <= 0) return { key: 'recordTransaction.validation.enterValidAmount' };
  if (draft.accountId === null) return { text: 'Please select an account or create one first' };
  if (draft.categoryId === null) return { key: 'recordTransaction.validation.selectCategory' };
  if (draft.kind === 'Transfer') {
    if (draft.toAccountId === null) return { text: 'Please select a destination account or create one' };
    if (draft.toAccountId === draft.accountId) return { key: 'recordTransaction.validation.sameAccount' };
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as ISO-8601 text without a zone: the day the user chose, as chosen. */
export function localDateTimeText(at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date}T${time}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The payload of a checked draft, its keys in the order the server reads them; absent values are
 * left out. An edited record names itself last.
 */
export function transactionPayload(
  draft: TransactionDraft,
  farmId: number | null,
  transactionId?: number,
): Record<string, unknown> {
  const looks = looksOf(draft.kind);
  const amount = readPlainDecimal(draft.amountText) ?? 0;
  const entries: [string, unknown][] = [
    ['farmId', farmId],
    ['accountId', draft.accountId],
    // Only a transfer goes to another account; a record switched away from one keeps the
    // destination in the form, not in what is stored.
    ['toAccountId', draft.kind === 'Transfer' ? draft.toAccountId : null],
    ['recordType', looks.letter],
    ['amount', draft.kind === 'Expense' ? -amount : amount],
    ['subcategory', draft.categoryId],
    ['contactName', draft.contactName],
    ['contactNumber', draft.contactNumber],
    ['orderId', draft.orderId >= 1 ? draft.orderId : null],
    ['date', localDateTimeText(draft.date)],
    ['labelId', draft.labelId],
    ['paymentMethodId', draft.paymentMethodId],
    ['status', draft.status === DEFAULT_STATUS ? null : draft.status],
    ['transactionId', transactionId ?? null],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined));
}

/** Whether the amount field holds something worth asking about before the form is left. */
export const amountWorthKeeping = (text: string): boolean => text !== '' && text !== '0';
