// The activity tab in the web build on a seeded year farm (50 flocks by default, BENCH_FLOCKS): in
// Debian's chromium, after the first sync has settled and the page has been reloaded, the time from
// the tap on the tab to the frame that holds every card drawn with its data, and the longest
// main-thread task meanwhile. The baseline, in the same run and tab: the database messages the
// app sent to its expo-sqlite worker in that span, replayed one after another to a worker of the
// same script on the same file, with no rendering. Prints the medians and app/bare. Not a test.
//
//   npm run bench:dashboard     BENCH_FLOCKS, BENCH_ROUNDS (5), CHROMIUM_PATH
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startTestServer } from '../server/server.testkit';
import { seedDemoFarm } from '../server/sync/seed';
import { SETTLED_MARK } from '../src/sync/engine/syncProgress';
import { ensureWebExport, startWebServer } from './serveWeb';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLOCKS = Number(process.env.BENCH_FLOCKS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const EMAIL = 'bench.activity@example.com';
const PASSWORD = 'Harvest2024';
// No settled mark for this long: the sync has nothing left to do.
const QUIET_MS = 3000;

/** Each card of the tab once it holds its data (a loading or empty view has none of these). */
const DRAWN = [
  '[data-testid="activity-gauge-text-activityFeedingCompletion"]',
  '[data-testid="scheduled-card-row-1"]',
  '[data-testid="active-schedule-row-1"]',
  '[data-testid="line-chart-activity_completion_chart-svg"]',
  '[data-testid="activity-details-pick"]',
  '[data-testid="insight-card-staff_comparison"] [data-testid^="bar-chart-"][data-testid$="-svg"]',
];

/** A message to the database worker, blobs written as base64 so that it crosses to node and back. */
interface SentMessage {
  readonly type: string;
  readonly data: Record<string, unknown>;
}

interface PageRecord {
  settled: number[];
  longTasks: [number, number][];
  /** Every open and prepare of the page: the replay makes those the span uses, off the clock. */
  opens: SentMessage[];
  prepares: SentMessage[];
  recording: boolean;
  sent: SentMessage[];
  tap: number | null;
  drawn: number | null;
}

/**
 * Runs in the page before the app: notes settled marks, long tasks, the database worker's
 * messages while recording, the tap on the activity tab, and the first frame with every card.
 */
function watchPage({ settledMark, drawn }: { settledMark: string; drawn: readonly string[] }): void {
  const record: PageRecord = {
    settled: [],
    longTasks: [],
    opens: [],
    prepares: [],
    recording: false,
    sent: [],
    tap: null,
    drawn: null,
  };
  (window as unknown as { benchRecord: PageRecord }).benchRecord = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === settledMark) record.settled.push(entry.startTime);
  }).observe({ type: 'mark', buffered: true });
  const plain = (value: unknown): unknown => {
    if (value instanceof Uint8Array) return { bytes: btoa(String.fromCharCode(...value)) };
    if (Array.isArray(value)) return value.map(plain);
    if (value !== null && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
    return value;
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const { type, data } = (message ?? {}) as { type?: unknown; data?: unknown };
    if (typeof type === 'string' && data !== null && typeof data === 'object') {
      const sent = { type, data: plain(data) as Record<string, unknown> };
      if (type === 'open') record.opens.push(sent);
      if (type === 'prepare') record.prepares.push(sent);
      if (record.recording) record.sent.push(sent);
    }
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;
  // The tap is the only one while recording.
  document.addEventListener(
    'pointerdown',
    () => {
      if (!record.recording || record.tap !== null) return;
      record.tap = performance.now();
      const look = (): void => {
        if (drawn.every((selector) => document.querySelector(selector) !== null)) {
          record.drawn = performance.now();
          record.recording = false;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    true,
  );
}

/**
 * The baseline, in the page: a worker of the export's expo-sqlite script of its own, sent the
 * recorded messages one at a time, each after the last one's answer. Connections the app had
 * opened before the tap are opened first, off the clock.
 */
async function bareReplay({
  workerUrl,
  opens,
  prepares,
  sent,
  rounds,
}: {
  workerUrl: string;
  opens: SentMessage[];
  prepares: SentMessage[];
  sent: SentMessage[];
  rounds: number;
}): Promise<{ times: number[]; messages: number; statements: number }> {
  const revive = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(revive);
    if (value !== null && typeof value === 'object') {
      const { bytes } = value as { bytes?: unknown };
      if (typeof bytes === 'string') return Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, revive(item)]));
    }
    return value;
  };
  const worker = new Worker(workerUrl);
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 0;
  worker.addEventListener('message', (event: MessageEvent) => {
    const { id, result, error } = event.data as { id: number; result?: unknown; error?: unknown };
    const call = waiting.get(id);
    if (!call) return;
    waiting.delete(id);
    if (error) call.reject(new Error(String(error)));
    else call.resolve(result);
  });
  const call = (type: string, data: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
  const databaseOf = (message: SentMessage) => message.data['nativeDatabaseId'] as number;
  const openedInside = new Set(sent.filter((m) => m.type === 'open').map(databaseOf));
  const used = new Set(sent.map(databaseOf));
  // The newest open of each connection the app already held at the tap.
  const held = new Map<number, SentMessage>();
  for (const open of opens)
    if (used.has(databaseOf(open)) && !openedInside.has(databaseOf(open))) held.set(databaseOf(open), open);
  for (const open of held.values()) await call('open', revive(open.data));
  // The newest prepare of each statement the app had made before the tap and uses in the span.
  const statementOf = (message: SentMessage) => message.data['nativeStatementId'] as number | undefined;
  const preparedInside = new Set(sent.filter((m) => m.type === 'prepare').map(statementOf));
  const usedStatements = new Set(sent.map(statementOf));
  const made = new Map<number, SentMessage>();
  for (const prepare of prepares) {
    const id = statementOf(prepare)!;
    if (usedStatements.has(id) && !preparedInside.has(id)) made.set(id, prepare);
  }
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A round may finalize them: each round makes them again.
    for (const prepare of made.values()) await call('prepare', revive(prepare.data));
    const started = performance.now();
    for (const message of sent) await call(message.type, revive(message.data));
    times.push(performance.now() - started);
  }
  worker.terminate();
  return { times, messages: sent.length, statements: sent.filter((m) => m.type === 'prepare').length };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const pageRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchRecord: PageRecord }).benchRecord);
const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;

/**
 * Waits until no settled mark has come for a while; the first sync must give one, a reloaded
 * page that has nothing to catch up on may give none.
 */
async function syncQuiet(page: Page, deadlineMs: number, markNeeded: boolean): Promise<void> {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the sync did not settle in time');
    await sleep(250);
    const { settled } = await pageRecord(page);
    const last = settled.at(-1) ?? (markNeeded ? undefined : 0);
    if (last !== undefined && (await page.evaluate(() => performance.now())) - last >= QUIET_MS) return;
  }
}

/** The export's expo-sqlite worker script, the one the app's database runs in. */
function sqliteWorkerPath(): string {
  const folder = path.join(DIST, '_expo', 'static', 'js', 'web');
  const name = readdirSync(folder).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error(`no expo-sqlite worker script in ${folder}`);
  return `/_expo/static/js/web/${name}`;
}

async function main(): Promise<void> {
  if (ensureWebExport(ROOT, DIST)) console.log('Web export rebuilt.');
  const server = await startTestServer();
  const seeded = await seedDemoFarm(server.context, {
    size: 0,
    ownerEmail: EMAIL,
    ownerPassword: PASSWORD,
    yearFarm: { flocks: FLOCKS },
  });
  const web = await startWebServer({
    root: DIST,
    proxy: { host: '127.0.0.1', port: server.port, realtimePort: server.realtime.port },
  });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 2400 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    // tsx names the functions it compiles through a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchPage, { settledMark: SETTLED_MARK, drawn: DRAWN });
    await page.goto(web.url, { waitUntil: 'load' });
    await page.getByTestId('signin-login').fill(EMAIL);
    await page.getByTestId('signin-password').fill(PASSWORD);
    const signedIn = Date.now();
    await page.getByTestId('signin-submit').click();
    await page.getByTestId('language-dialog').waitFor({ timeout: 120_000 });
    await page.getByTestId('language-skip').click();
    await syncQuiet(page, 15 * 60_000, true);
    console.log(
      `Year farm of ${FLOCKS} flocks (${seeded.rows.toLocaleString('en-US')} rows): first sync settled ` +
        `${((Date.now() - signedIn) / 1000).toFixed(1)} s after the sign-in.`,
    );

    const drawnMs: number[] = [];
    const stalls: number[] = [];
    let recorded: PageRecord | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh page of the synced app, whose activity cards have never asked.
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('tab-activity').waitFor();
      await syncQuiet(page, 60_000, false);
      await page.evaluate(() => {
        (window as unknown as { benchRecord: PageRecord }).benchRecord.recording = true;
      });
      await page.getByTestId('tab-activity').click();
      await page
        .waitForFunction(
          () => (window as unknown as { benchRecord: PageRecord }).benchRecord.drawn !== null,
          undefined,
          { polling: 100, timeout: 60_000 },
        )
        .catch(async (error: unknown) => {
          const missing = await page.evaluate(
            (selectors) => selectors.filter((selector) => document.querySelector(selector) === null),
            DRAWN,
          );
          throw new Error(`the activity tab was not drawn in a minute; missing ${missing.join(', ')}`, {
            cause: error,
          });
        });
      const record = await pageRecord(page);
      const tap = record.tap!;
      drawnMs.push(record.drawn! - tap);
      stalls.push(
        Math.max(
          0,
          ...record.longTasks
            .filter(([at, duration]) => at + duration >= tap && at <= record.drawn!)
            .map(([, duration]) => duration),
        ),
      );
      recorded ??= record;
    }

    // expo-sqlite's storage admits one worker per origin: the replay runs once the app has left,
    // in the same tab and origin, on a plain file of the export (the worker script).
    const workerUrl = sqliteWorkerPath();
    await page.goto(new URL(workerUrl, web.url).href, { waitUntil: 'load' });
    await page.evaluate('window.__name = (f) => f');
    let bare: Awaited<ReturnType<typeof bareReplay>> | null = null;
    for (let attempt = 1; bare === null; attempt++) {
      try {
        bare = await page.evaluate(bareReplay, {
          workerUrl,
          opens: recorded!.opens,
          prepares: recorded!.prepares,
          sent: recorded!.sent,
          rounds: ROUNDS,
        });
      } catch (error) {
        // The app's worker lets go of the storage a moment after its page has gone.
        if (attempt >= 10 || !String(error).includes('NoModificationAllowedError')) throw error;
        await sleep(500);
      }
    }
    const app = median(drawnMs);
    const replay = median(bare.times);
    const stall = Math.max(...stalls);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`Activity tab, from the tap to every card drawn (median of ${ROUNDS} reloads):`);
    console.log(
      `  app                          ${ms(app).padStart(8)}   (each: ${drawnMs.map(ms).join(', ')}; goal under 1500 ms)`,
    );
    console.log(
      `  longest main-thread task     ${ms(stall).padStart(8)}   (each: ${stalls.map(ms).join(', ')}; goal under 100 ms)`,
    );
    console.log(
      `  bare: the same ${bare.messages} database messages (${bare.statements} statements) replayed in turn, ` +
        `no rendering: ${ms(replay)} (each: ${bare.times.map(ms).join(', ')})`,
    );
    console.log(`  app/bare ${(app / replay).toFixed(2)}×`);
  } finally {
    await browser.close().catch(() => undefined);
    await web.close();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
