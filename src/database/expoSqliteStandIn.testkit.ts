// A stand-in for expo-sqlite's async database API backed by better-sqlite3, since expo-sqlite
// itself runs only in the app. Tests run the expo-sqlite driver and opener over it.
import Database from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';

type Params = (number | string | Uint8Array | null)[];

export interface ExpoSqliteStandIn {
  readonly db: SQLiteDatabase;
  /** The SQL of every statement finalized so far. */
  readonly finalized: string[];
  readonly raw: Database.Database;
  /** Each call that crossed into the database, by kind: what a worker or native module would see. */
  readonly calls: string[];
  /** The SQL of each statement run or prepared, in the order sent. */
  readonly statements: string[];
}

export function expoSqliteStandIn(file = ':memory:'): ExpoSqliteStandIn {
  const raw = new Database(file);
  const finalized: string[] = [];
  const calls: string[] = [];
  const statements: string[] = [];
  const bind = (params: Params) => params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
  const db = {
    execAsync: async (sql: string) => {
      calls.push('exec');
      statements.push(sql);
      raw.exec(sql);
    },
    runAsync: async (sql: string, params: Params) => {
      calls.push('run');
      statements.push(sql);
      const result = raw.prepare(sql).run(bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    getAllAsync: async (sql: string, params: Params) => raw.prepare(sql).all(bind(params)),
    prepareAsync: async (sql: string) => {
      calls.push('prepare');
      statements.push(sql);
      const statement = raw.prepare(sql);
      return {
        executeAsync: async (params: Params) => {
          calls.push('execute');
          return { changes: statement.run(bind(params)).changes };
        },
        finalizeAsync: async () => {
          calls.push('finalize');
          finalized.push(sql);
        },
      };
    },
    closeAsync: async () => raw.close(),
  };
  return { db: db as unknown as SQLiteDatabase, finalized, raw, calls, statements };
}
