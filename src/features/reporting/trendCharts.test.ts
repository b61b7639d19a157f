/*
 * Checks the chart builders by feeding them small maps of daily data and comparing the finished
 * axis, headline, subtitle, labels and colours. The helpers build those maps for March 2026, and a
 * fixed current time goes into every builder call, so results do not hang on the day the tests
 * run. English texts are loaded once and shared, while the language cases load their own. The
 * production, feed and weight, and health charts are each also checked for how they treat missing
 * counts or missing data.
 */
import { palette } from '../../components/theme/palette';
import { englishTexts, textsIn } from '../../lib/i18n/englishTexts.testkit';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import {
  axisTop,
  buildFeedWeightChart,
  buildHealthChart,
  buildProductionChart,
  productionBarColor,
} from './trendCharts';

let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * Months count from 0 here, so this is noon on 31 March 2026 in local time, one day after the
 * month30 range ends.
 */
const NOW = new Date(2026, 2, 31, 12);
/**
 * Gives one entry per count on consecutive days from 1 March, so [3, 0, 7] covers 1 to 3 March.
 * More than 31 counts would run past the end of the month. The field name can be swapped to build
 * entries for another measure.
 */
const days = (counts: readonly number[], field = 'productionCount') =>
  counts.map((n, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}T00:00:00.000`, [field]: n }));
/**
 * The range in the subtitle comes from these fixed dates and not from the entries: a single day of
 * data still reads as 1 to 30 March.
 */
const month30 = (dailyData: unknown[]) => ({
  dailyData,
  period: 'past_30_days',
  produceTypeName: 'Eggs',
  startDate: '2026-03-01T00:00:00.000',
  endDate: '2026-03-30T00:00:00.000',
});

describe("the charts in the reader's language", () => {
  // A single entry in a twelve-month span gives a single category, so the axis follows the data
  // while the subtitle follows the range.
  const year = {
    dailyData: [{ date: '2025-04-01T00:00:00.000', productionCount: 2 }],
    period: 'past_12_months',
    startDate: '2025-04-01T00:00:00.000',
    endDate: '2026-03-31T00:00:00.000',
  };
  // Intl sets some range marks between thin spaces.
  const plain = (text: string) => text.replace(/\u2009/g, ' ');
  it.each([
    ['de', '30 Tage - 1.–30. März', 'Apr', '12 Monate - Apr. 2025 – März 2026'],
    ['ar', '30 يومًا - 1–30 مارس', 'أبريل', '12 شهرًا - أبريل 2025 – مارس 2026'],
    ['ja', '30日 - 03/01～03/30', '4月', '12か月 - 2025/04～2026/03'],
  ])('names the months and ranges in %s', async (code, daily, month, months) => {
    const texts = await textsIn(code);
    expect(plain(buildProductionChart(month30(days([1])), texts, NOW).subtitle)).toBe(daily);
    const chart = buildProductionChart(year, texts, NOW);
    expect(chart.categories).toEqual([month]);
    expect(plain(chart.subtitle)).toBe(months);
  });
});

describe('the production chart', () => {
  it.each([
    [[3, 0, 7], 10, '10 Eggs'],
    [[23, 1], 25, '24 Eggs'],
    [[50], 50, '50 Eggs'],
    [[50.5, 0.4], 55, '50 Eggs'],
  ])('counts %p give an axis up to %p and the headline %p', (counts, max, value) => {
    // The axis depends on the tallest bar and the headline on the total. For [23, 1] the peak 23
    // goes up to 25 and the sum is 24; a peak of exactly 50 stays at 50. For [50.5, 0.4] the peak
    // needs 55, and the total of 50.9 reads 50, so the fraction is dropped and not rounded up.
    const chart = buildProductionChart(month30(days(counts)), t, NOW);
    expect(chart.maxY).toBe(max);
    expect(chart.valueText).toBe(value);
  });

  it('labels days by their number, months by their name, and colours bars by position', () => {
    const chart = buildProductionChart(month30(days([1, 2, 3, 4, 5, 6])), t, NOW);
    expect(chart.categories).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(chart.subtitle).toBe('30 days - Mar 1 to Mar 30');
    // Five colours repeat by position, so the sixth bar starts again with the first one. Index 10
    // below lands on it too, as 10 leaves no remainder when divided by 5.
    expect(chart.barGroups.map((g) => g.rods[0]!.color)).toEqual([
      palette.green600,
      palette.green,
      palette.green400,
      palette.gradeGreen,
      palette.green300,
      palette.green600,
    ]);
    expect(productionBarColor(10)).toBe(palette.green600);
    const year = buildProductionChart(
      {
        dailyData: [
          { date: '2025-04-01T00:00:00.000', productionCount: 2 },
          { date: '2025-05-01T00:00:00.000' },
        ],
        period: 'past_12_months',
        startDate: '2025-04-01T00:00:00.000',
        endDate: '2026-03-31T00:00:00.000',
      },
      t,
      NOW,
    );
    expect(year.categories).toEqual(['Apr', 'May']);
    expect(year.subtitle).toBe('12 months - Apr 2025 to Mar 2026');
    // An entry without a count is 0, and a map without a produce name says "Produce".
    expect(year.valueText).toBe('2 Produce');
  });

  // A missing map gives the "--" headline and a default axis of 0 to 10, whereas a map with an
  // empty list means the period was known but held nothing, and only the subtitle for that case
  // says so.
  it('tells no data apart from an empty period', () => {
    expect(buildProductionChart(undefined, t, NOW)).toMatchObject({
      barGroups: [],
      valueText: '--',
      subtitle: 'No data available',
      minY: 0,
      maxY: 10,
    });
    expect(buildProductionChart(month30([]), t, NOW).subtitle).toBe('Nothing collected in this period');
  });
});

describe('the feed and weight chart', () => {
  // The entries are in grams, and the chart relies on fromGrams for the conversion: 1800 g becomes
  // 1.8 kg. The unit name is passed separately and must match the function.
  const kg = { scopeName: null, weightUnit: 'kg', fromGrams: (g: number) => g / 1000 };
  const lb = { scopeName: 'Layer House', weightUnit: 'lb', fromGrams: (g: number) => g / 453.59237 };
  // The second day has no weight on purpose. Feed averages (120 + 80) / 2 = 100 g, or 0.1 kg, and
  // weight averages (1800 + 0) / 2 = 900 g, or 0.9 kg, so the missing day still counts in the
  // divisor.
  const entries = [
    { date: '2026-03-01T00:00:00.000', avgFeedPerAnimal: 120, avgWeight: 1800 },
    { date: '2026-03-02T00:00:00.000', avgFeedPerAnimal: 80 },
  ];

  it.each([
    ['en', '0.148 kg feed per animal per day • 1.8 kg weight'],
    ['de', '0.148 kg Futter pro Tier und Tag • 1.8 kg Gewicht'],
    ['ar', '0.148 kg علف لكل حيوان يوميًا • 1.8 kg وزن'],
    ['ja', '1頭1日あたり飼料0.148 kg • 1.8 kg 体重'],
  ])('reads a small daily feed per animal with its unit and its words in %s', async (code, headline) => {
    // 148 g has to keep three decimals as 0.148 kg; rounded to one decimal it would read 0.1 kg.
    const small = [{ date: '2026-03-01T00:00:00.000', avgFeedPerAnimal: 148, avgWeight: 1800 }];
    const chart = buildFeedWeightChart(month30(small), kg, await textsIn(code), NOW);
    expect(chart.valueText).toBe(headline);
    expect(chart.legend[0]!.value).toBe('0.148 kg');
  });

  it('draws grams in the farm unit, counts a missing weight as 0, and names the scope', () => {
    const chart = buildFeedWeightChart(month30(entries), kg, t, NOW);
    expect(chart.lines[1]!.points).toEqual([
      { x: 0, y: 1.8 },
      { x: 1, y: 0 },
    ]);
    expect(chart.valueText).toBe('0.1 kg feed per animal per day • 0.9 kg weight');
    expect(chart.legend.map((l) => [l.color, l.value])).toEqual([
      [palette.blue, '0.1 kg'],
      [palette.green, '0.9 kg'],
    ]);
    // The highest point is only 1.8, so the axis stays at its lower limit of 10.
    expect(chart.maxY).toBe(10);
    const pounds = buildFeedWeightChart(month30(entries), lb, t, NOW);
    // The same averages in pounds: 100 / 453.59237 is about 0.22 and 900 / 453.59237 about 1.98,
    // shown as 2.0.
    expect(pounds.valueText).toBe('0.22 lb feed per animal per day • 2.0 lb weight');
    expect(pounds.subtitle).toBe('30 days - Mar 1 to Mar 30 • Layer House');
  });

  it('raises the axis to the next multiple of 5', () => {
    // 23.2 lies between 20 and 25 and goes up to 25, while 3 would give 5 but is held at the
    // minimum of 10.
    expect(axisTop(23.2)).toBe(25);
    expect(axisTop(3)).toBe(10);
    const heavy = buildFeedWeightChart(
      month30([{ date: '2026-03-01T00:00:00.000', avgWeight: 23_200 }]),
      kg,
      t,
      NOW,
    );
    expect(heavy.maxY).toBe(25);
  });
});

describe('the health chart', () => {
  // The second day has no illness count, which is read as 0: deaths add up to 3 + 12 = 15 and
  // illnesses to 1 + 0 = 1. The highest single value is 12, so the axis ends at 15.
  const custom = (period: string) => ({
    dailyData: [
      { date: '2026-03-10T00:00:00.000', mortalityCount: 3, illnessCount: 1 },
      { date: '2026-03-11T00:00:00.000', mortalityCount: 12 },
    ],
    period,
    startDate: '2026-03-10T00:00:00.000',
    endDate: '2026-03-19T00:00:00.000',
  });

  it('labels a daily custom range by day and month, a monthly one by month, under the range of full dates', () => {
    const daily = buildHealthChart(custom('custom_range_daily'), true, t, NOW);
    expect(daily.categories).toEqual(['3/10', '3/11']);
    expect(daily.subtitle).toBe('Custom range - Mar 10, 2026 to Mar 19, 2026');
    expect(daily.valueText).toBe('15 deaths • 1 illnesses');
    expect(daily.maxY).toBe(15);
    expect(daily.lines.map((l) => l.color)).toEqual([palette.red, palette.orange]);
    // Both entries fall in March and still give two labels, so the builder labels each entry and
    // does not merge those of the same month.
    expect(buildHealthChart(custom('custom_range_monthly'), true, t, NOW).categories).toEqual(['Mar', 'Mar']);
  });

  // The Arabic labels contain U+200F, the invisible right-to-left mark, so it is written as an
  // escape to keep the expected text readable.
  it.each([
    ['de', ['10.3.', '11.3.']],
    ['ar', ['10\u200f/3', '11\u200f/3']],
    ['ja', ['3/10', '3/11']],
  ])("writes a daily custom range's days in figures in %s", async (code, labels) => {
    const chart = buildHealthChart(custom('custom_range_daily'), true, await textsIn(code), NOW);
    expect(chart.categories).toEqual(labels);
  });

  it('shows the no-data description without a map', () => {
    expect(buildHealthChart(null, false, t, NOW)).toMatchObject({ lines: [], valueText: '--', maxY: 10 });
  });
});
