// Node (tests and tools): an in-memory store. Handles with the same database name share
// entries, as handles on the phone's keystore do.
import type { SecureStore, SecureStoreModule, SecureStoreOptions } from './secureStoreTypes';

export type { SecureStore, SecureStoreOptions } from './secureStoreTypes';

const databases = new Map<string, Map<string, string>>();

class MemorySecureStore implements SecureStore {
  constructor(private readonly entries: Map<string, string>) {}

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async listKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }
}

export function openSecureStore(options: SecureStoreOptions): SecureStore {
  let entries = databases.get(options.webDatabaseName);
  if (!entries) {
    entries = new Map();
    databases.set(options.webDatabaseName, entries);
  }
  return new MemorySecureStore(entries);
}

/** Empties every in-memory store (test isolation). */
export function clearMemorySecureStores(): void {
  for (const entries of databases.values()) entries.clear();
}

({ openSecureStore, clearMemorySecureStores }) satisfies SecureStoreModule;
