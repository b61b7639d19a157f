// The language files bundled with the app, by asset path. Metro inlines each JSON file;
// a language without a file here falls back to "en". Add one line per language file.

const bundled: Readonly<Record<string, () => unknown>> = {
  'assets/lang/en.json': () => require('../../../assets/lang/en.json'),
};

export async function readBundledAsset(path: string): Promise<string> {
  const load = bundled[path];
  if (!load) throw new Error(`Unable to load asset: "${path}"`);
  return JSON.stringify(load());
}

export function listBundledAssets(): string[] {
  return Object.keys(bundled);
}
