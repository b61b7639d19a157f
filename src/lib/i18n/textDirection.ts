// The languages written right to left; every other supported language runs left to right.

export const rightToLeftLanguages: readonly string[] = ['ar', 'fa', 'he', 'ur'];

export function isRightToLeftLanguage(languageCode: string): boolean {
  return rightToLeftLanguages.includes(languageCode);
}
