// How one entity is cared for over the card's days: its scheduled activities and how far they
// were done, its cleaning and feeding days, its next vaccination and last vet visit, its herd
// size, and what to do next. Each group reads its rows for the whole range at once and gives
// its own default on failure.

import { isDueOn, type DueFields } from '@/lib/activityDays';
import { completionMean } from '@/dashboard/activities/activityQueries';
import { idsFromText, num, queryScopeAnimals } from './overviewQueries';
import type { DayRange } from './scopeTotals';
import {
  type Db,
  type ActivityEntity,
  type Lookups,
  marks,
  readLookups,
  primaryTypeOf,
  animalTypeNameOf,
} from './activityEntity';
import { feedingReportDays, sanitationCleanDays } from './careDays';
import { lastVetVisit, nextVaccination } from './careVisits';

/**
 * The first four fields are filled on each successful read. An optional field stays unset unless a
 * requested key needs its group, so a reader must give its own default. avgCompletionRate is a
 * share from 0 to 1, not a percentage.
 */
export interface ActivityFacts {
  dateRangeDays: number;
  scopeAnimalCount: number;
  primaryAnimalType: string | null;
  vaccinatedAnimalsCount: number;
  /** The animal's own flag, for a single animal. */
  animalVaccinated?: boolean | null;
  totalActivities?: number;
  totalScheduledActivities?: number;
  completedActivities?: number;
  avgCompletionRate?: number;
  overdueActivities?: number;
  assignedStaffCount?: number;
  sanitationCleanDays?: number;
  sanitationTotalDays?: number;
  feedingReportDays?: number;
  nextVaccineDate?: string;
  nextGroupVaccineDate?: string;
  lastVetVisitDate?: string;
  breedingStatus?: string;
  activeAlerts?: number;
  recommendedActions?: readonly string[];
}

/**
 * Stands in for the whole result when collectActivityFacts fails outside its groups. Both ends of
 * the range count, so days 100 to 106 make 7.
 */
export const fallbackFacts = (range: DayRange): ActivityFacts => ({
  dateRangeDays: range.endDay - range.startDay + 1,
  scopeAnimalCount: 0,
  primaryAnimalType: null,
  vaccinatedAnimalsCount: 0,
  totalScheduledActivities: 0,
  completedActivities: 0,
  assignedStaffCount: 0,
  avgCompletionRate: 0,
  sanitationCleanDays: 0,
  sanitationTotalDays: range.endDay - range.startDay + 1,
  feedingReportDays: 0,
  nextVaccineDate: 'No vaccines scheduled',
  nextGroupVaccineDate: 'No group vaccines scheduled',
  lastVetVisitDate: 'No recent visits',
  breedingStatus: 'Unknown',
  activeAlerts: 0,
  recommendedActions: ['Monitor farm activities'],
});

/**
 * totalActivities counts planned activities, totalScheduledActivities their occurrences: one daily
 * task over a week gives 1 and 7.
 */
interface Summary {
  totalActivities: number;
  totalScheduledActivities: number;
  completedActivities: number;
  avgCompletionRate: number;
  overdueActivities: number;
}

/**
 * One shared object for an unknown scope type, an entity without activities and a failed read.
 * collectActivityFacts copies its fields into the facts, so it must not be changed in place.
 */
const NO_SUMMARY: Summary = {
  totalActivities: 0,
  totalScheduledActivities: 0,
  completedActivities: 0,
  avgCompletionRate: 0,
  overdueActivities: 0,
};

/**
 * The entity's activities over the days. Rates are taken over the occurrences scheduled in the
 * range, so a week of a daily task done seven times reads 100 %, not 700 %.
 */
export async function activitySummary(
  db: Db,
  entity: ActivityEntity,
  lookups: Lookups,
  range: DayRange,
): Promise<Summary> {
  try {
    const typeId = lookups.scopeTypes.get(entity.type);
    if (typeId === undefined) return NO_SUMMARY;
    const masters = await db.select(
      `SELECT activity_id, expected_execution_date, repeat_frequency, repeat_end_date FROM activity_masters
        WHERE farm_id = ? AND scope_type_id = ? AND scope_id = ?`,
      [entity.farmId, typeId, entity.id],
    );
    if (masters.length === 0) return NO_SUMMARY;
    // Must stay in step with masters, because the loop below finds an activity's id by its
    // position. An unreadable id therefore becomes -1 instead of being dropped.
    const ids = masters.map((row) => num(row['activity_id']) ?? -1);
    const done = new Map<string, { percentage: number | null; time: null }[]>();
    for (const row of await db.select(
      `SELECT parent_activity_id, completion_date, completion_percentage FROM activity_completions
        WHERE farm_id = ? AND completion_date BETWEEN ? AND ? AND parent_activity_id IN (${marks(ids.length)})`,
      [entity.farmId, range.startDay, range.endDay, ...ids],
    )) {
      // Activity and day together name one occurrence, such as "12:2260". Several completions of
      // it on that day share a list and are averaged, so they count once.
      const key = `${num(row['parent_activity_id'])}:${num(row['completion_date'])}`;
      const list = done.get(key) ?? [];
      list.push({ percentage: num(row['completion_percentage']), time: null });
      done.set(key, list);
    }
    let scheduled = 0;
    let completed = 0;
    let overdue = 0;
    let rateSum = 0;
    masters.forEach((row, index) => {
      const due: DueFields = {
        expectedExecutionDate: num(row['expected_execution_date']),
        repeatFrequency: row['repeat_frequency'],
        repeatEndDate: num(row['repeat_end_date']),
      };
      // Both ends are walked. A daily task over seven days ending today, done in full on five and
      // missed yesterday and today, gives 7 scheduled, 5 completed, 1 overdue and a rate of 5 / 7,
      // about 0.714.
      for (let day = range.startDay; day <= range.endDay; day++) {
        // A completion recorded on a day the activity was not due is never looked up, so it adds
        // to neither count.
        if (!isDueOn(due, day)) continue;
        scheduled += 1;
        const mean = completionMean(done.get(`${ids[index]}:${day}`));
        // Without a mean the occurrence is undone. It still weighs on the rate through the
        // scheduled count, but is overdue only once its day has passed.
        if (mean === null) {
          if (day < entity.today) overdue += 1;
          continue;
        }
        // A partly done occurrence counts as completed in full here, while the rate takes only its
        // share: a mean of 50 adds 1 and 0.5.
        completed += 1;
        // The clamp keeps a percentage above 100 from making up for another missed occurrence.
        rateSum += Math.min(1, Math.max(0, mean / 100));
      }
    });
    return {
      totalActivities: masters.length,
      totalScheduledActivities: scheduled,
      completedActivities: completed,
      avgCompletionRate: scheduled > 0 ? rateSum / scheduled : 0,
      overdueActivities: overdue,
    };
  } catch {
    return NO_SUMMARY;
  }
}

/**
 * Judged by head count alone: 1 to 9 is small, 10 to 49 growing, 50 and more mature.
 */
export function breedingStatusOf(animals: number): string {
  if (animals === 0) return 'No animals';
  if (animals < 10) return 'Small group';
  if (animals > 49) return 'Mature breeding group';
  return 'Growing flock';
}

/**
 * The staff column that lists ids for each level. The keys are lower case to match the lowered
 * entity type.
 */
const STAFF_LISTS = {
  building: 'assigned_building_ids',
  section: 'assigned_section_ids',
  coop: 'assigned_coop_ids',
  flock: 'assigned_flock_ids',
  animal: 'assigned_animal_ids',
} as const;

/**
 * Active staff who look after the entity: everyone for the farm; otherwise those given the whole
 * farm, the entity itself or a place that holds it.
 */
export async function assignedStaffCount(db: Db, entity: ActivityEntity, lookups: Lookups): Promise<number> {
  try {
    const staff = await db.select('SELECT * FROM staffs WHERE farm_id = ? AND is_active = 1', [
      entity.farmId,
    ]);
    const level = entity.type.toLowerCase();
    if (level === 'farm') return staff.length;
    // The entity itself comes first, then the places and the flock around it. The cast is
    // unchecked, so the filter below tests that the level has a column, and it passes over places
    // whose id is null or undefined.
    const holders: [keyof typeof STAFF_LISTS, number | null | undefined][] = [
      [level as keyof typeof STAFF_LISTS, entity.id],
      ['building', lookups.location.buildingId],
      ['section', lookups.location.sectionId],
      ['coop', lookups.location.coopId],
      ['flock', lookups.flockId],
    ];
    // A member matching several lists is still counted once.
    return staff.filter(
      (member) =>
        member['is_whole_farm_assigned'] === 1 ||
        holders.some(
          ([kind, id]) =>
            STAFF_LISTS[kind] !== undefined &&
            typeof id === 'number' &&
            idsFromText(member[STAFF_LISTS[kind]]).includes(id),
        ),
    ).length;
  } catch {
    return 0;
  }
}

/**
 * In the same order as the conditions in alertsOf, which picks by position: change both together.
 */
const RECOMMENDATIONS = [
  'Improve activity completion rate',
  'Increase sanitation frequency',
  'Update vaccination records',
] as const;
const ROUTINE = ['Continue regular monitoring', 'Maintain current schedule', 'Review staff assignments'];

/**
 * Needs the completion and sanitation groups to be in the facts already, as unset values count as
 * 0 clean days and a rate of 0. Over 7 days the sanitation limit is 4.9, so 4 clean days raise an
 * alert and 5 do not. Without animals the vaccination test is 0 < 0 and stays quiet.
 */
export function alertsOf(facts: ActivityFacts): { activeAlerts: number; recommendedActions: string[] } {
  const raised = [
    (facts.avgCompletionRate ?? 0) < 0.8,
    (facts.sanitationCleanDays ?? 0) < (facts.sanitationTotalDays ?? 1) * 0.7,
    facts.vaccinatedAnimalsCount < facts.scopeAnimalCount * 0.8,
  ];
  const actions = RECOMMENDATIONS.filter((_, index) => raised[index]);
  return { activeAlerts: actions.length, recommendedActions: actions.length > 0 ? actions : ROUTINE };
}

const wants = (keys: ReadonlySet<string>, ...names: string[]) => names.some((name) => keys.has(name));

/** The facts the requested keys need, group by group; an unexpected failure gives the fallback facts. */
export async function collectActivityFacts(
  db: Db,
  entity: ActivityEntity,
  range: DayRange,
  dataKeys: readonly string[],
): Promise<ActivityFacts> {
  try {
    const keys = new Set(dataKeys);
    // Read for any set of keys, since herd size, main type and vaccinated count all come from
    // these rows.
    const animals = await queryScopeAnimals(db, entity.farmId, entity.type, entity.id, [
      'animalId',
      'animalType',
      'isVaccinated',
    ]);
    const primary = primaryTypeOf(
      animals.map((row) => (typeof row.animalType === 'number' ? row.animalType : null)),
    );
    const facts: ActivityFacts = {
      dateRangeDays: range.endDay - range.startDay + 1,
      scopeAnimalCount: animals.length,
      primaryAnimalType: primary === null ? null : await animalTypeNameOf(db, entity.farmId, primary),
      vaccinatedAnimalsCount: animals.filter((row) => row.isVaccinated === true).length,
    };
    if (entity.type.toLowerCase() === 'animal') {
      // With no row or no stored flag this becomes null, which the card shows as "Unknown" and not
      // as "Not vaccinated".
      const own = animals[0]?.isVaccinated;
      facts.animalVaccinated = typeof own === 'boolean' ? own : null;
    }
    const lookups = await readLookups(db, entity);
    // The two alert keys are listed here and at the sanitation group because alertsOf works from
    // both results.
    if (wants(keys, 'completedVsTotalActivities', 'staffEfficiency', 'activeAlertsCount', 'optimalActions'))
      Object.assign(facts, await activitySummary(db, entity, lookups, range));
    if (wants(keys, 'staffEfficiency'))
      facts.assignedStaffCount = await assignedStaffCount(db, entity, lookups);
    if (wants(keys, 'dailySanitationStatus', 'maintenanceScore', 'activeAlertsCount', 'optimalActions')) {
      facts.sanitationCleanDays = await sanitationCleanDays(db, entity, range);
      facts.sanitationTotalDays = facts.dateRangeDays;
    }
    if (wants(keys, 'nextVaccineDue', 'nextGroupVaccination', 'vaccinationStatus')) {
      facts.nextVaccineDate = await nextVaccination(db, entity, lookups);
      // Both fields carry the same text, so one read serves the two keys.
      facts.nextGroupVaccineDate = facts.nextVaccineDate;
    }
    if (wants(keys, 'maintenanceScore'))
      facts.feedingReportDays = await feedingReportDays(db, entity, lookups, range);
    if (wants(keys, 'lastVetVisit')) facts.lastVetVisitDate = await lastVetVisit(db, entity, lookups);
    if (wants(keys, 'breedingCycleStatus')) facts.breedingStatus = breedingStatusOf(animals.length);
    // Must follow the groups above, whose values it reads from the same object.
    if (wants(keys, 'activeAlertsCount', 'optimalActions')) Object.assign(facts, alertsOf(facts));
    return facts;
  } catch {
    // Each group catches its own errors, so this is reached when reading the animals, the type
    // name or the lookups fails.
    return fallbackFacts(range);
  }
}
