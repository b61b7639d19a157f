// The realtime connection against the real local server on 127.0.0.1: both handshake forms, the
// path without a device id, the reconnect schedule while the server is away, authentication
// failures, access-map updates and the messages handed to the sync engine.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

import { seedUser } from '../../../server/server.testkit';
import { SessionSignedOut } from '../../api/sessionStates';
import { ConnectionStatus } from './connectionStatus';
import { reconnectDelaySeconds } from './reconnectSchedule';
import { idleSyncEngine, type SyncEngineFactory } from '../engine/syncHandoff';
import {
  isConnected,
  loginPair,
  openWithProtocols,
  signedInDevice,
  waitFor,
  type Device,
  realtimeTestServer,
} from './realtime.testkit';

// The back-off test below waits up to 10 s for one condition, which is longer than Jest's default
// limit of 5 s for a whole test.
jest.setTimeout(20_000);

const hooks = realtimeTestServer();
/**
 * Runs on through the whole file and is never reset, so a new owner gets an unused address. The
 * handshake rows and the manager test also build their values from it.
 */
let seeded = 0;

/**
 * Without an argument the user owns no farm. Each id given becomes a farm with this user as
 * FarmOwner, so owner([60]) yields "Farm 60".
 */
async function owner(farms: number[] = []): Promise<{ email: string; userId: string }> {
  seeded += 1;
  const email = `owner${seeded}@farm.test`;
  const userId = await seedUser(hooks.server().context, {
    email,
    password: 'Harvest2024',
    farms: farms.map((farmId) => ({ farmId, name: `Farm ${farmId}`, role: 'FarmOwner' })),
  });
  return { email, userId };
}

/**
 * The options type is taken from the fourth parameter of signedInDevice and follows it when that
 * signature changes. The device is handed to the hooks once the sign-in has succeeded.
 */
async function device(email: string, options: Parameters<typeof signedInDevice>[3] = {}): Promise<Device> {
  const made = await signedInDevice(hooks.server(), email, 'Harvest2024', options);
  hooks.track(made);
  return made;
}

describe('handshake', () => {
  test.each([
    ['headers (the phone)', undefined, 'headers'],
    ['the protocol list (a browser)', openWithProtocols, 'protocols'],
  ] as const)(
    'presented as %s, the server confirms with maps, farms and tokens',
    async (_name, opener, form) => {
      // Read before owner() raises the counter: with seeded at 0 the farm is 1000 and the address
      // owner1, and the next row gets 1001.
      const farmId = 1000 + seeded;
      const { email, userId } = await owner([farmId]);
      // For the header form the option is left out altogether, so the device opens its socket the
      // way it does by default.
      const phone = await device(email, opener ? { openSocket: opener } : {});
      await phone.channel.startSessionServices();
      await waitFor(() => isConnected(phone));
      expect(hooks.server().realtime.connections()).toContainEqual({
        userId,
        deviceId: 'device-1',
        farmId,
        form,
      });
      // Exact equality also proves that one attempt was enough: a failed one would have put
      // "reconnecting" and a second "connecting" in between.
      expect(phone.app.statuses).toEqual([ConnectionStatus.connecting, ConnectionStatus.connected]);
      expect(phone.app.maps).toHaveLength(1);
      expect(phone.app.maps[0]?.version).toBe('1');
      expect(phone.app.maps[0]?.roleMap['farmowner']).toContain(500);
      expect(phone.channel.service?.selectedFarmId).toBe(farmId);
      // The refresh token stays valid: the app's REST refresh still works with it.
      const refresh = await phone.tokens.readRefreshToken();
      // The token sent here is whatever saveTokens left in the store. That method keeps a stored
      // token that differs from the presented one and otherwise writes the pair the server sent.
      const answer = await fetch(`${hooks.server().url}/user/refreshToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: refresh, deviceId: 'device-1' }),
      });
      expect(answer.status).toBe(200);
    },
  );

  test('a session without a device id connects on the path ".../<userId>/unknown_device"', async () => {
    const { email, userId } = await owner([1]);
    // The service puts "unknown_device" in the path for an undefined id, while its ?? would keep
    // an empty string. The server's own list therefore shows what really arrived.
    const phone = await device(email, { deviceId: '' });
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    // Filtering by user ignores connections of other users, and comparing with a one-element array
    // also rules out a second connection of this one.
    expect(
      hooks
        .server()
        .realtime.connections()
        .filter((c) => c.userId === userId),
    ).toEqual([expect.objectContaining({ deviceId: 'unknown_device' })]);
  });

  test('a refresh token of another user is refused with 403, the dialog and a sign-out', async () => {
    const first = await owner();
    const second = await owner();
    const phone = await device(first.email, { msPerSecond: 20 });
    // Logged in under the same device id, so the user is what differs between the path and the
    // token.
    const stranger = await loginPair(hooks.server(), second.email, 'Harvest2024', 'device-1');
    // The path names the first user; the token is the second one's.
    await phone.tokens.store.setItem('refreshToken', stranger.refreshToken);
    // openSocket reads the refresh token from the store on every attempt, so the swap has to be
    // finished before connect() is called.
    await phone.channel.connect();
    await waitFor(() => phone.app.dialogs.length > 0);
    expect(phone.app.dialogs[0]?.text).toBe(
      'Your session has expired or access was denied. Please log in again.',
    );
    // At 20 ms per schedule second the five-second sign-out timer of the dialog runs out after 100
    // ms.
    await waitFor(() => phone.controller.state instanceof SessionSignedOut);
  });
});

describe('reconnect schedule', () => {
  // The index is the number of retries counted so far: 0 waits 1 s, 3 waits 10 s, and from 7 on
  // the delay stays at 30 s.
  test('delays for attempts 0 to 12', () => {
    expect(Array.from({ length: 13 }, (_, n) => reconnectDelaySeconds(n))).toEqual([
      1, 2, 5, 10, 15, 20, 25, 30, 30, 30, 30, 30, 30,
    ]);
  });

  test('while the server is down the attempts follow the back-off; it reconnects once it is back', async () => {
    const ms = 40; // one second of the schedule
    const { email } = await owner([2]);
    const phone = await device(email, { msPerSecond: ms });
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));

    // Stopped right after the confirmation, well inside 10 s of the attempt.
    await hooks.server().stopRealtime();
    // Eight attempts are the opening one plus seven retries. Their delays add up to 78 schedule
    // seconds, 3120 ms at this scale, which fits the limit of 10 s.
    await waitFor(() => phone.attempts.length >= 8, 10_000);
    // Dropping the first attempt shifts the index by one, so attempts[i] is the predecessor of the
    // attempt in hand. Times are taken when an attempt starts, so a gap holds the delay plus the
    // time the previous attempt took to fail.
    const gaps = phone.attempts.slice(1).map((attempt, i) => attempt.at - phone.attempts[i]!.at);
    // The first attempt opened the connection; each later one waited its delay.
    const expected = [1, 2, 5, 10, 15, 20, 25].map((s) => s * ms);
    // More attempts may have been recorded by now, so just the gaps with an expected value are
    // compared. The fourth, 10 s or 400 ms, may lie from 398 up to but not including 520 ms.
    gaps.slice(0, expected.length).forEach((gap, i) => {
      expect(gap).toBeGreaterThanOrEqual(expected[i]! - 2);
      expect(gap).toBeLessThan(expected[i]! + 120);
    });
    // The timer picks its delay from the old count and raises it just before opening the socket.
    // The first retry thus waits reconnectDelaySeconds(0) and reports 1.
    expect(phone.attempts.map((a) => a.reconnectAttempts).slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(phone.channel.service?.connected).toBe(false);
    // While the server is away the status alternates between "connecting" and "reconnecting", so
    // either may be the last one here.
    expect(phone.app.statuses.at(-1)).not.toBe(ConnectionStatus.connected);

    const before = phone.attempts.length;
    await hooks.server().startRealtime();
    // With seven retries counted the next delay is 30 schedule seconds, 1200 ms, so the limit has
    // to be well above that.
    await waitFor(() => isConnected(phone), 5000);
    // Exactly one more: the waiting timer fires once, and the confirmation then cancels the
    // schedule and sets the count back to 0.
    expect(phone.attempts.length).toBe(before + 1);
    expect(phone.channel.service?.reconnectAttempts).toBe(0);
    expect(phone.app.statuses.at(-1)).toBe(ConnectionStatus.connected);
  });

  test('a socket that ends before any confirmation is dropped and tried again on the schedule', async () => {
    const ms = 20;
    const { email } = await owner([3]);
    // A server that accepts the socket and closes it at once, without confirming it.
    const http: Server = createServer();
    const wss = new WebSocketServer({ server: http });
    let accepted = 0;
    wss.on('connection', (socket) => {
      accepted += 1;
      socket.close();
    });
    // Port 0 lets the system choose a free port, and address() can name it only once the server is
    // listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const port = (http.address() as AddressInfo).port;
    try {
      // Sign-in still goes to the real server; the endpoint option redirects just the socket.
      const phone = await device(email, { msPerSecond: ms, endpoint: () => `ws://127.0.0.1:${port}` });
      await phone.channel.startSessionServices();
      await waitFor(() => accepted >= 3, 5000);
      expect(phone.app.statuses).not.toContain(ConnectionStatus.connected);
      // Each ended socket leaves "connecting" for "reconnecting" and a timer of the schedule.
      await waitFor(() => phone.app.statuses.at(-1) === ConnectionStatus.reconnecting);
      // The timer may fire between the wait and this check. Its callback clears the timer and
      // openSocket sets the connecting flag in the same turn, so one of the two still holds.
      expect(phone.channel.service?.reconnectPending || phone.channel.service?.isConnecting).toBe(true);
      // No confirmation ever resets the count, so the delays grow although each socket did open: 1
      // s, then 2 s, here 20 and 40 ms.
      const gaps = phone.attempts.slice(1, 3).map((attempt, i) => attempt.at - phone.attempts[i]!.at);
      expect(gaps[0]).toBeGreaterThanOrEqual(ms - 2);
      expect(gaps[1]).toBeGreaterThanOrEqual(2 * ms - 2);
    } finally {
      // A WebSocketServer that was handed an http server does not close it, so that server is shut
      // down separately. The finally block does this also when an expectation fails, which would
      // otherwise leave the port open.
      wss.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    }
  });
  test('an address the socket refuses at once is tried again on the schedule, not in a loop', async () => {
    const ms = 20;
    const { email } = await owner([10]);
    // The opener throws while the promise in openAndWait is being built, which rejects it before
    // an open timeout is set. The catch in openSocket then schedules the retry like any other
    // failure.
    const phone = await device(email, { msPerSecond: ms, endpoint: () => 'not a socket address' });
    await phone.channel.startSessionServices();
    await waitFor(() => phone.attempts.length >= 3);
    expect(phone.attempts[1]!.at - phone.attempts[0]!.at).toBeGreaterThanOrEqual(ms - 2);
    expect(phone.attempts[2]!.at - phone.attempts[1]!.at).toBeGreaterThanOrEqual(2 * ms - 2);
    expect(phone.app.statuses.at(-1)).toBe(ConnectionStatus.reconnecting);
  });
});

describe('server messages', () => {
  test.each([
    ['auth_error', 'Invalid Token: please sign in'],
    ['connection_error', 'THE DEVICE HAS BEEN LOGGED OUT'],
  ])(
    'a %s naming an authentication failure clears the tokens, shows the dialog, signs out after 5 s',
    async (type, text) => {
      const ms = 40;
      const { email, userId } = await owner([4]);
      const phone = await device(email, { msPerSecond: ms });
      await phone.channel.startSessionServices();
      await waitFor(() => isConnected(phone));
      // Taken while connected, so the last expectation can show that no retry started. One would
      // have come after 40 ms, long before the sign-out at 200 ms.
      const attemptsBefore = phone.attempts.length;

      expect(hooks.server().realtime.push(userId, { type, message: text })).toBe(1);
      await waitFor(() => phone.app.dialogs.length > 0);
      expect(phone.app.dialogs[0]?.text).toBe(text);
      // Already empty while the dialog is up, because handleAuthFailure awaits clearTokens before
      // it shows anything.
      expect(await phone.tokens.readRefreshToken()).toBeNull();
      await waitFor(() => phone.controller.state instanceof SessionSignedOut, 3000);
      const signedOutAt = Date.now();
      // Five schedule seconds are 200 ms, with 5 ms of tolerance. A sign-out triggered by the
      // dialog closing early would fall below this bound.
      expect(signedOutAt - phone.app.dialogs[0]!.at).toBeGreaterThanOrEqual(5 * ms - 5);
      expect(phone.attempts.length).toBe(attemptsBefore);
    },
  );

  test('a server error that is no authentication failure goes the lost-connection way', async () => {
    const { email, userId } = await owner([5]);
    const phone = await device(email, { msPerSecond: 20 });
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    hooks.server().realtime.push(userId, { type: 'connection_error', message: 'connection reset by peer' });
    // Waiting for the second attempt comes first: right after the push the old connection may
    // still count as connected, and isConnected alone would pass too early.
    await waitFor(() => phone.attempts.length >= 2);
    await waitFor(() => isConnected(phone));
    expect(phone.app.dialogs).toEqual([]);
  });

  test('the owner grants a manager finance access: the manager gets the new maps at once', async () => {
    const boss = await owner([60]);
    // The manager does not raise the counter; the address shares its number with the owner just
    // seeded and differs by its prefix.
    const managerEmail = `manager${seeded}@farm.test`;
    const managerId = await seedUser(hooks.server().context, {
      email: managerEmail,
      password: 'Harvest2024',
      role: 'FarmManager',
      farms: [{ farmId: 60, name: 'Farm 60', role: 'FarmManager', ownerId: boss.userId }],
    });
    const phone = await device(managerEmail);
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    expect(phone.app.maps[0]?.roleMap['manager']).not.toContain(500);

    // Logs in anew for each call, so the request carries the access token of whoever is named and
    // the same body can be tried as manager and as owner.
    const grant = async (asEmail: string) => {
      const pair = await loginPair(hooks.server(), asEmail, 'Harvest2024');
      return fetch(`${hooks.server().url}/api/farm/staff/financeAccess`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${pair.token}` },
        body: JSON.stringify({ farmId: 60, userId: managerId, hasFinanceAccess: true }),
      });
    };
    // Only the farm's owner may grant it.
    expect((await grant(managerEmail)).status).toBe(403);
    expect(phone.app.maps).toHaveLength(1);
    expect((await grant(boss.email)).status).toBe(200);
    await waitFor(() => phone.app.maps.length === 2);
    // The role map may hold further roles and numbers, while the feature values and the version
    // have to match exactly.
    expect(phone.app.maps[1]).toEqual({
      roleMap: expect.objectContaining({ manager: expect.arrayContaining([500]) }),
      featureValues: {},
      version: '1-finance',
    });
  });

  test('message shapes: what is applied, and what is dropped whole', async () => {
    const { email, userId } = await owner([9]);
    const phone = await device(email);
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    const push = (message: Record<string, unknown>) => hooks.server().realtime.push(userId, message);
    // Drops the map received during the handshake. Setting the length empties the very array the
    // app records into, where a new array might go unnoticed.
    phone.app.maps.length = 0;
    const update = (rest: Record<string, unknown>) =>
      push({ type: 'access_map_update', success: true, ...rest });
    update({ accessMaps: { role: {} } });
    update({ accessMaps: { role: { staff: [1] } }, version: 7 }); // a number is no version
    update({ accessMaps: { role: [] }, version: 'v' }); // a role list that is no object
    // A feature value that is not an object costs the whole message, including its valid role map.
    update({ accessMaps: { role: {}, featureValues: { a: 3 } }, version: 'v' });
    push({ type: 'access_map_update', success: false, accessMaps: { role: {} }, version: 'v' });
    update({ accessMaps: { role: { staff: [2] }, featureValues: { a: { on: true } } }, version: 'v2' });
    push({ type: 'farm_change_response', success: true, selectedFarmId: 70 }); // no code: not applied
    push({ type: 'connection_established', code: 'SOMETHING_ELSE', selectedFarmId: 71 });
    push({ type: 'auth_error' }); // no message text: dropped
    // Serves as the end marker: one socket delivers in order, so when farm 72 is selected all the
    // earlier messages have arrived. Farms 70 and 71 must not have been applied on the way.
    push({ type: 'farm_change_response', success: true, code: 200, selectedFarmId: 72 });
    await waitFor(() => phone.channel.service?.selectedFarmId === 72);
    // Two of the six map updates remain. The first shows the defaults: without feature values they
    // are null, and without a version it is "unknown".
    expect(phone.app.maps).toEqual([
      { roleMap: {}, featureValues: null, version: 'unknown' },
      { roleMap: { staff: [2] }, featureValues: { a: { on: true } }, version: 'v2' },
    ]);
    expect(phone.app.dialogs).toEqual([]);
    expect(isConnected(phone)).toBe(true);
  });

  test('a second device of the same user takes the session over: the first is told and signs out', async () => {
    const { email } = await owner([7]);
    // The short second applies to the device that is to be signed out, whose five-second wait
    // shrinks to 100 ms.
    const first = await device(email, { deviceId: 'phone-a', msPerSecond: 20 });
    await first.channel.startSessionServices();
    await waitFor(() => isConnected(first));
    const second = await device(email, { deviceId: 'phone-b' });
    await second.channel.startSessionServices();
    await waitFor(() => isConnected(second));
    await waitFor(() => first.app.dialogs.length > 0);
    expect(first.app.dialogs[0]?.text).toMatch(/another device/);
    await waitFor(() => first.controller.state instanceof SessionSignedOut, 3000);
    // The sign-in screen that follows has the server's words; the other device keeps none.
    expect(first.controller.signOutReason).toBe('Your account was signed in on another device.');
    // The reason is noted on the authentication-failure path alone, which the second device never
    // enters.
    expect(second.controller.signOutReason).toBeNull();
    expect(isConnected(second)).toBe(true);
  });

  test('messages for the sync engine reach it; a missing farm list is not an empty one', async () => {
    const calls: unknown[][] = [];
    // Wraps the idle engine and overrides the methods of interest; the spreads keep the others.
    // Coordinator and checker write to one list, so the order across both can be compared.
    const recording: SyncEngineFactory = (host) => {
      const idle = idleSyncEngine(host);
      return {
        coordinator: {
          ...idle.coordinator,
          onSyncResponse: async (message) => void calls.push(['syncResponse', message['success']]),
          onTablesToSync: async (tables) => void calls.push(['tablesToSync', tables]),
        },
        checker: {
          ...idle.checker,
          enable: () => void calls.push(['enable']),
          onAuthenticated: async (farmIds, _message, needs, selected) =>
            void calls.push(['authenticated', farmIds, needs, selected]),
          onDataChange: async (marks, tables) => void calls.push(['dataChange', marks, tables]),
        },
      };
    };
    const { email, userId } = await owner([81]);
    const phone = await device(email, { engineFactory: recording });
    await phone.channel.startSessionServices();
    await waitFor(() => calls.length >= 2);
    expect(calls).toEqual([['enable'], ['authenticated', [81], false, 81]]);

    // Emptied in place, because the recording functions hold on to this same array.
    calls.length = 0;
    // Carries no farm list, which reaches the checker as null and not as []. It also moves the
    // selection from farm 81 to 82, on which the analysis messages further down depend.
    hooks.server().realtime.push(userId, {
      type: 'connection_established',
      code: 'AUTHENTICATED',
      selectedFarmId: 82,
    });
    // Table names may come as plain strings or as objects with a tableName; the 7 is neither and
    // is left out, giving "flocks" and "coops".
    hooks.server().realtime.push(userId, {
      type: 'data_change_notification',
      entitySync: { entity_syncs: [] },
      modifiedTables: ['flocks', { tableName: 'coops' }, 7],
    });
    hooks.server().realtime.push(userId, { type: 'broadcast_sync_request', tablesToSync: ['types'] });
    hooks.server().realtime.push(userId, { type: 'sync_response', success: true });
    hooks.server().realtime.push(userId, { type: 'heartbeat_response' });
    await waitFor(() => calls.length >= 5);
    expect(calls).toEqual([
      ['enable'],
      ['authenticated', null, false, 82],
      ['dataChange', { entity_syncs: [] }, ['flocks', 'coops']],
      ['tablesToSync', ['types']],
      ['syncResponse', true],
    ]);

    // An analysis of another farm asks nothing; one of the selected farm fetches its insights,
    // and the server's answer comes back to the coordinator.
    calls.length = 0;
    // Farm 82 has been selected since the second confirmation, so this message for 81 must not
    // cause a request.
    hooks.server().realtime.push(userId, { type: 'farm_analysis_complete', farmId: 81 });
    hooks.server().realtime.push(userId, { type: 'farm_analysis_complete', farmId: 82 });
    await waitFor(() => calls.length >= 1);
    // The wait above ends at the first answer. The pause gives a second one, caused by farm 81,
    // time to show up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([['syncResponse', false]]);
  });
});
