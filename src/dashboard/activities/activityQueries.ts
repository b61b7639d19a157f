// The farm's scheduled activities and their completions as the activity computations read them.
// A range of days is read in two selects (the activities that may fall in it, the completions
// inside it), so a chart over sixty days costs what one day does. Reads absorb their own failures.

import type { AppDatabase } from '@/database/appDatabase';
import { isDueOn, staffIdsContain } from '@/lib/activityDays';
import { intOrNull, textOrNull } from '@/dashboard/engine/rowValues';

export interface ActivityRow {
  readonly activityId: number;
  readonly activityTypeId: number | null;
  readonly scopeTypeId: number | null;
  readonly scopeId: number;
  readonly staffIds: string | null;
  readonly expectedExecutionDate: number | null;
  readonly expectedExecutionTime: number | null;
  readonly expectedCompletionTime: number | null;
  readonly priorityId: number | null;
  readonly reportedValue: number | null;
  readonly secondaryValue: number | null;
  readonly valueType: number | null;
  readonly repeatFrequency: Uint8Array | null;
  readonly repeatEndDate: number | null;
  readonly notes: string | null;
  readonly createdAt: number | null;
}

type Row = Readonly<Record<string, unknown>>;

const bytesOrNull = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array ? new Uint8Array(value) : null;

export function readActivity(row: Row): ActivityRow {
  return {
    activityId: Number(row['activity_id']),
    activityTypeId: intOrNull(row['activity_type_id']),
    scopeTypeId: intOrNull(row['scope_type_id']),
    scopeId: Number(row['scope_id'] ?? 0),
    staffIds: textOrNull(row['staff_ids']),
    expectedExecutionDate: intOrNull(row['expected_execution_date']),
    expectedExecutionTime: intOrNull(row['expected_execution_time']),
    expectedCompletionTime: intOrNull(row['expected_completion_time']),
    priorityId: intOrNull(row['priority_id']),
    reportedValue: intOrNull(row['reported_value']),
    secondaryValue: intOrNull(row['secondary_value']),
    valueType: intOrNull(row['value_type']),
    repeatFrequency: bytesOrNull(row['repeat_frequency']),
    repeatEndDate: intOrNull(row['repeat_end_date']),
    notes: textOrNull(row['notes']),
    createdAt: intOrNull(row['created_at']),
  };
}

const COLUMNS =
  'activity_id, activity_type_id, scope_type_id, scope_id, staff_ids, expected_execution_date, ' +
  'expected_execution_time, expected_completion_time, priority_id, reported_value, secondary_value, ' +
  'value_type, repeat_frequency, repeat_end_date, notes, created_at';

/** Every activity of the farm, newest first. */
export async function queryFarmActivities(db: AppDatabase, farmId: number): Promise<ActivityRow[]> {
  const rows = await db.select(
    `SELECT ${COLUMNS} FROM activity_masters WHERE farm_id = ? ORDER BY created_at DESC, activity_id DESC`,
    [farmId],
  );
  return rows.map(readActivity);
}

/** The activities that may fall on a day of the range, by first day; `dueOn` picks a day's. */
export async function queryActivitiesInRange(
  db: AppDatabase,
  farmId: number,
  firstDay: number,
  lastDay: number,
): Promise<ActivityRow[]> {
  try {
    const rows = await db.select(
      `SELECT ${COLUMNS} FROM activity_masters WHERE farm_id = ? AND expected_execution_date <= ? ` +
        'AND (expected_execution_date >= ? OR (repeat_frequency IS NOT NULL ' +
        'AND (repeat_end_date IS NULL OR repeat_end_date >= ?))) ' +
        'ORDER BY expected_execution_date, activity_id',
      [farmId, lastDay, firstDay, firstDay],
    );
    return rows.map(readActivity);
  } catch {
    return [];
  }
}

/** The activities due on the day, in their order. */
export const dueOn = (activities: readonly ActivityRow[], day: number): ActivityRow[] =>
  activities.filter((activity) => isDueOn(activity, day));

export async function queryActivitiesDueOnDay(
  db: AppDatabase,
  farmId: number,
  day: number,
): Promise<ActivityRow[]> {
  return dueOn(await queryActivitiesInRange(db, farmId, day, day), day);
}

/** A worker's requests keep only the activities given to that worker. */
export const forWorker = (activities: readonly ActivityRow[], workerStaffId: number | null): ActivityRow[] =>
  workerStaffId === null
    ? [...activities]
    : activities.filter((activity) => staffIdsContain(activity.staffIds, workerStaffId));

export interface CompletionRow {
  readonly percentage: number | null;
  readonly time: number | null;
}

/** Completions of a range, by `completionKey`, each day's latest first. */
export type CompletionsByDay = ReadonlyMap<string, readonly CompletionRow[]>;

export const completionKey = (activityId: number, day: number): string => `${activityId}:${day}`;

export async function queryCompletionsInRange(
  db: AppDatabase,
  farmId: number,
  firstDay: number,
  lastDay: number,
): Promise<CompletionsByDay> {
  const byDay = new Map<string, CompletionRow[]>();
  try {
    const rows = await db.select(
      'SELECT parent_activity_id, completion_date, completion_time, completion_percentage ' +
        'FROM activity_completions WHERE farm_id = ? AND completion_date BETWEEN ? AND ? ' +
        'ORDER BY completion_time DESC',
      [farmId, firstDay, lastDay],
    );
    for (const row of rows) {
      const key = completionKey(Number(row['parent_activity_id']), Number(row['completion_date']));
      const list = byDay.get(key) ?? [];
      list.push({
        percentage: intOrNull(row['completion_percentage']),
        time: intOrNull(row['completion_time']),
      });
      byDay.set(key, list);
    }
  } catch {
    return new Map();
  }
  return byDay;
}

/**
 * The one rule by which an activity's completions of a day make its mean: values that are not
 * finite or are below 0 add nothing but still count in the divisor. Null without completions.
 */
export function completionMean(completions: readonly CompletionRow[] | undefined): number | null {
  if (completions === undefined || completions.length === 0) return null;
  let sum = 0;
  for (const { percentage } of completions) {
    if (percentage !== null && Number.isFinite(percentage) && percentage > 0) sum += percentage;
  }
  return sum / completions.length;
}
