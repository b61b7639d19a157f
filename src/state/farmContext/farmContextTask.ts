// The farm-context loads as background work: a plain message in, plain rows and records out,
// on the task's own database connection.

import { defineBackgroundTask } from '../../lib/background/backgroundTask';
import { currentRootToken } from '../../lib/background/rootToken';
import { withTaskDatabase } from '../../database/taskDatabase';
import type { FarmContextLoader, FarmContextTaskKind, FarmContextTaskMessage } from './farmContextLoader';
import { loaderFromRunner, runFarmContextQueries } from './farmContextLoader';

export interface FarmContextWorkerMessage extends FarmContextTaskMessage {
  readonly rootToken?: string | null;
  /** The database file; the app's own file when not given (tests pass theirs). */
  readonly databaseFile?: string;
}

export const farmContextTask = defineBackgroundTask({
  module: 'src/state/farmContext/farmContextTask',
  name: 'farmContextTask',
  run: (message: FarmContextWorkerMessage) =>
    withTaskDatabase(message, (db) => runFarmContextQueries(message.kind, message.farmId, db)),
});

export interface TaskRunner {
  run<M, R>(task: { run(message: M): Promise<R>; module: string; name: string }, message: M): Promise<R>;
}

/** The loader of the farm context over a background runner. */
export function backgroundFarmContextLoader(runner: TaskRunner, databaseFile?: string): FarmContextLoader {
  return loaderFromRunner(async (message: { kind: FarmContextTaskKind; farmId: number }) => {
    // Without the UI thread's token a worker cannot reach the platform; fail before starting one.
    const rootToken = currentRootToken();
    if (rootToken === null) throw new Error('background work needs the root token, and none is set');
    return runner.run(farmContextTask, {
      ...message,
      rootToken,
      ...(databaseFile === undefined ? {} : { databaseFile }),
    });
  });
}
