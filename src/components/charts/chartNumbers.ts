// The short number forms and axis arithmetic of the dashboard charts; the cards and tiles print
// their amounts and changes with the same forms.

import { fixedDecimals } from '../../lib/fixedDecimals';

/**
 * The value with a unit letter (B, M, k) and 2 decimals from 1000 up, whole from 100, else with
 * 1 decimal; the percentage form has only "k%" above 1000. The unit is chosen before rounding,
 * so 999 999 reads "1000.00k", and a negative value keeps its "-" (-0.04 reads "-0.0").
 */
export function formatCompactNumber(value: number, percentage = false): string {
  const magnitude = Math.abs(value);
  if (percentage) {
    if (magnitude >= 1000) return `${fixed(value / 1000, 1)}k%`;
    return `${fixed(value, magnitude >= 100 ? 0 : 1)}%`;
  }
  if (magnitude >= 1e9) return `${fixed(value / 1e9, 2)}B`;
  if (magnitude >= 1e6) return `${fixed(value / 1e6, 2)}M`;
  if (magnitude >= 1e3) return `${fixed(value / 1e3, 2)}k`;
  return fixed(value, magnitude >= 100 ? 0 : 1);
}

/** A negative value keeps its sign when it rounds to zero: a small loss reads "-0.0", not "0.0". */
function fixed(value: number, decimals: number): string {
  const text = fixedDecimals(value, decimals);
  return value < 0 && !text.startsWith('-') ? `-${text}` : text;
}

/** Both ends widened by 10% of their own size; the result runs from -m to m (NaN in, NaN out). */
export function computeSymmetricRange(lo: number, hi: number): readonly [number, number] {
  const low = lo - 0.1 * Math.abs(lo);
  const high = hi + 0.1 * Math.abs(hi);
  const m = Math.max(Math.abs(low), Math.abs(high));
  return [-m, m];
}

/** A step of one significant digit that cuts the range into about five; 10 when there is none. */
export function computeNiceAxisInterval(lo: number, hi: number): number {
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || hi - lo <= 0) return 10;
  const raw = (hi - lo) / 5;
  const e = Math.floor(Math.log10(raw));
  // Below 1 the power is divided by, as a whole number: 0.1 has no exact binary form, so
  // 0.6 / 0.1 × 0.1 would give 0.6000000000000001 rather than the one-digit step 0.6.
  const step =
    e < 0 && e >= -22
      ? Math.ceil(raw * 10 ** -e) / 10 ** -e
      : Math.ceil(raw / Math.pow(10, e)) * Math.pow(10, e);
  return Number.isFinite(step) && step > 0 ? step : 10;
}

export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}
