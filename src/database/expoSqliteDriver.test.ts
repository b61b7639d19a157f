// The expo-sqlite adapter's own care for its statements, over the better-sqlite3 stand-in.
import { ExpoSqliteDriver } from './expoSqliteDriver';
import { expoSqliteStandIn as standIn } from './expoSqliteStandIn.testkit';

describe('ExpoSqliteDriver', () => {
  it('runs, selects and upserts through the async API, finalizing its statements', async () => {
    const { db, finalized } = standIn();
    const driver = new ExpoSqliteDriver(db);
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
    expect(await driver.run('INSERT INTO t VALUES (?, ?, ?)', [1, 'a', 10n])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await driver.insertOrUpdateMany(
      'INSERT INTO t (id, name) VALUES (?, ?) ON CONFLICT (id) DO NOTHING',
      'UPDATE t SET id = ?, name = ? WHERE id = ?',
      [0],
      [
        [1, 'b'],
        [2, 'c'],
      ],
    );
    expect(await driver.select('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'b', n: 10 },
      { id: 2, name: 'c', n: null },
    ]);
    await driver.runMany('DELETE FROM t WHERE id = ?', [[1], [2]]);
    expect(await driver.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(finalized).toHaveLength(3);
    await driver.close();
  });

  it('finalizes its statements when a row fails', async () => {
    // better-sqlite3's errors belong to the test file that loaded the addon first, so they are
    // matched by message rather than with toThrow's Error check.
    const { db, finalized } = standIn();
    const driver = new ExpoSqliteDriver(db);
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    await expect(
      driver.insertOrUpdateMany(
        'INSERT INTO t VALUES (?, ?) ON CONFLICT (id) DO NOTHING',
        null,
        [],
        [[1, null]],
      ),
    ).rejects.toMatchObject({ message: expect.stringMatching(/NOT NULL/) });
    expect(finalized).toHaveLength(1);
    await expect(
      driver.insertOrUpdateMany(
        'INSERT INTO t VALUES (?, ?) ON CONFLICT (id) DO NOTHING',
        'UPDATE no_such_table SET name = ? WHERE id = ?',
        [0],
        [[1, 'a']],
      ),
    ).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(finalized).toHaveLength(2);
    await driver.close();
  });
});
