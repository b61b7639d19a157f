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
