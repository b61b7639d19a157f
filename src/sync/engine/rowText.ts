// Canonical texts of rows and keys, so that rows from the server and local rows compare
// regardless of key order, and a number equals its decimal text.

function valueText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return canonicalRowText(value);
  return String(value);
}

/** A map's entries sorted by key as "key:value" joined with "|"; a list's items joined with "|". */
export function canonicalRowText(row: unknown): string {
  if (Array.isArray(row)) return row.map(valueText).join('|');
  if (typeof row === 'object' && row !== null && !(row instanceof Uint8Array)) {
    return Object.keys(row)
      .sort()
      .map((key) => `${key}:${valueText((row as Record<string, unknown>)[key])}`)
      .join('|');
  }
  return String(row);
}

export function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Same length and the same set of canonical texts (duplicates count once in the sets). */
export function sameRowSets(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const left = new Set(a.map(canonicalRowText));
  const right = new Set(b.map(canonicalRowText));
  for (const text of left) if (!right.has(text)) return false;
  for (const text of right) if (!left.has(text)) return false;
  return true;
}

/**
 * Plain keys compared as texts, each as often as it occurs: order and number-versus-text do
 * not matter (7 and "7" are the same key).
 */
export function sameKeyTexts(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<string, number>();
  for (const key of a) {
    const text = String(key);
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  for (const key of b) {
    const text = String(key);
    const left = counts.get(text);
    if (left === undefined || left === 0) return false;
    counts.set(text, left - 1);
  }
  return true;
}
