// What the activity details card shows of one of the day's activities: its rows of labels and
// values with their colours, the type's own rows, the notes left once the parsed lines are taken
// out, the status and the progress.

import { localizeActivityType, localizePriority } from '@/shared/activities/activityLooks';
import type { ScheduledActivityRow } from '@/shared/activities/activityRows';
import { palette } from '../../../components/theme/palette';
import { priorityLevel, type PriorityLevel } from '../../../lib/priorities';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { dateTimeWords } from '../../../lib/i18n/dateWords';
import {
  localizeEntireFarm,
  translateTypeNameAnyFamily,
  type Translator,
} from '../../../lib/i18n/typeNameLocalizer';
import type { Quantities } from './activityValues';

/** Material shades of the rows. */
export const SHADES = {
  green700: palette.gradeGreen,
  blue700: palette.blueStrong,
  red700: palette.redStrong,
  red600: palette.gradeRed,
  orange700: palette.detailOrange,
  orange600: palette.gradeOrange,
  lightGreen600: palette.detailLightGreen,
  purple700: palette.detailPurple,
  teal700: palette.tealStrong,
  indigo700: palette.detailIndigo,
  grey700: palette.greyDark,
} as const;

export interface DetailRow {
  readonly labelKey: string;
  readonly value: string;
  readonly color: string;
}

const TYPE_COLORS: Readonly<Record<string, string>> = {
  feeding: SHADES.green700,
  watering: SHADES.blue700,
  cleaning: SHADES.purple700,
  sanitation: SHADES.purple700,
  healthcheck: SHADES.red700,
  medication: SHADES.red700,
  vaccination: SHADES.red700,
  productioncollection: SHADES.orange700,
};
// By level, so the wizard's "Urgent" and "Normal" colour as "critical" and "medium" do.
const PRIORITY_COLORS: Readonly<Record<PriorityLevel, string>> = {
  urgent: SHADES.red700,
  high: SHADES.orange700,
  normal: SHADES.blue700,
  low: SHADES.green700,
};
const lookUp = (table: Readonly<Record<string, string>>, name: string): string => {
  const key = name.toLowerCase();
  return Object.hasOwn(table, key) ? table[key]! : SHADES.grey700;
};
export const detailTypeColor = (type: string): string => lookUp(TYPE_COLORS, type);
export const detailPriorityColor = (priority: string): string => {
  const level = priorityLevel(priority);
  return level === null ? SHADES.grey700 : PRIORITY_COLORS[level];
};

export function statusKey(p: number): string {
  if (p >= 100) return 'activity.status.completed';
  if (p > 0) return 'activity.status.inProgress';
  return 'activity.status.notStarted';
}

/** From the completion itself, so every language colours a status alike. */
export function statusColor(p: number): string {
  if (p >= 100) return SHADES.green700;
  if (p > 0) return SHADES.blue700;
  return SHADES.grey700;
}

export function progressColor(p: number): string {
  if (p >= 100) return SHADES.green700;
  if (p >= 75) return SHADES.lightGreen600;
  if (p >= 50) return SHADES.orange600;
  if (p >= 25) return SHADES.orange700;
  return SHADES.red600;
}

/** "Mar 05, 2026 at 14:30", local time, in the reader's language. */
export function formatDetailDateTime(at: Date, t?: Translator): string {
  return dateTimeWords(at, t);
}

const NOTE_LINES = [
  /Administration:\s*.+?(?:\n|$)/g,
  /Visitor:\s*.+?(?:\n|$)/g,
  /From:\s*.+?(?:\n|$)/g,
  /To:\s*.+?(?:\n|$)/g,
  /Item:\s*.+?(?:\n|$)/g,
  /Quantity:\s*\d+/g,
];

/**
 * The notes without the lines the computation already read into fields; none when those fields
 * are there (they show the same facts) or nothing is left.
 */
export function cleanedNotes(row: ScheduledActivityRow): string | null {
  if (row.notes === null || row.notes === '') return null;
  const parsed = [
    row.visitorName,
    row.administrationMethod,
    row.fromScopeName,
    row.toScopeName,
    row.itemName,
  ];
  if (parsed.some((field) => field !== null)) return null;
  let text = row.notes;
  for (const line of NOTE_LINES) text = text.replace(line, '');
  text = text.trim();
  return text === '' ? null : text;
}

const filled = (text: string | null): text is string => text !== null && text !== '';

/** The rows that belong to the activity's type; a row without its value is left out. */
export function typeRows(row: ScheduledActivityRow, t: AppLocalizations, q: Quantities): DetailRow[] {
  const name = filled(row.valueTypeName) ? translateTypeNameAnyFamily(row.valueTypeName, t) : null;
  const value = row.reportedValue;
  const rows: (DetailRow | false)[] = [];
  const field = (key: string, text: string, color: string): DetailRow => ({
    labelKey: `activity.details.fields.${key}`,
    value: text,
    color,
  });
  const type = row.activityType.toLowerCase();
  switch (type) {
    case 'feeding':
      rows.push(
        name !== null && field('feedType', name, SHADES.green700),
        value !== null && field('feedQuantity', q.weight(value), SHADES.blue700),
        row.waterVolume !== null &&
          row.waterVolume > 0 &&
          field('waterVolume', q.volume(row.waterVolume), SHADES.blue700),
      );
      break;
    case 'watering':
      rows.push(value !== null && field('waterVolume', q.volume(value), SHADES.blue700));
      break;
    case 'medication':
    case 'vaccination':
      rows.push(
        name !== null && field('medicationType', name, SHADES.red700),
        value !== null && field('dosage', q.dose(value), SHADES.blue700),
        filled(row.administrationMethod) &&
          field('administrationMethod', row.administrationMethod, SHADES.purple700),
      );
      break;
    case 'productioncollection':
      rows.push(
        field('produceType', name ?? t.translate('activity.production.collectItems'), SHADES.orange700),
      );
      break;
    case 'cleaning':
    case 'sanitation':
      rows.push(name !== null && field('cleaningType', name, SHADES.purple700));
      break;
    case 'visitation':
      rows.push(
        name !== null && field('visitorType', name, SHADES.teal700),
        filled(row.visitorName) && field('visitorName', row.visitorName, SHADES.green700),
      );
      break;
    case 'transfer': {
      const count = row.transferQuantity ?? (value === null ? null : Math.trunc(value));
      rows.push(
        filled(row.itemName) && field('itemName', row.itemName, SHADES.indigo700),
        count !== null && field('transferCount', `${count} ${t.translate('general.items')}`, SHADES.blue700),
        filled(row.fromScopeName) && field('fromLocation', row.fromScopeName, SHADES.orange700),
        filled(row.toScopeName) && field('toLocation', row.toScopeName, SHADES.green700),
      );
      break;
    }
    case 'weightmonitoring':
      rows.push(value !== null && field('targetWeight', q.weight(value), SHADES.blue700));
      break;
    case 'healthcheck':
    case 'mortalitycheck':
    case 'illnesscheck':
      rows.push(field('checkType', localizeActivityType(row.activityType, t), SHADES.red700));
      break;
    default:
      rows.push(
        name !== null && field('itemType', name, detailTypeColor(type)),
        value !== null && field('quantity', value.toFixed(1), SHADES.blue700),
      );
  }
  return rows.filter((r): r is DetailRow => r !== false);
}

/** Every label and value row of the details panel, in order; the notes and progress come apart. */
export function detailRows(row: ScheduledActivityRow, t: AppLocalizations, q: Quantities): DetailRow[] {
  const typeColor = detailTypeColor(row.activityType);
  const field = (key: string, value: string, color: string): DetailRow => ({
    labelKey: `activity.details.fields.${key}`,
    value,
    color,
  });
  const p = row.completionPercentage;
  const when = (at: Date | null, absentKey: string, color: string) =>
    at === null
      ? { text: t.translate(`activity.details.values.${absentKey}`), color: SHADES.orange700 }
      : { text: formatDetailDateTime(at, t), color };
  // The schedule's first day at its planned time: the day a repeating schedule began.
  const expected = when(row.expectedExecutionTime, 'notScheduled', SHADES.blue700);
  const actual = when(row.actualCompletionTime, 'notCompleted', SHADES.green700);
  return [
    field('target', localizeEntireFarm(row.scopeName, t), typeColor),
    field('activityType', localizeActivityType(row.activityType, t), typeColor),
    ...typeRows(row, t, q),
    field('status', t.translate(statusKey(p)), statusColor(p)),
    field('priority', localizePriority(row.priority, t), detailPriorityColor(row.priority)),
    row.staffName === null
      ? field('staff', t.translate('activity.details.values.unassigned'), SHADES.orange700)
      : field('staff', row.staffName, SHADES.green700),
    field('scheduledFrom', expected.text, expected.color),
    field('actualCompletion', actual.text, actual.color),
  ];
}

/**
 * The same activity in a refreshed list (same id and place), else the list's first. Entries that
 * share an id and place keep the chosen position, so the second of them stays chosen.
 */
export function keptSelection(
  list: readonly ScheduledActivityRow[],
  selected: ScheduledActivityRow | null,
): ScheduledActivityRow | null {
  if (list.length === 0) return null;
  if (selected === null) return list[0]!;
  const same = (item: ScheduledActivityRow) =>
    item.activityId === selected.activityId &&
    item.scopeId === selected.scopeId &&
    item.scopeType === selected.scopeType;
  const atPosition = list[selected.rowNumber - 1];
  if (atPosition !== undefined && same(atPosition)) return atPosition;
  return list.find(same) ?? list[0]!;
}
