// The app's two Material 3 themes. Both share the green secondary colour; colours not set
// here keep react-native-paper's derived defaults.

import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export const GREEN_500 = palette.green;
export const RED_500 = palette.red;

export interface AppTheme extends MD3Theme {
  readonly iconColor: string;
  readonly textColor: string;
  /** The green for text, marks and selected items: the secondary colour where it reads (dark),
   * its deeper shade on the light surfaces. */
  readonly accentText: string;
}

function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: dark ? '#090E09' : '#F0F8F0',
      onPrimary: dark ? '#FFFFFF' : '#000000',
      secondary: GREEN_500,
      onSecondary: dark ? '#FFFFFF' : '#000000',
      onTertiary: dark ? '#A7A7A7' : '#636262',
      error: RED_500,
      onError: dark ? '#000000' : '#FFFFFF',
      surface: dark ? '#000000' : '#FFFFFF',
      onSurface: dark ? '#B8B6B6' : '#4C4C4C',
      background: dark ? '#000000' : '#FFFFFF',
      onBackground: dark ? '#132113' : '#DAEFDA',
    },
    iconColor: dark ? '#FFFFFF' : '#000000',
    textColor: dark ? '#FFFFFF' : '#000000',
    accentText: dark ? palette.green : palette.greenStrong,
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** Built once on first use and shared by every application frame. */
export function lightTheme(): AppTheme {
  return (light ??= buildTheme(false));
}

export function darkTheme(): AppTheme {
  return (dark ??= buildTheme(true));
}
