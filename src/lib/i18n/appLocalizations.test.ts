/*
 * These tests check how translations are loaded, looked up and filled in, and then that the real
 * English file covers the keys the source uses. Most cases run the service on an in-memory table
 * of paths and file texts and collect its debug lines in an array, so both the answer and the
 * steps that led to it can be compared. One case goes through the bundled files instead, and the
 * last group reads the assets and sources from disk. The one-time asset listing is module state,
 * so the loading group resets it before each case.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  resetAssetListingForTests,
  supportedLanguageCodes,
  type AssetReader,
} from './appLocalizations';

/**
 * The cases depend on this shape: six top-level keys for the logged count, "farm" as a group,
 * "farm.count" as a number, and "flat" as a text that a longer key tries to go below.
 */
const EN = JSON.stringify({
  common: { cancel: 'Cancel' },
  farm: { switch_farm: 'Switch farm', count: 3 },
  flat: 'just text',
  greet: '{count} cows and {name}',
  twice: '{name} meets {name}',
  chain: '{first} then {second}',
});

/**
 * Only an absent path fails. An empty string counts as a file that exists, which is why the check
 * is against undefined and not for a falsy text.
 */
function assets(files: Record<string, string>): AssetReader {
  return async (file) => {
    const text = files[file];
    if (text === undefined) throw new Error(`Unable to load asset: "${file}"`);
    return text;
  };
}

/**
 * The returned log is the array the service goes on writing to, so lines from later translate
 * calls show up in it too.
 */
async function loaded(files: Record<string, string>, code = 'en') {
  const log: string[] = [];
  const service = new AppLocalizations({ languageCode: code }, assets(files), (line) => log.push(line));
  const result = await service.loadTranslations();
  return { service, result, log };
}

describe('AppLocalizations loading', () => {
  beforeEach(() => resetAssetListingForTests());

  it('falls back to "en" for a language without a file', async () => {
    const { service, result, log } = await loaded({ 'assets/lang/en.json': EN }, 'fr');
    expect(result).toBe(true);
    expect(service.isLoaded).toBe(true);
    // The locale keeps the language that was asked for, although the texts now come from "en".
    expect(service.locale.languageCode).toBe('fr');
    expect(service.translate('common.cancel')).toBe('Cancel');
    expect(log).toContain('AppLocalizations: Failed to load fr, trying fallback en');
  });

  it('makes no second attempt when "en" itself is missing, and then answers keys', async () => {
    const { service, result, log } = await loaded({}, 'en');
    expect(result).toBe(false);
    // The failed code is already the fall-back, so a second pass over the same four paths would
    // gain nothing.
    expect(log.filter((line) => line.includes('trying fallback'))).toEqual([]);
    expect(service.translate('common.cancel')).toBe('common.cancel');
    // The asset listing writes its lines while loading is still running, so the warning from
    // translate is the last line.
    expect(log.at(-1)).toBe(
      'WARNING: Attempting to translate "common.cancel" before localization is loaded.',
    );
  });

  it('tries the four candidate paths in order, skipping empty files silently and logging bad ones', async () => {
    // Each file but the last fails differently: the empty text is skipped before parsing, the
    // blanks make JSON.parse throw, and the list parses but is not an object.
    const { service, log } = await loaded({
      'assets/lang/en.json': '',
      'assets/en.json': '   ',
      'lang/en.json': '["a list"]',
      'en.json': EN,
    });
    expect(service.translate('flat')).toBe('just text');
    const tried = log.filter((line) => line.startsWith('AppLocalizations: Trying'));
    expect(tried).toEqual([
      'AppLocalizations: Trying to load file at path: assets/lang/en.json',
      'AppLocalizations: Trying to load file at path: assets/en.json',
      'AppLocalizations: Trying to load file at path: lang/en.json',
      'AppLocalizations: Trying to load file at path: en.json',
    ]);
    const failures = log.filter((line) => line.startsWith('AppLocalizations: Failed to load '));
    // The part between the first two colons holds the path and leaves out the error text, whose
    // wording depends on the engine.
    expect(failures.map((line) => line.split(':')[1])).toEqual([
      ' Failed to load assets/en.json',
      ' Failed to load lang/en.json',
    ]);
    expect(log).toContain('AppLocalizations: Successfully loaded 6 keys');
  });

  it.each([
    ['he', 'he'],
    ['iw', 'he'],
    ['pt-BR', 'pt'],
  ])('the delegate serves locale %s from the %s file', async (tag, code) => {
    const service = await AppLocalizationsDelegate.load(
      { languageCode: tag },
      assets({ [`assets/lang/${code}.json`]: JSON.stringify({ flat: code }), 'assets/lang/en.json': EN }),
      () => {},
    );
    // The file's only text is its own code. Had "en" answered instead, the result would be "just
    // text".
    expect(service.translate('flat')).toBe(code);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: tag })).toBe(true);
  });

  it('supports exactly the 30 languages and refuses others', () => {
    expect(supportedLanguageCodes).toHaveLength(30);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'sv' })).toBe(false);
  });

  it('loads any supported code from the bundled files, with "en" standing in', async () => {
    for (const code of supportedLanguageCodes) {
      // Passing undefined for the reader selects the constructor's default, which reads the
      // bundled files.
      const service = await AppLocalizationsDelegate.load({ languageCode: code }, undefined, () => {});
      // The code is part of the compared list so that a failure shows which language broke the
      // loop.
      expect([code, service.isLoaded, service.translate('common.cancel') !== 'common.cancel']).toEqual([
        code,
        true,
        true,
      ]);
    }
  });
});

describe('AppLocalizations.translate', () => {
  let service: AppLocalizations;
  let log: string[];
  beforeEach(async () => {
    ({ service, log } = await loaded({ 'assets/lang/en.json': EN }));
    // Emptied in place, because the service holds this same array. The cases below then see only
    // the lines translate writes.
    log.length = 0;
  });

  it.each([
    ['missing top-level key', 'nothing.here', 'nothing'],
    ['missing nested segment', 'common.ok', 'ok'],
    ['segment below a text', 'flat.deeper', 'deeper'],
  ])('answers the key for a %s and names the missing segment', (_name, key, segment) => {
    expect(service.translate(key)).toBe(key);
    expect(log).toEqual([`Translation key not found: "${key}" (missing segment: "${segment}")`]);
  });

  it.each([
    ['a nested map', 'farm'],
    ['a number', 'farm.count'],
  ])('answers the key when it ends at %s', (_name, key) => {
    expect(service.translate(key)).toBe(key);
    expect(log[0]).toMatch(new RegExp(`^Translation key "${key}" resolves to non-string value: `));
  });

  it('fills placeholders in sequence, keeps unknown ones and fills every occurrence', () => {
    expect(service.translate('greet', { count: 3, name: 'Ada' })).toBe('3 cows and Ada');
    // No placeholder is called "total", so that entry changes nothing and both gaps stay visible.
    expect(service.translate('greet', { total: 3 })).toBe('{count} cows and {name}');
    expect(service.translate('twice', { name: 'Bo' })).toBe('Bo meets Bo');
    // Entries apply in their order to the text built so far: a value holding the placeholder of a
    // later entry is filled by it too.
    expect(service.translate('chain', { first: '{second}', second: 'two' })).toBe('two then two');
    // Here "second" is applied first and gives "{first} then {first}", after which "first" fills
    // both places.
    expect(service.translate('chain', { second: '{first}', first: 'one' })).toBe('one then one');
    expect(service.translate('chain', { second: '{first}' })).toBe('{first} then {first}');
  });

  it('is the key itself in the fresh fall-back service', () => {
    // This service counts as loaded but holds no texts, so the key comes back as not found and not
    // as asked for too early.
    expect(AppLocalizations.fallback(() => {}).translate('common.cancel')).toBe('common.cancel');
  });
});

describe('the "en" file', () => {
  const root = path.resolve(__dirname, '../../..');
  const en = JSON.parse(readFileSync(path.join(root, 'assets/lang/en.json'), 'utf8')) as Record<
    string,
    unknown
  >;

  // Walks the folder recursively and keeps .ts and .tsx files, leaving out tests, whose keys may
  // be invented.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) return sourceFiles(full);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
    });
  }

  it('holds a text for every key the sign-in application and the error presentation use', () => {
    const keys = new Set<string>();
    for (const dir of ['src/features/signin', 'src/components/errors']) {
      for (const file of sourceFiles(path.join(root, dir))) {
        // Finds only whole keys in single quotes that start with one of the five groups. Keys put
        // together at run time are not seen.
        for (const match of readFileSync(file, 'utf8').matchAll(
          /'((?:auth|roles|tavro|common|error)\.[A-Za-z0-9_.]+)'/g,
        )) {
          const key = match[1] ?? '';
          // Row prefixes of the error tables end in .title / .message.
          if (
            /^error\./.test(key) &&
            !/\.(title|message|[a-z_]*action|contact_[a-z]+|login_again)$/.test(key)
          ) {
            // A bare prefix stands for two texts: 'error.x' requires both "error.x.title" and
            // "error.x.message".
            keys.add(`${key}.title`);
            keys.add(`${key}.message`);
          } else keys.add(key);
        }
      }
    }
    const missing = [...keys].filter((key) => {
      let node: unknown = en;
      // Once a segment is missing, the optional access carries undefined through the rest of the
      // key, so the key is reported and nothing throws.
      for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
      return typeof node !== 'string';
    });
    expect(missing).toEqual([]);
    // Guards the check above: if the scan found no keys, the list of missing ones would be empty
    // as well and the test would pass without checking anything.
    expect(keys.size).toBeGreaterThan(150);
  });
});
