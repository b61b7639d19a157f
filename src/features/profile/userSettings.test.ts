/*
 * Checks that stored settings are read per user, with the default standing in for each value that
 * is absent or not acceptable, and that dates and times come out as their patterns say. The store
 * runs on in-memory backends, so each test starts from exactly the entries it lists.
 */
import { memorySecureStore } from '../../api/session.testkit';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { DEFAULT_USER_SETTINGS, formatDateAs, formatTimeAs, loadUserSettings } from './userSettings';

/**
 * Keys are the user id, an underscore and the setting name; values are JSON text, hence the inner
 * quotes around strings.
 */
const storeWith = (plain: Record<string, string>) =>
  new UserPreferenceStore(memoryPreferenceBackend(plain), memorySecureStore());

describe("a user's general settings", () => {
  it('are the defaults for a user with nothing stored, whatever another user chose', async () => {
    const store = storeWith({ u2_dateFormat: '"dd/MM/yyyy"', u2_pushNotifications: 'false' });
    expect(await loadUserSettings(store, 'u1')).toEqual(DEFAULT_USER_SETTINGS);
  });

  it('read back what was written, and fall back per setting where a value is not a choice', async () => {
    // Each entry is bad in its own way: a pattern not offered, a number outside 1, 5, 15 and 30,
    // and text for a flag.
    const store = storeWith({
      u1_timeFormat: '"HH:mm:ss"',
      u1_autoLockTimeout: '7',
      u1_criticalAlerts: '"yes"',
    });
    await store.write('dateFormat', 'u1', 'yyyy-MM-dd');
    await store.write('pushNotifications', 'u1', false);
    await store.write('autoLockEnabled', 'u1', true);
    expect(await loadUserSettings(store, 'u1')).toEqual({
      ...DEFAULT_USER_SETTINGS,
      dateFormat: 'yyyy-MM-dd',
      pushNotifications: false,
      autoLockEnabled: true,
    });
  });
});

describe('format samples', () => {
  const afternoon = new Date(2026, 2, 7, 15, 4);
  // Months count from zero, so 11 is December. Half past midnight checks that hour 0 reads as 12
  // AM.
  const midnight = new Date(2026, 11, 31, 0, 30);
  it.each([
    ['MM/dd/yyyy', '03/07/2026', afternoon],
    ['dd/MM/yyyy', '07/03/2026', afternoon],
    ['yyyy-MM-dd', '2026-03-07', afternoon],
  ])('%s gives %s', (pattern, text, date) => {
    expect(formatDateAs(date, pattern)).toBe(text);
  });
  it.each([
    ['HH:mm', '15:04', afternoon],
    ['hh:mm a', '03:04 PM', afternoon],
    ['hh:mm a', '12:30 AM', midnight],
    ['HH:mm', '00:30', midnight],
  ])('%s gives %s', (pattern, text, date) => {
    expect(formatTimeAs(date, pattern)).toBe(text);
  });
});
