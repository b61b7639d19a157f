/*
 * These tests run the session services over an in-memory store, with one AuthTokenService,
 * AuthRepository and SessionController wired together per test. A record added to the token
 * service's session stream becomes a controller state, and the subscription made by
 * startSessionServices turns that state into opening, keeping or restarting the realtime channel.
 * The channel and the services' flags live at module level, outlasting a single test, so each test
 * ends by closing the channel. Tests about delays use a fake clock but leave setImmediate real,
 * because announcing a record waits on it.
 */
import jwt from 'jsonwebtoken';

import type { SecureStore } from '../lib/storage/secureStoreTypes';
import { ConnectionStatus } from '../sync/realtime/connectionStatus';
import {
  closeRealtimeConnection,
  getRealtimeConnectionService,
  onAppLifecycleChanged,
  restartRealtimeConnection,
} from '../sync/realtime/realtimeChannel';
import { AuthRepository } from './authRepository';
import { AuthTokenService } from './authTokenService';
import { announceConnectivity, connectivityListenerCount } from '../lib/platform/connectivity';
import { SessionController } from './sessionController';
import type { SessionContext } from './sessionContext';
import { ensureLiveConnection, readSignedInUserId, startSessionServices } from './sessionServices';
import { sessionServicesState } from './sessionServicesState';
import { TokenStatus, type SessionInfo } from './sessionTypes';

/**
 * A missing key reads as null through the fallback, and void drops what the Map calls return, so
 * writes and deletes resolve to nothing.
 */
function memoryStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

/**
 * With no argument the farm key is left out altogether, not set to undefined. Both forms reach the
 * last branch of stateForSession and give SessionAuthenticated.
 */
const signedIn = (farmId?: string): SessionInfo => ({
  status: TokenStatus.valid,
  userId: 'u1',
  deviceId: 'dev',
  hasNoFarms: false,
  versionExpired: false,
  authenticatedWithoutFarm: false,
  ...(farmId === undefined ? {} : { selectedFarmId: farmId }),
});
/**
 * Any status other than valid is enough for SessionSignedOut, so no user id is needed.
 */
const signedOut: SessionInfo = {
  status: TokenStatus.invalid,
  hasNoFarms: false,
  versionExpired: false,
  authenticatedWithoutFarm: false,
};

let tokens: AuthTokenService;
let controller: SessionController;
let statuses: ConnectionStatus[];
let context: SessionContext;

/**
 * setImmediate fires after the queued promise callbacks have run, so listeners started by an
 * announcement get to work through their ready awaits first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function announce(info: SessionInfo): Promise<void> {
  tokens.session.add(info);
  await settle();
}

beforeEach(() => {
  const store = memoryStore();
  tokens = new AuthTokenService({ store, readPlatformDeviceId: async () => 'dev' });
  controller = new SessionController(new AuthRepository(store, tokens), tokens);
  statuses = [];
  context = { sessionController: controller, reportRealtimeStatus: (status) => statuses.push(status) };
});

// The channel is closed while a test's fake clock is still installed; real timers come back
// afterwards.
afterEach(async () => {
  closeRealtimeConnection();
  jest.useRealTimers();
  await controller.close();
});

test('a signed-in start connects with the session and the selected farm', async () => {
  await announce(signedIn('7'));
  await startSessionServices(context);
  expect(sessionServicesState.realtimeSessionActive).toBe(true);
  expect(getRealtimeConnectionService()?.params).toEqual({ userId: 'u1', deviceId: 'dev', farmId: 7 });
});

test('two calls at once: the second returns at once and one subscription of each kind remains', async () => {
  await announce(signedIn('7'));
  // The first call sets sessionServicesStarting before its first await, so the second finds it
  // true and returns without subscribing.
  await Promise.all([startSessionServices(context), startSessionServices(context)]);
  expect(connectivityListenerCount()).toBe(1);
  // The flag is clear again by now, so this call runs fully and drops the old subscriptions before
  // adding new ones: the count stays 1.
  await startSessionServices(context);
  expect(connectivityListenerCount()).toBe(1);
  closeRealtimeConnection();
  expect(connectivityListenerCount()).toBe(0);
  expect(sessionServicesState.sessionSubscription).toBeUndefined();
});

test('sign-out restarts the channel; the next sign-in connects again', async () => {
  await startSessionServices(context);
  expect(getRealtimeConnectionService()).toBeUndefined(); // not signed in yet
  await announce(signedIn('7'));
  const first = getRealtimeConnectionService();
  expect(first?.connected).toBe(true);

  // The controller drops the equal state in emit, so the services' listener is not even called.
  await announce(signedIn('7')); // same farm: nothing changes
  expect(getRealtimeConnectionService()).toBe(first);

  await announce(signedOut);
  expect(sessionServicesState.realtimeSessionActive).toBe(false);
  expect(getRealtimeConnectionService()).toBeUndefined();
  expect(statuses).toEqual([ConnectionStatus.reconnecting]);

  // Sign-out cleared realtimeSessionActive, so this takes the first-connect branch and not the
  // farm comparison.
  await announce(signedIn('8'));
  expect(getRealtimeConnectionService()?.farmId).toBe(8);
});

test('a restored network schedules a connection check; a report with no network does not', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  await announce(signedIn('7'));
  await startSessionServices(context);
  await restartRealtimeConnection(context); // the channel dropped while still signed in
  // Set by hand so that the later check starts from a session that wants its channel.
  sessionServicesState.realtimeSessionActive = true;

  // One 'none' in the list is enough to schedule nothing, even beside 'mobile'.
  announceConnectivity(['mobile', 'none']);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(getRealtimeConnectionService()).toBeUndefined();

  announceConnectivity(['wifi']);
  announceConnectivity(['wifi']); // repeated report dropped
  // 9,999 ms and then 1 ms pin the delay at exactly 10,000 ms.
  await jest.advanceTimersByTimeAsync(9_999);
  expect(getRealtimeConnectionService()).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(getRealtimeConnectionService()?.connected).toBe(true);
});

test('120 s in the background close the channel; 10 s after a resume it is open again', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  await announce(signedIn('7'));
  await startSessionServices(context);
  expect(getRealtimeConnectionService()?.connected).toBe(true);

  onAppLifecycleChanged(context, 'paused');
  await jest.advanceTimersByTimeAsync(120_000);
  // Passes whether the service is gone or merely disconnected.
  expect(getRealtimeConnectionService()?.connected ?? false).toBe(false);

  onAppLifecycleChanged(context, 'resumed');
  await jest.advanceTimersByTimeAsync(10_000);
  expect(getRealtimeConnectionService()).toMatchObject({ connected: true, farmId: 7 });
});

test('ensureLiveConnection opens the channel for a signed-in session', async () => {
  // startSessionServices is not called here, so ensureLiveConnection alone must set the flag and
  // connect.
  await announce(signedIn());
  await ensureLiveConnection(context);
  expect(sessionServicesState.realtimeSessionActive).toBe(true);
  expect(getRealtimeConnectionService()?.params?.farmId).toBeUndefined();
});

// Only a text _id counts: the number 5 is not converted to '5'.
test.each([
  ['an _id claim', { _id: 'abc' }, 'abc'],
  ['no _id claim', { user_id: 'abc' }, undefined],
  ['a numeric _id', { _id: 5 }, undefined],
])('readSignedInUserId with %s', async (_name, payload, expected) => {
  await tokens.store.setItem('jwt', jwt.sign(payload, 'k'));
  expect(await readSignedInUserId(tokens)).toBe(expected);
});

test('readSignedInUserId without a token or with a broken one gives none', async () => {
  expect(await readSignedInUserId(tokens)).toBeUndefined();
  // Two parts where a signed token has three; the reader must answer undefined and not throw.
  await tokens.store.setItem('jwt', 'a.b');
  expect(await readSignedInUserId(tokens)).toBeUndefined();
});
