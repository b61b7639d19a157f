/*
 * Covers the path from settings to what a frame shows: language tag, dark or light decision,
 * system bars and the page theme derived from an app theme. The bar tests read back module state
 * that the last apply call left, so each expectation must follow its own call.
 */
import { isDarkFrameFor } from './frameBrightness';
import { resolveDeviceLanguage } from '../../state/settings/appSettingsState';
import { currentSystemBarStyle, applyFrameSystemBars, systemBarStyleFor } from './systemBars';
import { frameSettingsOf } from './frameSettings';
import { contrastRatio, flatten } from './readableShade';
import { darkTheme, lightTheme, pageTheme } from './themes';

describe('resolveDeviceLanguage', () => {
  it.each([
    ['he-IL', 'he'],
    ['iw', 'he'],
    ['sv-SE', 'en'],
    ['cn', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['zh-CN', 'zh'],
    ['pt-BR', 'pt'],
    ['', 'en'],
  ])('%j → %s', (tag, code) => expect(resolveDeviceLanguage(tag)).toBe(code));
});

describe('frame brightness and bars', () => {
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ] as const)('mode %s with platform %s is dark: %s', (mode, platform, dark) => {
    // An explicit mode wins over the platform; under system only 'dark' counts, so null gives a
    // light frame.
    expect(isDarkFrameFor(mode, platform)).toBe(dark);
  });

  it('gives the navigation bar #121212 with light icons when dark, #FFFFFF with dark icons when light', () => {
    applyFrameSystemBars(true);
    // The style is stored before the status bar is set and errors there are swallowed, so this
    // needs no real bar.
    expect(currentSystemBarStyle()).toEqual(systemBarStyleFor(true, '#121212'));
    expect(currentSystemBarStyle()).toMatchObject({
      navigationBarIcons: 'light',
      statusBarColor: 'transparent',
    });
    applyFrameSystemBars(false);
    expect(currentSystemBarStyle()).toMatchObject({
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    });
  });

  it('uses dark and "en" while the settings have not loaded', () => {
    // undefined is not an AppSettingsState instance, so the defaults are returned.
    expect(frameSettingsOf(undefined)).toEqual({ themeMode: 'dark', locale: { languageCode: 'en' } });
  });
});

describe('page theme', () => {
  it.each([
    ['dark', darkTheme()],
    ['light', lightTheme()],
  ] as const)('in the %s theme, marks read on the page and the bars keep their colours', (_, theme) => {
    // The page's primary becomes accentText; in the light theme the bar colour #F0F8F0 would
    // almost vanish on white.
    const page = pageTheme(theme);
    const { colors } = page;
    // Switches, checkboxes, spinners and focused outlines are drawn in primary: 3:1 on every surface.
    for (const surface of [
      colors.background,
      colors.surface,
      colors.elevation.level1,
      colors.elevation.level3,
    ])
      expect(contrastRatio(flatten(surface), flatten(colors.primary))).toBeGreaterThanOrEqual(3);
    // Contained buttons put onPrimary text on primary.
    expect(contrastRatio(flatten(colors.primary), flatten(colors.onPrimary))).toBeGreaterThanOrEqual(4.5);
    // The bar keeps the original primary, which the page's own colors no longer hold.
    expect(page.appBar).toBe(theme.colors.primary);
    expect(contrastRatio(flatten(page.appBar), flatten(page.onAppBar))).toBeGreaterThanOrEqual(4.5);
    // toBe checks identity: pages are cached per theme object, so a repeated call must not build a
    // new one.
    expect(pageTheme(theme)).toBe(page);
  });
});
