// The short number forms and axis arithmetic of the dashboard charts; the cards and tiles print
// their amounts and changes with the same forms.

import { fixedDecimals } from '../../lib/fixedDecimals';

/**
 * The value with a unit letter (B, M, k) and 2 decimals from 1000 up, whole from 100, else with
 * 1 decimal; the percentage form has only "k%" above 1000. The unit is chosen before rounding,
 * so 999 999 reads "1000.00k".
 */
export function formatCompactNumber(value: number, percentage = false): string {
  const magnitude = Math.abs(value);
  if (percentage) {
    if (magnitude >= 1000) return `${fixedDecimals(value / 1000, 1)}k%`;
    return `${fixedDecimals(value, magnitude >= 100 ? 0 : 1)}%`;
  }
  if (magnitude >= 1e9) return `${fixedDecimals(value / 1e9, 2)}B`;
  if (magnitude >= 1e6) return `${fixedDecimals(value / 1e6, 2)}M`;
  if (magnitude >= 1e3) return `${fixedDecimals(value / 1e3, 2)}k`;
  return fixedDecimals(value, magnitude >= 100 ? 0 : 1);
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
  const power = Math.pow(10, Math.floor(Math.log10(raw)));
  const step = Math.ceil(raw / power) * power;
  return Number.isFinite(step) && step > 0 ? step : 10;
}

export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}
