// The one way server rows enter the local tables: per-table batch upserts (insert, or update
// the present columns of an existing row), and the decode-and-write step of the sync worker.
import type { AppDatabase } from '../../database/appDatabase';
import type { Condition } from '../../database/conditions';
import type { AnyCompanion } from '../../database/schema/defineTable';
import type { RowAccess, Table } from '../../database/rowAccess';
import type { TableAccessorName } from '../../database/tables';
import { decodeEntityPayload, decodeEntityPayloadSafe, payloadBytes, payloadBytesInSlices } from '../decode';
import { listPieces } from '../decode/listPieces';
import { timeSlices, type SliceTurn } from '../../lib/timeSlices';
import { localTableOf } from './tableNames';
import { batchRowsFor } from '../../database/upsertSql';

export type Upsert = (db: AppDatabase, companions: readonly AnyCompanion[]) => Promise<number>;

function scopeTypeAbsent(companion: AnyCompanion): boolean {
  const value = (companion as unknown as { scopeTypeId?: number | null }).scopeTypeId;
  return value === undefined || value === null;
}

/**
 * A sanitation row without a scope type has a NULL in its key, and NULL never conflicts, so a
 * plain upsert would add the row again on every sync. Such rows are matched with IS NULL.
 */
async function writeSanitationRows(
  tx: RowAccess,
  table: Table<unknown, unknown>,
  companions: readonly AnyCompanion[],
): Promise<void> {
  for (const companion of companions) {
    if (!scopeTypeAbsent(companion)) {
      await tx.upsertRows(table, [companion]);
      continue;
    }
    const values = companion as unknown as { sanitationDate?: number; farmId?: number };
    const where: Condition = {
      sql: '"sanitation_date" = ? AND "farm_id" = ? AND "scope_type_id" IS NULL',
      args: [values.sanitationDate ?? null, values.farmId ?? null],
    };
    const changed = await tx.updateRows(table, companion, where);
    if (changed === 0) await tx.insertRow(table, companion);
  }
}

/**
 * Writes one list of rows through `access`, the database or an open transaction; raises on
 * failure. `undoneWithTransaction`: the open transaction is rolled back whole on a failure.
 */
async function writeRows(
  access: RowAccess,
  name: TableAccessorName,
  table: Table<unknown, unknown>,
  companions: readonly AnyCompanion[],
  undoneWithTransaction = false,
): Promise<void> {
  if (name === 'dailySanitationStatuses' && companions.some(scopeTypeAbsent)) {
    await access.transaction((tx) => writeSanitationRows(tx, table, companions));
  } else {
    await access.upsertRows(table, companions, { undoneWithTransaction });
  }
}

function upsertInto(name: TableAccessorName): Upsert {
  return async (db, companions) => {
    if (name === 'farmWidgetInsights' && companions.length === 0) return 0;
    try {
      await writeRows(db, name, db.tableNamed(name) as unknown as Table<unknown, unknown>, companions);
      db.notifyDataChanged();
      return companions.length;
    } catch {
      return 0;
    }
  };
}

const upserts = new Map<TableAccessorName, Upsert>();

/** The upsert of a local table, made once. */
export function upsertOf(name: TableAccessorName): Upsert {
  let upsert = upserts.get(name);
  if (upsert === undefined) upserts.set(name, (upsert = upsertInto(name)));
  return upsert;
}

/** The upsert of a table given by either of its names (exact case), or null. */
export function upsertFor(tableName: string): Upsert | null {
  const accessor = localTableOf(tableName);
  return accessor === null ? null : upsertOf(accessor);
}

export interface TableWrite {
  /** Bytes in the payload; 0 for an absent or empty one. */
  readonly payloadSize: number;
  /** Rows written; 0 when nothing was, whether by failure or for want of rows. */
  readonly written: number;
}

const nodeBuffer = (globalThis as { Buffer?: { from(text: string, encoding: 'base64'): Uint8Array } }).Buffer;

/**
 * The payload's bytes. Large payloads come as base64 text; where the platform has a native
 * decoder (Node's Buffer) it is used, which is several times quicker. That decoder skips
 * characters outside the alphabet, so a text whose bytes do not come out at the exact length
 * its size implies goes to the strict reader instead (which gives no bytes for bad text).
 */
export function syncPayloadBytes(payload: unknown): Uint8Array {
  if (typeof payload === 'string' && nodeBuffer !== undefined && payload.length % 4 === 0) {
    const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
    const bytes = nodeBuffer.from(payload, 'base64');
    if (bytes.length === (payload.length / 4) * 3 - padding) return bytes;
  }
  return payloadBytes(payload);
}

/** Bytes of a list decoded and written between turns: a few thousand rows. */
export const PIECE_BYTES = 128 * 1024;

/**
 * Decodes one table's payload and writes its rows; never raises. A long payload goes a piece at
 * a time (its base64 text, then its list: decode a piece, write its rows) in one transaction,
 * with `turn` asked for between pieces: where this runs on the app's own thread (the web build,
 * the phone) no piece holds the screen for long, and only one piece's rows are held at once.
 * A piece that does not decode or write undoes the whole table: never a shortened list. The
 * tables of one answer share `turn` (`sharedSlices`), so they take their pieces in turns.
 */
export async function decodeAndUpsertTable(
  tableName: string,
  given: unknown,
  db: AppDatabase,
  turn: SliceTurn = timeSlices(),
): Promise<TableWrite> {
  // Its bytes, and the first piece, wait for the tables already under way.
  await turn();
  const payload =
    typeof given === 'string' && nodeBuffer === undefined
      ? await payloadBytesInSlices(given, turn)
      : syncPayloadBytes(given);
  const payloadSize = payload.length;
  if (payloadSize === 0) return { payloadSize, written: 0 };
  const accessor = localTableOf(tableName);
  if (accessor === null) return { payloadSize, written: 0 };
  const pieces = listPieces(payload, PIECE_BYTES);
  if (pieces.length === 1) {
    const companions = decodeEntityPayloadSafe(tableName, payload);
    if (companions.length === 0) return { payloadSize, written: 0 };
    return { payloadSize, written: await upsertOf(accessor)(db, companions) };
  }
  try {
    const table = db.tableNamed(accessor) as unknown as Table<unknown, unknown>;
    // Rows go on in whole many-row statements; the few left over join the next piece's.
    const perStatement = batchRowsFor(table.columns.length);
    const written = await db.transaction(async (tx) => {
      let rows = 0;
      let carried: readonly AnyCompanion[] = [];
      // One piece's rows are written while the next piece is decoded.
      let writing: Promise<void> | null = null;
      const write = (companions: readonly AnyCompanion[]) => {
        const started = writeRows(tx, accessor, table, companions, true);
        // Its failure is met when it is awaited, before the next write starts.
        started.catch(() => undefined);
        return started;
      };
      try {
        for (const [index, piece] of pieces.entries()) {
          if (index > 0) await turn();
          const companions = decodeEntityPayload(tableName, piece);
          rows += companions.length;
          const ready = carried.length === 0 ? companions : [...carried, ...companions];
          const whole = ready.length - (ready.length % perStatement);
          carried = ready.slice(whole);
          await writing;
          writing = whole === 0 ? null : write(whole === ready.length ? ready : ready.slice(0, whole));
        }
        await writing;
        writing = null;
        if (carried.length > 0) await writeRows(tx, accessor, table, carried, true);
      } catch (error) {
        // Nothing of this table may still be on its way to the database once it is undone.
        await writing?.catch(() => undefined);
        throw error;
      }
      return rows;
    });
    if (written > 0) db.notifyDataChanged();
    return { payloadSize, written };
  } catch {
    return { payloadSize, written: 0 };
  }
}
