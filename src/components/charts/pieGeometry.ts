// The pie's rings: one arc per share from the top, clockwise, around a hole; the touched share
// reaches further out. Shares that are not numbers or below 0 count as nothing.

import { fixedDecimals } from '../../lib/fixedDecimals';
import { palette } from '../theme/palette';
import { contrastRatio, flatten } from '../theme/readableShade';
import { finiteOr } from './chartNumbers';
import type { PieSection } from './chartTypes';

export const PIE_HOLE = 20;
export const PIE_RADIUS = 80;
export const PIE_TOUCHED_RADIUS = 85;
/** The drawing's side: room for a touched share all round. */
export const PIE_SIZE = 2 * (PIE_HOLE + PIE_TOUCHED_RADIUS);

export interface PieSlice {
  readonly index: number;
  readonly color: string;
  /** SVG path of the ring segment; empty for a share of nothing. */
  readonly path: string;
  readonly title: string;
  readonly titleX: number;
  readonly titleY: number;
  readonly titleSize: number;
  readonly start: number;
  readonly end: number;
  readonly outer: number;
}

const CENTRE = PIE_SIZE / 2;
const FULL = 2 * Math.PI;

const at = (radius: number, angle: number) => {
  // Angles run clockwise from the top.
  const x = CENTRE + radius * Math.sin(angle);
  const y = CENTRE - radius * Math.cos(angle);
  return `${Number(x.toFixed(2))} ${Number(y.toFixed(2))}`;
};

function ring(outer: number): string {
  const circle = (r: number, sweep: 0 | 1) =>
    `M${at(r, 0)} A${r} ${r} 0 1 ${sweep} ${at(r, Math.PI)} A${r} ${r} 0 1 ${sweep} ${at(r, 0)} Z`;
  return `${circle(outer, 1)} ${circle(PIE_HOLE, 0)}`;
}

function segment(start: number, end: number, outer: number): string {
  const large = end - start > Math.PI ? 1 : 0;
  return (
    `M${at(outer, start)} A${outer} ${outer} 0 ${large} 1 ${at(outer, end)} ` +
    `L${at(PIE_HOLE, end)} A${PIE_HOLE} ${PIE_HOLE} 0 ${large} 0 ${at(PIE_HOLE, start)} Z`
  );
}

/** The slices of the given shares; none when there is nothing to share out. */
export function pieSlices(sections: readonly PieSection[], touchedIndex: number): PieSlice[] {
  const values = sections.map((section) => Math.max(finiteOr(section.value, 0), 0));
  const total = values.reduce((sum, value) => sum + value, 0);
  if (!(total > 0) || !Number.isFinite(total)) return [];
  let start = 0;
  return sections.map((section, index) => {
    const sweep = (values[index]! / total) * FULL;
    const end = start + sweep;
    const touched = index === touchedIndex;
    const outer = PIE_HOLE + (touched ? PIE_TOUCHED_RADIUS : PIE_RADIUS);
    const middle = start + sweep / 2;
    const titleRadius = PIE_HOLE + (outer - PIE_HOLE) / 2;
    const path = sweep <= 0 ? '' : sweep >= FULL - 1e-9 ? ring(outer) : segment(start, end, outer);
    const slice: PieSlice = {
      index,
      color: section.color,
      path,
      title: section.title ?? `${fixedDecimals(finiteOr(section.value, 0), 1)}%`,
      titleX: CENTRE + titleRadius * Math.sin(middle),
      titleY: CENTRE - titleRadius * Math.cos(middle),
      titleSize: touched ? 12 : 10,
      start,
      end,
      outer,
    };
    start = end;
    return slice;
  });
}

/** The share under a point of the drawing, or -1 off the ring. */
export function sliceAt(slices: readonly PieSlice[], x: number, y: number): number {
  const dx = x - CENTRE;
  const dy = y - CENTRE;
  const distance = Math.hypot(dx, dy);
  const angle = (Math.atan2(dx, -dy) + FULL) % FULL;
  const slice = slices.find((s) => s.path !== '' && angle >= s.start && angle < s.end);
  return slice && distance >= PIE_HOLE && distance <= slice.outer ? slice.index : -1;
}

/**
 * White on a share's colour where it reads (4.5:1), else black: white on the palette's orange,
 * green or amber cannot be read at this size.
 */
export function sliceTitleColor(color: string): string {
  const under = flatten(color);
  const white = contrastRatio(under, [255, 255, 255]);
  return white >= 4.5 || white >= contrastRatio(under, [0, 0, 0]) ? palette.white : palette.black;
}
