// Opening the app's database file: a new one, one an older or newer version left, files that are
// no database (set aside, or refused and left as they are), and a file on a read-only mount.
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase, DatabaseOpenError, databaseFilePath } from './appDatabase';
import { dayNumber, HEADER_CHECK_SQL } from './fileCheck';
import { dashboardIndexes, PRESENT_INDEXES_SQL } from './indexes';
import { expectedTableSql } from './schema.testkit';
import { FarmsCompanion } from './tables';
import { loggingOpener, makeTempDir } from './database.testkit';
import { creationOrder, databaseFiles } from './appDatabase.testkit';

/**
 * Called at module level, so its hooks wrap each test in the file. `at.dir` and `at.file` are
 * getters over variables that `beforeEach` assigns; they have to be read inside a running test,
 * because at load time they are still undefined.
 */
const at = databaseFiles();
/**
 * These two can be taken out once: `database` reads the current path when it is called, and `open`
 * stays the same array, emptied in place by `splice(0)`. Taking `dir` or `file` out here would
 * freeze undefined.
 */
const { database, open } = at;

/**
 * Written out here rather than imported from `oldTables`, so a changed name or order there fails
 * the upgrade tests. It has 25 names, among them tables that are no longer created, such as
 * `illness_reports`, and it lacks `types`, `produce_sales`, `data_reports` and
 * `farm_widget_insights`.
 */
const dropsBelow4 =
  'mortality_reports farm_visits item_movements daily_sanitation_statuses medication_applications illness_reports ' +
  'daily_health_statuses animal_feed_produce_weight_directs feed_produce_weight_reports ' +
  'animal_feed_and_produce_weight_directs feed_and_produce_weight_reports activity_completions activity_masters ' +
  'entity_syncs inventories animals flocks staffs transactions accounts coops sections buildings paths farms';
/**
 * Names all 26 tables of `creationOrder`, so a complete run of this step leaves no old table
 * behind. The order matters to the failing-drop test: `produce_sales` is fifth, while `types` and
 * `farms` come later.
 */
const dropsBelow6 =
  'data_reports farm_widget_insights mortality_reports farm_visits produce_sales item_movements ' +
  'daily_sanitation_statuses daily_health_statuses medication_applications animal_feed_produce_weight_directs ' +
  'feed_produce_weight_reports activity_completions activity_masters entity_syncs inventories animals flocks types ' +
  'staffs transactions accounts coops sections buildings paths farms';

/** A file as an older version of the app left it: the given version, tables and one row each. */
function oldFile(version: number, tables: string[]): void {
  // The plain driver is used so that none of the app's setup runs: the file holds just what the
  // test puts in it.
  const raw = new Database(at.file);
  for (const name of tables) {
    // The `note` column is not part of the app's own tables, so selecting it later tells a
    // surviving old table from a newly created one.
    raw.exec(`CREATE TABLE "${name}" (farm_id INTEGER, note TEXT); INSERT INTO "${name}" VALUES (1, 'old');`);
  }
  // Without a version the file would read as 0, which `#setUp` takes for a new file, and
  // `onCreate` would run instead of `onUpgrade`.
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

/**
 * Reads the tables through a second, read-only connection, so it sees what was committed to the
 * file, not what the app's connection believes. It also works while the app still holds the file
 * open.
 */
function storedTables(): { name: string; sql: string }[] {
  const raw = new Database(at.file, { readonly: true });
  // Rowids in `sqlite_master` grow as entries are added, so this order is the order of creation
  // that `creationOrder` is compared with.
  const rows = raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all();
  raw.close();
  return rows as { name: string; sql: string }[];
}

/**
 * Picks the table names out of the logged drops, in the order they were sent. A statement in any
 * other form gives an empty list, which `flatMap` removes.
 */
function dropped(statements: string[]): string[] {
  return statements.flatMap((sql) => /^DROP TABLE IF EXISTS "(\w+)";$/.exec(sql)?.[1] ?? []);
}

describe('opening a new file', () => {
  it('opens nothing until the first statement', async () => {
    const db = database();
    // The accessor builds a table object on its first read and keeps it in this database's own
    // map. Another database therefore has a different object for the same table, which `equals`
    // still treats as the same.
    expect(db.farms).toBe(db.farms);
    const other = database();
    expect(other.farms).not.toBe(db.farms);
    expect(other.farms.equals(db.farms)).toBe(true);
    // Two databases and their table objects exist by now, yet no file does: the constructor and
    // the accessors send no statement.
    expect(fs.existsSync(at.file)).toBe(false);
    await db.warmUp();
    expect(fs.existsSync(at.file)).toBe(true);
  });

  it('sets up the connection, creates the 26 tables in order and stores version 6', async () => {
    const log = loggingOpener();
    const db = database({ openDriver: log.opener });
    await db.warmUp();
    // The check reads the file's version too, so the setup does not ask for it again.
    expect(log.statements.slice(0, 8)).toEqual([
      HEADER_CHECK_SQL,
      'PRAGMA quick_check(1);',
      'PRAGMA journal_mode = WAL',
      'PRAGMA synchronous = NORMAL',
      'PRAGMA foreign_keys = OFF',
      'PRAGMA cache_size = -16384',
      'PRAGMA wal_autocheckpoint = 256',
      'BEGIN IMMEDIATE',
    ]);
    const creates = log.statements.filter((sql) => sql.startsWith('CREATE TABLE'));
    // Compares order as well as text, since both sides are lists.
    expect(creates).toEqual(creationOrder.map((name) => expectedTableSql[name]));
    // Takes what follows the last table. `arrayContaining` then accepts these statements in any
    // order and with others between them, such as the COMMIT and the read-through mark.
    const afterCreates = log.statements.slice(log.statements.indexOf(creates.at(-1)!) + 1);
    expect(afterCreates).toEqual(
      expect.arrayContaining([
        'PRAGMA user_version = 6;',
        'PRAGMA foreign_keys = OFF',
        ...dashboardIndexes,
        'SELECT 1',
      ]),
    );
    // The log shows what was sent; these reads show what took effect. They go through `db` because
    // synchronous, foreign_keys, cache_size and wal_autocheckpoint belong to a connection, and
    // another one would report its own values. Synchronous 1 is NORMAL, and a negative cache size
    // counts KiB.
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(await db.select('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await db.select('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    expect(await db.select('PRAGMA cache_size')).toEqual([{ cache_size: -16384 }]);
    expect(await db.select('PRAGMA wal_autocheckpoint')).toEqual([{ wal_autocheckpoint: 256 }]);
  });

  it('stores exactly the table SQL of every table', async () => {
    await database().warmUp();
    const stored = storedTables();
    expect(stored.map((t) => t.name)).toEqual(creationOrder);
    for (const { name, sql } of stored) {
      // SQLite keeps the statement without "IF NOT EXISTS" and the closing semicolon.
      expect(sql).toBe(
        expectedTableSql[name]!.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ').slice(0, -1),
      );
    }
  });

  it('joins the documents directory and the file name', () => {
    expect(databaseFilePath('/data/docs')).toBe('/data/docs/farm_db.sqlite');
    expect(databaseFilePath('/data/docs/')).toBe('/data/docs/farm_db.sqlite');
  });
});

describe('opening an existing file', () => {
  it('runs neither creation nor upgrade at version 6, but still runs beforeOpen', async () => {
    await database().warmUp();
    // Closing brings this file's count in `openObjects` back to zero; while it was above zero, the
    // next open would skip the check. Taking the object out of `open` keeps `afterEach` from
    // closing it a second time.
    await open.pop()!.close();
    const log = loggingOpener();
    // The second `foreign_keys = OFF` in the list comes from `beforeOpen`. No BEGIN IMMEDIATE
    // stands before it, which shows that neither creation nor upgrade ran.
    await database({ openDriver: log.opener }).warmUp();
    // Read through and marked when it was made, so checked by its header and schema now.
    expect(log.statements).toEqual([
      HEADER_CHECK_SQL,
      'PRAGMA journal_mode = WAL',
      'PRAGMA synchronous = NORMAL',
      'PRAGMA foreign_keys = OFF',
      'PRAGMA cache_size = -16384',
      'PRAGMA wal_autocheckpoint = 256',
      'PRAGMA foreign_keys = OFF',
      // Made with the file: only looked for now.
      PRESENT_INDEXES_SQL,
      'SELECT 1',
    ]);
  });

  it('makes the one index a file lacks, and only that one', async () => {
    await database().warmUp();
    await open.pop()!.close();
    const raw = new Database(at.file);
    raw.exec('DROP INDEX "group_feed_by_day"');
    raw.close();
    const log = loggingOpener();
    await database({ openDriver: log.opener }).warmUp();
    expect(log.statements.filter((sql) => sql.startsWith('CREATE INDEX'))).toEqual(
      dashboardIndexes.filter((sql) => sql.includes('"group_feed_by_day"')),
    );
    const stored = new Database(at.file, { readonly: true });
    // The condition on `sql` leaves out the indexes SQLite makes by itself for keys and unique
    // columns, which have no statement stored.
    const names = stored
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all();
    stored.close();
    expect(names).toHaveLength(dashboardIndexes.length);
  });

  // The same instant is given to the database as `now` below, so the age of each mark is exact
  // whatever day the test runs.
  const day = dayNumber(new Date('2026-12-28T12:00:00Z'));
  // The rows sit on both sides of the limit: a mark six days old still counts, one seven days old
  // does not. A mark from a later day is not believed either, so a clock that was once wrong
  // cannot put the reading off.
  it.each([
    ['no mark (a file this app did not make)', 0, true],
    ['read through today', day, false],
    ['read through six days ago', day - 6, false],
    ['read through a week ago', day - 7, true],
    ['marked with a later day', day + 1, true],
  ])('reads a file through when it carries %s: %s', async (_case, marked, readThrough) => {
    await database().warmUp();
    await open.pop()!.close();
    const raw = new Database(at.file);
    // Replaces the mark the first open wrote with the real clock's day.
    raw.pragma(`application_id = ${marked}`);
    raw.close();
    const log = loggingOpener();
    const now = () => new Date('2026-12-28T12:00:00Z');
    await database({ openDriver: log.opener, now }).warmUp();
    await open.pop()!.close();
    expect(log.statements.includes('PRAGMA quick_check(1);')).toBe(readThrough);
    const stored = new Database(at.file, { readonly: true });
    // A reading renews the mark, and skipping it leaves the mark alone: `day - 7` becomes `day`,
    // while `day - 6` stays `day - 6`. Renewing without a reading would put the next one off for
    // ever.
    expect(stored.pragma('application_id', { simple: true })).toBe(readThrough ? day : marked);
    stored.close();
  });

  it('skips reading the file through when asked to, as a background task does', async () => {
    await database().warmUp();
    await open.pop()!.close();
    const log = loggingOpener();
    await database({ openDriver: log.opener, checkOnOpen: false }).warmUp();
    // The log mode coming first shows that the header query is left out too, not just the longer
    // check. The close above matters here: with the file still held open, the check would be
    // skipped whatever the option said.
    expect(log.statements[0]).toBe('PRAGMA journal_mode = WAL');
    expect(log.statements).not.toContain('PRAGMA quick_check(1);');
  });

  // The steps of `onUpgrade` add up: version 3 runs all three and sends 25 + 1 + 26 = 52 drops,
  // version 4 sends 1 + 26 = 27, and version 5 just the last 26. Drops use IF EXISTS, so names the
  // old file lacks are sent as well.
  it.each([
    [
      3,
      ['illness_reports', 'farms', 'data_reports', 'farm_widget_insights'],
      `${dropsBelow4} farm_widget_insights ${dropsBelow6}`,
    ],
    [4, ['farms', 'data_reports', 'farm_widget_insights'], `farm_widget_insights ${dropsBelow6}`],
    [5, ['farms', 'types', 'farm_widget_insights'], dropsBelow6],
  ])(
    'upgrades version %i: drops in order and leaves the 26 tables new and empty',
    async (version, tables, drops) => {
      oldFile(version, tables);
      const log = loggingOpener();
      const db = database({ openDriver: log.opener });
      await db.warmUp();
      expect(dropped(log.statements)).toEqual(drops.split(' '));
      expect(storedTables().map((t) => t.name)).toEqual(creationOrder);
      // Each old table held one row, so an empty result also proves that none of them was kept
      // under its old name.
      for (const name of creationOrder) expect(await db.select(`SELECT * FROM "${name}"`)).toEqual([]);
      expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    },
  );

  it('ignores a failing drop, skips the rest of that step and still creates the tables', async () => {
    oldFile(5, ['farms', 'types']);
    // The function picks the statement that the logging opener makes fail.
    const log = loggingOpener((sql) => sql === 'DROP TABLE IF EXISTS "produce_sales";');
    const db = database({ openDriver: log.opener });
    await db.warmUp();
    // The fifth of the 26 drops fails and the other 21 are not tried. The error is swallowed
    // inside `dropAll`, so the transaction goes on to the creates.
    expect(dropped(log.statements).at(-1)).toBe('produce_sales');
    // farms and types were not dropped, so the old tables of those names stay.
    expect(await db.select('SELECT note FROM farms')).toEqual([{ note: 'old' }]);
    // CREATE TABLE IF NOT EXISTS passes over the two old tables and adds the other 24.
    expect(storedTables()).toHaveLength(26);
  });

  it('fails the opening when a table cannot be created, leaving the old file as it was', async () => {
    oldFile(5, ['farms', 'types']);
    // `types` is the 25th table to be created, so all the drops and 24 creates have already run in
    // the transaction when this fails. The rollback has to undo them all.
    const log = loggingOpener((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS "types"'));
    const db = database({ openDriver: log.opener });
    // `selectRows` is the first statement, so it is the one that opens the file and receives the
    // setup's error.
    await expect(db.selectRows(db.farms)).rejects.toThrow(DatabaseOpenError);
    const raw = new Database(at.file);
    expect(raw.pragma('user_version', { simple: true })).toBe(5);
    expect(raw.prepare('SELECT note FROM types').all()).toEqual([{ note: 'old' }]);
    raw.close();
  });
});

describe('files that are no database', () => {
  // A farm file with enough rows to span many pages, so that cutting it leaves a damaged tree.
  function farmFile(): Buffer {
    const raw = new Database(at.file);
    // In this journal mode committed rows are in the main file itself, so the bytes read below are
    // the whole database.
    raw.pragma('journal_mode = DELETE');
    raw.exec(
      'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX notes_body ON notes (body)',
    );
    const insert = raw.prepare('INSERT INTO notes (body) VALUES (?)');
    // One transaction: a commit a row spent seconds on syncing the journal to disk.
    raw.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run(`note ${i} `.repeat(20));
    })();
    raw.close();
    return fs.readFileSync(at.file);
  }

  // Functions rather than buffers, because the list is built while the file loads and `farmFile`
  // needs `at.file`, which exists once a test has begun.
  const brokenFiles: [string, () => Buffer][] = [
    ['overwritten with text', () => Buffer.from('Farm notes, not a database.\n'.repeat(40))],
    ['cut inside its header', () => farmFile().subarray(0, 60)],
    [
      'cut in half',
      () => {
        const whole = farmFile();
        return whole.subarray(0, whole.length / 2);
      },
    ],
    [
      'damaged in the middle',
      () => {
        const whole = Buffer.from(farmFile());
        // Overwrites eight 4,096-byte pages from the third one on. The first page, with the header
        // and the schema, stays intact, so the damage lies deeper in the file.
        whole.fill(0x5a, 8192, 8192 + 4096 * 8);
        return whole;
      },
    ],
  ];

  it.each(brokenFiles)(
    'sets a file %s aside, keeping its bytes, and starts a new one',
    async (_case, make) => {
      const content = make();
      fs.writeFileSync(at.file, content);
      const heard: string[] = [];
      const db = database();
      // Registered before the open, so this listener is called by the event itself, not by the
      // replay for late listeners.
      db.onFileSetAside((event) => heard.push(event.keptAs));
      await db.warmUp();
      const aside = db.fileSetAside;
      expect(aside).not.toBeNull();
      expect(path.dirname(aside!.keptAs)).toBe(at.dir);
      expect(path.basename(aside!.keptAs)).toMatch(/^farm_db\.sqlite\.broken-\d{4}-\d\d-\d\dT[\d-]+Z$/);
      expect(heard).toEqual([aside!.keptAs]);
      expect(fs.readFileSync(aside!.keptAs).equals(content)).toBe(true);
      // The new file is a whole, current one that takes rows.
      await db.upsertRows(db.farms, [
        new FarmsCompanion({ farmId: 1, farmOwner: 'u', farmName: 'n', farmType: 't' }),
      ]);
      expect(await db.selectRows(db.farms)).toHaveLength(1);
      // `afterEach` closes this object again, as it is still in `open`. `#countedFile` is null by
      // then, so the file's count is not lowered twice.
      await db.close();
      const raw = new Database(at.file, { readonly: true });
      expect(raw.pragma('user_version', { simple: true })).toBe(AppDatabase.schemaVersion);
      expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
      raw.close();
    },
  );

  it('a late listener still hears of the file set aside; a good file is never moved', async () => {
    fs.writeFileSync(at.file, 'not a database at all, nothing like one'.repeat(20));
    const db = database();
    await db.warmUp();
    const heard: string[] = [];
    db.onFileSetAside((event) => heard.push(event.cause));
    // No wait is needed: `onFileSetAside` calls a late listener before it returns.
    expect(heard).toEqual(['file is not a database']);
    await db.close();

    const again = database();
    await again.warmUp();
    expect(again.fileSetAside).toBeNull();
    expect(fs.readdirSync(at.dir).filter((name) => name.includes('.broken-'))).toHaveLength(1);
  });

  it('checks a file once while this thread holds it open, and again once every object has closed it', async () => {
    const log = loggingOpener();
    const checks = () => log.statements.filter((sql) => sql === HEADER_CHECK_SQL).length;
    const ui = database({ openDriver: log.opener });
    await ui.warmUp();
    const task = database({ openDriver: log.opener });
    await task.warmUp();
    await task.close();
    // The task's open raised the count from 1 to 2 and its close brought it back to 1, so the file
    // stayed known as checked throughout.
    expect(checks()).toBe(1);

    await ui.close();
    fs.writeFileSync(at.file, 'not a database at all, nothing like one'.repeat(20));
    const next = database({ openDriver: log.opener });
    await next.warmUp();
    // Two checks, not three: the new file that replaces the broken one is opened directly, without
    // a check of its own.
    expect([checks(), next.fileSetAside?.cause]).toEqual([2, 'file is not a database']);
  });

  it('checks a large file by its header and schema, not by reading it through', async () => {
    await database().warmUp();
    await open.pop()!.close();
    const raw = new Database(at.file);
    raw.exec('CREATE TABLE filler (bytes BLOB); INSERT INTO filler VALUES (zeroblob(12 * 1024 * 1024));');
    raw.close();
    const log = loggingOpener();
    const large = database({ openDriver: log.opener });
    await large.warmUp();
    expect(log.statements[0]).toBe(HEADER_CHECK_SQL);
    expect(log.statements).not.toContain('PRAGMA quick_check(1);');
    await large.close();

    // Text written over a large file still fails at its header.
    fs.writeFileSync(at.file, Buffer.alloc(12 * 1024 * 1024, 'Farm notes, not a database.\n'));
    const again = database();
    await again.warmUp();
    expect(again.fileSetAside?.cause).toBe('file is not a database');
  });

  it('gives a clear error and leaves the file untouched where it cannot be moved aside', async () => {
    const content = Buffer.from('Farm notes, not a database.\n'.repeat(40));
    fs.writeFileSync(at.file, content);
    // Null stands for a file that could not be moved. The error then carries the original cause,
    // and no new file is opened over the old bytes.
    const db = database({ setAsideFile: async () => null });
    await expect(db.warmUp()).rejects.toThrow(
      `Cannot open the database file "${at.file}": file is not a database`,
    );
    await db.close();
    expect(fs.readFileSync(at.file).equals(content)).toBe(true);
    expect(fs.readdirSync(at.dir)).toEqual(['farm_db.sqlite']);
  });

  it('refuses a file written by a newer version of the app, and keeps it as it was', async () => {
    const raw = new Database(at.file);
    raw.exec(
      "CREATE TABLE farms (farm_id INTEGER PRIMARY KEY, farm_name TEXT); INSERT INTO farms VALUES (1, 'Kept')",
    );
    raw.pragma(`user_version = ${AppDatabase.schemaVersion + 1}`);
    raw.close();
    const db = database();
    await expect(db.warmUp()).rejects.toThrow(
      `Cannot open the database file "${at.file}": it was written by a newer version of the app (format ${AppDatabase.schemaVersion + 1}; this version reads up to ${AppDatabase.schemaVersion})`,
    );
    // A failed warm-up clears `#warming`, so this call tries the file again instead of returning
    // the earlier promise.
    await expect(db.warmUp()).rejects.toBeInstanceOf(DatabaseOpenError);
    await db.close();
    const after = new Database(at.file, { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(AppDatabase.schemaVersion + 1);
    expect(after.prepare('SELECT farm_name FROM farms').all()).toEqual([{ farm_name: 'Kept' }]);
    after.close();
  });

  it('gives a clear error for a file in a missing directory', async () => {
    const missing = path.join(at.dir, 'missing', 'farm_db.sqlite');
    // A `file` among the options takes the place of the test's own path.
    const db = database({ file: missing });
    await expect(db.getFarmById(1)).rejects.toThrow(`Cannot open the database file "${missing}"`);
    expect(fs.existsSync(path.dirname(missing))).toBe(false);
  });
});

describe('a file on a read-only mount', () => {
  // The immutable flag makes a file and its folder read-only even for root, as a read-only
  // mount would; where the flag cannot be set (not root, another file system) these cases skip.
  const setImmutable = (on: boolean, ...paths: string[]): boolean => {
    try {
      execFileSync('chattr', [on ? '+i' : '-i', ...paths], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  // This runs while the tests are being collected, before any `beforeEach`, so it needs a folder
  // of its own.
  const probe = path.join(makeTempDir(), 'probe');
  fs.writeFileSync(probe, '');
  // Clearing the flag is part of the probe: a file left immutable could not be removed on the next
  // line.
  const canFreeze = setImmutable(true, probe) && setImmutable(false, probe);
  fs.rmSync(path.dirname(probe), { recursive: true, force: true });
  const frozen: string[] = [];
  // Hooks of an inner `describe` run before those of the file, so the flag is gone by the time the
  // test's folder is deleted.
  afterEach(() => {
    if (frozen.length > 0) setImmutable(false, ...frozen.splice(0));
  });

  // A file as another tool leaves it: the app's tables, one farm, not in WAL mode.
  async function goodFile(version = AppDatabase.schemaVersion): Promise<Buffer> {
    // Built directly, not through `database`, so it is not in `open` and has to be closed here.
    const db = new AppDatabase({ file: at.file });
    await db.run(
      "INSERT INTO farms (farm_id, farm_owner, farm_name, farm_type) VALUES (7, 'u1', 'Kept Farm', 'poultry')",
    );
    await db.close();
    const raw = new Database(at.file);
    // Outside WAL mode, the switch to WAL at the next open has to write to the file. Its failure
    // is what sets `readOnly`.
    raw.pragma('journal_mode = DELETE');
    raw.pragma(`user_version = ${version}`);
    raw.close();
    // Listed before the flag is set, so the paths are released even if the expectation on the next
    // line fails. The folder is frozen too, which keeps SQLite from creating a journal or log
    // beside the file.
    frozen.push(at.file, at.dir);
    expect(setImmutable(true, at.file, at.dir)).toBe(true);
    return fs.readFileSync(at.file);
  }

  (canFreeze ? it : it.skip)(
    'reads a good file read-only and says so; a write fails and the file stays as it was',
    async () => {
      const before = await goodFile();
      const db = database();
      expect(await db.select('SELECT farm_name FROM farms')).toEqual([{ farm_name: 'Kept Farm' }]);
      // The stored version is the current one, so setup has nothing to write; the indexes and the
      // read-through mark are skipped on a read-only file.
      expect([db.readOnly, db.fileSetAside]).toEqual([true, null]);
      await expect(db.run("UPDATE farms SET farm_name = 'Renamed'")).rejects.toThrow(
        'attempt to write a readonly database',
      );
      expect(fs.readFileSync(at.file).equals(before)).toBe(true);
      expect(fs.readdirSync(at.dir)).toEqual(['farm_db.sqlite']);
    },
  );

  (canFreeze ? it : it.skip)(
    'refuses, clearly, a read-only file that would need setting up for this version',
    async () => {
      // One version behind means an upgrade, which `#setUp` refuses before it begins a
      // transaction.
      const before = await goodFile(AppDatabase.schemaVersion - 1);
      const db = database();
      await expect(db.warmUp()).rejects.toThrow(
        `Cannot open the database file "${at.file}": it is read-only and would need setting up for this version of the app (format ${AppDatabase.schemaVersion - 1}; this version needs ${AppDatabase.schemaVersion})`,
      );
      expect(fs.readFileSync(at.file).equals(before)).toBe(true);
    },
  );
});

describe('the page size of the file', () => {
  const pageSize = (file: string) => {
    const raw = new Database(file, { readonly: true });
    const size = raw.pragma('page_size', { simple: true });
    raw.close();
    return size;
  };

  it('makes a new file with the pages asked for; a file made before keeps its own, and its rows', async () => {
    const log = loggingOpener();
    const db = database({ openDriver: log.opener, newFilePageBytes: 16384 });
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId: 1, farmOwner: 'u', farmName: 'F', farmType: 'poultry' }),
    ]);
    // Set before the log: a file in WAL mode keeps the pages it has.
    const pragmas = log.statements.filter((sql) => sql.startsWith('PRAGMA page_size') || sql.includes('WAL'));
    expect(pragmas.slice(0, 2)).toEqual(['PRAGMA page_size = 16384', 'PRAGMA journal_mode = WAL']);
    await open.pop()!.close();
    expect(pageSize(at.file)).toBe(16384);
    fs.rmSync(at.file);
    // Null sends no page size at all, so the file gets SQLite's default of 4,096 bytes.
    await database({ newFilePageBytes: null }).warmUp();
    await open.pop()!.close();
    const again = database({ newFilePageBytes: 16384 });
    await again.upsertRows(again.farms, [
      new FarmsCompanion({ farmId: 2, farmOwner: 'u', farmName: 'G', farmType: 'poultry' }),
    ]);
    expect(await again.select('SELECT farm_id FROM farms')).toEqual([{ farm_id: 2 }]);
    await open.pop()!.close();
    // The second open did ask for 16,384, but a file that already has content in WAL mode does not
    // change its pages.
    expect(pageSize(at.file)).toBe(4096);
  });

  it('reads a file through by its bytes, not by its count of pages', async () => {
    // About 9 MB in 16 KB pages, made by another program: fewer than 2,048 pages, more than 8 MB.
    const raw = new Database(at.file);
    raw.pragma('page_size = 16384');
    // Each 16,000-byte row fills a page of its own: 560 pages of 16,384 bytes are about 9.2
    // million bytes, over the 8,388,608 of 8 MB. The same 560 taken as 4,096-byte pages would look
    // like 2.3 million, a small file.
    raw.exec(
      'CREATE TABLE filler (b BLOB); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 560) ' +
        'INSERT INTO filler SELECT randomblob(16000) FROM n;',
    );
    raw.close();
    expect(pageSize(at.file)).toBe(16384);
    const log = loggingOpener();
    await database({ openDriver: log.opener }).warmUp();
    // The file carries no mark, which for a small file means a reading, so here it is the size
    // that prevents it.
    expect(log.statements).not.toContain('PRAGMA quick_check(1);');
  });
});
