// The activity batch's keys as the card shows them, from the entity's care facts.

import type { ActivityFacts } from './activityFacts';
import { percentText } from './overviewTexts';

/** Animals one staff member can look after, by lower-case animal type. */
const STAFF_CAPACITY: Readonly<Record<string, number>> = {
  chicken: 500,
  duck: 500,
  turkey: 500,
  pig: 100,
  'dairy cow': 50,
  'beef cow': 50,
  goat: 150,
  sheep: 150,
  tilapia: 1000,
  catfish: 1000,
};
/**
 * Used when the main type is unknown or has no entry in the table.
 */
const DEFAULT_CAPACITY = 200;

export const staffCapacityOf = (typeName: string | null): number =>
  (typeName === null ? undefined : STAFF_CAPACITY[typeName.toLowerCase()]) ?? DEFAULT_CAPACITY;

/** Completion weighs 60 %, how fully the staff's hands are used for the herd 40 %. */
export function staffEfficiencyText(facts: ActivityFacts): string {
  const rate = facts.avgCompletionRate ?? 0;
  const staff = facts.assignedStaffCount ?? 1;
  // Without staff the load is 0 and only completion counts; an unset staff count is taken as 1.
  // With a rate of 0.5 and 300 chickens for 2 staff, the load is 150, coverage 150 / 500 = 0.3,
  // and the result 0.3 + 0.12, shown as "42.0%".
  const load = staff > 0 ? facts.scopeAnimalCount / staff : 0;
  // Capped at 1, so a herd beyond the staff's capacity earns no more than a full one.
  const coverage = Math.min(1, Math.max(0, load / staffCapacityOf(facts.primaryAnimalType)));
  return `${((rate * 0.6 + coverage * 0.4) * 100).toFixed(1)}%`;
}

function animalVaccinationText(vaccinated: boolean | null | undefined): string {
  if (vaccinated === true) return 'Vaccinated';
  if (vaccinated === false) return 'Not vaccinated';
  return 'Unknown';
}

/**
 * Turns facts into display values and reads nothing itself. Each case has a default for a group
 * that was not collected, and an unknown key gives 0.
 */
export function activityValueOf(key: string, facts: ActivityFacts, entityType: string): unknown {
  switch (key) {
    case 'completedVsTotalActivities':
      return percentText(facts.completedActivities ?? 0, facts.totalScheduledActivities ?? 1);
    case 'dailySanitationStatus':
      return percentText(facts.sanitationCleanDays ?? 0, facts.sanitationTotalDays ?? 1);
    case 'nextVaccineDue':
      return facts.nextVaccineDate ?? 'No vaccines scheduled';
    case 'nextGroupVaccination':
      return facts.nextGroupVaccineDate ?? 'No group vaccines scheduled';
    case 'maintenanceScore':
      // A day can earn two points, one for feeding and one for cleaning: 5 and 4 days of 7 make 9
      // of 14.
      return percentText(
        (facts.feedingReportDays ?? 0) + (facts.sanitationCleanDays ?? 0),
        facts.dateRangeDays * 2,
      );
    case 'staffEfficiency':
      return staffEfficiencyText(facts);
    case 'lastVetVisit':
      return facts.lastVetVisitDate ?? 'No recent visits';
    case 'vaccinationStatus':
      // A single animal shows its own flag, a group the vaccinated share of its animals.
      return entityType.toLowerCase() === 'animal'
        ? animalVaccinationText(facts.animalVaccinated)
        : percentText(facts.vaccinatedAnimalsCount, facts.scopeAnimalCount);
    case 'breedingCycleStatus':
      return facts.breedingStatus ?? 'Unknown';
    case 'activeAlertsCount':
      return facts.activeAlerts ?? 0;
    case 'optimalActions':
      // Copied first, so the caller never holds the shared list of actions.
      return [...(facts.recommendedActions ?? [])].slice(0, 3);
    default:
      return 0;
  }
}
