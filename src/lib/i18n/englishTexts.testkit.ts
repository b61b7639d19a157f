// The English texts, loaded once, for tests that check what a screen says.

import { AppLocalizations } from './appLocalizations';
import { readBundledAsset } from './languageAssets';

let english: AppLocalizations | undefined;

export async function englishTexts(): Promise<AppLocalizations> {
  if (!english) {
    english = new AppLocalizations({ languageCode: 'en' }, readBundledAsset, () => {});
    await english.loadTranslations();
  }
  return english;
}

const others = new Map<string, Promise<AppLocalizations>>();

/** The texts of another language, loaded once each, for the tables of what a screen says in it. */
export function textsIn(languageCode: string): Promise<AppLocalizations> {
  if (languageCode === 'en') return englishTexts();
  let texts = others.get(languageCode);
  if (!texts) {
    const loading = new AppLocalizations({ languageCode }, readBundledAsset, () => {});
    texts = loading.loadTranslations().then(() => loading);
    others.set(languageCode, texts);
  }
  return texts;
}
