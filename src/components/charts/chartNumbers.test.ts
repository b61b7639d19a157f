import {
  computeNiceAxisInterval,
  computeSymmetricRange,
  finiteOr,
  formatCompactNumber,
} from './chartNumbers';

describe('formatCompactNumber', () => {
  it.each([
    [1250, '1.25k'],
    [2_500_000, '2.50M'],
    [3_200_000_000, '3.20B'],
    // The unit is chosen before rounding.
    [999.96, '1000'],
    [999_999, '1000.00k'],
    [999_999_999, '1000.00M'],
    [-1500, '-1.50k'],
    [250, '250'],
    [-250, '-250'],
    [42, '42.0'],
    [-42, '-42.0'],
    [0, '0.0'],
    // A half that the binary quotient puts below: 1.005 is stored as 1.00499…
    [1005, '1.01k'],
    [99.95, '100.0'],
    // Negative values keep their sign however they round.
    [-0.04, '-0.0'],
    [-0.004, '-0.0'],
    [-0, '0.0'],
  ])('%d reads %s', (value, text) => {
    expect(formatCompactNumber(value)).toBe(text);
  });

  it.each([
    [12.5, '12.5%'],
    [150, '150%'],
    [2500, '2.5k%'],
    [1_000_000, '1000.0k%'],
    [-42, '-42.0%'],
    [-0.04, '-0.0%'],
    [100, '100%'],
    [0, '0.0%'],
  ])('%d as a percentage reads %s', (value, text) => {
    expect(formatCompactNumber(value, true)).toBe(text);
  });
});

describe('computeSymmetricRange', () => {
  it.each([
    [-50, 200, 220],
    [0, 1000, 1100],
    [0, 0, 0],
    [-80, -20, 88],
  ])('(%d, %d) gives ±%d', (lo, hi, m) => {
    expect(computeSymmetricRange(lo, hi)).toEqual([-m, m]);
  });

  it('is not a number when an end is not', () => {
    expect(computeSymmetricRange(NaN, 5).map(Number.isNaN)).toEqual([true, true]);
    expect(computeSymmetricRange(5, NaN).map(Number.isNaN)).toEqual([true, true]);
  });
});

describe('computeNiceAxisInterval', () => {
  // Exact floats: the step is computed as raw / 10^e rounded up, times 10^e.
  it.each([
    [0, 11, 3],
    [0, 12, 3],
    [0, 50, 10],
    [0, 1100, 300],
    [-220, 220, 90],
    [-1, 1, 0.4],
    [-0.5, 0.5, 0.2],
    [0, 0.37, 0.08],
    [0, 1_000_000, 200_000],
    [5, 5, 10],
    // One significant digit below 1 as well, not its binary neighbour (0.6000000000000001).
    [0, 3, 0.6],
    [0, 2.9, 0.6],
    [0, 3e-7, 6e-8],
    [0, 0.06, 0.02],
    [10, 5, 10],
    [NaN, 5, 10],
    [0, Infinity, 10],
  ])('(%d, %d) gives %d', (lo, hi, step) => {
    expect(computeNiceAxisInterval(lo, hi)).toBe(step);
  });
});

describe('finiteOr', () => {
  it.each([
    [Infinity, 10, 10],
    [-Infinity, 10, 10],
    [NaN, 0, 0],
    [-3.5, 10, -3.5],
  ])('(%d, %d) gives %d', (value, fallback, result) => {
    expect(finiteOr(value, fallback)).toBe(result);
  });
});
