// Device-wide and per-user settings over the plain preferences store. Per-user keys are the user
// id, "_" and the setting's name.

import { openPreferences } from '../../lib/storage/preferences';

export interface PreferenceBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class UserPreferenceStore {
  constructor(private readonly backend: PreferenceBackend = openPreferences()) {}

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
