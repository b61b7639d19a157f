// The line chart's bottom labels, touch and tooltip texts.

import { fixedDecimals } from '../../lib/fixedDecimals';
import { dayWords } from '../../lib/i18n/dateWords';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import type { LineSeries } from './chartTypes';

const STEPS: readonly (readonly [number, number])[] = [
  [7, 1],
  [14, 2],
  [21, 3],
  [31, 5],
  [60, 7],
  [90, 10],
];

/** Every how many categories a bottom label (and a vertical grid line) stands. */
export function bottomLabelInterval(count: number): number {
  return STEPS.find(([upTo]) => count <= upTo)?.[1] ?? 15;
}

/** Radians by which the bottom labels of a long axis are turned. */
export const ROTATED_LABEL = -0.5;

export interface BottomLabel {
  readonly text: string;
  readonly rotated: boolean;
}

/**
 * The label at an x position: its axis text (a shorter one the card gives, else its category)
 * whole, turned from 15 categories on; none outside the categories. A label is never cut short,
 * which would drop the month of "04. März": the card gives texts that fit, and the label's box
 * shrinks its font.
 */
export function bottomLabel(
  categories: readonly string[],
  x: number,
  axisLabels?: readonly string[],
): BottomLabel | null {
  const index = Math.trunc(x);
  const category = categories[index];
  if (x < 0 || category === undefined) return null;
  return { text: axisLabels?.[index] ?? category, rotated: categories.length >= 15 };
}

/**
 * The label of a touched spot: its category, or beyond them the day it stands for, in the
 * reader's language ("Mar 5", "5. März").
 */
export function spotLabel(
  categories: readonly string[],
  startDate: Date,
  x: number,
  t?: Translator | null,
): string {
  const index = Math.trunc(x);
  if (x >= 0 && index < categories.length) return categories[index]!;
  const day = new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + index);
  const words = dayWords(day, t, 'monthDay');
  return words === '' ? `Day ${index + 1}` : words;
}

export function spotValueText(value: number, isPercentage: boolean): string {
  return `${fixedDecimals(value, 1)}${isPercentage ? '%' : ''}`;
}

/** How far from a spot, in pixels along the axis, a touch still selects it. */
export const TOUCH_THRESHOLD = 10;

export interface TouchedSpot {
  readonly line: number;
  readonly point: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Of each line, the drawable spot nearest the touch across the axis, when it lies within the
 * threshold; `pixelOf` places an x value on the chart.
 */
export function touchedSpots(
  lines: readonly LineSeries[],
  touchX: number,
  pixelOf: (x: number) => number,
  threshold = TOUCH_THRESHOLD,
): TouchedSpot[] {
  const spots: TouchedSpot[] = [];
  lines.forEach((line, lineIndex) => {
    let best: TouchedSpot | null = null;
    let bestDistance = Infinity;
    line.points.forEach((point, pointIndex) => {
      if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return;
      const distance = Math.abs(pixelOf(point.x) - touchX);
      if (distance <= threshold && distance < bestDistance) {
        bestDistance = distance;
        best = { line: lineIndex, point: pointIndex, x: point.x, y: point.y };
      }
    });
    if (best) spots.push(best);
  });
  return spots;
}
