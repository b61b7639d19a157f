// expo-sqlite's async API, for the app and the web build.
import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { ResultRow, RunResult, SqlDriver, UpsertSql } from './driver';
import { callsRunInOrder } from './expoSqliteCalls';
import { batchRowsFor } from './upsertSql';
import type { SqlValue } from './schema/sqlValues';

function bindable(args: readonly SqlValue[]): SQLiteBindValue[] {
  return args.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

/** The arguments of `count` rows from `from`, one after the other. */
function flatArgs(
  argLists: readonly (readonly SqlValue[])[],
  from: number,
  count: number,
  width: number,
): SQLiteBindValue[] {
  const out = new Array<SQLiteBindValue>(count * width);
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
/** Statements of one batch sent before the oldest of them has answered. */
const IN_FLIGHT = 2;

export class ExpoSqliteDriver implements SqlDriver {
  /**
   * A sync writes a large table in many batches, each mostly full-size statements: preparing
   * one of hundreds of rows costs about as much as running it, so it is kept for the next batch
   * (by SQL text, the latest few) and finalized when pushed out or on close.
   */
  readonly #kept = new Map<string, SQLiteStatement>();

  /**
   * @param overlapped sends a batch's statements without waiting for each to answer, where
   *   expo-sqlite runs calls in the order sent (the web build's worker then goes from one to the
   *   next while this thread decodes the next rows).
   */
  constructor(
    private readonly db: SQLiteDatabase,
    private readonly overlapped = callsRunInOrder,
  ) {}

  async #keptStatement(sql: string): Promise<SQLiteStatement> {
    const kept = this.#kept.get(sql);
    if (kept !== undefined) {
      this.#kept.delete(sql);
      this.#kept.set(sql, kept);
      return kept;
    }
    const statement = await this.db.prepareAsync(sql);
    this.#kept.set(sql, statement);
    if (this.#kept.size > KEPT_STATEMENTS) {
      const [oldestSql, oldest] = this.#kept.entries().next().value!;
      this.#kept.delete(oldestSql);
      await oldest.finalizeAsync();
    }
    return statement;
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    // A connection's settings go in one call, not a prepare, a run and a finalize: on the web
    // build the start's every message waits its turn behind the first render.
    if (args.length === 0 && PRAGMA_SETTING.test(sql)) {
      await this.db.execAsync(sql);
      return { changes: 0, lastInsertRowId: 0 };
    }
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
   * an update); one-row statements only where rows cannot share one.
   */
  async insertOrUpdateMany(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    if (argLists.length === 0) return;
    if (upsert.batchSql === null) {
      await this.#insertOrUpdateEach(upsert, argLists);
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
    const runs: Promise<unknown>[] = [];
    let failure: { readonly reason: unknown } | null = null;
    const send = async (run: () => Promise<unknown>) => {
      if (!this.overlapped) {
        await run();
        return;
      }
      if (failure !== null) return;
      // A few on their way at once keep the worker busy while the next is sent; more would hold
      // every other call (the screens' reads) behind the whole batch.
      if (runs.length >= IN_FLIGHT) {
        const [oldest] = await Promise.allSettled([runs[runs.length - IN_FLIGHT]!]);
        if (oldest!.status === 'rejected') {
          failure = { reason: oldest!.reason };
          return;
        }
      }
      const started = run();
      // Its failure is met below, once every call sent has answered.
      started.catch(() => undefined);
      runs.push(started);
    };
    if (full > 0) {
      const statement = await this.#keptStatement(batchSql(perStatement));
      for (const args of chunks) await send(() => statement.executeAsync(args));
    }
    if (restArgs !== null) await send(() => this.db.runAsync(batchSql(rest), restArgs));
    // Every call sent has answered before the batch fails: none is left to run after the
    // caller's rollback.
    const failed = (await Promise.allSettled(runs)).find((run) => run.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    if (failure !== null) throw (failure as { readonly reason: unknown }).reason;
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
    return (await this.db.getAllAsync(sql, bindable(args))) as ResultRow[];
  }

  async close(): Promise<void> {
    const kept = [...this.#kept.values()];
    this.#kept.clear();
    for (const statement of kept) await statement.finalizeAsync().catch(() => undefined);
    await this.db.closeAsync();
  }
}
