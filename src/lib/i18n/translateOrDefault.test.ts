/*
 * Checks that a lookup gives either the text found or the caller's fallback, not the raw key. One
 * AppLocalizations, loaded once from an in-memory file, serves the cases that need a working
 * service; other rows bring an unloaded, a throwing or an absent one.
 */
import { AppLocalizations } from './appLocalizations';
import { translateOrDefault } from './translateOrDefault';
import type { Translator } from './typeNameLocalizer';

const loaded = (): AppLocalizations => {
  const t = new AppLocalizations(
    { languageCode: 'en' },
    async () => JSON.stringify({ soon: { title: 'Job market', greeting: 'Hello {name}' }, count: 3 }),
    () => undefined,
  );
  return t;
};

describe('translateOrDefault', () => {
  let t: AppLocalizations;
  beforeAll(async () => {
    t = loaded();
    await t.loadTranslations();
  });

  const throwing: Translator = {
    translate: () => {
      throw new Error('no localizations in this context');
    },
  };

  it.each<[string, () => Translator | null | undefined, string, string]>([
    ['a key the file has', () => t, 'soon.title', 'Job market'],
    ['a key the file lacks', () => t, 'soon.subtitle', 'fallback'],
    ['a key naming a group, not a text', () => t, 'soon', 'fallback'],
    ['a key whose value is a number', () => t, 'count', 'fallback'],
    [
      'a service that is not loaded yet',
      () =>
        new AppLocalizations(
          { languageCode: 'en' },
          async () => '',
          () => undefined,
        ),
      'soon.title',
      'fallback',
    ],
    ['a lookup that throws', () => throwing, 'soon.title', 'fallback'],
    ['no service at all', () => null, 'soon.title', 'fallback'],
  ])('%s', (_name, service, key, expected) => {
    // The service is asked for only here because the table is built before beforeAll has assigned
    // t; a row holding t itself would keep undefined.
    expect(translateOrDefault(service(), key, 'fallback')).toBe(expected);
  });

  it('fills placeholders of a found text', () => {
    expect(translateOrDefault(t, 'soon.greeting', 'Hi', { name: 'Ada' })).toBe('Hello Ada');
  });
});
