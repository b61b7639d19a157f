/*
 * Checks the chart data, the short axis names and the grade colours separately. Limits apply
 * before a value becomes a bar or enters the mean, and unusable input ends as an empty chart.
 */
import { palette } from '../../../components/theme/palette';
import { buildStaffChartData, staffAxisName, staffBarColor } from './staffChart';

describe('the staff bars', () => {
  it('limit each completion to 0-100 and count it so in the mean', () => {
    const chart = buildStaffChartData([
      { name: 'Ama', completionPercentage: 105 },
      { name: 'Kofi', completionPercentage: -5 },
    ]);
    expect(chart.barGroups.map((group) => [group.x, group.rods[0]!.value])).toEqual([
      [0, 100],
      [1, 0],
    ]);
    expect(chart.categories).toEqual(['Ama', 'Kofi']);
    expect(chart.axisLabels).toEqual(['Ama', 'Kofi']);
    expect(chart.valueText).toBe('50.0%');
  });

  // Anything but an array counts as no entries, so the mean never divides by zero.
  it.each([[[]], [null], ['not a list']])('draw nothing for %p', (list) => {
    expect(buildStaffChartData(list)).toEqual({
      barGroups: [],
      categories: [],
      axisLabels: [],
      valueText: '0%',
    });
  });

  // Over eight characters, seven stay before the ellipsis; "Wanjiru" has seven and stays whole.
  it.each([
    ['Wanjiru Kamau', 'Wanjiru'],
    ['  Li   Wei ', 'Li'],
    ['Bartholomew Ng', 'Barthol…'],
    ['Emmanuella', 'Emmanue…'],
    ['', ''],
  ])('name the bar of %p %p', (name, label) => {
    expect(staffAxisName(name)).toBe(label);
  });

  // Lower bounds are inclusive and nothing is rounded first: 89.9 stays below 90.
  it.each([
    [100, palette.gradeGreen],
    [90, palette.gradeGreen],
    [89.9, palette.green],
    [80, palette.green],
    [79.9, palette.gradeBlue],
    [60, palette.gradeOrange],
    [50, palette.gradeOrangeDeep],
    [49.9, palette.gradeRed],
    [0, palette.gradeRed],
  ])('colour %p as %s', (p, colour) => {
    expect(staffBarColor(p)).toBe(colour);
  });
});
