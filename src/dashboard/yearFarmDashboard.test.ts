// The year farm of `npm run seed -- --year-farm`: a device syncs it whole from the local server,
// and the farm dashboard shows today's work of it.
import { CARD_INSIGHTS } from '../../server/sync/cardInsights';
import { seedDemoFarm } from '../../server/sync/seed';
import { startTestServer, type TestServer } from '../../server/server.testkit';
import { queryLatestInsights } from '@/state/farmContext/farmContextQueries';
import { createSyncEngine } from '@/sync/engine';
import {
  authenticatedMessage,
  LoopbackSocket,
  settle,
  tableTexts,
  testHost,
} from '@/sync/engine/syncEngine.testkit';
import { startDashboardKit, type DashboardKit } from './engine/dashboard.testkit';
import { RequestFarmDashboardData } from './engine/dashboardEvents';
import { ComputationStatus } from './engine/DashboardDataState';
import { FARM_DASHBOARD_KEYS } from './engine/farmDashboardKeys';
import { dashboardHandlers } from './dashboardRegistry';
import { computeBalanceProjectionData } from './balanceProjection/balanceProjectionTask';

// Seeding a year of records and syncing them takes far longer than Jest's default limit of five
// seconds allows for.
jest.setTimeout(120_000);

let server: TestServer;
let k: DashboardKit;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // The kit is created inside the test, so it is still undefined if the seeding before it fails.
  await k?.close();
  await server.close();
});

it('syncs whole to a device, whose farm dashboard shows the work of today', async () => {
  // The returned owner and farm ids are used for the socket, the sync and the dashboard, so no id
  // is fixed in the test.
  const seeded = await seedDemoFarm(server.context, {
    size: 0,
    ownerEmail: 'year@farm.test',
    ownerPassword: 'pw-123456',
    yearFarm: { flocks: 3 },
  });
  k = await startDashboardKit({ handlers: dashboardHandlers });
  const socket = new LoopbackSocket(server.context, seeded.ownerId, seeded.farmId);
  const engine = createSyncEngine(testHost(socket, k.db, seeded.ownerId));
  // Socket and engine need each other: the engine is built on a host that holds the socket, and
  // only then can the socket be given the engine. This has to happen before the sync starts.
  socket.engine = engine;
  engine.checker.enable();
  await engine.checker.onAuthenticated(
    [seeded.farmId],
    authenticatedMessage(server.context, seeded.farmId),
    false,
    seeded.farmId,
  );
  // The tables may be compared only after the exchange has come to rest.
  await settle(engine, socket);
  const texts = await tableTexts(server.context, k.db, seeded.farmId);
  // Every row arrives; the wire writes some absent values as 0 and quantities as reals.
  const counts = (byTable: Record<string, string[]>) =>
    Object.fromEntries(Object.entries(byTable).map(([table, rows]) => [table, rows.length]));
  // Compares the number of rows table by table, since the texts themselves may differ in the way
  // described above.
  expect(counts(texts.local)).toEqual(counts(texts.server));
  // This is 3285 rows for the three flocks. The fixed number matters because two empty tables
  // would also pass the comparison above.
  expect(texts.local['feed_and_produce_weight_reports']).toHaveLength(3 * 3 * 365);
  engine.checker.stop();
  // The chart cards find the assistant's insight under their own keys.
  const insights = await queryLatestInsights(k.db, seeded.farmId);
  // Both sides are sorted, so only the set of keys counts and not the order in which the query
  // gives them.
  expect(Object.keys(insights).sort()).toEqual(CARD_INSIGHTS.map(([key]) => key).sort());
  expect(insights['activity_completion_chart']?.['short_insight']).toMatch(/Completion/);

  // The dashboard gets the real time, because the seeded work of today is what the figures below
  // are about.
  k.clock = Date.now();
  await k.grant([602, 603, 604, 605]);
  k.showFarm(seeded.farmId);
  k.clock += 1;
  // This single request has to fill every key of the farm dashboard, which the next check
  // confirms.
  await k.controller.add(new RequestFarmDashboardData({ farmId: seeded.farmId }));
  const state = k.controller.state;
  // Comparing whole lists shows at which key a status is not completed.
  expect(FARM_DASHBOARD_KEYS.map((key) => state.statusOf(key))).toEqual(
    FARM_DASHBOARD_KEYS.map(() => ComputationStatus.completed),
  );
  const figure = (key: string) => state.data[key] as Record<string, number | string>;
  // Most figures are checked against a lower bound, so the test does not depend on the exact
  // seeded amounts.
  expect(figure('dailyProduceData')['todayProduction']).toBeGreaterThan(50);
  expect(figure('dailyFeedData')['todayFeedUsed']).toBeGreaterThan(3 * 30 * 100);
  expect(figure('dailySoldProduceData')['todaySoldQuantity']).toBeGreaterThan(0);
  expect(figure('dailyMortalityData')['totalAnimals']).toBe(120);
  expect(figure('dailyIncomeData')['currency']).toBe('KES');
  expect(figure('feedStockData')['currentStock']).toBeGreaterThan(0);

  // The balance chart starts from the accounts' stored balances and walks back a month of records.
  const accounts = await k.db.select('SELECT balance, rate_multiplier FROM accounts WHERE farm_id = ?', [
    seeded.farmId,
  ]);
  // Each balance is multiplied by its account's rate before adding, and a missing rate counts as
  // 1. Balances of 200 at 0.5 and 50 without a rate give 150.
  const total = accounts.reduce(
    (sum, a) => sum + Number(a['balance']) * Number(a['rate_multiplier'] ?? 1),
    0,
  );
  // The projection is computed straight on the device's database, without the controller, so it
  // can be compared with the sum above.
  const projection = await computeBalanceProjectionData(k.db, seeded.farmId, new Date());
  expect(projection.currentBalance).toBeCloseTo(total, 2);
  expect(projection.currentBalance).toBeGreaterThan(0);
  // A projection that ignored the records would be a flat line with one distinct value. More than
  // five among the first 30 shows that the records move it.
  expect(new Set(projection.balances.slice(0, 30)).size).toBeGreaterThan(5);
  expect(['Growing', 'Declining', 'Variable']).toContain(projection.trendSummary);
});
