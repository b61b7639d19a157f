// The secure key-value store every secret of the app goes through.

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Every key the store holds; null, or absent, where the platform cannot list them. */
  listKeys?(): Promise<readonly string[] | null>;
}

/**
 * Options of a store handle. Handles opened with the same name reach the same entries;
 * the app opens all of its handles with `secureStoreOptions` so every user sees one set.
 */
export interface SecureStoreOptions {
  /** Name of the backing database on the web build. */
  readonly webDatabaseName: string;
  /** Name under which the web build keeps its non-extractable encryption key. */
  readonly webKeyName: string;
  /** Apple keychain accessibility: readable while the device is unlocked only. */
  readonly keychainAccessibleWhenUnlocked: true;
}

/**
 * What every variant of secureStore.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface SecureStoreModule {
  openSecureStore(options: SecureStoreOptions): SecureStore;
  /** Node only: empties every in-memory store (test isolation). */
  clearMemorySecureStores?(): void;
}
