/*
 * Checks the pixel geometry of bars, lines and pie without rendering anything. The bar and line
 * tests share one plot box and take their ranges from the real axis functions, so a change to how
 * those widen a range moves the coordinates expected here. The pie tests build slices and look
 * points up in them, measured from the centre of the drawing. Odd input recurs throughout, because
 * a NaN in an SVG path would spoil the shape.
 */
import { barValueAxis, drawnAxis, lineValueAxis } from './chartAxis';
import { barRects, linePaths, plotBox, touchedBar, valueToY, xToPixel } from './chartGeometry';
import { chartPalette } from '../theme/palette';
import { PIE_HOLE, PIE_SIZE, pieSlices, sliceAt, sliceTitleColor } from './pieGeometry';

// A plot from x 40 to 332 and y 8 to 208.
const box = plotBox(340, 240, { left: 40, bottom: 32 });
const noNumbersIn = (text: string) => !/NaN|Infinity/.test(text);

describe('bars', () => {
  const axis = barValueAxis({ minY: -50, maxY: 200 });
  const groups = [0, 1, 2, 3].map((x) => ({ x, rods: [{ value: [100, -50, 0, 200][x]!, color: '#000' }] }));

  it('stand in equal slots at their indices, up from 0 and down below it', () => {
    const rects = barRects(box, axis, groups);
    const zero = valueToY(box, axis, 0);
    // The value 0 has no height, so group 2 gives no rectangle but keeps its slot. The slots are
    // 292 / 4 = 73 wide, which puts the centres at 76.5, 149.5, 222.5 and 295.5.
    expect(rects.map((rect) => rect.group)).toEqual([0, 1, 3]);
    expect(rects.map((rect) => rect.x + rect.width / 2)).toEqual([76.5, 149.5, 295.5]);
    expect(rects[0]!.y + rects[0]!.height).toBeCloseTo(zero);
    expect(rects[1]!.y).toBeCloseTo(zero);
    expect(rects[2]!.y).toBeCloseTo(valueToY(box, axis, 200));
  });

  it('are held inside the axis and narrowed to fit a crowded chart', () => {
    const percent = barValueAxis({ minY: 0, maxY: 0, isPercentage: true });
    // 59 slots in 292 pixels are about 4.95 wide, and the rods may take 0.8 of that, so the usual
    // width of 8 shrinks to about 3.96. The value 140 is held at the axis top of 100.
    const crowded = Array.from({ length: 59 }, (_, x) => ({ x, rods: [{ value: 140, color: '#000' }] }));
    const rects = barRects(box, percent, crowded);
    expect(rects).toHaveLength(59);
    expect(Math.min(...rects.map((rect) => rect.y))).toBeCloseTo(box.top);
    expect(Math.max(...rects.map((rect) => rect.width))).toBeLessThan(box.width / 59);
  });

  it('draw nothing that is not a number, even from an axis of no height', () => {
    const flat = drawnAxis(barValueAxis({ minY: NaN, maxY: NaN }));
    const rects = barRects(box, flat, [
      {
        x: 0,
        rods: [
          { value: NaN, color: '#000' },
          { value: Infinity, color: '#000', width: NaN },
        ],
      },
    ]);
    // The colour is the one string in a rectangle; its other fields must be finite numbers.
    expect(
      rects.every((rect) => Object.values(rect).every((v) => typeof v === 'string' || Number.isFinite(v))),
    ).toBe(true);
  });

  it('are found by the slot a touch falls in', () => {
    const rects = barRects(box, axis, groups);
    // With slots 73 wide, 80 falls in slot 0 and 331 in slot 3, while 20 gives slot -1 and 333
    // gives slot 4, neither of which exists.
    expect(touchedBar(box, groups, rects, 80)).toEqual({ group: 0, rod: 0 });
    expect(touchedBar(box, groups, rects, 331)).toEqual({ group: 3, rod: 0 });
    expect(touchedBar(box, groups, rects, 20)).toBeNull();
    expect(touchedBar(box, groups, rects, 333)).toBeNull();
    const pair = [
      {
        x: 0,
        rods: [
          { value: 1, color: '#000' },
          { value: 2, color: '#111' },
        ],
      },
    ];
    // The one slot is centred on 186, so the rods run from 177 to 185 and from 187 to 195. The
    // touch at 188 is 3 from the middle of the second and 7 from that of the first.
    const pairRects = barRects(box, axis, pair);
    expect(touchedBar(box, pair, pairRects, pairRects[1]!.x + 1)).toEqual({ group: 0, rod: 1 });
  });
});

describe('lines', () => {
  const axis = lineValueAxis({ minY: 0, maxY: 100, startsAtZero: true });

  it('run over the categories, breaking where a value is not a number', () => {
    const paths = linePaths(box, axis, 3, {
      color: '#000',
      areaColor: '#0003',
      points: [
        { x: 0, y: 0 },
        { x: 1, y: NaN },
        { x: 2, y: 50 },
        { x: 3, y: Infinity },
      ],
    });
    // The axis runs to 110, so 50 lands at 8 + 60 / 110 × 200 = 117.09. Each point left alone
    // between gaps is a run of its own: a bare M in the path, but still a dot.
    expect(paths.line).toBe('M40 208 M332 117.09');
    expect(paths.dots).toHaveLength(2);
    expect(noNumbersIn(paths.area)).toBe(true);
  });

  it('draw nothing for an empty series or no categories', () => {
    expect(linePaths(box, axis, 0, { color: '#000', points: [] })).toMatchObject({
      line: '',
      area: '',
      zeroArea: '',
      dots: [],
    });
    const single = linePaths(box, axis, 0, { color: '#000', points: [{ x: 0, y: 10 }] });
    expect(noNumbersIn(single.line)).toBe(true);
    // With one category or none there is no span to divide by, so x = 0 goes to the middle.
    expect(xToPixel(box, 1, 0)).toBe(box.left + box.width / 2);
  });
});

describe('the area about zero', () => {
  it('closes each run on the zero row, which lies inside a symmetric axis', () => {
    const symmetric = lineValueAxis({ minY: -2000, maxY: 2000 });
    const paths = linePaths(box, symmetric, 3, {
      color: '#000',
      zeroAreaColors: { above: '#0f03', below: '#f003' },
      points: [
        { x: 0, y: -250 },
        { x: 1, y: 400 },
        { x: 2, y: 1200 },
      ],
    });
    expect(paths.zeroY).toBeGreaterThan(box.top);
    expect(paths.zeroY).toBeLessThan(box.top + box.height);
    // The run is closed from its last column back to its first along the row of zero, 108 here.
    expect(paths.zeroArea.endsWith(`L332 ${paths.zeroY} L40 ${paths.zeroY} Z`)).toBe(true);
    expect(paths.area).toBe('');
  });
});

describe('pie', () => {
  const centre = PIE_SIZE / 2;

  it('titles each share with its own value, whatever they add up to', () => {
    const slices = pieSlices(
      [
        { value: 62.34, color: '#f00' },
        { value: 37.66, color: '#00f' },
        { value: 10, color: '#0f0' },
      ],
      -1,
    );
    expect(slices.map((slice) => slice.title)).toEqual(['62.3%', '37.7%', '10.0%']);
    // The values add up to 110, so the ring is divided by their sum and still closes at a full
    // turn.
    expect(slices[2]!.end).toBeCloseTo(2 * Math.PI);
  });

  it('draws the touched share further out and its title larger', () => {
    const [first, second] = pieSlices(
      [
        { value: 50, color: '#f00' },
        { value: 50, color: '#00f' },
      ],
      1,
    );
    expect([first!.outer, second!.outer]).toEqual([PIE_HOLE + 80, PIE_HOLE + 85]);
    expect([first!.titleSize, second!.titleSize]).toEqual([10, 12]);
  });

  it('draws one full share as a whole ring, and nothing at all as no slices', () => {
    const [whole] = pieSlices([{ value: 100, color: '#999' }], -1);
    expect(whole!.title).toBe('100.0%');
    // SVG cannot draw a full circle as one arc, so a ring of two circles takes four.
    expect(whole!.path.match(/A/g)).toHaveLength(4);
    expect(pieSlices([], -1)).toEqual([]);
    expect(
      pieSlices(
        [
          { value: 0, color: '#999' },
          { value: NaN, color: '#999' },
        ],
        -1,
      ),
    ).toEqual([]);
    const withEmpty = pieSlices(
      [
        { value: 0, color: '#999' },
        { value: -5, color: '#999' },
        { value: 5, color: '#f00' },
      ],
      -1,
    );
    // Empty shares keep their place in the list with an empty path, which the chart skips when
    // drawing.
    expect(withEmpty.map((slice) => slice.path === '')).toEqual([true, true, false]);
    expect(withEmpty.every((slice) => noNumbersIn(slice.path))).toBe(true);
  });

  it('finds the share under a point, and none in the hole or beyond the ring', () => {
    const slices = pieSlices(
      [
        { value: 25, color: '#f00' },
        { value: 75, color: '#00f' },
      ],
      -1,
    );
    expect(sliceAt(slices, centre + 50, centre - 50)).toBe(0);
    expect(sliceAt(slices, centre - 50, centre + 10)).toBe(1);
    expect(sliceAt(slices, centre + 5, centre - 5)).toBe(-1);
    expect(sliceAt(slices, centre, centre - 103)).toBe(-1);
    const touched = pieSlices(
      [
        { value: 25, color: '#f00' },
        { value: 75, color: '#00f' },
      ],
      0,
    );
    // Nearly the same point missed the ring above; the touched share reaches 5 further out and now
    // holds it. The 2 to the right keeps it off the edge where the shares meet.
    expect(sliceAt(touched, centre + 2, centre - 103)).toBe(0);
  });

  it('titles in white where white reads, in black on the light shares', () => {
    // The entries follow the order of chartPalette, so a colour added, moved or changed there may
    // need a change here.
    expect(chartPalette.map(sliceTitleColor)).toEqual([
      '#000000',
      '#000000',
      '#000000',
      '#FFFFFF',
      '#000000',
      '#000000',
      '#FFFFFF',
      '#000000',
      '#000000',
      '#000000',
    ]);
  });
});
