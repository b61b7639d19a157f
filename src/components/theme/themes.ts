// The app's two Material 3 themes. Both share the green secondary colour; colours not set
// here keep react-native-paper's derived defaults. Screens draw under `pageTheme`, which keeps
// the bar colours apart and lends the page a primary that reads on it.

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
  /** The app bar's and bottom bar's background and what is drawn on it. */
  readonly appBar: string;
  readonly onAppBar: string;
}

function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const primary = dark ? '#090E09' : '#F0F8F0';
  const onPrimary = dark ? '#FFFFFF' : '#000000';
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary,
      onPrimary,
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
    appBar: primary,
    onAppBar: onPrimary,
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;
const pages = new WeakMap<AppTheme, AppTheme>();

/** Built once on first use and shared by every application frame. */
export function lightTheme(): AppTheme {
  return (light ??= buildTheme(false));
}

export function darkTheme(): AppTheme {
  return (dark ??= buildTheme(true));
}

/**
 * The theme screens and dialogs draw under. Paper paints switches, checkboxes, radios, progress
 * bars, spinners, focused fields and contained buttons in `colors.primary`, which here is the
 * bar colour and fades into the page; on the page they take the readable green instead, and
 * the bars keep theirs through `appBar`.
 */
export function pageTheme(theme: AppTheme): AppTheme {
  let page = pages.get(theme);
  if (page === undefined) {
    page = {
      ...theme,
      colors: {
        ...theme.colors,
        primary: theme.accentText,
        onPrimary: theme.dark ? palette.black : palette.white,
      },
    };
    pages.set(theme, page);
  }
  return page;
}
