// Preferences over AsyncStorage (phone and web build).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './preferencesTypes';

/**
 * Keys pass through unchanged, with no prefix, so getAllKeys also lists entries that other code
 * may keep in the same AsyncStorage.
 */
export const asyncStoragePreferences: PreferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
