// The driver interface that AppDatabase runs its SQL through; one driver is one connection.
import type { SqlValue } from './schema/sqlValues';

export type ResultRow = Record<string, unknown>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

export interface SqlDriver {
  /** Runs one statement. */
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement once per argument list, preparing it once. */
  runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * For each argument list, runs `insertSql`; when that changed no row (a key conflict), runs
   * `updateSql` with the same arguments followed by those at `keyPositions`.
   */
  insertOrUpdateMany(
    insertSql: string,
    updateSql: string | null,
    keyPositions: readonly number[],
    argLists: readonly (readonly SqlValue[])[],
  ): Promise<void>;
  /** Runs a query; each result row is an object keyed by column name. */
  select(sql: string, args?: readonly SqlValue[]): Promise<ResultRow[]>;
  close(): Promise<void>;
}

/** Opens the driver of one database file; platform variants sit beside this module. */
export type DriverOpener = (file: string) => Promise<SqlDriver>;

/**
 * What every variant of openDriver.ts exports. Every variant ends with a `satisfies` check
 * against this, so each one is compiled against the contract, not only the Node file.
 */
export interface OpenDriverModule {
  readonly openDriver: DriverOpener;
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
