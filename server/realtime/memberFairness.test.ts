// One member's sockets against everyone else's REST: a burst of large sync answers and a pile of
// idle sockets of one device. Another member's light request is still answered meanwhile; the
// latencies are printed (a busy machine moves them, so only generous bounds are asserted).
import { monitorEventLoopDelay } from 'node:perf_hooks';

import WebSocket from 'ws';

import { handshakeHeaders } from '../../src/sync/realtime/handshake';
import { farmCaller, type Caller } from '../routes/farmCallers.testkit';
import { startTestServer, type TestServer } from '../server.testkit';
import { ensureFarmDataTables, farmTable, putFarmRowsMany } from '../sync';

jest.setTimeout(120_000);

const ANIMALS = 170_000;
let server: TestServer;
let owner: Caller;
let reader: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = await farmCaller(server, undefined, 6000);
  reader = await farmCaller(server, { farmId: owner.farmId, role: 'Worker' });
  const ctx = server.context;
  ensureFarmDataTables(ctx.db);
  putFarmRowsMany(ctx, owner.farmId, {
    flocks: [{ flock_id: 1, flock_name: 'All', current_animal_count: ANIMALS }],
  });
  const insert = ctx.db.prepare(
    `INSERT INTO ${farmTable('animals')!.sqlName}
       (animal_id, path_id, flock_id, animal_type_id, birth_date, is_alive, is_healthy, farm_id,
        created_at, updated_at, row_version) VALUES (?, 7, 1, 3, 2100, 1, 1, ?, 1790000000, 1790000000, 1)`,
  );
  ctx.db.transaction(() => {
    for (let id = 1; id <= ANIMALS; id++) insert.run(id, owner.farmId);
  })();
}, 120_000);
afterAll(() => server.close());

/** A socket of the member on the farm, once it is established; it counts what it reads. */
async function socketOf(who: Caller, deviceId = 'dev-1') {
  const socket = new WebSocket(`${server.realtime.url}/${who.userId}/${deviceId}`, {
    headers: handshakeHeaders({ refreshToken: who.refreshToken, selectedFarmId: who.farmId }),
  });
  const read: Record<string, unknown>[] = [];
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('message', () => {
      socket.on('message', (data) => read.push(JSON.parse(String(data)) as Record<string, unknown>));
      resolve();
    });
  });
  return { socket, read };
}

/** Another member's light REST request, timed, over and over until `done` says stop. */
async function timeRest(done: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (!done()) {
    const started = performance.now();
    const ask = () =>
      fetch(`${server.url}/api/access/maps`, { headers: { Authorization: `Bearer ${owner.token}` } });
    // A kept-alive connection whose idle time ran out while this process was stalled is closed
    // under the next request; as any client does, the request goes again on a new one.
    const response = await ask().catch(ask);
    await response.arrayBuffer();
    expect(response.status).toBe(200);
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times;
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!);
  return { requests: times.length, median: at(0.5), p95: at(0.95), max: at(1) };
};

test("sixteen distinct full sync requests of a large farm leave another member's REST answering", async () => {
  const { socket, read } = await socketOf(reader);
  const answers = () => read.filter((m) => m['type'] === 'sync_response').length;
  const started = performance.now();
  for (let retryCount = 0; retryCount < 16; retryCount++) {
    socket.send(
      JSON.stringify({
        type: 'sync_request',
        farmId: owner.farmId,
        retryCount,
        syncRequest: { animals: null },
      }),
    );
  }
  // Server and client share this process: the longest stall of its event loop is the longest any
  // other request waits, whatever the client's own timing misses.
  const stalls = monitorEventLoopDelay({ resolution: 10 });
  stalls.enable();
  // The first four answers are enough to see the latency; the rest are left unread.
  const times = await timeRest(() => answers() >= 4);
  stalls.disable();
  const figures = {
    ...summary(times),
    longestStallMs: Math.round(stalls.max / 1e6),
    fourAnswersMs: Math.round(performance.now() - started),
  };
  console.log(
    `REST latency during 16 full sync requests of ${ANIMALS} animals (ms): ${JSON.stringify(figures)}`,
  );
  expect(read.every((m) => m['success'] === true)).toBe(true);
  // Built in one go, each answer let one other request through between answers (four in all);
  // built in pages, the other member goes on being answered while they are built, however slow
  // a busy machine makes each page. A count, not a time, so load does not decide it.
  expect(figures.requests).toBeGreaterThanOrEqual(16);
  socket.terminate();
});

const IDLE_SOCKETS = 300;

test("one device's many sockets are capped, and farm changes stay cheap for everyone", async () => {
  const sockets = [];
  for (let i = 0; i < IDLE_SOCKETS; i++) sockets.push(await socketOf(reader));
  const open = server.realtime.connections().filter((c) => c.userId === reader.userId);
  const changeTimes: number[] = [];
  let changing = true;
  const others = timeRest(() => !changing);
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    const changed = await owner.call('POST', '/farm/create/report/feed-produce', {
      farmId: owner.farmId,
      feedTypeId: 9,
      feedQuantity: 1,
    });
    changeTimes.push(performance.now() - started);
    expect(changed.status).toBe(201);
  }
  changing = false;
  const figures = { kept: open.length, changes: summary(changeTimes), otherMember: summary(await others) };
  console.log(
    `20 farm changes with ${IDLE_SOCKETS} sockets opened by one device (ms): ${JSON.stringify(figures)}`,
  );
  expect(open.length).toBeLessThanOrEqual(4);
  for (const { socket } of sockets) socket.terminate();
});
