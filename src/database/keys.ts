// Keys from the server's messages arrive as loose values.

/** An integer unchanged; anything else parsed from its decimal text, 0 when it is no integer. */
export function normalizeIntegerKey(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function isPositiveKey(value: number): boolean {
  return value > 0;
}

export function keyText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
