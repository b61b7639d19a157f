// Style of the status and navigation bars for a brightness. The status bar goes through
// expo-status-bar; the navigation bar colour has no module here, so the last applied style is kept
// (and given to the browser as its theme colour on the web build).

import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { palette } from './palette';

export type Brightness = 'dark' | 'light';

export interface SystemBarStyle {
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly navigationBarIcons: Brightness;
  readonly statusBarColor: string;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIcons: Brightness;
}

export const DARK_NAVIGATION_BAR: string = palette.darkBar;
export const LIGHT_NAVIGATION_BAR: string = palette.white;

export function systemBarStyleFor(isDark: boolean, navigationBarColor: string): SystemBarStyle {
  return {
    navigationBarColor,
    navigationBarDividerColor: 'transparent',
    navigationBarIcons: isDark ? 'light' : 'dark',
    statusBarColor: 'transparent',
    statusBarBrightness: isDark ? 'dark' : 'light',
    statusBarIcons: isDark ? 'light' : 'dark',
  };
}

let applied: SystemBarStyle | null = null;

export function currentSystemBarStyle(): SystemBarStyle | null {
  return applied;
}

export function applySystemBarStyle(brightness: Brightness, navigationBarColor: string): void {
  const style = systemBarStyleFor(brightness === 'dark', navigationBarColor);
  applied = style;
  try {
    setStatusBarStyle(style.statusBarIcons);
  } catch {
    // not every platform has a status bar
  }
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', navigationBarColor);
  }
}

/** The bars that belong to a frame that is dark or light. */
export function applyFrameSystemBars(isDark: boolean): void {
  applySystemBarStyle(isDark ? 'dark' : 'light', isDark ? DARK_NAVIGATION_BAR : LIGHT_NAVIGATION_BAR);
}
