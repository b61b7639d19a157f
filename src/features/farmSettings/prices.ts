// Prices as the user types them and as types keep them: per unit, in hundredths of the currency
// unit, rounded half away from zero.

export type PriceReading =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly reason: 'empty' | 'notANumber' | 'negative' };

/** Reads a typed price; empty, unreadable, negative and infinite texts are refused. */
export function readPrice(text: string): PriceReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  // Plain decimals only: "1e400", "Infinity" and "0x10" are not prices.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return { ok: false, reason: 'notANumber' };
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return { ok: false, reason: 'notANumber' };
  if (value < 0) return { ok: false, reason: 'negative' };
  return { ok: true, value };
}

/** The stored hundredths of a price. */
export function toHundredths(price: number): number {
  const scaled = Math.round(Math.abs(price) * 100 * 1e6) / 1e6;
  const rounded = Math.floor(scaled + 0.5);
  return price < 0 ? -rounded : rounded;
}

/** A stored price as the field shows it: two decimals when above 0, else empty. */
export function priceFieldText(hundredths: number | null | undefined): string {
  const value = (hundredths ?? 0) / 100;
  return value > 0 ? value.toFixed(2) : '';
}
