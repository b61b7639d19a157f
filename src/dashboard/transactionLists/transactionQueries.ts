// The farm's transactions as the lists show them: each joined to its account and, for a
// transfer, the receiving account; newest day first. A deleted transaction is never listed.

import type { AppDatabase } from '@/database/appDatabase';
import { ParameterError } from '@/dashboard/engine/dashboardTask';

/**
 * The checked filters. A missing key adds no condition to the query.
 */
export interface TransactionFilters {
  readonly accountId?: number;
  readonly recordType?: string;
  readonly startDate?: number;
  readonly endDate?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
}

type Row = Readonly<Record<string, unknown>>;

/**
 * These must be safe integers, while the amounts below may have fractions.
 */
const INTEGER_FILTERS = ['accountId', 'startDate', 'endDate'] as const;
const NUMBER_FILTERS = ['minAmount', 'maxAmount'] as const;

/** The filters of a message; a value of the wrong type fails the request. */
export function filtersOf(value: unknown): TransactionFilters {
  if (value === null || value === undefined) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new ParameterError('filters must be a map');
  const map = value as Row;
  const filters: Record<string, number | string> = {};
  for (const name of INTEGER_FILTERS) {
    const v = map[name];
    // A filter sent as null counts as not set, the same as one left out.
    if (v === null || v === undefined) continue;
    if (typeof v !== 'number' || !Number.isSafeInteger(v))
      throw new ParameterError(`filters.${name} must be a whole number`);
    filters[name] = v;
  }
  for (const name of NUMBER_FILTERS) {
    const v = map[name];
    if (v === null || v === undefined) continue;
    // NaN and the infinities have the type number too, so the type check alone would let them
    // through.
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new ParameterError(`filters.${name} must be a number`);
    filters[name] = v;
  }
  const recordType = map['recordType'];
  if (recordType !== null && recordType !== undefined) {
    if (typeof recordType !== 'string') throw new ParameterError('filters.recordType must be a text');
    filters['recordType'] = recordType;
  }
  // Only the six known names are copied, so other keys of the message never reach the query.
  return filters;
}

/**
 * Builds the WHERE text and its arguments side by side. Each part must push its arguments in the
 * order of its question marks, because they are bound by position. Values go only into args, never
 * into the text.
 */
function condition(
  farmId: number,
  filters: TransactionFilters,
  searchQuery: string | null,
): { where: string; args: (number | string)[] } {
  // The text relies on the aliases t and from_account, so a statement that uses it must define
  // both.
  const parts = ['t.farm_id = ?', 't.deleted_at IS NULL'];
  const args: (number | string)[] = [farmId];
  if (searchQuery !== null && searchQuery !== '') {
    parts.push(
      '(from_account.account_name LIKE ? OR CAST(t.amount AS TEXT) LIKE ? OR CAST(t.transaction_id AS TEXT) LIKE ?)',
    );
    // The text may stand anywhere in the value: a search for 12 finds the amount 125.5 as well as
    // the transaction 312. One pattern serves all three comparisons.
    const pattern = `%${searchQuery}%`;
    args.push(pattern, pattern, pattern);
  }
  if (filters.accountId !== undefined) {
    parts.push('t.account_id = ?');
    args.push(filters.accountId);
  }
  if (filters.recordType !== undefined) {
    parts.push('t.record_type = ?');
    args.push(filters.recordType);
  }
  // The date condition needs both ends, and BETWEEN includes them both.
  if (filters.startDate !== undefined && filters.endDate !== undefined) {
    parts.push('t.date BETWEEN ? AND ?');
    args.push(filters.startDate, filters.endDate);
  }
  if (filters.minAmount !== undefined) {
    // The sign is ignored: a minimum of 50 keeps -80 and 80 and drops -20.
    parts.push('ABS(t.amount) >= ?');
    args.push(filters.minAmount);
  }
  if (filters.maxAmount !== undefined) {
    parts.push('ABS(t.amount) <= ?');
    args.push(filters.maxAmount);
  }
  return { where: parts.join(' AND '), args };
}

/**
 * LEFT JOIN keeps a transaction whose account is not found. Matching the farm as well stops an
 * account of another farm with the same id from being joined.
 */
const FROM_ACCOUNT =
  'LEFT JOIN accounts from_account ON from_account.account_id = t.account_id AND from_account.farm_id = t.farm_id';
const TO_ACCOUNT =
  'LEFT JOIN accounts to_account ON to_account.account_id = t.to_account_id AND to_account.farm_id = t.farm_id';
/**
 * from_id shows whether the account join found a row. The to_ names keep the receiving account's
 * name and currency apart from those of the first account.
 */
const COLUMNS =
  't.transaction_id, t.account_id, t.to_account_id, t.record_type, t.amount, t.subcategory, t.date, ' +
  't.label_id, t.payment_method_id, t.order_id, from_account.account_id AS from_id, ' +
  'from_account.account_name, from_account.currency, from_account.account_type_id, from_account.color, ' +
  'to_account.account_name AS to_name, to_account.currency AS to_currency';

/**
 * Turns only undefined into null, so 0 and empty texts stay as they are.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);

/** One listed transaction, its keys in the order the lists read them. */
export function transactionMap(row: Row): Record<string, unknown> {
  // from_id comes from the joined account, so it is null when the join found none, even though the
  // transaction's own account_id is set. The name, currency and account type then get fixed
  // fallbacks.
  const known = row['from_id'] !== null && row['from_id'] !== undefined;
  return {
    transactionId: row['transaction_id'],
    accountId: row['account_id'],
    toAccountId: orNull(row['to_account_id']),
    recordType: row['record_type'],
    amount: row['amount'],
    subcategory: orNull(row['subcategory']),
    date: row['date'],
    labelId: orNull(row['label_id']),
    paymentMethodId: orNull(row['payment_method_id']),
    orderId: orNull(row['order_id']),
    accountName: known ? row['account_name'] : 'Unknown Account',
    currency: known ? row['currency'] : 'USD',
    accountTypeId: known ? (row['account_type_id'] ?? 0) : 0,
    accountColor: orNull(row['color']),
    toAccountName: orNull(row['to_name']),
    toCurrency: orNull(row['to_currency']),
  };
}

export async function countTransactions(
  db: AppDatabase,
  farmId: number,
  filters: TransactionFilters,
  searchQuery: string | null,
): Promise<number> {
  const { where, args } = condition(farmId, filters, searchQuery);
  // The count needs the first account because a search names it. The receiving account appears in
  // no condition, so its join is left out.
  const [row] = await db.select(
    `SELECT COUNT(t.transaction_id) AS n FROM transactions t ${FROM_ACCOUNT} WHERE ${where}`,
    args,
  );
  return Number(row?.['n'] ?? 0);
}

export async function queryTransactionPage(
  db: AppDatabase,
  farmId: number,
  filters: TransactionFilters,
  limit: number,
  offset: number,
  searchQuery: string | null,
): Promise<Record<string, unknown>[]> {
  const { where, args } = condition(farmId, filters, searchQuery);
  // The transaction id settles the order within one date. Without it rows of the same date could
  // change places between two reads, and a page could repeat or skip one. Limit and offset come
  // last in the arguments because their question marks end the statement.
  const rows = await db.select(
    `SELECT ${COLUMNS} FROM transactions t ${FROM_ACCOUNT} ${TO_ACCOUNT} WHERE ${where} ` +
      'ORDER BY t.date DESC, t.transaction_id DESC LIMIT ? OFFSET ?',
    [...args, limit, offset],
  );
  return rows.map(transactionMap);
}

/**
 * The recent list is the first page without filters or search, so both lists share one order and
 * one row shape.
 */
export const queryRecentTransactions = (db: AppDatabase, farmId: number, limit: number) =>
  queryTransactionPage(db, farmId, {}, limit, 0, null);
