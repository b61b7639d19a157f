// The realtime WebSocket of the local server, spoken to with a bare `ws` client: the handshake's
// checks, what "connection_established" carries, and the pushes to the devices of a farm.
import WebSocket from 'ws';

import { decodeFarmList } from '../../src/sync/decode';
import {
  handshakeHeaders,
  handshakeProtocols,
  type HandshakeValues,
} from '../../src/sync/realtime/handshake';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';
import { emitFarmDataChanged, farmMarksPayload, putFarmRowsMany } from '../sync';

/**
 * One server is shared by the whole file, so users and farms seeded by one test are still there
 * for the next.
 */
let server: TestServer;
/**
 * Sockets opened by a test go in here at creation, so a test that fails halfway still has them
 * dropped afterwards.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none;
  // terminate drops the connection without waiting for a closing handshake.
  for (const socket of open.splice(0)) socket.terminate();
});

/**
 * Keeps the seeded e-mails distinct; the push test raises it too for the member it seeds by hand.
 */
let seeded = 0;

/**
 * Seeds an account, then signs it in over REST to get a real token pair. The login names device
 * dev-1, and the refresh token is bound to it, so a handshake with this token has to use dev-1 in
 * its path.
 */
async function user(farms: number[], role = 'FarmOwner') {
  seeded += 1;
  const email = `socket${seeded}@farm.test`;
  const userId = await seedUser(server.context, {
    email,
    password: 'Harvest2024',
    role,
    farms: farms.map((farmId) => ({ farmId, name: `Farm ${farmId}`, role })),
  });
  const answer = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: email, password: 'Harvest2024', deviceId: 'dev-1' }),
  });
  const pair = (await answer.json()) as { token: string; refreshToken: string };
  return { userId, ...pair };
}

interface Client {
  readonly socket: WebSocket;
  next(): Promise<Record<string, unknown>>;
}

/**
 * Returns before the handshake is done. The message listener is attached in the same turn as the
 * socket is made, so the first message cannot slip past; callers await next() to know the server
 * has answered.
 */
function connect(path: string, values: HandshakeValues, form: 'headers' | 'protocols' = 'headers'): Client {
  const url = `${server.realtime.url}${path}`;
  const socket =
    form === 'headers'
      ? new WebSocket(url, { headers: handshakeHeaders(values) })
      : new WebSocket(url, handshakeProtocols(values));
  open.push(socket);
  const queue: Record<string, unknown>[] = [];
  const waiting: ((message: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    // A message goes to the longest waiting next() call, or is queued when nobody waits, so
    // messages are read in arrival order and none is dropped. next() has no timeout of its own: if
    // nothing arrives, the test runs into Jest's limit.
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  return {
    socket,
    next: () =>
      new Promise((resolve) => {
        const queued = queue.shift();
        if (queued) resolve(queued);
        else waiting.push(resolve);
      }),
  };
}

describe('handshake checks', () => {
  test('refused handshakes get 401 or 403 and are closed', async () => {
    const a = await user([]);
    const b = await user([]);
    // The last two cases carry a valid token and fail only on whom or what it belongs to, hence
    // 403; the others fail on the token itself, hence 401.
    const cases: [string, string, HandshakeValues, number][] = [
      ['no refresh token', `/${a.userId}/dev-1`, { refreshToken: '' }, 401],
      ['a forged token', `/${a.userId}/dev-1`, { refreshToken: 'x.y.z' }, 401],
      ['an access token', `/${a.userId}/dev-1`, { refreshToken: a.token }, 401],
      ['another user in the path', `/${b.userId}/dev-1`, { refreshToken: a.refreshToken }, 403],
      ['another device', `/${a.userId}/dev-2`, { refreshToken: a.refreshToken }, 403],
    ];
    for (const [name, path, values, code] of cases) {
      const client = connect(path, values);
      // Listen for the close before awaiting the message: the server closes right after it, and an
      // event fired before the listener exists would be lost.
      const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
      // The case name sits on both sides so that a failed comparison shows which case broke.
      expect([name, await client.next()]).toEqual([name, expect.objectContaining({ code })]);
      expect(await closed).toBe(1008);
    }
    expect(server.realtime.connections()).toEqual([]);
  });

  test('a spent refresh token is refused', async () => {
    const a = await user([]);
    // Refreshing over REST spends the token. Its signature still verifies, so the refusal below
    // has to come from the stored session row.
    await fetch(`${server.url}/user/refreshToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: a.refreshToken, deviceId: 'dev-1' }),
    });
    const client = connect(`/${a.userId}/dev-1`, { refreshToken: a.refreshToken });
    expect(await client.next()).toMatchObject({ type: 'connection_established', code: 401 });
  });

  test('a path that names no user and device is not upgraded', async () => {
    // connect() is not used here because it adds no error listener, and a refused upgrade surfaces
    // as an error event, which would be thrown if unhandled.
    const socket = new WebSocket(`${server.realtime.url}/only-one-segment`);
    open.push(socket);
    const error = await new Promise<Error>((resolve) => socket.once('error', resolve));
    expect(error.message).toMatch(/404/);
  });
});

describe('connection_established', () => {
  test.each(['headers', 'protocols'] as const)(
    'carries tokens, maps, farm ids, marks and farm rows (%s)',
    async (form) => {
      const a = await user([41, 42]);
      // With two farms the server picks none by itself, so asking for 42 is what makes this
      // handshake end as AUTHENTICATED.
      const client = connect(
        `/${a.userId}/dev-1`,
        { refreshToken: a.refreshToken, selectedFarmId: 42 },
        form,
      );
      const message = await client.next();
      expect(message).toMatchObject({
        type: 'connection_established',
        code: 'AUTHENTICATED',
        refreshToken: a.refreshToken,
        accessMapVersion: '1',
        allFarmIds: [41, 42],
        needsFarmSelection: false,
        selectedFarmId: 42,
        entitySync: { '41': { entity_syncs: [] }, '42': { entity_syncs: [] } },
      });
      expect(typeof message['token']).toBe('string');
      expect(decodeFarmList(message['farms']).map((farm) => [farm.farmId, farm.farmName])).toEqual([
        [41, 'Farm 41'],
        [42, 'Farm 42'],
      ]);
      // The server must choose the plain marker from the offered list, not one of the entries that
      // carry a handshake value.
      if (form === 'protocols') expect(client.socket.protocol).toBe('farm-realtime');
    },
  );

  // Farm 999 is not among the user's farms, so it is ignored, and with two farms left nothing is
  // chosen. A single farm, 55, is selected without being asked for.
  test.each([
    ['two farms, none chosen', [51, 52], undefined, 'FARM_SELECTION_REQUIRED'],
    ['a farm of someone else asked for', [53, 54], 999, 'FARM_SELECTION_REQUIRED'],
    ['one farm', [55], undefined, 'AUTHENTICATED'],
    ['no farm', [], undefined, 'NO_FARMS'],
  ])('%s: %s', async (_name, farms, selectedFarmId, code) => {
    const a = await user(farms);
    const client = connect(`/${a.userId}/dev-1`, {
      refreshToken: a.refreshToken,
      ...(selectedFarmId === undefined ? {} : { selectedFarmId }),
    });
    expect(await client.next()).toMatchObject({ code, allFarmIds: farms });
  });
});

describe('pushes and requests', () => {
  test('a farm data change reaches every other device of that farm with its marks, and no other farm', async () => {
    const a = await user([61]);
    const b = await user([62]);
    seeded += 1;
    const memberEmail = `member${seeded}@farm.test`;
    // Seeded directly because user() can neither name another owner for the farm nor sign in from
    // dev-9.
    const memberId = await seedUser(server.context, {
      email: memberEmail,
      password: 'Harvest2024',
      role: 'Worker',
      farms: [{ farmId: 61, name: 'Farm 61', role: 'Worker', ownerId: a.userId }],
    });
    const memberLogin = await fetch(`${server.url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: memberEmail, password: 'Harvest2024', deviceId: 'dev-9' }),
    });
    const memberPair = (await memberLogin.json()) as { refreshToken: string };
    const changer = connect(`/${a.userId}/dev-1`, { refreshToken: a.refreshToken });
    const member = connect(`/${memberId}/dev-9`, { refreshToken: memberPair.refreshToken });
    const elsewhere = connect(`/${b.userId}/dev-1`, { refreshToken: b.refreshToken });
    // Takes the greeting off each queue and proves the three sockets are established; a change
    // made earlier could be missed, or next() would return the greeting instead.
    await Promise.all([changer.next(), member.next(), elsewhere.next()]);

    // A write of the server's farm tables made by the changer's device.
    putFarmRowsMany(
      server.context,
      61,
      { flocks: [{ flock_id: 1, flock_name: 'Layers' }] },
      { origin: { userId: a.userId, deviceId: 'dev-1' } },
    );
    const marks = farmMarksPayload(server.context, 61);
    expect(marks.entity_syncs).toEqual([expect.objectContaining({ entity_table: 'flocks', farm_id: 61 })]);
    // toEqual, unlike toMatchObject, also fails on extra keys, so this fixes the whole shape of
    // the notification.
    expect(await member.next()).toEqual({
      type: 'data_change_notification',
      farmId: 61,
      entitySync: marks,
      modifiedTables: ['flocks'],
    });
    // Without an origin every device of the farm hears it; the changer's first news is this one.
    emitFarmDataChanged(server.context, 61, ['coops']);
    expect(await changer.next()).toMatchObject({ modifiedTables: ['coops'] });
    // Sent after both changes to farm 61, so a notification that wrongly reached this socket would
    // come out of its queue ahead of the answer.
    elsewhere.socket.send(
      JSON.stringify({ type: 'sync_request', farmId: 62, syncRequest: { flocks: null } }),
    );
    // The next message the other farm's device sees is its own answer, not a notification.
    expect(await elsewhere.next()).toMatchObject({
      type: 'sync_response',
      success: true,
      farmId: 62,
      syncData: { flocks: '' },
    });
  });
});
