// Checks a farm's local rows of one table against the server's summary of its active rows,
// cleaning up surplus local rows on the way.
import type { AppDatabase } from '../../database/appDatabase';
import type { Condition } from '../../database/conditions';
import type { Table } from '../../database/rowAccess';
import { sameKeyTexts, sameRowSets } from './rowText';
import { cleanUpStaleRows } from './staleRows';
import { localTableOf } from './tableNames';
import type { SliceTurn } from '../../lib/timeSlices';

/** The server's summary of one table's active rows. */
export interface ActiveRowSummary {
  readonly rows?: readonly unknown[] | null;
  readonly count?: number | null;
  readonly isComposite?: boolean | null;
}

export interface RowVerification {
  readonly verified: boolean;
  readonly localCount?: number;
  readonly serverCount?: number;
  readonly cleanupAttempted?: boolean;
  readonly needsCleanup?: boolean;
  readonly error?: string;
}

/** The keys of the farm's local rows of a table; an unknown name or a failure gives none. */
export async function readLocalRowKeys(
  tableName: string,
  farmId: number,
  db: AppDatabase,
  turn?: SliceTurn,
): Promise<unknown[]> {
  try {
    const accessor = localTableOf(tableName);
    if (accessor === null) return [];
    if (accessor === 'farms') return (await db.getFarmById(farmId)) === null ? [] : [farmId];
    const table = db.tableNamed(accessor) as unknown as Table<unknown, unknown>;
    let where: Condition = db.farmCondition(table, farmId);
    // Soft-deleted reports are not active rows.
    if (accessor === 'dataReports')
      where = { sql: `${where.sql} AND "deleted_at" IS NULL`, args: where.args };
    return await db.selectKeys(table, where, turn);
  } catch {
    return [];
  }
}

function readSummary(summary: ActiveRowSummary): {
  rows: readonly unknown[];
  count: number;
  composite: boolean;
} {
  const rows = summary.rows ?? [];
  const count = summary.count ?? 0;
  const composite = summary.isComposite ?? false;
  if (!Array.isArray(rows)) throw new TypeError('"rows" is not a list');
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError('"count" is not an integer');
  if (typeof composite !== 'boolean') throw new TypeError('"isComposite" is not a boolean');
  return { rows, count, composite };
}

/**
 * `turn` is asked for between the steps of a long table (reading its keys, taking them apart,
 * comparing them), where this runs on the app's own thread.
 */
export async function verifyTableRows(
  tableName: string,
  summary: ActiveRowSummary,
  farmId: number,
  db: AppDatabase,
  turn: SliceTurn = () => undefined,
): Promise<RowVerification> {
  try {
    const { rows, count, composite } = readSummary(summary);
    const same = async (local: readonly unknown[]) =>
      composite ? sameRowSets(local, rows, turn) : sameKeyTexts(local, rows);
    let local = await readLocalRowKeys(tableName, farmId, db, turn);
    if (rows.length === 0 && count === 0) {
      return {
        verified: local.length === 0,
        localCount: local.length,
        serverCount: 0,
        needsCleanup: local.length > 0,
      };
    }
    await turn();
    const equal = await same(local);
    if (equal || count >= local.length)
      return { verified: equal, localCount: local.length, serverCount: count };
    await cleanUpStaleRows(tableName, farmId, db, local, count, rows);
    local = await readLocalRowKeys(tableName, farmId, db);
    return {
      verified: await same(local),
      localCount: local.length,
      serverCount: count,
      cleanupAttempted: true,
    };
  } catch (error) {
    return { verified: false, error: error instanceof Error ? error.message : String(error) };
  }
}
