// How activity rows are shown: the names, icons and colours of activity types and priorities,
// the value labels and texts of a schedule, and the date, time and completion forms. Stored type
// and priority names are matched by their whole lower-cased text; anything else takes the default.

import type { AppLocalizations } from '@/lib/i18n/appLocalizations';
import { priorityLevel, type PriorityLevel } from '@/lib/priorities';
import type { MaterialCodePoint } from '@/components/materialIcons';
import { palette } from '@/components/theme/palette';
import type { ActiveScheduleRow } from './activityRows';
import { fromBaseUnits, productionUnit, unitForItemType, type ScheduleUnits } from './scheduleUnits';

interface TypeLook {
  readonly icon: MaterialCodePoint;
  readonly color: string;
}

const ASSIGNMENT: MaterialCodePoint = 0xe0a5;

/** The look of the active schedules list. */
const ACTIVE_LOOKS: Readonly<Record<string, TypeLook>> = {
  feeding: { icon: 0xe532, color: palette.green },
  watering: { icon: 0xf05a2, color: palette.blue },
  cleaning: { icon: 0xe167, color: palette.violet },
  healthcheck: { icon: 0xe3d8, color: palette.red },
  medication: { icon: 0xe3d8, color: palette.red },
  vaccination: { icon: 0xe3d8, color: palette.red },
  productioncollection: { icon: 0xf04f8, color: palette.orange },
  weightmonitoring: { icon: 0xf0564, color: palette.teal },
  transfer: { icon: 0xe625, color: palette.indigo },
  visitation: { icon: 0xe491, color: palette.brown },
};

/** The look of the day's scheduled activities: a few types share an icon, some keep only a colour. */
const SCHEDULED_ICONS: Readonly<Record<string, MaterialCodePoint>> = {
  feeding: 0xe532,
  watering: 0xf05a2,
  cleaning: 0xe167,
  sanitation: 0xe167,
  healthcheck: 0xe25b,
  medication: 0xe25b,
  vaccination: 0xe25b,
  productioncollection: 0xf04f8,
};
const SCHEDULED_COLORS: Readonly<Record<string, string>> = {
  feeding: palette.green,
  watering: palette.blue,
  cleaning: palette.violet,
  sanitation: palette.violet,
  healthcheck: palette.red,
  medication: palette.red,
  vaccination: palette.red,
  productioncollection: palette.orange,
  weightmonitoring: palette.teal,
  transfer: palette.indigo,
  visitation: palette.brown,
};

const own = <T>(table: Readonly<Record<string, T>>, name: string): T | undefined => {
  const key = name.toLowerCase();
  return Object.hasOwn(table, key) ? table[key] : undefined;
};

export const activityTypeIcon = (type: string): MaterialCodePoint =>
  own(ACTIVE_LOOKS, type)?.icon ?? ASSIGNMENT;
export const activityTypeColor = (type: string): string => own(ACTIVE_LOOKS, type)?.color ?? palette.grey;
export const scheduledActivityIcon = (type: string): MaterialCodePoint =>
  own(SCHEDULED_ICONS, type) ?? ASSIGNMENT;
/** `fallback`: the theme's on-secondary colour. */
export const scheduledActivityColor = (type: string, fallback: string): string =>
  own(SCHEDULED_COLORS, type) ?? fallback;
/** The default icon reads in the text's direction. */
export const mirroredInRightToLeft = (icon: MaterialCodePoint): boolean => icon === ASSIGNMENT;

const SCOPE_ICONS: Readonly<Record<string, MaterialCodePoint>> = {
  farm: 0xe063,
  building: 0xe31d,
  section: 0xe2ea,
  coop: 0xe328,
  flock: 0xe2ee,
  animal: 0xe4a1,
};
export const scopeTypeIcon = (scopeType: string): MaterialCodePoint => own(SCOPE_ICONS, scopeType) ?? 0xe3ab;

// By level, so the wizard's "Normal" and "Urgent" colour as "medium" and "critical" do.
const PRIORITY_COLORS: Readonly<Record<PriorityLevel, string>> = {
  urgent: palette.red,
  high: palette.orange,
  normal: palette.blue,
  low: palette.green,
};
const priorityColor = (priority: string): string | undefined => {
  const level = priorityLevel(priority);
  return level === null ? undefined : PRIORITY_COLORS[level];
};
/** The colour of a priority in the chip; others are grey. */
export const priorityChipColor = (priority: string): string => priorityColor(priority) ?? palette.grey;
/** `fallback`: the theme's on-secondary colour. */
export const scheduledPriorityColor = (priority: string, fallback: string): string =>
  priorityColor(priority) ?? fallback;

function localized(prefix: string, name: string, t: AppLocalizations): string {
  const key = `${prefix}${name.toLowerCase()}`;
  const text = t.translate(key);
  return text === key ? name : text;
}
export const localizeActivityType = (type: string, t: AppLocalizations): string =>
  localized('activityTypes.', type, t);
/** A name outside the priority types is looked up among the wizard's own ("Normal"). */
export function localizePriority(priority: string, t: AppLocalizations): string {
  const text = localized('priorityTypes.', priority, t);
  return text === priority ? localized('priority.', priority, t) : text;
}

const PRIMARY_LABELS: Readonly<Record<string, string>> = {
  feeding: 'Feed Quantity',
  medication: 'Dosage',
  productioncollection: 'Expected Production',
  cleaning: 'Cleaning Type',
  transfer: 'Transfer Amount',
  weightmonitoring: 'Target Weight',
};
const SECONDARY_LABELS: Readonly<Record<string, string>> = {
  feeding: 'Water Volume',
  medication: 'Animal Count',
  transfer: 'Destination',
};
export const activityPrimaryValueLabel = (type: string): string =>
  own(PRIMARY_LABELS, type) ?? 'Primary Value';
export const activitySecondaryValueLabel = (type: string): string =>
  own(SECONDARY_LABELS, type) ?? 'Secondary Value';

const NO_VALUE = '--';
const oneDecimal = (value: number): string => value.toFixed(1);
/** A stored base quantity in the unit, with one decimal and the unit's symbol. */
const shown = (base: number, unit: string): string => `${oneDecimal(fromBaseUnits(unit, base))} ${unit}`;

/** The main value of a schedule in the farm's units; a dosage is kept in millilitres. */
export function activityPrimaryValueText(row: ActiveScheduleRow, units: ScheduleUnits): string {
  const value = row.reportedValue;
  switch (row.activityType.toLowerCase()) {
    case 'feeding':
    case 'weightmonitoring':
      return value === null ? NO_VALUE : shown(value, units.weightUnit ?? 'kg');
    case 'medication':
      return value === null ? NO_VALUE : `${shown(value, 'mL')} ${row.valueTypeName ?? 'medication'}`;
    case 'productioncollection':
      return value === null ? NO_VALUE : shown(value, produceItemUnit(row.valueTypeName, units));
    case 'cleaning':
      return row.valueTypeName ?? 'General cleaning';
    case 'transfer':
      return value === null ? NO_VALUE : shown(value, transferItemUnit(row.valueTypeName, units));
    default:
      return NO_VALUE;
  }
}

export function activitySecondaryValueText(row: ActiveScheduleRow, units: ScheduleUnits): string {
  const value = row.secondaryValue;
  switch (row.activityType.toLowerCase()) {
    case 'feeding':
      return value !== null && value > 0 ? shown(value, units.volumeUnit ?? 'L') : NO_VALUE;
    case 'medication':
      return value !== null && value > 0 ? `${value} animals` : NO_VALUE;
    case 'transfer':
      return value !== null ? `ID: ${value}` : NO_VALUE;
    default:
      return NO_VALUE;
  }
}

/** The unit of a moved item type, as the transfer step showed and converted it. */
export const transferItemUnit = (itemTypeName: string | null, units: ScheduleUnits): string =>
  unitForItemType(itemTypeName, units);

/** The unit of a product, as the expected quantity step showed and converted it. */
export const produceItemUnit = (productName: string | null, units: ScheduleUnits): string =>
  productionUnit(productName, units);

/** Day/month/year without leading zeros ("5/3/2024"); "--" for none. */
export const formatDayMonthYear = (at: Date | null): string =>
  at === null ? NO_VALUE : `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;

const two = (n: number) => String(n).padStart(2, '0');
/** "HH:mm" on the 24-hour clock. */
export const formatTimeHourMinute = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}`;

/** Red up to a quarter, orange to a half, yellow to three quarters, green above (clamped). */
export function completionPercentColor(percent: number): string {
  const p = Math.min(100, Math.max(0, percent));
  if (p <= 25) return palette.red;
  if (p <= 50) return palette.orange;
  if (p <= 75) return palette.yellowDeep;
  return palette.green;
}
