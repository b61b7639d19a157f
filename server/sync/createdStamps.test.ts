// Creation stamps of structures, flocks, visits, sales and schedules in seconds since 2020: stored so
// whichever base a writer used, and moved there in a data folder an older server wrote.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openStore } from '../store';
import { EPOCH_2020_SECONDS } from './createdStamps';
import { ensureFarmDataTables } from './farmTables';

const FARM = 3;
// 15 Dec 2025 09:00 UTC.
const UNIX = Date.UTC(2025, 11, 15, 9) / 1000;
const SINCE_2020 = UNIX - EPOCH_2020_SECONDS;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'created-stamps-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('moves the stamps an older server wrote since 1970 to 2020, once, with new marks for the devices', () => {
  const before = openStore(dir);
  ensureFarmDataTables(before);
  const insert = (table: string, key: string, id: number, createdAt: number) =>
    before
      .prepare(
        `INSERT INTO farm_data_${table} (${key}, farm_id, created_at, row_version) VALUES (?, ?, ?, 1)`,
      )
      .run(id, FARM, createdAt);
  insert('sections', 'section_id', 1, UNIX);
  insert('sections', 'section_id', 2, SINCE_2020);
  insert('coops', 'coop_id', 1, UNIX);
  insert('flocks', 'flock_id', 1, UNIX);
  insert('activity_masters', 'activity_id', 1, UNIX);
  before
    .prepare(
      'INSERT INTO farm_data_animals (animal_id, farm_id, birth_date, row_version) VALUES (1, ?, ?, 1), (2, ?, ?, 1)',
    )
    .run(FARM, 20_541, FARM, 2279);
  // Data reports count from 1970 and stay so.
  insert('data_reports', 'report_id', 1, UNIX);
  before
    .prepare("INSERT INTO farm_sync_marks (farm_id, entity_table, last_modified) VALUES (?, 'sections', 5)")
    .run(FARM);
  before.close();

  // The mended server opens the same folder.
  const after = new Database(path.join(dir, 'server.sqlite'));
  try {
    ensureFarmDataTables(after);
    const rows = (table: string, key: string) =>
      after
        .prepare(`SELECT ${key} AS id, created_at, row_version FROM farm_data_${table} ORDER BY 1`)
        .all() as {
        id: number;
        created_at: number;
        row_version: number;
      }[];
    expect(rows('sections', 'section_id').map((row) => [row.id, row.created_at])).toEqual([
      [1, SINCE_2020],
      [2, SINCE_2020],
    ]);
    expect(rows('coops', 'coop_id')[0]!.created_at).toBe(SINCE_2020);
    expect(rows('flocks', 'flock_id')[0]!.created_at).toBe(SINCE_2020);
    expect(rows('activity_masters', 'activity_id')[0]!.created_at).toBe(SINCE_2020);
    expect(rows('data_reports', 'report_id')[0]!.created_at).toBe(UNIX);
    // Birth days move from 1970 to 2020: 29 March 2026 either way.
    expect(
      after.prepare('SELECT birth_date FROM farm_data_animals ORDER BY animal_id').pluck().all(),
    ).toEqual([2279, 2279]);
    // The moved row carries a new version under a newer mark; the one already right keeps its own.
    const [moved, kept] = rows('sections', 'section_id');
    const mark = after
      .prepare("SELECT last_modified FROM farm_sync_marks WHERE farm_id = ? AND entity_table = 'sections'")
      .get(FARM) as { last_modified: number };
    expect(mark.last_modified).toBeGreaterThan(5);
    expect([moved!.row_version, kept!.row_version]).toEqual([mark.last_modified, 1]);
  } finally {
    after.close();
  }

  // Opened again, nothing moves.
  const again = new Database(path.join(dir, 'server.sqlite'));
  try {
    ensureFarmDataTables(again);
    const marks = again.prepare('SELECT entity_table, last_modified FROM farm_sync_marks ORDER BY 1').all();
    const reopened = new Database(path.join(dir, 'server.sqlite'));
    ensureFarmDataTables(reopened);
    expect(
      reopened.prepare('SELECT entity_table, last_modified FROM farm_sync_marks ORDER BY 1').all(),
    ).toEqual(marks);
    reopened.close();
  } finally {
    again.close();
  }
});
