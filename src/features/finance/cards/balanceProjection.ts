// The balance projection's bars and marks: past days blue, today orange, projected days green,
// and five marked days. The engine stores 61 days; with nothing stored the card shows 59 flat
// bars. The last mark stays at bar 58, as the chart has always placed it.

import { formatCompactNumber } from '../../../components/charts/chartNumbers';
import type { BarGroup, BarMarker } from '../../../components/charts/chartTypes';
import { palette } from '../../../components/theme/palette';
import { asMap, finite } from './storedFields';

/**
 * balances and categories run in parallel by index. The five single amounts are stored fields of
 * their own and are not looked up in balances, so a mark's text need not equal the bar it stands
 * on.
 */
export interface BalanceProjection {
  readonly balances: readonly number[];
  readonly categories: readonly string[];
  readonly currentBalance: number;
  readonly balance30Ago: number;
  readonly balance15Ago: number;
  readonly balanceIn15: number;
  readonly balanceIn30: number;
  readonly trendSummary: string;
}

/**
 * Indexes 0 to 58, so the last mark, at 58, falls on the last of these bars.
 */
const FALLBACK_BARS = 59;

/**
 * The flat bars appear only when there is no stored map at all. A map with missing parts is read
 * field by field instead: absent lists become empty and an absent summary "No Data".
 */
export function readBalanceProjection(stored: unknown): BalanceProjection {
  const result = asMap(stored);
  if (!result)
    return {
      balances: Array.from({ length: FALLBACK_BARS }, () => 0),
      categories: Array.from({ length: FALLBACK_BARS }, (_, i) => `Day ${i + 1}`),
      currentBalance: 0,
      balance30Ago: 0,
      balance15Ago: 0,
      balanceIn15: 0,
      balanceIn30: 0,
      trendSummary: 'No Data',
    };
  const balances = (Array.isArray(result['balances']) ? result['balances'] : []).map(finite);
  const categories = (Array.isArray(result['categories']) ? result['categories'] : []).map(String);
  return {
    balances,
    categories,
    currentBalance: finite(result['currentBalance']),
    balance30Ago: finite(result['balance30Ago']),
    balance15Ago: finite(result['balance15Ago']),
    balanceIn15: finite(result['balanceIn15']),
    balanceIn30: finite(result['balanceIn30']),
    trendSummary: typeof result['trendSummary'] === 'string' ? result['trendSummary'] : 'No Data',
  };
}

/**
 * Bar 30 is today, with 30 past bars before it (0 to 29). Of 61 bars the last 30 are projected, of
 * the 59 flat ones the last 28.
 */
export function barColorAt(i: number): string {
  if (i <= 29) return palette.balanceHistorical;
  return i === 30 ? palette.balanceCurrent : palette.balanceProjected;
}

/**
 * x is the index in the list; barColorAt and the mark positions count by the same index.
 */
export function buildBalanceBars(balances: readonly number[]): BarGroup[] {
  return balances.map((value, x) => ({
    x,
    rods: [{ value, color: barColorAt(x), width: 2, cornerRadius: 1 }],
  }));
}

export function buildBalanceMarks(
  projection: BalanceProjection,
  translate: (key: string) => string,
): BarMarker[] {
  // Each entry is position, text key, amount and colour. The colours repeat barColorAt's split by
  // hand, so moving today away from bar 30 means changing both.
  const marks: readonly (readonly [number, string, number, string])[] = [
    [0, 'balanceProjectionWidget.30DaysAgo', projection.balance30Ago, palette.balanceHistorical],
    [15, 'balanceProjectionWidget.15DaysAgo', projection.balance15Ago, palette.balanceHistorical],
    [30, 'balanceProjectionWidget.today', projection.currentBalance, palette.balanceCurrent],
    [45, 'balanceProjectionWidget.in15Days', projection.balanceIn15, palette.balanceProjected],
    [58, 'balanceProjectionWidget.in30Days', projection.balanceIn30, palette.balanceProjected],
  ];
  return marks.map(([position, key, value, color]) => ({
    position,
    label: translate(key),
    value: formatCompactNumber(value),
    color,
  }));
}

/** The smallest and largest balance; 0 and 0 for an empty list. */
export function balanceExtent(balances: readonly number[]): { readonly min: number; readonly max: number } {
  // Without this, Math.min and Math.max of no arguments would give Infinity and -Infinity as the
  // extent.
  if (balances.length === 0) return { min: 0, max: 0 };
  return { min: Math.min(...balances), max: Math.max(...balances) };
}
