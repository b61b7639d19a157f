// The local server as a process of its own, for tests that kill it (SIGKILL) and start it again on
// the same data folder and ports, and its store read beside the running process.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_SETTINGS, type ServerContext } from './context';
import { loadOrCreateSecret, openStore } from './store';

const ROOT = path.resolve(__dirname, '..');

/** A TypeScript entry point of the server, run by node with the tsx loader, as `npm run` does. */
export function runScript(
  script: string,
  args: readonly string[],
  env: Record<string, string> = {},
): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Resolves with the child's output once the pattern shows in it; rejects if it exits first. */
export function outputMatching(
  child: ChildProcess,
  pattern: RegExp,
  timeoutMs = 30_000,
): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no ${String(pattern)} in: ${out}${err}`)), timeoutMs);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = pattern.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => void (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before ${String(pattern)}: ${out}${err}`));
    });
  });
}

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly url: string;
  readonly realtimeUrl: string;
}

/** `npm run server` on the folder; port 0 lets the system pick free ones. */
export async function startServerProcess(
  dataDir: string,
  port = 0,
  realtimePort = 0,
  timeoutMs = 30_000,
): Promise<ServerProcess> {
  const child = runScript('server/main.ts', [
    '--data',
    dataDir,
    '--port',
    String(port),
    '--realtime-port',
    String(realtimePort),
  ]);
  try {
    const [, url, realtimeUrl] = await outputMatching(
      child,
      /listening on (http:\S+), realtime on (ws:\S+) /,
      timeoutMs,
    );
    return { child, url: url!, realtimeUrl: realtimeUrl! };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

/** Resolves once the child has ended (at once if it already has). */
export function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Kills the child outright (no chance to close anything) and waits for it to end. */
export async function killHard(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await ended(child);
}

/** The server's store read beside the running process, for the comparisons. */
export function storeContext(dataDir: string): ServerContext {
  return {
    db: openStore(dataDir),
    jwtSecret: loadOrCreateSecret(dataDir),
    settings: DEFAULT_SETTINGS,
    sendMail: () => undefined,
    log: () => undefined,
    nowSeconds: () => Math.floor(Date.now() / 1000),
    versionVerdict: () => ({ status: 'supported', expired: false }),
  };
}
