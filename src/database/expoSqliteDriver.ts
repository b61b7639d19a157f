// expo-sqlite's async API, for the app and the web build.
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { ResultRow, RunResult, SqlDriver } from './driver';
import type { SqlValue } from './schema/sqlValues';

function bindable(args: readonly SqlValue[]): SQLiteBindValue[] {
  return args.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

export class ExpoSqliteDriver implements SqlDriver {
  constructor(private readonly db: SQLiteDatabase) {}

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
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

  async insertOrUpdateMany(
    insertSql: string,
    updateSql: string | null,
    keyPositions: readonly number[],
    argLists: readonly (readonly SqlValue[])[],
  ): Promise<void> {
    const insert = await this.db.prepareAsync(insertSql);
    let update: Awaited<ReturnType<SQLiteDatabase['prepareAsync']>> | null = null;
    try {
      if (updateSql !== null) update = await this.db.prepareAsync(updateSql);
      for (const given of argLists) {
        const args = bindable(given);
        const result = await insert.executeAsync(args);
        if (result.changes === 0 && update !== null) {
          await update.executeAsync([...args, ...keyPositions.map((position) => args[position]!)]);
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
    await this.db.closeAsync();
  }
}
