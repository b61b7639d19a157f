// The app's theme and language settings, loaded once at start and changed from the settings views.

import { Controller } from '../../lib/controller';
import { isSupportedLanguage } from '../../lib/i18n/appLocalizations';
import { AppSettingsState, resolveDeviceLanguage, themeModeOf } from './appSettingsState';
import type { UserPreferenceStore } from '../preferences/UserPreferenceStore';

/**
 * Handlers are registered per class. This event and MarkLanguageDialogShown have no fields and the
 * same shape, so only their class tells them apart.
 */
export class LoadAppSettings {}
export class ChangeTheme {
  constructor(readonly themeName: string) {}
}
export class ChangeLanguage {
  constructor(readonly languageCode: string) {}
}
export class MarkLanguageDialogShown {}

export type AppSettingsEvent = LoadAppSettings | ChangeTheme | ChangeLanguage | MarkLanguageDialogShown;

/**
 * The state until the first load finishes; settings is null in it, as it is after an error.
 */
export class AppSettingsInitial {}
export class AppSettingsError {
  constructor(readonly message: string) {}
}
export type AppSettingsControllerState = AppSettingsInitial | AppSettingsState | AppSettingsError;

/**
 * These keys name values already saved on devices, so renaming one makes the next load miss the
 * user's choice.
 */
const THEME = 'theme';
const LANGUAGE = 'language';
const LANGUAGE_DIALOG_SHOWN = 'language_dialog_shown';

/**
 * Loading builds the state from the store; the other events go through update, which stores first
 * and emits afterwards.
 */
export class AppSettingsController extends Controller<AppSettingsEvent, AppSettingsControllerState> {
  constructor(
    private readonly store: UserPreferenceStore,
    private readonly deviceLanguage: () => string = () => resolveDeviceLanguage(),
  ) {
    super(new AppSettingsInitial());
    this.on(LoadAppSettings, async (_event, emit) => {
      try {
        // The name is kept as stored even when no mode matches it: "sepia" gives mode dark with
        // the name "sepia".
        const themeName = (await store.getDeviceSetting(THEME)) ?? 'dark';
        const stored = await store.getDeviceSetting(LANGUAGE);
        const dialogShown = await store.getDeviceFlag(LANGUAGE_DIALOG_SHOWN, false);
        // A stored code that is not supported counts as no choice. With "sv" stored and an "en"
        // device the language is "en", and the dialog flag decides whether to ask.
        const known = stored !== null && isSupportedLanguage(stored);
        const languageCode = known ? stored : this.deviceLanguage();
        emit(
          new AppSettingsState({
            themeMode: themeModeOf(themeName),
            themeName,
            languageCode,
            locale: { languageCode },
            needsLanguageDialog: known ? false : !dialogShown,
          }),
        );
      } catch (error) {
        // One failing read is enough to end here; no partly loaded settings are emitted.
        emit(new AppSettingsError(String(error)));
      }
    });
    this.on(ChangeTheme, async (event, emit) => {
      await this.update(emit, async (state) => {
        await store.setDeviceSetting(THEME, event.themeName);
        return state.copyWith({ themeMode: themeModeOf(event.themeName), themeName: event.themeName });
      });
    });
    this.on(ChangeLanguage, async (event, emit) => {
      // The alias is converted before storing, so the store and the state both hold "zh".
      const languageCode = event.languageCode === 'cn' ? 'zh' : event.languageCode;
      await this.update(emit, async (state) => {
        await store.setDeviceSetting(LANGUAGE, languageCode);
        // Choosing a language also answers the dialog. The flag still counts if a later load no
        // longer supports the stored code.
        await store.setDeviceFlag(LANGUAGE_DIALOG_SHOWN, true);
        return state.copyWith({ languageCode, locale: { languageCode }, needsLanguageDialog: false });
      });
    });
    this.on(MarkLanguageDialogShown, async (_event, emit) => {
      await this.update(emit, async (state) => {
        await store.setDeviceFlag(LANGUAGE_DIALOG_SHOWN, true);
        return state.copyWith({ needsLanguageDialog: false });
      });
    });
  }

  /** The loaded settings, or none while initial or failed. */
  get settings(): AppSettingsState | null {
    return this.state instanceof AppSettingsState ? this.state : null;
  }

  /**
   * Runs one change on the current settings and emits its result. The change does its own store
   * writes before it returns the new state, so a state is emitted only once those writes have
   * succeeded.
   */
  private async update(
    emit: (state: AppSettingsControllerState) => void,
    change: (state: AppSettingsState) => Promise<AppSettingsState>,
  ): Promise<void> {
    try {
      // A change before the first load starts from the defaults.
      const base =
        this.settings ??
        new AppSettingsState({
          themeMode: 'dark',
          themeName: 'dark',
          languageCode: 'en',
          locale: { languageCode: 'en' },
          needsLanguageDialog: false,
        });
      emit(await change(base));
    } catch (error) {
      // A failed write replaces the settings with the error state, and settings is null from then
      // until a later event succeeds.
      emit(new AppSettingsError(String(error)));
    }
  }
}
