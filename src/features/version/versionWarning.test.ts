/*
 * Follows a version status from a token claim to a warning level, a repeating schedule and a
 * message. The schedule tests mostly take the full path: a signed token goes through
 * checkVersionWarning, a timer fires, the stored history decides, and a fake host lists the levels
 * shown. Timer and store are shared by the tests, so the hooks reset both.
 */
import jwt from 'jsonwebtoken';

import { SessionSignedOut } from '../../api/sessionStates';
import { signedInState } from '../../state/farmContext/sessionView';
import { clearMemorySecureStores, openSecureStore } from '../../lib/storage/secureStore';
import {
  VERSION_WARNING_HISTORY_KEY,
  cancelVersionWarningTimer,
  checkVersionWarning,
  isVersionWarningDue,
  localIsoString,
  versionWarningLevel,
  versionWarningPresentation,
  type VersionStatus,
  type VersionWarningHost,
  type VersionWarningLevel,
} from './versionWarning';

const store = openSecureStore({
  webDatabaseName: 'version-test',
  webKeyName: 'k',
  keychainAccessibleWhenUnlocked: true,
});
const signedIn = signedInState('u1', 'FarmOwner', '1');
const HOUR = 3_600_000;

/**
 * The mounted flag lives in the closure, so unmount() also affects timers that were started
 * earlier with this host.
 */
function host() {
  const shown: VersionWarningLevel[] = [];
  let mounted = true;
  const value: VersionWarningHost & { shown: VersionWarningLevel[]; unmount(): void } = {
    shown,
    isMounted: () => mounted,
    showDialog: (level) => void shown.push(level),
    unmount: () => void (mounted = false),
  };
  return value;
}

/**
 * An undefined status disappears when the payload is serialised, which gives a token without the
 * claim.
 */
const tokenWith = (versionStatus: unknown) => jwt.sign({ sub: 'u1', versionStatus }, 'test-secret');
const retiring = (extra: Record<string, unknown> = {}): VersionStatus => ({
  status: 'scheduled_deactivation',
  showWarning: true,
  ...extra,
});

beforeEach(() => {
  clearMemorySecureStores();
  // A fixed local time. The history holds local times without a zone, and Date.parse reads such
  // text as local time again, so the elapsed hours come out right.
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 8, 0) });
});
afterEach(() => {
  // Must run before the real timers return, because the interval belongs to the fake clock.
  cancelVersionWarningTimer();
  jest.useRealTimers();
});

// The limits are inclusive: 3 days or fewer is urgent, 4 to 7 is soon, 8 is normal. A date already
// past stays urgent, and a missing count gives the normal level.
it.each([
  [{}, 'version_normal'],
  [{ daysUntilDeactivation: 2 }, 'version_urgent'],
  [{ daysUntilDeactivation: 0 }, 'version_urgent'],
  [{ daysUntilDeactivation: -4 }, 'version_urgent'],
  [{ daysUntilDeactivation: 7 }, 'version_soon'],
  [{ daysUntilDeactivation: 8 }, 'version_normal'],
])('level of %j is %s', (extra, level) => {
  expect(versionWarningLevel(retiring(extra))).toBe(level);
});

describe('warning schedule', () => {
  it('shows at once, repeats every 12 hours and is throttled per level', async () => {
    const h = host();
    await checkVersionWarning(signedIn, async () => tokenWith(retiring()), h, { store });
    // checkVersionWarning only schedules; the first run waits in a zero timeout. Advancing by 0 ms
    // fires it and lets the store promises settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.shown).toEqual(['version_normal']);
    // The 12-hour ticks within the 3-day interval show nothing.
    await jest.advanceTimersByTimeAsync(60 * HOUR);
    // Elapsed time is cut to whole days: 60 hours are 2.5 days and count as 2, below the 3 that
    // the normal level needs.
    expect(h.shown).toEqual(['version_normal']);
    // The tick at 72 hours is due again.
    await jest.advanceTimersByTimeAsync(12 * HOUR);
    expect(h.shown).toEqual(['version_normal', 'version_normal']);
  });

  it('urgent warnings come back after 6 hours; another level does not block them', async () => {
    const now = Date.now();
    await store.setItem(
      VERSION_WARNING_HISTORY_KEY,
      JSON.stringify({
        version_urgent: localIsoString(new Date(now - 5 * HOUR - 59 * 60_000)),
        version_soon: localIsoString(new Date(now)),
      }),
    );
    // 5 hours 59 minutes count as 5 whole hours, one short of the limit; a minute later it is
    // exactly 6.
    expect(await isVersionWarningDue('version_urgent', store, new Date(now))).toBe(false);
    expect(await isVersionWarningDue('version_urgent', store, new Date(now + 60_000))).toBe(true);
    expect(await isVersionWarningDue('version_soon', store, new Date(now + 23 * HOUR))).toBe(false);
    // No entry exists for this level, so it is due although another level was recorded just now.
    expect(await isVersionWarningDue('version_normal', store, new Date(now))).toBe(true);
  });

  it('treats an unreadable history as due and leaves it as it is', async () => {
    await store.setItem(VERSION_WARNING_HISTORY_KEY, 'not json');
    const h = host();
    await checkVersionWarning(signedIn, async () => tokenWith(retiring({ daysUntilDeactivation: 5 })), h, {
      store,
    });
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(12 * HOUR);
    // With a readable history the second showing would be held back, since 'version_soon' needs 24
    // hours. Here the parse error makes the level due on each run, and recording gives up before
    // it writes.
    expect(h.shown).toEqual(['version_soon', 'version_soon']);
    expect(await store.getItem(VERSION_WARNING_HISTORY_KEY)).toBe('not json');
  });

  it.each([
    ['another status', { status: 'active', showWarning: true }],
    ['showWarning absent', { status: 'scheduled_deactivation' }],
    ['showWarning as text', { status: 'scheduled_deactivation', showWarning: 'true' }],
    ['no version status', undefined],
    ['a status that is not a map', 'scheduled_deactivation'],
  ])('shows nothing for %s', async (_label, status) => {
    const h = host();
    await checkVersionWarning(signedIn, async () => tokenWith(status), h, { store });
    await jest.advanceTimersByTimeAsync(24 * HOUR);
    expect(h.shown).toEqual([]);
    // Zero timers shows that nothing was scheduled at all, not merely that the runs stayed silent.
    // The text 'true' fails because showWarning must be the boolean.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing when signed out, without a token or with a broken token, and stops when unmounted', async () => {
    const h = host();
    await checkVersionWarning(new SessionSignedOut(), async () => tokenWith(retiring()), h, { store });
    await checkVersionWarning(signedIn, async () => null, h, { store });
    await checkVersionWarning(signedIn, async () => 'a.b.c', h, { store });
    // The three calls end before scheduling for different reasons: no signed-in session, a null
    // token and a token that cannot be decoded.
    expect(jest.getTimerCount()).toBe(0);
    await checkVersionWarning(signedIn, async () => tokenWith(retiring()), h, { store });
    // Unmounting falls between scheduling and the first run. The interval keeps ticking, but each
    // run checks the host first and returns.
    h.unmount();
    await jest.advanceTimersByTimeAsync(80 * HOUR);
    expect(h.shown).toEqual([]);
  });

  it('keeps one timer for the whole process', async () => {
    const h = host();
    await checkVersionWarning(signedIn, async () => tokenWith(retiring()), h, { store });
    await checkVersionWarning(signedIn, async () => tokenWith(retiring()), h, { store });
    // The second call replaces the interval but does not cancel the zero timeout of the first, so
    // both timeouts are still pending until the clock moves.
    expect(jest.getTimerCount()).toBe(3); // one interval and two after-frame runs
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
  });
});

it('presents the urgent message by days, by the server text or by the default', () => {
  // For the urgent level a positive day count outranks the server text, so 'm' is not used.
  expect(
    versionWarningPresentation('version_urgent', retiring({ daysUntilDeactivation: 2, message: 'm' })),
  ).toEqual({
    color: '#F44336',
    titleKey: 'version.urgentUpdateRequired',
    message: { key: 'version.daysUntilDeactivation', params: { days: 2 } },
  });
  // Zero is not a positive count and there is no server text, so the default key is left.
  expect(
    versionWarningPresentation('version_urgent', retiring({ daysUntilDeactivation: 0 })).message,
  ).toEqual({
    key: 'version.updateRequired',
  });
  expect(versionWarningPresentation('version_normal', retiring({ message: 'Server says' })).message).toEqual({
    text: 'Server says',
  });
  expect(versionWarningPresentation('version_soon', retiring()).titleKey).toBe('version.updateSoon');
});
