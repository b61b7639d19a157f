/*
 * Passes each stored figure through gaugePercent and then gaugeText, so access, type check,
 * clamping and truncation are pinned together: 105 ends as 100%, the string '80' as 0%.
 */
import { gaugePercent, gaugeText } from './activityGauges';

describe('a completion gauge', () => {
  it.each([
    // the engine's figures are percentages already
    [1, true, '1%'],
    [0.5, true, '0%'],
    [45.7, true, '45%'],
    [99.9, true, '99%'],
    [100, true, '100%'],
    [105, true, '100%'],
    [-5, true, '0%'],
    [undefined, true, '0%'],
    [Number.NaN, true, '0%'],
    ['80', true, '0%'],
    [80, false, '0%'],
  ])('reads %p (access %p) as %s', (stored, access, text) => {
    expect(gaugeText(gaugePercent(stored, access))).toBe(text);
  });
});
