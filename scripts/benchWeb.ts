// First load of the web build on a slow phone link: the export served as `npm start` serves it,
// against the local server, opened in Debian's chromium on a 390 × 844 page over a link throttled
// to 4 Mbit/s with 40 ms latency (Chrome DevTools Protocol), with an empty cache each run.
// Prints the bytes transferred before the first screen shows and the time to its first text,
// per run and as the median, beside the goals (700 KB, 2.5 s); then the same with the CPU slowed
// four times, as on a mid-range phone, with its ratio to the full-speed runs. A measurement, not a test.
//
//   npm run bench:web            BENCH_RUNS (default 3), CHROMIUM_PATH (default /usr/bin/chromium)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startTestServer } from '../server/server.testkit';
import { ensureWebExport, startWebServer } from './serveWeb';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (4 * 1_000_000) / 8,
  uploadThroughput: (4 * 1_000_000) / 8,
} as const;
const GOAL_BYTES = 700 * 1024;
const GOAL_MS = 2500;
// A mid-range phone's CPU against the machine's, as DevTools slows it.
const SLOW_CPU = 4;

interface Run {
  readonly bytes: number;
  readonly firstTextMs: number;
  readonly resources: readonly { url: string; bytes: number }[];
}

async function measureOnce(url: string, cpuSlowdown = 1): Promise<Run> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu', `--disk-cache-dir=${profile}`],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // Bytes as they arrive on the wire, headers included, by request.
    const received = new Map<string, { url: string; bytes: number; done: boolean }>();
    let counting = true;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (counting) received.set(event.requestId, { url: event.request.url, bytes: 0, done: false });
    });
    cdp.on('Network.dataReceived', (event) => {
      const entry = received.get(event.requestId);
      if (counting && entry && !entry.done) entry.bytes += event.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const entry = received.get(event.requestId);
      if (!counting || !entry) return;
      // The total also counts the headers, which dataReceived leaves out.
      entry.bytes = Math.max(entry.bytes, event.encodedDataLength);
      entry.done = true;
    });

    await page.goto(url, { waitUntil: 'commit' });
    // The first screen is there when the sign-in screen shows text; its time is from the start
    // of the navigation, as the page's own clock counts it.
    const handle = await page.waitForFunction(
      () => {
        const screen = document.querySelector('[data-testid="signin-screen"]');
        const text = document.getElementById('root')?.innerText.trim() ?? '';
        return screen !== null && text !== '' ? performance.now() : null;
      },
      undefined,
      { polling: 20, timeout: 60_000 },
    );
    counting = false;
    const firstTextMs = (await handle.jsonValue()) as number;
    const resources = [...received.values()]
      .filter((entry) => entry.bytes > 0)
      .map(({ url: resource, bytes }) => ({ url: resource, bytes }))
      .sort((a, b) => b.bytes - a.bytes);
    return { bytes: resources.reduce((sum, entry) => sum + entry.bytes, 0), firstTextMs, resources };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  console.log('Checking the web export...');
  if (ensureWebExport(ROOT, DIST)) console.log('Web export rebuilt.');
  const server = await startTestServer();
  const web = await startWebServer({ root: DIST, proxy: { host: '127.0.0.1', port: server.port } });
  try {
    console.log(`Link: 4 Mbit/s down and up, 40 ms latency, empty cache; ${RUNS} runs of ${web.url}`);
    // One unmeasured load lets the server compress each file once, as it does for its first visitor.
    await measureOnce(web.url);
    const measure = async (cpuSlowdown: number): Promise<Run[]> => {
      const runs: Run[] = [];
      for (let run = 1; run <= RUNS; run++) {
        const result = await measureOnce(web.url, cpuSlowdown);
        runs.push(result);
        console.log(
          `${cpuSlowdown === 1 ? '' : `CPU ${cpuSlowdown}x slower, `}run ${run}: ${kb(result.bytes)} before the first screen, ` +
            `first text at ${(result.firstTextMs / 1000).toFixed(2)} s`,
        );
      }
      return runs;
    };
    const runs = await measure(1);
    console.log('Largest transfers of the last run:');
    for (const { url, bytes } of runs[runs.length - 1]!.resources.slice(0, 8))
      console.log(`  ${kb(bytes).padStart(8)}  ${url.replace(web.url, '/')}`);
    const bytes = median(runs.map((run) => run.bytes));
    const ms = median(runs.map((run) => run.firstTextMs));
    console.log(
      `median: ${kb(bytes)} before the first screen (goal under ${kb(GOAL_BYTES)}: ${bytes < GOAL_BYTES ? 'met' : 'missed'}), ` +
        `first text at ${(ms / 1000).toFixed(2)} s (goal under ${GOAL_MS / 1000} s: ${ms < GOAL_MS ? 'met' : 'missed'})`,
    );
    const slowMs = median((await measure(SLOW_CPU)).map((run) => run.firstTextMs));
    console.log(
      `median with the CPU ${SLOW_CPU}x slower: first text at ${(slowMs / 1000).toFixed(2)} s, ` +
        `${(slowMs / ms).toFixed(2)}x the full-speed time`,
    );
  } finally {
    await web.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
