// The loaded state of the app settings and the device language choice.

import {
  isSupportedLanguage,
  normalizeLanguageCode,
  type AppLocale,
  type LanguageCode,
} from '../../lib/i18n/appLocalizations';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface AppSettingsFields {
  readonly themeMode: ThemeMode;
  readonly themeName: string;
  readonly languageCode: string;
  readonly locale: AppLocale;
  readonly needsLanguageDialog: boolean;
}

export class AppSettingsState implements AppSettingsFields {
  readonly themeMode: ThemeMode;
  readonly themeName: string;
  readonly languageCode: string;
  readonly locale: AppLocale;
  readonly needsLanguageDialog: boolean;

  constructor(fields: AppSettingsFields) {
    this.themeMode = fields.themeMode;
    this.themeName = fields.themeName;
    this.languageCode = fields.languageCode;
    this.locale = fields.locale;
    this.needsLanguageDialog = fields.needsLanguageDialog;
  }

  copyWith(changes: Partial<AppSettingsFields>): AppSettingsState {
    return new AppSettingsState({ ...this, ...changes });
  }
}

/** Dark mode and "en" stand in while the settings have not loaded (or failed). */
export const DEFAULT_THEME_MODE: ThemeMode = 'dark';
export const DEFAULT_LOCALE: AppLocale = { languageCode: 'en' };

export function themeModeOf(name: string | null | undefined): ThemeMode {
  if (name === 'light') return 'light';
  if (name === 'system') return 'system';
  return 'dark';
}

/** The platform's current locale tag, e.g. "en-US". */
export function platformLocaleTag(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return 'en';
  }
}

/** A supported language code for the device's locale; "en" when it has none of ours. */
export function resolveDeviceLanguage(tag: string = platformLocaleTag()): LanguageCode {
  const lower = tag.toLowerCase();
  if (lower === 'cn' || lower === 'zh-cn' || lower === 'zh-hans' || lower.startsWith('zh-hans')) return 'zh';
  const code = normalizeLanguageCode(tag);
  if (code === 'cn') return 'zh';
  return isSupportedLanguage(code) ? code : 'en';
}
