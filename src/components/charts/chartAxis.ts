// The value axis of the bar and line charts: its range and step by mode, the values that carry a
// label and a grid line, and the range actually drawn when the data leave no height.

import { computeNiceAxisInterval, computeSymmetricRange, finiteOr } from './chartNumbers';

export interface ValueAxis {
  readonly min: number;
  readonly max: number;
  /** Distance between labels and between horizontal grid lines. */
  readonly step: number;
  /** The axis starts at 0 rather than lying symmetric about it. */
  readonly fromZero: boolean;
}

export interface AxisModeOptions {
  readonly minY: number;
  readonly maxY: number;
  readonly isPercentage?: boolean | undefined;
  readonly startsAtZero?: boolean | undefined;
}

const PERCENT_AXIS: ValueAxis = { min: 0, max: 100, step: 10, fromZero: true };

function fromZero(top: number): ValueAxis {
  return { min: 0, max: top, step: computeNiceAxisInterval(0, top), fromZero: true };
}

function symmetric(m: number): ValueAxis {
  // -0 would print and compare apart from 0.
  return { min: m === 0 ? 0 : -m, max: m, step: computeNiceAxisInterval(-m, m), fromZero: false };
}

/** Bar chart: percentages 0 to 100; else 0 or -m up to m, m being the data's widened magnitude. */
export function barValueAxis({ minY, maxY, isPercentage, startsAtZero }: AxisModeOptions): ValueAxis {
  if (isPercentage) return PERCENT_AXIS;
  const m = finiteOr(computeSymmetricRange(finiteOr(minY, 0), finiteOr(maxY, 0))[1], 0);
  return startsAtZero ? fromZero(m) : symmetric(m);
}

/**
 * Line chart: as the bar chart, except that a from-zero axis reaches at least 11 and a
 * symmetric one reads missing ends as 0 and 100 and never collapses to a point.
 */
export function lineValueAxis({ minY, maxY, isPercentage, startsAtZero }: AxisModeOptions): ValueAxis {
  if (isPercentage) return PERCENT_AXIS;
  if (startsAtZero) {
    const top = Math.max(finiteOr(maxY, 10), 10);
    return fromZero(finiteOr(computeSymmetricRange(0, top)[1], 11));
  }
  const a = finiteOr(minY, 0);
  const b = finiteOr(maxY, 100);
  const lo = Math.min(a, b);
  const hi = lo === Math.max(a, b) ? lo + 10 : Math.max(a, b);
  return symmetric(finiteOr(computeSymmetricRange(lo, hi)[1], 110));
}

/** The axis as drawn: one step of height is added where the range has none. */
export function drawnAxis(axis: ValueAxis): ValueAxis {
  if (axis.max - axis.min > 0) return axis;
  return {
    ...axis,
    min: axis.fromZero ? axis.min : axis.min - axis.step,
    max: axis.max + axis.step,
  };
}

// More lines than this would be a faulty step; the axis then shows its ends only.
const MAX_TICKS = 60;

/** The multiples of the step within the axis: each gets a label and a grid line. */
export function axisTicks(axis: ValueAxis): number[] {
  const { min, max, step } = axis;
  // A little slack so that 100 / 10 × 10 still counts as inside after rounding.
  const first = Math.ceil(min / step - 1e-9);
  const last = Math.floor(max / step + 1e-9);
  if (!Number.isFinite(first) || !Number.isFinite(last) || last - first > MAX_TICKS) return [min, max];
  const ticks: number[] = [];
  for (let k = first; k <= last; k++) ticks.push(k === 0 ? 0 : Number((k * step).toPrecision(12)));
  return ticks;
}
