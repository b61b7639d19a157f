// A real SQLite file with the app's tables and rows of several farms, opened through plain
// better-sqlite3 connections (one per reader, as background work opens its own).

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tableClasses } from '../../database/tables';
import type { TaskDatabase } from './farmContextLoader';
import type { RawRow } from './records';

export interface Fixture {
  readonly file: string;
  open(): TaskDatabase & { readonly raw: Database.Database };
  insert(table: string, row: Record<string, unknown>): void;
  remove(): void;
  /**
   * Counts the calls of `open`, without the fixture's own setup connection, so comparing it with
   * `closedCount` shows whether readers closed what they opened.
   */
  openCount(): number;
  closedCount(): number;
}

export function createFixture(): Fixture {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farm-context-'));
  const file = path.join(dir, 'farm_db.sqlite');
  // This connection stays open until `remove` and does all the inserts, so rows can be added while
  // readers are open.
  const setup = new Database(file);
  // In WAL mode readers don't block the writer, nor the writer the readers.
  setup.pragma('journal_mode = WAL');
  for (const Table of Object.values(tableClasses)) setup.exec(new Table({}).createTableSql);
  setup.pragma('user_version = 6');
  let opened = 0;
  let closed = 0;
  const fixture: Fixture = {
    file,
    open() {
      const raw = new Database(file);
      opened += 1;
      return {
        raw,
        // Being async, it turns the synchronous throws of `prepare` and `all` into rejections.
        async select(sql: string, params: readonly unknown[] = []) {
          return raw.prepare(sql).all(...(params as unknown[])) as RawRow[];
        },
        async close() {
          closed += 1;
          raw.close();
        },
      };
    },
    insert(table, row) {
      const columns = Object.keys(row);
      const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      // better-sqlite3 refuses to bind booleans, so true is stored as 1 and false as 0.
      setup.prepare(sql).run(...columns.map((c) => (typeof row[c] === 'boolean' ? Number(row[c]) : row[c])));
    },
    remove() {
      // Closed before the folder is deleted, since Windows won't remove a file that is still open.
      setup.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    openCount: () => opened,
    closedCount: () => closed,
  };
  return fixture;
}
