// The web build's expo-sqlite keeps one handle per file name, so every database object on that
// file (the UI's and each background task's) shares it. Each gets a driver of its own over the
// handle: a transaction holds the file until it ends, the other objects' statements wait for it,
// and the handle closes with its last user.
import type { DriverOpener, ResultRow, RunResult, SharedSetUp, SqlDriver, UpsertSql } from './driver';
import type { SqlValue } from './schema/sqlValues';

class FileLock {
  #tail: Promise<void> = Promise.resolve();

  /** Resolves with the release function once every earlier holder has released. */
  async acquire(): Promise<() => void> {
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const before = this.#tail;
    this.#tail = before.then(() => mine);
    await before;
    return release;
  }
}

interface SharedHandle {
  readonly driver: Promise<SqlDriver>;
  readonly lock: FileLock;
  readonly setUp: SharedSetUp;
  users: number;
}

const beginsTransaction = (sql: string) => /^\s*BEGIN\b/i.test(sql);
const commits = (sql: string) => /^\s*(COMMIT|END)\s*;?\s*$/i.test(sql);
const rollsBack = (sql: string) => /^\s*ROLLBACK\s*;?\s*$/i.test(sql);

class SharedDriver implements SqlDriver {
  /** Set while this driver's transaction holds the file. */
  #release: (() => void) | null = null;
  #closed = false;

  constructor(
    private readonly handle: SharedHandle,
    private readonly driver: SqlDriver,
    private readonly forget: () => void,
  ) {}

  get sharedSetUp(): SharedSetUp {
    return this.handle.setUp;
  }

  async #turn<T>(sql: string | null, work: () => Promise<T>): Promise<T> {
    if (this.#closed) throw new Error('This database driver is closed');
    if (this.#release !== null) {
      let done = false;
      try {
        const result = await work();
        done = true;
        return result;
      } finally {
        // A failed COMMIT leaves the transaction open until the ROLLBACK that follows it.
        if (sql !== null && (rollsBack(sql) || (done && commits(sql)))) this.#end();
      }
    }
    const release = await this.handle.lock.acquire();
    try {
      const result = await work();
      if (sql !== null && beginsTransaction(sql)) this.#release = release;
      else release();
      return result;
    } catch (error) {
      release();
      throw error;
    }
  }

  #end(): void {
    const release = this.#release;
    this.#release = null;
    release?.();
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.#turn(sql, () => this.driver.run(sql, args));
  }

  runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.#turn(null, () => this.driver.runMany(sql, argLists));
  }

  insertOrUpdateMany(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.#turn(null, () => this.driver.insertOrUpdateMany(upsert, argLists));
  }

  select(sql: string, args?: readonly SqlValue[]): Promise<ResultRow[]> {
    return this.#turn(null, () => this.driver.select(sql, args));
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#end();
    if (--this.handle.users === 0) {
      this.forget();
      await this.driver.close();
    }
  }
}

/** An opener that opens each file once and hands every caller its own driver over it. */
export function sharedDriverOpener(open: DriverOpener): DriverOpener {
  const handles = new Map<string, SharedHandle>();
  return async (file) => {
    let handle = handles.get(file);
    if (handle === undefined) {
      const created: SharedHandle = {
        driver: open(file),
        lock: new FileLock(),
        setUp: { done: null },
        users: 0,
      };
      handles.set(file, created);
      created.driver.catch(() => {
        if (handles.get(file) === created) handles.delete(file);
      });
      handle = created;
    }
    handle.users++;
    let driver: SqlDriver;
    try {
      driver = await handle.driver;
    } catch (error) {
      handle.users--;
      throw error;
    }
    const mine = handle;
    return new SharedDriver(mine, driver, () => {
      if (handles.get(file) === mine) handles.delete(file);
    });
  };
}
