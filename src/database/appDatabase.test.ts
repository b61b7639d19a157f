import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase, DatabaseOpenError, databaseFilePath, dayNumber } from './appDatabase';
import { ClosedConnectionError } from './connection';
import { dashboardIndexes } from './indexes';
import { isPositiveKey, keyText, normalizeIntegerKey } from './keys';
import { expectedTableSql } from './schema.testkit';
import {
  BuildingsCompanion,
  DailySanitationStatusesCompanion,
  FarmsCompanion,
  FarmVisit,
  FarmVisitsCompanion,
  StaffsCompanion,
} from './tables';
import { loggingOpener, makeTempDir, sampleCompanion, tablesHoldingFarm } from './database.testkit';
import { InvalidDataError, requiredMessage } from './schema/validation';

const creationOrder = [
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

const dropsBelow4 =
  'mortality_reports farm_visits item_movements daily_sanitation_statuses medication_applications illness_reports ' +
  'daily_health_statuses animal_feed_produce_weight_directs feed_produce_weight_reports ' +
  'animal_feed_and_produce_weight_directs feed_and_produce_weight_reports activity_completions activity_masters ' +
  'entity_syncs inventories animals flocks staffs transactions accounts coops sections buildings paths farms';
const dropsBelow6 =
  'data_reports farm_widget_insights mortality_reports farm_visits produce_sales item_movements ' +
  'daily_sanitation_statuses daily_health_statuses medication_applications animal_feed_produce_weight_directs ' +
  'feed_produce_weight_reports activity_completions activity_masters entity_syncs inventories animals flocks types ' +
  'staffs transactions accounts coops sections buildings paths farms';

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

/** A file as an older version of the app left it: the given version, tables and one row each. */
function oldFile(version: number, tables: string[]): void {
  const raw = new Database(file);
  for (const name of tables) {
    raw.exec(`CREATE TABLE "${name}" (farm_id INTEGER, note TEXT); INSERT INTO "${name}" VALUES (1, 'old');`);
  }
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

function storedTables(): { name: string; sql: string }[] {
  const raw = new Database(file, { readonly: true });
  const rows = raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all();
  raw.close();
  return rows as { name: string; sql: string }[];
}

function dropped(statements: string[]): string[] {
  return statements.flatMap((sql) => /^DROP TABLE IF EXISTS "(\w+)";$/.exec(sql)?.[1] ?? []);
}

describe('opening a new file', () => {
  it('opens nothing until the first statement', async () => {
    const db = database();
    expect(db.farms).toBe(db.farms);
    const other = database();
    expect(other.farms).not.toBe(db.farms);
    expect(other.farms.equals(db.farms)).toBe(true);
    expect(fs.existsSync(file)).toBe(false);
    await db.warmUp();
    expect(fs.existsSync(file)).toBe(true);
  });

  it('sets up the connection, creates the 26 tables in order and stores version 6', async () => {
    const log = loggingOpener();
    const db = database({ openDriver: log.opener });
    await db.warmUp();
    expect(log.statements.slice(0, 8)).toEqual([
      'PRAGMA page_count;',
      'PRAGMA application_id;',
      'PRAGMA quick_check(1);',
      'PRAGMA journal_mode = WAL',
      'PRAGMA synchronous = NORMAL',
      'PRAGMA foreign_keys = OFF',
      'PRAGMA cache_size = -16384',
      'PRAGMA user_version;',
    ]);
    const creates = log.statements.filter((sql) => sql.startsWith('CREATE TABLE'));
    expect(creates).toEqual(creationOrder.map((name) => expectedTableSql[name]));
    const afterCreates = log.statements.slice(log.statements.indexOf(creates.at(-1)!) + 1);
    expect(afterCreates).toEqual(
      expect.arrayContaining(['PRAGMA user_version = 6;', 'PRAGMA foreign_keys = OFF', 'SELECT 1']),
    );
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(await db.select('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await db.select('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    expect(await db.select('PRAGMA cache_size')).toEqual([{ cache_size: -16384 }]);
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
    await open.pop()!.close();
    const log = loggingOpener();
    await database({ openDriver: log.opener }).warmUp();
    // Read through and marked when it was made, so checked by its header and schema now.
    expect(log.statements).toEqual([
      'PRAGMA page_count;',
      'PRAGMA application_id;',
      'SELECT count(*) FROM sqlite_master;',
      'PRAGMA journal_mode = WAL',
      'PRAGMA synchronous = NORMAL',
      'PRAGMA foreign_keys = OFF',
      'PRAGMA cache_size = -16384',
      'PRAGMA user_version;',
      'PRAGMA foreign_keys = OFF',
      ...dashboardIndexes,
      'SELECT 1',
    ]);
  });

  const day = dayNumber(new Date('2026-12-28T12:00:00Z'));
  it.each([
    ['no mark (a file this app did not make)', 0, true],
    ['read through today', day, false],
    ['read through six days ago', day - 6, false],
    ['read through a week ago', day - 7, true],
    ['marked with a later day', day + 1, true],
  ])('reads a file through when it carries %s: %s', async (_case, marked, readThrough) => {
    await database().warmUp();
    await open.pop()!.close();
    const raw = new Database(file);
    raw.pragma(`application_id = ${marked}`);
    raw.close();
    const log = loggingOpener();
    const now = () => new Date('2026-12-28T12:00:00Z');
    await database({ openDriver: log.opener, now }).warmUp();
    await open.pop()!.close();
    expect(log.statements.includes('PRAGMA quick_check(1);')).toBe(readThrough);
    const stored = new Database(file, { readonly: true });
    expect(stored.pragma('application_id', { simple: true })).toBe(readThrough ? day : marked);
    stored.close();
  });

  it('skips reading the file through when asked to, as a background task does', async () => {
    await database().warmUp();
    await open.pop()!.close();
    const log = loggingOpener();
    await database({ openDriver: log.opener, checkOnOpen: false }).warmUp();
    expect(log.statements[0]).toBe('PRAGMA journal_mode = WAL');
    expect(log.statements).not.toContain('PRAGMA quick_check(1);');
  });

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
      for (const name of creationOrder) expect(await db.select(`SELECT * FROM "${name}"`)).toEqual([]);
      expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    },
  );

  it('ignores a failing drop, skips the rest of that step and still creates the tables', async () => {
    oldFile(5, ['farms', 'types']);
    const log = loggingOpener((sql) => sql === 'DROP TABLE IF EXISTS "produce_sales";');
    const db = database({ openDriver: log.opener });
    await db.warmUp();
    expect(dropped(log.statements).at(-1)).toBe('produce_sales');
    // farms and types were not dropped, so the old tables of those names stay.
    expect(await db.select('SELECT note FROM farms')).toEqual([{ note: 'old' }]);
    expect(storedTables()).toHaveLength(26);
  });

  it('fails the opening when a table cannot be created, leaving the old file as it was', async () => {
    oldFile(5, ['farms', 'types']);
    const log = loggingOpener((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS "types"'));
    const db = database({ openDriver: log.opener });
    await expect(db.selectRows(db.farms)).rejects.toThrow(DatabaseOpenError);
    const raw = new Database(file);
    expect(raw.pragma('user_version', { simple: true })).toBe(5);
    expect(raw.prepare('SELECT note FROM types').all()).toEqual([{ note: 'old' }]);
    raw.close();
  });
});

describe('files that are no database', () => {
  // A farm file with enough rows to span many pages, so that cutting it leaves a damaged tree.
  function farmFile(): Buffer {
    const raw = new Database(file);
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
    return fs.readFileSync(file);
  }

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
        whole.fill(0x5a, 8192, 8192 + 4096 * 8);
        return whole;
      },
    ],
  ];

  it.each(brokenFiles)(
    'sets a file %s aside, keeping its bytes, and starts a new one',
    async (_case, make) => {
      const content = make();
      fs.writeFileSync(file, content);
      const heard: string[] = [];
      const db = database();
      db.onFileSetAside((event) => heard.push(event.keptAs));
      await db.warmUp();
      const aside = db.fileSetAside;
      expect(aside).not.toBeNull();
      expect(path.dirname(aside!.keptAs)).toBe(dir);
      expect(path.basename(aside!.keptAs)).toMatch(/^farm_db\.sqlite\.broken-\d{4}-\d\d-\d\dT[\d-]+Z$/);
      expect(heard).toEqual([aside!.keptAs]);
      expect(fs.readFileSync(aside!.keptAs).equals(content)).toBe(true);
      // The new file is a whole, current one that takes rows.
      await db.upsertRows(db.farms, [
        new FarmsCompanion({ farmId: 1, farmOwner: 'u', farmName: 'n', farmType: 't' }),
      ]);
      expect(await db.selectRows(db.farms)).toHaveLength(1);
      await db.close();
      const raw = new Database(file, { readonly: true });
      expect(raw.pragma('user_version', { simple: true })).toBe(AppDatabase.schemaVersion);
      expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
      raw.close();
    },
  );

  it('a late listener still hears of the file set aside; a good file is never moved', async () => {
    fs.writeFileSync(file, 'not a database at all, nothing like one'.repeat(20));
    const db = database();
    await db.warmUp();
    const heard: string[] = [];
    db.onFileSetAside((event) => heard.push(event.cause));
    expect(heard).toEqual(['file is not a database']);
    await db.close();

    const again = database();
    await again.warmUp();
    expect(again.fileSetAside).toBeNull();
    expect(fs.readdirSync(dir).filter((name) => name.includes('.broken-'))).toHaveLength(1);
  });

  it('checks a file once while this thread holds it open, and again once every object has closed it', async () => {
    const log = loggingOpener();
    const checks = () => log.statements.filter((sql) => sql === 'PRAGMA page_count;').length;
    const ui = database({ openDriver: log.opener });
    await ui.warmUp();
    const task = database({ openDriver: log.opener });
    await task.warmUp();
    await task.close();
    expect(checks()).toBe(1);

    await ui.close();
    fs.writeFileSync(file, 'not a database at all, nothing like one'.repeat(20));
    const next = database({ openDriver: log.opener });
    await next.warmUp();
    expect([checks(), next.fileSetAside?.cause]).toEqual([2, 'file is not a database']);
  });

  it('checks a large file by its header and schema, not by reading it through', async () => {
    await database().warmUp();
    await open.pop()!.close();
    const raw = new Database(file);
    raw.exec('CREATE TABLE filler (bytes BLOB); INSERT INTO filler VALUES (zeroblob(12 * 1024 * 1024));');
    raw.close();
    const log = loggingOpener();
    const large = database({ openDriver: log.opener });
    await large.warmUp();
    expect(log.statements.slice(0, 2)).toEqual(['PRAGMA page_count;', 'SELECT count(*) FROM sqlite_master;']);
    expect(log.statements).not.toContain('PRAGMA quick_check(1);');
    await large.close();

    // Text written over a large file still fails at its header.
    fs.writeFileSync(file, Buffer.alloc(12 * 1024 * 1024, 'Farm notes, not a database.\n'));
    const again = database();
    await again.warmUp();
    expect(again.fileSetAside?.cause).toBe('file is not a database');
  });

  it('gives a clear error and leaves the file untouched where it cannot be moved aside', async () => {
    const content = Buffer.from('Farm notes, not a database.\n'.repeat(40));
    fs.writeFileSync(file, content);
    const db = database({ setAsideFile: async () => null });
    await expect(db.warmUp()).rejects.toThrow(
      `Cannot open the database file "${file}": file is not a database`,
    );
    await db.close();
    expect(fs.readFileSync(file).equals(content)).toBe(true);
    expect(fs.readdirSync(dir)).toEqual(['farm_db.sqlite']);
  });

  it('refuses a file written by a newer version of the app, and keeps it as it was', async () => {
    const raw = new Database(file);
    raw.exec(
      "CREATE TABLE farms (farm_id INTEGER PRIMARY KEY, farm_name TEXT); INSERT INTO farms VALUES (1, 'Kept')",
    );
    raw.pragma(`user_version = ${AppDatabase.schemaVersion + 1}`);
    raw.close();
    const db = database();
    await expect(db.warmUp()).rejects.toThrow(
      `Cannot open the database file "${file}": it was written by a newer version of the app (format ${AppDatabase.schemaVersion + 1}; this version reads up to ${AppDatabase.schemaVersion})`,
    );
    await expect(db.warmUp()).rejects.toBeInstanceOf(DatabaseOpenError);
    await db.close();
    const after = new Database(file, { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(AppDatabase.schemaVersion + 1);
    expect(after.prepare('SELECT farm_name FROM farms').all()).toEqual([{ farm_name: 'Kept' }]);
    after.close();
  });

  it('gives a clear error for a file in a missing directory', async () => {
    const missing = path.join(dir, 'missing', 'farm_db.sqlite');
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
  const probe = path.join(makeTempDir(), 'probe');
  fs.writeFileSync(probe, '');
  const canFreeze = setImmutable(true, probe) && setImmutable(false, probe);
  fs.rmSync(path.dirname(probe), { recursive: true, force: true });
  const frozen: string[] = [];
  afterEach(() => {
    if (frozen.length > 0) setImmutable(false, ...frozen.splice(0));
  });

  // A file as another tool leaves it: the app's tables, one farm, not in WAL mode.
  async function goodFile(version = AppDatabase.schemaVersion): Promise<Buffer> {
    const db = new AppDatabase({ file });
    await db.run(
      "INSERT INTO farms (farm_id, farm_owner, farm_name, farm_type) VALUES (7, 'u1', 'Kept Farm', 'poultry')",
    );
    await db.close();
    const raw = new Database(file);
    raw.pragma('journal_mode = DELETE');
    raw.pragma(`user_version = ${version}`);
    raw.close();
    frozen.push(file, dir);
    expect(setImmutable(true, file, dir)).toBe(true);
    return fs.readFileSync(file);
  }

  (canFreeze ? it : it.skip)(
    'reads a good file read-only and says so; a write fails and the file stays as it was',
    async () => {
      const before = await goodFile();
      const db = database();
      expect(await db.select('SELECT farm_name FROM farms')).toEqual([{ farm_name: 'Kept Farm' }]);
      expect([db.readOnly, db.fileSetAside]).toEqual([true, null]);
      await expect(db.run("UPDATE farms SET farm_name = 'Renamed'")).rejects.toThrow(
        'attempt to write a readonly database',
      );
      expect(fs.readFileSync(file).equals(before)).toBe(true);
      expect(fs.readdirSync(dir)).toEqual(['farm_db.sqlite']);
    },
  );

  (canFreeze ? it : it.skip)(
    'refuses, clearly, a read-only file that would need setting up for this version',
    async () => {
      const before = await goodFile(AppDatabase.schemaVersion - 1);
      const db = database();
      await expect(db.warmUp()).rejects.toThrow(
        `Cannot open the database file "${file}": it is read-only and would need setting up for this version of the app (format ${AppDatabase.schemaVersion - 1}; this version needs ${AppDatabase.schemaVersion})`,
      );
      expect(fs.readFileSync(file).equals(before)).toBe(true);
    },
  );
});

describe('warmUp', () => {
  it('retries once after 200 ms', async () => {
    let selects = 0;
    const log = loggingOpener((sql) => sql === 'SELECT 1' && ++selects === 1);
    const db = database({ openDriver: log.opener });
    const started = Date.now();
    await db.warmUp();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(selects).toBe(2);
  });

  it('passes on the error of the second attempt', async () => {
    let selects = 0;
    const log = loggingOpener((sql) => sql === 'SELECT 1' && ++selects > 0);
    const db = database({ openDriver: log.opener });
    await expect(db.warmUp()).rejects.toThrow('refused: SELECT 1');
    expect(selects).toBe(2);
  });
});

describe('close', () => {
  it('refuses statements afterwards, and a new object opens the file again', async () => {
    const db = database();
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId: 3, farmOwner: 'u', farmName: 'n', farmType: 't' }),
    ]);
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow(ClosedConnectionError);
    expect((await database().getFarmById(3))?.farmName).toBe('n');
  });

  it('lets notifyDataChanged run with and without listeners', async () => {
    const db = database();
    db.notifyDataChanged();
    const heard = jest.fn();
    db.onDataChanged(heard);
    db.notifyDataChanged();
    expect(heard).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

const visit = (visitId: number, extra: Partial<ConstructorParameters<typeof FarmVisitsCompanion>[0]> = {}) =>
  new FarmVisitsCompanion({ visitId, visitDate: 100, farmId: 1, ...extra });

describe('batch upserts', () => {
  it('inserts new keys and updates only the present columns of existing ones', async () => {
    const db = database();
    await db.upsertRows(db.farmVisits, [visit(1, { visitorName: 'Ann', purpose: 'feed' }), visit(2)]);
    await db.upsertRows(db.farmVisits, [
      new FarmVisitsCompanion({ visitId: 1, farmId: 1, visitDate: 101, purpose: null }),
    ]);
    const rows = await db.selectRows(db.farmVisits, undefined, { orderBy: '"visit_id"' });
    expect(rows.map((r) => [r.visitId, r.visitDate, r.visitorName, r.purpose])).toEqual([
      [1, 101, 'Ann', null],
      [2, 100, null, null],
    ]);
  });

  it('refuses a batch with an invalid companion with the invalid-data message and writes none of it', async () => {
    const db = database();
    const invalid = new FarmVisitsCompanion({ visitId: 2, farmId: 1 });
    const refusal = db.upsertRows(db.farmVisits, [visit(1), invalid]);
    await expect(refusal).rejects.toThrow(InvalidDataError);
    await expect(refusal).rejects.toThrow(
      `Sorry, ${invalid.describe()} cannot be used for that because: \n• visitDate: ${requiredMessage}\n`,
    );
    expect(await db.selectRows(db.farmVisits)).toEqual([]);
  });

  it('leaves the table as it was when a statement fails part-way', async () => {
    const db = database();
    await db.upsertRows(db.farmVisits, [visit(1, { visitorName: 'Ann' })]);
    await db.run(
      "CREATE TRIGGER refuse_seven BEFORE INSERT ON farm_visits WHEN NEW.visit_id = 7 BEGIN SELECT RAISE(ABORT, 'visit 7 refused'); END",
    );
    const batch = [visit(1, { visitorName: 'Bob' }), ...[2, 3, 7, 8].map((id) => visit(id))];
    await expect(db.upsertRows(db.farmVisits, batch)).rejects.toThrow('visit 7 refused');
    const rows = await db.selectRows(db.farmVisits);
    expect(rows.map((r) => [r.visitId, r.visitorName])).toEqual([[1, 'Ann']]);
  });

  it('inserts a row record or companion and updates the present columns of matching rows', async () => {
    const db = database();
    await db.insertRow(
      db.farmVisits,
      new FarmVisit({ visitId: 1, visitDate: 100, farmId: 1, purpose: 'feed' }),
    );
    await db.insertRow(db.farmVisits, visit(2));
    await expect(db.insertRow(db.farmVisits, visit(2))).rejects.toThrow(/UNIQUE constraint failed/);
    await expect(db.insertRow(db.farmVisits, new FarmVisitsCompanion({ visitId: 3 }))).rejects.toThrow(
      InvalidDataError,
    );
    await expect(
      db.updateRows(
        db.farmVisits,
        new FarmVisitsCompanion({ visitorName: 'Cy', visitDate: null as never }),
        db.keyCondition(db.farmVisits, 1, 1),
      ),
    ).rejects.toThrow(InvalidDataError);
    expect(
      await db.updateRows(
        db.farmVisits,
        new FarmVisitsCompanion({ visitorName: 'Cy' }),
        db.farmCondition(db.farmVisits, 1),
      ),
    ).toBe(2);
    const rows = await db.selectRows(db.farmVisits, undefined, { orderBy: '"visit_id"' });
    expect(rows.map((r) => [r.visitId, r.visitorName, r.purpose])).toEqual([
      [1, 'Cy', 'feed'],
      [2, 'Cy', null],
    ]);
  });

  it('is part of the surrounding transaction', async () => {
    const db = database();
    await expect(
      db.transaction(async (tx) => {
        await tx.upsertRows(db.farmVisits, [visit(1)]);
        expect(await tx.selectRows(db.farmVisits)).toHaveLength(1);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.selectRows(db.farmVisits)).toEqual([]);
  });

  it('stores booleans, bytes and defaults and reads them back', async () => {
    const db = database();
    await db.upsertRows(db.staffs, [
      new StaffsCompanion({ staffId: 1, name: '', isActive: false, farmId: 1 }),
    ]);
    await db.upsertRows(db.farms, [new FarmsCompanion({ farmOwner: 'u', farmName: 'n', farmType: 't' })]);
    await db.upsertRows(db.activityMasters, [
      db.activityMasters.companion({
        activityId: 1,
        scopeId: 1,
        farmId: 1,
        repeatFrequency: new Uint8Array([0x41]),
      }),
    ]);
    const [staff] = await db.selectRows(db.staffs);
    expect([staff?.isActive, staff?.hasFinanceAccess, staff?.isWholeFarmAssigned]).toEqual([
      false,
      false,
      false,
    ]);
    const farm = await db.getFarmById(1);
    expect([farm?.farmManager, farm?.timezone, farm?.produceMarketPrice, farm?.feedMarketPrice]).toEqual([
      1,
      'UTC',
      0.5,
      0.3,
    ]);
    const [activity] = await db.selectRows(db.activityMasters);
    expect(Array.from(activity!.repeatFrequency!)).toEqual([0x41]);
    await expect(db.run('UPDATE staffs SET is_active = 2')).rejects.toThrow(/CHECK constraint failed/);
  });
});

describe('conditions and key readers', () => {
  it('compares the key and the farm', async () => {
    const db = database();
    await db.upsertRows(
      db.buildings,
      [7, 8].map((farmId) => new BuildingsCompanion({ buildingId: 3, buildingName: 'b', farmId })),
    );
    expect(await db.deleteWhere(db.buildings, db.keyCondition(db.buildings, 3, 7))).toBe(1);
    expect((await db.selectRows(db.buildings)).map((b) => b.farmId)).toEqual([8]);

    await db.upsertRows(
      db.farms,
      [7, 8].map((farmId) => new FarmsCompanion({ farmId, farmOwner: 'u', farmName: 'n', farmType: 't' })),
    );
    expect((await db.selectRows(db.farms, db.keyCondition(db.farms, 7, 0))).map((f) => f.farmId)).toEqual([
      7,
    ]);
    expect((await db.selectRows(db.farms, db.ownerCondition('u'))).length).toBe(2);
  });

  it('matches every scope type of a sanitation day', async () => {
    const db = database();
    const day = (scopeTypeId: number, sanitationDate = 50) =>
      new DailySanitationStatusesCompanion({ sanitationDate, scopeTypeId, farmId: 1 });
    await db.upsertRows(db.dailySanitationStatuses, [day(1), day(2), day(1, 51)]);
    expect(
      await db.selectRows(db.dailySanitationStatuses, db.keyCondition(db.dailySanitationStatuses, 50, 1)),
    ).toHaveLength(2);
    expect(
      await db.selectKeys(db.dailySanitationStatuses, db.farmCondition(db.dailySanitationStatuses, 1)),
    ).toEqual([50, 50, 51]);
  });

  it('reads integer, text and composite keys, and raises for a missing one', async () => {
    const db = database();
    expect(db.readKeyValue(db.farmWidgetInsights, { insight_id: 'ab-1' })).toBe('ab-1');
    expect(db.readKeyValue(db.animalFeedProduceWeightDirects, { animal_id: 4, report_date: 9 })).toEqual({
      animal_id: 4,
      report_date: 9,
    });
    expect(db.readKeyValue(db.flocks, { flock_id: 12 })).toBe(12);
    expect(() => db.readKeyValue(db.flocks, { flock_id: null })).toThrow();
    expect(() => db.readKeyValue(db.flocks, {})).toThrow();
    expect(() =>
      db.keyCondition(db.animalFeedProduceWeightDirects, { animal_id: 4, report_date: '9' as never }, 1),
    ).toThrow('must be an integer');
    const marks = db.syncMarkCondition('staff', 1);
    expect(marks.args).toEqual(['staff', 1]);
  });

  it('selects integer keys in one text, and odd values the row-by-row way', async () => {
    const db = database();
    const direct = (animal: number, date: unknown) =>
      db.run(
        'INSERT INTO animal_feed_produce_weight_directs (animal_id, report_date, farm_id) VALUES (?, ?, 1)',
        [animal, date as number],
      );
    const keysOf = () =>
      db.selectKeys(
        db.animalFeedProduceWeightDirects,
        db.farmCondition(db.animalFeedProduceWeightDirects, 1),
      );
    expect(await keysOf()).toEqual([]);
    await direct(-2, 1_700_000_000_000);
    await direct(4, 9);
    expect(await keysOf()).toEqual([
      { animal_id: -2, report_date: 1_700_000_000_000 },
      { animal_id: 4, report_date: 9 },
    ]);
    await db.upsertRows(
      db.farmVisits,
      [3, 1, 2].map((id) => sampleCompanion(db.farmVisits as never, 1, id)),
    );
    expect((await db.selectKeys(db.farmVisits, db.farmCondition(db.farmVisits, 1))).sort()).toEqual([
      1, 2, 3,
    ]);
    // A value that is no plain integer is refused as the row-by-row read refuses it.
    await direct(5, 'soon');
    await expect(keysOf()).rejects.toThrow('Cannot read "soon" as an integer');
  });

  it('normalises loose keys', () => {
    expect([12, '12', 'abc', ' 5 '].map(normalizeIntegerKey)).toEqual([12, 12, 0, 5]);
    expect([12, 0, -3].filter(isPositiveKey)).toEqual([12]);
    expect([7, 'x', null].map(keyText)).toEqual(['7', 'x', '']);
  });
});

describe('joins under aliases', () => {
  it('reads one account per alias from each joined row', async () => {
    const db = database();
    await db.upsertRows(db.accounts, [
      db.accounts.companion({
        accountId: 1,
        accountName: 'Cash',
        currency: 'USD',
        excludeFromStats: false,
        farmId: 1,
      }),
      db.accounts.companion({
        accountId: 2,
        accountName: 'Bank',
        currency: 'EUR',
        excludeFromStats: true,
        farmId: 1,
      }),
    ]);
    await db.upsertRows(db.transactions, [
      db.transactions.companion({
        transactionId: 9,
        accountId: 1,
        toAccountId: 2,
        recordType: 'T',
        amount: 5,
        date: 3,
        farmId: 1,
      }),
    ]);
    const from = db.accounts.withAlias('from_account');
    const to = db.accounts.withAlias('to_account');
    const selectAs = (table: typeof from) =>
      table.columns.map((c) => `${c.qualifiedName} AS "${table.tableNameOrAlias}.${c.sqlName}"`).join(', ');
    const [row] = await db.select(
      `SELECT ${selectAs(from)}, ${selectAs(to)} FROM transactions ` +
        `JOIN accounts AS from_account ON ${from.accountId.qualifiedName} = transactions.account_id ` +
        `LEFT JOIN accounts AS to_account ON ${to.accountId.qualifiedName} = transactions.to_account_id`,
    );
    const read = db.rowReader(db.accounts);
    expect(read(row!, { tablePrefix: 'from_account' }).accountName).toBe('Cash');
    expect(read(row!, { tablePrefix: 'to_account' }).excludeFromStats).toBe(true);
  });
});

describe('one transaction at a time per connection', () => {
  it('lets a statement that arrives during a transaction wait for its end', async () => {
    const db = database();
    await db.warmUp();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.upsertRows(db.farmVisits, [visit(1)]);
      await gate;
      await tx.upsertRows(db.farmVisits, [visit(2)]);
    });
    const count = db.select('SELECT COUNT(*) AS n FROM farm_visits');
    setTimeout(release, 20);
    await transaction;
    expect(await count).toEqual([{ n: 2 }]);
  });
});

describe('deleteFarmData', () => {
  async function fillFarms(db: AppDatabase, farmIds: number[]): Promise<void> {
    for (const table of db.allTables) {
      await db.upsertRows(
        table,
        farmIds.map((farmId) => sampleCompanion(table, farmId, farmId === 1 ? 1 : 2)) as never,
      );
    }
  }

  it('removes the farm from every table in one step, and nothing of other farms', async () => {
    const db = database();
    await fillFarms(db, [1, 2]);
    const heard = jest.fn();
    db.onDataChanged(heard);
    await db.deleteFarmData(1);
    expect(await tablesHoldingFarm(db, 1)).toEqual([]);
    expect(await tablesHoldingFarm(db, 2)).toEqual(creationOrder);
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('completes for a farm without rows and still signals a change', async () => {
    const db = database();
    const heard = jest.fn();
    db.onDataChanged(heard);
    await db.deleteFarmData(42);
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('removes nothing when one delete fails', async () => {
    const db = database();
    await fillFarms(db, [1]);
    await db.run(
      "CREATE TRIGGER keep_farms BEFORE DELETE ON farms BEGIN SELECT RAISE(ABORT, 'farms are kept'); END",
    );
    const heard = jest.fn();
    db.onDataChanged(heard);
    await expect(db.deleteFarmData(1)).rejects.toThrow('Farm deletion failed: farms are kept');
    expect(await tablesHoldingFarm(db, 1)).toEqual(creationOrder);
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('getFarmById', () => {
  it('gives the farm, also a deleted one, or null', async () => {
    const db = database();
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId: 5, farmOwner: 'u', farmName: 'n', farmType: 't', deletedAt: 99 }),
    ]);
    expect((await db.getFarmById(5))?.deletedAt).toBe(99);
    expect(await db.getFarmById(6)).toBeNull();
  });
});

describe('the shared instance', () => {
  it('is one object', () => {
    expect(AppDatabase.instance).toBe(AppDatabase.instance);
  });
});
