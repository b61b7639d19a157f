// Web build: AES-GCM encrypted values in IndexedDB; the key is a non-extractable
// CryptoKey kept in the same database, so script can use it but never read it out.
import { EncryptedStore, type EncryptedRecordBackend } from './encryptedStore';
import type { SecureStore, SecureStoreModule, SecureStoreOptions } from './secureStoreTypes';

export type { SecureStore, SecureStoreOptions } from './secureStoreTypes';

const VALUES = 'values';
const KEYS = 'keys';

/**
 * The upgrade handler runs only when the database does not exist yet or has a lower version than
 * 1. Both object stores are made without a key path, so each write has to pass its key separately.
 */
function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(VALUES);
      request.result.createObjectStore(KEYS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

/**
 * Runs one request in a transaction of its own. It settles on the transaction's completion rather
 * than the request's success, so a resolved write has been committed, not merely accepted.
 */
function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = action(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    // A commit can fail although no request did, for example when the quota is exceeded; that
    // fires abort without error.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

class IndexedDbBackend implements EncryptedRecordBackend {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName: string,
    private readonly keyName: string,
  ) {}

  /**
   * The promise is stored before the database has opened, so calls made at the same time share one
   * connection.
   */
  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= openDatabase(this.databaseName);
    return this.dbPromise;
  }

  async getRecord(key: string): Promise<Uint8Array | null> {
    // An absent key reads as undefined, which the type check turns into null.
    const value = await run<unknown>(await this.db(), VALUES, 'readonly', (s) => s.get(key));
    return value instanceof Uint8Array ? value : null;
  }

  async setRecord(key: string, record: Uint8Array): Promise<void> {
    await run(await this.db(), VALUES, 'readwrite', (s) => s.put(record, key));
  }

  async deleteRecord(key: string): Promise<void> {
    await run(await this.db(), VALUES, 'readwrite', (s) => s.delete(key));
  }

  async listRecordKeys(): Promise<readonly string[]> {
    const keys = await run<IDBValidKey[]>(await this.db(), VALUES, 'readonly', (s) => s.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  /**
   * A transaction commits by itself once it has no pending requests, so it could not stay open
   * while the key is generated. Lookup and insert are therefore separate transactions, and another
   * tab can get in between.
   */
  async loadOrCreateKey(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await run<unknown>(db, KEYS, 'readonly', (s) => s.get(this.keyName));
    if (existing instanceof CryptoKey) return existing;
    const key = await create();
    // Unlike put, add fails if the name is taken, so a key that already encrypts records is never
    // replaced. The read below then finds the winner.
    await run(db, KEYS, 'readwrite', (s) => s.add(key, this.keyName)).catch(() => undefined);
    // Another tab may have stored its key first; everyone uses the stored one.
    const stored = await run<unknown>(db, KEYS, 'readonly', (s) => s.get(this.keyName));
    return stored instanceof CryptoKey ? stored : key;
  }
}

const stores = new Map<string, SecureStore>();

export function openSecureStore(options: SecureStoreOptions): SecureStore {
  // Names db and key give the id db/key; opening with both names again returns the same store,
  // with its one key promise and connection.
  const id = `${options.webDatabaseName}/${options.webKeyName}`;
  let store = stores.get(id);
  if (!store) {
    store = new EncryptedStore(
      new IndexedDbBackend(options.webDatabaseName, options.webKeyName),
      globalThis.crypto,
    );
    stores.set(id, store);
  }
  return store;
}

({ openSecureStore }) satisfies SecureStoreModule;
