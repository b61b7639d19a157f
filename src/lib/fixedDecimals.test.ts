/*
 * Checks rounding on the printed decimal digits, the sign of results that round to zero, and
 * values that are not finite.
 */
import { fixedDecimals } from './fixedDecimals';

describe('fixedDecimals', () => {
  // For 1.005 to 2 decimals the digits are 1005: the first three are kept and the next, a 5, lifts
  // 100 to 101, written "1.01".
  it.each([
    // Halves that the binary value puts just below: toFixed gives 1.00, 0.1, 1.0.
    [1.005, 2, '1.01'],
    [0.15, 1, '0.2'],
    [1.05, 1, '1.1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1.005, 2, '-1.01'],
    [9.995, 2, '10.00'],
    [999.96, 0, '1000'],
    [0.0004, 1, '0.0'],
    [0.05, 1, '0.1'],
    [0.049, 1, '0.0'],
    [123, 0, '123'],
    [7, 2, '7.00'],
    [0, 1, '0.0'],
    [1e21, 0, '1000000000000000000000'],
    [1.5e-7, 7, '0.0000002'],
  ])('%d to %d decimals is %s', (value, decimals, text) => {
    expect(fixedDecimals(value, decimals)).toBe(text);
  });

  // The sign follows the rounded digits: -0.04 to one decimal keeps none, and its 4 does not round
  // up.
  it('writes no minus for a negative value that rounds to zero', () => {
    expect([fixedDecimals(-0.04, 1), fixedDecimals(-0, 0), fixedDecimals(-0.4, 0)]).toEqual([
      '0.0',
      '0',
      '0',
    ]);
  });

  it('leaves values that are not finite as they print', () => {
    expect([NaN, Infinity, -Infinity].map((value) => fixedDecimals(value, 1))).toEqual([
      'NaN',
      'Infinity',
      '-Infinity',
    ]);
  });
});
