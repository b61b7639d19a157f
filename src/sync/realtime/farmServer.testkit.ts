// The local server of the sync fault tests and the seeded convergence run: in the test's own
// process (its realtime socket can be stopped and started), or as a process of its own that can be
// killed outright (SIGKILL) and started again on the same data folder and ports.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ServerContext } from '../../../server/context';
import {
  killHard,
  startServerProcess,
  storeContext,
  type ServerProcess,
} from '../../../server/serverProcess.testkit';
import { startTestServer } from '../../../server/server.testkit';

/** What the tests need of the server: its store, its address, and its restarts. */
export interface FarmServer {
  /** The server's store; beside a server process, read (and seeded) from the test's side. */
  readonly context: ServerContext;
  readonly url: string;
  readonly port: number;
  readonly realtime: { readonly url: string };
  /** Every socket goes; reconnects are refused until `startRealtime`. */
  stopRealtime(): Promise<void>;
  startRealtime(): Promise<void>;
  /** A server process only: killed outright, and started again on the same folder and ports. */
  readonly kill?: (pauseMs: number) => Promise<void>;
  /** How many times the process was killed. */
  readonly kills: () => number;
  close(): Promise<void>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startFarmServer(options: { readonly process?: boolean } = {}): Promise<FarmServer> {
  if (options.process !== true) return { ...(await startTestServer()), kills: () => 0 };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'farm-process-'));
  let current: ServerProcess;
  try {
    current = await startServerProcess(dataDir);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  // The process made the store's tables at its start.
  const context = storeContext(dataDir);
  const port = Number(new URL(current.url).port);
  const realtimePort = Number(new URL(current.realtimeUrl).port);
  let down = false;
  let kills = 0;
  // A start under a busy machine loads the server's code afresh: it gets time.
  const start = async () => {
    current = await startServerProcess(dataDir, port, realtimePort, 60_000);
    down = false;
  };
  const stop = async () => {
    down = true;
    await killHard(current.child);
  };
  return {
    context,
    url: current.url,
    port,
    realtime: { url: current.realtimeUrl },
    stopRealtime: stop,
    async startRealtime() {
      if (down) await start();
    },
    async kill(pauseMs) {
      kills += 1;
      await stop();
      await delay(pauseMs);
      await start();
    },
    kills: () => kills,
    async close() {
      await killHard(current.child);
      context.db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
