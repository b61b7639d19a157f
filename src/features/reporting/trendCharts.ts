// The analytics trend charts' figures from the engine's maps: the production bars, and the two
// lines of the feed and weight and of the health cards, with their axis, subtitle and headline.

import { quantityText } from '@/dashboard/engine/dashboardUnits';
import type { BarGroup, LineLegendItem, LineSeries } from '../../components/charts/chartTypes';
import { palette, withAlpha } from '../../components/theme/palette';
import { dayWords, rangeWords, type DayForm } from '../../lib/i18n/dateWords';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';

const DAY_MS = 86_400_000;

type Entry = Readonly<Record<string, unknown>>;

/** How a chart names its categories: by month, by the day of the month, or by day and month. */
export type CategoryForm = 'month' | 'dayOfMonth' | 'numericDay';

/** A chart's category: the month's short name, the day of the month, or both in figures ("4.3."). */
const categoryText = (d: Date, form: CategoryForm, t: Translator): string =>
  form === 'dayOfMonth' ? String(d.getDate()) : dayWords(d, t, form);

/** "Past 30 days - Mar 1 to Mar 30": the period's name and its range in the reader's language. */
const periodRange = (label: string, start: Date, end: Date, form: DayForm, t: Translator): string =>
  `${label} - ${rangeWords(start, end, t, form, { englishJoin: ` ${t.translate('common.to')} ` })}`;

/** A date text as a date; none when absent or unreadable. */
export function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function entriesOf(map: unknown): Entry[] {
  if (typeof map !== 'object' || map === null) return [];
  const list = (map as Entry)['dailyData'];
  return Array.isArray(list) ? list.filter((e): e is Entry => typeof e === 'object' && e !== null) : [];
}

const textOf = (map: unknown, key: string): string | null => {
  const value = typeof map === 'object' && map !== null ? (map as Entry)[key] : undefined;
  return typeof value === 'string' ? value : null;
};

/** The top of a count axis: the next multiple of 5 at or above the largest value, at least 10. */
export function axisTop(largest: number): number {
  return Math.max(10, Math.ceil(largest / 5) * 5);
}

const BAR_COLORS = [palette.green600, palette.green, palette.green400, palette.gradeGreen, palette.green300];

export const productionBarColor = (index: number): string => BAR_COLORS[index % BAR_COLORS.length]!;

export interface ProductionChart {
  readonly barGroups: BarGroup[];
  readonly categories: string[];
  readonly subtitle: string;
  readonly valueText: string;
  readonly minY: number;
  readonly maxY: number;
}

/** The span of a map: "<period> - <start> to <end>" in the period's pattern. */
function spanText(map: unknown, periodLabel: string, form: DayForm, t: Translator, now: Date): string {
  const start = dateOf(textOf(map, 'startDate')) ?? new Date(now.getTime() - 30 * DAY_MS);
  const end = dateOf(textOf(map, 'endDate')) ?? now;
  return periodRange(periodLabel, start, end, form, t);
}

export function buildProductionChart(map: unknown, t: Translator, now = new Date()): ProductionChart {
  const none = (subtitleKey: string): ProductionChart => ({
    barGroups: [],
    categories: [],
    subtitle: t.translate(subtitleKey),
    valueText: '--',
    minY: 0,
    maxY: 10,
  });
  if (typeof map !== 'object' || map === null) return none('productionTrend.noDataAvailable');
  const entries = entriesOf(map);
  if (entries.length === 0) return none('productionTrend.noDataInPeriod');
  const monthly = textOf(map, 'period') === 'past_12_months';
  let total = 0;
  let largest: number | null = null;
  const barGroups: BarGroup[] = [];
  const categories: string[] = [];
  entries.forEach((entry, i) => {
    const count = numberOf(entry['productionCount']);
    const date = dateOf(entry['date']);
    categories.push(date === null ? '' : categoryText(date, monthly ? 'month' : 'dayOfMonth', t));
    barGroups.push({
      x: i,
      rods: [{ value: count, color: productionBarColor(i), width: 8, cornerRadius: 2 }],
    });
    total += count;
    largest = largest === null ? count : Math.max(largest, count);
  });
  return {
    barGroups,
    categories,
    subtitle: monthly
      ? spanText(map, t.translate('productionTrend.past12Months'), 'monthYear', t, now)
      : spanText(map, t.translate('productionTrend.past30Days'), 'monthDay', t, now),
    valueText: `${Math.trunc(total)} ${textOf(map, 'produceTypeName') ?? 'Produce'}`,
    minY: 0,
    maxY: axisTop(largest ?? 10),
  };
}

export interface LineChart {
  readonly lines: LineSeries[];
  readonly categories: string[];
  readonly subtitle: string;
  readonly valueText: string;
  readonly startDate: Date;
  readonly minY: number;
  readonly maxY: number;
  readonly legend: LineLegendItem[];
}

/** One of a two-line chart's series: the entry field it draws, its colour, and how a sum or mean of
 * it reads in the legend and headline. */
export interface LineOf {
  readonly field: string;
  readonly color: string;
  readonly label: string;
  /** Turns an entry's value into the unit the chart draws in. */
  readonly scale?: (value: number) => number;
}

export interface TwoLineChartSpec {
  readonly lines: readonly [LineOf, LineOf];
  readonly noDataKey: string;
  readonly noPeriodDataKey: string;
  /** The subtitle of a chart with entries. */
  readonly subtitle: (map: unknown, start: Date, end: Date) => string;
  /** How the entries are labelled. */
  readonly categories: (map: unknown) => CategoryForm;
  /** The legend value and headline of each line's values. */
  readonly figure: (values: readonly number[]) => string;
  readonly headline: (figures: readonly [string, string]) => string;
}

export function buildTwoLineChart(
  map: unknown,
  spec: TwoLineChartSpec,
  t: Translator,
  now = new Date(),
): LineChart {
  const start = dateOf(textOf(map, 'startDate')) ?? new Date(now.getTime() - 30 * DAY_MS);
  const end = dateOf(textOf(map, 'endDate')) ?? now;
  const none = (key: string): LineChart => ({
    lines: [],
    categories: [],
    subtitle: t.translate(key),
    valueText: '--',
    startDate: start,
    minY: 0,
    maxY: 10,
    legend: [],
  });
  if (typeof map !== 'object' || map === null) return none(spec.noDataKey);
  const entries = entriesOf(map);
  if (entries.length === 0) return none(spec.noPeriodDataKey);
  const form = spec.categories(map);
  const values = spec.lines.map((line) =>
    entries.map((e) => (line.scale ?? ((v: number) => v))(numberOf(e[line.field]))),
  );
  const largest = Math.max(0, ...values.flat());
  const figures = values.map(spec.figure) as [string, string];
  return {
    lines: spec.lines.map((line, n) => ({
      points: values[n]!.map((y, x) => ({ x, y })),
      color: line.color,
      showDots: false,
      areaColor: withAlpha(line.color, 0.2),
    })),
    categories: entries.map((e) => {
      const date = dateOf(e['date']);
      return date === null ? '' : categoryText(date, form, t);
    }),
    subtitle: spec.subtitle(map, start, end),
    valueText: spec.headline(figures),
    startDate: start,
    minY: 0,
    maxY: axisTop(largest),
    legend: spec.lines.map((line, n) => ({ color: line.color, label: line.label, value: figures[n]! })),
  };
}

const periodOf = (map: unknown) => textOf(map, 'period');
const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

/** Feed per animal and weight, stored in grams, drawn and labelled in the farm's weight unit. */
export function buildFeedWeightChart(
  map: unknown,
  opts: { scopeName: string | null; weightUnit: string; fromGrams: (grams: number) => number },
  t: Translator,
  now = new Date(),
): LineChart {
  const inUnit = (values: readonly number[]) => `${quantityText(mean(values))} ${opts.weightUnit}`;
  return buildTwoLineChart(
    map,
    {
      lines: [
        {
          field: 'avgFeedPerAnimal',
          color: palette.blue,
          label: t.translate('feedWeightTrend.avgFeedPerAnimal'),
          scale: opts.fromGrams,
        },
        {
          field: 'avgWeight',
          color: palette.green,
          label: t.translate('feedWeightTrend.avgWeight'),
          scale: opts.fromGrams,
        },
      ],
      noDataKey: 'feedWeightTrend.noDataAvailable',
      noPeriodDataKey: 'feedWeightTrend.noDataInPeriod',
      categories: (m) => (periodOf(m) === 'past_12_months' ? 'month' : 'dayOfMonth'),
      subtitle: (m, start, end) => {
        const monthly = periodOf(m) === 'past_12_months';
        const label = t.translate(monthly ? 'feedWeightTrend.past12Months' : 'feedWeightTrend.past30Days');
        const span = periodRange(label, start, end, monthly ? 'monthYear' : 'monthDay', t);
        return opts.scopeName ? `${span} • ${opts.scopeName}` : span;
      },
      figure: inUnit,
      headline: ([feed, weight]) =>
        `${t.translate('feedWeightTrend.feedPerAnimalPerDay', { amount: feed })} • ${weight} ${t.translate('feedWeightTrend.weight')}`,
    },
    t,
    now,
  );
}

/**
 * Deaths and illnesses; a custom range counted by day is labelled by day and month, as it may
 * run across two months.
 */
export function buildHealthChart(map: unknown, custom: boolean, t: Translator, now = new Date()): LineChart {
  const sum = (values: readonly number[]) => String(Math.trunc(values.reduce((a, b) => a + b, 0)));
  return buildTwoLineChart(
    map,
    {
      lines: [
        { field: 'mortalityCount', color: palette.red, label: t.translate('healthTrend.deaths') },
        { field: 'illnessCount', color: palette.orange, label: t.translate('healthTrend.illnesses') },
      ],
      noDataKey: 'healthTrend.noDataAvailable',
      noPeriodDataKey: 'healthTrend.noDataInPeriod',
      categories: (m) => {
        const period = periodOf(m);
        if (period === 'past_12_months' || period === 'custom_range_monthly') return 'month';
        return period === 'custom_range_daily' ? 'numericDay' : 'dayOfMonth';
      },
      subtitle: (m, start, end) => {
        const span = (label: string, form: DayForm) => periodRange(t.translate(label), start, end, form, t);
        if (custom) return span('healthTrend.customRange', 'date');
        return periodOf(m) === 'past_12_months'
          ? span('healthTrend.past12Months', 'monthYear')
          : span('healthTrend.past30Days', 'monthDay');
      },
      figure: sum,
      headline: ([deaths, ill]) =>
        `${deaths} ${t.translate('healthTrend.deaths')} • ${ill} ${t.translate('healthTrend.illnesses')}`,
    },
    t,
    now,
  );
}
