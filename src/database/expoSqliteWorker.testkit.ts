// A stand-in for expo-sqlite's web worker over better-sqlite3: its messages (prepare, run,
// column names, rows, finalize, exec) are taken one at a time in the order sent and answered on
// a later turn, with statement ids given on the sending side, as the web module does. `db` is the
// public database object built on those messages, and `Statement` the statement class.
import Database from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';

import type { WorkerDatabase, WorkerStatement, WorkerStatementClass } from './workerStatements';

type Primitive = number | string | null;
type Values = unknown[];

interface Held {
  readonly sql: string;
  readonly statement: Database.Statement;
  args: unknown[];
  /** A read's rows not yet handed out; null once it has finished. */
  rest: Values[] | null;
}

export interface ExpoSqliteWorker {
  readonly db: SQLiteDatabase;
  readonly Statement: WorkerStatementClass;
  /** Every message, by kind, in the order taken. */
  readonly messages: string[];
  /** The largest number of messages sent and not yet answered at one time. */
  readonly mostUnanswered: () => number;
  /** How many times each statement's SQL was executed, runs again included. */
  readonly executions: Map<string, number>;
  /** Statements prepared and not finalized. */
  readonly held: () => number;
  readonly raw: Database.Database;
}

export function expoSqliteWorker(file = ':memory:'): ExpoSqliteWorker {
  const raw = new Database(file);
  const statements = new Map<number, Held>();
  const messages: string[] = [];
  const executions = new Map<string, number>();
  let line: Promise<void> = Promise.resolve();
  let unanswered = 0;
  let most = 0;

  function send<T>(kind: string, handle: () => T): Promise<T> {
    unanswered += 1;
    most = Math.max(most, unanswered);
    const answer = line.then(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      messages.push(kind);
      try {
        return handle();
      } finally {
        unanswered -= 1;
      }
    });
    line = answer.then(
      () => undefined,
      () => undefined,
    );
    return answer;
  }

  const heldOf = (id: number): Held => {
    const held = statements.get(id);
    if (!held) throw new Error(`Statement not found - nativeStatementId[${id}]`);
    return held;
  };
  const bound = (params: Record<string, Primitive>, blobs: Record<string, Uint8Array>) => {
    const args: unknown[] = [];
    for (const [key, value] of Object.entries(params)) args[Number(key)] = value;
    for (const [key, value] of Object.entries(blobs)) args[Number(key)] = Buffer.from(value);
    return args;
  };
  const plain = (values: Values): Values =>
    values.map((value) => (Buffer.isBuffer(value) ? new Uint8Array(value) : value));
  // SQLite runs a statement again when it is stepped after it has finished.
  const execute = (held: Held): { changes: number; lastInsertRowId: number; rows: Values[] } => {
    executions.set(held.sql, (executions.get(held.sql) ?? 0) + 1);
    if (held.statement.reader) {
      const rows = (held.statement.raw(true).all(...held.args) as Values[]).map(plain);
      return { changes: 0, lastInsertRowId: 0, rows };
    }
    const result = held.statement.run(...held.args);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid), rows: [] };
  };

  let nextStatementId = 0;
  class Statement implements WorkerStatement {
    readonly id = nextStatementId++;
    runAsync(_db: WorkerDatabase, params: Record<string, Primitive>, blobs: Record<string, Uint8Array>) {
      return send('run', () => {
        const held = heldOf(this.id);
        held.args = bound(params, blobs);
        const { rows, ...result } = execute(held);
        held.rest = rows.slice(1);
        return { ...result, firstRowValues: rows[0] ?? [] };
      });
    }
    getColumnNamesAsync() {
      return send('getColumnNames', () => {
        const held = heldOf(this.id);
        return held.statement.reader ? held.statement.columns().map((column) => column.name) : [];
      });
    }
    getAllAsync() {
      return send('getAll', () => {
        const held = heldOf(this.id);
        const rows = held.rest ?? execute(held).rows;
        held.rest = null;
        return rows;
      });
    }
    finalizeAsync() {
      return send('finalize', () => {
        heldOf(this.id);
        statements.delete(this.id);
      });
    }
  }

  const nativeDatabase: WorkerDatabase & { execAsync(sql: string): Promise<void> } = {
    prepareAsync: (statement, source) =>
      send('prepare', () => {
        const id = (statement as Statement).id;
        statements.set(id, { sql: source, statement: raw.prepare(source), args: [], rest: null });
      }),
    execAsync: (sql) => send('exec', () => void raw.exec(sql)),
  };

  // The public calls, each a sequence of the messages above, as expo-sqlite makes them.
  const toArgs = (params: unknown[] = []) => {
    const primitives: Record<string, Primitive> = {};
    const blobs: Record<string, Uint8Array> = {};
    params.forEach((value, i) => {
      if (value instanceof Uint8Array) blobs[i] = value;
      else primitives[i] = value as Primitive;
    });
    return [primitives, blobs] as const;
  };
  const prepareAsync = async (sql: string) => {
    const statement = new Statement();
    await nativeDatabase.prepareAsync(statement, sql);
    return {
      executeAsync: async (params: unknown[]) => {
        const [primitives, blobs] = toArgs(params);
        const result = await statement.runAsync(nativeDatabase, primitives, blobs);
        return {
          changes: result.changes,
          lastInsertRowId: result.lastInsertRowId,
          first: result.firstRowValues,
        };
      },
      finalizeAsync: () => statement.finalizeAsync(),
      statement,
    };
  };
  const db = {
    nativeDatabase,
    execAsync: (sql: string) => nativeDatabase.execAsync(sql),
    prepareAsync,
    runAsync: async (sql: string, params: unknown[]) => {
      const statement = await prepareAsync(sql);
      try {
        return await statement.executeAsync(params);
      } finally {
        await statement.finalizeAsync();
      }
    },
    getAllAsync: async (sql: string, params: unknown[]) => {
      const prepared = await prepareAsync(sql);
      try {
        const { first } = await prepared.executeAsync(params);
        if (first.length === 0) return [];
        const names = await prepared.statement.getColumnNamesAsync();
        const rows = [first, ...(await prepared.statement.getAllAsync())];
        return rows.map((values) => Object.fromEntries(names.map((name, i) => [name, values[i]])));
      } finally {
        await prepared.finalizeAsync();
      }
    },
    closeAsync: () => send('close', () => void raw.close()),
  };
  return {
    db: db as unknown as SQLiteDatabase,
    Statement,
    messages,
    mostUnanswered: () => most,
    executions,
    held: () => statements.size,
    raw,
  };
}
