/*
 * Runs WorkerStatements through ExpoSqliteDriver over a test worker that records the messages it
 * gets, its executions per SQL text and the statements it still holds. The tests check results and
 * errors as a caller sees them, then the traffic behind them: what is sent before an answer, what
 * is left out, and that statements are finalized.
 */
import { ExpoSqliteDriver } from './expoSqliteDriver';
import { expoSqliteWorker } from './expoSqliteWorker.testkit';
import { WorkerStatements } from './workerStatements';

function driverOverWorker() {
  const worker = expoSqliteWorker();
  const together = WorkerStatements.of(worker.db, worker.Statement);
  const driver = new ExpoSqliteDriver(worker.db, true, together);
  // A statement's finalize is not waited for; the worker has taken it once a later call answers.
  const settled = async () => {
    // The answer to this later call means that the finalize sent before it has been taken, so the
    // count read next is settled.
    await worker.db.execAsync('SELECT 1');
    return worker.held();
  };
  return { worker, driver, settled };
}

describe('one statement sent to the web worker at once', () => {
  it('is used only where the connection has the worker calls', () => {
    const worker = expoSqliteWorker();
    expect(WorkerStatements.of(worker.db, worker.Statement)).not.toBeNull();
    expect(WorkerStatements.of(worker.db, null)).toBeNull();
    // An object without `nativeDatabase` has no `prepareAsync` to find, so `of` answers null
    // instead of throwing.
    expect(WorkerStatements.of({} as typeof worker.db, worker.Statement)).toBeNull();
  });

  it('reads rows as the public calls do, with every call of a read on its way before the first answer', async () => {
    const { worker, driver, settled } = driverOverWorker();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    // The two rows cover a blob, a text and nulls.
    await driver.run('INSERT INTO t VALUES (?, ?, ?), (?, ?, ?)', [
      1,
      'a',
      new Uint8Array([1, 2]),
      2,
      null,
      null,
    ]);
    const sql = 'SELECT id, name, data FROM t ORDER BY id';
    const publicRows = await worker.db.getAllAsync(sql, []);
    // Emptied here so that the checks below see the messages of this one select and not those of
    // the setup or the public read.
    worker.messages.length = 0;
    const rows = await driver.select(sql);
    expect(rows).toEqual(publicRows);
    expect(rows).toEqual([
      { id: 1, name: 'a', data: new Uint8Array([1, 2]) },
      { id: 2, name: null, data: null },
    ]);
    // Prepare, run and column names are sent without waiting, hence three. The rows are asked for
    // only after the run has answered with a first row.
    expect(worker.mostUnanswered()).toBeGreaterThanOrEqual(3);
    expect(await settled()).toBe(0);
    // The slice leaves out whatever `settled` sent after the read.
    expect(worker.messages.slice(0, 5)).toEqual(['prepare', 'run', 'getColumnNames', 'getAll', 'finalize']);
  });

  it('does not run a read that found nothing a second time', async () => {
    const { worker, driver } = driverOverWorker();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const sql = 'SELECT id FROM t WHERE id > ?';
    expect(await driver.select(sql, [5])).toEqual([]);
    // The run's answer has no first row values, so select returns an empty list without sending
    // getAll, which would execute the statement again.
    expect(worker.executions.get(sql)).toBe(1);
    expect(worker.messages).not.toContain('getAll');
  });

  it('gives a write its changes and the row id', async () => {
    const { worker, driver, settled } = driverOverWorker();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER)');
    expect(await driver.run('INSERT INTO t (n) VALUES (?)', [7n])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    // An update inserts nothing, so SQLite still reports the row id of the insert before it. The 7
    // stored above becomes 8.
    expect(await driver.run('UPDATE t SET n = n + 1')).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(worker.raw.prepare('SELECT n FROM t').pluck().get()).toBe(8);
    expect(await settled()).toBe(0);
  });

  it.each([
    ['bad SQL, at the prepare', 'SELEC 1', /syntax error/],
    ['a failed constraint, at the run', 'INSERT INTO t (id, name) VALUES (1, NULL)', /NOT NULL/],
  ])('fails with the first call’s error on %s, leaving no statement prepared', async (_case, sql, error) => {
    const { worker, driver, settled } = driverOverWorker();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    // better-sqlite3's errors come from another realm than this file's Error: matched by message.
    await expect(driver.select(sql)).rejects.toMatchObject({ message: expect.stringMatching(error) });
    // Both calls are tried because they clean up on different paths: run sends its finalize at
    // once, select from its error handler.
    await expect(driver.run(sql)).rejects.toMatchObject({ message: expect.stringMatching(error) });
    expect(await driver.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(await settled()).toBe(0);
    expect(worker.raw.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(0);
  });
});
