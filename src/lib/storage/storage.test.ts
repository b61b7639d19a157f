/*
 * Checks the chunked, encrypted and in-memory stores through their public methods, and looks into
 * the backing maps to see what was really written. The chunked and encrypted tests build a fresh
 * map-backed backend each, so they share nothing. The in-memory test uses the module's shared
 * databases and empties them before its last read.
 */
import { webcrypto } from 'node:crypto';

import { ChunkedStore } from './chunkedStore';
import { EncryptedStore, type EncryptedRecordBackend } from './encryptedStore';
import { clearMemorySecureStores, openSecureStore } from './secureStore';
import type { SecureStore } from './secureStoreTypes';

/**
 * Exposes the raw map beside the store, so a test can count or remove entries behind the tested
 * store's back. It has no listKeys, which makes it the backend that cannot list.
 */
function mapStore(entries = new Map<string, string>()): SecureStore & { entries: Map<string, string> } {
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

describe('ChunkedStore', () => {
  // The last column counts backend entries at a limit of 10: 35 characters need four parts plus
  // the entry under the key itself, so 5. A value of exactly 10 stays whole in one entry.
  test.each([
    ['a small value', 'abc', 1],
    ['exactly the limit', 'x'.repeat(10), 1],
    ['a large value', 'y'.repeat(35), 5],
    ['the empty text', '', 1],
  ])('%s reads back whole', async (_name, value, backendEntries) => {
    const backend = mapStore();
    const store = new ChunkedStore(backend, { maxValueLength: 10 });
    await store.setItem('offline_reports', value);
    expect(await store.getItem('offline_reports')).toBe(value);
    expect(backend.entries.size).toBe(backendEntries);
  });

  test("lists a large value's key once, without its parts, and nothing over a backend that cannot list", async () => {
    const backend = mapStore();
    // Object.assign extends the backend itself, so listKeys sees the same live map that the store
    // writes to.
    const store = new ChunkedStore(
      Object.assign(backend, { listKeys: async () => [...backend.entries.keys()] }),
      { maxValueLength: 4 },
    );
    await store.setItem('u1_tavro_progress', 'a value of many parts');
    await store.setItem('u1_x', 'ab');
    expect(backend.entries.size).toBeGreaterThan(3);
    expect(await store.listKeys()).toEqual(['u1_tavro_progress', 'u1_x']);
    expect(await new ChunkedStore(mapStore(), { maxValueLength: 4 }).listKeys()).toBeNull();
  });

  test('shrinking a value removes the parts it no longer needs; delete removes all', async () => {
    const backend = mapStore();
    const store = new ChunkedStore(backend, { maxValueLength: 4 });
    await store.setItem('k', 'abcdefghijkl');
    // The first value filled three parts numbered part0; this one, abcd and ef, goes to part1. The
    // three old parts must be gone afterwards, leaving the key's own entry and two parts.
    await store.setItem('k', 'abcdef');
    expect(await store.getItem('k')).toBe('abcdef');
    expect([...backend.entries.keys()].sort()).toEqual(['k', 'k__part1_0', 'k__part1_1']);
    await store.deleteItem('k');
    expect(backend.entries.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });

  test('an overwrite cut short, or read half-way, leaves the old value whole', async () => {
    const backend = mapStore();
    const store = new ChunkedStore(backend, { maxValueLength: 4 });
    await store.setItem('jwt', 'old-token-value');
    let writes = 0;
    const seen: (string | null)[] = [];
    // Writes reach the same map as the healthy store, which reads the value before each one. The
    // third write throws; 15 characters at a limit of 4 need four parts, so the failure comes
    // before the new value is complete.
    const failing: SecureStore = {
      ...backend,
      setItem: async (key, value) => {
        writes += 1;
        seen.push(await store.getItem('jwt'));
        if (writes === 3) throw new Error('app killed');
        await backend.setItem(key, value);
      },
    };
    await expect(
      new ChunkedStore(failing, { maxValueLength: 4 }).setItem('jwt', 'new-token-value'),
    ).rejects.toThrow();
    expect(seen).toEqual(['old-token-value', 'old-token-value', 'old-token-value']);
    expect(await store.getItem('jwt')).toBe('old-token-value');
    // The failed attempt left two new parts behind, and a later overwrite has to succeed in spite
    // of them.
    await store.setItem('jwt', 'new-token-value');
    expect(await store.getItem('jwt')).toBe('new-token-value');
  });

  test('a missing part makes the value unreadable rather than wrong', async () => {
    const backend = mapStore();
    const store = new ChunkedStore(backend, { maxValueLength: 4 });
    await store.setItem('k', 'abcdefgh');
    // Removes the second of two parts, efgh. Returning abcd alone would be a wrong value, so null
    // is expected.
    backend.entries.delete('k__part0_1');
    expect(await store.getItem('k')).toBeNull();
  });
});

describe('EncryptedStore', () => {
  function recordBackend() {
    const records = new Map<string, Uint8Array>();
    let key: CryptoKey | undefined;
    const backend: EncryptedRecordBackend = {
      getRecord: async (name) => records.get(name) ?? null,
      setRecord: async (name, record) => void records.set(name, record),
      deleteRecord: async (name) => void records.delete(name),
      // Keeps the first key made and returns it from then on, as the backend's contract asks.
      loadOrCreateKey: async (create) => (key ??= await create()),
    };
    // The key is exposed through a function because it is created on first use; returned directly,
    // it would still be undefined.
    return { backend, records, key: () => key };
  }

  test('values are stored encrypted under a key that cannot be exported', async () => {
    const { backend, records, key } = recordBackend();
    const store = new EncryptedStore(backend, webcrypto as unknown as Crypto);
    await store.setItem('jwt', 'secret-token-value');
    expect(await store.getItem('jwt')).toBe('secret-token-value');
    // Latin-1 maps each byte to one character, so any plain ASCII text in the record would show up
    // unchanged.
    const stored = Buffer.from(records.get('jwt') ?? []).toString('latin1');
    expect(stored).not.toContain('secret-token-value');
    expect(key()?.extractable).toBe(false);
    await store.deleteItem('jwt');
    expect(await store.getItem('jwt')).toBeNull();
  });

  test('a record moved to another key does not decrypt', async () => {
    const { backend, records } = recordBackend();
    const store = new EncryptedStore(backend, webcrypto as unknown as Crypto);
    await store.setItem('a', 'value');
    // The key name is authenticated along with the value, so a record written under a fails the
    // check when read under b. The empty fallback would make getItem return null instead of
    // rejecting, and so fail the test.
    records.set('b', records.get('a') ?? new Uint8Array());
    await expect(store.getItem('b')).rejects.toThrow();
  });
});

test('in-memory handles with the same options share their entries', async () => {
  const options = { webDatabaseName: 'db', webKeyName: 'key', keychainAccessibleWhenUnlocked: true } as const;
  await openSecureStore(options).setItem('jwt', 't');
  expect(await openSecureStore(options).getItem('jwt')).toBe('t');
  // Clearing empties the shared maps in place, so handles opened earlier lose their entries too.
  clearMemorySecureStores();
  expect(await openSecureStore(options).getItem('jwt')).toBeNull();
});
