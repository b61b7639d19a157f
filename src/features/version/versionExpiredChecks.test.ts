/*
 * Runs VersionExpiredChecks against fake dependencies that write to one log, so a test sees both
 * which effects ran and in what order. The wait dependency stays unset, so the default setTimeout
 * waits run on fake timers and can be examined one millisecond before they end.
 */
import jwt from 'jsonwebtoken';

import { VersionExpiredChecks, type VersionExpiredCheckDeps } from './versionExpiredChecks';

function setup(token: string | null, over: Partial<VersionExpiredCheckDeps> = {}) {
  const log: string[] = [];
  const deps: VersionExpiredCheckDeps = {
    clearTokens: async () => void log.push('clear'),
    signOut: () => void log.push('signOut'),
    readAccessToken: async () => token,
    restoreSession: async () => void log.push('restore'),
    isMounted: () => true,
    snack: (kind) => void log.push(`snack:${kind}`),
    onCheckingChanged: () => {},
    ...over,
  };
  return { checks: new VersionExpiredChecks(deps), log };
}

/**
 * Any signing key will do, since jwtDecode reads the claims without verifying the signature.
 */
const expiredToken = jwt.sign({ _id: 'u1', versionExpired: true }, 'k');
const acceptedToken = jwt.sign(
  { _id: 'u1', versionExpired: false, versionStatus: { status: 'supported' } },
  'k',
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the automatic check leaves an expired session in place', async () => {
  // A null token is skipped before decoding, and a text that cannot be decoded counts as expired,
  // so neither leads to a restore.
  for (const token of [expiredToken, null, 'not-a-token']) {
    const { checks, log } = setup(token);
    void checks.startAutoCheck();
    await jest.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([]);
  }
});

it('the automatic check brings back a stored session that is no longer expired, once per screen', async () => {
  const { checks, log } = setup(acceptedToken);
  void checks.startAutoCheck();
  // Returns at once: the started flag is set before the 1500 ms wait begins.
  void checks.startAutoCheck();
  await jest.advanceTimersByTimeAsync(1499);
  expect(log).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(log).toEqual(['restore']);
});

it('a check by hand clears the tokens, confirms and signs out after 500 ms; a second press runs nothing', async () => {
  const { checks, log } = setup(expiredToken);
  void checks.checkVersion(true);
  // The checking flag is set before the first await, so this call already finds it true.
  void checks.checkVersion(true);
  await jest.advanceTimersByTimeAsync(499);
  expect(log).toEqual(['clear', 'snack:complete']);
  await jest.advanceTimersByTimeAsync(1);
  expect(log).toEqual(['clear', 'snack:complete', 'signOut']);
  expect(checks.isChecking).toBe(false);
});

it('a failed check by hand reports the error', async () => {
  const { checks, log } = setup(null, { clearTokens: () => Promise.reject(new Error('locked')) });
  await checks.checkVersion(true);
  // The rejection comes before the pause, so neither the confirmation nor the sign-out is reached.
  expect(log).toEqual(['snack:error']);
});
