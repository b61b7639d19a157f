// A member admitted while his device is connected without a farm: the open socket is told of
// the farm and given a token that selects it; connecting again for it, it syncs, with no new sign-in.
import jwt from 'jsonwebtoken';
import WebSocket from 'ws';

import { handshakeHeaders } from '../../src/sync/realtime/handshake';
import { postJson, seedUser, startTestServer, type TestServer } from '../server.testkit';
import { putFarmRowsMany } from '../sync';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const FARM = 40;

/**
 * Signs in as dev-1, the device that the socket addresses below also end with. The access token
 * serves the REST calls and the refresh token the socket handshake.
 */
async function signIn(email: string) {
  const login = await postJson(server.url, '/user/login', {
    login: email,
    password: 'Harvest2024',
    deviceId: 'dev-1',
  });
  return login.body as { token: string; refreshToken: string };
}

/**
 * Checks at once and then every 20 ms. Undefined means "not yet", while any other value, even null
 * or false, ends the wait. After ms without one it rejects, so a missing message fails the test
 * with a clear error.
 */
function waitFor<T>(check: () => T | undefined, ms = 5000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      const found = check();
      if (found !== undefined) resolve(found);
      else if (Date.now() - started > ms) reject(new Error('timed out'));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

// The four waits may take up to 5 seconds each, so the test has a limit of 20 seconds.
test('an admitted worker with a farmless socket open is given the farm over it', async () => {
  await seedUser(server.context, {
    email: 'boss@farm.test',
    password: 'Harvest2024',
    farms: [{ farmId: FARM, name: 'Hill Farm', role: 'FarmOwner' }],
  });
  // Building 1 has to be there before the admission, which assigns the worker to it, and it gives
  // the sync at the end a row to find.
  putFarmRowsMany(server.context, FARM, { buildings: [{ building_id: 1, building_name: 'House A' }] });
  // Seeded without farms, which is why the first socket is greeted with NO_FARMS.
  const workerId = await seedUser(server.context, {
    email: 'newhand@farm.test',
    password: 'Harvest2024',
    username: 'newhand',
    role: 'Worker',
  });
  const owner = await signIn('boss@farm.test');
  const worker = await signIn('newhand@farm.test');
  const socket = new WebSocket(`${server.realtime.url}/${workerId}/dev-1`, {
    headers: handshakeHeaders({ refreshToken: worker.refreshToken }),
  });
  const messages: Record<string, unknown>[] = [];
  // Attached before the connection can open, so the greeting is not missed. The array goes on
  // filling and is searched again later.
  socket.on('message', (data) => messages.push(JSON.parse(String(data)) as Record<string, unknown>));
  await waitFor(() => messages[0]);
  expect(messages[0]).toMatchObject({ type: 'connection_established', code: 'NO_FARMS' });

  const as = (token: string) => ({ Authorization: `Bearer ${token}` });
  // Admission takes three steps in this order: the owner sends an offer, the worker accepts it,
  // and the owner admits him. The id in the answer to the first step names the request in the
  // other two.
  const sent = await postJson(
    server.url,
    '/api/farm/employment/send',
    {
      farmId: FARM,
      targetUserId: workerId,
      targetUsername: null,
      offeredRole: 'Worker',
      tasks: ['Feeding'],
      salaryAmount: 100,
      salaryCurrency: 'USD',
      salaryFrequency: 'monthly',
      shiftType: 'morning',
      shiftStartTime: 23400,
      shiftEndTime: 51300,
      workDays: ['Monday'],
    },
    as(owner.token),
  );
  const requestId = (sent.body['request'] as { request_id: number }).request_id;
  expect(
    (await postJson(server.url, `/api/user/employment/${requestId}/accept`, {}, as(worker.token))).status,
  ).toBe(200);
  // The worker is given building 1 and not the whole farm.
  const admitted = await postJson(
    server.url,
    `/api/farm/employment/${requestId}/admit`,
    { isWholeFarmAssigned: false, assignedBuildingIds: [1] },
    as(owner.token),
  );
  expect(admitted.status).toBe(201);

  // The greeting had this same type, so index 0 is skipped. Without that the search would end at
  // once with the NO_FARMS message.
  const told = await waitFor(() => messages.find((m, i) => i > 0 && m['type'] === 'connection_established'));
  expect(told).toMatchObject({ code: 'AUTHENTICATED', allFarmIds: [FARM] });
  // Decoding reads the claims without checking the signature, which is enough to see the farm and
  // role the token carries.
  expect(jwt.decode(String(told['token']))).toMatchObject({ selectedFarmId: FARM, farmRole: 'Worker' });
  // The device connects again for the farm its new token selects, and syncs it.
  const onFarm = new WebSocket(`${server.realtime.url}/${workerId}/dev-1`, {
    headers: handshakeHeaders({ refreshToken: worker.refreshToken, selectedFarmId: FARM }),
  });
  // This second socket opens with the refresh token from the first sign-in, so a successful sync
  // shows that no new one is needed. The first socket stays open meanwhile.
  const got: Record<string, unknown>[] = [];
  onFarm.on('message', (data) => got.push(JSON.parse(String(data)) as Record<string, unknown>));
  await waitFor(() => got[0]);
  expect(got[0]).toMatchObject({ code: 'AUTHENTICATED', selectedFarmId: FARM });
  onFarm.send(JSON.stringify({ type: 'sync_request', farmId: FARM, syncRequest: { buildings: null } }));
  expect(await waitFor(() => got.find((m) => m['type'] === 'sync_response'))).toMatchObject({
    success: true,
  });
  onFarm.terminate();
  socket.terminate();
}, 20_000);
