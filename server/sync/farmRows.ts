// Writes and removes a farm's rows in the server's tables. Every write moves the table's
// last-modified mark for that farm and tells the listeners (the realtime socket) once.
import type { ServerContext } from '../context';
import { HttpError } from '../http';
import { withCreatedBase } from './createdStamps';
import { ensureFarmDataTables, farmTable, nextMark, type FarmTable } from './farmTables';

export type FarmRow = Readonly<Record<string, unknown>>;

/** The device that made a change; it is not told of its own change. */
export interface ChangeOrigin {
  readonly userId: string;
  readonly deviceId: string;
}

export type FarmDataListener = (
  farmId: number,
  modifiedTables: readonly string[],
  origin?: ChangeOrigin,
) => void;

const listeners = new WeakMap<ServerContext, Set<FarmDataListener>>();

export function onFarmDataChanged(ctx: ServerContext, listener: FarmDataListener): () => void {
  let set = listeners.get(ctx);
  if (!set) listeners.set(ctx, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function emitFarmDataChanged(
  ctx: ServerContext,
  farmId: number,
  tables: readonly string[],
  origin?: ChangeOrigin,
): void {
  for (const listener of [...(listeners.get(ctx) ?? [])]) {
    try {
      listener(farmId, tables, origin);
    } catch (error) {
      ctx.log(`farm data listener failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

function tableOf(serverName: string): FarmTable {
  const table = farmTable(serverName);
  if (!table) throw new Error(`Unknown farm table: ${serverName}`);
  return table;
}

function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return Buffer.from(value);
  return value;
}

const upsertSql = new Map<string, string>();

function upsertStatement(table: FarmTable): string {
  let sql = upsertSql.get(table.sqlName);
  if (sql === undefined) {
    const columns = [...table.columns, 'row_version'];
    const key = table.serverName === 'farms' ? ['farm_id'] : [...table.keyColumns, 'farm_id'];
    sql =
      `INSERT INTO ${table.sqlName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT (${key.join(', ')}) DO UPDATE SET ` +
      columns
        .filter((c) => !key.includes(c))
        .map((c) => `${c} = excluded.${c}`)
        .join(', ');
    upsertSql.set(table.sqlName, sql);
  }
  return sql;
}

/** Per store: "farmId:table" -> the table's mark just before its latest move (0 when it had none). */
const marksBefore = new WeakMap<object, Map<string, number>>();

/**
 * A table's mark as it was just before its latest move. Route handlers write and answer in one
 * synchronous run, so this is the mark from before the change being answered: a device whose own
 * mark equals it held everything up to that change. Null when this process has not moved it.
 */
export function markBeforeLastMove(ctx: ServerContext, farmId: number, serverName: string): number | null {
  return marksBefore.get(ctx.db)?.get(`${farmId}:${serverName}`) ?? null;
}

function moveMark(ctx: ServerContext, farmId: number, serverName: string): number {
  const previous = ctx.db
    .prepare('SELECT last_modified FROM farm_sync_marks WHERE farm_id = ? AND entity_table = ?')
    .get(farmId, serverName) as { last_modified: number } | undefined;
  let before = marksBefore.get(ctx.db);
  if (before === undefined) marksBefore.set(ctx.db, (before = new Map()));
  before.set(`${farmId}:${serverName}`, previous?.last_modified ?? 0);
  const mark = nextMark(ctx.db);
  ctx.db
    .prepare(
      `INSERT INTO farm_sync_marks (farm_id, entity_table, last_modified) VALUES (?, ?, ?)
       ON CONFLICT (farm_id, entity_table) DO UPDATE SET last_modified = excluded.last_modified`,
    )
    .run(farmId, serverName, mark);
  return mark;
}

/** The largest magnitude a stored number may have: the wire and the app carry it exactly. */
export const MAX_STORED_NUMBER = Number.MAX_SAFE_INTEGER;

/** Refuses a number the wire cannot carry (a sum that left the range, a fraction in a whole column). */
function checkRange(table: FarmTable, row: FarmRow): void {
  for (const column of table.columns) {
    const value = row[column];
    if (typeof value !== 'number') continue;
    const kind = table.kinds[column];
    const fits =
      kind === 'integer'
        ? Number.isSafeInteger(value)
        : Number.isFinite(value) && Math.abs(value) <= MAX_STORED_NUMBER;
    if (!fits) {
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${column} of ${table.serverName} is out of range`);
    }
  }
}

/** Inserts or replaces rows of several tables in one transaction; then notifies once. */
export function putFarmRowsMany(
  ctx: ServerContext,
  farmId: number,
  rowsByTable: Readonly<Record<string, readonly FarmRow[]>>,
  options: { readonly notify?: boolean; readonly origin?: ChangeOrigin } = {},
): void {
  ensureFarmDataTables(ctx.db);
  const names = Object.keys(rowsByTable);
  ctx.db.transaction(() => {
    for (const name of names) {
      const table = tableOf(name);
      const mark = moveMark(ctx, farmId, name);
      const statement = ctx.db.prepare(upsertStatement(table));
      for (const given of rowsByTable[name]!) {
        const row = withCreatedBase(name, given);
        checkRange(table, row);
        const values = table.columns.map((column) => (column === 'farm_id' ? farmId : bindable(row[column])));
        statement.run(...values, mark);
      }
    }
  })();
  if (options.notify !== false && names.length > 0) emitFarmDataChanged(ctx, farmId, names, options.origin);
}

export function putFarmRows(
  ctx: ServerContext,
  farmId: number,
  serverName: string,
  rows: readonly FarmRow[],
): void {
  putFarmRowsMany(ctx, farmId, { [serverName]: rows });
}

/** Deletes rows by key (their key columns, farm_id aside); gives the number deleted. */
export function removeFarmRows(
  ctx: ServerContext,
  farmId: number,
  serverName: string,
  keys: readonly FarmRow[],
  options: { readonly notify?: boolean } = {},
): number {
  ensureFarmDataTables(ctx.db);
  const table = tableOf(serverName);
  const keyColumns = table.serverName === 'farms' ? [] : table.keyColumns;
  const statement = ctx.db.prepare(
    `DELETE FROM ${table.sqlName} WHERE ${[...keyColumns, 'farm_id'].map((c) => `${c} = ?`).join(' AND ')}`,
  );
  let removed = 0;
  ctx.db.transaction(() => {
    for (const key of keys)
      removed += statement.run(...keyColumns.map((c) => bindable(key[c])), farmId).changes;
    moveMark(ctx, farmId, serverName);
  })();
  if (options.notify !== false) emitFarmDataChanged(ctx, farmId, [serverName]);
  return removed;
}

/**
 * The farm's rows of a table whose columns hold the values given (null matches a missing value):
 * one request reads the rows it needs, never the whole table.
 */
export function farmRowsWhere(
  ctx: ServerContext,
  farmId: number,
  serverName: string,
  where: Readonly<Record<string, unknown>>,
): Record<string, unknown>[] {
  const table = tableOf(serverName);
  const { sql, values } = conditionsOf(ctx, table, where);
  return ctx.db
    .prepare(`SELECT ${table.columns.join(', ')} FROM ${table.sqlName} WHERE farm_id = ?${sql}`)
    .all(farmId, ...values) as Record<string, unknown>[];
}

/** How many of the farm's rows of a table hold the values given. */
export function farmRowCount(
  ctx: ServerContext,
  farmId: number,
  serverName: string,
  where: Readonly<Record<string, unknown>>,
): number {
  const table = tableOf(serverName);
  const { sql, values } = conditionsOf(ctx, table, where);
  const row = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM ${table.sqlName} WHERE farm_id = ?${sql}`)
    .get(farmId, ...values) as { n: number };
  return row.n;
}

function conditionsOf(
  ctx: ServerContext,
  table: FarmTable,
  where: Readonly<Record<string, unknown>>,
): { sql: string; values: unknown[] } {
  ensureFarmDataTables(ctx.db);
  const names = Object.keys(where);
  for (const name of names) {
    if (!table.columns.includes(name)) throw new Error(`Unknown column ${name} of ${table.serverName}`);
  }
  const values = names.map((name) => bindable(where[name]));
  return {
    sql: names.map((name, i) => (values[i] === null ? ` AND ${name} IS NULL` : ` AND ${name} = ?`)).join(''),
    values: values.filter((value) => value !== null),
  };
}

/** The farm's row of a table with that id in its first key column. */
export function farmRowById(
  ctx: ServerContext,
  farmId: number,
  serverName: string,
  id: number,
): Record<string, unknown> | undefined {
  const key = tableOf(serverName).keyColumns[0]!;
  return farmRowsWhere(ctx, farmId, serverName, { [key]: id })[0];
}

/** The farm's stored rows of one table, as SQLite holds them (tests and tools). */
export function farmRowsOf(
  ctx: ServerContext,
  farmId: number,
  serverName: string,
): Record<string, unknown>[] {
  ensureFarmDataTables(ctx.db);
  const table = tableOf(serverName);
  // In key order, whichever index SQLite picks.
  const order = table.serverName === 'farms' ? 'farm_id' : table.keyColumns.join(', ');
  return ctx.db
    .prepare(`SELECT ${table.columns.join(', ')} FROM ${table.sqlName} WHERE farm_id = ? ORDER BY ${order}`)
    .all(farmId) as Record<string, unknown>[];
}
