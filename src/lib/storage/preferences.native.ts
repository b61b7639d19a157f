/*
 * Returns the one preferences object imported from asyncStoragePreferences, the same on each call.
 */
import { asyncStoragePreferences } from './asyncStoragePreferences';
import type { PreferencesStore } from './preferencesTypes';

export type { PreferencesStore } from './preferencesTypes';

export function openPreferences(): PreferencesStore {
  return asyncStoragePreferences;
}
