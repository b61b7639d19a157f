// The signed-in user's general settings: display formats, notifications and the app lock, kept
// per user in the settings store. What cannot be read, or is not one of the choices, is the
// default, so a damaged value never blanks a setting.

import { DATE_FORMATS, TIME_FORMATS } from '@/lib/dateFormats';
import type { PlainUserSetting, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';

export { DATE_FORMATS, TIME_FORMATS, formatDateAs, formatTimeAs } from '@/lib/dateFormats';
export const AUTO_LOCK_MINUTES = [1, 5, 15, 30] as const;

export interface GeneralUserSettings {
  readonly dateFormat: string;
  readonly timeFormat: string;
  readonly pushNotifications: boolean;
  readonly emailNotifications: boolean;
  readonly criticalAlerts: boolean;
  readonly biometricEnabled: boolean;
  readonly autoLockEnabled: boolean;
  readonly autoLockTimeout: number;
}

export const DEFAULT_USER_SETTINGS: GeneralUserSettings = {
  dateFormat: 'MM/dd/yyyy',
  timeFormat: 'HH:mm',
  pushNotifications: true,
  emailNotifications: true,
  criticalAlerts: true,
  biometricEnabled: false,
  autoLockEnabled: false,
  autoLockTimeout: 5,
};

const CHOICES: Partial<Record<PlainUserSetting, readonly unknown[]>> = {
  dateFormat: DATE_FORMATS,
  timeFormat: TIME_FORMATS,
  autoLockTimeout: AUTO_LOCK_MINUTES,
};

export async function loadUserSettings(
  store: UserPreferenceStore,
  userId: string,
): Promise<GeneralUserSettings> {
  const settings: Record<string, unknown> = { ...DEFAULT_USER_SETTINGS };
  for (const name of Object.keys(DEFAULT_USER_SETTINGS) as PlainUserSetting[]) {
    const fallback = DEFAULT_USER_SETTINGS[name];
    const kind = typeof fallback === 'boolean' ? 'flag' : typeof fallback === 'number' ? 'number' : 'text';
    const value = await store.read(name, userId, kind);
    const choices = CHOICES[name];
    if (value !== null && (!choices || choices.includes(value))) settings[name] = value;
  }
  return settings as unknown as GeneralUserSettings;
}
