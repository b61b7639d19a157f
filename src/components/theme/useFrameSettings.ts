// Theme mode and locale of an application frame, from the app settings: dark and "en" while the
// settings have not loaded or have failed. Other setting changes do not rebuild the frame.

import { useMemo } from 'react';

import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import type { AppLocale } from '../../lib/i18n/appLocalizations';
import { useControllerState } from '../../lib/useControllerState';
import type { ThemeMode } from '../../state/settings/appSettingsState';
import { frameSettingsOf } from './frameSettings';

export function useFrameSettings(controller: AppSettingsController): {
  themeMode: ThemeMode;
  locale: AppLocale;
} {
  const state = useControllerState(controller);
  const { themeMode, locale } = frameSettingsOf(state);
  const languageCode = locale.languageCode;
  return useMemo(() => ({ themeMode, locale: { languageCode } }), [themeMode, languageCode]);
}
