// Device-wide and per-user settings. Per-user keys are the user id, "_" and the setting's name;
// a few display and lock settings live in the plain preferences store, every other per-user
// setting (the dashboard layouts among them) in the secure store.

import { secureStoreOptions } from '../../api/configuration';
import { openPreferences } from '../../lib/storage/preferences';
import { openSecureStore, type SecureStore } from '../../lib/storage/secureStore';

export interface PreferenceBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const PLAIN_USER_SETTINGS = [
  'dateFormat',
  'timeFormat',
  'pushNotifications',
  'emailNotifications',
  'criticalAlerts',
  'biometricEnabled',
  'autoLockEnabled',
  'autoLockTimeout',
] as const;
export type PlainUserSetting = (typeof PLAIN_USER_SETTINGS)[number];

const PLAIN: ReadonlySet<string> = new Set(PLAIN_USER_SETTINGS);

/** Per-user secure settings the app writes; cleared even when an older build left no index. */
const KNOWN_SECURE_SETTINGS = [
  'activity_dashboard_widgets',
  'analytics_dashboard_widgets',
  'finance_dashboard_widgets',
];

/** What a decoded setting must be for a read to return it. */
export type SettingKind = 'text' | 'list' | 'map' | 'flag' | 'number';

/** The values the plain preferences keep with their type; anything else is kept as JSON text. */
type PlainValue = string | boolean | number | readonly string[];

export function isPlainUserSetting(name: string): name is PlainUserSetting {
  return PLAIN.has(name);
}

function ofKind(value: unknown, kind: SettingKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
  }
}

const isTextList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A value as the plain preferences keep it: typed where they can, else its JSON text. */
function toPlain(value: unknown): PlainValue {
  if (typeof value === 'string' || typeof value === 'boolean' || isTextList(value)) return value;
  // Numbers keep their type too: a timeout written as JSON text would never read back as one.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return JSON.stringify(value) ?? 'null';
}

/** The stored text back as its plain value; text that is not JSON is a bare text. */
function decodePlain(stored: string): PlainValue {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (typeof value === 'string' || typeof value === 'boolean' || isTextList(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return stored;
}

export class UserPreferenceStore {
  #secure: SecureStore | undefined;
  #plain = new Map<string, PlainValue>();
  #loading: Promise<void> | null = null;
  // Index changes run one after the other, so two writes at once both stay listed.
  #indexQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend = openPreferences(),
    secure?: SecureStore,
  ) {
    this.#secure = secure;
  }

  private get secure(): SecureStore {
    return (this.#secure ??= openSecureStore(secureStoreOptions));
  }

  /** Reads the users' plain settings once; later calls return at once. A failed load is tried again. */
  ensurePreferencesLoaded(): Promise<void> {
    this.#loading ??= this.loadPlain().catch((error: unknown) => {
      this.#loading = null;
      throw error;
    });
    return this.#loading;
  }

  private async loadPlain(): Promise<void> {
    const keys = (await this.backend.getAllKeys()).filter((key) => {
      const cut = key.lastIndexOf('_');
      return cut > 0 && PLAIN.has(key.slice(cut + 1));
    });
    const loaded = new Map<string, PlainValue>();
    for (const key of keys) {
      const stored = await this.backend.getItem(key);
      if (stored !== null) loaded.set(key, decodePlain(stored));
    }
    // A write that finished while loading is newer than what was read.
    for (const [key, value] of this.#plain) loaded.set(key, value);
    this.#plain = loaded;
  }

  /** A per-user setting, or null when absent, undecodable or not of the kind asked for. */
  async read(name: string, userId: string, kind: SettingKind): Promise<unknown> {
    await this.ensurePreferencesLoaded();
    const key = `${userId}_${name}`;
    return isPlainUserSetting(name) ? this.readPlain(key, kind) : this.readSecure(key, kind);
  }

  /** The secure store's value under the full key: a text as stored, anything else from its JSON. */
  async readSecure(fullKey: string, kind: SettingKind): Promise<unknown> {
    const text = await this.secure.getItem(fullKey);
    if (text === null) return null;
    if (kind === 'text') return text;
    try {
      const value: unknown = JSON.parse(text);
      return ofKind(value, kind) ? value : null;
    } catch {
      return null;
    }
  }

  /** The plain preferences' value under the full key, of the kind asked for, or null. */
  async readPlain(fullKey: string, kind: SettingKind): Promise<unknown> {
    await this.ensurePreferencesLoaded();
    const value = this.#plain.get(fullKey);
    if (value === undefined) return null;
    if (ofKind(value, kind)) return value;
    if (typeof value === 'string' && kind === 'map') {
      try {
        const decoded: unknown = JSON.parse(value);
        return ofKind(decoded, 'map') ? decoded : null;
      } catch {
        return null;
      }
    }
    return null;
  }

  /** Stores a per-user setting where `read` looks for it. A failure reaches the caller. */
  async write(name: string, userId: string, value: unknown): Promise<void> {
    await this.ensurePreferencesLoaded();
    const key = `${userId}_${name}`;
    if (isPlainUserSetting(name)) {
      const plain = toPlain(value);
      await this.backend.setItem(key, JSON.stringify(plain));
      this.#plain.set(key, plain);
      return;
    }
    // Listed before it is stored: a listed key that was never stored costs one needless delete.
    await this.changeIndex(userId, (names) => names.add(name));
    await this.secure.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  /**
   * Removes the user's settings: the plain ones and every secure key that begins with the user id
   * and "_" (the assistant's progress among them), also those another part of the app wrote. A
   * store that cannot list its keys (the phone's keystore) loses those the settings index names
   * and the layouts. Other users' keys stay ("u10_…" does not begin with "u1_"), as does the device's.
   */
  async clearUserSettings(userId: string): Promise<void> {
    await this.ensurePreferencesLoaded();
    for (const name of PLAIN_USER_SETTINGS) {
      const key = `${userId}_${name}`;
      await this.backend.removeItem(key);
      this.#plain.delete(key);
    }
    const prefix = `${userId}_`;
    const held = (await this.secure.listKeys?.()) ?? [];
    await this.changeIndex(userId, async (names) => {
      const keys = new Set([...names, ...KNOWN_SECURE_SETTINGS].map((name) => prefix + name));
      for (const key of held) if (key.startsWith(prefix)) keys.add(key);
      for (const key of keys) await this.secure.deleteItem(key);
      names.clear();
    });
  }

  private changeIndex(userId: string, change: (names: Set<string>) => unknown): Promise<void> {
    const run = async (): Promise<void> => {
      const key = indexKey(userId);
      const text = await this.secure.getItem(key);
      const names = new Set<string>(readIndex(text));
      const before = names.size;
      await change(names);
      if (names.size === 0) {
        if (text !== null) await this.secure.deleteItem(key);
      } else if (names.size !== before || text === null) {
        await this.secure.setItem(key, JSON.stringify([...names]));
      }
    };
    const next = this.#indexQueue.then(run, run);
    this.#indexQueue = next.catch(() => undefined);
    return next;
  }

  getDeviceSetting(name: string): Promise<string | null> {
    return this.backend.getItem(name);
  }

  setDeviceSetting(name: string, value: string): Promise<void> {
    return this.backend.setItem(name, value);
  }

  async getDeviceFlag(name: string, fallback: boolean): Promise<boolean> {
    const value = await this.backend.getItem(name);
    if (value === null) return fallback;
    return value === 'true';
  }

  setDeviceFlag(name: string, value: boolean): Promise<void> {
    return this.backend.setItem(name, value ? 'true' : 'false');
  }
}

/** Where the names of a user's secure settings are listed; not itself under the user's prefix. */
const indexKey = (userId: string): string => `settings-index.${userId}`;

function readIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return isTextList(value) ? [...value] : [];
  } catch {
    return [];
  }
}

let shared: UserPreferenceStore | undefined;

/** The process-wide store. */
export function userPreferenceStore(): UserPreferenceStore {
  return (shared ??= new UserPreferenceStore());
}

/** A store kept in memory, for tests and tools. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    getAllKeys: async () => [...values.keys()],
  };
}
