// A translation lookup that never shows the user a raw key: texts that must read well even
// where no translation service is reachable, or the key is not in the file, come with their own
// English text.

import type { Translator } from './typeNameLocalizer';

/**
 * The translation of `key`, or `fallback` when there is no service, the lookup throws, or the
 * service answers with the key itself (its sign of a key it does not have).
 */
export function translateOrDefault(
  t: Translator | null | undefined,
  key: string,
  fallback: string,
  params?: Readonly<Record<string, unknown>>,
): string {
  if (!t) return fallback;
  try {
    const text = t.translate(key, params);
    return text === key ? fallback : text;
  } catch {
    return fallback;
  }
}
