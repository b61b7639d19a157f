// How a change moves a farm's accounts: a transaction's effect on the balances, taken back with
// its sign turned, and an income booked on the farm's default account (a paid sale books one).
import type { Row } from './farmChange';
import { farmRowsWhere } from '../../sync/farmRows';
import { idMaker, rowById, type FarmWrites } from './farmRecords';

/** The account row as this change leaves it (a row already changed by it, else the stored one). */
function accountOf(writes: FarmWrites, accountId: number): Row | null {
  const pending = (writes.rows['accounts'] ?? []).find((row) => row['account_id'] === accountId);
  if (pending) return pending;
  const stored = rowById(writes.ctx, writes.farmId, 'accounts', accountId);
  if (!stored) return null;
  const copy = { ...stored };
  writes.add('accounts', copy);
  return copy;
}

function addToAccount(writes: FarmWrites, accountId: number, amount: number): void {
  const account = accountOf(writes, accountId);
  if (!account) return;
  account['balance'] = Math.round((Number(account['balance'] ?? 0) + amount) * 100) / 100;
  account['updated_at'] = writes.ctx.nowSeconds();
}

/** Moves the balances by a transaction's effect, or takes it back (`sign` -1). */
export function applyEffect(writes: FarmWrites, transaction: Row, sign: 1 | -1): void {
  const amount = Number(transaction['amount'] ?? 0);
  const from = transaction['account_id'];
  const to = transaction['to_account_id'];
  if (transaction['record_type'] === 'T') {
    if (typeof from === 'number') addToAccount(writes, from, -Math.abs(amount) * sign);
    if (typeof to === 'number') addToAccount(writes, to, Math.abs(amount) * sign);
  } else if (typeof from === 'number') {
    // An expense lowers the balance whether it is stored negative (the app) or positive (older rows).
    const signed = transaction['record_type'] === 'E' ? -Math.abs(amount) : amount;
    addToAccount(writes, from, signed * sign);
  }
}

/** The farm's default active account, else its first active one; none when it has no account. */
function incomeAccount(writes: FarmWrites): number | null {
  const active = farmRowsWhere(writes.ctx, writes.farmId, 'accounts', {}).filter(
    (a) => a['is_active'] !== 0 && a['is_active'] !== false,
  );
  const chosen = active.find((a) => a['is_default'] === 1 || a['is_default'] === true) ?? active[0];
  return chosen ? Number(chosen['account_id']) : null;
}

/** An income transaction on the farm's default account, with its balance; null without one. */
export function bookIncome(
  writes: FarmWrites,
  amount: number,
  day: number,
  description: string,
  createdBy: number | null,
): Row | null {
  const accountId = incomeAccount(writes);
  if (accountId === null) return null;
  const now = writes.ctx.nowSeconds();
  const transaction: Row = {
    transaction_id: idMaker(writes.ctx, writes.farmId, 'transactions')(),
    account_id: accountId,
    record_type: 'I',
    amount,
    date: day,
    description,
    created_by: createdBy,
    created_at: now,
    updated_at: now,
  };
  writes.add('transactions', transaction);
  applyEffect(writes, transaction, 1);
  return transaction;
}
