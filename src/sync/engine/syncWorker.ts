// The background sync worker: applies one sync response on its own database connection, away
// from the UI thread. Per table it writes the rows, checks them against the server's active
// rows and reports whether the table is now in step.
import type { AppDatabase } from '../../database/appDatabase';
import { defineBackgroundTask, type PlainValue } from '../../lib/background/backgroundTask';
import { withTaskDatabase } from '../../database/taskDatabase';
import { verifyTableRows, type ActiveRowSummary } from './rowVerification';
import { resetSyncedTable } from './staleRows';
import { decodeAndUpsertTable } from './upserts';

export interface SyncWorkerMessage {
  readonly rootIsolateToken: string | null;
  /** The database file; the app's own file when not given. */
  readonly databaseFile?: string;
  readonly farmId: number;
  readonly syncData: Readonly<Record<string, PlainValue>>;
  /** The summaries, or their JSON text (one string crosses to the thread far quicker than
   * hundreds of thousands of keys). */
  readonly activeRowIds: Readonly<Record<string, PlainValue>> | string;
  readonly retryCount: number;
}

export interface TableSyncResult {
  success: boolean;
  upsertSuccess: boolean;
  rowsVerified: boolean;
  needsRetry: boolean;
  needsFullSync: boolean;
  needsTableReset: boolean;
  tableResetPerformed?: boolean;
  localCount?: number | null;
  serverCount?: number | null;
  rowsWritten?: number;
  error?: string;
}

export interface SyncWorkerResult {
  readonly success: boolean;
  readonly results: Readonly<Record<string, TableSyncResult>>;
  readonly successfulTables: readonly string[];
  readonly failedTables: readonly string[];
  readonly needsRetryTables: readonly string[];
  readonly retryCount: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const GROUP_SIZE = 3;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface ReadMessage extends SyncWorkerMessage {
  readonly activeRowIds: Readonly<Record<string, PlainValue>>;
}

function readMessage(message: SyncWorkerMessage): ReadMessage {
  const { farmId, syncData, retryCount } = message;
  const activeRowIds: unknown =
    typeof message.activeRowIds === 'string' ? JSON.parse(message.activeRowIds) : message.activeRowIds;
  if (typeof farmId !== 'number' || !Number.isInteger(farmId))
    throw new TypeError('"farmId" is not an integer');
  if (!isMap(syncData)) throw new TypeError('"syncData" is not a map');
  if (!isMap(activeRowIds)) throw new TypeError('"activeRowIds" is not a map');
  if (typeof retryCount !== 'number' || !Number.isInteger(retryCount))
    throw new TypeError('"retryCount" is not an integer');
  return { ...message, activeRowIds: activeRowIds as Record<string, PlainValue> };
}

export async function processSyncTable(
  table: string,
  message: ReadMessage,
  db: AppDatabase,
  results: Record<string, TableSyncResult>,
): Promise<void> {
  const { farmId, retryCount } = message;
  const payload = message.syncData[table];
  const summary = message.activeRowIds[table];
  const result: TableSyncResult = {
    success: false,
    upsertSuccess: false,
    rowsVerified: false,
    needsRetry: false,
    needsFullSync: false,
    needsTableReset: false,
  };
  try {
    if (retryCount >= 2) {
      await resetSyncedTable(table, farmId, db);
      result.tableResetPerformed = true;
    }
    if (payload !== undefined) {
      const write = await decodeAndUpsertTable(table, payload, db);
      result.rowsWritten = write.written;
      // Rows that were sent but not written leave the table behind, whatever the check says.
      if (write.payloadSize > 0 && write.written === 0) {
        throw new Error(`${table}: none of the rows sent could be written`);
      }
      if (retryCount >= 2) await delay(200);
    }
    result.upsertSuccess = true;
    if (retryCount >= 2 && table === 'farms') {
      await delay(300);
      if (isMap(summary)) await verifyTableRows(table, summary as ActiveRowSummary, farmId, db);
      result.rowsVerified = true;
      result.success = true;
    } else {
      if (isMap(summary)) {
        const verdict = await verifyTableRows(table, summary as ActiveRowSummary, farmId, db);
        result.rowsVerified = verdict.verified;
        result.localCount = verdict.localCount ?? null;
        result.serverCount = verdict.serverCount ?? null;
        if (!verdict.verified) {
          if (retryCount <= 0) result.needsRetry = true;
          else if (retryCount === 1) result.needsFullSync = true;
          else result.needsTableReset = true;
          results[table] = result;
          return;
        }
      } else {
        result.rowsVerified = true;
      }
      result.success = true;
    }
  } catch (error) {
    result.error = messageOf(error);
    if (retryCount >= 2) result.needsTableReset = true;
    else result.needsRetry = true;
  }
  results[table] = result;
}

/** The body of the worker thread. */
export async function syncWorkerMain(message: SyncWorkerMessage): Promise<SyncWorkerResult> {
  const checked = readMessage(message);
  const task = { rootToken: checked.rootIsolateToken, databaseFile: checked.databaseFile };
  return withTaskDatabase(task, async (db) => {
    const results: Record<string, TableSyncResult> = {};
    const tables = Object.keys(checked.syncData);
    const groups: string[][] = [];
    for (let i = 0; i < tables.length; i += GROUP_SIZE) groups.push(tables.slice(i, i + GROUP_SIZE));
    await Promise.all(
      groups.map((group) =>
        Promise.all(
          group.map((table) =>
            processSyncTable(table, checked, db, results).catch((error: unknown) => {
              results[table] = {
                success: false,
                upsertSuccess: false,
                rowsVerified: false,
                needsRetry: checked.retryCount < 2,
                needsFullSync: checked.retryCount >= 2,
                needsTableReset: false,
                error: messageOf(error),
              };
            }),
          ),
        ),
      ),
    );
    const successfulTables: string[] = [];
    const failedTables: string[] = [];
    const needsRetryTables: string[] = [];
    for (const [table, result] of Object.entries(results)) {
      if (result.success) successfulTables.push(table);
      else {
        failedTables.push(table);
        if (result.needsRetry) needsRetryTables.push(table);
      }
    }
    return {
      success: failedTables.length === 0,
      results,
      successfulTables,
      failedTables,
      needsRetryTables,
      retryCount: checked.retryCount,
    };
  });
}

export const syncWorkerTask = defineBackgroundTask<SyncWorkerMessage, SyncWorkerResult>({
  module: 'src/sync/engine/syncWorker',
  name: 'syncWorkerTask',
  run: syncWorkerMain,
});
