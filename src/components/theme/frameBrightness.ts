// Whether a frame is dark: dark mode is, light is not, system follows the platform's brightness.

import type { ThemeMode } from '../../state/settings/appSettingsState';

export function isDarkFrameFor(themeMode: ThemeMode, platformScheme: string | null | undefined): boolean {
  if (themeMode === 'dark') return true;
  if (themeMode === 'system') return platformScheme === 'dark';
  return false;
}
