// The activity batch is not computed yet: until it is, its keys show the values
// those figures give when they have no data.

import type { OverviewBatchName } from './overviewKeys';

const ACTIVITY_DEFAULTS: Readonly<Record<string, unknown>> = {
  completedVsTotalActivities: '0%',
  dailySanitationStatus: '0.0%',
  maintenanceScore: '0.0%',
  staffEfficiency: '0.0%',
  nextVaccineDue: 'No vaccines scheduled',
  nextGroupVaccination: 'No vaccines scheduled',
  lastVetVisit: 'No recent visits',
  breedingCycleStatus: 'Unknown',
  activeAlertsCount: 0,
  optimalActions: ['Monitor farm activities'],
};

/** The no-data values of a batch that has no computation yet; null for the computed batches. */
export function pendingBatchDefaults(
  batch: OverviewBatchName,
  keys: readonly string[],
  entityType: string,
): Record<string, unknown> | null {
  switch (batch) {
    case 'activity_batch':
      return Object.fromEntries(
        keys.map((key) => [
          key,
          key === 'vaccinationStatus'
            ? entityType.toLowerCase() === 'animal'
              ? 'Unknown'
              : '0%'
            : (ACTIVITY_DEFAULTS[key] ?? 0),
        ]),
      );
    default:
      return null;
  }
}
