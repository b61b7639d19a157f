// A new owner's first sync of a large farm in the web build: the export served as `npm start`
// serves it, against the local server (in a thread of its own, seeded with a demonstration farm),
// in Debian's chromium on a 390 × 844 page. From the tap on "sign in" it times every sync answer's
// arrival, the overview's first building, and the sync's end (the "sync-settled" mark of the
// timeline), and takes the longest task of the page's thread and its JS heap. In the same page
// afterwards, the bare path: the same rows, already decoded, written in 500-row INSERT statements
// (one transaction a table) through the same expo-sqlite worker script; then a reload, timed to
// the overview's first building. Prints each figure and engine/bare. A measurement, not a test.
//
// `--year-farm [--flocks N]` also runs a year farm of daily work (50 flocks by default), whose
// report rows of one table come in several shapes.
//
//   npm run bench:web-sync     BENCH_WEB_SYNC_ROWS (default 50000,200000), CHROMIUM_PATH,
//                              BENCH_WEB_SYNC_DEADLINE_MS (how long a sync may take, 10 minutes),
//                              BENCH_WEB_SYNC_TRACE (a folder: a Chrome trace of each first sync
//                              and reload), BENCH_WEB_SYNC_MESSAGES (a folder: the database
//                              messages, in the order sent, of the first sync up to its end and
//                              of the reload up to the first building),
//                              BENCH_WEB_SYNC_RELOADS (reloads timed in a row, 1; the median shown)

import { rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Worker as Thread } from 'node:worker_threads';

import Database from 'better-sqlite3';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { farmTables } from '../server/sync/farmTables';
import { AppDatabase, databaseFileName } from '../src/database/appDatabase';
import { makeTempDir } from '../src/database/database.testkit';
import { SETTLED_MARK } from '../src/sync/engine/syncProgress';
import { ensureWebExport, startWebServer } from './serveWeb';
import { bareWrite, watchPage, type BareTable, type PageRecord } from './webSyncPage';
import { pageRecord, preparePage, sleep, sqliteWorkerPath } from './benchPageTools';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SIZES = (process.env.BENCH_WEB_SYNC_ROWS ?? '50000,200000')
  .split(',')
  .filter((text: string) => text.trim() !== '')
  .map(Number);

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}
const YEAR_FARM_FLOCKS = process.argv.includes('--year-farm') ? Number(argument('flocks') ?? 50) : null;

/** A farm to sync: a demonstration farm of about `size` rows, or a year farm of `flocks` flocks. */
type FarmChoice = { readonly size: number } | { readonly flocks: number };
const BUILDING = '[data-testid^="quadrant-tile-Building-"]';
const MAX_STATEMENT_ROWS = 500;
// SQLite's limit of bound values in one statement.
const MAX_BOUND_VALUES = 32_766;
// No new request for this long after the last "settled" mark ends the first sync.
const QUIET_MS = 3000;
// A folder for a Chrome trace of each first sync (open it in the browser's performance panel).
const TRACE_DIR = process.env.BENCH_WEB_SYNC_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
  // CPU samples of every thread: where the page's and the SQLite worker's time goes.
  'disabled-by-default-v8.cpu_profiler',
];
// Reloads timed one after the other in the same tab (the median is the figure shown).
const RELOADS = Math.max(1, Number(process.env.BENCH_WEB_SYNC_RELOADS ?? 1));
// A folder for the list of the reload's database messages, in the order sent.
const MESSAGES_DIR = process.env.BENCH_WEB_SYNC_MESSAGES;

interface ReadyServer {
  readonly name: string;
  readonly farmId: number;
  readonly rows: number;
  readonly apiUrl: string;
  readonly realtimeUrl: string;
  readonly dataDir: string;
  readonly email: string;
  readonly password: string;
}

/** The server in a thread of its own, so that its answers are encoded off this event loop. */
async function startServerThread(farm: FarmChoice): Promise<{ ready: ReadyServer; stop: () => void }> {
  const workerData =
    'size' in farm ? { size: farm.size, yearFarm: null } : { size: 0, yearFarm: farm.flocks };
  const thread = new Thread(path.join(__dirname, 'benchSyncServer.js'), { workerData });
  const [ready] = await new Promise<ReadyServer[]>((resolve, reject) => {
    thread.once('message', (text: string) => resolve(JSON.parse(text) as ReadyServer[]));
    thread.once('error', reject);
  });
  return { ready: ready!, stop: () => thread.postMessage(JSON.stringify({ kind: 'stop' })) };
}

/** The app's schema, as its own database code creates it, and each local table's columns. */
async function appSchema(): Promise<{ sql: string; columns: Map<string, Set<string>> }> {
  const dir = makeTempDir('bench-web-sync-schema-');
  const file = path.join(dir, 'schema.sqlite');
  const app = new AppDatabase({ file });
  await app.warmUp();
  await app.close();
  const db = new Database(file, { readonly: true });
  try {
    const entries = db
      .prepare(
        `SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'
         ORDER BY CASE type WHEN 'table' THEN 0 WHEN 'index' THEN 1 ELSE 2 END`,
      )
      .all() as { type: string; name: string; sql: string }[];
    const columns = new Map<string, Set<string>>();
    for (const { type, name } of entries)
      if (type === 'table')
        columns.set(
          name,
          new Set((db.pragma(`table_info("${name}")`) as { name: string }[]).map((c) => c.name)),
        );
    return { sql: entries.map((entry) => `${entry.sql};`).join('\n'), columns };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The farm's rows as the server keeps them, in the columns the app's tables share. */
function farmRows(ready: ReadyServer, columns: Map<string, Set<string>>): BareTable[] {
  const db = new Database(path.join(ready.dataDir, 'server.sqlite'), { readonly: true });
  try {
    return farmTables().flatMap((table) => {
      const local = columns.get(table.codecTable);
      if (!local) return [];
      const shared = table.columns.filter((column) => local.has(column));
      const rows = db
        .prepare(`SELECT ${shared.join(', ')} FROM ${table.sqlName} WHERE farm_id = ?`)
        .raw()
        .all(ready.farmId) as unknown[][];
      // Bytes cross to the page as base64; it makes them Uint8Arrays again before its clock starts.
      for (const row of rows)
        for (let i = 0; i < row.length; i++) {
          const value = row[i];
          if (Buffer.isBuffer(value)) row[i] = { bytes: value.toString('base64') };
        }
      return rows.length === 0 ? [] : [{ table: table.codecTable, columns: shared, rows }];
    });
  } finally {
    db.close();
  }
}

/** Serves one JSON text to the page (another origin, hence the CORS header). */
async function serveJson(text: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Content-Length': Buffer.byteLength(text),
    });
    response.end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/rows.json`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The app's worker lets go of the storage a moment after its page has gone. */
async function bareWithRetry(
  page: Page,
  options: Parameters<typeof bareWrite>[0],
): ReturnType<typeof bareWrite> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.evaluate(bareWrite, options);
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('NoModificationAllowedError')) throw error;
      await sleep(500);
    }
  }
}

/** Samples the page's JS heap (used) every half second until stopped; keeps the highest. */
function sampleHeap(cdp: CDPSession): { peak: () => number; now: () => Promise<number>; stop: () => void } {
  let peak = 0;
  const now = async () => {
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    peak = Math.max(peak, usedSize);
    return usedSize;
  };
  const timer = setInterval(() => void now().catch(() => undefined), 500);
  return { peak: () => peak, now, stop: () => clearInterval(timer) };
}

/** The database messages sent up to `until`: one a line, times in ms. */
function writeMessages(file: string, record: PageRecord, until: number, what: string): void {
  const lines = record.messages
    .filter(([sent]) => sent <= until)
    .map(
      ([sent, type, text, answered], index) =>
        `${String(index).padStart(4)} ${sent.toFixed(0).padStart(6)} ${(answered === null ? '-' : answered.toFixed(0)).padStart(6)} ${type.padEnd(8)} ${text.replace(/\s+/g, ' ')}`,
    );
  writeFileSync(
    file,
    `${what} at ${until.toFixed(0)} ms\n#    sent answered type sql\n${lines.join('\n')}\n`,
  );
  console.log(`  database messages            ${lines.length} sent before ${what} (${file})`);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

async function benchOne(
  farm: FarmChoice,
  schema: { sql: string; columns: Map<string, Set<string>> },
): Promise<void> {
  const { ready, stop } = await startServerThread(farm);
  const label = 'size' in farm ? String(farm.size) : `year-${farm.flocks}`;
  const api = new URL(ready.apiUrl);
  const realtime = new URL(ready.realtimeUrl);
  const web = await startWebServer({
    root: DIST,
    proxy: { host: '127.0.0.1', port: Number(api.port), realtimePort: Number(realtime.port) },
  });
  const tables = farmRows(ready, schema.columns);
  const bareRows = tables.reduce((sum, table) => sum + table.rows.length, 0);
  const rowsFile = await serveJson(JSON.stringify(tables));
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
  try {
    console.log(
      `\n${ready.name}: ${ready.rows.toLocaleString('en-US')} rows (${bareRows.toLocaleString('en-US')} in the app's tables)`,
    );
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await preparePage(page);
    await page.addInitScript(watchPage, { settledMark: SETTLED_MARK, building: BUILDING });
    const cdp = await context.newCDPSession(page);
    await page.goto(web.url, { waitUntil: 'load' });
    await page.getByTestId('signin-login').fill(ready.email);
    await page.getByTestId('signin-password').fill(ready.password);
    const heap = sampleHeap(cdp);
    if (TRACE_DIR)
      await browser.startTracing(page, {
        path: path.join(TRACE_DIR, `first-sync-${label}.json`),
        categories: TRACE_CATEGORIES,
      });
    await page.getByTestId('signin-submit').click();

    // Done when every request has its answer, a "settled" mark came after the last answer, and
    // nothing more was asked for a while.
    let record = await pageRecord<PageRecord>(page);
    const deadline = Date.now() + Number(process.env.BENCH_WEB_SYNC_DEADLINE_MS ?? 10 * 60_000);
    for (;;) {
      if (Date.now() > deadline)
        throw new Error(
          `the first sync did not settle within 10 minutes: ${JSON.stringify({ ...record, longTasks: record.longTasks.length })}`,
        );
      await sleep(250);
      record = await pageRecord<PageRecord>(page);
      const lastAnswer = record.answers.at(-1);
      const lastSettled = record.settled.at(-1);
      const answered = record.requests.length > 0 && record.answers.length >= record.requests.length;
      if (!answered || lastAnswer === undefined || lastSettled === undefined || lastSettled < lastAnswer)
        continue;
      const lastRequest = record.requests.at(-1)!;
      if ((await page.evaluate(() => performance.now())) - Math.max(lastSettled, lastRequest) >= QUIET_MS)
        break;
    }
    const heapSettled = await heap.now();
    heap.stop();
    if (TRACE_DIR) await browser.stopTracing();
    await page.locator(BUILDING).first().waitFor();
    record = await pageRecord<PageRecord>(page);
    const start = record.start!;
    const answersMs = record.answers.at(-1)! - start;
    const buildingMs = record.building! - start;
    const settledMs = record.settled.at(-1)! - start;
    const firstRequestMs = record.requests[0]! - start;
    const afterStart = record.longTasks.filter(([at]) => at >= start);
    const longest = Math.max(0, ...afterStart.map(([, duration]) => duration));
    const over100 = afterStart.filter(([, duration]) => duration > 100).length;

    if (MESSAGES_DIR)
      writeMessages(
        path.join(MESSAGES_DIR, `first-sync-${label}.txt`),
        record,
        record.settled.at(-1)!,
        'sync settled',
      );

    // Reload: the synced app opens again, timed from the navigation to the first building; the
    // first reload is traced and its messages listed, the rest only timed.
    const reloadTimes: number[] = [];
    for (let round = 0; round < RELOADS; round++) {
      await page.evaluate(() => {
        (window as unknown as { benchRecord: PageRecord | undefined }).benchRecord = undefined;
      });
      const traced = TRACE_DIR !== undefined && round === 0;
      if (traced)
        await browser.startTracing(page, {
          path: path.join(TRACE_DIR, `reload-${label}.json`),
          categories: TRACE_CATEGORIES,
        });
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { benchRecord?: PageRecord }).benchRecord?.building != null,
        undefined,
        { polling: 100, timeout: 60_000 },
      );
      if (traced) await browser.stopTracing();
      const reloaded = await pageRecord<PageRecord>(page);
      reloadTimes.push(reloaded.building!);
      if (MESSAGES_DIR && round === 0)
        writeMessages(
          path.join(MESSAGES_DIR, `reload-${label}.txt`),
          reloaded,
          reloaded.building!,
          'first building',
        );
    }
    const sortedReloads = [...reloadTimes].sort((a, b) => a - b);
    const reloadMs = sortedReloads[Math.floor(sortedReloads.length / 2)]!;

    // expo-sqlite's storage admits one worker per origin, so the bare path runs after the app
    // has left: the same tab and origin, on a plain file of the export (the worker script).
    const workerUrl = sqliteWorkerPath(DIST);
    await page.goto(new URL(workerUrl, web.url).href, { waitUntil: 'load' });
    const bare = await bareWithRetry(page, {
      workerUrl,
      rowsUrl: rowsFile.url,
      schema: schema.sql,
      file: `bench-bare-${label}.db`,
      appFile: databaseFileName,
      maxRows: MAX_STATEMENT_ROWS,
      maxValues: MAX_BOUND_VALUES,
    });
    if (bare.stored !== bareRows || bare.synced !== bareRows)
      throw new Error(
        `of ${bareRows} rows the bare path stored ${bare.stored}, the app's sync ${bare.synced}`,
      );

    console.log(
      `  requests ${record.requests.length}, the first sent ${seconds(firstRequestMs)} after the tap`,
    );
    const chars = record.answerChars;
    console.log(
      `  answers: ${(chars.reduce((sum, n) => sum + n, 0) / 1e6).toFixed(1)} MB of text, the largest ${(Math.max(...chars) / 1e6).toFixed(1)} MB`,
    );
    console.log(`  all sync answers received     ${seconds(answersMs).padStart(9)}`);
    console.log(`  overview's first building     ${seconds(buildingMs).padStart(9)}   (goal within 5 s)`);
    console.log(`  settled                       ${seconds(settledMs).padStart(9)}   (goal within 20 s)`);
    console.log(
      `  longest task after the tap    ${`${longest.toFixed(0)} ms`.padStart(9)}   (goal at most 100 ms; ${afterStart.length} tasks over 50 ms, ${over100} over 100 ms)`,
    );
    console.log(
      `  JS heap of the page           ${mb(heapSettled).padStart(9)}   settled (highest sampled ${mb(heap.peak())})`,
    );
    console.log(
      `  bare 500-row INSERTs          ${seconds(bare.ms).padStart(9)}   (${bare.rows.toLocaleString('en-US')} rows in ${bare.statements} statements, ${bare.pageBytes / 1024} KB pages as the app's file, the same worker script, same tab)`,
    );
    console.log(
      `  engine/bare ${(settledMs / bare.ms).toFixed(2)}× from the tap to settled, ` +
        `${((settledMs - firstRequestMs) / bare.ms).toFixed(2)}× from the first request (goal at most 1.5×)`,
    );
    console.log(
      `  the app's database holds the farm's ${bare.synced.toLocaleString('en-US')} rows, as the bare one does`,
    );
    console.log(`  reload, overview shown        ${seconds(reloadMs).padStart(9)}   (goal within 1.5 s)`);
    if (RELOADS > 1)
      console.log(
        `  ${RELOADS} reloads, min/median/max      ${sortedReloads.map((ms) => (ms / 1000).toFixed(2)).join(' ')}`,
      );
    await context.close();
  } finally {
    await browser.close().catch(() => undefined);
    await rowsFile.close();
    await web.close();
    stop();
  }
}

async function main(): Promise<void> {
  console.log('Checking the web export...');
  if (ensureWebExport(ROOT, DIST)) console.log('Web export rebuilt.');
  const schema = await appSchema();
  console.log('Chromium at 390 × 844, times from the tap on "sign in" (reload: from the navigation)');
  const farms: FarmChoice[] = SIZES.map((size: number) => ({ size }));
  if (YEAR_FARM_FLOCKS !== null) farms.push({ flocks: YEAR_FARM_FLOCKS });
  for (const farm of farms) await benchOne(farm, schema);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
