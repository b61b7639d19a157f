// Merges table requests that arrive close together into one "sync_request", applies each
// "sync_response" in the background sync worker, records the marks of the tables written and
// asks again for those that failed (at most twice). One per realtime connection, UI thread.
import type { BackgroundRunner } from '../../lib/background/backgroundTask';
import { backgroundRunner } from '../../lib/background/runner';
import { EntitySyncsCompanion } from '../../database/tables';
import { takeBatch } from './answerBatches';
import { SentRequests } from './sentRequests';
import {
  holdsLargeTable,
  key,
  largeTables,
  marksOfPayloadOrNone,
  parsedAnswer,
  readArrival,
  type Answer,
  type Arrival,
  type Part,
  type Reading,
  type SentRequest,
} from './syncAnswers';
import type { JsonObject, SyncCoordinatorHandle, SyncEngineHost } from './syncHandoff';
import { readSyncResponseText } from './syncResponseText';
import { loadEntitySyncs, markOf, marksToRecord, writeEntitySyncs } from './syncMarks';
import { onTablesBehind, watchLocalChanges } from './tablesBehind';
import type { SyncWorkerResult } from './syncWorker';
import { syncProgress } from './syncProgress';
import { WorkerRuns, type FailedSync } from './workerRuns';

export type { FailedSync } from './workerRuns';

export interface SyncCoordinatorOptions {
  /** Runs the sync worker; worker threads in Node, the app's own process on a phone. */
  readonly runner?: BackgroundRunner;
  readonly debounceMs?: number;
  /** A request unanswered for this long no longer holds its tables (a lost answer). */
  readonly answerTimeoutMs?: number;
  /** The longest the screens wait for the large tables before they read the farm again anyway. */
  readonly refreshHoldMs?: number;
  /** Seen after each handled response, with the worker's result (logs and tests). */
  readonly onApplied?: (result: SyncWorkerResult | FailedSync, farmId: number | null) => void;
}

interface PendingTable {
  readonly value: number | null;
  readonly retryCount: number;
}

export class SyncCoordinator implements SyncCoordinatorHandle {
  #enabled = false;
  #busy = false;
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #pending = new Map<string, PendingTable>();
  readonly #requests: SentRequests;
  readonly #waiting: (Arrival | Reading)[] = [];
  /** Answers read but left for a later run (another farm, retry count or the same tables). */
  readonly #deferred: Answer[] = [];
  /** Tables asked for while in progress: asked for again once their answer is handled. */
  readonly #again = new Set<string>();
  /** The worker runs, of whatever connection: runs never overlap. */
  readonly #runs: WorkerRuns;
  #stopListening: (() => void) | null = null;
  readonly #runner: BackgroundRunner;
  readonly #debounceMs: number;
  readonly #refreshHoldMs: number;
  /** A refresh of the screens held back while large tables are still on their way. */
  #heldRefresh: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: SyncEngineHost,
    private readonly options: SyncCoordinatorOptions = {},
  ) {
    this.#runner = options.runner ?? backgroundRunner;
    this.#runs = new WorkerRuns(this.#runner);
    this.#debounceMs = options.debounceMs ?? 500;
    this.#requests = new SentRequests(options.answerTimeoutMs ?? 30_000);
    this.#refreshHoldMs = options.refreshHoldMs ?? 10_000;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  enable(): void {
    this.#enabled = true;
    this.#stopListening?.();
    // A change answer whose mark could not be taken: its tables are compared again.
    this.#stopListening = onTablesBehind(this.host.database(), (farmId, tables) => {
      if (farmId === this.host.socket.selectedFarmId) void this.onTablesToSync(tables);
    });
    // The worker's thread loads while the first request is out.
    this.#runner.prepare?.();
  }

  stop(): void {
    if (!this.#enabled) return;
    this.#enabled = false;
    this.#generation += 1;
    this.#stopListening?.();
    this.#stopListening = null;
    this.#again.clear();
    this.#cancelTimer();
    this.#cancelHeldRefresh();
    this.#pending.clear();
    this.#requests.clear();
    this.#waiting.length = 0;
    this.#deferred.length = 0;
    this.#busy = false;
    syncProgress.report([]);
  }

  /** Nothing pending, queued, under way or unanswered. */
  get settled(): boolean {
    return (
      !this.#busy &&
      this.#pending.size === 0 &&
      this.#waiting.length + this.#deferred.length === 0 &&
      this.inProgressTables().length === 0
    );
  }

  /** Tables asked for and not yet answered (server names). */
  inProgressTables(): string[] {
    return this.#requests.inProgressTables();
  }

  isInProgress(table: string): boolean {
    return this.#requests.isInProgress(table);
  }

  async onTablesToSync(tables: readonly string[]): Promise<void> {
    if (!this.#enabled || tables.length === 0) return;
    try {
      const farmId = this.host.socket.selectedFarmId;
      if (farmId === null) return;
      const marks = await loadEntitySyncs(this.host.database(), farmId);
      const request: Record<string, number | null> = {};
      for (const table of tables) {
        if (this.isInProgress(table)) {
          this.#again.add(key(table));
          continue;
        }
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

  /**
   * Sends at once, and remembers the tables and farm until answered. Tables in `separately`
   * (the server's high-volume ones) go in requests of their own, so that no single answer is so
   * large that reading it stalls the app.
   */
  async sendNow(
    tables: Readonly<Record<string, number | null>>,
    retryCount: number,
    separately: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    const alone = Object.keys(tables).filter((table) => separately.has(key(table)));
    if (alone.length > 0) {
      const rest = { ...tables };
      for (const table of alone) delete rest[table];
      // The small tables first: the structure, farms, staff and types are what the screens
      // need to show anything, and their answer is written long before the large tables' are.
      // Every table is in progress before the first send, so that no figure of a large table
      // starts to be computed while the sends go out.
      const parts = [rest, ...alone.map((table) => ({ [table]: tables[table]! }))];
      const requests = parts.map((part) => this.#register(part, retryCount));
      for (const [at, part] of parts.entries()) await this.#send(requests[at] ?? null, part, retryCount);
      return;
    }
    await this.#send(this.#register(tables, retryCount), tables, retryCount);
  }

  /** Holds the tables in progress until answered; null for none. */
  #register(tables: Readonly<Record<string, number | null>>, retryCount: number): SentRequest | null {
    const names = Object.keys(tables);
    if (names.length === 0) return null;
    const request: SentRequest = {
      tables: names.map(key),
      farmId: this.host.socket.selectedFarmId,
      retryCount,
      sentAt: Date.now(),
    };
    this.#requests.add(request);
    return request;
  }

  async #send(
    request: SentRequest | null,
    tables: Readonly<Record<string, number | null>>,
    retryCount: number,
  ): Promise<void> {
    if (request === null) return;
    try {
      // A request that did not go out frees its tables at once instead of after the answer timeout.
      if (!(await this.host.socket.sendSyncRequest(tables, retryCount))) this.#requests.forget(request);
    } catch {
      this.#requests.forget(request);
    }
  }

  /**
   * Sends the tables the marks show behind, except those already asked for: they are asked for
   * once more when their answer has been handled, so a burst of notices costs a few requests.
   */
  async requestTables(
    tables: Readonly<Record<string, number | null>>,
    separately: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    const now: Record<string, number | null> = {};
    for (const [table, value] of Object.entries(tables)) {
      if (this.isInProgress(table) || this.#pending.has(table)) this.#again.add(key(table));
      else now[table] = value;
    }
    if (Object.keys(now).length > 0) await this.sendNow(now, 0, separately);
  }

  /** The tables asked for while their answer was awaited, once they are free. */
  #askAgain(): void {
    if (!this.#enabled || this.#again.size === 0) return;
    const free = [...this.#again].filter((table) => !this.isInProgress(table));
    for (const table of free) this.#again.delete(table);
    if (free.length > 0) void this.onTablesToSync(free);
  }

  async onSyncResponse(message: JsonObject): Promise<void> {
    await this.#onArrival({ parsed: message });
  }

  /**
   * A "sync_response" as the socket's text. Only its small members are read here, a little at a
   * time between other work; its rows go on to the worker as text, which parses them there.
   */
  async onSyncResponseText(text: string): Promise<void> {
    if (!this.#enabled) return;
    const reading = readSyncResponseText(text).then((answer): Arrival | null =>
      answer === null ? parsedAnswer(text) : { text: answer },
    );
    await this.#onArrival({ reading });
  }

  async #onArrival(arrived: Arrival | Reading): Promise<void> {
    if (!this.#enabled) return;
    this.#waiting.push(arrived);
    // Applied after the one under way; dropping it would leave its tables unsynced.
    if (this.#busy) return;
    const generation = this.#generation;
    this.#busy = true;
    try {
      while (this.#waiting.length + this.#deferred.length > 0 && generation === this.#generation) {
        // Answers still being read are waited for (they are quick to read) so that they can
        // join the next run; answers are applied in the order they came.
        const unread = this.#waiting.find((arrived): arrived is Reading => 'reading' in arrived);
        if (unread !== undefined) {
          const read = await unread.reading;
          const at = this.#waiting.indexOf(unread);
          if (at >= 0) {
            if (read === null) this.#waiting.splice(at, 1);
            else this.#waiting[at] = read;
          }
          continue;
        }
        await this.#handleBatch(this.#takeBatch(), generation);
      }
    } finally {
      if (generation === this.#generation) {
        this.#busy = false;
        this.#askAgain();
        if (this.#pending.size > 0) this.#armTimer();
        else if (this.settled) syncProgress.settled();
      }
    }
  }

  /**
   * The next responses to apply in one worker run; answers that carry nothing only free their
   * requests' tables.
   */
  #takeBatch(): Answer[] {
    const ready = this.#waiting.splice(0) as Arrival[];
    const arrived = [...this.#deferred.splice(0), ...ready.map((m) => this.#readAnswer(m))];
    const { batch, rest, dropped } = takeBatch(arrived);
    for (const answer of dropped) if (answer.request) this.#requests.forget(answer.request);
    this.#deferred.push(...rest);
    return batch;
  }

  #readAnswer(arrived: Arrival): Answer {
    const read = readArrival(arrived);
    const { message, retryCount, tables } = read;
    const request = this.#requests.answered(retryCount, tables);
    // The farm the server answered for, else the one the request named, else today's.
    const farmId =
      typeof message.farmId === 'number' && Number.isInteger(message.farmId)
        ? message.farmId
        : (request?.farmId ?? this.host.socket.selectedFarmId);
    if (request) this.#requests.remove(request);
    return { ...read, request, farmId };
  }

  async #handleBatch(batch: readonly Answer[], generation: number): Promise<void> {
    const first = batch[0];
    if (first === undefined) return;
    const farmId = first.farmId!;
    const retryCount = first.retryCount;
    const tables = batch.flatMap((answer) => answer.tables);
    try {
      const now = Date.now();
      for (const table of tables) this.#requests.hold(table, now);
      const syncData = batch.map((answer) => answer.syncData);
      const activeRowIds = batch.flatMap((answer) =>
        answer.activeRowIds === null ? [] : [answer.activeRowIds],
      );
      const db = this.host.database();
      const answerMarks = new Map<string, number>();
      for (const answer of batch) {
        for (const mark of marksOfPayloadOrNone(answer.message.entitySync)) {
          answerMarks.set(key(mark.entityTable), mark.lastModified);
        }
      }
      // A table the device holds at or past the answer's mark (its own change came after the
      // answer was built) is left alone: the answer's rows and key list are older than its own.
      const before = await loadEntitySyncs(db, farmId);
      const skip = tables.filter((table) => {
        const answered = answerMarks.get(key(table));
        const mine = markOf(before, table);
        return answered !== undefined && mine !== null && mine >= answered;
      });
      // The connection went while the marks were read: its answers are not applied.
      if (generation !== this.#generation) return;
      const stopWatching = watchLocalChanges(db);
      let result: SyncWorkerResult | FailedSync;
      let touched: ReadonlySet<string> | null;
      try {
        result = await this.runSyncWorker(activeRowIds, farmId, retryCount, syncData, skip);
      } finally {
        touched = stopWatching();
      }
      this.options.onApplied?.(result, farmId);
      // A run that outlived its connection: its marks are dropped, so the new connection's
      // answers (applied after it, as runs never overlap) fetch what it may have written old.
      if (generation !== this.#generation) return;
      // A worker that failed as a whole wrote nothing that counts: every table is asked again.
      const successful = 'successfulTables' in result ? result.successfulTables : [];
      const failed = 'failedTables' in result ? result.failedTables : tables;
      for (const table of [...successful, ...failed]) this.#requests.release(table);
      if (successful.length > 0) {
        // A change answer written while the worker ran may have overwritten the run's rows with
        // older ones, or the run the answer's rows, in the tables both wrote: those go back to
        // the mark they held before the run, or the answer's if lower (what they surely hold
        // whichever write came last), and are asked for again from there. The run's other
        // tables are sound whatever else the change wrote.
        const touchedKeys = touched === null ? null : new Set([...touched].map(key));
        const overlaps = (table: string): boolean => touchedKeys === null || touchedKeys.has(key(table));
        const skipped = new Set(skip.map(key));
        const written = new Set(successful.map(key).filter((table) => !skipped.has(table)));
        const current = await loadEntitySyncs(db, farmId);
        const marks = batch
          .flatMap((answer) =>
            answer.message.entitySync === undefined
              ? []
              : marksToRecord(
                  answer.message.entitySync,
                  farmId,
                  new Set(answer.tables.filter((table) => written.has(key(table)))),
                ),
          )
          .map((mark) => {
            if (!overlaps(mark.entityTable ?? '')) return mark;
            const held = markOf(before, mark.entityTable ?? '') ?? 0;
            return EntitySyncsCompanion.insert({
              entityTable: mark.entityTable ?? '',
              lastModified: Math.min(held, mark.lastModified ?? 0),
              isHighVolume: mark.isHighVolume ?? false,
              farmId,
            });
          })
          .filter((mark) => {
            if (overlaps(mark.entityTable ?? '')) return true;
            // Marks only move forward.
            const mine = markOf(current, mark.entityTable ?? '');
            return mine === null || mine < (mark.lastModified ?? 0);
          });
        for (const table of written) if (overlaps(table)) this.#again.add(table);
        if (marks.length > 0) await writeEntitySyncs(db, marks);
        this.#refreshScreens(holdsLargeTable(first));
      }
      if (failed.length > 0 && retryCount < 2 && generation === this.#generation) {
        await this.scheduleRetry(failed, retryCount + 1);
      }
    } catch {
      for (const table of tables) this.#requests.release(table);
    } finally {
      for (const answer of batch) if (answer.request) this.#requests.forget(answer.request);
      syncProgress.report(this.inProgressTables());
    }
  }

  /** The maps may come in parts (maps or their JSON text), merged in order by the worker. */
  runSyncWorker(
    activeRowIds: Part | readonly Part[],
    farmId: number,
    retryCount: number,
    syncData: Part | readonly Part[],
    skipTables: readonly string[] = [],
  ): Promise<SyncWorkerResult | FailedSync> {
    return this.#runs.run(
      () => this.host.database().file,
      activeRowIds,
      farmId,
      retryCount,
      syncData,
      skipTables,
    );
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
      for (const table of failed) this.#requests.release(table);
    }
  }

  /**
   * The screens read the farm again after a run. After small tables (the structure the overview
   * shows) at once; after a large table, once no other large table is still on its way (or after
   * `refreshHoldMs`): every reread of the screens' figures waits behind the large tables' writes
   * in the one database and would slow them.
   */
  #refreshScreens(afterLargeTable: boolean): void {
    const largeStillComing = this.inProgressTables().some((table) => largeTables.has(table));
    if (afterLargeTable && largeStillComing) {
      this.#heldRefresh ??= setTimeout(() => {
        this.#heldRefresh = null;
        this.host.refreshFarmContext();
      }, this.#refreshHoldMs);
      return;
    }
    this.#cancelHeldRefresh();
    this.host.refreshFarmContext();
  }

  #cancelHeldRefresh(): void {
    if (this.#heldRefresh !== null) clearTimeout(this.#heldRefresh);
    this.#heldRefresh = null;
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
