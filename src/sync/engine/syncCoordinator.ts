// Merges table requests that arrive close together into one "sync_request", applies each
// "sync_response" in the background sync worker, records the marks of the tables written and
// asks again for those that failed (at most twice). One per realtime connection, UI thread.
import { currentRootToken } from '../../app/background/rootToken';
import type { BackgroundRunner, PlainValue } from '../../app/background/backgroundTask';
import { backgroundRunner } from '../../app/background/runner';
import type { JsonObject, SyncCoordinatorHandle, SyncEngineHost } from '../realtime/syncHandoff';
import { loadEntitySyncs, markOf, marksToRecord, writeEntitySyncs } from './syncMarks';
import { syncWorkerTask, type SyncWorkerMessage, type SyncWorkerResult } from './syncWorker';
import { serverTableName } from './tableNames';

export interface SyncCoordinatorOptions {
  /** Runs the sync worker; worker threads in Node, the app's own process on a phone. */
  readonly runner?: BackgroundRunner;
  readonly debounceMs?: number;
  /** A request unanswered for this long no longer holds its tables (a lost answer). */
  readonly answerTimeoutMs?: number;
  /** Seen after each handled response, with the worker's result (logs and tests). */
  readonly onApplied?: (result: SyncWorkerResult | FailedSync, farmId: number | null) => void;
}

export interface FailedSync {
  readonly success: false;
  readonly error: string;
}

interface PendingTable {
  readonly value: number | null;
  readonly retryCount: number;
}

interface SentRequest {
  readonly tables: readonly string[];
  readonly farmId: number | null;
  readonly retryCount: number;
  readonly sentAt: number;
}

const key = (table: string) => serverTableName(table) ?? table;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export class SyncCoordinator implements SyncCoordinatorHandle {
  #enabled = false;
  #busy = false;
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #pending = new Map<string, PendingTable>();
  /** Table (server name) -> when it was asked for. */
  readonly #inProgress = new Map<string, number>();
  readonly #sent: SentRequest[] = [];
  readonly #waiting: JsonObject[] = [];
  readonly #runner: BackgroundRunner;
  readonly #debounceMs: number;
  readonly #answerTimeoutMs: number;

  constructor(
    private readonly host: SyncEngineHost,
    private readonly options: SyncCoordinatorOptions = {},
  ) {
    this.#runner = options.runner ?? backgroundRunner;
    this.#debounceMs = options.debounceMs ?? 500;
    this.#answerTimeoutMs = options.answerTimeoutMs ?? 30_000;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  enable(): void {
    this.#enabled = true;
  }

  stop(): void {
    if (!this.#enabled) return;
    this.#enabled = false;
    this.#generation += 1;
    this.#cancelTimer();
    this.#pending.clear();
    this.#inProgress.clear();
    this.#sent.length = 0;
    this.#waiting.length = 0;
    this.#busy = false;
  }

  /** Nothing pending, queued, under way or unanswered. */
  get settled(): boolean {
    return (
      !this.#busy &&
      this.#pending.size === 0 &&
      this.#waiting.length === 0 &&
      this.inProgressTables().length === 0
    );
  }

  /** Tables asked for and not yet answered (server names). */
  inProgressTables(): string[] {
    return [...this.#inProgress.keys()].filter((table) => this.isInProgress(table));
  }

  isInProgress(table: string): boolean {
    const since = this.#inProgress.get(key(table));
    if (since === undefined) return false;
    if (Date.now() - since < this.#answerTimeoutMs) return true;
    this.#inProgress.delete(key(table));
    return false;
  }

  async onTablesToSync(tables: readonly string[]): Promise<void> {
    if (!this.#enabled || tables.length === 0) return;
    try {
      const farmId = this.host.socket.selectedFarmId;
      if (farmId === null) return;
      const marks = await loadEntitySyncs(this.host.database(), farmId);
      const request: Record<string, number | null> = {};
      for (const table of tables) {
        if (this.isInProgress(table)) continue;
        request[table] = markOf(marks, table);
      }
      if (Object.keys(request).length > 0) this.queueRequest(request, 0);
    } catch {
      // A request that could not be queued is asked for again on the next change.
    }
  }

  /** Adds tables to the next request; each keeps the retry count it was queued with. */
  queueRequest(tables: Readonly<Record<string, number | null>>, retryCount: number): void {
    if (!this.#enabled) return;
    for (const [table, value] of Object.entries(tables)) this.#pending.set(table, { value, retryCount });
    this.#armTimer();
  }

  /** Sends the pending tables, one request per retry count. */
  async flushPending(): Promise<void> {
    if (this.#pending.size === 0 || this.#busy || !this.#enabled) return;
    const byCount = new Map<number, Record<string, number | null>>();
    for (const [table, { value, retryCount }] of this.#pending) {
      let group = byCount.get(retryCount);
      if (!group) byCount.set(retryCount, (group = {}));
      group[table] = value;
    }
    this.#pending.clear();
    for (const [retryCount, tables] of [...byCount].sort((a, b) => a[0] - b[0])) {
      await this.sendNow(tables, retryCount);
    }
  }

  /** Sends one request at once, and remembers its tables and farm until it is answered. */
  async sendNow(tables: Readonly<Record<string, number | null>>, retryCount: number): Promise<void> {
    const names = Object.keys(tables);
    if (names.length === 0) return;
    const request: SentRequest = {
      tables: names.map(key),
      farmId: this.host.socket.selectedFarmId,
      retryCount,
      sentAt: Date.now(),
    };
    for (const table of request.tables) this.#inProgress.set(table, request.sentAt);
    this.#sent.push(request);
    try {
      // The socket carries marks as decimal text.
      const marks: Record<string, string | null> = {};
      for (const [table, value] of Object.entries(tables))
        marks[table] = value === null ? null : String(value);
      await this.host.socket.sendSyncRequest(marks, retryCount);
    } catch {
      this.#forget(request);
    }
  }

  async onSyncResponse(message: JsonObject): Promise<void> {
    if (!this.#enabled) return;
    if (this.#busy) {
      // Applied after the one under way; dropping it would leave its tables unsynced.
      this.#waiting.push(message);
      return;
    }
    const generation = this.#generation;
    this.#busy = true;
    try {
      let next: JsonObject | undefined = message;
      while (next !== undefined && generation === this.#generation) {
        await this.#handle(next, generation);
        next = this.#waiting.shift();
      }
    } finally {
      if (generation === this.#generation) {
        this.#busy = false;
        if (this.#pending.size > 0) this.#armTimer();
      }
    }
  }

  async #handle(message: JsonObject, generation: number): Promise<void> {
    const retryCount = integerOr(message.retryCount, 0);
    const syncData = isObject(message.syncData) ? message.syncData : {};
    const tables = Object.keys(syncData);
    const request = this.#answered(retryCount, tables);
    try {
      if (message.success !== true) return;
      const farmId =
        typeof message.farmId === 'number' && Number.isInteger(message.farmId)
          ? message.farmId
          : (request?.farmId ?? this.host.socket.selectedFarmId);
      if (farmId === null || tables.length === 0) return;
      const now = Date.now();
      for (const table of tables) this.#inProgress.set(key(table), now);
      const activeRowIds = isObject(message.activeRowIds) ? message.activeRowIds : {};
      const result = await this.runSyncWorker(activeRowIds, farmId, retryCount, syncData);
      this.options.onApplied?.(result, farmId);
      // A worker that failed as a whole wrote nothing that counts: every table is asked again.
      const successful = 'successfulTables' in result ? result.successfulTables : [];
      const failed = 'failedTables' in result ? result.failedTables : tables;
      for (const table of [...successful, ...failed]) this.#inProgress.delete(key(table));
      if (message.entitySync !== undefined && successful.length > 0) {
        await this.recordSyncMarks(message.entitySync, farmId, new Set(successful));
      }
      if (successful.length > 0) this.host.refreshFarmContext();
      if (failed.length > 0 && retryCount < 2 && generation === this.#generation) {
        await this.scheduleRetry(failed, retryCount + 1);
      }
    } catch {
      for (const table of tables) this.#inProgress.delete(key(table));
    } finally {
      if (request) this.#forget(request);
    }
  }

  /** The request that a response answers: the oldest with its retry count and a shared table. */
  #answered(retryCount: number, tables: readonly string[]): SentRequest | null {
    const names = new Set(tables.map(key));
    const candidates = this.#sent.filter((request) => request.retryCount === retryCount);
    return (
      candidates.find((request) => request.tables.some((table) => names.has(table))) ??
      (names.size === 0 ? (candidates[0] ?? null) : null)
    );
  }

  #forget(request: SentRequest): void {
    const at = this.#sent.indexOf(request);
    if (at >= 0) this.#sent.splice(at, 1);
    for (const table of request.tables) {
      if (this.#inProgress.get(table) === request.sentAt) this.#inProgress.delete(table);
    }
  }

  async runSyncWorker(
    activeRowIds: Readonly<Record<string, unknown>>,
    farmId: number,
    retryCount: number,
    syncData: Readonly<Record<string, unknown>>,
  ): Promise<SyncWorkerResult | FailedSync> {
    try {
      const file = this.host.database().file;
      const message: SyncWorkerMessage = {
        rootIsolateToken: currentRootToken(),
        ...(file === undefined ? {} : { databaseFile: file }),
        farmId,
        syncData: syncData as Record<string, PlainValue>,
        activeRowIds: activeRowIds as Record<string, PlainValue>,
        retryCount,
      };
      return await this.#runner.run(syncWorkerTask, message);
    } catch (error) {
      return { success: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  async recordSyncMarks(payload: unknown, farmId: number, successful: ReadonlySet<string>): Promise<void> {
    try {
      const marks = marksToRecord(payload, farmId, successful);
      if (marks.length > 0) await writeEntitySyncs(this.host.database(), marks);
    } catch {
      // The old marks stay; the next comparison asks for these tables again.
    }
  }

  async scheduleRetry(failed: readonly string[], retryCount: number): Promise<void> {
    if (!this.#enabled) return;
    try {
      const farmId = this.host.socket.selectedFarmId;
      if (farmId === null) throw new Error('no selected farm');
      const marks = await loadEntitySyncs(this.host.database(), farmId);
      const retry: Record<string, number | null> = {};
      for (const table of failed) {
        if (this.isInProgress(table)) continue;
        retry[table] = retryCount < 2 ? (markOf(marks, table) ?? 0) : null;
      }
      if (Object.keys(retry).length > 0) this.queueRequest(retry, retryCount);
    } catch {
      for (const table of failed) this.#inProgress.delete(key(table));
    }
  }

  #armTimer(): void {
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.flushPending();
    }, this.#debounceMs);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
