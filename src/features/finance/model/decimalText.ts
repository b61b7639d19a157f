// The plain decimals a money field takes: digits with at most one point, nothing else. "12,5",
// "1e3", "0x10" and "Infinity" all read as numbers to the platform and as nonsense to a farmer.

/** The value of an unsigned plain decimal (blanks around it allowed); null for any other text. */
export function readPlainDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
