// Node: each task runs in a worker thread, which shares no objects with the caller. A worker
// loads the TypeScript code once (slow: a good part of a second), so an idle one is kept for
// the next task for a while; each task still opens and closes its own database connection.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { BackgroundRunner } from './backgroundTask';
import { plainCopy } from './plainCopy';
import type { RunnerModule } from './runnerTypes';

const projectRoot = path.resolve(__dirname, '..', '..', '..');
const entry = path.join(__dirname, 'workerEntry.js');

/** Idle workers kept for reuse, and how long one may idle before it is stopped. */
const KEEP_IDLE = 2;
const IDLE_MS = 30_000;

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

interface IdleWorker {
  readonly worker: Worker;
  readonly timer: ReturnType<typeof setTimeout>;
}

const idle: IdleWorker[] = [];

function spawn(): Worker {
  const worker = new Worker(entry);
  // An idle worker never keeps the process alive; a running task does (see run).
  worker.unref();
  // A worker that stops while idle is simply no longer offered.
  worker.on('exit', () => {
    const at = idle.findIndex((w) => w.worker === worker);
    if (at >= 0) {
      clearTimeout(idle[at]!.timer);
      idle.splice(at, 1);
    }
  });
  return worker;
}

function takeWorker(): Worker {
  const kept = idle.pop();
  if (kept === undefined) return spawn();
  clearTimeout(kept.timer);
  return kept.worker;
}

function giveBack(worker: Worker): void {
  worker.unref();
  if (idle.length >= KEEP_IDLE) {
    void worker.terminate();
    return;
  }
  const timer = setTimeout(() => {
    const at = idle.findIndex((w) => w.worker === worker);
    if (at >= 0) idle.splice(at, 1);
    void worker.terminate();
  }, IDLE_MS);
  timer.unref();
  idle.push({ worker, timer });
}

export const backgroundRunner: BackgroundRunner = {
  prepare() {
    if (idle.length === 0) giveBack(spawn());
  },
  run(task, message) {
    return new Promise((resolve, reject) => {
      const copied = plainCopy(message, 'the message');
      const worker = takeWorker();
      const onMessage = (outcome: Outcome) => {
        done();
        giveBack(worker);
        if (outcome.ok) resolve(outcome.value as never);
        else {
          const error = outcome.error ?? { name: 'Error', message: 'unknown failure' };
          reject(new BackgroundTaskError(error.message, task.name, error.name, error.stack));
        }
      };
      const onError = (error: Error) => {
        done();
        void worker.terminate();
        reject(error);
      };
      const onExit = (code: number) => {
        done();
        reject(new Error(`Background task ${task.name} stopped with exit code ${code}`));
      };
      const done = () => {
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      worker.ref();
      worker.postMessage({
        modulePath: path.join(projectRoot, task.module),
        exportName: task.name,
        message: copied,
      });
    });
  },
};

({ backgroundRunner }) satisfies RunnerModule;
