// Merges table requests that arrive close together into one "sync_request", applies each
// "sync_response" in the background sync worker, records the marks of the tables written and
// asks again for those that failed (at most twice). One per realtime connection, UI thread.
import { currentRootToken } from '../../lib/background/rootToken';
import type { BackgroundRunner } from '../../lib/background/backgroundTask';
import { backgroundRunner } from '../../lib/background/runner';
import type { JsonObject, SyncCoordinatorHandle, SyncEngineHost } from './syncHandoff';
import { readSyncResponseText, type SyncResponseText } from './syncResponseText';
import { loadEntitySyncs, markOf, marksOfPayload, marksToRecord, writeEntitySyncs } from './syncMarks';
import { localChangeCount, onTablesBehind } from './tablesBehind';
import { syncWorkerTask, type MapPart, type SyncWorkerMessage, type SyncWorkerResult } from './syncWorker';
import { serverTableName } from './tableNames';
import { syncProgress } from './syncProgress';
import { syncedTables } from '../../database/syncedTables';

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

export interface FailedSync {
  readonly success: false;
  readonly error: string;
}

interface PendingTable {
  readonly value: number | null;
  readonly retryCount: number;
}

/** A response as the socket handed it over: parsed, or with its rows still text. */
type Arrival = { readonly parsed: JsonObject } | { readonly text: SyncResponseText };

/** An answer still being read, in its place among the others. */
interface Reading {
  readonly reading: Promise<Arrival | null>;
}

/** A map, or the JSON text of one that only the worker parses. */
type Part = Readonly<Record<string, unknown>> | string;

interface Answer {
  /** The answer's small members (all of them, for an answer that came parsed). */
  readonly message: JsonObject;
  readonly retryCount: number;
  readonly syncData: Part;
  readonly activeRowIds: Part | null;
  readonly tables: readonly string[];
  readonly request: SentRequest | null;
  readonly farmId: number | null;
}

interface SentRequest {
  readonly tables: readonly string[];
  readonly farmId: number | null;
  readonly retryCount: number;
  readonly sentAt: number;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const key = (table: string) => serverTableName(table) ?? table;

/** The high-volume tables (server names), as their declarations mark them. */
const largeTables = new Set<string>(
  syncedTables.filter(({ table }) => table?.highVolume === true).map((t) => t.serverName),
);
const holdsLargeTable = (answer: Answer) => answer.tables.some((table) => largeTables.has(key(table)));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text the quick reading refused, parsed the ordinary way; null when it is no sync answer. */
function parsedAnswer(text: string): Arrival | null {
  try {
    const message: unknown = JSON.parse(text);
    return isObject(message) && message.type === 'sync_response' ? { parsed: message } : null;
  } catch {
    return null;
  }
}

function partsOf(value: Part | readonly Part[]): Part[] {
  return Array.isArray(value) ? [...(value as readonly Part[])] : [value as Part];
}

/** The marks of an answer's "entitySync"; none when it carries none or they do not read. */
function marksOfPayloadOrNone(payload: unknown) {
  try {
    return marksOfPayload(payload) ?? [];
  } catch {
    return [];
  }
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
  readonly #waiting: (Arrival | Reading)[] = [];
  /** Answers read but left for a later run (another farm, retry count or the same tables). */
  readonly #deferred: Answer[] = [];
  /** Tables asked for while in progress: asked for again once their answer is handled. */
  readonly #again = new Set<string>();
  /** The last worker run, of whatever connection: runs never overlap. */
  #lastRun: Promise<unknown> = Promise.resolve();
  #stopListening: (() => void) | null = null;
  readonly #runner: BackgroundRunner;
  readonly #debounceMs: number;
  readonly #answerTimeoutMs: number;
  readonly #refreshHoldMs: number;
  /** A refresh of the screens held back while large tables are still on their way. */
  #heldRefresh: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: SyncEngineHost,
    private readonly options: SyncCoordinatorOptions = {},
  ) {
    this.#runner = options.runner ?? backgroundRunner;
    this.#debounceMs = options.debounceMs ?? 500;
    this.#answerTimeoutMs = options.answerTimeoutMs ?? 30_000;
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
    this.#inProgress.clear();
    this.#sent.length = 0;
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
      await this.#sendOne(rest, retryCount);
      for (const table of alone) await this.#sendOne({ [table]: tables[table]! }, retryCount);
      return;
    }
    await this.#sendOne(tables, retryCount);
  }

  async #sendOne(tables: Readonly<Record<string, number | null>>, retryCount: number): Promise<void> {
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
    syncProgress.report(this.inProgressTables());
    try {
      // A request that did not go out frees its tables at once instead of after the answer timeout.
      if (!(await this.host.socket.sendSyncRequest(tables, retryCount))) this.#forget(request);
    } catch {
      this.#forget(request);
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
   * The next responses to apply in one worker run: the first waiting one that carries data,
   * with every later one of the same farm and retry count whose tables it does not share.
   * Answers that carry nothing only free their requests' tables.
   */
  #takeBatch(): Answer[] {
    const batch: Answer[] = [];
    const rest: Answer[] = [];
    const tablesInBatch = new Set<string>();
    const ready = this.#waiting.splice(0) as Arrival[];
    const arrived = [...this.#deferred.splice(0), ...ready.map((m) => this.#readAnswer(m))];
    // Answers of small tables only go before those of large ones, and never share their run,
    // so the screens are refreshed with them without waiting for a long write. None goes ahead
    // of an earlier answer that shares a table with it: that one's rows are older and, written
    // last, would bring back the values the later answer replaced.
    const answers: Answer[] = [];
    const behind: Answer[] = [];
    const tablesBehind = new Set<string>();
    for (const answer of arrived) {
      if (!holdsLargeTable(answer) && answer.tables.every((table) => !tablesBehind.has(key(table)))) {
        answers.push(answer);
      } else {
        behind.push(answer);
        for (const table of answer.tables) tablesBehind.add(key(table));
      }
    }
    answers.push(...behind);
    // The same holds for an answer left for a later run.
    const tablesLeft = new Set<string>();
    for (const answer of answers) {
      // Superseded is judged in the order of arrival, not the order of writing.
      const later = arrived.slice(arrived.indexOf(answer) + 1);
      if (
        answer.farmId === null ||
        answer.tables.length === 0 ||
        answer.message.success !== true ||
        this.#superseded(answer, later)
      ) {
        if (answer.request) this.#forget(answer.request);
        continue;
      }
      const first = batch[0];
      const fits =
        first === undefined ||
        (first.farmId === answer.farmId &&
          first.retryCount === answer.retryCount &&
          holdsLargeTable(first) === holdsLargeTable(answer) &&
          answer.tables.every((table) => !tablesInBatch.has(key(table)) && !tablesLeft.has(key(table))));
      if (!fits) {
        rest.push(answer);
        for (const table of answer.tables) tablesLeft.add(key(table));
        continue;
      }
      batch.push(answer);
      for (const table of answer.tables) tablesInBatch.add(key(table));
    }
    this.#deferred.push(...rest);
    return batch;
  }

  /** A later answer of the same farm and retry count carries every table of this one, newer. */
  #superseded(answer: Answer, later: readonly Answer[]): boolean {
    return later.some(
      (next) =>
        next.message.success === true &&
        next.farmId === answer.farmId &&
        next.retryCount === answer.retryCount &&
        answer.tables.every((table) => next.tables.some((other) => key(other) === key(table))),
    );
  }

  #readAnswer(arrived: Arrival): Answer {
    let message: JsonObject;
    let syncData: Part;
    let activeRowIds: Part | null;
    let tables: readonly string[];
    if ('text' in arrived) {
      ({ message, tables, activeRowIds } = arrived.text);
      syncData = arrived.text.syncData ?? {};
    } else {
      message = arrived.parsed;
      syncData = isObject(message.syncData) ? message.syncData : {};
      activeRowIds = isObject(message.activeRowIds) ? message.activeRowIds : null;
      tables = Object.keys(syncData);
    }
    const retryCount = integerOr(message.retryCount, 0);
    const request = this.#answered(retryCount, tables);
    // The farm the server answered for, else the one the request named, else today's.
    const farmId =
      typeof message.farmId === 'number' && Number.isInteger(message.farmId)
        ? message.farmId
        : (request?.farmId ?? this.host.socket.selectedFarmId);
    if (request) this.#sent.splice(this.#sent.indexOf(request), 1);
    return { message, retryCount, syncData, activeRowIds, tables, request, farmId };
  }

  async #handleBatch(batch: readonly Answer[], generation: number): Promise<void> {
    const first = batch[0];
    if (first === undefined) return;
    const farmId = first.farmId!;
    const retryCount = first.retryCount;
    const tables = batch.flatMap((answer) => answer.tables);
    try {
      const now = Date.now();
      for (const table of tables) this.#inProgress.set(key(table), now);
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
      const changesBefore = localChangeCount(db);
      const result = await this.runSyncWorker(activeRowIds, farmId, retryCount, syncData, skip);
      this.options.onApplied?.(result, farmId);
      // A run that outlived its connection: its marks are dropped, so the new connection's
      // answers (applied after it, as runs never overlap) fetch what it may have written old.
      if (generation !== this.#generation) return;
      // A worker that failed as a whole wrote nothing that counts: every table is asked again.
      const successful = 'successfulTables' in result ? result.successfulTables : [];
      const failed = 'failedTables' in result ? result.failedTables : tables;
      for (const table of [...successful, ...failed]) this.#inProgress.delete(key(table));
      if (successful.length > 0) {
        // A change answer written while the worker ran may have been overwritten by older rows:
        // those tables take the answer's mark (what they surely hold) and are asked for again.
        const overlapped = localChangeCount(db) !== changesBefore;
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
          .filter((mark) => {
            if (overlapped) return true;
            // Marks only move forward.
            const mine = markOf(current, mark.entityTable ?? '');
            return mine === null || mine < (mark.lastModified ?? 0);
          });
        if (overlapped) for (const table of written) this.#again.add(table);
        if (marks.length > 0) await writeEntitySyncs(db, marks);
        this.#refreshScreens(holdsLargeTable(first));
      }
      if (failed.length > 0 && retryCount < 2 && generation === this.#generation) {
        await this.scheduleRetry(failed, retryCount + 1);
      }
    } catch {
      for (const table of tables) this.#inProgress.delete(key(table));
    } finally {
      for (const answer of batch) if (answer.request) this.#forget(answer.request);
      syncProgress.report(this.inProgressTables());
    }
  }

  /** The request that a response answers: the oldest with its retry count and a shared table. */
  #answered(retryCount: number, tables: readonly string[]): SentRequest | null {
    // Requests whose answers were lost long ago are no longer waited for.
    const oldest = Date.now() - this.#answerTimeoutMs;
    for (const request of this.#sent.filter((r) => r.sentAt < oldest)) this.#forget(request);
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
    // Its tables stay in progress only while a later request holds them.
    for (const table of request.tables) {
      if (this.#inProgress.get(table) === request.sentAt) this.#inProgress.delete(table);
    }
    syncProgress.report(this.inProgressTables());
  }

  /** The maps may come in parts (maps or their JSON text), merged in order by the worker. */
  async runSyncWorker(
    activeRowIds: Part | readonly Part[],
    farmId: number,
    retryCount: number,
    syncData: Part | readonly Part[],
    skipTables: readonly string[] = [],
  ): Promise<SyncWorkerResult | FailedSync> {
    const previous = this.#lastRun;
    const run = previous.then(() => this.#runWorker(activeRowIds, farmId, retryCount, syncData, skipTables));
    this.#lastRun = run;
    return run;
  }

  async #runWorker(
    activeRowIds: Part | readonly Part[],
    farmId: number,
    retryCount: number,
    syncData: Part | readonly Part[],
    skipTables: readonly string[],
  ): Promise<SyncWorkerResult | FailedSync> {
    try {
      const file = this.host.database().file;
      // Reading the answer, packing it and handing it over each take a while on large
      // farms; the event loop gets a turn between them.
      await nextTurn();
      const packed: string[] = [];
      for (const part of partsOf(activeRowIds)) {
        packed.push(typeof part === 'string' ? part : JSON.stringify(part));
        await nextTurn();
      }
      const message: SyncWorkerMessage = {
        rootIsolateToken: currentRootToken(),
        ...(file === undefined ? {} : { databaseFile: file }),
        farmId,
        syncData: partsOf(syncData) as MapPart[],
        activeRowIds: packed,
        retryCount,
        ...(skipTables.length === 0 ? {} : { skipTables }),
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
