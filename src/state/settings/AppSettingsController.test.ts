/*
 * Runs the settings controller over an in-memory preference backend, with the device language
 * passed in, so no result depends on the machine. Events are added and awaited, then checked both
 * in the controller's state and in the values the backend holds. A backend that rejects every call
 * covers the error state.
 */
import { AppSettingsState } from './appSettingsState';
import {
  AppSettingsController,
  AppSettingsError,
  ChangeLanguage,
  ChangeTheme,
  LoadAppSettings,
  MarkLanguageDialogShown,
} from './AppSettingsController';
import {
  memoryPreferenceBackend,
  UserPreferenceStore,
  type PreferenceBackend,
} from '../preferences/UserPreferenceStore';

/**
 * Builds a controller over the given stored values and loads it before returning. The cast does
 * not check that loading worked; a test that expects a state has to see that for itself.
 */
async function loadedWith(values: Record<string, string>, deviceLanguage = 'sv') {
  const backend = memoryPreferenceBackend(values);
  const controller = new AppSettingsController(new UserPreferenceStore(backend), () => deviceLanguage);
  await controller.add(new LoadAppSettings());
  return { controller, backend, state: controller.state as AppSettingsState };
}

describe('AppSettingsController', () => {
  it('defaults to dark and the device language, asking for a language once', async () => {
    const { state } = await loadedWith({}, 'de');
    expect(state).toBeInstanceOf(AppSettingsState);
    expect([state.themeMode, state.themeName, state.languageCode, state.needsLanguageDialog]).toEqual([
      'dark',
      'dark',
      'de',
      true,
    ]);
  });

  // An unknown name keeps its own text while the mode falls back, so "sepia" stays the theme name
  // and is shown as dark.
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'dark'],
  ])('reads theme name %s as mode %s', async (name, mode) => {
    const { state } = await loadedWith({ theme: name });
    expect([state.themeMode, state.themeName]).toEqual([mode, name]);
  });

  it('uses a stored supported language without the dialog, and ignores an unsupported one', async () => {
    expect((await loadedWith({ language: 'fr' })).state).toMatchObject({
      languageCode: 'fr',
      needsLanguageDialog: false,
    });
    // The stored "sv" is not supported, so the device's "en" is used. Only the stored flag keeps
    // the dialog away here; without it the user would be asked again.
    const unsupported = await loadedWith({ language: 'sv', language_dialog_shown: 'true' }, 'en');
    expect(unsupported.state).toMatchObject({ languageCode: 'en', needsLanguageDialog: false });
  });

  it('stores changes and emits copies; "cn" becomes "zh"', async () => {
    const { controller, backend } = await loadedWith({}, 'en');
    // A theme change copies the rest of the loaded state, so the question about the language stays
    // open.
    await controller.add(new ChangeTheme('light'));
    expect(controller.state).toMatchObject({
      themeMode: 'light',
      themeName: 'light',
      needsLanguageDialog: true,
    });
    await controller.add(new ChangeLanguage('cn'));
    expect(controller.state).toMatchObject({
      languageCode: 'zh',
      locale: { languageCode: 'zh' },
      needsLanguageDialog: false,
    });
    // The stored code is the converted one, "zh", so the next load reads the same language that
    // the state shows now.
    expect(await backend.getItem('language')).toBe('zh');
    expect(await backend.getItem('language_dialog_shown')).toBe('true');
    expect(await backend.getItem('theme')).toBe('light');
  });

  it('marks the language dialog shown', async () => {
    const { controller, backend } = await loadedWith({}, 'en');
    await controller.add(new MarkLanguageDialogShown());
    expect(controller.state).toMatchObject({ needsLanguageDialog: false });
    expect(await backend.getItem('language_dialog_shown')).toBe('true');
  });

  // With no loaded state the theme change starts from the defaults, but its write is rejected
  // before a new state is emitted, so the controller ends in the error state again.
  it('turns a failing store into an error state', async () => {
    const broken: PreferenceBackend = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk gone')),
      removeItem: () => Promise.reject(new Error('disk gone')),
      getAllKeys: () => Promise.reject(new Error('disk gone')),
    };
    const controller = new AppSettingsController(new UserPreferenceStore(broken), () => 'en');
    await controller.add(new LoadAppSettings());
    expect(controller.state).toBeInstanceOf(AppSettingsError);
    await controller.add(new ChangeTheme('light'));
    expect(controller.state).toBeInstanceOf(AppSettingsError);
  });
});
