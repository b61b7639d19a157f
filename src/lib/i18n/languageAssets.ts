// The language files bundled with the app, by asset path. English is inlined, as every other
// language falls back to it; each other file is imported when first asked for, so the web build
// keeps it in a chunk of its own and the first screen does not carry thirty languages.
// A language whose line is commented out has no file yet and falls back to "en": adding a file
// is removing the comment of its line (languageFiles.test.ts checks the two agree).

type Loader = () => Promise<{ readonly default: unknown }>;

const english: unknown = require('../../../assets/lang/en.json');

const languageFiles: Readonly<Record<string, Loader>> = {
  ar: () => import('../../../assets/lang/ar.json'),
  bn: () => import('../../../assets/lang/bn.json'),
  cs: () => import('../../../assets/lang/cs.json'),
  de: () => import('../../../assets/lang/de.json'),
  el: () => import('../../../assets/lang/el.json'),
  es: () => import('../../../assets/lang/es.json'),
  fa: () => import('../../../assets/lang/fa.json'),
  fr: () => import('../../../assets/lang/fr.json'),
  he: () => import('../../../assets/lang/he.json'),
  hi: () => import('../../../assets/lang/hi.json'),
  hu: () => import('../../../assets/lang/hu.json'),
  it: () => import('../../../assets/lang/it.json'),
  ja: () => import('../../../assets/lang/ja.json'),
  ko: () => import('../../../assets/lang/ko.json'),
  ms: () => import('../../../assets/lang/ms.json'),
  my: () => import('../../../assets/lang/my.json'),
  nl: () => import('../../../assets/lang/nl.json'),
  pl: () => import('../../../assets/lang/pl.json'),
  pt: () => import('../../../assets/lang/pt.json'),
  ro: () => import('../../../assets/lang/ro.json'),
  ru: () => import('../../../assets/lang/ru.json'),
  sw: () => import('../../../assets/lang/sw.json'),
  th: () => import('../../../assets/lang/th.json'),
  tl: () => import('../../../assets/lang/tl.json'),
  tr: () => import('../../../assets/lang/tr.json'),
  uk: () => import('../../../assets/lang/uk.json'),
  ur: () => import('../../../assets/lang/ur.json'),
  vi: () => import('../../../assets/lang/vi.json'),
  zh: () => import('../../../assets/lang/zh.json'),
};

const bundled: Readonly<Record<string, Loader>> = {
  'assets/lang/en.json': async () => ({ default: english }),
  ...Object.fromEntries(
    Object.entries(languageFiles).map(([code, load]) => [`assets/lang/${code}.json`, load]),
  ),
};

export async function readBundledAsset(path: string): Promise<string> {
  const load = Object.hasOwn(bundled, path) ? bundled[path] : undefined;
  if (!load) throw new Error(`Unable to load asset: "${path}"`);
  return JSON.stringify((await load()).default);
}

export function listBundledAssets(): string[] {
  return Object.keys(bundled);
}
