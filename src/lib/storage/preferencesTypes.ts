// Plain (not secret) keyed preferences: saved QR codes, transaction labels, settings.

export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * What every variant of preferences.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface PreferencesModule {
  openPreferences(): PreferencesStore;
  /** Node only: empties the in-memory preferences (test isolation). */
  clearMemoryPreferences?(): void;
}
