// The farm's schedules a new one collides with: those of one of its staff or of its place that
// fall on a common day (a one-off's day, a repeat's weekdays within its range) at overlapping
// hours. Read from the local database; a failing read reports no conflicts.

import { dayNumberSince2020, momentOfDayNumber } from '../../../lib/dayNumbers';
import type { QueryDb } from '../../../state/farmContext/farmContextQueries';
import type { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import type { ConflictRecord, ScheduleFields } from './scheduleFields';
import { repeatFrequencyBytes, secondsOfDay } from './schedulePayload';

/** When a schedule falls: its first day, its weekday mask (none: once) and its last day. */
export interface Occurrence {
  readonly firstDay: number;
  readonly mask: number;
  /** Null: without end. */
  readonly lastDay: number | null;
  /** Seconds of the day; the whole day when not known. */
  readonly from: number;
  readonly to: number;
}

const DAY_SECONDS = 86_400;
// Day 0 (1 January 2020) was a Wednesday; bit 0 of a mask is Sunday.
const weekdayOf = (day: number) => (((day + 3) % 7) + 7) % 7;

function fallsOn(o: Occurrence, day: number): boolean {
  if (day === o.firstDay) return true;
  if (o.mask === 0 || day < o.firstDay || (o.lastDay !== null && day > o.lastDay)) return false;
  return (o.mask & (1 << weekdayOf(day))) !== 0;
}

const lastOf = (o: Occurrence) => (o.mask === 0 ? o.firstDay : o.lastDay);

/** The first day two schedules share at hours that overlap (touching ends do not), or null. */
export function firstCommonDay(a: Occurrence, b: Occurrence): number | null {
  if (!(a.from < b.to && b.from < a.to)) return null;
  const first = Math.max(a.firstDay, b.firstDay);
  const ends = [lastOf(a), lastOf(b)].filter((d): d is number => d !== null);
  // The weekdays repeat after a week: looking further finds nothing new.
  const last = Math.min(first + 6, ...ends);
  for (let day = first; day <= last; day++) if (fallsOn(a, day) && fallsOn(b, day)) return day;
  return null;
}

export const occurrencesOverlap = (a: Occurrence, b: Occurrence): boolean => firstCommonDay(a, b) !== null;

/** When the schedule being drawn up falls. */
export function occurrenceOf(fields: ScheduleFields): Occurrence {
  const firstDay = dayNumberSince2020(fields.startDateTime);
  const sameDay = dayNumberSince2020(fields.endDateTime) === firstDay;
  return {
    firstDay,
    mask: repeatFrequencyBytes(fields.repeatEnabled, fields.repeatDays)?.[0] ?? 0,
    lastDay:
      fields.repeatEnabled && fields.repeatEndDate !== null ? dayNumberSince2020(fields.repeatEndDate) : null,
    from: secondsOfDay(fields.startDateTime),
    to: sameDay
      ? Math.max(secondsOfDay(fields.endDateTime), secondsOfDay(fields.startDateTime) + 1)
      : DAY_SECONDS,
  };
}

type Row = Readonly<Record<string, unknown>>;
const int = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'bigint' ? Number(v) : null;

function maskOf(value: unknown): number {
  if (value instanceof Uint8Array) return value[0] ?? 0;
  if (Array.isArray(value) && typeof value[0] === 'number') return value[0];
  return 0;
}

const staffIdsOf = (text: unknown): number[] =>
  typeof text === 'string'
    ? text
        .split(',')
        .map((part) => Number.parseInt(part.trim(), 10))
        .filter((id) => Number.isSafeInteger(id))
    : [];

export async function lookUpScheduleConflicts(
  db: QueryDb,
  context: FarmContextLoaded,
  fields: ScheduleFields,
): Promise<ConflictRecord[]> {
  if (context.farmId === null) return [];
  const rows = await db.select('SELECT * FROM activity_masters WHERE farm_id = ? ORDER BY activity_id', [
    context.farmId,
  ]);
  const typeName = (id: number | null, family: string) =>
    id === null
      ? null
      : (context.types.find((t) => t.typeId === id && t.typeType === family)?.typeName ?? null);
  const staff = new Set(fields.selectedStaffIds);
  const mine = occurrenceOf(fields);
  const conflicts: ConflictRecord[] = [];
  for (const row of rows as readonly Row[]) {
    const day = int(row['expected_execution_date']);
    if (day === null) continue;
    const scopeType = typeName(int(row['scope_type_id']), 'scope_type');
    const scopeId = int(row['scope_id']);
    const staffIds = staffIdsOf(row['staff_ids']);
    const samePlace = fields.scopeId !== null && scopeType === fields.scopeType && scopeId === fields.scopeId;
    if (!samePlace && !staffIds.some((id) => staff.has(id))) continue;
    const from = int(row['expected_execution_time']);
    const to = int(row['expected_completion_time']);
    const theirs: Occurrence = {
      firstDay: day,
      mask: maskOf(row['repeat_frequency']),
      lastDay: int(row['repeat_end_date']),
      from: from ?? 0,
      to: to !== null && to > (from ?? 0) ? to : DAY_SECONDS,
    };
    const common = firstCommonDay(mine, theirs);
    if (common === null) continue;
    // Named on the day they meet; a start without a time of day is that day's beginning.
    const midnight = momentOfDayNumber(common);
    const at = (seconds: number | null) =>
      seconds === null
        ? null
        : new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), 0, 0, seconds);
    conflicts.push({
      activityId: int(row['activity_id']) ?? 0,
      activityType: typeName(int(row['activity_type_id']), 'activity_type'),
      scopeType,
      scopeName:
        (scopeType === null ? null : context.entityDisplayName(scopeType, scopeId)) ?? `#${scopeId ?? ''}`,
      staffNames: staffIds.flatMap((id) => context.staff.find((s) => s.staffId === id)?.name ?? []),
      startDateTime: at(from ?? 0),
      endDateTime: at(to),
    });
  }
  return conflicts;
}
