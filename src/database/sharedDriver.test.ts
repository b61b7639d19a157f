/*
 * Checks that several AppDatabase objects on one file can share a single driver handle. The first
 * group counts opens and closes of real drivers and tests that a transaction keeps other objects
 * waiting. The second records the statements sent, to see which object does the set-up. Each test
 * gets its own temporary folder, with counters and shared opener made afresh.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import type { DriverOpener } from './driver';
import { openDriver } from './openDriver';
import { sharedDriverOpener } from './sharedDriver';
import { FarmVisitsCompanion } from './tables';
import { loggingOpener, makeTempDir } from './database.testkit';

let dir: string;
let file: string;
let opened: number;
let closed: number;
let shared: DriverOpener;

beforeEach(() => {
  dir = makeTempDir();
  file = path.join(dir, 'farm_db.sqlite');
  opened = 0;
  closed = 0;
  shared = sharedDriverOpener(async (name) => {
    opened++;
    const driver = await openDriver(name);
    // Bound before close is replaced, so the wrapper reaches the driver's own method and not
    // itself.
    const close = driver.close.bind(driver);
    driver.close = async () => {
      closed++;
      await close();
    };
    return driver;
  });
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const visit = (visitId: number) => new FarmVisitsCompanion({ visitId, visitDate: 1, farmId: 4 });
const visitIds = async (db: AppDatabase) =>
  (await db.selectRows(db.farmVisits, undefined, { orderBy: '"visit_id"' })).map((v) => v.visitId);

describe('database objects sharing one handle', () => {
  it('keep working when another one closes; the handle closes with the last', async () => {
    const ui = new AppDatabase({ file, openDriver: shared });
    const task = new AppDatabase({ file, openDriver: shared });
    await ui.upsertRows(ui.farmVisits, [visit(1)]);
    expect(await visitIds(task)).toEqual([1]);
    await task.close();
    expect(await visitIds(ui)).toEqual([1]);
    // Two objects, one open; task has closed, but ui still uses the handle, so no real close has
    // happened.
    expect([opened, closed]).toEqual([1, 0]);
    await ui.close();
    expect(closed).toBe(1);
    // A later object opens the file again.
    const next = new AppDatabase({ file, openDriver: shared });
    expect(await visitIds(next)).toEqual([1]);
    await next.close();
    expect([opened, closed]).toEqual([2, 2]);
  });

  it('see only committed rows: another object waits while a transaction holds the file', async () => {
    const ui = new AppDatabase({ file, openDriver: shared });
    const task = new AppDatabase({ file, openDriver: shared });
    // Opens task beforehand, so what waits below is its read and write and not its set-up.
    await task.warmUp();
    // Both are started inside ui's transaction but awaited after it: the file is released only
    // when that transaction ends, so awaiting them inside would block it for good.
    let taskRead: Promise<number[]> | undefined;
    let taskWrite: Promise<number> | undefined;
    await ui.transaction(async (tx) => {
      await tx.upsertRows(ui.farmVisits, [visit(1)]);
      taskRead = visitIds(task);
      taskWrite = task.transaction((other) => other.upsertRows(task.farmVisits, [visit(2)]));
      // Gives a read that failed to wait the time to slip through; it would then see visit 1
      // alone.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.upsertRows(ui.farmVisits, [visit(3)]);
    });
    // The read queued before task's write, so it sees both rows of ui's transaction but not visit
    // 2.
    expect(await taskRead).toEqual([1, 3]);
    expect(await taskWrite).toBe(1);
    await expect(
      ui.transaction(async (tx) => {
        await tx.upsertRows(ui.farmVisits, [visit(9)]);
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    // The rolled-back transaction let go of the file.
    expect(await visitIds(task)).toEqual([1, 2, 3]);
    await task.close();
    await ui.close();
  });
});

describe('setting up a shared handle', () => {
  // Every statement a database object sends on the web build is several messages to the
  // worker, and a reload's first screen waits behind them.
  const setUp = ['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'];
  const read = 'SELECT count(*) AS n FROM farm_visits';
  const task = (opener: DriverOpener) => new AppDatabase({ file, openDriver: opener, checkOnOpen: false });

  it('is done once: a task that joins it sends only its own statements', async () => {
    const log = loggingOpener();
    const opener = sharedDriverOpener(log.opener);
    const ui = new AppDatabase({ file, openDriver: opener });
    await ui.warmUp();
    expect(log.statements).toEqual(expect.arrayContaining(setUp));
    const before = log.statements.length;
    for (const joining of [task(opener), task(opener)]) {
      await joining.warmUp();
      await joining.select(read);
      await joining.close();
    }
    // One read from each of the two joiners and nothing else, since the set-up ui did is shared
    // through the handle.
    expect(log.statements.slice(before)).toEqual([read, read]);
    await ui.close();
  });

  it('is done in full by a task that opens the handle first, and again on each new handle', async () => {
    // Creates the file and its tables first; otherwise the first handle would also log their
    // creation and the two lists compared below would differ.
    const made = new AppDatabase({ file });
    await made.warmUp();
    await made.close();
    const log = loggingOpener();
    const opener = sharedDriverOpener(log.opener);
    const first = task(opener);
    await first.warmUp();
    // Copied, because the log goes on growing.
    const firstSetUp = [...log.statements];
    expect(firstSetUp).toEqual(expect.arrayContaining([...setUp, 'PRAGMA user_version;', 'SELECT 1']));
    // The handle closes with its last user; the next object meets a new connection.
    await first.close();
    const next = task(opener);
    await next.warmUp();
    // A new handle starts with its set-up undone, so next must send the same statements in the
    // same order.
    expect(log.statements.slice(firstSetUp.length)).toEqual(firstSetUp);
    await next.close();
  });
});
