// What the realtime socket needs of the farm data: the farm's marks, its farm rows, and the
// answer to a "sync_request" (the rows changed since the app's marks, the keys of the active
// rows, the current marks).
import { encodeRows, type ProtoRow } from '../proto/protoCodec';
import type { ServerContext } from '../context';
import { deliveryCodeReader, visibleCode } from './deliveryCodes';
import { hasFinanceGrant, isSuspendedMember } from './memberStatus';
import { ensureFarmDataTables, farmTable, farmTables, type FarmTable } from './farmTables';
import { encodeFarmTableValues } from './rowEncoding';

interface MarkRow {
  readonly entity_table: string;
  readonly last_modified: number;
}

function marksOf(ctx: ServerContext, farmId: number): MarkRow[] {
  ensureFarmDataTables(ctx.db);
  return ctx.db
    .prepare(
      'SELECT entity_table, last_modified FROM farm_sync_marks WHERE farm_id = ? ORDER BY entity_table',
    )
    .all(farmId) as MarkRow[];
}

function markEntry(farmId: number, mark: MarkRow) {
  return {
    entity_table: mark.entity_table,
    last_modified: mark.last_modified,
    is_high_volume: farmTable(mark.entity_table)?.highVolume ?? false,
    farm_id: farmId,
  };
}

/** The farm's marks in the object form of the sync marks payload. */
export function farmMarksPayload(ctx: ServerContext, farmId: number): { entity_syncs: unknown[] } {
  return { entity_syncs: marksOf(ctx, farmId).map((mark) => markEntry(farmId, mark)) };
}

/** The farms as a protobuf Farm list: the full row where the farm has one, else the account row. */
export function encodeFarmRows(ctx: ServerContext, farmIds: readonly number[]): Uint8Array {
  ensureFarmDataTables(ctx.db);
  const table = farmTable('farms')!;
  const full = ctx.db.prepare(`SELECT ${table.columns.join(', ')} FROM ${table.sqlName} WHERE farm_id = ?`);
  const basic = ctx.db.prepare(
    'SELECT farm_id, farm_name, farm_type, farm_owner, created_at FROM farms WHERE farm_id = ?',
  );
  const rows: ProtoRow[] = [];
  for (const farmId of farmIds) {
    const row = (full.get(farmId) ?? basic.get(farmId)) as ProtoRow | undefined;
    if (row) rows.push(row);
  }
  return encodeRows('farms', rows);
}

function mayUseFarm(ctx: ServerContext, userId: string, farmId: number): boolean {
  const member = ctx.db
    .prepare('SELECT 1 FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, userId);
  if (member) return !isSuspendedMember(ctx, farmId, userId);
  return (
    ctx.db.prepare('SELECT 1 FROM farms WHERE farm_id = ? AND farm_owner = ?').get(farmId, userId) !==
    undefined
  );
}

const FINANCE_TABLES = new Set(['accounts', 'transactions']);

/** Finance rows go to the farm's owner and to managers the owner granted finance access. */
function maySeeFinance(ctx: ServerContext, userId: string, farmId: number): boolean {
  const owner = ctx.db
    .prepare('SELECT 1 FROM farms WHERE farm_id = ? AND farm_owner = ?')
    .get(farmId, userId);
  if (owner) return true;
  const member = ctx.db
    .prepare('SELECT farm_role FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, userId) as { farm_role: string } | undefined;
  const role = member?.farm_role.toLowerCase();
  if (role === 'farmowner' || role === 'owner') return true;
  return (role === 'farmmanager' || role === 'manager') && hasFinanceGrant(ctx, userId, farmId);
}

/** The app's mark for a table: null (everything), an integer or an integer as decimal text. */
function sinceMark(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function activeRows(ctx: ServerContext, table: FarmTable, farmId: number) {
  if (table.serverName === 'farms') {
    const exists = ctx.db.prepare(`SELECT 1 FROM ${table.sqlName} WHERE farm_id = ?`).get(farmId);
    return { rows: exists ? [farmId] : [], count: exists ? 1 : 0, isComposite: false };
  }
  const active = table.serverName === 'data_reports' ? ' AND deleted_at IS NULL' : '';
  const select = ctx.db.prepare(
    `SELECT ${table.keyColumns.join(', ')} FROM ${table.sqlName} WHERE farm_id = ?${active}`,
  );
  const composite = table.serverName === 'animal_feed_and_produce_weight_direct';
  // The app compares one key per row: the date alone for sanitation rows, a map for the composite.
  const rows = composite
    ? (select.all(farmId) as Record<string, unknown>[])
    : (select.raw().all(farmId) as unknown[][]).map((row) => row[0]);
  return { rows, count: rows.length, isComposite: composite };
}

/** Rows a table's answer reads at a time, so that a large answer lets other work in between. */
const PAGE_ROWS = 2000;

/** Lets the requests and messages that are waiting run before the next page is read. */
const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The rows changed since the mark (all rows for none), each as values in column order, a page at
 * a time in key order; a table without a single key comes in one page.
 */
async function* changedPages(
  ctx: ServerContext,
  table: FarmTable,
  farmId: number,
  since: number | null,
): AsyncGenerator<unknown[][]> {
  const columns = table.columns.join(', ');
  const changed = since === null ? '' : ' AND row_version > ?';
  const args = since === null ? [farmId] : [farmId, since];
  const key = table.serverName !== 'farms' && table.keyColumns.length === 1 ? table.keyColumns[0]! : null;
  if (key === null) {
    yield ctx.db
      .prepare(`SELECT ${columns} FROM ${table.sqlName} WHERE farm_id = ?${changed}`)
      .raw()
      .all(...args) as unknown[][];
    return;
  }
  const page = ctx.db
    .prepare(
      `SELECT ${columns} FROM ${table.sqlName} WHERE farm_id = ?${changed} AND ${key} > ? ORDER BY ${key} LIMIT ?`,
    )
    .raw();
  const keyAt = table.columns.indexOf(key);
  let after: unknown = -Infinity;
  for (;;) {
    const rows = page.all(...args, after, PAGE_ROWS) as unknown[][];
    if (rows.length > 0) yield rows;
    if (rows.length < PAGE_ROWS) return;
    after = rows[rows.length - 1]![keyAt];
    await yieldToOthers();
  }
}

/** Movements with each delivery code as the user may see it. */
function* withVisibleCodes(
  ctx: ServerContext,
  table: FarmTable,
  farmId: number,
  userId: string,
  rows: Iterable<unknown[]>,
): Iterable<unknown[]> {
  const reader = deliveryCodeReader(ctx, farmId, userId);
  if (reader === null) return yield* rows;
  const at = (name: string) => table.columns.indexOf(name);
  const [code, createdBy, movedBy] = [at('delivery_verification_code'), at('created_by'), at('moved_by')];
  for (const row of rows) {
    const copy = [...row];
    copy[code] = visibleCode(reader, { code: row[code], createdBy: row[createdBy], movedBy: row[movedBy] });
    yield copy;
  }
}

function failure(message: Record<string, unknown>, error: string): Record<string, unknown> {
  return { type: 'sync_response', success: false, error, retryCount: message.retryCount ?? 0 };
}

/** The "sync_response" to one "sync_request" of a signed-in user. */
export async function answerSyncRequest(
  ctx: ServerContext,
  userId: string,
  message: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const farmId = message.farmId;
  if (typeof farmId !== 'number' || !Number.isInteger(farmId)) return failure(message, 'No farm selected');
  const request = message.syncRequest;
  if (typeof request !== 'object' || request === null || Array.isArray(request)) {
    return failure(message, 'syncRequest must be an object');
  }
  const retryCount =
    typeof message.retryCount === 'number' && Number.isInteger(message.retryCount) ? message.retryCount : 0;
  ensureFarmDataTables(ctx.db);
  if (!mayUseFarm(ctx, userId, farmId)) return failure(message, 'No access to this farm');

  const syncData: Record<string, string> = {};
  const activeRowIds: Record<string, unknown> = {};
  const known = new Set(farmTables().map((t) => t.serverName));
  const requested = Object.entries(request as Record<string, unknown>).filter(([name]) => known.has(name));
  const finance = maySeeFinance(ctx, userId, farmId);
  // The marks are read before the rows: a row changed while the answer is built is then newer than
  // its mark, and the device asks for it again, rather than holding a mark over rows it never got.
  const marks = marksOf(ctx, farmId);
  for (const [name, value] of requested) {
    const table = farmTable(name)!;
    if (!finance && FINANCE_TABLES.has(name)) {
      // Answered as an empty table, so the device holds none of the farm's money.
      syncData[name] = '';
      activeRowIds[name] = { rows: [], count: 0, isComposite: false };
      continue;
    }
    const parts: Uint8Array[] = [];
    // Each row is its own field of the list, so the pages' bytes joined are the whole list's.
    for await (const rows of changedPages(ctx, table, farmId, sinceMark(value))) {
      parts.push(
        encodeFarmTableValues(
          table,
          name === 'item_movements' ? withVisibleCodes(ctx, table, farmId, userId, rows) : rows,
        ),
      );
    }
    syncData[name] = Buffer.concat(parts).toString('base64');
    activeRowIds[name] = activeRows(ctx, table, farmId);
    await yieldToOthers();
  }
  const names = new Set(requested.map(([name]) => name));
  return {
    type: 'sync_response',
    success: true,
    farmId,
    retryCount,
    syncData,
    activeRowIds,
    entitySync: {
      entity_syncs: marks.filter((m) => names.has(m.entity_table)).map((m) => markEntry(farmId, m)),
    },
    timestamp: Date.now(),
  };
}
