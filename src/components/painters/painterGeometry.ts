// The shapes of the app's self-drawn pictures, as fractions of the box they are drawn into, so
// each drawing scales with its host. The views turn these shapes into SVG.

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity: number;
}

export type Shape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[]; fill?: string; stroke?: string; strokeWidth?: number; opacity?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill?: string; stroke?: string; strokeWidth?: number; opacity?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string; strokeWidth: number; opacity?: number }
  | {
      kind: 'path';
      d: string;
      stroke: string;
      strokeWidth: number;
      opacity?: number;
      roundCaps?: boolean;
      dash?: { length: number; offset: number; total: number };
      gradient?: { x1: number; x2: number; stops: readonly GradientStop[] };
    }; // prettier-ignore

const RED_700 = '#D32F2F';
const BROWN_900 = '#3E2723';
const BROWN_300 = '#A1887F';
const AMBER = '#FFC107';
const LIGHT_BLUE_200 = '#81D4FA';
const GREEN_600 = '#43A047';
const GREY_500 = '#9E9E9E';
const ROOF = '#9B6255';

export function barnShapes(w: number, h: number): Shape[] {
  const shapes: Shape[] = [
    { kind: 'rect', x: 0.2 * w, y: 0.4 * h, width: 0.6 * w, height: 0.55 * h, fill: RED_700 },
    { kind: 'polygon', points: [[0.1 * w, 0.4 * h], [0.5 * w, 0.1 * h], [0.9 * w, 0.4 * h]], fill: ROOF }, // prettier-ignore
    { kind: 'rect', x: 0.4 * w, y: 0.65 * h, width: 0.2 * w, height: 0.3 * h, fill: BROWN_900 },
    { kind: 'circle', cx: 0.55 * w, cy: 0.8 * h, r: 0.02 * w, fill: AMBER },
  ];
  const windows = [0.25, 0.65];
  for (const left of windows)
    shapes.push({
      kind: 'rect',
      x: left * w,
      y: 0.5 * h,
      width: 0.12 * w,
      height: 0.12 * h,
      fill: LIGHT_BLUE_200,
    });
  for (const left of windows) {
    const x = left * w;
    const line = (x1: number, y1: number, x2: number, y2: number): Shape => ({
      kind: 'line', x1, y1, x2, y2, stroke: BROWN_900, strokeWidth: 2,
    }); // prettier-ignore
    shapes.push(
      { kind: 'polygon', points: [[x, 0.5 * h], [x + 0.12 * w, 0.5 * h], [x + 0.12 * w, 0.62 * h], [x, 0.62 * h]], stroke: BROWN_900, strokeWidth: 2 }, // prettier-ignore
      line(x, 0.56 * h, x + 0.12 * w, 0.56 * h),
      line(x + 0.06 * w, 0.5 * h, x + 0.06 * w, 0.62 * h),
    );
  }
  // Boards every 0.05 w from 0.25 w while left of 0.8 w: 11 of them.
  for (let i = 0; 0.25 + 0.05 * i < 0.8 - 1e-9; i++) {
    const x = (0.25 + 0.05 * i) * w;
    shapes.push({ kind: 'line', x1: x, y1: 0.4 * h, x2: x, y2: 0.95 * h, stroke: BROWN_900, strokeWidth: 1 });
  }
  shapes.push({ kind: 'rect', x: 0, y: 0.95 * h, width: w, height: 0.05 * h, fill: GREEN_600 });
  for (const y of [0.8, 0.9])
    shapes.push({
      kind: 'line',
      x1: 0.05 * w,
      y1: y * h,
      x2: 0.95 * w,
      y2: y * h,
      stroke: BROWN_300,
      strokeWidth: 3,
    });
  // Posts every 0.1 w from 0.05 w up to 0.95 w: 10 of them.
  for (let i = 0; 0.05 + 0.1 * i <= 0.95 + 1e-9; i++) {
    const x = (0.05 + 0.1 * i) * w;
    shapes.push({
      kind: 'line',
      x1: x,
      y1: 0.75 * h,
      x2: x,
      y2: 0.95 * h,
      stroke: BROWN_300,
      strokeWidth: 3,
    });
  }
  return shapes;
}

export function mapPlaceholderShapes(w: number, h: number): Shape[] {
  const shapes: Shape[] = [];
  for (let i = 0; i <= 8; i++) {
    const x = (i * w) / 8;
    const y = (i * h) / 8;
    shapes.push(
      { kind: 'line', x1: x, y1: 0, x2: x, y2: h, stroke: GREY_500, strokeWidth: 1, opacity: 0.3 },
      { kind: 'line', x1: 0, y1: y, x2: w, y2: y, stroke: GREY_500, strokeWidth: 1, opacity: 0.3 },
    );
  }
  const fields = [
    [[0.15, 0.2], [0.25, 0.15], [0.35, 0.25], [0.3, 0.4], [0.2, 0.45]],
    [[0.45, 0.15], [0.55, 0.2], [0.52, 0.35], [0.48, 0.6], [0.45, 0.5]],
    [[0.6, 0.15], [0.8, 0.2], [0.85, 0.35], [0.75, 0.4], [0.65, 0.25]],
  ] as const; // prettier-ignore
  for (const field of fields)
    shapes.push({
      kind: 'polygon',
      points: field.map(([fx, fy]) => [fx * w, fy * h] as const),
      stroke: GREY_500,
      strokeWidth: 2,
      opacity: 0.5,
    });
  return shapes;
}

const RING_STOPS: readonly (readonly [number, number])[] = [
  [0, 0.05],
  [0.2, 0.2],
  [0.6, 0.6],
  [1, 1],
];

function interpolate(stops: readonly (readonly [number, number])[], t: number): number {
  for (let i = 1; i < stops.length; i++) {
    const [t0, v0] = stops[i - 1]!;
    const [t1, v1] = stops[i]!;
    if (t <= t1) return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
  }
  return stops[stops.length - 1]![1];
}

/**
 * Opacity of the ring's sweep at a clockwise fraction of the circle from 12 o'clock. The sweep
 * runs from −π/2 to 3π/2 and is turned back by π/2, so it meets 12 o'clock a quarter in and is
 * held at full colour over the last quarter.
 */
export const ringOpacityAt = (fraction: number): number =>
  interpolate(RING_STOPS, Math.min(1, fraction + 0.25));

const RING_SEGMENTS = 120;

export function progressRingShapes(
  w: number,
  h: number,
  progress: number,
  color: string,
  trackColor: string,
): Shape[] {
  const p = Math.min(1, Math.max(0, progress));
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 4;
  const at = (fraction: number) => {
    const angle = fraction * 2 * Math.PI - Math.PI / 2;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  };
  const shapes: Shape[] = [{ kind: 'circle', cx, cy, r, stroke: trackColor, strokeWidth: 8, opacity: 0.1 }];
  if (p > 0) {
    // The sweep gradient is drawn as short arcs, each in the colour at its middle.
    const [sx, sy] = at(0);
    shapes.push({ kind: 'circle', cx: sx, cy: sy, r: 4, fill: color, opacity: ringOpacityAt(0) });
    const count = Math.max(1, Math.ceil(p * RING_SEGMENTS));
    for (let i = 0; i < count; i++) {
      const f0 = (p * i) / count;
      const f1 = (p * (i + 1)) / count;
      const [x0, y0] = at(f0);
      const [x1, y1] = at(f1);
      shapes.push({
        kind: 'path',
        d: `M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1}`,
        stroke: color,
        strokeWidth: 8,
        opacity: ringOpacityAt((f0 + f1) / 2),
      });
    }
  }
  const [dx, dy] = at(p);
  shapes.push({ kind: 'circle', cx: dx, cy: dy, r: 5, fill: color });
  return shapes;
}

export const BORDER_RADIUS = 6;

/** Length of the box's outline with rounded corners. */
export const outlineLength = (w: number, h: number, r = BORDER_RADIUS): number =>
  2 * (w - 2 * r) + 2 * (h - 2 * r) + 2 * Math.PI * r;

/** The outline as an SVG path, starting at the lower end of the left edge and running clockwise. */
export function outlinePath(w: number, h: number, r = BORDER_RADIUS): string {
  return [
    `M 0 ${h - r}`,
    `L 0 ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    `L ${w - r} 0`,
    `A ${r} ${r} 0 0 1 ${w} ${r}`,
    `L ${w} ${h - r}`,
    `A ${r} ${r} 0 0 1 ${w - r} ${h}`,
    `L ${r} ${h}`,
    `A ${r} ${r} 0 0 1 0 ${h - r}`,
  ].join(' ');
}

/** The point at a distance along the outline of outlinePath. */
export function outlinePointAt(
  w: number,
  h: number,
  distance: number,
  r = BORDER_RADIUS,
): readonly [number, number] {
  const arc = (Math.PI * r) / 2;
  const corner = (cx: number, cy: number, from: number, d: number) => {
    const angle = from + d / r;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  };
  const legs: [number, (d: number) => readonly [number, number]][] = [
    [h - 2 * r, (d) => [0, h - r - d]],
    [arc, (d) => corner(r, r, Math.PI, d)],
    [w - 2 * r, (d) => [r + d, 0]],
    [arc, (d) => corner(w - r, r, -Math.PI / 2, d)],
    [h - 2 * r, (d) => [w, r + d]],
    [arc, (d) => corner(w - r, h - r, 0, d)],
    [w - 2 * r, (d) => [w - r - d, h]],
    [arc, (d) => corner(r, h - r, Math.PI / 2, d)],
  ];
  let left = Math.max(0, distance);
  for (const [length, point] of legs) {
    if (left <= length) return point(left);
    left -= length;
  }
  return [0, h - r];
}

export interface LitSegment {
  readonly start: number;
  readonly end: number;
}

/** The lit part of the border at an animation progress, or null when nothing is drawn. */
export function litSegment(w: number, h: number, progress: number): LitSegment | null {
  if (progress === 0) return null;
  const estimate = 2 * (w + h);
  const clamp = (v: number) => Math.min(estimate, Math.max(0, v));
  const start = clamp(progress * estimate - 0.075 * estimate);
  const end = clamp(progress * estimate + 0.075 * estimate);
  const real = outlineLength(w, h);
  // The estimate overshoots the real outline: near the loop's end the light goes out briefly.
  if (real <= start || real < end) return null;
  return { start, end };
}

const BORDER_STOPS: readonly [number, number, boolean][] = [
  [0, 0, false],
  [0.2, 0.3, false],
  [0.4, 0.9, false],
  [0.5, 0.9, true],
  [0.6, 0.9, false],
  [0.8, 0.3, false],
  [1, 0, false],
];

export function borderHighlightShapes(w: number, h: number, progress: number, color: string): Shape[] {
  const lit = litSegment(w, h, progress);
  if (!lit) return [];
  const total = outlineLength(w, h);
  const xs: number[] = [];
  for (let i = 0; i <= 24; i++)
    xs.push(outlinePointAt(w, h, lit.start + ((lit.end - lit.start) * i) / 24)[0]);
  const d = outlinePath(w, h);
  const dash = { length: lit.end - lit.start, offset: lit.start, total };
  return [
    {
      kind: 'path',
      d,
      stroke: color,
      strokeWidth: 3,
      roundCaps: true,
      dash,
      gradient: {
        x1: Math.min(...xs),
        x2: Math.max(...xs),
        stops: BORDER_STOPS.map(([offset, opacity, white]) => ({
          offset,
          opacity,
          color: white ? '#FFFFFF' : color,
        })),
      },
    },
    { kind: 'path', d, stroke: '#FFFFFF', strokeWidth: 1.5, opacity: 0.4, roundCaps: true, dash },
  ];
}
