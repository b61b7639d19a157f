// Queued reports sent through a link that fails on purpose, over and over: refused, cut before the
// server read the request, cut after the server stored the report but before its answer arrived,
// the server restarted, and the app killed and rebuilt from its store. In the end every report is
// on the server exactly once and nothing is left queued. Seeded, so every run injects the same.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { roleAccessMap } from '../../server/accessMaps';
import { createServer, type RunningServer } from '../../server/app';
import { startFaultyProxy, type FaultyProxy, type ProxyAction } from '../../server/faultyProxy.testkit';
import { farmRowsOf } from '../../server/sync';
import { seededRandom } from '../../server/sync/seededRandom';
import { seedUser } from '../../server/server.testkit';
import {
  configureApiHost,
  configureRequestTimings,
  resetRequestTimings,
  secureStoreOptions,
} from '../api/configuration';
import { createFarmApi } from '../api/farmApi';
import { getAuthTokenService } from '../api/authTokenService';
import { storeSessionOf } from '../api/client.testkit';
import { AppDatabase } from '../database/appDatabase';
import { clearMemorySecureStores, openSecureStore } from '../lib/storage/secureStore';
import { AccessMapController, AccessMapsReceived } from '../state/access/AccessMapController';
import type { ConnectivityController } from '../state/connectivity/ConnectivityController';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import { FarmContextInitial } from '../state/farmContext/FarmContextState';
import { signedInState } from '../state/farmContext/sessionView';
import { readOfflineReports } from './offlineReport';
import {
  ClearSubmittedOfflineReports,
  LoadOfflineReports,
  OfflineReportQueueController,
  OfflineReportsState,
  QueueOfflineReport,
  SubmitOfflineReports,
} from './OfflineReportQueueController';
import { ReportEntityController } from './ReportEntityController';
import { reportControllerHandOver } from './reportHandOver';

// Jest lifts this call above the imports, so the controllers below load with the replacement. Both
// functions give undefined, which is enough because the queue gets its connectivity from `idle`.
jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn(), fetch: jest.fn() }));
jest.setTimeout(60_000);

const SEED = 20261222;
/**
 * The shares below add up to 0.93. If only a fault-free hand-over clears a report, one report
 * takes about 1 / 0.07 = 14.3 hand-overs, so 80 reports meet about 80 × 13.3 = 1,063 faults on
 * average. That is only just above the 1,000 demanded at the end, so lowering this number or a
 * share can fail the test.
 */
const REPORTS = 80;
const FARM_ID = 4401;
/** The whole run, faults and all, must end well inside this. */
const TIME_LIMIT_MS = 40_000;

/**
 * The kinds ending in AfterStore lose the answer to a report the server already holds, so sending
 * it again must not add a second row. The others lose the request itself, so the report must stay
 * queued.
 */
type Fault =
  | 'refused'
  | 'cutBeforeRead'
  | 'cutAfterStore'
  | 'serverRestartAfterStore'
  | 'serverDown'
  | 'appKilledAfterStore'
  | 'appKilledBeforeSend';

// Share of hand-overs per fault; the rest (7 %) go through.
const FAULT_SHARES: readonly (readonly [Fault, number])[] = [
  ['refused', 0.16],
  ['cutBeforeRead', 0.3],
  ['cutAfterStore', 0.3],
  ['serverRestartAfterStore', 0.05],
  ['serverDown', 0.04],
  ['appKilledAfterStore', 0.05],
  ['appKilledBeforeSend', 0.03],
];

/** A controller that never changes state: the queue here is driven by hand, not by the connection. */
const idle = (state: unknown) => ({ state, subscribe: () => () => {} });

/**
 * Holds both the server's data and the device's SQLite file, so each survives its restart within
 * the run.
 */
let dir: string;
/**
 * Replaced at every restart, so read it through this variable and never keep an old `server` or
 * its port.
 */
let server: RunningServer;
let proxy: FaultyProxy;

// One app: its database connection, report controller and queue; killed and rebuilt from the store.
interface App {
  db: AppDatabase;
  reports: ReportEntityController;
  queue: OfflineReportQueueController;
}
let app: App | undefined;
/**
 * The closing of a killed app. It starts inside that app's own hand-over, where nobody awaits it;
 * the submit loop and `afterAll` do so later.
 */
let killing: Promise<void> | null = null;

/**
 * Closes each part before the one it relies on: the queue hands entries to the report controller,
 * which writes to the database.
 */
async function closeApp(dying: App): Promise<void> {
  await dying.queue.close();
  await dying.reports.close();
  await dying.db.close();
}

/**
 * Port 0 lets the system pick a free port, so a restart may land on another one. The data
 * directory stays the same, which is how stored reports outlive the restart.
 */
async function startServer(): Promise<void> {
  server = await createServer({
    dataDir: path.join(dir, 'server'),
    port: 0,
    log: () => {},
    sendMail: () => {},
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'offline-faults-'));
  await startServer();
});

// The directory goes last, once nothing has files open in it. The proxy is started inside the
// test, so it may be undefined here if the test failed early.
afterAll(async () => {
  await killing;
  if (app) await closeApp(app);
  await proxy?.close();
  await server.close();
  await getAuthTokenService().clearTokens();
  clearMemorySecureStores();
  resetRequestTimings();
  rmSync(dir, { recursive: true, force: true });
});

test('every queued report reaches the server exactly once through 1,000 injected faults', async () => {
  const started = Date.now();
  const random = seededRandom(SEED);
  const faults = new Map<Fault, number>();
  // A plan for one request: `planFault` sets it, and `decide` takes it and puts back "forward", so
  // one planned cut cannot hit two requests.
  let next: ProxyAction = { kind: 'forward' };
  proxy = await startFaultyProxy({
    // A function, because the server's port changes with its restarts while the client keeps
    // talking to the proxy's port.
    target: () => server.port,
    decide: () => {
      const action = next;
      next = { kind: 'forward' };
      return action;
    },
  });
  configureApiHost({ host: '127.0.0.1', scheme: 'http', port: proxy.port });
  // Waits between attempts are taken at once; a stuck attempt gives up after 5 s.
  configureRequestTimings({ sleep: async () => {}, random: () => 0.5, executorAttemptTimeoutMs: 5000 });

  const email = 'queue.owner@farm.test';
  const userId = await seedUser(server.context, {
    email,
    password: 'Harvest2024',
    farms: [{ farmId: FARM_ID, name: 'Fault Farm', role: 'FarmOwner' }],
  });
  await storeSessionOf(email, 'Harvest2024', 'phone-faults');
  const session = { state: signedInState(userId, 'FarmOwner'), subscribe: () => () => {} };
  // One store shared by every rebuilt app; it carries the queue across a kill.
  const store = openSecureStore(secureStoreOptions);
  const accessMap = new AccessMapController(session, store);
  await accessMap.add(new AccessMapsReceived(roleAccessMap, null, 'test'));
  const connectivity = idle(null) as unknown as ConnectivityController;
  const farmContext = idle(new FarmContextInitial()) as unknown as FarmContextController;

  // Makes a new database connection, report controller and queue over the same file and store,
  // then loads the queue as a fresh start would. Session and access map are reused.
  const buildApp = async (): Promise<void> => {
    const db = new AppDatabase({ file: path.join(dir, 'device.sqlite') });
    const reports = new ReportEntityController({
      session,
      accessMap,
      farmContext: { add: async () => {} },
      database: db,
      api: createFarmApi(),
      assistantDelayMs: 0,
    });
    const handOver = reportControllerHandOver(reports);
    const queue = new OfflineReportQueueController(connectivity, farmContext, reports, {
      store,
      currentUserId: () => userId,
      handOver: async (entry) => {
        const after = await planFault();
        try {
          return await handOver(entry);
        } finally {
          // Mends the link or server even when the hand-over throws; otherwise a refused
          // connection would spoil the later hand-overs too.
          await after?.();
        }
      },
    });
    app = { db, reports, queue };
    await queue.add(new LoadOfflineReports());
  };
  // Clears `app` first, so `live` raises until the rebuild. The close is not awaited, since this
  // runs within a hand-over of the very queue being closed.
  const killApp = (): void => {
    const dying = app;
    app = undefined;
    if (dying) killing = closeApp(dying);
  };
  const live = (): App => {
    if (!app) throw new Error('the app is not running');
    return app;
  };
  // The old server must be closed before the new one opens the same data directory.
  const restartServer = async (): Promise<void> => {
    await server.close();
    await startServer();
  };

  /** Sets up the next hand-over's fault; gives what mends it afterwards. */
  const planFault = async (): Promise<(() => Promise<void>) | undefined> => {
    let draw = random();
    // Each share is taken off the draw until it falls below zero. A draw of 0.2 becomes 0.04 after
    // "refused" and negative after "cutBeforeRead", which is chosen; 0.95 still has 0.02 left at
    // the end, so no fault is planned.
    const fault = FAULT_SHARES.find(([, share]) => (draw -= share) < 0)?.[0];
    if (fault === undefined) return undefined;
    faults.set(fault, (faults.get(fault) ?? 0) + 1);
    switch (fault) {
      case 'refused':
        await proxy.refuse();
        return () => proxy.accept();
      case 'cutBeforeRead':
        next = { kind: 'dropRequest' };
        return undefined;
      case 'cutAfterStore':
        next = { kind: 'dropAnswer' };
        return undefined;
      case 'serverRestartAfterStore':
        next = { kind: 'dropAnswer', then: restartServer };
        return undefined;
      case 'serverDown':
        await server.close();
        // Handed back as the mending step, so the server stays down for the whole hand-over and
        // starts after it.
        return startServer;
      case 'appKilledAfterStore':
        next = { kind: 'dropAnswer', then: async () => killApp() };
        return undefined;
      case 'appKilledBeforeSend':
        killApp();
        next = { kind: 'dropRequest' };
        return undefined;
    }
  };

  await buildApp();
  for (let i = 0; i < REPORTS; i++) {
    const payload = {
      farmId: FARM_ID,
      reportDate: 2500,
      reportTime: 36_000 + i,
      reportedBy: 1,
      visitorMode: 'walk_in',
      visitorName: `Visitor ${i}`,
    };
    const event = new QueueOfflineReport('CreateFarmVisit', payload, 'Farm Visit', FARM_ID);
    await live().queue.add(event);
    // Waits until the entry is in the store, since a later kill keeps only what was written there.
    expect(await event.stored).toBe(true);
  }

  const waiting = (): number => {
    const state = live().queue.state;
    if (!(state instanceof OfflineReportsState)) throw new Error('the queue is not loaded');
    // Failed reports count as waiting too, so the loop goes on until both lists are empty.
    return state.pendingReports.length + state.failedReports.length;
  };
  let runs = 0;
  // The time and run limits end a queue that never empties; the counts below then fail with
  // numbers instead of a bare timeout.
  while (waiting() > 0 && Date.now() - started < TIME_LIMIT_MS && runs < 500) {
    runs += 1;
    await live().queue.add(new SubmitOfflineReports());
    if (killing) {
      // The dying app must have let go of the database file before a new one opens it.
      await killing;
      killing = null;
      await buildApp();
    }
  }
  await live().queue.add(new ClearSubmittedOfflineReports());

  const visits = farmRowsOf(server.context, FARM_ID, 'farm_visits').map((row) => String(row['visitor_name']));
  // Visitor names are unique per report, so they tell duplicates from losses: 81 rows with 79
  // names would mean 2 duplicates and 1 lost report, which the row count alone would hide.
  const distinct = new Set(visits);
  const totalFaults = [...faults.values()].reduce((sum, n) => sum + n, 0);
  const counts = {
    reports: REPORTS,
    faults: totalFaults,
    stored: visits.length,
    duplicates: visits.length - distinct.size,
    lost: REPORTS - distinct.size,
  };
  console.log(
    `offline queue under faults (seed ${SEED}, ${runs} runs, ${Date.now() - started} ms): ` +
      `reports ${counts.reports}, faults ${counts.faults} (${[...faults].map(([f, n]) => `${f} ${n}`).join(', ')}), ` +
      `stored ${counts.stored}, duplicates ${counts.duplicates}, lost ${counts.lost}`,
  );
  // Keeps the test from passing merely because few faults were injected; the next line asks the
  // same of each kind.
  expect(totalFaults).toBeGreaterThanOrEqual(1000);
  for (const [fault] of FAULT_SHARES) expect(faults.get(fault) ?? 0).toBeGreaterThan(0);
  expect(counts).toEqual({ reports: REPORTS, faults: totalFaults, stored: REPORTS, duplicates: 0, lost: 0 });
  expect((live().queue.state as OfflineReportsState).reports).toEqual([]);
  // The stored queue is checked as well as the one in memory, because a restart would read the
  // stored one.
  expect(await readOfflineReports(store)).toEqual([]);
});
