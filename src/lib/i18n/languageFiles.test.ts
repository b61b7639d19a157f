/*
 * Holds the JSON files under assets/lang to the English one, and tests the checker that does so.
 * The English texts, the directory listing and the same-as-English list are read from disk while
 * the module loads, so a malformed en.json or list fails the suite before a test runs. The listing
 * is compared with the supported codes and the bundle; then each other language is read and handed
 * to checkLanguageFile. The later groups feed that checker and readSameAsEnglish small inputs with
 * known faults.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { supportedLanguageCodes } from './appLocalizations';
import { listBundledAssets, readBundledAsset } from './languageAssets';
import {
  checkLanguageFile,
  readSameAsEnglish,
  type LanguageFileFaults,
  type TextTree,
} from './languageFiles.testkit';

const root = path.resolve(__dirname, '../../..');
const langDir = path.join(root, 'assets/lang');
const english = JSON.parse(readFileSync(path.join(langDir, 'en.json'), 'utf8')) as TextTree;
/**
 * The files present decide what is tested: "de.json" becomes "de" and is covered as soon as it
 * exists.
 */
const files = readdirSync(langDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length));
const others = files.filter((code) => code !== 'en');
const sameAsEnglish = readSameAsEnglish(readFileSync(path.join(__dirname, 'sameAsEnglish.json'), 'utf8'));

/**
 * The result of a file without faults. notAnObject is left out because toEqual treats an absent
 * property and an undefined one alike.
 */
const noFaults: LanguageFileFaults = {
  missing: [],
  extra: [],
  wrongKind: [],
  placeholders: [],
  untranslated: [],
  wronglyListed: [],
};

describe('the language files', () => {
  it('are bundled, each by its own line, and only those present are', () => {
    // One way only: a file needs a supported code, but a supported code may still lack its file.
    expect(files.filter((code) => !(supportedLanguageCodes as readonly string[]).includes(code))).toEqual([]);
    // Sorted on both sides, since toEqual compares lists by position. A file missing from the
    // bundle fails, and so does a bundled path without a file.
    expect(listBundledAssets().sort()).toEqual(files.map((code) => `assets/lang/${code}.json`).sort());
  });

  it('list texts kept in English only for languages that have a file', () => {
    // An entry for "en" fails too, because others leaves English out.
    expect(Object.keys(sameAsEnglish).filter((code) => !others.includes(code))).toEqual([]);
  });

  // Read through the bundle, as the app reads them.
  it.each(others.length > 0 ? others : ['(none yet)'])(
    '%s holds every English key, translated',
    async (code) => {
      if (code === '(none yet)') return;
      const decoded: unknown = JSON.parse(await readBundledAsset(`assets/lang/${code}.json`));
      // A language without an entry passes undefined, which the checker's default turns into an
      // empty list: each text equal to English is then a fault.
      expect(checkLanguageFile(english, decoded, sameAsEnglish[code])).toEqual(noFaults);
    },
  );
});

describe('checkLanguageFile', () => {
  const en = {
    common: { save: 'Save', count: '{count} birds of {name}', unit: 'kg' },
    title: 'Farm',
  };
  const de = {
    common: { save: 'Speichern', count: '{count} Vögel von {name}', unit: 'kg' },
    title: 'Hof',
  };
  // Each case changes its own deep copy, so de stays complete for the others. The callback's
  // result is ignored, which lets a delete or an assignment be its whole body.
  const edit = (change: (file: Record<string, unknown>) => void): unknown => {
    const file = structuredClone(de) as Record<string, unknown>;
    change(file);
    return file;
  };
  const common = (file: Record<string, unknown>) => file['common'] as Record<string, unknown>;

  it('passes a complete file with its listed same-as-English text', () => {
    expect(checkLanguageFile(en, de, ['common.unit'])).toEqual(noFaults);
  });

  it.each<[string, unknown, readonly string[], Partial<LanguageFileFaults>]>([
    ['a list at the top', ['Hof'], [], { notAnObject: true }],
    ['a missing text', edit((f) => delete common(f)['save']), ['common.unit'], { missing: ['common.save'] }],
    ['an extra text', edit((f) => (f['more'] = 'Mehr')), ['common.unit'], { extra: ['more'] }],
    [
      'a number for a text',
      edit((f) => (f['title'] = 3)),
      ['common.unit'],
      { wrongKind: ['title: string → number'] },
    ],
    [
      'a text for a group',
      edit((f) => (f['common'] = 'Allgemein')),
      [],
      { wrongKind: ['common: object → string'] },
    ],
    [
      'a group for a text',
      edit((f) => (f['title'] = { x: 'Hof' })),
      ['common.unit'],
      { wrongKind: ['title: string → object'] },
    ],
    [
      'a lost placeholder',
      edit((f) => (common(f)['count'] = '{count} Vögel')),
      ['common.unit'],
      { placeholders: ['common.count: {count} {name} → {count}'] },
    ],
    [
      'a renamed placeholder',
      edit((f) => (common(f)['count'] = '{anzahl} Vögel von {name}')),
      ['common.unit'],
      { placeholders: ['common.count: {count} {name} → {anzahl} {name}'] },
    ],
    ['an English text not listed', de, [], { untranslated: ['common.unit'] }],
    [
      'a listed text that was translated, and a listed key English lacks',
      de,
      ['common.unit', 'common.save', 'gone.key'],
      { wronglyListed: ['common.save', 'gone.key'] },
    ],
  ])('finds %s', (_label, file, listed, faults) => {
    // Spreading the expected faults over noFaults also proves that nothing else was reported: a
    // text in place of "common" gives one wrongKind line and no missing line for the three keys
    // below it.
    expect(checkLanguageFile(en, file, listed)).toEqual({ ...noFaults, ...faults });
  });
});

describe('readSameAsEnglish', () => {
  it('reads the list by language code', () => {
    expect(readSameAsEnglish('{"de": ["units.kg", "tavro.name"], "ar": []}')).toEqual({
      de: ['units.kg', 'tavro.name'],
      ar: [],
    });
  });

  it.each([
    ['a list at the top', '["de"]', /JSON object/],
    ['a code that is not one', '{"deutsch": []}', /not a language code/],
    ['a text in place of the list', '{"de": "units.kg"}', /list of keys/],
    ['a number among the keys', '{"de": ["units.kg", 3]}', /list of keys/],
    ['a key twice', '{"de": ["units.kg", "units.kg"]}', /units.kg more than once/],
  ])('refuses %s', (_label, json, message) => {
    expect(() => readSameAsEnglish(json)).toThrow(message);
  });
});
