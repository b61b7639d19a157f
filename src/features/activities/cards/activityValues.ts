// The short value texts of the activity cards' rows: what a schedule or a day's activity carries
// for its type (feed and water, a dosage, the produce, a transfer), in the farm's units.

import type { ActiveScheduleRow, ScheduledActivityRow } from '@/shared/activities/activityRows';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { translateTypeNameAnyFamily } from '../../../lib/i18n/typeNameLocalizer';
import { formatDose, formatVolume, formatWeight } from '@/dashboard/engine/dashboardUnits';
import { FarmContextLoaded, type FarmContextState } from '../../../state/farmContext/FarmContextState';

/**
 * Only translate is needed, so a caller can pass anything that has it, not the whole set of texts.
 */
type Texts = Pick<AppLocalizations, 'translate'>;

/** Base quantities (grams, millilitres) as texts. */
export interface Quantities {
  weight(grams: number): string;
  volume(millilitres: number): string;
  /** A dose per animal: in mL, as the wizards ask it, whatever the farm's volume unit. */
  dose(millilitres: number): string;
}

/**
 * Keeps one decimal, so 2500 reads '2.5 kg' but 5 mL would read '0.0 L'; a dose must not go
 * through here.
 */
const inThousands = (value: number, unit: string) => `${(value / 1000).toFixed(1)} ${unit}`;

/** The farm's units once the farm and its types are loaded; kilograms and litres before. */
export function quantitiesOf(farm: FarmContextState): Quantities {
  // A loaded context can still have a null farm or an empty type list. Both count as not loaded,
  // because the farm's units are ids that are looked up among the types.
  if (farm instanceof FarmContextLoaded && farm.farm !== null && farm.types.length > 0) {
    const { farm: row, types } = farm;
    // The closures keep this farm row and these types, so a changed context needs a new call to
    // quantitiesOf.
    return {
      weight: (grams) => formatWeight(grams, row, types),
      volume: (millilitres) => formatVolume(millilitres, row, types),
      dose: formatDose,
    };
  }
  // The dose formatter is the same in both branches, so a dose doesn't change its text once the
  // farm has loaded.
  return { weight: (g) => inThousands(g, 'kg'), volume: (ml) => inThousands(ml, 'L'), dose: formatDose };
}

/**
 * Tests for the empty string, not for blanks: a text of spaces counts as filled.
 */
const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * Turns an empty name into null, so that callers can fall back with `??`, which would let ''
 * through.
 */
const typeName = (name: string | null, t: Texts): string | null =>
  filled(name) ? translateTypeNameAnyFamily(name, t) : null;

/** The present parts joined by blanks; `none` when no part is present. */
const parts = (items: readonly (string | null | false)[], none: string): string => {
  // Dropping false and null lets callers write a part as `condition && text`. A part that is left
  // out leaves no double blank behind.
  const present = items.filter((item): item is string => typeof item === 'string' && item !== '');
  return present.length === 0 ? none : present.join(' ');
};

/**
 * Kept in lower case, because both functions lower the activity type before they look it up.
 */
const HEALTH_CHECKS = new Set(['healthcheck', 'mortalitycheck', 'illnesscheck']);

/** The value text of an active schedule's row. */
export function activeScheduleValue(row: ActiveScheduleRow, t: Texts, q: Quantities): string {
  const name = typeName(row.valueTypeName, t);
  const value = row.reportedValue;
  const type = row.activityType.toLowerCase();
  // Comes before the switch, so a health check never shows its type name or figure.
  if (HEALTH_CHECKS.has(type)) return t.translate('activityTypes.health_check');
  switch (type) {
    // The name falls back to the feed word, so the '--' is not reached in practice. secondaryValue
    // is the water in millilitres: 1200 and 3000 give 'Maize Mix 1.2 kg + 3.0 L water'. The feed
    // weight is dropped only when null, so 0 is shown, while zero water is left out.
    case 'feeding':
      return parts(
        [
          name ?? t.translate('activity.types.feed'),
          value !== null && q.weight(value),
          row.secondaryValue !== null &&
            row.secondaryValue > 0 &&
            `+ ${q.volume(row.secondaryValue)} ${t.translate('general.water')}`,
        ],
        '--',
      );
    // A vaccination without a name also reads as the medication word, so 250 alone gives
    // 'Medication (250.0 mL)'.
    case 'medication':
    case 'vaccination':
      return parts(
        [name ?? t.translate('activity.types.medication'), value !== null && `(${q.dose(value)})`],
        '--',
      );
    case 'productioncollection':
      return name === null
        ? t.translate('activityTypes.productioncollection')
        : `${t.translate('activity.collect')}: ${name}`;
    case 'cleaning':
    case 'sanitation':
      return name ?? t.translate('activityTypes.cleaning');
    case 'transfer':
      return parts([name, value !== null && `x${value.toFixed(0)}`], t.translate('activityTypes.transfer'));
    case 'weightmonitoring':
      return value === null
        ? t.translate('activityTypes.weightmonitoring')
        : `${t.translate('general.target')}: ${q.weight(value)}`;
    case 'visitation':
      return name ?? t.translate('activityTypes.visitation');
    // The figure is not shown for other types; scheduledActivityValue does show it when there is
    // no name.
    default:
      return name ?? '--';
  }
}

/** The value text of one of the day's activities. */
export function scheduledActivityValue(row: ScheduledActivityRow, t: Texts, q: Quantities): string {
  const name = typeName(row.valueTypeName, t);
  const value = row.reportedValue;
  const type = row.activityType.toLowerCase();
  if (HEALTH_CHECKS.has(type)) return t.translate('activityTypes.health_check');
  switch (type) {
    case 'feeding':
      return parts(
        [
          name,
          value !== null && q.weight(value),
          row.waterVolume !== null &&
            row.waterVolume > 0 &&
            `+ ${q.volume(row.waterVolume)} ${t.translate('general.water')}`,
        ],
        '--',
      );
    // Tests for null rather than falsiness, so a stored 0 reads as a volume and not as '--'.
    case 'watering':
      return value === null ? '--' : q.volume(value);
    // The fallback word appears only when name, dose and method are all absent. With all three,
    // the text is like 'Amprolium (500.0 mL) [Oral]'; the method is printed as stored,
    // untranslated.
    case 'medication':
    case 'vaccination':
      return parts(
        [
          name,
          value !== null && `(${q.dose(value)})`,
          filled(row.administrationMethod) && `[${row.administrationMethod}]`,
        ],
        t.translate('general.medication'),
      );
    case 'productioncollection':
      return name === null
        ? t.translate('activityTypes.productioncollection')
        : `${t.translate('activity.collect')}: ${name}`;
    case 'cleaning':
    case 'sanitation':
      return name ?? t.translate('activityTypes.cleaning');
    case 'weightmonitoring':
      return value === null
        ? t.translate('activityTypes.weightmonitoring')
        : `${t.translate('general.target')}: ${q.weight(value)}`;
    // The visitor leads and the type follows in brackets; a type without a visitor keeps its
    // brackets.
    case 'visitation':
      return parts(
        [filled(row.visitorName) && row.visitorName, name !== null && `(${name})`],
        t.translate('activityTypes.visitation'),
      );
    // The item's own name wins over the type name, and transferQuantity over reportedValue. The
    // quantity is printed as it is, while the reported value is rounded to a whole number. The
    // scopes appear only as a pair, so 'A' without a target is left out.
    case 'transfer':
      return parts(
        [
          filled(row.itemName) ? row.itemName : name,
          row.transferQuantity !== null
            ? `x${row.transferQuantity}`
            : value !== null && `x${value.toFixed(0)}`,
          filled(row.fromScopeName) &&
            filled(row.toScopeName) &&
            `(${row.fromScopeName} → ${row.toScopeName})`,
        ],
        t.translate('activityTypes.transfer'),
      );
    // A name hides the figure; without one the figure has one decimal and no unit, so 4 reads
    // '4.0'.
    default:
      return name ?? (value === null ? '--' : value.toFixed(1));
  }
}
