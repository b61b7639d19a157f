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

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Plain keys compared as sorted texts: order and number-versus-text do not matter. */
export function sameKeyTexts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return listsEqual(a.map(String).sort(byCodeUnits), b.map(String).sort(byCodeUnits));
}
