// The activity, finance and analytics tabs in the web build on a seeded year farm (50 flocks by
// default, BENCH_FLOCKS): in Debian's chromium, after the first sync has settled and the page has
// been reloaded, the time from the tap on the tab to the frame that holds every card drawn with its
// data, and the longest main-thread task meanwhile. The baseline, in the same run and tab: a plain
// SQL aggregate of the figures of the tab's cards (scripts/dashboardAggregates.ts), read one
// statement after another through a worker of the same expo-sqlite script on the same file, with
// no rendering; beside it, the database messages the app sent in that span replayed the same way
// (which shows what the app's own reads cost, but never a read slower than it needs to be).
// Prints the medians and app/bare for each tab. Not a test.
//
//   npm run bench:dashboard-web     BENCH_FLOCKS, BENCH_ROUNDS (5), BENCH_TABS (activity,finance,analytics), CHROMIUM_PATH
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startTestServer } from '../server/server.testkit';
import { seedDemoFarm } from '../server/sync/seed';
import { databaseFileName } from '../src/database/appDatabase';
import { SETTLED_MARK } from '../src/sync/engine/syncProgress';
import { plainReads, tabAggregates } from './dashboardAggregates';
import { ensureWebExport, startWebServer } from './serveWeb';
import {
  installPageTools,
  pageRecord,
  preparePage,
  sleep,
  sqliteWorkerPath,
  type PageTools,
} from './benchPageTools';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLOCKS = Number(process.env.BENCH_FLOCKS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const EMAIL = 'bench.activity@example.com';
const PASSWORD = 'Harvest2024';
// No settled mark for this long: the sync has nothing left to do.
const QUIET_MS = 3000;

/**
 * A card drawn with its data: an element of the selector, whose text (when given) matches. A
 * loading or empty view matches none.
 */
interface DrawnCheck {
  readonly selector: string;
  readonly text?: string;
}

interface TabPass {
  readonly name: string;
  readonly tab: string;
  readonly drawn: readonly DrawnCheck[];
}

const svgOf = (widget: string) => `[data-testid="${widget}-svg"]`;
const TABS: readonly TabPass[] = [
  {
    name: 'Activity',
    tab: 'tab-activity',
    drawn: [
      { selector: '[data-testid="activity-gauge-text-activityFeedingCompletion"]' },
      { selector: '[data-testid="scheduled-card-row-1"]' },
      { selector: '[data-testid="active-schedule-row-1"]' },
      { selector: svgOf('line-chart-activity_completion_chart') },
      { selector: '[data-testid="activity-details-pick"]' },
      {
        selector:
          '[data-testid="insight-card-staff_comparison"] [data-testid^="bar-chart-"][data-testid$="-svg"]',
      },
    ],
  },
  {
    name: 'Finance',
    tab: 'tab-finance',
    drawn: [
      // The year farm's accounts never sum to zero.
      { selector: '[data-testid="finance-total-balance"]', text: '[1-9]' },
      {
        selector: '[data-testid="insight-card-cash_flow"]',
        text: '^(?![^]*(No cash flow data yet|No transactions in this period))',
      },
      // A slice of its own; the empty ring has no fill.
      { selector: `${svgOf('pie-chart-finance_operating_costs')} path:not([fill="none"])` },
      { selector: `${svgOf('pie-chart-finance_income_sources')} path:not([fill="none"])` },
      // A bar beside the plot's background.
      { selector: `${svgOf('bar-chart-finance_balance_projection')} rect:nth-of-type(2)` },
      { selector: '[data-testid^="transaction-tile-row-"]' },
    ],
  },
  {
    name: 'Analytics',
    tab: 'tab-analytics',
    drawn: [
      { selector: '[data-testid="insight-line-produce_sales"]' },
      { selector: '[data-testid="insight-line-data_reports"]' },
      { selector: '[data-testid="insight-card-health_trend"]', text: '\\d+ deaths • \\d+ illnesses' },
      // The total straight after the title; without figures it reads "--".
      { selector: '[data-testid="insight-card-production_trend"]', text: '^Production: Eggs\\d+ ' },
      { selector: '[data-testid="inventory-details"]' },
      { selector: '[data-testid="insight-card-feed_weight_trend"]', text: 'kg feed .*• .* kg weight' },
      { selector: '[data-testid="insight-line-farm_visit_info"]' },
    ],
  },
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
  /** The cards of the tab about to be tapped. */
  expected: DrawnCheck[];
  sent: SentMessage[];
  tap: number | null;
  drawn: number | null;
}

/**
 * Runs in the page before the app: notes settled marks, long tasks, the database worker's
 * messages while recording, the tap on the tab, and the first frame with every expected card.
 */
function watchPage({ settledMark }: { settledMark: string }): void {
  const record: PageRecord = {
    settled: [],
    longTasks: [],
    opens: [],
    prepares: [],
    recording: false,
    expected: [],
    sent: [],
    tap: null,
    drawn: null,
  };
  (window as unknown as { benchRecord: PageRecord }).benchRecord = record;
  (window as unknown as PageTools).benchWatchTasks(record, settledMark);
  const missingOf = (checks: readonly DrawnCheck[]): DrawnCheck[] =>
    checks.filter(
      ({ selector, text }) =>
        !Array.from(document.querySelectorAll(selector)).some(
          (element) => text === undefined || new RegExp(text).test(element.textContent ?? ''),
        ),
    );
  (window as unknown as { benchMissing: typeof missingOf }).benchMissing = missingOf;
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
        if (missingOf(record.expected).length === 0) {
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
  const { call, terminate } = (window as unknown as PageTools).benchSqliteWorker(workerUrl);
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
  terminate();
  return { times, messages: sent.length, statements: sent.filter((m) => m.type === 'prepare').length };
}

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
    const { settled } = await pageRecord<PageRecord>(page);
    const last = settled.at(-1) ?? (markNeeded ? undefined : 0);
    if (last !== undefined && (await page.evaluate(() => performance.now())) - last >= QUIET_MS) return;
  }
}

/** The tabs named in BENCH_TABS (all by default), in the table's order. */
function chosenTabs(): readonly TabPass[] {
  const names = String(process.env.BENCH_TABS ?? '')
    .toLowerCase()
    .split(',')
    .filter((name) => name !== '');
  const strange = names.filter((name) => !TABS.some((pass) => pass.name.toLowerCase() === name));
  if (strange.length > 0) throw new Error(`no such tab in the bench: ${strange.join(', ')}`);
  return names.length === 0 ? TABS : TABS.filter((pass) => names.includes(pass.name.toLowerCase()));
}

/**
 * Each round a fresh page of the synced app, whose cards have never asked: the tap on the tab,
 * the first frame with every card, the long tasks between. Keeps the first round's messages.
 */
async function measureTab(
  page: Page,
  pass: TabPass,
): Promise<{ drawnMs: number[]; stalls: number[]; recorded: PageRecord }> {
  const drawnMs: number[] = [];
  const stalls: number[] = [];
  let recorded: PageRecord | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId(pass.tab).waitFor();
    await syncQuiet(page, 60_000, false);
    await page.evaluate((expected) => {
      const record = (window as unknown as { benchRecord: PageRecord }).benchRecord;
      record.expected = expected;
      record.recording = true;
    }, pass.drawn as DrawnCheck[]);
    await page.getByTestId(pass.tab).click();
    await page
      .waitForFunction(
        () => (window as unknown as { benchRecord: PageRecord }).benchRecord.drawn !== null,
        undefined,
        { polling: 100, timeout: 60_000 },
      )
      .catch(async (error: unknown) => {
        const missing = await page.evaluate(() => {
          const missingOf = (window as unknown as { benchMissing: (checks: DrawnCheck[]) => DrawnCheck[] })
            .benchMissing;
          return missingOf((window as unknown as { benchRecord: PageRecord }).benchRecord.expected).map(
            ({ selector, text }) => {
              if (text === undefined) return selector;
              // What the card says instead, to see whether the check or the card is wrong.
              const shown = document.querySelector(selector)?.textContent?.slice(0, 160) ?? 'nothing';
              return `${selector} ~ /${text}/ (it says: ${shown})`;
            },
          );
        });
        throw new Error(`the ${pass.name} tab was not drawn in a minute; missing ${missing.join(', ')}`, {
          cause: error,
        });
      });
    const record = await pageRecord<PageRecord>(page);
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
  return { drawnMs, stalls, recorded: recorded! };
}

async function replayOnce(
  page: Page,
  workerUrl: string,
  recorded: PageRecord,
): Promise<Awaited<ReturnType<typeof bareReplay>>> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.evaluate(bareReplay, {
        workerUrl,
        opens: recorded.opens,
        prepares: recorded.prepares,
        sent: recorded.sent,
        rounds: ROUNDS,
      });
    } catch (error) {
      // The app's worker lets go of the storage a moment after its page has gone.
      if (attempt >= 10 || !String(error).includes('NoModificationAllowedError')) throw error;
      await sleep(500);
    }
  }
}

async function main(): Promise<void> {
  // A misspelt tab fails before a minute of seeding and sync.
  const tabs = chosenTabs();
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
    await preparePage(page);
    await page.addInitScript(watchPage, { settledMark: SETTLED_MARK });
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

    const passes = [];
    for (const pass of tabs) passes.push({ pass, ...(await measureTab(page, pass)) });

    // expo-sqlite's storage admits one worker per origin: the replay runs once the app has left,
    // in the same tab and origin, on a plain file of the export (the worker script).
    const workerUrl = sqliteWorkerPath(DIST);
    await page.goto(new URL(workerUrl, web.url).href, { waitUntil: 'load' });
    await page.evaluate('window.__name = (f) => f');
    await page.evaluate(installPageTools);
    const aggregates = tabAggregates(seeded.farmId, new Date());
    for (const { pass, drawnMs, stalls, recorded } of passes) {
      const bare = await replayOnce(page, workerUrl, recorded);
      const reads = aggregates[pass.name] ?? [];
      const plain = await page.evaluate(plainReads, {
        workerUrl,
        file: databaseFileName,
        reads,
        rounds: ROUNDS,
      });
      const app = median(drawnMs);
      const replay = median(bare.times);
      const aggregate = median(plain.times);
      const stall = Math.max(...stalls);
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      console.log(`${pass.name} tab, from the tap to every card drawn (median of ${ROUNDS} reloads):`);
      console.log(
        `  app                          ${ms(app).padStart(8)}   (each: ${drawnMs.map(ms).join(', ')}; goal under 1500 ms)`,
      );
      console.log(
        `  longest main-thread task     ${ms(stall).padStart(8)}   (each: ${stalls.map(ms).join(', ')}; goal under 100 ms)`,
      );
      console.log(
        `  bare: a plain aggregate of the cards' figures, ${reads.length} statements (${plain.rows} rows) in turn, ` +
          `no rendering: ${ms(aggregate)} (each: ${plain.times.map(ms).join(', ')})`,
      );
      console.log(
        `  the app's own ${bare.messages} database messages (${bare.statements} statements) replayed in turn: ` +
          `${ms(replay)} (each: ${bare.times.map(ms).join(', ')})`,
      );
      console.log(`  app/bare ${(app / aggregate).toFixed(2)}× (app/replay ${(app / replay).toFixed(2)}×)`);
    }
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
