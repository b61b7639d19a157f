// One lazily opened connection. Handlers overlap on it, so statements and transactions take
// turns: a transaction holds the connection until it ends and is never interleaved.
import type { ResultRow, RunResult, SqlDriver, UpsertSql } from './driver';
import type { SqlValue } from './schema/sqlValues';

export interface SqlExecutor extends Pick<SqlDriver, 'run' | 'runMany' | 'insertOrUpdateMany' | 'select'> {
  /** Runs `body` in a transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

export class ClosedConnectionError extends Error {
  override name = 'ClosedConnectionError';
  constructor() {
    super('The database connection is closed');
  }
}

/** Statements of one open transaction; nested transactions become savepoints. */
class TransactionExecutor implements SqlExecutor {
  #savepoints = 0;
  ended = false;

  constructor(private readonly driver: SqlDriver) {}

  #check(): void {
    if (this.ended) throw new Error('This transaction has already ended');
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    this.#check();
    return this.driver.run(sql, args);
  }

  runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    this.#check();
    return this.driver.runMany(sql, argLists);
  }

  insertOrUpdateMany(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    this.#check();
    return this.driver.insertOrUpdateMany(upsert, argLists);
  }

  select(sql: string, args?: readonly SqlValue[]): Promise<ResultRow[]> {
    this.#check();
    return this.driver.select(sql, args);
  }

  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.#check();
    const name = `s${++this.#savepoints}`;
    await this.driver.run(`SAVEPOINT ${name}`);
    try {
      const result = await body(this);
      await this.driver.run(`RELEASE ${name}`);
      return result;
    } catch (error) {
      await this.driver.run(`ROLLBACK TO ${name}`);
      await this.driver.run(`RELEASE ${name}`);
      throw error;
    }
  }
}

export type ConnectionSetup = (driver: SqlDriver) => Promise<void>;

export class Connection implements SqlExecutor {
  #driver: SqlDriver | undefined;
  #opening: Promise<SqlDriver> | undefined;
  #queue: Promise<unknown> = Promise.resolve();
  #closed = false;

  /**
   * @param open opens the driver; runs on the first statement.
   * @param setup runs once on the new driver before any statement of a caller; when it fails the
   *   driver is closed and the next statement tries to open again.
   */
  constructor(
    private readonly open: () => Promise<SqlDriver>,
    private readonly setup: ConnectionSetup,
  ) {}

  get isOpen(): boolean {
    return this.#driver !== undefined;
  }

  #ensureOpen(): Promise<SqlDriver> {
    if (this.#driver) return Promise.resolve(this.#driver);
    this.#opening ??= (async () => {
      const driver = await this.open();
      try {
        await this.setup(driver);
      } catch (error) {
        await driver.close().catch(() => undefined);
        throw error;
      }
      this.#driver = driver;
      return driver;
    })().finally(() => {
      this.#opening = undefined;
    });
    return this.#opening;
  }

  /** Runs `work` when every earlier statement and transaction of this connection has ended. */
  #exclusive<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    if (this.#closed) return Promise.reject(new ClosedConnectionError());
    const turn = this.#queue.then(async () => work(await this.#ensureOpen()));
    this.#queue = turn.catch(() => undefined);
    return turn;
  }

  /** Opens and sets up the driver, in turn with the statements already queued. */
  opened(): Promise<void> {
    return this.#exclusive(async () => undefined);
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.#exclusive((driver) => driver.run(sql, args));
  }

  runMany(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.#exclusive((driver) => driver.runMany(sql, argLists));
  }

  insertOrUpdateMany(upsert: UpsertSql, argLists: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.#exclusive((driver) => driver.insertOrUpdateMany(upsert, argLists));
  }

  select(sql: string, args?: readonly SqlValue[]): Promise<ResultRow[]> {
    return this.#exclusive((driver) => driver.select(sql, args));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#exclusive(async (driver) => {
      // IMMEDIATE takes the write lock up front, so a reader in another connection cannot
      // make this transaction fail half-way when it starts to write.
      await driver.run('BEGIN IMMEDIATE');
      const tx = new TransactionExecutor(driver);
      try {
        const result = await body(tx);
        tx.ended = true;
        await driver.run('COMMIT');
        return result;
      } catch (error) {
        tx.ended = true;
        await driver.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  /** Closes after the statements already queued; later statements fail. */
  async close(): Promise<void> {
    if (this.#closed) return;
    const pending = this.#queue;
    this.#closed = true;
    await pending;
    await this.#opening?.catch(() => undefined);
    const driver = this.#driver;
    this.#driver = undefined;
    if (driver) await driver.close();
  }
}
