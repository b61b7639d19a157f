// Node: better-sqlite3 (tests, tools and benchmarks). Metro picks the .native/.web variants instead.
import Database from 'better-sqlite3';
import fs from 'node:fs';

import {
  type DriverOpener,
  type OpenDriverModule,
  type ResultRow,
  type RunResult,
  type SqlDriver,
  SqlError,
  type UpsertSql,
} from './driver';
import type { SqlValue } from './schema/sqlValues';
import { messageOf } from '../lib/errorMessage';

type Bindable = number | bigint | string | Buffer | null;

function toBindable(args: readonly SqlValue[]): Bindable[] {
  const out = new Array<Bindable>(args.length);
  for (let i = 0; i < args.length; i++) {
    const value = args[i]!;
    out[i] =
      value instanceof Uint8Array && !Buffer.isBuffer(value)
        ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
        : (value as Bindable);
  }
  return out;
}

function hasBytes(args: readonly SqlValue[]): boolean {
  for (let i = 0; i < args.length; i++) if (args[i] instanceof Uint8Array) return true;
  return false;
}

/** better-sqlite3's errors become ours, so that callers see one error type on every platform. */
function sqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  return new SqlError(messageOf(error), typeof code === 'string' ? code : undefined);
}

function guarded<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(sqlError(error));
  }
}

class BetterSqliteDriver implements SqlDriver {
  readonly #db: Database.Database;
  readonly #statements = new Map<string, Database.Statement>();

  constructor(db: Database.Database) {
    this.#db = db;
  }

  #prepare(sql: string): Database.Statement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return guarded(() => {
      const result = this.#prepare(sql).run(toBindable(args));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    return guarded(() => {
      const statement = this.#prepare(sql);
      for (const args of argLists) {
        statement.run(hasBytes(args) ? toBindable(args) : (args as Bindable[]));
      }
    });
  }

  // In process, a prepared statement per row is as quick as a many-row one and needs no chunks.
  insertOrUpdateMany(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    return guarded(() => {
      const { keyPositions } = upsert;
      const insert = this.#prepare(upsert.insertSql);
      const update = upsert.updateSql === null ? null : this.#prepare(upsert.updateSql);
      for (const given of argLists) {
        const args = hasBytes(given) ? toBindable(given) : (given as Bindable[]);
        if (insert.run(args).changes === 0 && update !== null) {
          update.run([...args, ...keyPositions.map((position) => args[position]!)]);
        }
      }
    });
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<ResultRow[]> {
    return guarded(() => {
      const statement = this.#prepare(sql);
      if (!statement.reader) {
        statement.run(toBindable(args));
        return [];
      }
      return statement.all(toBindable(args)) as ResultRow[];
    });
  }

  close(): Promise<void> {
    return guarded(() => {
      this.#statements.clear();
      this.#db.close();
    });
  }
}

export const openDriver: DriverOpener = (file) =>
  guarded(() => {
    // SQLite says only "unable to open database file" for a folder in the file's place, at every
    // start: it is told as a file that is no database, which is set aside.
    if (fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
      throw new SqlError(`file is not a database: "${file}" is a folder`, 'SQLITE_NOTADB');
    }
    // fileMustExist stays off: SQLite creates a missing file, as on the phone.
    return new BetterSqliteDriver(new Database(file));
  });

export const newFilePageBytes = null;

export const costlyCommits = false;

({ openDriver, newFilePageBytes, costlyCommits }) satisfies OpenDriverModule;
