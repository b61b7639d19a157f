// Canonical texts of rows and keys, so that rows from the server and local rows compare
// regardless of key order, and a number equals its decimal text.
import type { SliceTurn } from '../../lib/timeSlices';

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

/**
 * The canonical texts of many rows. Rows of one table mostly list the same keys in the same
 * order, so the sorted order is worked out once per key order rather than once per row.
 */
export function canonicalRowTexts(rows: readonly unknown[]): string[] {
  const out = new Array<string>(rows.length);
  let seen: string[] | null = null;
  let sorted: string[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (typeof row !== 'object' || row === null || Array.isArray(row) || row instanceof Uint8Array) {
      out[i] = canonicalRowText(row);
      continue;
    }
    const keys = Object.keys(row);
    if (seen === null || keys.length !== seen.length || keys.some((key, k) => key !== seen![k])) {
      seen = keys;
      sorted = [...keys].sort();
    }
    let text = '';
    for (let k = 0; k < sorted.length; k++) {
      const key = sorted[k]!;
      text += `${k === 0 ? '' : '|'}${key}:${valueText((row as Record<string, unknown>)[key])}`;
    }
    out[i] = text;
  }
  return out;
}

/**
 * Same length and the same set of canonical texts (duplicates count once in the sets). `turn`
 * is asked for between its steps, each a pass over one side's rows.
 */
export async function sameRowSets(
  a: readonly unknown[],
  b: readonly unknown[],
  turn: SliceTurn = () => undefined,
): Promise<boolean> {
  if (a.length !== b.length) return false;
  const numeric = await integerRowSets(a, b, turn);
  if (numeric !== null) return numeric;
  const left = new Set(canonicalRowTexts(a));
  await turn();
  const right = new Set(canonicalRowTexts(b));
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
  const numeric = integerKeys(a, b);
  if (numeric !== null) return numeric;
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

function sortedIntegers(keys: readonly unknown[]): Float64Array | null {
  const out = new Float64Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (typeof key !== 'number' || !Number.isInteger(key)) return null;
    out[i] = key;
  }
  return out.sort();
}

/**
 * The comparison of two equally long key lists that hold integer numbers only (the usual case,
 * and far quicker sorted than counted as texts); null when either holds anything else.
 */
function integerKeys(a: readonly unknown[], b: readonly unknown[]): boolean | null {
  const left = sortedIntegers(a);
  if (left === null) return null;
  const right = sortedIntegers(b);
  if (right === null) return null;
  // 0 and -0 print alike and compare alike.
  for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return false;
  return true;
}

/** The rows' values under `names` when every row is a map of exactly those keys, all integers. */
function integerColumns(rows: readonly unknown[], names: readonly string[]): Float64Array[] | null {
  const columns = names.map(() => new Float64Array(rows.length));
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (typeof row !== 'object' || row === null || Array.isArray(row) || row instanceof Uint8Array)
      return null;
    if (Object.keys(row).length !== names.length) return null;
    for (let k = 0; k < names.length; k++) {
      const value = (row as Record<string, unknown>)[names[k]!];
      if (typeof value !== 'number' || !Number.isInteger(value)) return null;
      columns[k]![i] = value;
    }
  }
  return columns;
}

/** The distinct tuples of the columns, sorted, as one flat list. */
function distinctSortedTuples(columns: readonly Float64Array[]): Float64Array {
  const width = columns.length;
  const rows = columns[0]!.length;
  const order = new Uint32Array(rows);
  for (let i = 0; i < rows; i++) order[i] = i;
  order.sort((x, y) => {
    for (let k = 0; k < width; k++) {
      const d = columns[k]![x]! - columns[k]![y]!;
      if (d !== 0) return d;
    }
    return 0;
  });
  const out = new Float64Array(rows * width);
  let n = 0;
  for (let i = 0; i < rows; i++) {
    const row = order[i]!;
    let repeat = n > 0;
    for (let k = 0; repeat && k < width; k++) repeat = out[n - width + k] === columns[k]![row];
    if (repeat) continue;
    for (let k = 0; k < width; k++) out[n + k] = columns[k]![row]!;
    n += width;
  }
  return out.subarray(0, n);
}

/**
 * The tuples as single numbers in mixed radix (each column's span above its lowest value on
 * either side), which sort natively instead of through a comparator; null when a value is not
 * a safe integer or the spans multiplied pass the exact range of a double.
 */
function packedTuples(left: readonly Float64Array[], right: readonly Float64Array[]): Float64Array[] | null {
  const width = left.length;
  const lows: number[] = [];
  const strides: number[] = new Array<number>(width);
  const spans: number[] = [];
  for (let k = 0; k < width; k++) {
    let low = Infinity;
    let high = -Infinity;
    for (const column of [left[k]!, right[k]!]) {
      for (let i = 0; i < column.length; i++) {
        const value = column[i]!;
        if (!Number.isSafeInteger(value)) return null;
        if (value < low) low = value;
        if (value > high) high = value;
      }
    }
    lows.push(low);
    spans.push(high - low + 1);
  }
  let stride = 1;
  for (let k = width - 1; k >= 0; k--) {
    strides[k] = stride;
    stride *= spans[k]!;
    if (stride > Number.MAX_SAFE_INTEGER) return null;
  }
  return [left, right].map((columns) => {
    const rows = columns[0]!.length;
    const out = new Float64Array(rows);
    for (let k = 0; k < width; k++) {
      const column = columns[k]!;
      const low = lows[k]!;
      const step = strides[k]!;
      for (let i = 0; i < rows; i++) out[i] = out[i]! + (column[i]! - low) * step;
    }
    return out.sort();
  });
}

/** Two sorted lists hold the same distinct numbers. */
function sameDistinct(x: Float64Array, y: Float64Array): boolean {
  let i = 0;
  let j = 0;
  while (i < x.length && j < y.length) {
    if (x[i] !== y[j]) return false;
    const value = x[i];
    while (i < x.length && x[i] === value) i++;
    while (j < y.length && y[j] === value) j++;
  }
  return i === x.length && j === y.length;
}

/**
 * sameRowSets for the usual composite keys: maps of the same integer columns on both sides,
 * compared as sorted numbers instead of texts; null when the rows are anything else.
 */
async function integerRowSets(
  a: readonly unknown[],
  b: readonly unknown[],
  turn: SliceTurn,
): Promise<boolean | null> {
  const first = a[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  const names = Object.keys(first);
  if (names.length === 0) return null;
  const left = integerColumns(a, names);
  if (left === null) return null;
  await turn();
  const right = integerColumns(b, names);
  if (right === null) return null;
  await turn();
  const packed = packedTuples(left, right);
  if (packed !== null) return sameDistinct(packed[0]!, packed[1]!);
  const x = distinctSortedTuples(left);
  await turn();
  const y = distinctSortedTuples(right);
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}
