// expo-sqlite's async API, for the app and the web build.
import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { ResultRow, RunResult, SqlDriver, UpsertSql } from './driver';
import { callsRunInOrder, workerStatementClass } from './expoSqliteCalls';
import { batchRowsFor } from './upsertSql';
import type { SqlValue } from './schema/sqlValues';
import { WorkerStatements, type BoundValue, type KeptStatement } from './workerStatements';

function bindable(args: readonly SqlValue[]): SQLiteBindValue[] {
  return args.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

/** The arguments of `count` rows from `from`, one after the other. */
function flatArgs(
  argLists: readonly (readonly SqlValue[])[],
  from: number,
  count: number,
  width: number,
): BoundValue[] {
  const out = new Array<BoundValue>(count * width);
  let at = 0;
  for (let row = from; row < from + count; row++) {
    const args = argLists[row]!;
    if (args.length !== width) throw new RangeError(`A row of ${args.length} values for ${width} columns`);
    for (let i = 0; i < width; i++) {
      const value = args[i]!;
      out[at++] = typeof value === 'bigint' ? Number(value) : value;
    }
  }
  return out;
}

/** `PRAGMA name = value`: a setting, whose statement answers nothing the caller reads. */
const PRAGMA_SETTING = /^\s*PRAGMA\s+\w+\s*=\s*[\w-]+\s*;?\s*$/i;

/** Full-size many-row statements kept prepared, one per table and set of columns lately written. */
const KEPT_STATEMENTS = 4;
/**
 * Statements of batches sent before the oldest of them has answered. A batch runs in its
 * caller's transaction, which holds the file, so the screens' reads wait for the transaction and
 * not for these; enough are on their way that the worker goes on writing while this thread is
 * busy drawing for a few frames.
 */
const IN_FLIGHT = 6;

const ignore = () => undefined;

export class ExpoSqliteDriver implements SqlDriver {
  /**
   * A sync writes a large table in many batches, each mostly full-size statements: preparing
   * one of hundreds of rows costs about as much as running it, so it is kept for the next batch
   * (by SQL text, the latest few) and finalized when pushed out or on close.
   */
  readonly #kept = new Map<string, KeptStatement>();
  /** The last statement of a batch queued: each batch's statements go after every earlier one's. */
  #queueTail: Promise<void> = Promise.resolve();
  /** Statements sent and not yet answered, each settled once its answer is in. */
  readonly #unanswered = new Set<Promise<void>>();

  /**
   * @param overlapped sends batches' statements without waiting for each to answer, where
   *   expo-sqlite runs calls in the order sent (the web build's worker then goes from one to the
   *   next while this thread decodes the next rows).
   */
  constructor(
    private readonly db: SQLiteDatabase,
    private readonly overlapped = callsRunInOrder,
    /** One-statement calls sent together, where the worker allows it (the web build). */
    private readonly together = overlapped ? WorkerStatements.of(db, workerStatementClass()) : null,
  ) {}

  /**
   * Sends `call` after every call queued before it, once fewer than the window are unanswered;
   * resolves with its answer. Batches may be started before earlier ones have answered, and
   * their rows still land in the order the batches were started. An `alone` call (one of many
   * statements of its own) goes once all before it have answered, and the next once it has.
   */
  #queued<T>(call: () => Promise<T>, alone = false): Promise<T> {
    const window = alone || !this.overlapped ? 1 : IN_FLIGHT;
    const sent = this.#queueTail.then(async () => {
      while (this.#unanswered.size >= window) await Promise.race(this.#unanswered);
      const answer = call();
      const settled: Promise<void> = answer.then(ignore, ignore).then(() => {
        this.#unanswered.delete(settled);
      });
      this.#unanswered.add(settled);
      return { answer };
    });
    const answered = sent.then(({ answer }) => answer);
    this.#queueTail = (alone ? answered : sent).then(ignore, ignore);
    return answered;
  }

  /**
   * The kept statement of `sql`, prepared in turn with the calls queued before it. Each of its
   * runs is sent when its turn in the queue comes, so runs and other calls land in queue order.
   */
  #keptStatement(sql: string): KeptStatement {
    const kept = this.#kept.get(sql);
    if (kept !== undefined) {
      this.#kept.delete(sql);
      this.#kept.set(sql, kept);
      return kept;
    }
    const statement = this.together?.kept(sql) ?? this.#publicKept(sql);
    this.#queued(() => statement.prepare()).catch(() => {
      if (this.#kept.get(sql) === statement) this.#kept.delete(sql);
    });
    this.#kept.set(sql, statement);
    if (this.#kept.size > KEPT_STATEMENTS) {
      const [oldestSql, oldest] = this.#kept.entries().next().value!;
      this.#kept.delete(oldestSql);
      // After every call queued so far, its own runs among them.
      void this.#queued(() => oldest.finalize()).catch(ignore);
    }
    return statement;
  }

  #publicKept(sql: string): KeptStatement {
    let prepared: Promise<SQLiteStatement> | null = null;
    const statement = () => prepared ?? Promise.reject(new Error(`Not prepared: ${sql}`));
    return {
      prepare: async () => {
        prepared = this.db.prepareAsync(sql);
        await prepared;
      },
      run: async (args) => (await statement()).executeAsync(args),
      finalize: async () => (await statement()).finalizeAsync(),
    };
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    // A connection's settings go in one call, not a prepare, a run and a finalize: on the web
    // build the start's every message waits its turn behind the first render.
    if (args.length === 0 && PRAGMA_SETTING.test(sql)) {
      await this.db.execAsync(sql);
      return { changes: 0, lastInsertRowId: 0 };
    }
    return this.#runOne(sql, args);
  }

  async #runOne(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    if (this.together !== null) return this.together.run(sql, args);
    const result = await this.db.runAsync(sql, bindable(args));
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    const statement = await this.db.prepareAsync(sql);
    try {
      for (const args of argLists) await statement.executeAsync(bindable(args));
    } finally {
      await statement.finalizeAsync();
    }
  }

  /**
   * Each call into expo-sqlite crosses to its worker (web) or native module (phone), so rows go
   * in many-row statements, a few hundred a call (a lone row too: one statement, not an insert and
   * an update); one-row statements only where rows cannot share one. Everything the batch sends
   * is queued before the first await, so batches started one after the other land in that order.
   */
  async insertOrUpdateMany(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    if (argLists.length === 0) return;
    if (upsert.batchSql === null) {
      await this.#queued(() => this.#insertOrUpdateEach(upsert, argLists), true);
      return;
    }
    const batchSql = upsert.batchSql;
    const perStatement = batchRowsFor(upsert.width);
    const full = Math.floor(argLists.length / perStatement);
    const rest = argLists.length - full * perStatement;
    // Bound before anything is sent: a row that does not fit fails the batch with nothing begun.
    const chunks = Array.from({ length: full }, (_, chunk) =>
      flatArgs(argLists, chunk * perStatement, perStatement, upsert.width),
    );
    const restArgs = rest > 0 ? flatArgs(argLists, full * perStatement, rest, upsert.width) : null;
    let failed = false;
    // Once one statement of the batch has failed, those not yet sent are not.
    const send = (call: () => Promise<unknown>) => {
      const answer = this.#queued(() => (failed ? Promise.resolve() : call()));
      answer.catch(() => {
        failed = true;
      });
      return answer;
    };
    const runs: Promise<unknown>[] = [];
    if (full > 0) {
      const statement = this.#keptStatement(batchSql(perStatement));
      for (const args of chunks) runs.push(send(() => statement.run(args)));
    }
    if (restArgs !== null) runs.push(send(() => this.#runOne(batchSql(rest), restArgs)));
    // Every call sent has answered before the batch fails: none is left to run after the
    // caller's rollback.
    const failure = (await Promise.allSettled(runs)).find((run) => run.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }

  async #insertOrUpdateEach(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    const insert = await this.db.prepareAsync(upsert.insertSql);
    let update: Awaited<ReturnType<SQLiteDatabase['prepareAsync']>> | null = null;
    try {
      if (upsert.updateSql !== null) update = await this.db.prepareAsync(upsert.updateSql);
      for (const given of argLists) {
        const args = bindable(given);
        const result = await insert.executeAsync(args);
        if (result.changes === 0 && update !== null) {
          await update.executeAsync([...args, ...upsert.keyPositions.map((position) => args[position]!)]);
        }
      }
    } finally {
      await insert.finalizeAsync();
      await update?.finalizeAsync();
    }
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<ResultRow[]> {
    if (this.together !== null) return this.together.select(sql, args);
    return (await this.db.getAllAsync(sql, bindable(args))) as ResultRow[];
  }

  async close(): Promise<void> {
    const kept = [...this.#kept.values()];
    this.#kept.clear();
    await this.#queueTail;
    await Promise.all(this.#unanswered);
    for (const statement of kept) await statement.finalize().catch(ignore);
    await this.db.closeAsync();
  }
}
