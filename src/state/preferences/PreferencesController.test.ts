/*
 * Puts text entries in a secure store, has a new controller handle one LoadPreferences and checks
 * the state it ends in, for defaults, for stored values and for a read that fails. The tests share
 * one store, so it is cleared before each of them.
 */
import { clearMemorySecureStores, openSecureStore } from '../../lib/storage/secureStore';
import {
  LoadPreferences,
  PreferencesController,
  PreferencesInitial,
  PreferencesLoaded,
} from './PreferencesController';

const store = openSecureStore({
  webDatabaseName: 'prefs-test',
  webKeyName: 'k',
  keychainAccessibleWhenUnlocked: true,
});
beforeEach(() => clearMemorySecureStores());

/**
 * The entries go in first because the controller reads the store while it handles the event, not
 * when it is built.
 */
async function load(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await store.setItem(key, value);
  const controller = new PreferencesController(store);
  await controller.add(new LoadPreferences());
  return controller.state;
}

it('an empty store gives the defaults', async () => {
  const state = await load({});
  expect(state).toEqual(
    new PreferencesLoaded({ weight: 'kg', volume: 'L', temperature: '°C', area: 'ha' }, 'system', 'en', 1),
  );
  expect(state).toMatchObject({ dateFormat: 'MM/dd/yyyy', timeFormat: 'HH:mm' });
});

// Values outside the accepted forms fall back without an error: 'Dark' differs from 'dark' by its
// capital, and 'eggs' is not a whole number.
it.each([
  [{ themeMode: 'Dark' }, { themeMode: 'system' }],
  [
    { themeMode: 'light', language: 'de' },
    { themeMode: 'light', language: 'de' },
  ],
  [{ preferred_produce_id: 'eggs' }, { preferredProduceId: 1 }],
  [
    { preferred_produce_id: '7', unit_weight: 'lb' },
    { preferredProduceId: 7, units: expect.objectContaining({ weight: 'lb' }) },
  ],
])('stored %j gives %j', async (entries, expected) => {
  expect(await load(entries)).toMatchObject(expected);
});

it('a failed read keeps the previous state', async () => {
  const failing = { ...store, getItem: () => Promise.reject(new Error('locked')) };
  const controller = new PreferencesController(failing);
  await controller.add(new LoadPreferences());
  expect(controller.state).toBeInstanceOf(PreferencesInitial);
});
