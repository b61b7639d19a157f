// Phone and web build: preferences over AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesModule, PreferencesStore } from './preferencesTypes';

export type { PreferencesStore } from './preferencesTypes';

/**
 * Each method hands its arguments straight to AsyncStorage and returns that promise, so a failure
 * there reaches the caller as a rejection.
 */
const asyncStoragePreferences: PreferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

/**
 * Callers share this one object, since it holds no state.
 */
export function openPreferences(): PreferencesStore {
  return asyncStoragePreferences;
}

({ openPreferences }) satisfies PreferencesModule;
