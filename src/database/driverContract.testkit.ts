// The behaviour AppDatabase relies on from every driver, as one suite that each driver's test
// runs: statements and their counts, every value type, batches, upserts by key (one row or
// hundreds to a statement), transactions, failures that leave the connection usable, rows kept
// in the file, and closing.
import path from 'node:path';
import fs from 'node:fs';

import type { SqlDriver } from './driver';
import { makeTempDir } from './database.testkit';
import { upsertSqlOf } from './upsertSql';

/** Opens a driver on `file` (an absolute path in a fresh directory). */
export type ContractOpener = (file: string) => Promise<SqlDriver>;

/**
 * A driver may return a BLOB as a Buffer or as a plain Uint8Array; both become a number array
 * before comparing. Anything that is not a view passes through, so a wrong type still fails.
 */
const bytesOf = (value: unknown) => (ArrayBuffer.isView(value) ? Array.from(value as Uint8Array) : value);

/**
 * Each test gets a fresh file and connection from the opener, which must also be able to reopen an
 * existing file, as the last test requires.
 */
export function describeDriverContract(name: string, open: ContractOpener): void {
  describe(`${name} driver`, () => {
    let dir: string;
    let file: string;
    let driver: SqlDriver;

    beforeEach(async () => {
      dir = makeTempDir('farm-driver-');
      file = path.join(dir, 'contract.sqlite');
      driver = await open(file);
      // The id is SQLite's own rowid, so lastInsertRowId can be checked against it, and NOT NULL
      // on name gives the failure tests something to violate.
      await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, n REAL, b BLOB)');
    });

    afterEach(async () => {
      // A test may leave the driver already closed, and a second close that rejects must not fail
      // the test or keep the folder from being removed.
      await driver.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // Reads the driver variable at each call, so it follows the reopened connection in the last
    // test.
    const rows = () => driver.select('SELECT id, name FROM t ORDER BY id');

    it('runs a statement and reports its changes and the last row id', async () => {
      expect(await driver.run('INSERT INTO t (id, name) VALUES (?, ?)', [7, 'a'])).toEqual({
        changes: 1,
        lastInsertRowId: 7,
      });
      expect(await driver.run('UPDATE t SET name = ? WHERE id > ?', ['b', 0])).toMatchObject({ changes: 1 });
      expect(await driver.run('DELETE FROM t WHERE id = ?', [99])).toMatchObject({ changes: 0 });
    });

    it('selects rows as objects keyed by column name, with every value type', async () => {
      await driver.run('INSERT INTO t VALUES (?, ?, ?, ?)', [1, 'één', 2.5, new Uint8Array([0, 1, 255])]);
      // A bigint argument is stored as an integer and read back as the number 2, and an empty
      // string stays distinct from null.
      await driver.run('INSERT INTO t VALUES (?, ?, ?, ?)', [2n, '', null, null]);
      const [first, second] = await driver.select(
        'SELECT id, name, n, b, id * 2 AS twice FROM t ORDER BY id',
      );
      expect({ ...first, b: bytesOf(first?.b) }).toEqual({
        id: 1,
        name: 'één',
        n: 2.5,
        b: [0, 1, 255],
        twice: 2,
      });
      expect(second).toEqual({ id: 2, name: '', n: null, b: null, twice: 4 });
      expect(await driver.select('SELECT * FROM t WHERE id = ?', [3])).toEqual([]);
    });

    it('runs one statement once for each argument list', async () => {
      await driver.runMany('INSERT INTO t (id, name) VALUES (?, ?)', [
        [1, 'a'],
        [2, 'b'],
        [3, 'c'],
      ]);
      await driver.runMany('DELETE FROM t WHERE id = ?', [[1], [3]]);
      expect(await rows()).toEqual([{ id: 2, name: 'b' }]);
      await driver.runMany('DELETE FROM t WHERE id = ?', []);
      expect(await rows()).toHaveLength(1);
    });

    it('inserts new keys and updates existing ones, or leaves them without an update', async () => {
      await driver.run('INSERT INTO t (id, name) VALUES (1, ?)', ['old']);
      await driver.insertOrUpdateMany(upsertSqlOf('t', ['id', 'name'], ['id']), [
        [1, 'new'],
        [2, 'added'],
      ]);
      expect(await rows()).toEqual([
        { id: 1, name: 'new' },
        { id: 2, name: 'added' },
      ]);
      // Without the key, every row is new.
      await driver.insertOrUpdateMany(upsertSqlOf('t', ['name'], ['id']), [['third'], ['fourth']]);
      // SQLite numbers the new rows from the highest id present, 2, hence 3 and 4.
      expect(await rows()).toEqual([
        { id: 1, name: 'new' },
        { id: 2, name: 'added' },
        { id: 3, name: 'third' },
        { id: 4, name: 'fourth' },
      ]);
      // Only key columns, two of them: a taken key is left as it is.
      await driver.run(
        'CREATE TABLE tags (farm INTEGER NOT NULL, tag TEXT NOT NULL, PRIMARY KEY (farm, tag))',
      );
      // With no column besides the key there is nothing to update, so the repeated row must pass
      // without an error or a second copy.
      await driver.insertOrUpdateMany(upsertSqlOf('tags', ['farm', 'tag'], ['farm', 'tag']), [
        [1, 'x'],
        [1, 'x'],
        [2, 'x'],
      ]);
      expect(await driver.select('SELECT farm, tag FROM tags ORDER BY farm')).toEqual([
        { farm: 1, tag: 'x' },
        { farm: 2, tag: 'x' },
      ]);
    });

    it('upserts a large batch across statement bounds like one row at a time', async () => {
      await driver.run('DROP TABLE t');
      // Wide rows, so that the values of one statement stay within SQLite's limit.
      const extra = Array.from({ length: 70 }, (_, i) => `c${i}`);
      await driver.run(
        `CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, ${extra.map((c) => `${c} INTEGER`).join(', ')})`,
      );
      await driver.runMany('INSERT INTO t (id, name) VALUES (?, ?)', [
        [5, 'kept'],
        [10, 'old'],
      ]);
      const columns = ['id', 'name', ...extra];
      // Numbers differ by row and column, id 10 giving c0 = 1000 and c69 = 1069, so a value bound
      // to the wrong place would show.
      const rowOf = (id: number, name: string) => [id, name, ...extra.map((_, i) => id * 100 + i)];
      // Ids 10 to 1212 with 72 values each make 86,616 values, well over SQLite's default limit of
      // 32,766 per statement, so a driver that puts many rows in one statement has to split the
      // batch. Id 10 exists already and is updated; id 5 is outside the range.
      const lists = Array.from({ length: 1203 }, (_, i) => rowOf(i + 10, `r${i + 10}`));
      // A key twice in one batch: the later row wins.
      lists.push(rowOf(700, 'again'));
      await driver.insertOrUpdateMany(upsertSqlOf('t', columns, ['id']), lists);
      const stored = await driver.select('SELECT COUNT(*) AS n, SUM(c69) AS total FROM t');
      // The 1203 ids plus the untouched 5 make 1204; the repeated 700 adds no row. Its numbers
      // equal those of the first 700, so the slice leaves it out of the sum. Column c69 sits at
      // index 71, after id and name, and SUM skips the null of id 5.
      expect(stored).toEqual([
        { n: 1204, total: lists.slice(0, 1203).reduce((sum, row) => sum + (row[71] as number), 0) },
      ]);
      expect(
        await driver.select('SELECT id, name, c0 FROM t WHERE id IN (5, 10, 700, 1212) ORDER BY id'),
      ).toEqual([
        { id: 5, name: 'kept', c0: null },
        { id: 10, name: 'r10', c0: 1000 },
        { id: 700, name: 'again', c0: 70000 },
        { id: 1212, name: 'r1212', c0: 121200 },
      ]);
    });

    it('undoes a failed batch within its transaction, whatever statement it failed in', async () => {
      await driver.run('INSERT INTO t (id, name) VALUES (1, ?)', ['before']);
      const lists: (number | string | null)[][] = Array.from({ length: 900 }, (_, i) => [i + 2, `r${i}`]);
      // Of the 900 rows, 777 valid ones come before this one, so a driver may have written part of
      // the batch when it fails.
      lists[777] = [779, null];
      await driver.run('BEGIN');
      await expect(
        driver.insertOrUpdateMany(upsertSqlOf('t', ['id', 'name'], ['id']), lists),
      ).rejects.toMatchObject({
        message: expect.stringMatching(/NOT NULL/),
      });
      // A failed batch may be partly written, so the rollback has to remove whatever went in and
      // keep the row written before BEGIN.
      await driver.run('ROLLBACK');
      expect(await rows()).toEqual([{ id: 1, name: 'before' }]);
    });

    it('commits and rolls back transactions', async () => {
      await driver.run('BEGIN');
      await driver.run('INSERT INTO t (id, name) VALUES (1, ?)', ['gone']);
      await driver.run('ROLLBACK');
      await driver.run('BEGIN IMMEDIATE');
      await driver.run('INSERT INTO t (id, name) VALUES (2, ?)', ['kept']);
      await driver.run('COMMIT');
      expect(await rows()).toEqual([{ id: 2, name: 'kept' }]);
    });

    it("rejects a failing statement with SQLite's message and stays usable", async () => {
      // Errors are matched by message: better-sqlite3's come from another realm than the test's.
      await expect(driver.run('INSERT INTO t (id, name) VALUES (1, NULL)')).rejects.toMatchObject({
        message: expect.stringMatching(/NOT NULL/),
      });
      await expect(driver.select('SELECT * FROM no_such_table')).rejects.toMatchObject({
        message: expect.stringMatching(/no such table/),
      });
      // The batch path must report the error as well, and leave nothing pending that would block
      // the insert below.
      await expect(
        driver.insertOrUpdateMany(upsertSqlOf('no_such_table', ['id'], ['id']), [[1], [2]]),
      ).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
      await driver.run('INSERT INTO t (id, name) VALUES (5, ?)', ['after']);
      expect(await rows()).toEqual([{ id: 5, name: 'after' }]);
    });

    it('keeps its rows in the file for the next connection, and refuses statements once closed', async () => {
      await driver.run('INSERT INTO t (id, name) VALUES (1, ?)', ['stored']);
      await driver.close();
      // Any rejection will do; the contract fixes no message for a closed connection.
      await expect(rows()).rejects.toBeDefined();
      // Assigned to the shared variable so that rows() reads through the new connection and
      // afterEach closes it.
      driver = await open(file);
      expect(await rows()).toEqual([{ id: 1, name: 'stored' }]);
    });
  });
}
