// A member's burst of sync requests over one socket: answered one at a time, repeats merged,
// a flood closed, and a socket that never reads its answers dropped, while REST goes on.
import WebSocket from 'ws';

import { handshakeHeaders } from '../../src/sync/realtime/handshake';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';
import { putFarmRowsMany } from '../sync';
import { startRealtimeServer } from './realtimeServer';

// Covers the tests without a limit of their own. The last one sets 60 s, because its wait loop
// alone may take 50 s.
jest.setTimeout(30_000);

let server: TestServer;
let seeded = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Each call makes a new user, numbered by the counter, who owns the given farm.
 */
async function member(farmId: number) {
  seeded += 1;
  const email = `burst${seeded}@farm.test`;
  const userId = await seedUser(server.context, {
    email,
    password: 'Harvest2024',
    farms: [{ farmId, name: `Farm ${farmId}`, role: 'FarmOwner' }],
  });
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: email, password: 'Harvest2024', deviceId: 'dev-1' }),
  });
  const { refreshToken } = (await login.json()) as { refreshToken: string };
  return { userId, refreshToken };
}

/** A signed-in socket, once "connection_established" has come; it counts the answers it reads. */
async function socketOf(url: string, farmId: number) {
  const who = await member(farmId);
  const socket = new WebSocket(`${url}/${who.userId}/dev-1`, {
    headers: handshakeHeaders({ refreshToken: who.refreshToken, selectedFarmId: farmId }),
  });
  const answers: unknown[] = [];
  await new Promise<void>((resolve) =>
    socket.once('message', () => {
      // Attached only once the first message has come, so "connection_established" is not counted
      // among the answers.
      socket.on('message', (data) => answers.push(JSON.parse(String(data))));
      resolve();
    }),
  );
  // Listens from the start, so a close that comes while a test is still sending is not missed.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  return { socket, answers, closed };
}

/**
 * The queue compares whole messages as JSON text. Equal retry counts therefore make repeats that
 * merge, and different ones make distinct requests.
 */
const syncRequest = (farmId: number, retryCount = 0) =>
  JSON.stringify({ type: 'sync_request', farmId, retryCount, syncRequest: { animals: null } });

async function restTakesMs(): Promise<number> {
  const started = Date.now();
  const response = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'nobody@farm.test', password: 'x' }),
  });
  await response.arrayBuffer();
  return Date.now() - started;
}

test('repeats of a waiting request are merged into it', async () => {
  const { socket, answers } = await socketOf(server.realtime.url, 801);
  // The first request is taken up at once, the second waits, and later repeats merge into the
  // waiting one. The queue may empty between arrivals, so the test bounds the number of answers
  // instead of fixing it.
  for (let i = 0; i < 100; i++) socket.send(syncRequest(801));
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(answers.length).toBeGreaterThanOrEqual(1);
  expect(answers.length).toBeLessThan(10);
  socket.terminate();
});

test('a flood of distinct requests closes that socket, and REST keeps answering', async () => {
  const { socket, answers, closed } = await socketOf(server.realtime.url, 802);
  // With the default limit of 16, one request is being answered and 16 wait. If no answer finishes
  // meanwhile, the 18th finds the queue full and the socket is closed with 1008.
  for (let i = 0; i < 1500; i++) socket.send(syncRequest(802, i));
  expect(await closed).toBe(1008);
  expect(answers.length).toBeLessThan(20);
  expect(await restTakesMs()).toBeLessThan(2000);
});

test('a socket that reads none of its large answers is dropped', async () => {
  const farmId = 803;
  // 20,000 rows make an answer far larger than the 64 KiB send limit set below, so unread answers
  // soon fill the buffer.
  const animals = Array.from({ length: 20_000 }, (_, i) => ({
    animal_id: i + 1,
    flock_id: 1,
    animal_name: `Hen number ${i + 1} of the long barn`,
    is_alive: true,
  }));
  putFarmRowsMany(server.context, farmId, { animals }, { notify: false });
  // A second realtime server on the same context, with its own limits. Room for 1,000 waiting
  // requests keeps the 200 sent here from tripping the flood limit, so the drop has to come from
  // the buffer staying full for over 300 ms.
  const realtime = await startRealtimeServer(server.context, {
    port: 0,
    syncQueue: { maxWaiting: 1000, maxBuffered: 64 * 1024, stalledMs: 300 },
  });
  try {
    const { socket } = await socketOf(realtime.url, farmId);
    // Nothing is read from here on: the answers pile up at the server.
    socket.pause();
    for (let i = 0; i < 200; i++) socket.send(syncRequest(farmId, i));
    // A loaded machine writes the piling answers slowly, so the drop can take many seconds.
    const started = Date.now();
    // The registry loses the connection on the server's own "close" event, so it shows the drop
    // even though the paused client reads nothing.
    while (realtime.connections().length > 0 && Date.now() - started < 50_000) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(realtime.connections()).toEqual([]);
    socket.terminate();
    expect(await restTakesMs()).toBeLessThan(2000);
  } finally {
    await realtime.close();
  }
}, 60_000);
