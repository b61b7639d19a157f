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

/** Base64 characters the native decoder reads between turns: a few milliseconds' worth. */
export const NATIVE_SLICE_CHARS = 4 * 1024 * 1024;

/**
 * As syncPayloadBytes, with `turn` asked for between slices of a long text (a year of reports
 * is tens of megabytes of it). Each slice must come out at its exact length too, else the whole
 * text goes to the strict reader.
 */
export async function syncPayloadBytesInSlices(payload: unknown, turn: SliceTurn): Promise<Uint8Array> {
  if (typeof payload !== 'string') return payloadBytes(payload);
  if (nodeBuffer === undefined) return payloadBytesInSlices(payload, turn);
  if (payload.length <= NATIVE_SLICE_CHARS || payload.length % 4 !== 0) return syncPayloadBytes(payload);
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((payload.length / 4) * 3 - padding);
  let at = 0;
  for (let from = 0; from < payload.length; from += NATIVE_SLICE_CHARS) {
    if (from > 0) await turn();
    const slice = payload.slice(from, from + NATIVE_SLICE_CHARS);
    const bytes = nodeBuffer.from(slice, 'base64');
    const expected = from + NATIVE_SLICE_CHARS >= payload.length ? out.length - at : (slice.length / 4) * 3;
    if (bytes.length !== expected) return payloadBytes(payload);
    out.set(bytes, at);
    at += bytes.length;
  }
  return out;
}

/**
 * Writes the tables of one answer that come in one piece each (most tables of a farm) in one
 * transaction, each in a savepoint of its own: one commit for all of them, and no screen's read
 * between them, which on the web build would each wait for the page's next turn. A table that
 * does not decode or write is rolled back to its savepoint and counts as not written, as on its
 * own; if the transaction fails as a whole, none counts. Never raises; one outcome a table.
 */
export async function decodeAndUpsertTables(
  payloads: readonly (readonly [tableName: string, given: unknown])[],
  db: AppDatabase,
  turn: SliceTurn = timeSlices(),
): Promise<Map<string, TableWrite>> {
  const outcomes = new Map<string, TableWrite>();
  const sizes = new Map<string, number>();
  let wrote = false;
  try {
    await db.transaction(async (tx) => {
      for (const [tableName, given] of payloads) {
        await turn();
        const payload = syncPayloadBytes(given);
        sizes.set(tableName, payload.length);
        const accessor = localTableOf(tableName);
        const companions =
          payload.length === 0 || accessor === null ? [] : decodeEntityPayloadSafe(tableName, payload);
        let written = 0;
        if (accessor !== null && companions.length > 0) {
          const table = db.tableNamed(accessor) as unknown as Table<unknown, unknown>;
          try {
            // Not undone with the transaction: the write is a savepoint of its own.
            await writeRows(tx, accessor, table, companions);
            written = companions.length;
            wrote = true;
          } catch {
            // Rolled back to its savepoint: counts as not written.
          }
        }
        outcomes.set(tableName, { payloadSize: payload.length, written });
      }
    });
  } catch {
    for (const [tableName] of payloads)
      outcomes.set(tableName, { payloadSize: sizes.get(tableName) ?? 1, written: 0 });
    return outcomes;
  }
  if (wrote) db.notifyDataChanged();
  return outcomes;
}

/** Whether a table's payload is written with the others of its answer: base64 text of one piece. */
export function writtenTogether(given: unknown): boolean {
  return typeof given === 'string' && given.length <= PIECE_BYTES;
}

/** Bytes of a list decoded and written between turns: a few thousand rows. */
export const PIECE_BYTES = 128 * 1024;

/**
 * Bytes of a list written in one transaction. A commit writes out the pages the transaction
 * made and then copies the log into the file, in one call that nothing can cut: where this runs
 * on the app's own thread, a whole large table in one transaction held it for 170–230 ms. A
 * transaction also holds the connection, so the screens' reads wait for it to end.
 */
export const TRANSACTION_BYTES = 4 * PIECE_BYTES;

/**
 * The same where commits are costly (the web build): there each commit writes and flushes a
 * journal, 35–75 ms for a large table's, and runs on the database's worker, not the app's
 * thread. A table of a few hundred thousand rows goes in one transaction, as a plain import
 * would write it; the screens' reads wait for it, as they wait for the large tables anyway.
 */
export const COSTLY_COMMIT_TRANSACTION_BYTES = 256 * PIECE_BYTES;

/**
 * Decodes one table's payload and writes its rows; never raises. A long payload goes a piece at
 * a time (its base64 text, then its list: decode a piece, write its rows), with `turn` asked for
 * between pieces: where this runs on the app's own thread (the web build, the phone) no piece
 * holds the screen for long, and only one piece's rows are held at once. Its pieces are
 * committed a few at a time (`TRANSACTION_BYTES`, or `COSTLY_COMMIT_TRANSACTION_BYTES` on the
 * web build). A piece that does not decode or write undoes its own transaction and the table
 * counts as not written (none of its rows counted), so its mark stays where it was and the
 * table is asked for again; the rows committed before it are the server's own and are written
 * again then. The tables of one answer share `turn` (`sharedSlices`), so they take their pieces
 * in turns.
 */
export async function decodeAndUpsertTable(
  tableName: string,
  given: unknown,
  db: AppDatabase,
  turn: SliceTurn = timeSlices(),
): Promise<TableWrite> {
  // Its bytes, and the first piece, wait for the tables already under way.
  await turn();
  const payload = await syncPayloadBytesInSlices(given, turn);
  const payloadSize = payload.length;
  if (payloadSize === 0) return { payloadSize, written: 0 };
  const accessor = localTableOf(tableName);
  if (accessor === null) return { payloadSize, written: 0 };
  const pieces = listPieces(payload, PIECE_BYTES);
  if (pieces.length > 1) await turn();
  if (pieces.length === 1) {
    const companions = decodeEntityPayloadSafe(tableName, payload);
    if (companions.length === 0) return { payloadSize, written: 0 };
    return { payloadSize, written: await upsertOf(accessor)(db, companions) };
  }
  const table = db.tableNamed(accessor) as unknown as Table<unknown, unknown>;
  // Rows go on in whole many-row statements; the few left over join the next piece's.
  const perStatement = batchRowsFor(table.columns.length);
  let rows = 0;
  let committed = 0;
  let carried: readonly AnyCompanion[] = [];
  let next = 0;
  const transactionBytes = db.costlyCommits ? COSTLY_COMMIT_TRANSACTION_BYTES : TRANSACTION_BYTES;
  // One transaction: pieces from `next` until about `transactionBytes` of them are written.
  const writeSome = async (tx: RowAccess) => {
    // Two pieces' rows are on their way while the next piece is decoded, so the database goes
    // from one to the next without waiting for this thread.
    let writing: Promise<void> | null = null;
    let previous: Promise<void> | null = null;
    // Sanitation rows without a scope type are matched one at a time, each in a savepoint of
    // its own, and two such runs must not overlap: one piece at a time there.
    const alone = accessor === 'dailySanitationStatuses';
    const write = (companions: readonly AnyCompanion[]) => {
      const started = writeRows(tx, accessor, table, companions, true);
      // Its failure is met when it is awaited, before the next but one write starts.
      started.catch(() => undefined);
      return started;
    };
    let bytes = 0;
    try {
      while (next < pieces.length && bytes < transactionBytes) {
        const piece = pieces[next]!;
        if (next > 0) await turn();
        const companions = decodeEntityPayload(tableName, piece);
        // Decoding and writing one piece each take a slice.
        await turn();
        next += 1;
        bytes += piece.length;
        rows += companions.length;
        const ready = carried.length === 0 ? companions : [...carried, ...companions];
        const whole = ready.length - (ready.length % perStatement);
        carried = ready.slice(whole);
        await previous;
        previous = writing;
        if (alone) {
          await previous;
          previous = null;
        }
        writing = whole === 0 ? null : write(whole === ready.length ? ready : ready.slice(0, whole));
      }
      await previous;
      previous = null;
      await writing;
      writing = null;
      if (next === pieces.length && carried.length > 0) {
        await writeRows(tx, accessor, table, carried, true);
        carried = [];
      }
    } catch (error) {
      // Nothing of this table may still be on its way to the database once it is undone.
      await previous?.catch(() => undefined);
      await writing?.catch(() => undefined);
      throw error;
    }
    // The commit gets a turn of its own, not the end of the last piece's.
    await turn();
  };
  try {
    while (next < pieces.length) {
      await db.transaction(writeSome);
      committed += 1;
    }
    if (rows > 0) db.notifyDataChanged();
    return { payloadSize, written: rows };
  } catch {
    // What the earlier transactions wrote is there to be seen.
    if (committed > 0) db.notifyDataChanged();
    return { payloadSize, written: 0 };
  }
}
