// The settings store over a plain preferences store and a secure store, both in memory: where
// each setting goes, how a stored value reads back by the kind asked for, and what clearing one
// user's settings leaves.
import { memorySecureStore } from '../../api/session.testkit';
import { memoryPreferenceBackend, UserPreferenceStore, type SettingKind } from './UserPreferenceStore';

/**
 * Hands back both underlying stores with the settings store, so a test can see what was really
 * stored, or change it without the settings store knowing. The entries are given under full keys,
 * such as u1_dateFormat.
 */
function stores(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const backend = memoryPreferenceBackend(plain);
  const keystore = memorySecureStore(secure);
  return { backend, keystore, store: new UserPreferenceStore(backend, keystore) };
}

describe('reading a setting', () => {
  // Each row gives the plain entries, the secure entries, the setting's name, the kind asked for
  // and the expected value, for user u1. A wrong kind gives null, not a conversion: the stored
  // 'true' decodes to a boolean, so it is not found as a text. The one exception is a plain text
  // asked for as a map, which is parsed as JSON a second time.
  it.each<[string, Record<string, string>, Record<string, string>, string, SettingKind, unknown]>([
    // Plain per-user settings come from the preferences, whatever the secure store holds.
    [
      'a plain text',
      { u1_dateFormat: '"dd/MM/yyyy"' },
      { u1_dateFormat: '"yyyy-MM-dd"' },
      'dateFormat',
      'text',
      'dd/MM/yyyy',
    ],
    ['a plain text kept bare', { u1_timeFormat: 'hh:mm a' }, {}, 'timeFormat', 'text', 'hh:mm a'],
    ['a plain flag', { u1_pushNotifications: 'false' }, {}, 'pushNotifications', 'flag', false],
    ['a plain number', { u1_autoLockTimeout: '15' }, {}, 'autoLockTimeout', 'number', 15],
    [
      'a plain map from its JSON text',
      { u1_criticalAlerts: '"{\\"sms\\":true}"' },
      {},
      'criticalAlerts',
      'map',
      { sms: true },
    ],
    ['a plain flag asked for as text', { u1_biometricEnabled: 'true' }, {}, 'biometricEnabled', 'text', null],
    ['a plain text asked for as a map', { u1_dateFormat: '"dd/MM/yyyy"' }, {}, 'dateFormat', 'map', null],
    ['a plain setting of another user', { u2_dateFormat: '"dd/MM/yyyy"' }, {}, 'dateFormat', 'text', null],
    // Every other setting comes from the secure store.
    [
      'a secure list',
      { u1_analytics_dashboard_widgets: '[1]' },
      { u1_analytics_dashboard_widgets: '[{"id":"a"}]' },
      'analytics_dashboard_widgets',
      'list',
      [{ id: 'a' }],
    ],
    ['a secure text, kept as stored', {}, { u1_nickname: '"Ama"' }, 'nickname', 'text', '"Ama"'],
    ['a secure map', {}, { u1_card: '{"id":"x"}' }, 'card', 'map', { id: 'x' }],
    ['a secure value of the wrong kind', {}, { u1_card: '{"id":"x"}' }, 'card', 'list', null],
    ['secure text that is not JSON', {}, { u1_card: '[{"id":' }, 'card', 'list', null],
    ['nothing stored', {}, {}, 'card', 'map', null],
  ])('%s', async (_what, plain, secure, name, kind, expected) => {
    const { store } = stores(plain, secure);
    expect(await store.read(name, 'u1', kind)).toEqual(expected);
  });

  it('reads a full key straight from either store', async () => {
    const { store } = stores({ u1_dateFormat: '"dd/MM/yyyy"' }, { u1_layout: '[true]' });
    expect(await store.readPlain('u1_dateFormat', 'text')).toBe('dd/MM/yyyy');
    expect(await store.readSecure('u1_layout', 'list')).toEqual([true]);
    // The text kind skips parsing, so the same entry reads as a list or as its raw JSON, depending
    // on the kind asked for.
    expect(await store.readSecure('u1_layout', 'text')).toBe('[true]');
  });

  it('loads the plain preferences once and fails a read while they cannot load', async () => {
    const { backend, store } = stores({ u1_dateFormat: '"dd/MM/yyyy"' });
    // Just the first listing fails; later calls go through to the real backend.
    const listing = jest.spyOn(backend, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
    // The failed load rejects this read and resets the kept promise, so that the next call starts
    // a new load instead of meeting the old error again.
    await expect(store.read('dateFormat', 'u1', 'text')).rejects.toThrow('disk gone');
    // Both calls get the same promise, because the first one stores it before anything is awaited.
    await Promise.all([store.ensurePreferencesLoaded(), store.ensurePreferencesLoaded()]);
    await store.read('timeFormat', 'u1', 'text');
    // One listing that failed and one that worked; the second caller and the later read added
    // none.
    expect(listing).toHaveBeenCalledTimes(2);
    // Read from what was loaded: a change behind the store's back is not seen.
    backend.values.set('u1_dateFormat', '"yyyy-MM-dd"');
    expect(await store.read('dateFormat', 'u1', 'text')).toBe('dd/MM/yyyy');
  });
});

describe('writing a setting', () => {
  // The criticalAlerts map is encoded twice: toPlain makes it the text {"sms":true}, and write
  // stores that text as a quoted JSON string. Loading removes the outer layer and readPlain the
  // inner one.
  it.each<[string, unknown, SettingKind]>([
    ['dateFormat', 'dd/MM/yyyy', 'text'],
    ['pushNotifications', false, 'flag'],
    ['autoLockTimeout', 10, 'number'],
    ['criticalAlerts', { sms: true }, 'map'],
    ['analytics_dashboard_widgets', [{ id: 'a', visible: true, order: 0 }], 'list'],
    ['nickname', 'Ama', 'text'],
  ])('%s reads back as written, from a fresh store too', async (name, value, kind) => {
    const { backend, keystore, store } = stores();
    await store.write(name, 'u1', value);
    expect(await store.read(name, 'u1', kind)).toEqual(value);
    // A plain setting read from the first store comes from its memory. A second store has to load
    // and decode what the backend holds, which proves that the stored form keeps the value's type.
    expect(await new UserPreferenceStore(backend, keystore).read(name, 'u1', kind)).toEqual(value);
  });

  it('puts plain settings in the preferences and the others in the secure store', async () => {
    const { backend, keystore, store } = stores();
    await store.write('dateFormat', 'u1', 'dd/MM/yyyy');
    await store.write('nickname', 'u1', 'Ama');
    // Plain settings are stored as JSON, quotes included, which keeps the text "true" apart from
    // the flag true. A secure text is stored bare.
    expect(backend.values.get('u1_dateFormat')).toBe('"dd/MM/yyyy"');
    expect(keystore.values.get('u1_dateFormat')).toBeUndefined();
    expect(keystore.values.get('u1_nickname')).toBe('Ama');
    expect(backend.values.get('u1_nickname')).toBeUndefined();
  });

  it('hands a failing secure store to the caller', async () => {
    const { keystore, store } = stores();
    // The write to the settings index is the first to fail, since a name is listed before its
    // value is stored. changeIndex swallows the error just for its queue, so that later index
    // changes can run, and returns the rejecting promise to write.
    jest.spyOn(keystore, 'setItem').mockRejectedValue(new Error('keystore locked'));
    await expect(store.write('nickname', 'u1', 'Ama')).rejects.toThrow('keystore locked');
  });
});

describe('clearUserSettings', () => {
  it("removes every key of that user and leaves another user's and the device's", async () => {
    // Device settings are stored under their bare names, without a user id, so no user's prefix
    // matches them.
    const { backend, keystore, store } = stores({ theme: 'light', language: 'fr' });
    // "u10" begins with "u1" but not with "u1_": that user keeps their settings.
    for (const user of ['u1', 'u2', 'u10']) {
      await store.write('dateFormat', user, 'dd/MM/yyyy');
      await store.write('autoLockEnabled', user, true);
      await store.write('nickname', user, `${user} name`);
      // Written by other parts of the app, past the settings store.
      keystore.values.set(`${user}_tavro_progress`, '{"tasks":["data_reported"]}');
      // The settings index names neither this key nor the progress key; clearing finds both by
      // listing the secure store's keys.
      keystore.values.set(`${user}_custom`, 'x');
    }
    // Written at the same time: both are listed and both go.
    await Promise.all([
      store.write('finance_dashboard_widgets', 'u1', []),
      store.write('analytics_dashboard_widgets', 'u1', []),
    ]);
    keystore.values.set('tavro_chat_history', '[]');

    await store.clearUserSettings('u1');

    // The pattern lets through the keys of u1 and u10 alike, so the result shows at once that the
    // first are gone and the second stayed.
    expect([...backend.values.keys()].filter((key) => /^u1\d*_/.test(key)).sort()).toEqual([
      'u10_autoLockEnabled',
      'u10_dateFormat',
    ]);
    // The index entry settings-index.u1 must be gone as well: once its names are cleared, it is
    // deleted, not stored as an empty list.
    expect([...keystore.values.keys()].filter((key) => key.includes('u1')).sort()).toEqual([
      'settings-index.u10',
      'u10_custom',
      'u10_nickname',
      'u10_tavro_progress',
    ]);
    expect(keystore.values.has('tavro_chat_history')).toBe(true);
    // Clearing also drops the keys from the settings loaded in memory; without that, this read
    // would still return the old format.
    expect(await store.read('dateFormat', 'u1', 'text')).toBeNull();
    expect(await store.read('dateFormat', 'u2', 'text')).toBe('dd/MM/yyyy');
    expect(await store.read('nickname', 'u2', 'text')).toBe('u2 name');
    expect(keystore.values.get('u2_tavro_progress')).toBeDefined();
    expect(await store.getDeviceSetting('theme')).toBe('light');
    expect(await store.getDeviceSetting('language')).toBe('fr');
  });

  it('on a store that cannot list its keys, removes what the index names and the layouts', async () => {
    const { keystore, store } = stores();
    // Object.assign changes the keystore itself, so the settings store already built over it sees
    // the new listKeys too. Its null is treated as an empty listing.
    const unlisted = Object.assign(keystore, { listKeys: async () => null });
    await store.write('nickname', 'u1', 'Ama');
    // A layout an earlier build stored without listing it.
    unlisted.values.set('u1_activity_dashboard_widgets', '[]');
    unlisted.values.set('u1_tavro_progress', '{}');
    await store.clearUserSettings('u1');
    // The nickname goes because the index names it, the layout because it is in the fixed list of
    // known settings, and the index entry because it ends up empty. The progress key is in neither
    // list, so it stays.
    expect([...unlisted.values.keys()]).toEqual(['u1_tavro_progress']);
  });
});
