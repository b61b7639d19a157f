/*
 * Checks the drawing geometry as plain data, without rendering any SVG. Most cases build shapes
 * for a box with round dimensions, pick some out by kind or position in the array, and compare
 * them with coordinates worked out by hand. The array order therefore matters here as it does on
 * screen. The border cases also call the outline helpers directly, since the highlight is built
 * from their distances.
 */
import {
  barnShapes,
  borderHighlightShapes,
  litSegment,
  mapPlaceholderShapes,
  outlineLength,
  outlinePointAt,
  progressRingShapes,
  ringOpacityAt,
  type Shape,
} from './painterGeometry';

const circles = (shapes: Shape[]) =>
  shapes.filter((s): s is Extract<Shape, { kind: 'circle' }> => s.kind === 'circle');
/**
 * Compares to six decimals because the points come from sines, cosines and products of fractions,
 * which rarely land exactly on round numbers.
 */
const close = (a: readonly number[], b: readonly number[]) =>
  a.forEach((v, i) => expect(v).toBeCloseTo(b[i]!, 6));

describe('progress ring', () => {
  it.each([
    [0, [50, 4]],
    [0.25, [96, 50]],
    [1, [50, 4]],
  ])('puts the end dot for progress %d at %j', (progress, dot) => {
    const shapes = progressRingShapes(100, 100, progress, '#4CAF50', '#FFFFFF');
    // The end dot is pushed last, after the track and, above progress 0, the start dot. At 0.25
    // its angle is 0, so it sits at 50 + 46 = 96 across and 50 down.
    const last = circles(shapes).at(-1)!;
    expect(last.r).toBe(5);
    close([last.cx, last.cy], dot);
    expect(circles(shapes)[0]).toMatchObject({ r: 46, strokeWidth: 8, opacity: 0.1 }); // the track
  });

  it('draws no arc at 0 and closes the circle at 1, faint at 12 o’clock and full in the last quarter', () => {
    expect(progressRingShapes(100, 100, 0, '#000', '#fff').filter((s) => s.kind === 'path')).toHaveLength(0);
    // An SVG arc whose two ends coincide draws nothing, so the full circle relies on being split
    // into short pieces.
    const arcs = progressRingShapes(100, 100, 1, '#000', '#fff').filter((s) => s.kind === 'path');
    expect(arcs).toHaveLength(120);
    // The lookup adds a quarter: 0 reads the stops at 0.25 and 0.35 reads them at 0.6, while 0.9
    // would reach 1.15 and is capped at 1.
    expect(ringOpacityAt(0)).toBeCloseTo(0.25);
    expect(ringOpacityAt(0.35)).toBeCloseTo(0.6);
    expect(ringOpacityAt(0.9)).toBe(1);
  });
});

describe('border highlight', () => {
  it('draws nothing at progress 0', () => {
    expect(borderHighlightShapes(100, 40, 0, '#fff')).toEqual([]);
  });

  it('lights 119 to 161 along a 100 by 40 outline at progress 0.5', () => {
    // The estimated loop is 2 * (100 + 40) = 280, so the centre is 140 and the light reaches 0.075
    // * 280 = 21 to either side.
    expect(litSegment(100, 40, 0.5)).toEqual({ start: 119, end: 161 });
    const [glow, core] = borderHighlightShapes(100, 40, 0.5, '#2196F3');
    expect(glow).toMatchObject({ strokeWidth: 3, dash: { length: 42, offset: 119 } });
    expect(core).toMatchObject({ stroke: '#FFFFFF', strokeWidth: 1.5, opacity: 0.4 });
  });

  it('goes out near the end of the loop, where the estimate passes the real outline', () => {
    const real = outlineLength(100, 40);
    expect(real).toBeCloseTo(280 - 48 + 12 * Math.PI);
    // At 0.97 the end is capped at 280, past the real length of about 265.7. At 0.85 it is 259,
    // which still fits.
    expect(litSegment(100, 40, 0.97)).toBeNull();
    expect(litSegment(100, 40, 0.85)).not.toBeNull();
  });

  it('walks the outline from the lower end of the left edge, clockwise', () => {
    close(outlinePointAt(100, 40, 0), [0, 34]);
    close(outlinePointAt(100, 40, 28), [0, 6]);
    // The left edge takes 28 and the corner 3π, which leaves 10 along the top from x = 6.
    close(outlinePointAt(100, 40, 28 + 3 * Math.PI + 10), [16, 0]);
  });
});

describe('barn and map placeholder', () => {
  it('scales with its box: the knob of a 100 by 80 barn is at (55, 64)', () => {
    const knob = circles(barnShapes(100, 80))[0]!;
    close([knob.cx, knob.cy, knob.r], [55, 64, 2]);
    const lines = barnShapes(100, 80).filter((s) => s.kind === 'line');
    const boards = lines.filter((l) => l.strokeWidth === 1).map((l) => l.x1);
    // The two rails are also 3 wide, so comparing x1 with x2 keeps just the upright posts.
    const posts = lines.filter((l) => l.strokeWidth === 3 && l.x1 === l.x2).map((l) => l.x1);
    close(boards, [25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75]);
    close(posts, [5, 15, 25, 35, 45, 55, 65, 75, 85, 95]);
  });

  it('draws nine lines each way and three fields', () => {
    const shapes = mapPlaceholderShapes(160, 80);
    // Lines run from 0 to 8 inclusive, so both edges of the box count: 9 each way.
    expect(shapes.filter((s) => s.kind === 'line')).toHaveLength(18);
    const fields = shapes.filter((s) => s.kind === 'polygon');
    expect(fields).toHaveLength(3);
    expect(fields[0]).toMatchObject({ strokeWidth: 2, opacity: 0.5, points: [[24, 16], [40, 12], [56, 20], [48, 32], [32, 36]] });
  }); // prettier-ignore
});
