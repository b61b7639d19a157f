// Node: each task runs in a short-lived worker thread, which shares no objects with the caller.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { BackgroundRunner } from './backgroundTask';
import { plainCopy } from './plainCopy';
import type { RunnerModule } from './runnerTypes';

const projectRoot = path.resolve(__dirname, '..', '..', '..');
const entry = path.join(__dirname, 'workerEntry.js');

interface Outcome {
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: { readonly name: string; readonly message: string; readonly stack?: string };
}

export class BackgroundTaskError extends Error {
  override name = 'BackgroundTaskError';
  constructor(
    message: string,
    readonly taskName: string,
    readonly originalName: string,
    readonly workerStack: string | undefined,
  ) {
    super(message);
  }
}

export const backgroundRunner: BackgroundRunner = {
  run(task, message) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(entry, {
        workerData: {
          modulePath: path.join(projectRoot, task.module),
          exportName: task.name,
          message: plainCopy(message, 'the message'),
        },
      });
      let settled = false;
      worker.once('message', (outcome: Outcome) => {
        settled = true;
        void worker.terminate();
        if (outcome.ok) resolve(outcome.value as never);
        else {
          const error = outcome.error ?? { name: 'Error', message: 'unknown failure' };
          reject(new BackgroundTaskError(error.message, task.name, error.name, error.stack));
        }
      });
      worker.once('error', (error) => {
        settled = true;
        reject(error);
      });
      worker.once('exit', (code) => {
        if (!settled) reject(new Error(`Background task ${task.name} stopped with exit code ${code}`));
      });
    });
  },
};

({ backgroundRunner }) satisfies RunnerModule;
