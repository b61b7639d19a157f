// Device-wide and per-user settings. Per-user keys are the user id, "_" and the setting's name;
// a few display and lock settings live in the plain preferences store, every other per-user
// setting (the dashboard layouts among them) as JSON text in the secure store.

import { secureStoreOptions } from '../../api/configuration';
import { openPreferences } from '../../lib/storage/preferences';
import { openSecureStore, type SecureStore } from '../../lib/storage/secureStore';

export interface PreferenceBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PLAIN_USER_SETTINGS: ReadonlySet<string> = new Set([
  'dateFormat',
  'timeFormat',
  'pushNotifications',
  'emailNotifications',
  'criticalAlerts',
  'biometricEnabled',
  'autoLockEnabled',
  'autoLockTimeout',
]);

/** What a decoded setting must be for `read` to return it. */
export type SettingKind = 'text' | 'list' | 'map' | 'flag' | 'number';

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

export class UserPreferenceStore {
  #secure: SecureStore | undefined;

  constructor(
    private readonly backend: PreferenceBackend = openPreferences(),
    secure?: SecureStore,
  ) {
    this.#secure = secure;
  }

  private get secure(): SecureStore {
    return (this.#secure ??= openSecureStore(secureStoreOptions));
  }

  /**
   * A per-user setting decoded from its JSON text, or null when absent, unreadable or not of
   * the kind asked for. A text setting stored bare (not as JSON) is returned as stored.
   */
  async read(name: string, userId: string, kind: SettingKind): Promise<unknown> {
    const key = `${userId}_${name}`;
    const text = PLAIN_USER_SETTINGS.has(name)
      ? await this.backend.getItem(key)
      : await this.secure.getItem(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return kind === 'text' ? text : null;
    }
    if (ofKind(value, kind)) return value;
    return kind === 'text' ? text : null;
  }

  /** Stores a per-user setting as JSON text where `read` looks for it. */
  async write(name: string, userId: string, value: unknown): Promise<void> {
    const key = `${userId}_${name}`;
    const text = JSON.stringify(value);
    if (PLAIN_USER_SETTINGS.has(name)) await this.backend.setItem(key, text);
    else await this.secure.setItem(key, text);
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

  getUserSetting(userId: string, name: string): Promise<string | null> {
    return this.backend.getItem(`${userId}_${name}`);
  }

  setUserSetting(userId: string, name: string, value: string): Promise<void> {
    return this.backend.setItem(`${userId}_${name}`, value);
  }
}

let shared: UserPreferenceStore | undefined;

/** The process-wide store. */
export function userPreferenceStore(): UserPreferenceStore {
  return (shared ??= new UserPreferenceStore());
}

/** A store kept in memory, for tests and tools. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend {
  const values = new Map(Object.entries(initial));
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}
