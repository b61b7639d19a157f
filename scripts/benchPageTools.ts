// What the web benchmarks share: the export's expo-sqlite worker script, the page's record, and
// the tools they put in the page before its own scripts run. Functions that run in the page are
// sent to it as text, so they use nothing but their arguments and the page's own globals; the
// tools are such globals, set up by `preparePage`.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

/** A call of the expo-sqlite worker: a message of `type`, answered by its result. */
export type WorkerCall = <T = unknown>(type: string, data: unknown) => Promise<T>;

/** The page's tools (see `installPageTools`). */
export interface PageTools {
  /** A worker of the expo-sqlite script at `url`, spoken to as expo-sqlite speaks to it. */
  benchSqliteWorker(url: string): { call: WorkerCall; terminate: () => void };
  /** Keeps the page's long tasks and the start of each `settledMark` mark in `record`. */
  benchWatchTasks(record: { longTasks: [number, number][]; settled: number[] }, settledMark: string): void;
}

/** Runs in the page: sets up its tools. */
export function installPageTools(): void {
  const tools: PageTools = {
    benchSqliteWorker(url) {
      const worker = new Worker(url);
      const waiting = new Map<
        number,
        { resolve: (value: unknown) => void; reject: (error: Error) => void }
      >();
      let nextId = 0;
      worker.addEventListener('message', (event: MessageEvent) => {
        const { id, result, error } = event.data as { id: number; result?: unknown; error?: unknown };
        const call = waiting.get(id);
        if (!call) return;
        waiting.delete(id);
        if (error) call.reject(new Error(String(error)));
        else call.resolve(result);
      });
      const call = <T>(type: string, data: unknown): Promise<T> =>
        new Promise<T>((resolve, reject) => {
          const id = nextId++;
          waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
          worker.postMessage({ type, id, data, isSync: false });
        });
      return { call: call as WorkerCall, terminate: () => worker.terminate() };
    },
    benchWatchTasks(record, settledMark) {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === settledMark) record.settled.push(entry.startTime);
      }).observe({ type: 'mark', buffered: true });
    },
  };
  Object.assign(window, tools);
}

/** Puts the tools in every document the page opens, before the document's own scripts. */
export async function preparePage(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  await page.addInitScript(installPageTools);
}

/** The export's expo-sqlite worker script, the one the app's database runs in. */
export function sqliteWorkerPath(dist: string): string {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const name = readdirSync(folder).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error(`no expo-sqlite worker script in ${folder}`);
  return `/_expo/static/js/web/${name}`;
}

/** What the page's watch has noted so far. */
export const pageRecord = <T>(page: Page): Promise<T> =>
  page.evaluate(() => (window as unknown as { benchRecord: T }).benchRecord);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
