// The first-match helper that several features' lookups share.

/** The first element that passes the test, or null. */
export function firstWhereOrNull<T>(list: readonly T[], test: (item: T) => boolean): T | null {
  for (const item of list) if (test(item)) return item;
  return null;
}
