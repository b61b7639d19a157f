/*
 * Covers the deletion of the assistant flags, the run-time server address, and the way of the .env
 * values from the build configuration into the app. Several cases change state that outlives them,
 * such as stored entries, the API host configuration and a process variable, so they clear it or
 * put it back afterwards.
 */
import { apiBaseUrl, configureApiHost, getApiHostConfig, secureStoreOptions } from '../../api/configuration';
import { clearMemorySecureStores, openSecureStore, type SecureStore } from '../../lib/storage/secureStore';
import { applyRuntimeConfig, readRuntimeConfig } from './runtimeConfig';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { bundledEnvironment } from '../../../app.config';
import appJson from '../../../app.json';
import { ASSISTANT_FLAGS, deleteAssistantFlags, environmentValues, loadEnvironment } from './startupSteps';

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

  // The deletes run one after the other, so the throw on the second key means the third is never
  // tried. The error is swallowed inside the step, which is why the promise still resolves.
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
  // The host configuration is shared by the whole module. It is captured before any case runs and
  // restored after each one, so a host set in one case does not carry over.
  const original = getApiHostConfig();
  afterEach(() => configureApiHost(original));

  it('reads only well-formed values', () => {
    // The text 'x' is not a number, so the realtimePort key is left out while the two valid
    // entries stay.
    expect(readRuntimeConfig({ apiHost: '127.0.0.1', apiPort: 4100, realtimePort: 'x' })).toEqual({
      apiHost: '127.0.0.1',
      apiPort: 4100,
    });
    // Ports must be below 65536, so 70000 is dropped, and an empty host counts as none.
    expect(readRuntimeConfig({ apiPort: 70000, apiHost: '' })).toEqual({});
    expect(readRuntimeConfig(undefined)).toEqual({});
  });

  it('points the client at the named server, over http only for a loopback host', () => {
    applyRuntimeConfig({ apiHost: '127.0.0.1', apiPort: 4100 });
    expect(apiBaseUrl()).toBe('http://127.0.0.1:4100');
    // No port is named here, so 4100 from the previous call stays in force; the scheme turns to
    // https because this host is not a loopback one. The order of the two calls therefore matters.
    applyRuntimeConfig({ apiHost: 'farm.example.com' });
    expect(apiBaseUrl()).toBe('https://farm.example.com:4100');
    expect(() => applyRuntimeConfig({ apiHost: 'evil.example/path' })).toThrow();
  });
});

describe('the environment file', () => {
  const root = path.join(__dirname, '../../..');
  const configIn = (projectRoot: string) =>
    appConfig({
      config: appJson.expo as Partial<ExpoConfig>,
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: null,
    });

  it('bundles only the public values, expanding references within the file alone', () => {
    // Put into the process environment to prove that a reference in the file cannot reach it:
    // EXPO_PUBLIC_FROM_SHELL comes out empty.
    process.env['FARM_TEST_SECRET'] = 'from-the-shell';
    try {
      expect(
        bundledEnvironment(
          [
            '# comment',
            'EXPO_PUBLIC_API_HOST=farm.example.com',
            'EXPO_PUBLIC_LABEL="two words" # note',
            'SIGNING_KEY=do-not-ship',
            'EXPO_PUBLIC_FROM_SHELL=${FARM_TEST_SECRET}',
            'EXPO_PUBLIC_URL=https://${EXPO_PUBLIC_API_HOST}:5443',
          ].join('\n'),
        ),
      ).toEqual({
        EXPO_PUBLIC_API_HOST: 'farm.example.com',
        EXPO_PUBLIC_LABEL: 'two words',
        EXPO_PUBLIC_FROM_SHELL: '',
        EXPO_PUBLIC_URL: 'https://farm.example.com:5443',
      });
    } finally {
      delete process.env['FARM_TEST_SECRET'];
    }
  });

  it('goes into the configuration bundled with the app, which keeps app.json; none without a file', () => {
    // Needs a .env file in the project root, since the expected value is read from it and
    // readFileSync throws without one.
    const withFile = configIn(root);
    expect(withFile.extra?.['env']).toEqual(
      bundledEnvironment(readFileSync(path.join(root, '.env'), 'utf8')),
    );
    expect(withFile.extra?.['env']).toHaveProperty('EXPO_PUBLIC_API_HOST');
    expect(withFile).toMatchObject({ name: 'Corvale', android: { package: 'com.corvale.farm' } });

    // A fresh directory holds no .env file, so the bundled entry must be an empty object, not
    // undefined.
    const empty = mkdtempSync(path.join(tmpdir(), 'no-env-'));
    try {
      expect(configIn(empty).extra?.['env']).toEqual({});
    } finally {
      rmSync(empty, { recursive: true });
    }
  });

  it('is loaded at start-up from the bundled entry; anything but texts is left out', async () => {
    await expect(loadEnvironment(() => ({ EXPO_PUBLIC_API_HOST: 'h', EXPO_PUBLIC_N: 5 }))).resolves.toEqual({
      EXPO_PUBLIC_API_HOST: 'h',
    });
    // Has to come before the next load, which replaces the stored values with an empty record.
    expect(environmentValues()).toEqual({ EXPO_PUBLIC_API_HOST: 'h' });
    await expect(loadEnvironment(() => undefined)).resolves.toEqual({});
    // A failing read is a rejected load, which start-up ignores.
    await expect(
      loadEnvironment(() => {
        // Thrown inside an async function, this becomes a rejection rather than a synchronous
        // exception, and the values stored earlier are not touched.
        throw new Error('no manifest');
      }),
    ).rejects.toThrow('no manifest');
  });
});
