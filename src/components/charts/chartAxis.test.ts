/*
 * Checks the value axes of the bar and line charts, from mode and data ends to range, step and
 * ticks. Each table row feeds one set of options through an axis function and compares minimum,
 * maximum and step; other tests pass the axis on to drawnAxis or axisTicks. Since toEqual tells -0
 * from 0, the expected zeros check the sign as well.
 */
import { axisTicks, barValueAxis, drawnAxis, lineValueAxis } from './chartAxis';
import { formatCompactNumber } from './chartNumbers';

const range = (axis: { min: number; max: number; step: number }) => [axis.min, axis.max, axis.step];

describe('bar chart axis', () => {
  // The symmetric range is the larger magnitude with a tenth added: -50 and 200 give 220 on both
  // sides. Ends that are not finite count as 0.
  it.each([
    ['percentage, whatever the data', { minY: -500, maxY: 9000, isPercentage: true }, [0, 100, 10]],
    ['symmetric', { minY: -50, maxY: 200 }, [-220, 220, 90]],
    ['from zero', { minY: 0, maxY: 1000, startsAtZero: true }, [0, 1100, 300]],
    ['symmetric over nothing', { minY: 0, maxY: 0 }, [0, 0, 10]],
    ['symmetric with ends that are not numbers', { minY: NaN, maxY: Infinity }, [0, 0, 10]],
  ])('%s', (_name, options, expected) => {
    expect(range(barValueAxis(options))).toEqual(expected);
  });

  it('labels a percentage axis 0.0% to 100%', () => {
    const labels = axisTicks(barValueAxis({ minY: 3, maxY: 7, isPercentage: true })).map((value) =>
      formatCompactNumber(value, true),
    );
    expect(labels).toEqual([
      '0.0%',
      '10.0%',
      '20.0%',
      '30.0%',
      '40.0%',
      '50.0%',
      '60.0%',
      '70.0%',
      '80.0%',
      '90.0%',
      '100%',
    ]);
  });

  it('draws an axis of no height one step high, around 0 when symmetric', () => {
    expect(range(drawnAxis(barValueAxis({ minY: 0, maxY: 0 })))).toEqual([-10, 10, 10]);
    expect(range(drawnAxis(barValueAxis({ minY: 0, maxY: 0, startsAtZero: true })))).toEqual([0, 10, 10]);
  });
});

describe('line chart axis', () => {
  // A from-zero maximum is raised to at least 10 before widening, so 5 gives 11. Equal ends 0 and
  // 0 become 0 and 10, hence 11 either way; missing ends read as 0 and 100, hence 110.
  it.each([
    ['from zero, max 5', { minY: 0, maxY: 5, startsAtZero: true }, [0, 11, 3]],
    ['from zero, max 200', { minY: 0, maxY: 200, startsAtZero: true }, [0, 220, 50]],
    ['from zero, max infinite', { minY: 0, maxY: Infinity, startsAtZero: true }, [0, 11, 3]],
    ['symmetric over nothing', { minY: 0, maxY: 0 }, [-11, 11, 5]],
    ['symmetric', { minY: -30, maxY: 80 }, [-88, 88, 40]],
    ['symmetric, NaN and infinite', { minY: NaN, maxY: Infinity }, [-110, 110, 50]],
    ['symmetric, only positive values', { minY: 20, maxY: 70 }, [-77, 77, 40]],
    ['percentage', { minY: NaN, maxY: NaN, isPercentage: true }, [0, 100, 10]],
  ])('%s', (_name, options, expected) => {
    expect(range(lineValueAxis(options))).toEqual(expected);
  });

  it('has a grid line at 0 in the middle of a symmetric axis', () => {
    // The range is -77 to 77 with a step of 40, so only the multiples -1, 0 and 1 fit and the ends
    // carry no tick.
    expect(axisTicks(lineValueAxis({ minY: 20, maxY: 70 }))).toEqual([-40, 0, 40]);
    expect(axisTicks(lineValueAxis({ minY: 0, maxY: 5, startsAtZero: true }))).toEqual([0, 3, 6, 9]);
  });
});

describe('axis ticks', () => {
  it('are whole multiples of the step, free of float noise', () => {
    expect(axisTicks({ min: -220, max: 220, step: 90, fromZero: false })).toEqual([-180, -90, 0, 90, 180]);
    expect(axisTicks({ min: 0, max: 0.37, step: 0.08, fromZero: true })).toEqual([0, 0.08, 0.16, 0.24, 0.32]);
    expect(axisTicks({ min: -1.1, max: 1.1, step: 0.4, fromZero: false })).toEqual([-0.8, -0.4, 0, 0.4, 0.8]);
  });

  it('fall back to the ends for a step that would draw a wall of lines', () => {
    // This step would give 1001 ticks; a span of more than 60 steps returns just the two ends.
    expect(axisTicks({ min: 0, max: 1000, step: 1, fromZero: true })).toEqual([0, 1000]);
  });
});
