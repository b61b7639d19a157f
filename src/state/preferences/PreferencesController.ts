// The user's display preferences for the farm screens, read from the secure store.

import { Controller } from '../../lib/controller';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';

export type PreferredThemeMode = 'light' | 'dark' | 'system';

export abstract class PreferencesState {}
export class PreferencesInitial extends PreferencesState {}
export class PreferencesLoaded extends PreferencesState {
  /**
   * The same in every loaded state: loading reads no stored date or time format.
   */
  readonly dateFormat = 'MM/dd/yyyy';
  readonly timeFormat = 'HH:mm';
  constructor(
    readonly units: Readonly<Record<'weight' | 'volume' | 'temperature' | 'area', string>>,
    readonly themeMode: PreferredThemeMode,
    readonly language: string,
    readonly preferredProduceId: number,
  ) {
    super();
  }
}

export abstract class PreferencesEvent {}
export class LoadPreferences extends PreferencesEvent {}

/**
 * Turns one LoadPreferences into at most one PreferencesLoaded, after seven reads made one after
 * the other.
 */
export class PreferencesController extends Controller<PreferencesEvent, PreferencesState> {
  constructor(private readonly store: SecureStore) {
    super(new PreferencesInitial());
    this.on(LoadPreferences, async (_event, emit) => {
      // The fall-back replaces an absent value alone; an empty text that was stored is passed on
      // as it is.
      const read = async (key: string, fallback: string) => (await this.store.getItem(key)) ?? fallback;
      try {
        const theme = await read('themeMode', 'system');
        const language = await read('language', 'en');
        const produceText = await read('preferred_produce_id', '1');
        const weight = await read('unit_weight', 'kg');
        const volume = await read('unit_volume', 'L');
        const temperature = await read('unit_temperature', '°C');
        const area = await read('unit_area', 'ha');
        const themeMode: PreferredThemeMode =
          theme === 'light' ? 'light' : theme === 'dark' ? 'dark' : 'system';
        // The pattern covers the whole text, so '7 eggs' gives 1, where parseInt alone would give
        // 7. Zero and negative numbers pass.
        const produce = /^[+-]?\d+$/.test(produceText.trim()) ? Number.parseInt(produceText, 10) : 1;
        // Emitted after the last read, so a failure at any key leaves the earlier state whole
        // instead of a mix of new and old preferences.
        emit(new PreferencesLoaded({ weight, volume, temperature, area }, themeMode, language, produce));
      } catch {
        // A failed read keeps the previous state.
      }
    });
  }
}
