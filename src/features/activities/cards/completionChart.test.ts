/*
 * Feeds hand-made series to buildCompletionChartData and checks the points, labels, date range,
 * colour and period figure it derives for each tab. The tab number picks the series, 0 for the
 * trend and 1 for the cumulative one, and today is fixed so that the start date can be checked
 * exactly. The staff filter's label shortening is tested on its own at the end.
 */
import { palette } from '../../../components/theme/palette';
import { textsIn } from '../../../lib/i18n/englishTexts.testkit';
import { buildCompletionChartData, shortStaffLabel } from './completionChart';

/**
 * Months count from 0, so this is 31 March at local midnight, as the builder expects.
 */
const today = new Date(2026, 2, 31);
const DAY = 86_400_000;
/**
 * An undefined value becomes an empty record, so the field is truly missing from that day; the
 * categories still get one label per value.
 */
const series = (field: string, values: unknown[]) => ({
  chartData: values.map((value) => (value === undefined ? {} : { [field]: value })),
  categories: values.map((_, i) => `Mar ${i + 1}`),
});

describe('the completion chart', () => {
  it('draws the trend in blue over 30 days: clamped at 100, a negative point left out, a missing one at 0', () => {
    const chart = buildCompletionChartData(
      { trend: series('averageCompletion', [130, -5, undefined, 'NaN', 40]), cumulative: null },
      0,
      today,
    );
    expect(chart.lines).toHaveLength(1);
    // x is the index in the stored list, not in the drawn line: -5 at 1 and 'NaN' at 3 are
    // skipped, and the later points keep their places.
    expect(chart.lines[0]!.points).toEqual([
      { x: 0, y: 100 },
      { x: 2, y: 0 },
      { x: 4, y: 40 },
    ]);
    expect(chart.lines[0]!.color).toBe(palette.blue);
    expect(chart.categories).toHaveLength(5);
    expect([chart.minY, chart.maxY]).toEqual([0, 100]);
    // The start lies 29 days back because today itself is the thirtieth day.
    expect(today.getTime() - chart.startDate.getTime()).toBe(29 * DAY);
  });

  it.each([
    ['en', ['Mar 04', 'Dec 28', 'Week 1'], ['3/4', '12/28', 'Week 1']],
    ['de', ['04. März', '28. Dez.', 'Week 1'], ['4.3.', '28.12.', 'Week 1']],
    ['ar', ['04 مارس', '28 ديسمبر', 'Week 1'], ['4\u200f/3', '28\u200f/12', 'Week 1']],
    ['ja', ['3月04日', '12月28日', 'Week 1'], ['3/4', '12/28', 'Week 1']],
  ])(
    "writes the engine's day labels in %s, whole on the axis, leaving any other label as it is",
    async (code, labels, axis) => {
      // Labels are written even without points. 'Week 1' is not a day label, so it passes through
      // both lists unchanged.
      const stored = { chartData: [], categories: ['Mar 04', 'Dec 28', 'Week 1'] };
      const chart = buildCompletionChartData(
        { trend: stored, cumulative: null },
        0,
        today,
        await textsIn(code),
      );
      expect(chart.categories).toEqual(labels);
      expect(chart.axisLabels).toEqual(axis);
    },
  );

  // Days count equally, whatever their number of activities: 100 and 50 give 75%, where weighting
  // by 1 and 2 activities would give 67%. A day at 0 with two due counts, so '0%' differs from
  // '--'.
  it.each<[string, unknown[], string]>([
    [
      'nothing scheduled',
      [
        [0, 0],
        [0, 0],
      ],
      '--',
    ],
    [
      'none of two done',
      [
        [0, 2],
        [0, 0],
      ],
      '0%',
    ],
    [
      'a full day and a half day, an empty day aside',
      [
        [100, 1],
        [0, 0],
        [50, 2],
      ],
      '75%',
    ],
  ])('reads the period as the mean of its days with activities due: %s', (_name, days, value) => {
    const stored = {
      chartData: (days as [number, number][]).map(([averageCompletion, activitiesCount]) => ({
        averageCompletion,
        activitiesCount,
      })),
      categories: days.map((_, i) => `Mar ${i + 1}`),
    };
    expect(buildCompletionChartData({ trend: stored, cumulative: null }, 0, today).value).toBe(value);
  });

  it('draws the cumulative tab from its daily figure, in green over 60 days', () => {
    // Both series are filled, so reading the wrong one would show up as a point at 10.
    const chart = buildCompletionChartData(
      { trend: series('averageCompletion', [10]), cumulative: series('dailyAverage', [55, 65]) },
      1,
      today,
    );
    expect(chart.lines[0]!.points.map((p) => p.y)).toEqual([55, 65]);
    expect(chart.lines[0]!.color).toBe(palette.green);
    expect(today.getTime() - chart.startDate.getTime()).toBe(59 * DAY);
  });

  // The two missing-series cases fill the other tab's series, so that a fallback to it would draw
  // a line and fail.
  it.each([
    ['the trend is missing', 0, { trend: undefined, cumulative: series('dailyAverage', [55]) }],
    [
      'the cumulative series is missing',
      1,
      { trend: series('averageCompletion', [55]), cumulative: undefined },
    ],
    ['the list is empty', 0, { trend: series('averageCompletion', []), cumulative: null }],
  ])("draws no line when %s, never the other tab's points", (_what, tab, entries) => {
    const chart = buildCompletionChartData(entries, tab, today);
    expect(chart.lines).toEqual([]);
    // The axis keeps its full range without a line, so an empty chart has the same scale as a
    // filled one.
    expect([chart.minY, chart.maxY]).toEqual([0, 100]);
  });
});

describe('the staff filter', () => {
  // The first name has exactly ten characters and stays whole; the eleventh character is what
  // triggers the cut.
  it.each([
    ['Abena Mens', 'Abena Mens'],
    ['Abena Mensa', 'Abena Mens...'],
    [null, ''],
  ])('shows %p as %p', (name, label) => {
    expect(shortStaffLabel(name)).toBe(label);
  });
});
