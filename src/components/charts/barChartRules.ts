// The bar chart's markers, legend names, tooltip text and the toggles' labels, which the line
// and pie charts share.

import { fixedDecimals } from '../../lib/fixedDecimals';
import { chartPalette } from '../theme/palette';
import type { BarMarker } from './chartTypes';

/** The only x positions that can carry a value box under the axis. */
export const MARKER_POSITIONS: readonly number[] = [0, 15, 30, 45, 58];

/** The marker drawn at x: the first one given for it, at the positions that carry one. */
export function markerAt(markers: readonly BarMarker[], x: number): BarMarker | null {
  if (!MARKER_POSITIONS.includes(x)) return null;
  return markers.find((marker) => marker.position === x) ?? null;
}

export function chartPaletteColor(index: number): string {
  return chartPalette[((index % chartPalette.length) + chartPalette.length) % chartPalette.length]!;
}

/** A legend keeps names to 10 characters and "..."; axis and tooltip show them whole. */
export function legendName(name: string): string {
  const characters = Array.from(name);
  return characters.length > 10 ? `${characters.slice(0, 10).join('')}...` : name;
}

export function barTooltipText(category: string, value: number, isPercentage: boolean): string {
  return `${category}\n${isPercentage ? `${fixedDecimals(value, 1)}%` : fixedDecimals(value, 2)}`;
}

/**
 * The two segments of a period toggle: the first given label, and the second only when exactly
 * two are given; the defaults fill the rest.
 */
export function toggleLabels(
  labels: readonly string[] | undefined,
  defaults: readonly [string, string],
): [string, string] {
  const first = labels !== undefined && labels.length > 0 ? labels[0]! : defaults[0];
  const second = labels?.length === 2 ? labels[1]! : defaults[1];
  return [first, second];
}

export const BAR_PERIOD_DEFAULTS = ['Current Month', 'Last 60 Days'] as const;
export const LINE_PERIOD_DEFAULTS = ['Trend', 'Cumulative'] as const;
