// Helpers for tests that run on real database files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import type { AnyCompanion, AnyTable } from './schema/defineTable';
import type { DriverOpener, SqlDriver } from './driver';
import { openDriver } from './openDriver';

/** A fresh directory; remove it with `fs.rmSync(dir, { recursive: true })`. */
export function makeTempDir(prefix = 'farm-db-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A companion holding every column required on insert, keyed by `id` in farm `farmId`. */
export function sampleCompanion(table: AnyTable, farmId: number, id: number): AnyCompanion {
  const values: Record<string, unknown> = {};
  for (const column of table.columns) {
    if (column.sqlName === 'farm_id') values[column.fieldName] = farmId;
    else if (table.primaryKeyColumns.includes(column) || column.requiredOnInsert) {
      values[column.fieldName] =
        column.kind === 'text'
          ? `${column.sqlName}-${id}`
          : column.kind === 'boolean'
            ? true
            : column.kind === 'bytes'
              ? new Uint8Array([id])
              : id;
    }
  }
  return table.companion(values as never);
}

export interface StatementLog {
  readonly statements: string[];
  readonly opener: DriverOpener;
}

/** A better-sqlite3 opener that records every statement and can make chosen ones fail. */
export function loggingOpener(failWhen: (sql: string) => boolean = () => false): StatementLog {
  const statements: string[] = [];
  const note = (sql: string) => {
    statements.push(sql);
    if (failWhen(sql)) throw new Error(`refused: ${sql}`);
  };
  const opener: DriverOpener = async (file) => {
    const driver = await openDriver(file);
    const logged: SqlDriver = {
      run: async (sql, args) => (note(sql), driver.run(sql, args)),
      runMany: async (sql, lists) => (note(sql), driver.runMany(sql, lists)),
      insertOrUpdateMany: async (upsert, lists) => (
        note(upsert.insertSql),
        driver.insertOrUpdateMany(upsert, lists)
      ),
      select: async (sql, args) => (note(sql), driver.select(sql, args)),
      close: () => driver.close(),
    };
    return logged;
  };
  return { statements, opener };
}

/** Names of our tables that hold at least one row of the farm. */
export async function tablesHoldingFarm(db: AppDatabase, farmId: number): Promise<string[]> {
  const names: string[] = [];
  for (const table of db.allTables) {
    const rows = await db.select(`SELECT 1 FROM "${table.tableName}" WHERE farm_id = ? LIMIT 1`, [farmId]);
    if (rows.length > 0) names.push(table.tableName);
  }
  return names;
}
