// The staff comparison's bars: one per member, its height the member's completion (limited to
// 0-100) and its colour the grade of it; the figure beside the title is the mean of the bars.

import type { BarGroup } from '../../../components/charts/chartTypes';
import { palette } from '../../../components/theme/palette';

export const STAFF_PERIODS = [
  { chartType: 'current_month', days: 29, dataKey: 'staffCompletionCurrentMonthData' },
  { chartType: 'last_60_days', days: 59, dataKey: 'staffCompletionLast60DaysData' },
] as const;

export function staffBarColor(p: number): string {
  if (p >= 90) return palette.gradeGreen;
  if (p >= 80) return palette.green;
  if (p >= 70) return palette.gradeBlue;
  if (p >= 60) return palette.gradeOrange;
  if (p >= 50) return palette.gradeOrangeDeep;
  return palette.gradeRed;
}

export interface StaffChartData {
  readonly barGroups: BarGroup[];
  readonly categories: string[];
  /** First names under the bars: whole names run into each other on a phone. */
  readonly axisLabels: string[];
  readonly valueText: string;
}

export function buildStaffChartData(list: unknown): StaffChartData {
  const entries = Array.isArray(list)
    ? list.filter((e): e is Readonly<Record<string, unknown>> => typeof e === 'object' && e !== null)
    : [];
  const barGroups: BarGroup[] = [];
  const categories: string[] = [];
  let sum = 0;
  entries.forEach((entry, index) => {
    const raw = Number(entry['completionPercentage']);
    const p = Number.isFinite(raw) ? Math.min(100, Math.max(0, raw)) : 0;
    categories.push(typeof entry['name'] === 'string' ? entry['name'] : '');
    barGroups.push({ x: index, rods: [{ value: p, color: staffBarColor(p), width: 12, cornerRadius: 2 }] });
    sum += p;
  });
  const valueText = entries.length === 0 ? '0%' : `${(sum / entries.length).toFixed(1)}%`;
  return { barGroups, categories, axisLabels: categories.map(staffAxisName), valueText };
}

const AXIS_NAME_LENGTH = 8;

/** A member's first name, cut to eight characters with "…": a name short enough for a bar. */
export function staffAxisName(name: string): string {
  const first = Array.from(name.trim().split(/\s+/)[0] ?? '');
  return first.length > AXIS_NAME_LENGTH
    ? `${first.slice(0, AXIS_NAME_LENGTH - 1).join('')}…`
    : first.join('');
}
