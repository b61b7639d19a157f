// The activities due on a day as the scheduled card and the full scheduled view list them: what,
// where, by whom, how urgent, how far done that day, and the details the wizard wrote into the
// notes. The card counts the day in the farm's zone; the full list in the device's.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { readScheduleNotes } from '@/lib/scheduleNotes';
import { queryFarmTypes } from '@/state/farmContext/farmContextQueries';
import type { TypeItem } from '@/state/farmContext/records';
import {
  convertToTimeZone,
  dateTimeFromEpochDayAndSeconds,
  decodePackedTimestamp,
  localDateTimeText,
  toEpochDays,
} from '@/dashboard/engine/dashboardTime';
import { typeNameOf } from '@/dashboard/engine/entityNames';
import { readEntityNameBook, type EntityNameBook } from '@/dashboard/engine/entityNameBook';
import { priorityRank } from '@/lib/priorities';
import { activityValueTypeName } from './activityLabels';
import {
  completionKey,
  completionMean,
  forWorker,
  queryActivitiesDueOnDay,
  queryCompletionsInRange,
  type ActivityRow,
  type CompletionsByDay,
} from './activityQueries';

/**
 * One row for both views. Only the card's query sets farmTimezone; rows of the full list come
 * without it, so a reader must not count on it.
 */
export interface ScheduledActivityItem {
  readonly activityId: number;
  readonly activityType: string;
  readonly scopeType: number | null;
  readonly scopeId: number;
  readonly scopeName: string;
  readonly completionPercentage: number;
  readonly expectedExecutionTime: string | null;
  readonly actualCompletionTime: string | null;
  readonly staffName: string | null;
  readonly priority: string;
  readonly notes: string | null;
  readonly farmTimezone?: string;
  readonly reportedValue: number | null;
  readonly secondaryValue: number | null;
  readonly valueType: number | null;
  readonly valueTypeName: string | null;
  readonly waterVolume: number | null;
  readonly administrationMethod: string | null;
  readonly visitorName: string | null;
  readonly fromScopeName: string | null;
  readonly toScopeName: string | null;
  readonly itemName: string | null;
  readonly transferQuantity: number | null;
}

/** The card shows five activities, whatever limit it asks for. */
export const CARD_ACTIVITIES = 5;

/**
 * Builds a row from data the caller has already read and makes no query of its own. The
 * completions and the name book must therefore have been read for this same day and these same
 * activities, or the row shows 0 % and lacks names.
 */
function itemOf(
  names: EntityNameBook,
  activity: ActivityRow,
  day: number,
  types: readonly TypeItem[],
  completions: CompletionsByDay,
  keepSeconds: boolean,
): Omit<ScheduledActivityItem, 'farmTimezone'> {
  // Undefined when nothing was recorded for this activity on this day; the times then become an
  // empty list and the percentage 0.
  const own = completions.get(completionKey(activity.activityId, day));
  // A completion whose time can't be decoded is dropped from the times only. It still counts
  // towards the percentage, which is taken from the unfiltered list.
  const times = (own ?? [])
    .map((completion) => decodePackedTimestamp(completion.time))
    .filter((time): time is Date => time !== null);
  // The empty case has to be caught first: Math.max() of nothing is -Infinity, which would make an
  // invalid Date instead of null.
  const latest = times.length === 0 ? null : new Date(Math.max(...times.map((t) => t.getTime())));
  const activityType = typeNameOf(types, activity.activityTypeId, 'activity_type', 'Unknown');
  const { expectedExecutionDate: date, expectedExecutionTime: time } = activity;
  const notes = readScheduleNotes(activity.notes);
  // The expected time needs both a date and a time of day; with either one null it is null.
  // Without keepSeconds it is cut to the whole minute: 27,045 s (07:30:45) loses 27,045 % 60 = 45
  // and becomes 27,000 s (07:30:00). The secondary value doubles as the water volume for feeding
  // activities alone, and stays available under its own name for all types.
  return {
    activityId: activity.activityId,
    activityType,
    scopeType: activity.scopeTypeId,
    scopeId: activity.scopeId,
    scopeName: names.scopeName(activity.scopeTypeId, activity.scopeId),
    completionPercentage: completionMean(own) ?? 0,
    expectedExecutionTime:
      date === null || time === null
        ? null
        : localDateTimeText(dateTimeFromEpochDayAndSeconds(date, keepSeconds ? time : time - (time % 60))),
    actualCompletionTime: latest === null ? null : localDateTimeText(latest),
    staffName: names.staffName(activity.staffIds),
    priority: typeNameOf(types, activity.priorityId, 'priority', 'Medium'),
    notes: activity.notes,
    reportedValue: activity.reportedValue,
    secondaryValue: activity.secondaryValue,
    valueType: activity.valueType,
    valueTypeName: activityValueTypeName(types, activity.valueType),
    waterVolume: activityType.toLowerCase() === 'feeding' ? activity.secondaryValue : null,
    administrationMethod: notes.administrationMethod,
    visitorName: notes.visitorName,
    fromScopeName: notes.fromScopeName,
    toScopeName: notes.toScopeName,
    itemName: notes.itemName,
    transferQuantity: notes.transferQuantity,
  };
}

/**
 * A null field sets no limit, and the fields that are set must all match. The scope filter is a
 * type name in any letter case, with "all" meaning the same as null.
 */
export interface ScheduledFilters {
  readonly scopeFilter: string | null;
  readonly scopeIdFilter: number | null;
  readonly workerStaffId: number | null;
}

/** The full list of the target's day (device's calendar), most pressing first, least done first. */
export async function queryAllScheduledActivities(
  db: AppDatabase,
  farmId: number,
  targetDate: Date,
  filters: ScheduledFilters,
): Promise<ScheduledActivityItem[]> {
  const day = dayNumberSince2020(targetDate);
  const types = await queryFarmTypes(db, farmId);
  const scopeTypeName = (id: number | null) => typeNameOf(types, id, 'scope_type', 'unknown').toLowerCase();
  // A null filter turns into undefined here, which is what the test below checks for.
  const wanted = filters.scopeFilter?.toLowerCase();
  // Filtering comes before the name book is read, so names are looked up only for the activities
  // that stay.
  const activities = forWorker(await queryActivitiesDueOnDay(db, farmId, day), filters.workerStaffId).filter(
    (activity) =>
      (wanted === undefined || wanted === 'all' || scopeTypeName(activity.scopeTypeId) === wanted) &&
      (filters.scopeIdFilter === null || activity.scopeId === filters.scopeIdFilter),
  );
  const completions = await queryCompletionsInRange(db, farmId, day, day);
  const names = await readEntityNameBook(db, farmId, types, activities);
  // Each difference decides only when the ones before it are 0: of two activities with equal
  // priority, at 50 % and 0 %, the second comes first because 0 - 50 is negative. The index, taken
  // before sorting, keeps full ties in the order of the query.
  return activities
    .map((activity) => itemOf(names, activity, day, types, completions, false))
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        priorityRank(a.item.priority) - priorityRank(b.item.priority) ||
        a.item.completionPercentage - b.item.completionPercentage ||
        a.index - b.index,
    )
    .map(({ item }) => item);
}

/** The farm's zone as the activity screen counts its days by; "UTC" when the farm names none. */
export async function farmTimezoneOf(db: AppDatabase, farmId: number, given: string | null): Promise<string> {
  // A zone handed in is returned as it stands, without reading the farm.
  if (given !== null) return given;
  // With no such farm the row is undefined, and the optional access below then leads to "UTC"
  // instead of an error.
  const [farm] = await db.select('SELECT timezone FROM farms WHERE farm_id = ?', [farmId]);
  return typeof farm?.['timezone'] === 'string' && farm['timezone'] !== '' ? farm['timezone'] : 'UTC';
}

/** The card's first five of the day the target moment falls on in the farm's zone. */
export async function queryScheduledActivities(
  db: AppDatabase,
  farmId: number,
  targetDate: Date,
  farmTimezone: string,
  workerStaffId: number | null,
): Promise<ScheduledActivityItem[]> {
  // The moment is moved to the farm's zone before its day is taken, because the two can differ:
  // 22:30 UTC on 10 March is already 01:30 on 11 March in a zone three hours ahead. The number
  // goes to the same queries as the full list's, so both must count days from the same start.
  const day = toEpochDays(convertToTimeZone(targetDate, farmTimezone), 'zoneClock');
  const types = await queryFarmTypes(db, farmId);
  // The cut follows the worker filter; the other way round, a worker whose activities come after
  // the fifth would see too few or none. There is no sorting by priority here, so the five are the
  // first in query order.
  const activities = forWorker(await queryActivitiesDueOnDay(db, farmId, day), workerStaffId).slice(
    0,
    CARD_ACTIVITIES,
  );
  const completions = await queryCompletionsInRange(db, farmId, day, day);
  const names = await readEntityNameBook(db, farmId, types, activities);
  return activities.map((activity) => ({
    ...itemOf(names, activity, day, types, completions, true),
    farmTimezone,
  }));
}
