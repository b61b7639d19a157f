// Node (tests and tools): preferences kept in memory for the run.
import type { PreferencesModule, PreferencesStore } from './preferencesTypes';

export type { PreferencesStore } from './preferencesTypes';

const entries = new Map<string, string>();

const memoryPreferences: PreferencesStore = {
  async getItem(key) {
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
  async removeItem(key) {
    entries.delete(key);
  },
  async getAllKeys() {
    return [...entries.keys()];
  },
};

export function openPreferences(): PreferencesStore {
  return memoryPreferences;
}

/** Empties the in-memory preferences (test isolation). */
export function clearMemoryPreferences(): void {
  entries.clear();
}

({ openPreferences, clearMemoryPreferences }) satisfies PreferencesModule;
