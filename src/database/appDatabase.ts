// The local database object: one connection to farm_db.sqlite, the 26 table objects, the
// schema version and its migration, and the farm-wide removal.
import { currentRootToken, registerBackgroundToken } from '../lib/background/rootToken';
import { ChangeStream, DatabaseChange, type ChangeListener } from './changeStream';
import { allOf, columnEquals, type Condition } from './conditions';
import { Connection } from './connection';
import type { AnyTable } from './schema/defineTable';
import { documentsDirectory } from './documentsDirectory';
import type { DriverOpener, SqlDriver } from './driver';
import { costlyCommits, newFilePageBytes, openDriver } from './openDriver';
import { createDashboardIndexes } from './indexes';
import { canSetAside, setAsideFile } from './setAsideFile';
import { SqlError } from './driver';
import { conditions, type KeyValue, RowAccess, type Table } from './rowAccess';
import { quoteName } from './schema/tableShape';
import { type Farm, tableClasses, type TableAccessors, type TableAccessorName } from './tables';
import { messageOf } from '../lib/errorMessage';
import {
  dayNumber,
  explainedOpenError,
  FailedCheckError,
  isBrokenFileError,
  openAndCheck,
} from './fileCheck';
import { dropsBelow4, dropsBelow6 } from './oldTables';

/** The page cache of each connection, in KiB. */
const PAGE_CACHE_KB = 16 * 1024;
/** Pages of write-ahead log after which a commit copies it into the file. */
const CHECKPOINT_PAGES = 256;
export const databaseFileName = 'farm_db.sqlite';

export function databaseFilePath(directory: string): string {
  return `${directory.replace(/\/+$/, '')}/${databaseFileName}`;
}

/** Looks up this thread's root token and registers it; never fails. */
export async function ensureIsolateMessenger(): Promise<void> {
  try {
    const token = currentRootToken();
    if (token !== null) registerBackgroundToken(token);
  } catch {
    // Platform services are only a convenience here.
  }
}

export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';
  constructor(
    readonly file: string,
    override readonly cause: unknown,
  ) {
    super(`Cannot open the database file "${file}": ${messageOf(cause)}`);
  }
}

export interface Migrator {
  createAll(): Promise<void>;
  createTable(table: AnyTable): Promise<void>;
  /** "DROP TABLE IF EXISTS", so a missing table is no failure. */
  dropTableByName(name: string): Promise<void>;
  run(sql: string): Promise<void>;
}

export interface OpeningDetails {
  readonly versionBefore: number | null;
  readonly versionNow: number;
}

export interface AppDatabaseOptions {
  /** The database file; by default farm_db.sqlite in the app's documents directory. */
  readonly file?: string;
  /** The driver opener; by default the platform's. */
  readonly openDriver?: DriverOpener;
  /** Moves a broken file aside; by default the platform's. */
  readonly setAsideFile?: (file: string, at: Date) => Promise<string | null>;
  /**
   * Whether the open reads the file through first. A background task's connection skips it: the
   * app's own open has checked the file, and the read costs as much as the task on a large farm.
   */
  readonly checkOnOpen?: boolean;
  /** The clock that dates a file's read-through. */
  readonly now?: () => Date;
  /** The page size of a new file; by default the platform's (an existing file keeps its own). */
  readonly newFilePageBytes?: number | null;
}

/** A broken file that was moved aside and replaced by a new, empty one. */
export interface FileSetAside {
  readonly file: string;
  readonly keptAs: string;
  readonly at: Date;
  readonly cause: string;
}

// Every table holds farm rows. Children go before their parents (the reverse of the order of
// creation), so the farm's own row goes last.
const farmRemovalOrder = (Object.keys(tableClasses) as TableAccessorName[]).reverse();

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Connections this thread holds open per file. A file that another object here already opened
// was checked then, and the background tasks' own objects should not pay for the check again.
const openObjects = new Map<string, number>();

function countOpen(file: string, by: 1 | -1): void {
  const now = (openObjects.get(file) ?? 0) + by;
  if (now > 0) openObjects.set(file, now);
  else openObjects.delete(file);
}

// The table accessors are installed on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppDatabase extends TableAccessors {}

export class AppDatabase extends RowAccess {
  static readonly schemaVersion = 6;
  static #instance: AppDatabase | undefined;

  /** The UI thread's shared database object, built on first read and never closed. */
  static get instance(): AppDatabase {
    return (AppDatabase.#instance ??= new AppDatabase());
  }

  readonly #connection: Connection;
  readonly #changes = new ChangeStream();
  readonly #tables = new Map<TableAccessorName, AnyTable>();
  #file: string | undefined;
  /** The file this object counts as open in `openObjects`, once its connection is set up. */
  #countedFile: string | null = null;
  #setAside: FileSetAside | null = null;
  #readOnly = false;
  /** Set when this open read the file through and found it whole, until its mark is written. */
  #markReadThrough = false;
  /** Set when this object's connection was already set up by another object sharing it. */
  #joinedSetUp = false;
  /** The file's version as the open's check read it, for the setup that follows. */
  #versionRead: number | null = null;
  /** The warm-up under way or done; cleared when it fails, so a later one tries again. */
  #warming: Promise<void> | null = null;
  readonly #setAsideListeners = new Set<(event: FileSetAside) => void>();
  readonly #notStoredListeners = new Set<(tables: readonly string[]) => void>();
  readonly #pageBytes: number | null;

  /** Builds the object only: nothing is opened until the first statement. */
  constructor(options: AppDatabaseOptions = {}) {
    const opener = options.openDriver ?? openDriver;
    const today = () => dayNumber(options.now?.() ?? new Date());
    const moveAside = options.setAsideFile ?? setAsideFile;
    let self: AppDatabase | undefined;
    const connection = new Connection(
      async () => {
        await ensureIsolateMessenger();
        const file = options.file ?? databaseFilePath(await documentsDirectory());
        self!.#file = file;
        const check =
          options.checkOnOpen !== false &&
          (options.setAsideFile !== undefined || canSetAside) &&
          !openObjects.has(file);
        try {
          const { driver, readThrough, version } = await openAndCheck(opener, file, check, today());
          self!.#markReadThrough = readThrough;
          self!.#versionRead = version;
          return driver;
        } catch (error) {
          if (!(error instanceof FailedCheckError) && !isBrokenFileError(error)) {
            throw new DatabaseOpenError(file, explainedOpenError(error));
          }
          // The farm's data is on the server and the offline queue is kept elsewhere, so a new
          // file loses nothing that a sync does not bring back; the old bytes are kept anyway.
          const at = new Date();
          let keptAs: string | null;
          try {
            keptAs = await moveAside(file, at);
          } catch (moveError) {
            throw new DatabaseOpenError(file, moveError);
          }
          if (keptAs === null) throw new DatabaseOpenError(file, error);
          let driver: SqlDriver;
          try {
            driver = await opener(file);
          } catch (reopenError) {
            throw new DatabaseOpenError(file, reopenError);
          }
          self!.#fileWasSetAside({ file, keptAs, at, cause: messageOf(error) });
          // The new file is whole, so it carries the mark from the start.
          self!.#markReadThrough = true;
          return driver;
        }
      },
      async (driver) => {
        const shared = driver.sharedSetUp;
        if (options.checkOnOpen === false && shared?.done) {
          // A task's object on the connection another object here has set up (the web build's
          // one handle a file) finds the settings, version and indexes in place; on a reload
          // the first screen's reads wait behind every statement sent.
          self!.#readOnly = shared.done.readOnly;
          self!.#joinedSetUp = true;
        } else {
          await self!.#setUp(driver);
          // The app's own open makes what a file of an older build lacks; a task's open leaves it.
          if (options.checkOnOpen !== false && !self!.#readOnly) await createDashboardIndexes(driver);
          // Marked only once the file is known to be this app's, of a version it reads and writes.
          if (self!.#markReadThrough && !self!.#readOnly) {
            await driver.run(`PRAGMA application_id = ${today()}`);
          }
          if (shared) shared.done = { readOnly: self!.#readOnly };
        }
        self!.#markReadThrough = false;
        self!.#countedFile = self!.#file ?? null;
        if (self!.#countedFile !== null) countOpen(self!.#countedFile, 1);
      },
    );
    super(connection);
    this.#pageBytes = options.newFilePageBytes === undefined ? newFilePageBytes : options.newFilePageBytes;
    self = this;
    this.#connection = connection;
    this.#file = options.file;
  }

  /** The file this object opens, once known. */
  get file(): string | undefined {
    return this.#file;
  }

  /** Whether each commit costs a flush of the platform's storage (see `OpenDriverModule`). */
  get costlyCommits(): boolean {
    return costlyCommits;
  }

  /** True once the file was found read-only (a read-only mount): it is read, and every write fails. */
  get readOnly(): boolean {
    return this.#readOnly;
  }

  /** The broken file this object moved aside when it opened, if it did. */
  get fileSetAside(): FileSetAside | null {
    return this.#setAside;
  }

  /** Hears of a broken file moved aside; a listener that comes late hears of it at once. */
  onFileSetAside(listener: (event: FileSetAside) => void): () => void {
    this.#setAsideListeners.add(listener);
    if (this.#setAside !== null) listener(this.#setAside);
    return () => this.#setAsideListeners.delete(listener);
  }

  /** Hears of a change the server saved whose answer this file could not store. */
  onChangeNotStored(listener: (tables: readonly string[]) => void): () => void {
    this.#notStoredListeners.add(listener);
    return () => this.#notStoredListeners.delete(listener);
  }

  /** Tells the listeners that the server holds a change this file could not store (its tables). */
  changeNotStored(tables: readonly string[]): void {
    for (const listener of [...this.#notStoredListeners]) listener(tables);
  }

  #fileWasSetAside(event: FileSetAside): void {
    this.#setAside = event;
    for (const listener of [...this.#setAsideListeners]) listener(event);
  }

  get allTables(): AnyTable[] {
    return (Object.keys(tableClasses) as TableAccessorName[]).map((name) => this.#table(name));
  }

  #table(name: TableAccessorName): AnyTable {
    let table = this.#tables.get(name);
    if (!table) {
      table = new tableClasses[name](this) as unknown as AnyTable;
      this.#tables.set(name, table);
    }
    return table;
  }

  /** Table object by accessor name, for code that works across tables. */
  tableNamed(name: TableAccessorName): AnyTable {
    return this.#table(name);
  }

  async #setUp(driver: SqlDriver): Promise<void> {
    const file = this.#file ?? '';
    try {
      await this.configureConnection(driver);
      // The open's check has read it already where it ran.
      const known = this.#versionRead;
      this.#versionRead = null;
      const stored = known ?? Number((await driver.select('PRAGMA user_version;'))[0]?.user_version ?? 0);
      const versionBefore = stored === 0 ? null : stored;
      // A newer app wrote it: relabelling it would lose what this app does not know. It is
      // left as it is, for the newer app to open again.
      if (versionBefore !== null && versionBefore > AppDatabase.schemaVersion) {
        throw new DatabaseOpenError(
          file,
          new Error(
            `it was written by a newer version of the app (format ${versionBefore}; this version reads up to ${AppDatabase.schemaVersion})`,
          ),
        );
      }
      if (versionBefore !== AppDatabase.schemaVersion && this.#readOnly) {
        throw new DatabaseOpenError(
          file,
          new Error(
            `it is read-only and would need setting up for this version of the app (format ${versionBefore ?? 'none'}; this version needs ${AppDatabase.schemaVersion})`,
          ),
        );
      }
      if (versionBefore !== AppDatabase.schemaVersion) {
        // The migration and the new version land together or not at all.
        await driver.run('BEGIN IMMEDIATE');
        try {
          const migrator = this.#migrator(driver);
          if (versionBefore === null) await this.onCreate(migrator);
          else await this.onUpgrade(migrator, versionBefore, AppDatabase.schemaVersion);
          await driver.run(`PRAGMA user_version = ${AppDatabase.schemaVersion};`);
          await driver.run('COMMIT');
        } catch (error) {
          await driver.run('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }
      await this.beforeOpen(driver, { versionBefore, versionNow: AppDatabase.schemaVersion });
    } catch (error) {
      throw error instanceof DatabaseOpenError ? error : new DatabaseOpenError(file, error);
    }
  }

  /** Runs on every new connection, right after the file is opened. */
  async configureConnection(driver: SqlDriver): Promise<void> {
    // Only an empty file takes it, and only before the log is set up.
    if (this.#pageBytes !== null) await driver.run(`PRAGMA page_size = ${this.#pageBytes}`);
    try {
      await driver.run('PRAGMA journal_mode = WAL');
    } catch (error) {
      // A good file on a read-only mount: SQLite has opened it read-only, so it stays in its own
      // journal mode and is read as it is.
      if (!(error instanceof SqlError && error.code?.startsWith('SQLITE_READONLY'))) throw error;
      this.#readOnly = true;
    }
    await driver.run('PRAGMA synchronous = NORMAL');
    await driver.run('PRAGMA foreign_keys = OFF');
    // A first sync writes tables of hundreds of thousands of rows and their indexes in one
    // transaction each; with SQLite's 2 MB page cache their pages are written out and read back
    // again many times over (on the web build, through the browser's file storage).
    await driver.run(`PRAGMA cache_size = -${PAGE_CACHE_KB}`);
    // The commit that finds the log past this many pages copies the log into the file before it
    // returns. SQLite's 1,000 pages made every commit of a first sync 40–55 ms, which holds the
    // app's own thread where the sync runs on it; a quarter of that, about 25 ms.
    await driver.run(`PRAGMA wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
  }

  #migrator(driver: SqlDriver): Migrator {
    return {
      createAll: async () => {
        for (const table of this.allTables) await driver.run(table.createTableSql);
      },
      createTable: async (table) => {
        await driver.run(table.createTableSql);
      },
      dropTableByName: async (name) => {
        await driver.run(`DROP TABLE IF EXISTS ${quoteName(name)};`);
      },
      run: async (sql) => {
        await driver.run(sql);
      },
    };
  }

  async onCreate(migrator: Migrator): Promise<void> {
    await migrator.createAll();
  }

  async onUpgrade(migrator: Migrator, from: number, _to: number): Promise<void> {
    const dropAll = async (names: readonly string[]) => {
      try {
        for (const name of names) await migrator.dropTableByName(name);
      } catch {
        // A failing drop ends this step's drops; creating follows regardless.
      }
    };
    if (from < 4) {
      await dropAll(dropsBelow4);
      await migrator.createAll();
    }
    if (from < 5) {
      await dropAll(['farm_widget_insights']);
      await migrator.createTable(this.farmWidgetInsights as unknown as AnyTable);
    }
    if (from < 6) {
      await dropAll(dropsBelow6);
      await migrator.createAll();
    }
  }

  async beforeOpen(driver: SqlDriver, _details: OpeningDetails): Promise<void> {
    await driver.run('PRAGMA foreign_keys = OFF');
  }

  /**
   * Opens the connection if needed and proves it answers; one retry after 200 ms. Callers that
   * ask again meanwhile or later share the proof (on the web build each statement is several
   * messages ahead of the first screen's reads).
   */
  warmUp(): Promise<void> {
    const warming = (this.#warming ??= this.#warmUpOnce());
    warming.catch(() => {
      if (this.#warming === warming) this.#warming = null;
    });
    return warming;
  }

  async #warmUpOnce(): Promise<void> {
    const attempt = async () => {
      await ensureIsolateMessenger();
      await this.#connection.opened();
      // A connection shared with an object that has set it up has answered already.
      if (this.#joinedSetUp) return;
      const rows = await this.select('SELECT 1');
      if (rows.length !== 1) throw new Error(`SELECT 1 gave ${rows.length} rows`);
    };
    try {
      await attempt();
    } catch {
      await delay(200);
      await attempt();
    }
  }

  /** Ends the change stream and closes the connection; the object is not used again. */
  async close(): Promise<void> {
    this.#changes.close();
    try {
      await this.#connection.close();
    } finally {
      if (this.#countedFile !== null) countOpen(this.#countedFile, -1);
      this.#countedFile = null;
    }
  }

  onDataChanged(listener: ChangeListener): () => void {
    return this.#changes.listen(listener);
  }

  notifyDataChanged(): void {
    this.#changes.add(new DatabaseChange());
  }

  farmCondition(table: Table<unknown, unknown>, farmId: number): Condition {
    return conditions.farmCondition(table, farmId);
  }

  keyCondition(table: Table<unknown, unknown>, key: KeyValue, farmId: number): Condition {
    return conditions.keyCondition(table, key, farmId);
  }

  /** The table's readRow as a function value, for the select statements of other modules. */
  rowReader<Row>(
    table: Table<Row, unknown>,
  ): (row: Readonly<Record<string, unknown>>, options?: { tablePrefix?: string }) => Row {
    return (row, options) => table.readRow(row, options?.tablePrefix);
  }

  readKeyValue(table: Table<unknown, unknown>, row: Readonly<Record<string, unknown>>): KeyValue {
    return conditions.readKeyValue(table, row);
  }

  syncMarkCondition(entityTable: string, farmId: number): Condition {
    return allOf(
      columnEquals(this.entitySyncs.entityTable, entityTable),
      columnEquals(this.entitySyncs.farmId, farmId),
    );
  }

  syncMarksOfFarmCondition(farmId: number): Condition {
    return columnEquals(this.entitySyncs.farmId, farmId);
  }

  ownerCondition(userId: string): Condition {
    return columnEquals(this.farms.farmOwner, userId);
  }

  /**
   * Removes every local row of one farm in one transaction, the farm row and its sync marks
   * included; a failure leaves every row in place.
   */
  async deleteFarmData(farmId: number): Promise<void> {
    try {
      await this.transaction(async (tx) => {
        for (const name of farmRemovalOrder) {
          const table = this.#table(name);
          const where =
            name === 'entitySyncs'
              ? this.syncMarksOfFarmCondition(farmId)
              : this.farmCondition(table, farmId);
          await tx.deleteWhere(table, where);
        }
        this.notifyDataChanged();
      });
    } catch (error) {
      throw new Error(`Farm deletion failed: ${messageOf(error)}`, { cause: error });
    }
  }

  async getFarmById(farmId: number): Promise<Farm | null> {
    const rows = await this.selectRows(this.farms, this.keyCondition(this.farms, farmId, farmId));
    return rows[0] ?? null;
  }
}

for (const name of Object.keys(tableClasses) as TableAccessorName[]) {
  Object.defineProperty(AppDatabase.prototype, name, {
    get(this: AppDatabase) {
      return this.tableNamed(name);
    },
  });
}
