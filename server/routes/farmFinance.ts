// A farm's accounts and transactions. Each path checks the token and the caller's role and code
// on the farm, keeps every account's balance in step with its transactions (an income or an
// expense moves its account by its signed amount, a transfer moves it from one account to the
// other), answers with the changed rows and their marks, and tells the farm's other devices.
import { requireAuth } from '../auth/requireAuth';
import type { ServerContext } from '../context';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';
import { putFarmRowsMany, removeFarmRows } from '../sync/farmRows';
import {
  applyEffect,
  changeAnswer,
  columnsOf,
  farmIdParam,
  farmRequestOf,
  FarmWrites,
  idMaker,
  idParam,
  notify,
  optionalText,
  requireFarmRole,
  rowById,
  without,
  type Row,
} from './kit';
import type { AccessClaims } from '../auth/tokens';
import { hasFinanceGrant } from '../sync/memberStatus';

/** A manager changes the farm's accounts only with the owner's grant of finance access. */
function financeGrant(ctx: ServerContext) {
  return (role: string, claims: AccessClaims, farmId: number) =>
    role === 'manager' && hasFinanceGrant(ctx, claims._id, farmId);
}

const notFound = (what: string) => new HttpError(404, 'NOT_FOUND', `No such ${what} on this farm`);
const bad = (message: string) => new HttpError(400, 'INVALID_INPUT_FORMAT', message);

const DAY_MS = 86_400_000;
const DAY_ZERO = Date.UTC(2020, 0, 1);

/**
 * The transaction's day: a day number as sent, or the calendar day written at the start of a date
 * text. The text's own year, month and day count, whatever zone (or none) follows: the device
 * sends the day its user picked, and a zone-less text read in the server's zone could move it.
 */
function dayOf(body: Row): number | null {
  const value = body['date'];
  if (value === undefined || value === null) return null;
  if (Number.isSafeInteger(value)) return value as number;
  const text = optionalText(body, 'date', 40) ?? '';
  const parts = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/.exec(text);
  if (!parts || !Number.isFinite(Date.parse(text))) throw bad('date must be a date');
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const ms = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 31 February over into March; such a text names no day.
  if (new Date(ms).getUTCDate() !== day) throw bad('date must be a date');
  return Math.round((ms - DAY_ZERO) / DAY_MS);
}

/** A transaction's stored fields from a request, checked against the farm's accounts. */
function transactionFields(writes: FarmWrites, body: Row, kept?: Row): Row {
  const fields = columnsOf(
    'transactions',
    without(body, 'farmId', 'transactionId', 'date', 'createdAt', 'updatedAt'),
  );
  const type = fields['record_type'];
  if (type !== 'I' && type !== 'E' && type !== 'T') throw bad('recordType must be I, E or T');
  if (typeof fields['amount'] !== 'number') throw bad('amount is required');
  // The kind gives the direction. The app sends an expense as a negative amount and older rows
  // hold it positive, so only an income or a transfer is held to a positive one.
  const amount = fields['amount'];
  if (Math.abs(amount) < 0.01) throw bad('amount must be at least 0.01');
  if (type !== 'E' && amount < 0) {
    throw bad(
      `amount must be more than 0: ${type === 'I' ? 'an income' : 'a transfer'} gives its own direction`,
    );
  }
  // Only a transfer goes to another account; an income or expense that names one keeps none, so a
  // transfer changed into an expense no longer shows where it went.
  if (type !== 'T') fields['to_account_id'] = null;
  for (const key of ['account_id', 'to_account_id']) {
    const id = fields[key];
    if (id === undefined || id === null) continue;
    const account = rowById(writes.ctx, writes.farmId, 'accounts', Number(id));
    if (!account) throw notFound('account');
    // A deleted account takes no new money; a stored transaction keeps the account it has.
    const inactive = account['is_active'] === 0 || account['is_active'] === false;
    if (inactive && id !== kept?.[key]) throw bad('This account was deleted');
  }
  if (fields['account_id'] === undefined) throw bad('accountId is required');
  if (
    type === 'T' &&
    (fields['to_account_id'] === undefined || fields['to_account_id'] === fields['account_id'])
  ) {
    throw bad('a transfer needs another account to go to');
  }
  const day = dayOf(body);
  return day === null ? fields : { ...fields, date: day };
}

function answer(
  request: RouteRequest,
  ctx: ServerContext,
  writes: FarmWrites,
  claims: AccessClaims,
  extra: Row,
) {
  const tables = Object.keys(writes.rows);
  putFarmRowsMany(ctx, writes.farmId, writes.rows, { notify: false });
  notify(ctx, request, claims, writes.farmId, tables);
  return changeAnswer(ctx, writes.farmId, writes.rows, tables, extra);
}

function createTransaction(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, body } = farmRequestOf(request, ctx, 1203, financeGrant(ctx));
  const writes = new FarmWrites(ctx, farmId);
  const now = ctx.nowSeconds();
  const transaction: Row = {
    date: Math.floor((now * 1000 - DAY_ZERO) / DAY_MS),
    ...transactionFields(writes, body),
    transaction_id: idMaker(ctx, farmId, 'transactions')(),
    created_at: now,
    updated_at: now,
  };
  writes.add('transactions', transaction);
  applyEffect(writes, transaction, 1);
  return json(201, answer(request, ctx, writes, claims, { message: 'Transaction created' }));
}

/** The path's farm, with the caller's code on it, and the stored row of the path's id. */
function storedOf(request: RouteRequest, ctx: ServerContext, code: number, table: string, idName: string) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireFarmRole(ctx, claims, farmId, code, (role) => financeGrant(ctx)(role, claims, farmId));
  const id = idParam(request, idName);
  const row = rowById(ctx, farmId, table, id);
  if (!row) throw notFound(table === 'accounts' ? 'account' : 'transaction');
  return { claims, farmId, id, row, writes: new FarmWrites(ctx, farmId) };
}

function updateTransaction(request: RouteRequest, ctx: ServerContext) {
  const { claims, row, writes } = storedOf(request, ctx, 1204, 'transactions', 'transactionId');
  const changed: Row = {
    ...row,
    ...transactionFields(writes, { ...snakeToBody(row), ...request.json() }, row),
    updated_at: ctx.nowSeconds(),
  };
  applyEffect(writes, row, -1);
  applyEffect(writes, changed, 1);
  writes.add('transactions', changed);
  return json(200, answer(request, ctx, writes, claims, { message: 'Transaction updated' }));
}

/** The stored fields a change leaves as they are, in the request's own names. */
function snakeToBody(row: Row): Row {
  return {
    accountId: row['account_id'],
    toAccountId: row['to_account_id'],
    recordType: row['record_type'],
    amount: row['amount'],
  };
}

function deleteTransaction(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, id, row, writes } = storedOf(request, ctx, 1205, 'transactions', 'transactionId');
  applyEffect(writes, row, -1);
  removeFarmRows(ctx, farmId, 'transactions', [{ transaction_id: id }], { notify: false });
  const tables = ['transactions', ...Object.keys(writes.rows)];
  putFarmRowsMany(ctx, farmId, writes.rows, { notify: false });
  notify(ctx, request, claims, farmId, tables);
  return json(
    200,
    changeAnswer(ctx, farmId, writes.rows, tables, {
      message: 'Transaction deleted',
      deletedTransactionIds: [id],
    }),
  );
}

function accountFields(body: Row): Row {
  return columnsOf('accounts', without(body, 'farmId', 'accountId', 'createdAt', 'updatedAt'));
}

function createAccount(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, body } = farmRequestOf(request, ctx, 1200, financeGrant(ctx));
  // A new account starts at 0: its balance follows its transactions only.
  const { balance: _balance, ...fields } = accountFields(body);
  const name = typeof fields['account_name'] === 'string' ? fields['account_name'].trim() : '';
  if (name === '') throw bad('accountName is required');
  const writes = new FarmWrites(ctx, farmId);
  const now = ctx.nowSeconds();
  writes.add('accounts', {
    balance: 0,
    is_active: true,
    is_default: false,
    exclude_from_stats: false,
    rate_multiplier: 1,
    ...fields,
    account_id: idMaker(ctx, farmId, 'accounts')(),
    created_at: now,
    updated_at: now,
  });
  return json(201, answer(request, ctx, writes, claims, { message: 'Account created' }));
}

function updateAccount(request: RouteRequest, ctx: ServerContext) {
  const { claims, row, writes } = storedOf(request, ctx, 1201, 'accounts', 'accountId');
  // The balance follows the transactions; a change of the account does not set it.
  const { balance: _balance, ...fields } = accountFields(request.json());
  writes.add('accounts', { ...row, ...fields, updated_at: ctx.nowSeconds() });
  return json(200, answer(request, ctx, writes, claims, { message: 'Account updated' }));
}

function softDeleteAccount(request: RouteRequest, ctx: ServerContext) {
  const { claims, row, writes } = storedOf(request, ctx, 1202, 'accounts', 'accountId');
  writes.add('accounts', { ...row, is_active: false, updated_at: ctx.nowSeconds() });
  return json(200, answer(request, ctx, writes, claims, { message: 'Account deleted' }));
}

export const farmFinanceRoutes: RouteModule = {
  name: 'farmFinance',
  routes: [
    { method: 'POST', path: '/farm/create/transaction', handler: createTransaction },
    { method: 'PUT', path: '/farm/update/transaction/:farmId/:transactionId', handler: updateTransaction },
    { method: 'DELETE', path: '/farm/delete/transaction/:farmId/:transactionId', handler: deleteTransaction },
    { method: 'POST', path: '/farm/create/account', handler: createAccount },
    { method: 'PUT', path: '/farm/update/account/:farmId/:accountId', handler: updateAccount },
    { method: 'PATCH', path: '/farm/delete/account/soft/:farmId/:accountId', handler: softDeleteAccount },
  ],
};
