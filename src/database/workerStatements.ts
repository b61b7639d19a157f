// One statement's calls sent to expo-sqlite's web worker together. Through the public API a
// read is five calls (prepare, run, column names, rows, finalize), each sent once the one before
// has answered, so each waits its turn behind whatever this thread is drawing; the worker takes
// its messages in the order sent, so they may all be on their way at once.
import type { SQLiteDatabase } from 'expo-sqlite';

import type { ResultRow, RunResult } from './driver';
import type { SqlValue } from './schema/sqlValues';

/** A value as it is bound: what both expo-sqlite and the worker's calls take. */
export type BoundValue = Exclude<SqlValue, bigint>;

/** A statement kept prepared for many runs. */
export interface KeptStatement {
  prepare(): Promise<void>;
  run(args: BoundValue[]): Promise<unknown>;
  finalize(): Promise<void>;
}

type PrimitiveParams = Record<string, number | string | null>;
type BlobParams = Record<string, Uint8Array>;
type ColumnValues = unknown[];

/** The worker-side database of a connection, as expo-sqlite's web module has it. */
export interface WorkerDatabase {
  prepareAsync(statement: WorkerStatement, source: string): Promise<void>;
}

/** A statement of the worker, named by an id given on this side before it is prepared. */
export interface WorkerStatement {
  runAsync(
    database: WorkerDatabase,
    bindParams: PrimitiveParams,
    bindBlobParams: BlobParams,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: ColumnValues }>;
  getColumnNamesAsync(): Promise<string[]>;
  getAllAsync(database: WorkerDatabase): Promise<ColumnValues[]>;
  finalizeAsync(database: WorkerDatabase): Promise<void>;
}

export type WorkerStatementClass = new () => WorkerStatement;

const ignore = () => undefined;

/** Positional arguments in the worker's form: blobs apart, keys their 0-based positions. */
function workerParams(args: readonly SqlValue[]): [PrimitiveParams, BlobParams] {
  const primitives: PrimitiveParams = {};
  const blobs: BlobParams = {};
  for (let i = 0; i < args.length; i++) {
    const value = args[i]!;
    if (value instanceof Uint8Array) blobs[i] = value;
    else primitives[i] = typeof value === 'bigint' ? Number(value) : value;
  }
  return [primitives, blobs];
}

export class WorkerStatements {
  constructor(
    private readonly database: WorkerDatabase,
    private readonly Statement: WorkerStatementClass,
  ) {}

  /** The worker's calls where this connection has them; null elsewhere (the phone, tests). */
  static of(db: SQLiteDatabase, Statement: WorkerStatementClass | null): WorkerStatements | null {
    const database = (db as unknown as { nativeDatabase?: Partial<WorkerDatabase> }).nativeDatabase;
    if (Statement === null || typeof database?.prepareAsync !== 'function') return null;
    return new WorkerStatements(database as WorkerDatabase, Statement);
  }

  /** A run of `statement`, sent now; a failed prepare fails it too, with the prepare's error. */
  #runAfter(
    statement: WorkerStatement,
    prepared: Promise<void> | null,
    sql: string,
    args: readonly SqlValue[],
  ) {
    const [primitives, blobs] = workerParams(args);
    const ran = statement.runAsync(this.database, primitives, blobs, true);
    ran.catch(ignore);
    return (prepared ?? Promise.reject(new Error(`Not prepared: ${sql}`))).then(() => ran);
  }

  /** Prepares and runs `sql`; the first row's values come with the run's answer. */
  #start(sql: string, args: readonly SqlValue[]) {
    const statement = new this.Statement();
    const prepared = this.database.prepareAsync(statement, sql);
    return { statement, answered: this.#runAfter(statement, prepared, sql, args) };
  }

  /** A statement for many runs; each run is sent at once, after the prepare. */
  kept(sql: string): KeptStatement {
    const statement = new this.Statement();
    let prepared: Promise<void> | null = null;
    return {
      prepare: () => (prepared = this.database.prepareAsync(statement, sql)),
      run: (args) => this.#runAfter(statement, prepared, sql, args),
      finalize: () => statement.finalizeAsync(this.database),
    };
  }

  /** Sent after the statement's other calls; nothing waits for its answer. */
  #finalizeLater(statement: WorkerStatement): void {
    statement.finalizeAsync(this.database).catch(ignore);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const { statement, answered } = this.#start(sql, args);
    this.#finalizeLater(statement);
    const result = await answered;
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<ResultRow[]> {
    const { statement, answered } = this.#start(sql, args);
    const names = statement.getColumnNamesAsync();
    names.catch(ignore);
    const first = await answered.then(
      (result) => result.firstRowValues,
      (error: unknown) => {
        this.#finalizeLater(statement);
        throw error;
      },
    );
    // Asking a finished statement for its rows would run it again: rows only after a first one.
    const rest = first.length > 0 ? statement.getAllAsync(this.database) : null;
    rest?.catch(ignore);
    this.#finalizeLater(statement);
    if (rest === null) return [];
    const columns = await names;
    return [first, ...(await rest)].map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
      return row as ResultRow;
    });
  }
}
