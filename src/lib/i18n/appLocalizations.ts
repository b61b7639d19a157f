// The app's own translation service: one JSON file per language, looked up by dotted keys,
// with "en" as the fall-back of every other language. A missing text answers the key itself.

import { readBundledAsset, listBundledAssets } from './languageAssets';

/**
 * The literal tuple is also the source of the LanguageCode type and of supportedLocales, so a
 * language is added or removed here alone.
 */
export const supportedLanguageCodes = [
  'ar', 'bn', 'cs', 'de', 'el', 'en', 'es', 'fa', 'fr', 'he',
  'hi', 'hu', 'it', 'ja', 'ko', 'ms', 'my', 'nl', 'pl', 'pt',
  'ro', 'ru', 'sw', 'th', 'tl', 'tr', 'uk', 'ur', 'vi', 'zh',
] as const; // prettier-ignore

export type LanguageCode = (typeof supportedLanguageCodes)[number];

/**
 * Loading looks at languageCode only. The delegate drops countryCode when it builds a service.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const supportedLocales: readonly AppLocale[] = supportedLanguageCodes.map((languageCode) => ({
  languageCode,
}));

const FALLBACK_LANGUAGE = 'en';

// Retired language subtags as the platform's locale objects replace them.
const RETIRED_SUBTAGS: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale tag ("pt-BR" → "pt", "iw" → "he"), lower case. */
export function normalizeLanguageCode(tag: string): string {
  // Splits at a hyphen or an underscore, so "pt-BR" and "pt_BR" both give "pt". Lower-casing comes
  // before the table lookup, so "IW" is replaced as well.
  const language = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  return RETIRED_SUBTAGS[language] ?? language;
}

/**
 * Compares exactly, so a full tag such as "pt-BR" is refused unless it is normalized first.
 */
export function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

export type TranslationValue = string | number | boolean | null | TranslationMap | TranslationValue[];
export interface TranslationMap {
  [key: string]: TranslationValue;
}

export type TranslationParams = Readonly<Record<string, unknown>>;

/** Reads one bundled text asset; resolves with its text or fails when it is missing. */
export type AssetReader = (path: string) => Promise<string>;
export type Logger = (line: string) => void;

let debugLog: Logger = (line) => {
  // The typeof test comes first because reading an undeclared __DEV__ would throw. Where it does
  // not exist, lines are printed as in development.
  if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(line);
};

/** Where the services write their debug lines (tests silence them). */
export function setTranslationDebugLog(logger: Logger): void {
  debugLog = logger;
}

/**
 * Reads debugLog at each call, so a logger set later also reaches services that were created
 * before it.
 */
const defaultLogger: Logger = (line) => debugLog(line);

/**
 * Shared by all services: the first load to finish its attempts triggers the listing, and later
 * ones skip it.
 */
let assetListingStarted = false;

/** For tests: lets the one-time asset listing run again. */
export function resetAssetListingForTests(): void {
  assetListingStarted = false;
}

/**
 * Excludes null and arrays, which typeof also reports as "object". It guards both the top level of
 * a file and each step of a key lookup.
 */
function isTranslationMap(value: unknown): value is TranslationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeType(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

/**
 * Objects go through JSON because String would show them only as "[object Object]".
 */
function printValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * Holds the texts of one language. Create it, await loadTranslations, then translate; until a load
 * has succeeded, translate logs a warning and answers the key, except in a service created as
 * already loaded.
 */
export class AppLocalizations {
  private translations: TranslationMap = {};
  private loaded: boolean;

  constructor(
    readonly locale: AppLocale,
    private readonly readAsset: AssetReader = readBundledAsset,
    private readonly log: Logger = defaultLogger,
    loaded = false,
  ) {
    this.loaded = loaded;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The fresh, empty "en" service that stands in where none is provided. */
  static fallback(log: Logger = defaultLogger): AppLocalizations {
    // Marked as loaded with an empty map, so a lookup logs a missing key and answers it, without
    // the warning about translating too early.
    return new AppLocalizations({ languageCode: FALLBACK_LANGUAGE }, readBundledAsset, log, true);
  }

  /**
   * Resolves with true as well when only the "en" file could be read, so the result does not tell
   * which language was loaded.
   */
  async loadTranslations(): Promise<boolean> {
    const code = this.locale.languageCode;
    this.log(`AppLocalizations: Loading for locale ${code}`);
    let result = await this.loadTranslationFile(code);
    if (!result && code !== FALLBACK_LANGUAGE) {
      this.log(`AppLocalizations: Failed to load ${code}, trying fallback ${FALLBACK_LANGUAGE}`);
      result = await this.loadTranslationFile(FALLBACK_LANGUAGE);
    }
    // Set only after both attempts are over, so a first load never counts as done while the
    // fall-back is still being read.
    this.loaded = result;
    if (!assetListingStarted) {
      assetListingStarted = true;
      // Not awaited, as the result does not depend on it. The method catches its own errors, so no
      // rejection is left unhandled.
      void this.listLanguageAssets();
    }
    return result;
  }

  /**
   * Tries the paths in order and stops at the first usable file. The code goes into the paths
   * unchanged, so it must already be normalized.
   */
  async loadTranslationFile(code: string): Promise<boolean> {
    try {
      const candidates = [
        `assets/lang/${code}.json`,
        `assets/${code}.json`,
        `lang/${code}.json`,
        `${code}.json`,
      ];
      for (const path of candidates) {
        this.log(`AppLocalizations: Trying to load file at path: ${path}`);
        // Each path has its own try, so a missing or broken file only moves the loop on to the
        // next candidate.
        try {
          const text = await this.readAsset(path);
          // An empty file is passed over without a failure line. One holding only blanks reaches
          // JSON.parse and is logged as failed.
          if (text === '') continue;
          const decoded: unknown = JSON.parse(text);
          if (!isTranslationMap(decoded)) throw new Error('top level is not a JSON object');
          // Assigned only after parsing and the shape check, so a bad candidate leaves the current
          // texts untouched.
          this.translations = decoded;
          this.log(`AppLocalizations: Successfully loaded language file: ${path}`);
          // Counts top-level entries only; a group with many texts counts as one.
          this.log(`AppLocalizations: Successfully loaded ${Object.keys(decoded).length} keys`);
          return true;
        } catch (error) {
          this.log(`AppLocalizations: Failed to load ${path}: ${String(error)}`);
        }
      }
      return false;
    } catch (error) {
      this.log(`AppLocalizations: All attempts to load language ${code} failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * Walks the nested maps one dotted segment at a time: "common.cancel" opens "common", then takes
   * "cancel". Every failure answers the whole key, so callers always get a string to show.
   */
  translate(key: string, params?: TranslationParams): string {
    if (!this.loaded) {
      this.log(`WARNING: Attempting to translate "${key}" before localization is loaded.`);
      return key;
    }
    let current: TranslationValue = this.translations;
    for (const segment of key.split('.')) {
      // The own-property test makes inherited names such as "toString" count as missing. A segment
      // below a text stops here too, since a string is not a map.
      if (!isTranslationMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) {
        this.log(`Translation key not found: "${key}" (missing segment: "${segment}")`);
        return key;
      }
      current = current[segment] as TranslationValue;
    }
    // Reached when the key stops at a group or at a number, for instance "farm" instead of
    // "farm.switch_farm".
    if (typeof current !== 'string') {
      this.log(
        `Translation key "${key}" resolves to non-string value: ${printValue(current)} (${describeType(current)})`,
      );
      return key;
    }
    let text = current;
    if (params) {
      // Entries are applied one after another to the text built so far, so their order matters
      // when a value itself contains a placeholder.
      for (const [name, value] of Object.entries(params))
        text = AppLocalizations.fillPlaceholder(text, name, value);
    }
    return text;
  }

  /** Replaces every "{name}" in the text by the value's text form. */
  static fillPlaceholder(text: string, name: string, value: unknown): string {
    // Splitting and joining takes name and value literally. With replace, a "$&" in the value
    // would be read as a pattern.
    return text.split(`{${name}}`).join(String(value));
  }

  /**
   * Has no await inside, so its lines are all written before loadTranslations resolves.
   */
  private async listLanguageAssets(): Promise<void> {
    try {
      for (const path of listBundledAssets()) {
        if (path.includes('lang') || path.includes('.json')) {
          this.log(`  - ${path}`);
        }
      }
    } catch (error) {
      this.log(`DEBUG: Could not list assets: ${String(error)}`);
    }
  }
}

/** Creates and loads the service for a locale; the service is returned whether or not a file was found. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    // Checks the code after normalizing: "iw" is accepted as "he", while "in" becomes "id", which
    // is not in the list.
    return isSupportedLanguage(normalizeLanguageCode(locale.languageCode));
  },
  async load(locale: AppLocale, readAsset?: AssetReader, log?: Logger): Promise<AppLocalizations> {
    // The service keeps the normalized code as its locale, so "pt-BR" looks for
    // assets/lang/pt.json. A reader or logger left undefined takes the constructor's default.
    const service = new AppLocalizations(
      { languageCode: normalizeLanguageCode(locale.languageCode) },
      readAsset,
      log,
    );
    await service.loadTranslations();
    return service;
  },
};
