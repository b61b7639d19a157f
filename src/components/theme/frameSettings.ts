// Theme mode and locale of a frame from a settings state: dark and "en" unless it is loaded.

import type { AppLocale } from '../../lib/i18n/appLocalizations';
import {
  AppSettingsState,
  DEFAULT_LOCALE,
  DEFAULT_THEME_MODE,
  type ThemeMode,
} from '../../state/settings/appSettingsState';

export function frameSettingsOf(state: unknown): { themeMode: ThemeMode; locale: AppLocale } {
  if (state instanceof AppSettingsState) return { themeMode: state.themeMode, locale: state.locale };
  return { themeMode: DEFAULT_THEME_MODE, locale: DEFAULT_LOCALE };
}
