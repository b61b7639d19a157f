// The texts of the active schedules card: the day a schedule next runs, relative to now, and the
// hint that sums up all schedules (not only the five shown).

import { localizeActivityType } from '../../../components/activities/activityLooks';
import type { ActiveScheduleRow } from '../../../components/activities/activityRows';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';

const DAY_MS = 86_400_000;

export function formatRelativeDay(
  date: Date | null,
  now: Date,
  t: Pick<AppLocalizations, 'translate'>,
): string {
  if (date === null) return '--';
  const days = Math.trunc((date.getTime() - now.getTime()) / DAY_MS);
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
