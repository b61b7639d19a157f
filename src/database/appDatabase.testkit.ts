// A fresh database file for each test of the app's database, closed and removed after it, and
// the order in which a new file creates its tables.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import { makeTempDir } from './database.testkit';

export const creationOrder = [
  'farms',
  'buildings',
  'sections',
  'coops',
  'accounts',
  'transactions',
  'staffs',
  'data_reports',
  'flocks',
  'animals',
  'paths',
  'inventories',
  'entity_syncs',
  'activity_masters',
  'activity_completions',
  'feed_produce_weight_reports',
  'animal_feed_produce_weight_directs',
  'daily_health_statuses',
  'medication_applications',
  'daily_sanitation_statuses',
  'item_movements',
  'farm_visits',
  'mortality_reports',
  'produce_sales',
  'types',
  'farm_widget_insights',
];

/** Registers the file's hooks: each test gets its own folder and file, and `database` opens it. */
export function databaseFiles() {
  let dir: string;
  let file: string;
  const open: AppDatabase[] = [];

  function database(options: ConstructorParameters<typeof AppDatabase>[0] = {}): AppDatabase {
    const db = new AppDatabase({ file, ...options });
    open.push(db);
    return db;
  }

  beforeEach(() => {
    dir = makeTempDir();
    file = path.join(dir, 'farm_db.sqlite');
  });

  afterEach(async () => {
    await Promise.all(open.splice(0).map((db) => db.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  return {
    get dir() {
      return dir;
    },
    get file() {
      return file;
    },
    /** The databases this test opened, closed after it. */
    open,
    database,
  };
}
