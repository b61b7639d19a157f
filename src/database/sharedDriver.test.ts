import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import type { DriverOpener } from './driver';
import { openDriver } from './openDriver';
import { sharedDriverOpener } from './sharedDriver';
import { FarmVisitsCompanion } from './tables';
import { makeTempDir } from './database.testkit';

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
    await task.warmUp();
    let taskRead: Promise<number[]> | undefined;
    let taskWrite: Promise<number> | undefined;
    await ui.transaction(async (tx) => {
      await tx.upsertRows(ui.farmVisits, [visit(1)]);
      taskRead = visitIds(task);
      taskWrite = task.transaction((other) => other.upsertRows(task.farmVisits, [visit(2)]));
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.upsertRows(ui.farmVisits, [visit(3)]);
    });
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
