// The one way server rows enter the local tables: per-table batch upserts (insert, or update
// the present columns of an existing row), and the decode-and-write step of the sync worker.
import type { AppDatabase } from '../../database/appDatabase';
import type { Condition } from '../../database/conditions';
import type { AnyCompanion } from '../../database/schema/defineTable';
import type { RowAccess, Table } from '../../database/rowAccess';
import type { TableAccessorName } from '../../database/tables';
import { decodeEntityPayloadSafe, payloadBytes } from '../decode';
import { localTableOf } from './tableNames';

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

function upsertInto(name: TableAccessorName): Upsert {
  return async (db, companions) => {
    if (name === 'farmWidgetInsights' && companions.length === 0) return 0;
    try {
      const table = db.tableNamed(name) as unknown as Table<unknown, unknown>;
      if (name === 'dailySanitationStatuses' && companions.some(scopeTypeAbsent)) {
        await db.transaction((tx) => writeSanitationRows(tx, table, companions));
      } else {
        await db.upsertRows(table, companions);
      }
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

/** Decodes one table's payload and writes its rows; never raises. */
export async function decodeAndUpsertTable(
  tableName: string,
  given: unknown,
  db: AppDatabase,
): Promise<TableWrite> {
  const payload = syncPayloadBytes(given);
  const payloadSize = payload.length;
  if (payloadSize === 0) return { payloadSize, written: 0 };
  const upsert = upsertFor(tableName);
  if (upsert === null) return { payloadSize, written: 0 };
  const companions = decodeEntityPayloadSafe(tableName, payload);
  if (companions.length === 0) return { payloadSize, written: 0 };
  return { payloadSize, written: await upsert(db, companions) };
}
