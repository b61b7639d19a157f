// The completion charts and the staff comparison over a range of days, and the activity
// dashboard's family figures for one day. A range is read in two selects and walked in memory.

import type { AppDatabase } from '@/database/appDatabase';
import { staffIdsContain, staffIdsOf } from '@/lib/activityDays';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { queryFarmStaff, queryFarmTypes } from '@/state/farmContext/farmContextQueries';
import type { TypeItem } from '@/state/farmContext/records';
import {
  convertToTimeZone,
  dateFromEpochDays,
  localDateTimeText,
  toEpochDays,
} from '@/dashboard/engine/dashboardTime';
import {
  completionKey,
  completionMean,
  dueOn,
  forWorker,
  queryActivitiesInRange,
  queryCompletionsInRange,
  type ActivityRow,
  type CompletionsByDay,
} from './activityQueries';

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const clamp = (v: number) => Math.min(100, Math.max(0, v));

interface RangeDay {
  readonly at: Date;
  readonly day: number;
}

/** One entry per 24 hours from the start while not past the end; none when start is after end. */
export function rangeDays(start: Date, end: Date, zone: string | null = null, now = new Date()): RangeDay[] {
  const days: RangeDay[] = [];
  for (let t = start.getTime(); t <= end.getTime(); t += DAY_MS) {
    const at = new Date(t);
    days.push({ at, day: dayNumberSince2020(at) });
  }
  if (zone === null || days.length === 0) return days;
  // As many days, ending on the farm's day of the range's end (or of now, when the end is later).
  const last = toEpochDays(
    convertToTimeZone(new Date(Math.min(end.getTime(), now.getTime())), zone),
    'zoneClock',
  );
  return days.map((_, i) => {
    const day = last - (days.length - 1 - i);
    return { at: dateFromEpochDays(day), day };
  });
}

const dayLabel = (at: Date) => `${MONTHS[at.getMonth()]} ${String(at.getDate()).padStart(2, '0')}`;

/** The farm's activities and completions over the range's days, read once. */
interface RangeData {
  readonly days: RangeDay[];
  readonly activities: ActivityRow[];
  readonly completions: CompletionsByDay;
}

async function readRange(
  db: AppDatabase,
  farmId: number,
  start: Date,
  end: Date,
  zone: string | null = null,
): Promise<RangeData> {
  const days = rangeDays(start, end, zone);
  if (days.length === 0) return { days, activities: [], completions: new Map() };
  const first = Math.min(...days.map((d) => d.day));
  const last = Math.max(...days.map((d) => d.day));
  const [activities, completions] = await Promise.all([
    queryActivitiesInRange(db, farmId, first, last),
    queryCompletionsInRange(db, farmId, first, last),
  ]);
  return { days, activities, completions };
}

const meanOn = (data: RangeData, activity: ActivityRow, day: number) =>
  completionMean(data.completions.get(completionKey(activity.activityId, day)));

export interface StaffCompletionRow {
  readonly staffId: number;
  readonly name: string;
  readonly completionPercentage: number;
  readonly totalActivities: number;
  readonly completedActivities: number;
  readonly role: string;
}

/** Each member's (day, activity) pairs of the range: done 80 or more counts as completed. */
export async function queryStaffCompletion(
  db: AppDatabase,
  farmId: number,
  start: Date,
  end: Date,
  workerStaffId: number | null,
): Promise<StaffCompletionRow[]> {
  const staff = (await queryFarmStaff(db, farmId)).filter(
    (member) => workerStaffId === null || member.staffId === workerStaffId,
  );
  if (staff.length === 0) return [];
  const data = await readRange(db, farmId, start, end);
  // The range's (day, activity) pairs, their means and their staff are every member's alike:
  // worked out once, in the days' and the activities' order.
  const pairs = data.days.flatMap(({ day }) =>
    dueOn(data.activities, day).map((activity) => ({
      staffIds: staffIdsOf(activity.staffIds),
      mean: meanOn(data, activity, day),
    })),
  );
  const rows = staff.map((member) => {
    let total = 0;
    let completed = 0;
    let sum = 0;
    for (const { staffIds, mean } of pairs) {
      if (!staffIds.includes(member.staffId)) continue;
      total += 1;
      if (mean === null) continue;
      sum += mean;
      if (mean >= 80) completed += 1;
    }
    return {
      staffId: member.staffId,
      name: member.name,
      completionPercentage: total === 0 ? 0 : clamp(sum / total),
      totalActivities: total,
      completedActivities: completed,
      role: member.role ?? 'Staff',
    };
  });
  return rows.sort((a, b) => b.completionPercentage - a.completionPercentage);
}

export interface ChartFilters {
  readonly scopeFilter: string | null;
  readonly scopeIdFilter: number | null;
  readonly staffIdFilter: number | null;
  readonly workerStaffId: number | null;
}

function filtered(activities: readonly ActivityRow[], types: readonly TypeItem[], f: ChartFilters) {
  const wanted = f.scopeFilter?.toLowerCase();
  const scopeType =
    wanted === undefined || wanted === 'all'
      ? undefined
      : types.find((t) => t.typeType === 'scope_type' && t.typeName.toLowerCase() === wanted);
  return forWorker(activities, f.workerStaffId).filter(
    (a) =>
      (scopeType === undefined || a.scopeTypeId === scopeType.typeId) &&
      (f.scopeIdFilter === null || a.scopeId === f.scopeIdFilter) &&
      (f.staffIdFilter === null || staffIdsContain(a.staffIds, f.staffIdFilter)),
  );
}

/** The value axis: the values' own span, a flat line 5 either side within 0..100, 0..10 at zero. */
export function axisBounds(values: readonly number[]): { minY: number; maxY: number } {
  if (values.length === 0) return { minY: 0, maxY: 100 };
  const m = Math.min(...values);
  const M = Math.max(...values);
  if (!Number.isFinite(m) || !Number.isFinite(M)) return { minY: 0, maxY: 100 };
  if (m !== M) return { minY: m, maxY: M };
  if (m === 0) return { minY: 0, maxY: 10 };
  return { minY: Math.max(0, m - 5), maxY: Math.min(100, m + 5) };
}

export interface CompletionChart {
  readonly chartData: Record<string, string | number>[];
  readonly categories: string[];
  readonly minY: number;
  readonly maxY: number;
  readonly title: string;
  readonly subtitle: string;
}

/** Daily means ("trend") or their running average ("cumulative") over the range. */
export async function queryCompletionChart(
  db: AppDatabase,
  farmId: number,
  chartType: string,
  start: Date,
  end: Date,
  filters: ChartFilters,
  farmTimezone: string | null = null,
): Promise<CompletionChart> {
  const trend = chartType === 'trend';
  // Days of the farm's clock when its zone is given, as the gauges and the day's list count them.
  const [data, types] = await Promise.all([
    readRange(db, farmId, start, end, farmTimezone),
    queryFarmTypes(db, farmId),
  ]);
  const activities = filtered(data.activities, types, filters);
  const chartData: Record<string, string | number>[] = [];
  const categories: string[] = [];
  const axis: number[] = [];
  const dailies: number[] = [];
  for (const { at, day } of data.days) {
    const label = dayLabel(at);
    categories.push(label);
    const due = dueOn(activities, day);
    const means = due.map((a) => meanOn(data, a, day)).filter((m): m is number => m !== null);
    const daily = means.length === 0 ? 0 : clamp(means.reduce((s, m) => s + m, 0) / means.length);
    const base = { date: localDateTimeText(at), dayLabel: label };
    if (trend) {
      chartData.push({ ...base, averageCompletion: daily, activitiesCount: due.length });
      axis.push(daily);
    } else {
      dailies.push(daily);
      const finite = dailies.filter(Number.isFinite);
      const cumulative = finite.length === 0 ? 0 : finite.reduce((s, v) => s + v, 0) / finite.length;
      chartData.push({
        ...base,
        cumulativeAverage: cumulative,
        dailyAverage: daily,
        activitiesCount: due.length,
      });
      axis.push(cumulative);
    }
  }
  return {
    chartData,
    categories,
    ...axisBounds(axis),
    title: trend ? 'Daily Activity Completion Trend' : 'Cumulative Activity Completion',
    subtitle: trend ? 'Average completion percentage per day' : 'Running average completion percentage',
  };
}

/** The activity type names each of the dashboard's four family figures counts. */
export const FAMILY_TYPES: Readonly<Record<string, readonly string[]>> = {
  activityProduceCollectionCompletion: ['ProductionCollection'],
  activityFeedingCompletion: ['Feeding', 'Watering'],
  activitySanitationCompletion: ['Cleaning', 'Sanitation'],
  activityHealthCheckCompletion: [
    'HealthCheck',
    'MortalityCheck',
    'IllnessCheck',
    'WeightMonitoring',
    'Medication',
    'Vaccination',
  ],
};

/** The ids of the family's activity types; a system type before a farm's own of the same name. */
function familyTypeIds(types: readonly TypeItem[], names: readonly string[]): Set<number> {
  const ordered = [...types].sort((a, b) => Number(b.isSystem) - Number(a.isSystem));
  const ids = new Set<number>();
  for (const name of names) {
    const type = ordered.find(
      (t) => t.typeType === 'activity_type' && t.typeName.toLowerCase() === name.toLowerCase(),
    );
    if (type !== undefined) ids.add(type.typeId);
  }
  return ids;
}

/**
 * Each requested family's mean completion over its activities due on the target's day, an
 * activity without completions counting 0; keys outside the families are 0.
 */
export async function queryActivityDashboard(
  db: AppDatabase,
  farmId: number,
  targetDate: Date,
  dataKeys: readonly string[],
  workerStaffId: number | null,
  farmTimezone: string | null = null,
): Promise<Record<string, number>> {
  // The day of the farm's clock when the farm's zone is given, as the list of the day's activities counts it.
  const day =
    farmTimezone === null
      ? dayNumberSince2020(targetDate)
      : toEpochDays(convertToTimeZone(targetDate, farmTimezone), 'zoneClock');
  const [activities, completions, types] = await Promise.all([
    queryActivitiesInRange(db, farmId, day, day),
    queryCompletionsInRange(db, farmId, day, day),
    queryFarmTypes(db, farmId),
  ]);
  const data: RangeData = { days: [], activities, completions };
  const due = forWorker(dueOn(data.activities, day), workerStaffId);
  const result: Record<string, number> = {};
  for (const key of dataKeys) {
    const names = FAMILY_TYPES[key];
    const ids = names === undefined ? new Set<number>() : familyTypeIds(types, names);
    const family = due.filter((a) => a.activityTypeId !== null && ids.has(a.activityTypeId));
    const sum = family.reduce((s, a) => s + (meanOn(data, a, day) ?? 0), 0);
    result[key] = family.length === 0 ? 0 : sum / family.length;
  }
  return result;
}
