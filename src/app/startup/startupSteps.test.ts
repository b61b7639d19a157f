import { apiBaseUrl, configureApiHost, getApiHostConfig, secureStoreOptions } from '../../api/configuration';
import { clearMemorySecureStores, openSecureStore, type SecureStore } from '../../lib/storage/secureStore';
import { applyRuntimeConfig, readRuntimeConfig } from './runtimeConfig';
import { ASSISTANT_FLAGS, deleteAssistantFlags } from './startupSteps';

describe('assistant flags at start-up', () => {
  afterEach(() => clearMemorySecureStores());

  it('are all gone after a start, other entries stay', async () => {
    const store = openSecureStore(secureStoreOptions);
    for (const key of ASSISTANT_FLAGS) await store.setItem(key, 'true');
    await store.setItem('jwt', 'token');
    await deleteAssistantFlags();
    for (const key of ASSISTANT_FLAGS) expect(await store.getItem(key)).toBeNull();
    expect(await store.getItem('jwt')).toBe('token');
  });

  it('stop at the first failing delete without failing the start', async () => {
    const deleted: string[] = [];
    const failing: SecureStore = {
      getItem: async () => null,
      setItem: async () => {},
      deleteItem: async (key) => {
        deleted.push(key);
        if (key === 'tavro_intro_shown') throw new Error('keystore locked');
      },
    };
    await expect(deleteAssistantFlags(failing)).resolves.toBeUndefined();
    expect(deleted).toEqual(['tavro_signin_shown', 'tavro_intro_shown']);
  });
});

describe('run-time API host of the web build', () => {
  const original = getApiHostConfig();
  afterEach(() => configureApiHost(original));

  it('reads only well-formed values', () => {
    expect(readRuntimeConfig({ apiHost: '127.0.0.1', apiPort: 4100, realtimePort: 'x' })).toEqual({
      apiHost: '127.0.0.1',
      apiPort: 4100,
    });
    expect(readRuntimeConfig({ apiPort: 70000, apiHost: '' })).toEqual({});
    expect(readRuntimeConfig(undefined)).toEqual({});
  });

  it('points the client at the named server, over http only for a loopback host', () => {
    applyRuntimeConfig({ apiHost: '127.0.0.1', apiPort: 4100 });
    expect(apiBaseUrl()).toBe('http://127.0.0.1:4100');
    applyRuntimeConfig({ apiHost: 'farm.example.com' });
    expect(apiBaseUrl()).toBe('https://farm.example.com:4100');
    expect(() => applyRuntimeConfig({ apiHost: 'evil.example/path' })).toThrow();
  });
});
