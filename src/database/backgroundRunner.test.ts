/*
 * Checks that background tasks and an open UI connection can share one SQLite file, whether the
 * task runs on a worker thread or in-process. Before each test a new directory gets a database
 * with one committed visit, id 1 of farm 4, and the expected id lists build on that row. The first
 * suite puts both runners through the same cases, the second calls the task wrapper directly, and
 * the last looks at how worker threads are reused and replaced.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import { FarmVisitsCompanion } from './tables';
import { makeTempDir } from './database.testkit';
import type { BackgroundRunner } from '../lib/background/backgroundTask';
import {
  countVisitsTask,
  failingTask,
  rowResultTask,
  threadTask,
  writeVisitTask,
} from './fixtureTasks.testkit';
import { inProcessRunner } from '../lib/background/inProcessRunner';
import { setRootToken } from '../lib/background/rootToken';
import { backgroundRunner as workerRunner } from '../lib/background/runner';
import { withTaskDatabase } from './taskDatabase';

// Worker threads transpile TypeScript when they start, which is slow on a loaded machine.
jest.setTimeout(30_000);

let dir: string;
let databaseFile: string;
let ui: AppDatabase;

beforeEach(async () => {
  dir = makeTempDir('farm-bg-');
  databaseFile = path.join(dir, 'farm_db.sqlite');
  ui = new AppDatabase({ file: databaseFile });
  await ui.upsertRows(ui.farmVisits, [new FarmVisitsCompanion({ visitId: 1, visitDate: 1, farmId: 4 })]);
});

afterEach(async () => {
  // Closing comes first because some platforms refuse to delete a file that is still open.
  await ui.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The third value is the `onMainThread` flag the task should report: false on a worker, true
// in-process.
describe.each([
  ['worker thread', workerRunner, false],
  ['in-process', inProcessRunner, true],
] as [string, BackgroundRunner, boolean][])('%s runner', (_name, runner, onMainThread) => {
  it('runs a task on its own connection: plain message in, plain value out', async () => {
    // The token travels in the message because a worker thread has its own module state and cannot
    // see one set on the main thread.
    const message = { databaseFile, farmId: 4, rootToken: 'root-token' };
    const result = await runner.run(countVisitsTask, message);
    expect(result).toEqual({ visitIds: [1], journalMode: 'wal', onMainThread, token: 'root-token' });
  });

  it('lets the task and the UI side read each other\u2019s committed writes', async () => {
    expect(await runner.run(writeVisitTask, { databaseFile, farmId: 4, visitId: 2 })).toBe(2);
    // The UI connection stayed open all along and sees the task's commit.
    expect((await ui.selectRows(ui.farmVisits)).map((v) => v.visitId)).toEqual([1, 2]);
    await ui.upsertRows(ui.farmVisits, [new FarmVisitsCompanion({ visitId: 3, visitDate: 1, farmId: 4 })]);
    expect((await runner.run(countVisitsTask, { databaseFile, farmId: 4 })).visitIds).toEqual([1, 2, 3]);
  });

  it('reads only committed rows while the UI side holds a transaction open', async () => {
    await ui.transaction(async (tx) => {
      // The write goes through `tx`: a `Connection` queues outside statements until the
      // transaction ends, so awaiting one in this body would never finish.
      await tx.upsertRows(ui.farmVisits, [new FarmVisitsCompanion({ visitId: 5, visitDate: 1, farmId: 4 })]);
      // Visit 5 is written but uncommitted, and a WAL reader gets the last committed state, hence
      // [1].
      expect((await runner.run(countVisitsTask, { databaseFile, farmId: 4 })).visitIds).toEqual([1]);
    });
    expect((await runner.run(countVisitsTask, { databaseFile, farmId: 4 })).visitIds).toEqual([1, 5]);
  });

  it('closes the task database before its error reaches the caller', async () => {
    await expect(runner.run(failingTask, { databaseFile, farmId: 4 })).rejects.toThrow(
      'no such farm (database closed: true)',
    );
  });

  it('refuses a result that is no plain value', async () => {
    await expect(runner.run(rowResultTask, { databaseFile, farmId: 4 })).rejects.toThrow(
      'plain values only; the result is not one',
    );
  });
});

describe('withTaskDatabase', () => {
  it('registers the token, warms up and closes on success and on failure', async () => {
    // The spies sit on the prototype because the wrapper creates its own instance. They still call
    // the real methods.
    const close = jest.spyOn(AppDatabase.prototype, 'close');
    const warmUp = jest.spyOn(AppDatabase.prototype, 'warmUp');
    try {
      expect(
        await withTaskDatabase({ databaseFile }, async (db) => (await db.selectRows(db.farmVisits)).length),
      ).toBe(1);
      expect(close).toHaveBeenCalledTimes(1);
      await expect(
        withTaskDatabase({ databaseFile }, async () => {
          throw new Error('task failed');
        }),
      ).rejects.toThrow('task failed');
      // Counts add up over both calls, one success plus one failure. `ui` adds nothing, as it
      // closes in `afterEach`.
      expect(close).toHaveBeenCalledTimes(2);
      expect(warmUp).toHaveBeenCalledTimes(2);
    } finally {
      close.mockRestore();
      warmUp.mockRestore();
    }
  });

  it.each([
    ['worker thread', workerRunner],
    ['in-process', inProcessRunner],
  ])('lets the %s runner take no class instance as a message', async (_name, runner) => {
    setRootToken('ui-token');
    // `as never` gets the Date past the type check. Structured cloning would accept a Date, so the
    // refusal has to come from a check on the message.
    await expect(runner.run(countVisitsTask, new Date() as never)).rejects.toThrow(
      'plain values only; the message is not one',
    );
  });
});

describe('worker thread runner, reused threads', () => {
  it('runs later tasks on the same thread without the earlier task\u2019s token', async () => {
    const first = await workerRunner.run(threadTask, { rootToken: 'first-token' });
    expect(first.token).toBe('first-token');
    const second = await workerRunner.run(threadTask, {});
    // The equal thread id gives the null token its meaning: the thread that held `first-token` ran
    // this task too.
    expect(second).toEqual({ threadId: first.threadId, token: null });
  });

  it('runs tasks side by side on threads of their own', async () => {
    // Both runs start before either is awaited, so they overlap.
    const [a, b] = await Promise.all([workerRunner.run(threadTask, {}), workerRunner.run(threadTask, {})]);
    expect(a.threadId).not.toBe(b.threadId);
  });

  it('reports a thread that stopped, and runs the next task on a new one', async () => {
    const before = await workerRunner.run(threadTask, {});
    await expect(workerRunner.run(threadTask, { exit: true })).rejects.toThrow('stopped with exit code 3');
    const after = await workerRunner.run(threadTask, {});
    // Node gives each worker in a process a unique id, so a different id means a new thread.
    expect(after.threadId).not.toBe(before.threadId);
  });
});
