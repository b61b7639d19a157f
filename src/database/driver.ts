// The driver interface that AppDatabase runs its SQL through; one driver is one connection.
import type { SqlValue } from './schema/sqlValues';

export type ResultRow = Record<string, unknown>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** The statements of one upsert (made by `upsertSqlOf`). */
export interface UpsertSql {
  /** One row's insert, which does nothing when its key is taken. */
  readonly insertSql: string;
  /**
   * Run when the insert changed no row (a key conflict): the row's arguments followed by those at
   * `keyPositions`. Null where no key can conflict.
   */
  readonly updateSql: string | null;
  readonly keyPositions: readonly number[];
  /** Bound values per row. */
  readonly width: number;
  /** The insert of `rows` rows in one statement, updating those whose key is taken; null where rows cannot share one. */
  readonly batchSql: ((rows: number) => string) | null;
}

/** What the first setup of a shared connection found, kept for the connection's later users. */
export interface SharedSetUp {
  done: { readonly readOnly: boolean } | null;
}

export interface SqlDriver {
  /** Runs one statement. */
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement once per argument list, preparing it once. */
  runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * Inserts each argument list as a row, or updates the row whose key it holds; a driver may use
   * the one-row statements or the many-row one. A failure may leave part of the batch written, so
   * callers run it inside a transaction.
   */
  insertOrUpdateMany(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void>;
  /** Runs a query; each result row is an object keyed by column name. */
  select(sql: string, args?: readonly SqlValue[]): Promise<ResultRow[]>;
  close(): Promise<void>;
  /** Present where several database objects share this connection (the web build's one handle). */
  readonly sharedSetUp?: SharedSetUp;
}

/** Opens the driver of one database file; platform variants sit beside this module. */
export type DriverOpener = (file: string) => Promise<SqlDriver>;

/**
 * What every variant of openDriver.ts exports. Every variant ends with a `satisfies` check
 * against this, so each one is compiled against the contract, not only the Node file.
 */
export interface OpenDriverModule {
  readonly openDriver: DriverOpener;
  /** The page size (bytes) a new file is made with; null leaves SQLite's own 4 KB. */
  readonly newFilePageBytes: number | null;
  /**
   * Whether every commit waits for the storage to flush the file (the web build's browser
   * storage: 12–20 ms a commit, however small), so that many small writes go best in one.
   */
  readonly costlyCommits: boolean;
}

/** A failure reported by SQLite, with its result code name where the driver gives one. */
export class SqlError extends Error {
  override name = 'SqlError';
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}
