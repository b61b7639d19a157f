// The place of a new report or schedule, chosen in the entity selector's activity mode: a tap on
// an entity closes the selector and opens the flow of the type for it (the report wizard for a
// type ending in "Report", else the scheduling wizard).

import type { AppLocalizations } from '@/lib/i18n/appLocalizations';
import type { DialogController } from '@/components/dialogs/DialogHost';
import { showEntitySelectorSheet } from './EntitySelector';
import { WorkerScopeMode, type EntitySelectorOptions } from './selectorTypes';
import type { FarmContextSource } from './useEntitySelector';

export interface ActivityLocation {
  readonly scope: string;
  readonly id: number;
  readonly name: string;
  readonly activityType: string;
}

const SCHEDULE_NAMES: Readonly<Record<string, string>> = {
  Feeding: 'activityTypes.feedingSchedule',
  Cleaning: 'activityTypes.cleaningSchedule',
  ProductionCollection: 'activityTypes.productionCollectionSchedule',
  HealthCheck: 'activityTypes.healthcheck',
  Medication: 'activityTypes.medication',
  Visitation: 'activityTypes.visitation',
  Transfer: 'activityTypes.transfer',
};

/** The name of a report or activity type in the title of the location picker. */
export function localizeSchedulingActivityType(typeText: string, t: AppLocalizations): string {
  if (typeText.endsWith('Report')) {
    const stem = typeText.replace(/Report/g, '').toLowerCase();
    const key = `activityTypes.${stem}Report`;
    const text = t.translate(key);
    return text === key ? `${stem.charAt(0).toUpperCase()}${stem.slice(1)} Report` : text;
  }
  if (Object.hasOwn(SCHEDULE_NAMES, typeText)) return t.translate(SCHEDULE_NAMES[typeText]!);
  const key = `activityTypes.${typeText.toLowerCase().replace(/ /g, '_')}`;
  const text = t.translate(key);
  return text === key ? typeText : text;
}

export function activityLocationSelectorOptions(typeText: string): EntitySelectorOptions {
  return {
    multiSelect: false,
    entityTypes: ['Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'],
    initialType: 'All',
    closeOnSelect: true,
    requirePathId: false,
    mode: 'activity',
    flowType: typeText,
    openFlowOnSelect: true,
    hideConfirmBar: false,
    compact: false,
    showStructureFilter: false,
    // No scope given: the selector follows the farm context, so a worker whose staff list
    // arrives after the tap still sees their assignments.
    workerScopeMode: WorkerScopeMode.tabSwitchable,
  };
}

/** Opens the selector for the type; the place chosen, or null when it was closed without one. */
export async function pickActivityLocation(
  dialogs: DialogController,
  farmContext: FarmContextSource,
  t: AppLocalizations,
  typeText: string,
): Promise<ActivityLocation | null> {
  const picked = await showEntitySelectorSheet(dialogs, {
    farmContext,
    title: t.translate('entitySelector.selectLocationFor', {
      activityType: localizeSchedulingActivityType(typeText, t),
    }),
    options: activityLocationSelectorOptions(typeText),
  });
  const first = picked?.[0];
  if (!first) return null;
  return { scope: first.entityType, id: first.id, name: first.label, activityType: typeText };
}
