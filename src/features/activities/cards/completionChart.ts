// The completion chart's line: the daily mean (trend tab, 30 days) or the daily figure of the
// 60-day series (cumulative tab), in percent. Each tab draws only its own series: with that
// series missing the chart stays empty rather than showing the other tab's points.

import type { LineSeries } from '../../../components/charts/chartTypes';
import { palette, withAlpha } from '../../../components/theme/palette';
import { englishDateWords } from '../../../lib/i18n/dateWords';
import type { Translator } from '../../../lib/i18n/typeNameLocalizer';

export const COMPLETION_CHARTS = [
  { chartType: 'trend', days: 29, dataKey: 'activityCompletionTrendData', field: 'averageCompletion' },
  {
    chartType: 'cumulative',
    days: 59,
    dataKey: 'activityCompletionCumulativeData',
    field: 'dailyAverage',
  },
] as const;

const DAY_MS = 86_400_000;

export interface CompletionChartData {
  readonly lines: LineSeries[];
  readonly categories: string[];
  /** The days in figures ("4.3."), short enough for the turned labels of a month's axis. */
  readonly axisLabels: string[];
  readonly startDate: Date;
  readonly endDate: Date;
  readonly minY: number;
  readonly maxY: number;
  /** The period's completion: the mean of its days that had activities due; "--" with none due. */
  readonly value: string;
}

const asMap = (value: unknown): Readonly<Record<string, unknown>> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Readonly<Record<string, unknown>>)
    : null;

/** `today`: the local date at midnight; `t` writes the engine's English day labels in its language. */
export function buildCompletionChartData(
  entries: { readonly trend: unknown; readonly cumulative: unknown },
  tab: number,
  today: Date,
  t?: Translator,
): CompletionChartData {
  const chart = COMPLETION_CHARTS[tab === 0 ? 0 : 1];
  const source = asMap(tab === 0 ? entries.trend : entries.cumulative);
  const points = Array.isArray(source?.['chartData']) ? (source['chartData'] as unknown[]) : [];
  const labels = Array.isArray(source?.['categories'])
    ? (source['categories'] as unknown[]).map((label) => (typeof label === 'string' ? label : ''))
    : [];
  const categories = labels.map((label) => (t ? (englishDateWords(label, t) ?? label) : label));
  const axisLabels = labels.map((label) => englishDateWords(label, t, 'numericDay') ?? label);
  const line: { x: number; y: number }[] = [];
  const dueDays: number[] = [];
  points.forEach((point, x) => {
    const raw = asMap(point)?.[chart.field];
    const y = raw === undefined || raw === null ? 0 : Number(raw);
    if (!Number.isFinite(y) || y < 0) return;
    line.push({ x, y: Math.min(100, y) });
    if (Number(asMap(point)?.['activitiesCount'] ?? 0) > 0) dueDays.push(Math.min(100, y));
  });
  const value =
    dueDays.length === 0 ? '--' : `${Math.round(dueDays.reduce((sum, y) => sum + y, 0) / dueDays.length)}%`;
  const color = tab === 0 ? palette.blue : palette.green;
  return {
    lines:
      line.length === 0
        ? []
        : [{ points: line, color, width: 2.5, showDots: false, areaColor: withAlpha(color, 0.1) }],
    categories,
    axisLabels,
    startDate: new Date(today.getTime() - chart.days * DAY_MS),
    endDate: today,
    minY: 0,
    maxY: 100,
    value,
  };
}

/** A staff name as the filter shows it: ten characters, then "..."; a row without a name shows none. */
export const shortStaffLabel = (name: string | null | undefined): string => {
  const text = name ?? '';
  return text.length > 10 ? `${text.slice(0, 10)}...` : text;
};
