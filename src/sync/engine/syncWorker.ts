// The background sync worker: applies one sync response on its own database connection, away
// from the UI thread. Per table it writes the rows, checks them against the server's active
// rows and reports whether the table is now in step.
import type { AppDatabase } from '../../database/appDatabase';
import { defineBackgroundTask, type PlainValue } from '../../lib/background/backgroundTask';
import { withTaskDatabase } from '../../database/taskDatabase';
import { verifyTableRows, type ActiveRowSummary } from './rowVerification';
import { resetSyncedTable } from './staleRows';
import { decodeAndUpsertTable, decodeAndUpsertTables, writtenTogether, type TableWrite } from './upserts';
import { sharedSlices, type SliceTurn } from '../../lib/timeSlices';

/** A map, or the JSON text of one (one string crosses to the thread far quicker than hundreds
 * of thousands of keys, and is parsed there, off the UI thread). */
export type MapPart = Readonly<Record<string, PlainValue>> | string;

export interface SyncWorkerMessage {
  readonly rootIsolateToken: string | null;
  /** The database file; the app's own file when not given. */
  readonly databaseFile?: string;
  readonly farmId: number;
  /** The payloads by table; a list of parts is merged in order, a later table replacing an earlier. */
  readonly syncData: MapPart | readonly MapPart[];
  /** The summaries by table, in the same forms. */
  readonly activeRowIds: MapPart | readonly MapPart[];
  readonly retryCount: number;
  /** Tables the device already holds at or past the answer's mark: neither written nor checked. */
  readonly skipTables?: readonly string[];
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
  /** Left alone: the device's rows are newer than the answer's. */
  skipped?: boolean;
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
  readonly syncData: Readonly<Record<string, PlainValue>>;
  readonly activeRowIds: Readonly<Record<string, PlainValue>>;
}

/** Characters of a long map text checked between turns. */
const CHECK_SLICE = 4 * 1024 * 1024;
// JSON allows no control characters in strings; a backslash starts an escape (which JSON.parse
// is left to read).
const NOT_PLAIN = /[\u0000-\u001f\\]/;

/**
 * The text of a map whose values are all plain strings (no escapes), as the rows' map is: table
 * names to base64. Read by finding its quotes, which takes a fraction of JSON.parse's time on
 * tens of megabytes; null for any other text, which JSON.parse then reads. Yields between
 * slices of a long string.
 */
function* plainStringMapSteps(text: string): Generator<void, Record<string, string> | null> {
  const map: Record<string, string> = {};
  let at = skipBlanks(text, 0);
  if (text[at] !== '{') return null;
  at = skipBlanks(text, at + 1);
  if (text[at] === '}') return skipBlanks(text, at + 1) === text.length ? map : null;
  for (;;) {
    const key = yield* plainString(text, at);
    // An own "__proto__" member is JSON.parse's to make.
    if (key === null || key.value === '__proto__') return null;
    at = skipBlanks(text, key.end);
    if (text[at] !== ':') return null;
    const value = yield* plainString(text, skipBlanks(text, at + 1));
    if (value === null) return null;
    map[key.value] = value.value;
    at = skipBlanks(text, value.end);
    if (text[at] === '}') return skipBlanks(text, at + 1) === text.length ? map : null;
    if (text[at] !== ',') return null;
    at = skipBlanks(text, at + 1);
  }
}

function skipBlanks(text: string, from: number): number {
  let at = from;
  while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  return at;
}

/** A string without escapes or control characters starting at `at`, and the index after it. */
function* plainString(text: string, at: number): Generator<void, { value: string; end: number } | null> {
  if (text[at] !== '"') return null;
  const close = text.indexOf('"', at + 1);
  if (close < 0) return null;
  for (let from = at + 1; from < close; from += CHECK_SLICE) {
    if (from > at + 1) yield;
    if (NOT_PLAIN.test(text.slice(from, Math.min(close, from + CHECK_SLICE)))) return null;
  }
  return { value: text.slice(at + 1, close), end: close + 1 };
}

export function plainStringMap(text: string): Record<string, string> | null {
  return runSteps(plainStringMapSteps(text));
}

function runSteps<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

async function runStepsInTurns<T>(steps: Generator<void, T>, turn: SliceTurn): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    await turn();
  }
}

/** One map of the parts; anything that is not a map (or the text of one) is a type failure. */
function* mergedMapSteps(value: unknown, name: string): Generator<void, Record<string, PlainValue>> {
  const parts: readonly unknown[] = Array.isArray(value) ? value : [value];
  const merged: Record<string, PlainValue> = {};
  for (const part of parts) {
    const map: unknown =
      typeof part === 'string' ? ((yield* plainStringMapSteps(part)) ?? JSON.parse(part)) : part;
    if (!isMap(map)) throw new TypeError(`"${name}" is not a map`);
    if (parts.length === 1) return map as Record<string, PlainValue>;
    Object.assign(merged, map);
  }
  return merged;
}

export function mergedMap(value: unknown, name: string): Record<string, PlainValue> {
  return runSteps(mergedMapSteps(value, name));
}

async function readMessage(message: SyncWorkerMessage, turn: SliceTurn): Promise<ReadMessage> {
  const { farmId, retryCount } = message;
  if (typeof farmId !== 'number' || !Number.isInteger(farmId))
    throw new TypeError('"farmId" is not an integer');
  if (typeof retryCount !== 'number' || !Number.isInteger(retryCount))
    throw new TypeError('"retryCount" is not an integer');
  const syncData = await runStepsInTurns(mergedMapSteps(message.syncData, 'syncData'), turn);
  await turn();
  const activeRowIds = await runStepsInTurns(mergedMapSteps(message.activeRowIds, 'activeRowIds'), turn);
  return { ...message, syncData, activeRowIds };
}

export async function processSyncTable(
  table: string,
  message: ReadMessage,
  db: AppDatabase,
  results: Record<string, TableSyncResult>,
  turn: SliceTurn = sharedSlices(),
  writtenWithOthers?: Promise<TableWrite>,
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
      const write = await (writtenWithOthers ?? decodeAndUpsertTable(table, payload, db, turn));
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
        await turn();
        const verdict = await verifyTableRows(table, summary as ActiveRowSummary, farmId, db, turn);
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

async function writtenOf(writes: Promise<Map<string, TableWrite>>, table: string): Promise<TableWrite> {
  return (await writes).get(table) ?? { payloadSize: 1, written: 0 };
}

/** The body of the worker thread. */
export async function syncWorkerMain(
  message: SyncWorkerMessage,
  turn: SliceTurn = sharedSlices(),
): Promise<SyncWorkerResult> {
  const checked = await readMessage(message, turn);
  const task = { rootToken: checked.rootIsolateToken, databaseFile: checked.databaseFile };
  return withTaskDatabase(task, async (db) => {
    const results: Record<string, TableSyncResult> = {};
    const skip = new Set(checked.skipTables ?? []);
    for (const table of Object.keys(checked.syncData).filter((t) => skip.has(t))) {
      results[table] = {
        success: true,
        upsertSuccess: true,
        rowsVerified: true,
        needsRetry: false,
        needsFullSync: false,
        needsTableReset: false,
        skipped: true,
      };
    }
    const tables = Object.keys(checked.syncData).filter((t) => !skip.has(t));
    // Where a commit is cheap, each table's own transaction lets the screens read between them;
    // a reset table is emptied before its rows are written, so those go on their own.
    const together =
      checked.retryCount >= 2 || !db.costlyCommits
        ? []
        : tables.filter((t) => writtenTogether(checked.syncData[t]));
    const writes =
      together.length < 2
        ? null
        : decodeAndUpsertTables(
            together.map((t) => [t, checked.syncData[t]] as const),
            db,
            turn,
          );
    const groups: string[][] = [];
    for (let i = 0; i < tables.length; i += GROUP_SIZE) groups.push(tables.slice(i, i + GROUP_SIZE));
    await Promise.all(
      groups.map((group) =>
        Promise.all(
          group.map((table) =>
            processSyncTable(
              table,
              checked,
              db,
              results,
              turn,
              writes === null || !together.includes(table) ? undefined : writtenOf(writes, table),
            ).catch((error: unknown) => {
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
  run: (message) => syncWorkerMain(message),
});
