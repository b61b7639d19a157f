// Runs the sync worker on an answer's parts, one run after the other whatever connection asks.
import { currentRootToken } from '../../lib/background/rootToken';
import type { BackgroundRunner } from '../../lib/background/backgroundTask';
import { partsOf, type Part } from './syncAnswers';
import { syncWorkerTask, type MapPart, type SyncWorkerMessage, type SyncWorkerResult } from './syncWorker';

export interface FailedSync {
  readonly success: false;
  readonly error: string;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class WorkerRuns {
  /** The last worker run: runs never overlap. */
  #lastRun: Promise<unknown> = Promise.resolve();

  constructor(private readonly runner: BackgroundRunner) {}

  /** The maps may come in parts (maps or their JSON text), merged in order by the worker. */
  run(
    file: () => string | undefined,
    activeRowIds: Part | readonly Part[],
    farmId: number,
    retryCount: number,
    syncData: Part | readonly Part[],
    skipTables: readonly string[],
  ): Promise<SyncWorkerResult | FailedSync> {
    const run = this.#lastRun.then(() =>
      this.#runWorker(file, activeRowIds, farmId, retryCount, syncData, skipTables),
    );
    this.#lastRun = run;
    return run;
  }

  async #runWorker(
    file: () => string | undefined,
    activeRowIds: Part | readonly Part[],
    farmId: number,
    retryCount: number,
    syncData: Part | readonly Part[],
    skipTables: readonly string[],
  ): Promise<SyncWorkerResult | FailedSync> {
    try {
      const databaseFile = file();
      // Reading the answer, packing it and handing it over each take a while on large
      // farms; the event loop gets a turn between them.
      await nextTurn();
      const packed: string[] = [];
      for (const part of partsOf(activeRowIds)) {
        packed.push(typeof part === 'string' ? part : JSON.stringify(part));
        await nextTurn();
      }
      const message: SyncWorkerMessage = {
        rootIsolateToken: currentRootToken(),
        ...(databaseFile === undefined ? {} : { databaseFile }),
        farmId,
        syncData: partsOf(syncData) as MapPart[],
        activeRowIds: packed,
        retryCount,
        ...(skipTables.length === 0 ? {} : { skipTables }),
      };
      return await this.runner.run(syncWorkerTask, message);
    } catch (error) {
      return { success: false, error: error instanceof Error ? error.message : String(error) };
    }
  }
}
