// Where values land on a chart of a given size: the plot box, the value axis in pixels, the bar
// slots and rods, and the line paths. Every number drawn comes from here, so nothing that is not
// finite reaches the drawing.

import type { ValueAxis } from './chartAxis';
import { finiteOr } from './chartNumbers';
import type { BarGroup, LineSeries } from './chartTypes';

/** The bar and line charts' height, axis labels included. */
export const CHART_HEIGHT = 240;
/** The width a chart is drawn at until it has been measured. */
export const DEFAULT_CHART_WIDTH = 320;

export interface PlotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The plot inside a chart of `width` × `height`, after the room kept for the axis labels. */
export function plotBox(
  width: number,
  height: number,
  room: { readonly left: number; readonly bottom: number; readonly top?: number; readonly right?: number },
): PlotBox {
  const top = room.top ?? 8;
  const right = room.right ?? 8;
  return {
    left: room.left,
    top,
    width: Math.max(finiteOr(width, 0) - room.left - right, 1),
    height: Math.max(finiteOr(height, 0) - top - room.bottom, 1),
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The pixel row of a value, held inside the drawn axis. */
export function valueToY(box: PlotBox, axis: ValueAxis, value: number): number {
  const span = axis.max - axis.min;
  const share = span > 0 ? (axis.max - clamp(finiteOr(value, 0), axis.min, axis.max)) / span : 0.5;
  return box.top + share * box.height;
}

// Bars

export interface BarRect {
  readonly group: number;
  readonly rod: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly radius: number;
}

/** Each group gets an equal slot across the plot; its bars stand side by side in the middle. */
export function barSlot(box: PlotBox, count: number): number {
  return count > 0 ? box.width / count : box.width;
}

export function barCentre(box: PlotBox, count: number, index: number): number {
  return box.left + barSlot(box, count) * (index + 0.5);
}

const ROD_WIDTH = 8;
const ROD_GAP = 2;

function rodWidths(group: BarGroup, slot: number): number[] {
  const wanted = group.rods.map((rod) => Math.max(finiteOr(rod.width ?? ROD_WIDTH, ROD_WIDTH), 0));
  const room = slot * 0.8 - ROD_GAP * Math.max(group.rods.length - 1, 0);
  const total = wanted.reduce((sum, width) => sum + width, 0);
  const scale = total > room && total > 0 ? Math.max(room, 0) / total : 1;
  return wanted.map((width) => width * scale);
}

/** The rectangles of every rod, each from 0 to its value; rods of no height are left out. */
export function barRects(box: PlotBox, axis: ValueAxis, groups: readonly BarGroup[]): BarRect[] {
  const slot = barSlot(box, groups.length);
  const base = valueToY(box, axis, 0);
  return groups.flatMap((group, groupIndex) => {
    const widths = rodWidths(group, slot);
    const gaps = ROD_GAP * Math.max(widths.length - 1, 0);
    let x = barCentre(box, groups.length, groupIndex) - (widths.reduce((a, b) => a + b, 0) + gaps) / 2;
    const rects: BarRect[] = [];
    group.rods.forEach((rod, rodIndex) => {
      const width = widths[rodIndex]!;
      const top = valueToY(box, axis, rod.value);
      const y = Math.min(top, base);
      const height = Math.abs(base - top);
      if (width > 0 && height > 0)
        rects.push({
          group: groupIndex,
          rod: rodIndex,
          x,
          y,
          width,
          height,
          color: rod.color,
          radius: Math.min(Math.max(finiteOr(rod.cornerRadius ?? 0, 0), 0), width / 2, height / 2),
        });
      x += width + ROD_GAP;
    });
    return rects;
  });
}

/** The group under a touch and, of its drawn rods, the one nearest the touch. */
export function touchedBar(
  box: PlotBox,
  groups: readonly BarGroup[],
  rects: readonly BarRect[],
  touchX: number,
): { group: number; rod: number } | null {
  const index = Math.floor((touchX - box.left) / barSlot(box, groups.length));
  const group = groups[index];
  if (index < 0 || group === undefined || group.rods.length === 0) return null;
  let rod = 0;
  let nearest = Infinity;
  for (const rect of rects) {
    const distance = Math.abs(rect.x + rect.width / 2 - touchX);
    if (rect.group === index && distance < nearest) [nearest, rod] = [distance, rect.rod];
  }
  return { group: index, rod };
}

// Lines

/** The pixel column of an x value over the categories 0 … n − 1 (the middle for one). */
export function xToPixel(box: PlotBox, count: number, x: number): number {
  const last = Math.max(count - 1, 0);
  if (last === 0) return box.left + box.width / 2 + (finiteOr(x, 0) * box.width) / 2;
  return box.left + (finiteOr(x, 0) / last) * box.width;
}

export interface LinePaths {
  /** The stroke; empty when the series has nothing to draw. */
  readonly line: string;
  /** The area down to the bottom of the plot, when the series fills one. */
  readonly area: string;
  /** The area between the line and zero, when the series fills one; `zeroY` is zero's row. */
  readonly zeroArea: string;
  readonly zeroY: number;
  readonly dots: readonly { readonly cx: number; readonly cy: number }[];
}

const coordinate = (value: number) => Number(value.toFixed(2));

/**
 * The series as SVG paths; a point that is not a number breaks the line there, as a gap in the
 * data should.
 */
export function linePaths(box: PlotBox, axis: ValueAxis, count: number, series: LineSeries): LinePaths {
  const runs: { cx: number; cy: number }[][] = [[]];
  for (const point of series.points) {
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) {
      if (runs[runs.length - 1]!.length > 0) runs.push([]);
      continue;
    }
    runs[runs.length - 1]!.push({
      cx: coordinate(xToPixel(box, count, point.x)),
      cy: coordinate(valueToY(box, axis, point.y)),
    });
  }
  const drawn = runs.filter((run) => run.length > 0);
  const bottom = coordinate(box.top + box.height);
  const zeroY = coordinate(valueToY(box, axis, 0));
  const trace = (run: readonly { cx: number; cy: number }[]) =>
    run.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.cx} ${p.cy}`).join(' ');
  return {
    line: drawn.map(trace).join(' '),
    area: series.areaColor
      ? drawn
          .map((run) => `${trace(run)} L${run[run.length - 1]!.cx} ${bottom} L${run[0]!.cx} ${bottom} Z`)
          .join(' ')
      : '',
    zeroArea: series.zeroAreaColors
      ? drawn
          .map((run) => `${trace(run)} L${run[run.length - 1]!.cx} ${zeroY} L${run[0]!.cx} ${zeroY} Z`)
          .join(' ')
      : '',
    zeroY,
    dots: drawn.flat(),
  };
}
