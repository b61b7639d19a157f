// The expo-sqlite adapter's own care for its statements, over the better-sqlite3 stand-in.
import fs from 'node:fs';
import path from 'node:path';

import { makeTempDir } from './database.testkit';
import { ExpoSqliteDriver } from './expoSqliteDriver';
import { expoSqliteStandIn as standIn } from './expoSqliteStandIn.testkit';
import { upsertSqlOf } from './upsertSql';

describe('ExpoSqliteDriver', () => {
  it('runs, selects and upserts through the async API, finalizing its statements', async () => {
    const { db, finalized } = standIn();
    const driver = new ExpoSqliteDriver(db);
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
    expect(await driver.run('INSERT INTO t VALUES (?, ?, ?)', [1, 'a', 10n])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await driver.insertOrUpdateMany(upsertSqlOf('t', ['id', 'name'], ['id']), [
      [1, 'b'],
      [2, 'c'],
    ]);
    expect(await driver.select('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'b', n: 10 },
      { id: 2, name: 'c', n: null },
    ]);
    await driver.runMany('DELETE FROM t WHERE id = ?', [[1], [2]]);
    expect(await driver.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(finalized).toHaveLength(1);
    await driver.close();
  });

  it("sends a connection's settings in one call each, and applies them", async () => {
    const dir = makeTempDir();
    const { db, calls, raw } = standIn(path.join(dir, 'settings.sqlite'));
    const driver = new ExpoSqliteDriver(db);
    const settings: [string, string, unknown][] = [
      ['PRAGMA journal_mode = WAL', 'journal_mode', 'wal'],
      ['PRAGMA synchronous = NORMAL', 'synchronous', 1],
      ['PRAGMA cache_size = -16384', 'cache_size', -16384],
      ['PRAGMA wal_autocheckpoint = 256;', 'wal_autocheckpoint', 256],
    ];
    for (const [sql] of settings) await driver.run(sql);
    expect(calls).toEqual(settings.map(() => 'exec'));
    for (const [, name, value] of settings) expect(raw.pragma(name, { simple: true })).toBe(value);
    // Statements that are no setting, or carry arguments, still go as statements.
    await driver.run('CREATE TABLE t (id INTEGER)');
    await driver.run('INSERT INTO t VALUES (?)', [1]);
    expect(calls.slice(settings.length)).toEqual(['run', 'run']);
    await driver.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('sends a large batch in a few many-row calls, not one call per row', async () => {
    const { db, calls } = standIn();
    const driver = new ExpoSqliteDriver(db);
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    const before = calls.length;
    const lists = Array.from({ length: 1234 }, (_, i) => [i, `r${i}`]);
    await driver.insertOrUpdateMany(upsertSqlOf('t', ['id', 'name'], ['id']), lists);
    // One prepared 500-row statement run twice, then the 234 left in one call.
    expect(calls.slice(before)).toEqual(['prepare', 'execute', 'execute', 'run']);
    // The next batch of that table runs the statement already prepared.
    const more = calls.length;
    await driver.insertOrUpdateMany(
      upsertSqlOf('t', ['id', 'name'], ['id']),
      lists.map(([id]) => [Number(id) + 2000, 'more']),
    );
    expect(calls.slice(more)).toEqual(['execute', 'execute', 'run']);
    expect(await driver.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2468 }]);
    await driver.close();
    expect(calls.at(-1)).toBe('finalize');
  });

  it('keeps a few statements prepared, finalizing the longest unused', async () => {
    const { db, finalized } = standIn();
    const driver = new ExpoSqliteDriver(db);
    const tables = ['a', 'b', 'c', 'd', 'e'];
    for (const table of tables) await driver.run(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY)`);
    const rows = Array.from({ length: 500 }, (_, i) => [i]);
    for (const table of [...tables.slice(0, 4), 'a', 'e'])
      await driver.insertOrUpdateMany(upsertSqlOf(table, ['id'], ['id']), rows);
    // "a" was used again, so "b" had waited longest when "e" came.
    expect(finalized.map((sql) => sql.slice(0, 15))).toEqual(['INSERT INTO "b"']);
    await driver.close();
    expect(finalized).toHaveLength(5);
  });

  describe('where calls run in the order sent', () => {
    // The stand-in's calls answer a few milliseconds late, as the web build's worker does.
    function lateStandIn() {
      const { db } = standIn();
      const late = { inFlight: 0, most: 0 };
      const answerLate = async <T>(work: () => Promise<T>): Promise<T> => {
        late.inFlight += 1;
        late.most = Math.max(late.most, late.inFlight);
        await new Promise((resolve) => setTimeout(resolve, 5));
        try {
          return await work();
        } finally {
          late.inFlight -= 1;
        }
      };
      const lateDb = {
        ...db,
        runAsync: (sql: string, params: never) => answerLate(() => db.runAsync(sql, params)),
        prepareAsync: async (sql: string) => {
          const statement = await db.prepareAsync(sql);
          return {
            executeAsync: (params: never) => answerLate(() => statement.executeAsync(params)),
            finalizeAsync: () => statement.finalizeAsync(),
          };
        },
      } as unknown as typeof db;
      return { driver: new ExpoSqliteDriver(lateDb, true), late };
    }

    it('keeps statements of batches started together on their way at once, landing in the order started', async () => {
      const { driver, late } = lateStandIn();
      await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
      late.most = 0;
      const upsert = upsertSqlOf('t', ['id', 'name'], ['id']);
      const rows = (from: number, count: number, name: string) =>
        Array.from({ length: count }, (_, i) => [from + i, name]);
      // The second starts before the first has answered, and rewrites rows 1000 to 1233 of it.
      await Promise.all([
        driver.insertOrUpdateMany(upsert, rows(0, 1234, 'first')),
        driver.insertOrUpdateMany(upsert, rows(1000, 1500, 'second')),
      ]);
      expect(late.most).toBe(6);
      expect(
        await driver.select('SELECT name, COUNT(*) AS n, MIN(id) AS low FROM t GROUP BY name ORDER BY name'),
      ).toEqual([
        { name: 'first', n: 1000, low: 0 },
        { name: 'second', n: 1500, low: 1000 },
      ]);
      await driver.close();
    });

    it('fails a batch only once every statement sent has answered', async () => {
      const { driver, late } = lateStandIn();
      await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
      const rows = Array.from({ length: 1500 }, (_, i) => [i, i === 700 ? null : 'r']);
      await expect(
        driver.insertOrUpdateMany(upsertSqlOf('t', ['id', 'name'], ['id']), rows),
      ).rejects.toMatchObject({
        message: expect.stringMatching(/NOT NULL/),
      });
      // Nothing of the batch is still on its way when the caller rolls back.
      expect(late.inFlight).toBe(0);
      await driver.close();
    });
  });

  it('finalizes its statements when a row fails', async () => {
    // better-sqlite3's errors belong to the test file that loaded the addon first, so they are
    // matched by message rather than with toThrow's Error check.
    const { db, finalized, calls } = standIn();
    const driver = new ExpoSqliteDriver(db);
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    const upsert = upsertSqlOf('t', ['id', 'name'], ['id']);
    const before = calls.length;
    await expect(driver.insertOrUpdateMany(upsert, [[1, null]])).rejects.toMatchObject({
      message: expect.stringMatching(/NOT NULL/),
    });
    // A lone row is one call that prepares and finalizes its own statement.
    expect(calls.slice(before)).toEqual(['run']);
    expect(finalized).toHaveLength(0);
    const many = Array.from({ length: 1200 }, (_, i) => [i + 1, i === 1100 ? null : 'r']);
    await expect(driver.insertOrUpdateMany(upsert, many)).rejects.toMatchObject({
      message: expect.stringMatching(/NOT NULL/),
    });
    // The full-size statement stays prepared for the next batch, until the driver closes.
    expect(finalized).toHaveLength(0);
    await driver.close();
    expect(finalized).toHaveLength(1);
  });
});
