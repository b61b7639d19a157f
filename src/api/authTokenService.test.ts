/*
 * These tests drive the token service and the claim decoder with signed tokens, an in-memory store
 * and a clock frozen at NOW. Before each test a fresh service is built and its announcements are
 * collected in arrays. A test then acts, flushes microtasks and compares the announcements with
 * what the store holds. Expiry cases move the fake clock instead of waiting.
 */
import jwt from 'jsonwebtoken';

import type { SecureStore } from '../lib/storage/secureStoreTypes';
import { AuthTokenService } from './authTokenService';
import { decodeSessionClaims } from './jwtClaims';
import { TokenStatus, type SessionInfo } from './sessionTypes';

/**
 * Months count from 0 in Date.UTC, so this is 1 January. It falls on a whole second, so the
 * rounding in expiringIn loses nothing and timer checks can be exact to the millisecond.
 */
const NOW = Date.UTC(2026, 0, 1);

/**
 * noTimestamp keeps the library from adding an "iat" claim, so the payload holds just what the
 * test gave.
 */
function token(payload: Record<string, unknown>): string {
  return jwt.sign(payload, 'test-key', { noTimestamp: true });
}

/**
 * "exp" counts seconds, not milliseconds. A negative argument makes a token that has already
 * expired at NOW.
 */
function expiringIn(seconds: number): string {
  return token({ _id: 'u1', exp: Math.floor(NOW / 1000) + seconds });
}

/**
 * The log keeps the order of calls, which the final entries alone could not show. Tests that fill
 * entries directly leave no trace in it.
 */
class LoggingStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly log: string[] = [];

  async getItem(key: string) {
    this.log.push(`get ${key}`);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.log.push(`set ${key}`);
    this.entries.set(key, value);
  }

  async deleteItem(key: string) {
    this.log.push(`delete ${key}`);
    this.entries.delete(key);
  }
}

let store: LoggingStore;
let service: AuthTokenService;
let sessions: SessionInfo[];
let statuses: TokenStatus[];

/**
 * Microtasks queued before this one run first, so announcements already under way can arrive
 * before the test compares them.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  // queueMicrotask must stay real, or flush would wait for a fake clock that nobody advances. The
  // clock is faked before the service is built because its constructor takes hold of Date.now.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  store = new LoggingStore();
  service = new AuthTokenService({ store, readPlatformDeviceId: async () => 'platform-id' });
  sessions = [];
  statuses = [];
  service.session.listen((info) => sessions.push(info));
  service.tokenStatus.listen((status) => statuses.push(status));
});

afterEach(async () => {
  // This cancels a timer the test left armed while the fake clock is still in place.
  await service.clearTokens();
  jest.useRealTimers();
});

describe('expiry timer', () => {
  // The last column is the delay in milliseconds: 90 s gives 90,000 - 30,000 = 60,000, and 10 s
  // would be negative, so it becomes 0. Forty days give 3,455,970,000, above the 2,147,483,647
  // that one setTimeout can hold.
  test.each([
    ['90 s', 90, 60_000],
    ['10 minutes', 600, 570_000],
    ['10 s (less than the margin)', 10, 0],
    ['40 days (beyond one setTimeout)', 40 * 24 * 3600, 40 * 24 * 3600_000 - 30_000],
  ])(
    'a refresh token expiring in %s ends the session after max(0, remaining - 30 s)',
    async (_name, seconds, fireAt) => {
      // The access token lasts an hour in each row, so the 40-day row also shows that its expiry
      // does not end the session.
      await service.saveSession(expiringIn(3600), expiringIn(seconds));
      await flush();
      // Drops the valid session announced by the save, leaving room for just the ending.
      sessions.length = 0;
      if (fireAt > 0) {
        // Stopping one millisecond short pins the boundary: the session must still be whole here
        // and end on the next step.
        await jest.advanceTimersByTimeAsync(fireAt - 1);
        expect(sessions).toEqual([]);
        expect(store.entries.has('jwt')).toBe(true);
      }
      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect(sessions.map((s) => s.status)).toEqual([TokenStatus.expired]);
      expect(store.entries.has('jwt')).toBe(false);
      expect(store.entries.has('refreshToken')).toBe(false);
      expect(store.entries.get('native_device_id')).toBe('platform-id');
    },
  );

  test('an already expired refresh token ends the session at once', async () => {
    service.scheduleExpiry(expiringIn(-1));
    await flush();
    await flush();
    // toContain rather than equality, because clearing the tokens adds an invalid status after the
    // expired one.
    expect(statuses).toContain(TokenStatus.expired);
    expect(sessions.map((s) => s.status)).toEqual([TokenStatus.expired]);
  });

  test('an undecodable refresh token arms nothing and reports invalid', async () => {
    service.scheduleExpiry('not-a-token');
    await flush();
    expect(statuses).toEqual([TokenStatus.invalid]);
    expect(service.hasExpiryTimer).toBe(false);
  });
});

describe('saveSession', () => {
  test('overwrites the stored pair in place, never deleting it first', async () => {
    store.entries.set('jwt', 'old');
    store.entries.set('refreshToken', 'old');
    await service.saveSession(expiringIn(3600), expiringIn(7200));
    expect(store.log.filter((entry) => entry.startsWith('delete'))).toEqual([]);
    // Only the first two entries are compared, since the device id is looked up and stored after
    // the pair.
    expect(store.log.slice(0, 2)).toEqual(['set jwt', 'set refreshToken']);
    await flush();
    expect(statuses).toEqual([TokenStatus.invalid, TokenStatus.valid]);
    expect(sessions[0]).toMatchObject({ status: TokenStatus.valid, userId: 'u1', deviceId: 'platform-id' });
  });

  test('a token without a user id announces an invalid session', async () => {
    await service.saveSession(token({ role: 'Worker' }), expiringIn(7200));
    await flush();
    expect(sessions.map((s) => s.status)).toEqual([TokenStatus.invalid]);
    // This path returns early from saveSession, so the check shows that the saving counter is
    // lowered there too.
    expect(service.isSaving).toBe(false);
  });
});

describe('validateStoredSession', () => {
  test('no stored pair: false and invalid', async () => {
    expect(await service.validateStoredSession()).toBe(false);
    await flush();
    expect(sessions.map((s) => s.status)).toEqual([TokenStatus.invalid]);
  });

  test('an expired refresh token: false, expired, pair deleted', async () => {
    store.entries.set('jwt', expiringIn(-100));
    store.entries.set('refreshToken', expiringIn(-10));
    expect(await service.validateStoredSession()).toBe(false);
    await flush();
    // One entry is expected although the tokens are cleared as well: clearTokens reports on
    // tokenStatus, not on session.
    expect(sessions.map((s) => s.status)).toEqual([TokenStatus.expired]);
    expect(store.entries.has('refreshToken')).toBe(false);
  });

  test('an expired access token with a valid refresh token restores the session', async () => {
    const expired: true[] = [];
    service.accessTokenExpired.listen((value) => expired.push(value));
    store.entries.set('jwt', expiringIn(-100));
    store.entries.set('refreshToken', expiringIn(3600));
    expect(await service.validateStoredSession()).toBe(true);
    await flush();
    expect(sessions[0]).toMatchObject({ status: TokenStatus.valid, userId: 'u1' });
    // The session is restored as valid, and the separate signal tells listeners that the access
    // token has run out.
    expect(expired).toEqual([true]);
    expect(service.hasExpiryTimer).toBe(true);
  });
});

test('getDeviceId asks the platform again when the stored id is empty', async () => {
  store.entries.set('native_device_id', '');
  expect(await service.getDeviceId()).toBe('platform-id');
  expect(store.entries.get('native_device_id')).toBe('platform-id');
});

test('clearTokens twice reports invalid twice and keeps the device id', async () => {
  store.entries.set('native_device_id', 'keep');
  await service.clearTokens();
  await service.clearTokens();
  await flush();
  // Repeated statuses are not merged, and deleting tokens that are not there is no error.
  expect(statuses).toEqual([TokenStatus.invalid, TokenStatus.invalid]);
  expect(store.entries.get('native_device_id')).toBe('keep');
});

describe('session claims', () => {
  test.each([
    ['user_id without _id', { user_id: 'u9' }, { userId: 'u9' }],
    ['a numeric farm id', { _id: 'u', selectedFarmId: 12 }, { selectedFarmId: '12' }],
    ['no farm id', { _id: 'u' }, { selectedFarmId: undefined }],
    [
      'a text version status',
      { _id: 'u', versionStatus: 'supported' },
      { versionStatus: { status: 'supported' }, versionExpired: false },
    ],
    ['requiresUpdate', { _id: 'u', versionStatus: 'old', requiresUpdate: true }, { versionExpired: true }],
    ['no version claims', { _id: 'u' }, { versionStatus: undefined, versionExpired: false }],
    ['farms that are not a list', { _id: 'u', userFarms: { a: 1 } }, { userFarms: undefined }],
    [
      'flags that are not true',
      { _id: 'u', hasNoFarms: 'true', needsFarmSelection: 1 },
      { hasNoFarms: false, needsFarmSelection: false },
    ],
  ])('%s', (_name, payload, expected) => {
    const claims = decodeSessionClaims(token(payload)) as Record<string, unknown>;
    // Just the keys a row names are compared, so rows stay short. An expected undefined also
    // passes when the key is absent.
    for (const [key, value] of Object.entries(expected)) expect(claims[key]).toEqual(value);
  });

  test('an undecodable token gives no claims', () => {
    expect(decodeSessionClaims('garbage')).toEqual({});
  });

  // The payload of these still decodes; only the count of parts is wrong.
  const signed = token({ _id: 'u', exp: Math.floor(NOW / 1000) + 60 });
  // This runs while tests are being collected, before beforeEach fakes the clock, so the token
  // must be built from NOW rather than the current time.
  const [header, payload, signature] = signed.split('.');
  test.each([
    ['two parts', `${header}.${payload}`],
    ['four parts', `${signed}.extra`],
  ])('a token of %s gives no claims and no expiry', (_name, text) => {
    expect(decodeSessionClaims(text)).toEqual({});
    // The two readers differ on bad input: the claims come back empty, while the expiry check
    // throws and leaves the handling to its caller.
    expect(() => service.isTokenExpired(text)).toThrow();
  });

  test('a token of three parts is read', () => {
    expect(decodeSessionClaims(`${header}.${payload}.${signature}`)).toMatchObject({ userId: 'u' });
    // The token expires 60 s after NOW, so this holds because the clock is frozen there.
    expect(service.isTokenExpired(signed)).toBe(false);
  });
});
