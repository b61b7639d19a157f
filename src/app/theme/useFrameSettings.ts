// Theme mode and locale of an application frame, from the app settings: dark and "en" while the
// settings have not loaded or have failed. Other setting changes do not rebuild the frame.

import { useMemo } from 'react';

import type { AppSettingsController } from '../../features/profile/AppSettingsController';
import type { AppLocale } from '../i18n/appLocalizations';
import { useControllerState } from '../startup/useControllerState';
import { AppSettingsState, DEFAULT_LOCALE, DEFAULT_THEME_MODE, type ThemeMode } from './appSettingsState';

export function frameSettingsOf(state: unknown): { themeMode: ThemeMode; locale: AppLocale } {
  if (state instanceof AppSettingsState) return { themeMode: state.themeMode, locale: state.locale };
  return { themeMode: DEFAULT_THEME_MODE, locale: DEFAULT_LOCALE };
}

export function useFrameSettings(controller: AppSettingsController): {
  themeMode: ThemeMode;
  locale: AppLocale;
} {
  const state = useControllerState(controller);
  const { themeMode, locale } = frameSettingsOf(state);
  const languageCode = locale.languageCode;
  return useMemo(() => ({ themeMode, locale: { languageCode } }), [themeMode, languageCode]);
}
