// The texts of the active schedules card: the day a schedule next runs, relative to today, and the
// hint that sums up all schedules (not only the five shown).

import { localizeActivityType } from '@/shared/activities/activityLooks';
import type { ActiveScheduleRow } from '@/shared/activities/activityRows';
import { firstDueDayFrom, isDueOn } from '../../../lib/activityDays';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';

/**
 * The day a schedule runs next, today included: a repeat's next weekday rather than its first
 * day. One with nothing left to run keeps its last day: a one-off its own, a repeat its end.
 */
export function nextRunDay(row: ActiveScheduleRow, today: number): number | null {
  if (row.expectedExecutionDate === null) return null;
  const due = {
    expectedExecutionDate: dayNumberSince2020(row.expectedExecutionDate),
    repeatFrequency: [row.repeatMask],
    repeatEndDate: row.repeatEndDate,
  };
  const next = firstDueDayFrom(due, today);
  if (next !== null) return next;
  const last = Math.min(today - 1, due.repeatEndDate ?? today - 1);
  for (let day = last; day > last - 7; day--) if (isDueOn(due, day)) return day;
  return due.expectedExecutionDate;
}

/** A day against today in calendar days: "Today", "Tomorrow", "Yesterday", else "+3d" or "-4d". */
export function formatRelativeDay(
  day: number | null,
  today: number,
  t: Pick<AppLocalizations, 'translate'>,
): string {
  if (day === null) return '--';
  const days = day - today;
  if (days === 0) return t.translate('common.date.today');
  if (days === 1) return t.translate('common.date.tomorrow');
  if (days === -1) return t.translate('common.date.yesterday');
  return days > 0 ? `+${days}d` : `${days}d`;
}

export function activeSchedulesInsight(rows: readonly ActiveScheduleRow[], t: AppLocalizations): string {
  const n = rows.length;
  if (n === 0) return '';
  const perType = new Map<string, number>();
  let high = 0;
  for (const row of rows) {
    perType.set(row.activityType, (perType.get(row.activityType) ?? 0) + 1);
    if (row.priority.toLowerCase() === 'high') high += 1;
  }
  let text = `${n} ${t.translate(n === 1 ? 'activity.activeSchedules.insight.schedule' : 'activity.activeSchedules.insight.schedules')}`;
  if (high > 0) text += `, ${high} ${t.translate('activity.activeSchedules.insight.highPriority')}`;
  let top: [string, number] | null = null;
  for (const entry of perType) if (top === null || entry[1] > top[1]) top = entry;
  if (top !== null && top[1] >= 2)
    // The type's name is looked up as the rows look it up, whatever its stored case.
    text += `, ${t.translate('activity.activeSchedules.insight.mostly', { type: localizeActivityType(top[0], t) })}`;
  return text;
}
