// Tasks that the runner tests start; each builds its own database object as every task does.
import { isMainThread } from 'node:worker_threads';

import type { AppDatabase } from './appDatabase';
import { ClosedConnectionError } from './connection';
import { FarmVisitsCompanion } from './tables';
import { defineBackgroundTask } from '../lib/background/backgroundTask';
import { registerBackgroundToken, registeredBackgroundToken } from '../lib/background/rootToken';
import { withTaskDatabase } from './taskDatabase';

const module = 'src/database/fixtureTasks.testkit';

interface VisitMessage {
  readonly databaseFile: string;
  readonly farmId: number;
  readonly rootToken?: string;
}

export const countVisitsTask = defineBackgroundTask({
  module,
  name: 'countVisitsTask',
  run: (message: VisitMessage) =>
    withTaskDatabase(message, async (db) => {
      const rows = await db.selectRows(db.farmVisits, db.farmCondition(db.farmVisits, message.farmId));
      const [mode] = (await db.select('PRAGMA journal_mode')) as [{ journal_mode: string }];
      return {
        visitIds: rows.map((row) => row.visitId),
        journalMode: mode.journal_mode,
        onMainThread: isMainThread,
        token: registeredBackgroundToken(),
      };
    }),
});

export const writeVisitTask = defineBackgroundTask({
  module,
  name: 'writeVisitTask',
  run: (message: VisitMessage & { readonly visitId: number }) =>
    withTaskDatabase(message, async (db) => {
      await db.upsertRows(db.farmVisits, [
        new FarmVisitsCompanion({ visitId: message.visitId, visitDate: 1, farmId: message.farmId }),
      ]);
      return message.visitId;
    }),
});

/** Fails after a query, and tells in its error whether its database was closed by then. */
export const failingTask = defineBackgroundTask({
  module,
  name: 'failingTask',
  run: async (message: VisitMessage) => {
    let own: AppDatabase | undefined;
    try {
      await withTaskDatabase(message, async (db) => {
        own = db;
        await db.selectRows(db.farms);
        throw new Error('no such farm');
      });
    } catch (error) {
      const closed = await own!.select('SELECT 1').then(
        () => false,
        (late: unknown) => late instanceof ClosedConnectionError,
      );
      throw new Error(`${(error as Error).message} (database closed: ${closed})`);
    }
    return null;
  },
});

/** Tries to hand back a row record, which is no plain value. */
export const rowResultTask = defineBackgroundTask({
  module,
  name: 'rowResultTask',
  run: (message: VisitMessage) =>
    withTaskDatabase(message, async (db) => (await db.selectRows(db.farmVisits))[0] as never),
});

/** The thread it ran on, and the token it saw; ends its thread when asked to. */
export const threadTask = defineBackgroundTask({
  module,
  name: 'threadTask',
  run: async (message: { readonly rootToken?: string; readonly exit?: boolean }) => {
    if (typeof message.rootToken === 'string') registerBackgroundToken(message.rootToken);
    if (message.exit === true) process.exit(3);
    const { threadId } = await import('node:worker_threads');
    return { threadId, token: registeredBackgroundToken() };
  },
});
