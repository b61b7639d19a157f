/*
 * Checks the rules behind the line and bar charts as plain functions: arrays, dates and x
 * positions go in, and label texts, touched spots or toggle names come out, with no chart
 * rendered. The line chart half follows an x position from the bottom labels to the tooltip and
 * the spot a touch selects. The bar chart half covers markers, legend names, colours and toggle
 * labels.
 */
import { chartPalette } from '../theme/palette';
import {
  BAR_PERIOD_DEFAULTS,
  barTooltipText,
  chartPaletteColor,
  LINE_PERIOD_DEFAULTS,
  legendName,
  markerAt,
  toggleLabels,
} from './barChartRules';
import { textsIn } from '../../lib/i18n/englishTexts.testkit';
import { bottomLabel, bottomLabelInterval, spotLabel, spotValueText, touchedSpots } from './lineChartRules';

describe('line chart bottom labels', () => {
  // The counts stand on both sides of the inclusive bounds: 7 still has step 1 and 8 gets 2. Past
  // 90 no entry matches and the step is 15.
  it.each([
    [1, 1],
    [7, 1],
    [8, 2],
    [10, 2],
    [14, 2],
    [15, 3],
    [21, 3],
    [22, 5],
    [30, 5],
    [31, 5],
    [32, 7],
    [60, 7],
    [61, 10],
    [90, 10],
    [91, 15],
    [120, 15],
  ])('%d categories: a label every %d', (count, step) => {
    expect(bottomLabelInterval(count)).toBe(step);
  });

  const named = (count: number, name = 'Category') => Array.from({ length: count }, () => name);

  it.each([
    [7, 'Category', 'Category', false],
    [14, 'Category', 'Category', false],
    [15, 'Hens5', 'Hens5', true],
    // A day of a long axis keeps its month.
    [30, '04. März', '04. März', true],
    [9, '🐔🐔🐔🐔🐔🐔🐔', '🐔🐔🐔🐔🐔🐔🐔', false],
  ])('%d categories: %s reads %s, turned %s', (count, name, text, rotated) => {
    expect(bottomLabel(named(count, name), 3)).toEqual({ text, rotated });
  });

  it('has no label outside the categories, and takes x as a whole number', () => {
    expect(bottomLabel(['a', 'b'], 2)).toBeNull();
    expect(bottomLabel(['a', 'b'], -1)).toBeNull();
    // 1.7 is cut to index 1. The sign is tested on x itself, since -0.5 would otherwise be cut to
    // index 0 and read "a".
    expect(bottomLabel(['a', 'b'], 1.7)).toEqual({ text: 'b', rotated: false });
  });

  it("writes the card's shorter axis text where it gives one, the category elsewhere", () => {
    const days = ['04. März', '05. März', '06. März'];
    expect([0, 1, 2].map((x) => bottomLabel(days, x, ['4.3.', '5.3.'])?.text)).toEqual([
      '4.3.',
      '5.3.',
      '06. März',
    ]);
  });
});

describe('line chart tooltips', () => {
  const start = new Date(2025, 1, 28);
  const days = ['Feb 28', 'Mar 1', 'Mar 2', 'Mar 3', 'Mar 4'];

  // 4.6 is cut to 4, still a category; 5 is the first x past the end. From there days are added to
  // 28 February: 40 more run through the 31 days of March to 9 April.
  it.each([
    [0, 'Feb 28'],
    [4.6, 'Mar 4'],
    [5, 'Mar 5'],
    [-1, 'Feb 27'],
    [40, 'Apr 9'],
  ])('a spot at x = %d reads %s', (x, label) => {
    expect(spotLabel(days, start, x)).toBe(label);
  });

  it.each([
    ['en', 'Mar 5'],
    ['de', '5. März'],
    ['ar', '5 مارس'],
    ['ja', '3月5日'],
  ])('a day beyond the categories reads in %s as %s', async (code, label) => {
    expect(spotLabel(days, start, 5, await textsIn(code))).toBe(label);
  });

  it('names a day it cannot date by its number', () => {
    // An invalid start makes the computed day invalid too; its words come back empty, and the
    // number is the index plus 1.
    expect(spotLabel([], new Date(NaN), 3)).toBe('Day 4');
  });

  it('writes values with one decimal, half away from zero', () => {
    // 0.15 is stored slightly below the half, where a plain toFixed(1) would give 0.1.
    expect([spotValueText(12.25, false), spotValueText(0.15, true), spotValueText(-2.25, false)]).toEqual([
      '12.3',
      '0.2%',
      '-2.3',
    ]);
  });

  describe('touch', () => {
    // One pixel per unit of x, so distances read off the points.
    const pixelOf = (x: number) => x * 30;
    // At 30 px per unit, the first line has spots at 0, 30, 60 and 90 px. Both lines have one at
    // 60, and the NaN at 30 must not be selectable.
    const lines = [
      { color: '#000', points: [0, 1, 2, 3].map((x) => ({ x, y: x * 10 })) },
      {
        color: '#111',
        points: [
          { x: 1, y: NaN },
          { x: 2, y: 5 },
        ],
      },
    ];

    // The threshold is inclusive: 50 is 10 px from the spots at 60 and selects them, 49 is 11 px
    // away and does not. At 46 the neighbours are 16 and 14 px away.
    it.each([
      [
        'on a spot',
        60,
        [
          [0, 2],
          [1, 1],
        ],
      ],
      [
        '10 px beside it',
        50,
        [
          [0, 2],
          [1, 1],
        ],
      ],
      ['11 px beside it', 49, []],
      ['near a spot that is not a number', 31, [[0, 1]]],
      ['midway between two spots, out of reach of both', 46, []],
    ])('%s', (_name, touchX, expected) => {
      expect(touchedSpots(lines, touchX, pixelOf).map((spot) => [spot.line, spot.point])).toEqual(expected);
    });

    it('takes the nearer of two spots within reach', () => {
      const close = [
        {
          color: '#000',
          points: [
            { x: 0, y: 1 },
            { x: 0.5, y: 2 },
          ],
        },
      ];
      expect(touchedSpots(close, 14, pixelOf)).toEqual([{ line: 0, point: 1, x: 0.5, y: 2 }]);
    });
  });
});

describe('bar chart rules', () => {
  const markers = [
    { position: 20, label: 'Day 20', value: '5' },
    { position: 30, label: 'first', value: '1' },
    { position: 30, label: 'second', value: '2' },
    { position: 58, value: '9' },
  ];

  it.each([
    [20, null],
    [30, 'first'],
    [58, undefined],
    [0, null],
  ])('at x = %d the marker labelled %s', (x, label) => {
    const marker = markerAt(markers, x);
    // Null stands for no marker and undefined for a marker without a label; marker?.label would
    // merge the two.
    expect(marker === null ? null : marker.label).toBe(label);
  });

  it('cuts legend names longer than 10 characters', () => {
    expect(['Laying hens 1', 'Ten chars!', 'Dairy goats 14'].map(legendName)).toEqual([
      'Laying hen...',
      'Ten chars!',
      'Dairy goat...',
    ]);
  });

  it('repeats the ten colours from the eleventh category on', () => {
    expect(chartPaletteColor(10)).toBe(chartPalette[0]);
    expect(chartPaletteColor(3)).toBe('#8E24AA');
  });

  it('writes tooltips with two decimals, percentages with one', () => {
    expect(barTooltipText('Jan', 1234.5, false)).toBe('Jan\n1234.50');
    expect(barTooltipText('Ann', 87.25, true)).toBe('Ann\n87.3%');
  });

  // A single label replaces the first default alone. The second is taken when exactly two are
  // given: with three, the second default stays.
  it.each([
    [undefined, BAR_PERIOD_DEFAULTS, ['Current Month', 'Last 60 Days']],
    [[], LINE_PERIOD_DEFAULTS, ['Trend', 'Cumulative']],
    [['30 days'], BAR_PERIOD_DEFAULTS, ['30 days', 'Last 60 Days']],
    [['30 days', '12 months'], LINE_PERIOD_DEFAULTS, ['30 days', '12 months']],
    [['a', 'b', 'c'], BAR_PERIOD_DEFAULTS, ['a', 'Last 60 Days']],
  ] as const)('toggle labels %j read %j', (labels, defaults, expected) => {
    expect(toggleLabels(labels, defaults)).toEqual(expected);
  });
});
