// The signed-in user's general settings: display formats, notifications and the app lock, kept
// per user in the settings store. What cannot be read, or is not one of the choices, is the
// default, so a damaged value never blanks a setting.

import type { PlainUserSetting, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';

export const DATE_FORMATS = ['MM/dd/yyyy', 'dd/MM/yyyy', 'yyyy-MM-dd'] as const;
export const TIME_FORMATS = ['HH:mm', 'hh:mm a'] as const;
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

const pad = (value: number) => String(value).padStart(2, '0');

/** The date in one of the date formats. */
export function formatDateAs(date: Date, pattern: string): string {
  return pattern
    .replace('yyyy', String(date.getFullYear()))
    .replace('MM', pad(date.getMonth() + 1))
    .replace('dd', pad(date.getDate()));
}

/** The time of day in one of the time formats. */
export function formatTimeAs(date: Date, pattern: string): string {
  const hours = date.getHours();
  const minutes = pad(date.getMinutes());
  if (pattern === 'hh:mm a')
    return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${pad(hours)}:${minutes}`;
}
