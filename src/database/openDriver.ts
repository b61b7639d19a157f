// Node: better-sqlite3 (tests, tools and benchmarks). Metro picks the .native/.web variants instead.
import Database from 'better-sqlite3';

import type { DriverOpener, ResultRow, RunResult, SqlDriver } from './driver';
import type { SqlValue } from './sqlValues';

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

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    const result = this.#prepare(sql).run(toBindable(args));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    const statement = this.#prepare(sql);
    for (const args of argLists) {
      statement.run(hasBytes(args) ? toBindable(args) : (args as Bindable[]));
    }
  }

  async insertOrUpdateMany(
    insertSql: string,
    updateSql: string | null,
    keyPositions: readonly number[],
    argLists: readonly (readonly SqlValue[])[],
  ): Promise<void> {
    const insert = this.#prepare(insertSql);
    const update = updateSql === null ? null : this.#prepare(updateSql);
    for (const given of argLists) {
      const args = hasBytes(given) ? toBindable(given) : (given as Bindable[]);
      if (insert.run(args).changes === 0 && update !== null) {
        update.run([...args, ...keyPositions.map((position) => args[position]!)]);
      }
    }
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<ResultRow[]> {
    const statement = this.#prepare(sql);
    if (!statement.reader) {
      statement.run(toBindable(args));
      return [];
    }
    return statement.all(toBindable(args)) as ResultRow[];
  }

  async close(): Promise<void> {
    this.#statements.clear();
    this.#db.close();
  }
}

export const openDriver: DriverOpener = async (file) => {
  // fileMustExist stays off: SQLite creates a missing file, as on the phone.
  return new BetterSqliteDriver(new Database(file));
};
