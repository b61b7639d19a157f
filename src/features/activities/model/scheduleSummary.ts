// The review's summary of a schedule: its rows in order with their titles and values, the
// quantities written in the unit their step showed, and the repeat days with their end.

import { dateText, dateTimeText, type DisplayFormats } from '@/lib/dateFormats';
import { DOSE_UNIT } from '@/lib/units';
import { decimalPlacesForUnit, productionUnit, unitForItemType } from '@/shared/activities/scheduleUnits';
import { TypeNameLocalizer, type Translator } from '../../../lib/i18n/typeNameLocalizer';
import {
  activityTitleKey,
  reportedValueLabelKey,
  secondaryValueLabelKey,
  selectedTypeLabelKey,
  typeFamilyForActivity,
} from './activityKinds';
import type { ScheduleFields } from './scheduleFields';

/** A number as the app writes a real: 12 as "12.0", 2.5 as "2.5". */
const realText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * The unit is chosen by the same cases as mainQuantityUnit in the payload; change both together,
 * or the review shows one unit while the request converts from another. A null quantity is written
 * as 0, but summaryRows leaves that row out before it gets here.
 */
export function formatReportedValue(fields: ScheduleFields): string {
  const x = fields.reportedValue ?? 0;
  const units = fields.units;
  switch (fields.activityType) {
    case 'Feeding':
      return `${x.toFixed(1)} ${units.weightUnit ?? 'kg'}`;
    case 'Medication':
      return `${x.toFixed(1)} ${DOSE_UNIT}`;
    case 'ProductionCollection': {
      const unit = productionUnit(fields.selectedTypeName, units);
      // Pieces are cut to a whole number, 12.7 to "12 pieces", while any other unit keeps one
      // decimal, "12.7 kg".
      return `${unit === 'pieces' ? String(Math.trunc(x)) : x.toFixed(1)} ${unit}`;
    }
    case 'Transfer': {
      // Without an item type there is nothing to derive a unit from, so 3 is written as "3.0"
      // alone.
      if (fields.selectedItemTypeName === null) return realText(x);
      const unit = unitForItemType(fields.selectedItemTypeName, units);
      return `${x.toFixed(decimalPlacesForUnit(unit))} ${unit}`;
    }
    default:
      return realText(x);
  }
}

/**
 * Only a feeding has a unit here, for its water: 10 becomes "10.0 L". The fallback to L matches
 * the one the payload converts with.
 */
export function formatSecondaryValue(fields: ScheduleFields): string {
  const x = fields.secondaryValue ?? 0;
  return fields.activityType === 'Feeding'
    ? `${x.toFixed(1)} ${fields.units.volumeUnit ?? 'L'}`
    : realText(x);
}

/**
 * The order is that of repeatDays and of the bits in the request, Sunday first; moving an entry
 * would label the wrong day.
 */
const DAY_KEYS = ['sunShort', 'monShort', 'tueShort', 'wedShort', 'thuShort', 'friShort', 'satShort'];
/**
 * The index must be 0 to 6, because the assertion hides a miss: 7 would give the key
 * "days.undefined".
 */
export const weekdayShortKey = (index: number): string => `days.${DAY_KEYS[index]!}`;

/**
 * Expects at least one chosen day, which the schedule step demands of a repetition; with none the
 * text would begin with a comma. It does not look at repeatEnabled, so the caller has to.
 */
export function repeatSummary(fields: ScheduleFields, t: Translator, formats: DisplayFormats): string {
  // Unset days are dropped inside the flatMap, where i is still the weekday; filtering first would
  // shift the indexes, and Wednesday could be named Sunday.
  const days = fields.repeatDays.flatMap((on, i) => (on ? [t.translate(weekdayShortKey(i))] : []));
  const end =
    fields.repeatEndDate === null
      ? t.translate('labels.indefinitely')
      : t.translate('labels.until', { date: dateText(fields.repeatEndDate, formats) });
  return `${days.join(', ')}, ${end}`;
}

/** The translation of the key, or the stored name when there is none (a farm's own type). */
export function translatedOr(t: Translator, key: string, name: string): string {
  // Relies on translate giving back the key itself when it has no text for it.
  const text = t.translate(key);
  return text === key ? name : text;
}

export function selectedTypeDisplay(fields: ScheduleFields, t: Translator): string {
  const name = fields.selectedTypeName ?? '';
  if (fields.activityType === 'Cleaning') return translatedOr(t, `cleaningTypes.${name}`, name);
  // The reason is lowercased for its key, so "Purchase" looks up transferReasons.purchase, whereas
  // a cleaning name is used exactly as stored. If the lookup fails, the name appears in its
  // original case.
  if (fields.activityType === 'Transfer')
    return translatedOr(t, `transferReasons.${name.toLowerCase()}`, name);
  return TypeNameLocalizer(
    { typeName: name, typeType: typeFamilyForActivity(fields.activityType), isSystem: false },
    t,
  );
}

export interface SummaryRow {
  readonly title: string;
  readonly value: string;
}

/** The rows of the summary card, in order; each shown only when it has something to say. Dates
 * and times are written as the user chose. */
export function summaryRows(fields: ScheduleFields, t: Translator, formats: DisplayFormats): SummaryRow[] {
  const when = (at: Date) => dateTimeText(at, formats);
  const rows: SummaryRow[] = [];
  const add = (titleKey: string, value: string) => rows.push({ title: t.translate(titleKey), value });
  add('labels.activity', t.translate(activityTitleKey(fields.activityType)));
  add('labels.location', fields.locationName ?? t.translate('messages.notSelected'));
  add('labels.startTime', when(fields.startDateTime));
  add('labels.endTime', when(fields.endDateTime));
  // Staff are left out of a visit's request, so the review doesn't list them either.
  if (fields.activityType !== 'Visitation')
    add(
      'labels.assignedTo',
      fields.selectedStaffNames.length > 0
        ? fields.selectedStaffNames.join(', ')
        : t.translate('messages.notAssigned'),
    );
  if (fields.repeatEnabled) add('labels.repeats', repeatSummary(fields, t, formats));
  if (fields.activityType === 'Transfer' && fields.selectedItemTypeName !== null)
    add(
      'labels.transferItems',
      translatedOr(
        t,
        `transferItems.${fields.selectedItemTypeName.toLowerCase()}`,
        fields.selectedItemTypeName,
      ),
    );
  // For a transfer this row is the reason, since the item has had its own row just above.
  if (fields.selectedTypeName !== null)
    add(selectedTypeLabelKey(fields.activityType), selectedTypeDisplay(fields, t));
  // The test is for null and not for zero, so an entered 0 still gets its row, as "0.0 kg" for a
  // feeding in kg.
  if (fields.reportedValue !== null)
    add(reportedValueLabelKey(fields.activityType), formatReportedValue(fields));
  if (fields.destinationName !== null) add('labels.destination', fields.destinationName);
  if (fields.secondaryValue !== null)
    add(secondaryValueLabelKey(fields.activityType), formatSecondaryValue(fields));
  if (fields.visitorName !== null) add('labels.visitorName', fields.visitorName);
  return rows;
}
