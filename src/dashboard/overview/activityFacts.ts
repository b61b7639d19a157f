// How one entity is cared for over the card's days: its scheduled activities and how far they
// were done, its cleaning and feeding days, its next vaccination and last vet visit, its herd
// size, and what to do next. Each group reads its rows for the whole range at once and gives
// its own default on failure.

import type { AppDatabase } from '@/database/appDatabase';
import { firstDueDayFrom, isDueOn, type DueFields } from '@/lib/activityDays';
import { completionMean } from '@/dashboard/activities/activityQueries';
import { dateFromEpochDays } from '@/dashboard/engine/dashboardTime';
import {
  entityLocationOf,
  filterIdsByBitmask,
  hasBitmask,
  idsFromText,
  num,
  queryScopeAnimals,
  text,
  type EntityLocation,
} from './overviewQueries';
import { monthDayText } from './overviewTexts';
import type { DayRange } from './scopeTotals';

type Db = Pick<AppDatabase, 'select'>;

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

/** The entity an overview shows, with what every group reads of it once. */
export interface ActivityEntity {
  readonly farmId: number;
  /** As received ("Farm", "Coop", …): the name its scope type is stored under. */
  readonly type: string;
  readonly id: number;
  readonly today: number;
}

interface Lookups {
  /** Scope type name → its id, the first row of each name. */
  readonly scopeTypes: ReadonlyMap<string, number>;
  readonly location: EntityLocation;
  readonly flockId: number | null;
}

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

async function typeIdsOf(db: Db, farmId: number, family: string): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  for (const row of await db.select(
    'SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = ? ORDER BY rowid',
    [farmId, family],
  )) {
    const name = text(row['type_name']);
    const id = num(row['type_id']);
    if (name !== null && id !== null && !ids.has(name)) ids.set(name, id);
  }
  return ids;
}

async function typeIdNamed(db: Db, farmId: number, family: string, name: string): Promise<number | null> {
  const rows = await db.select(
    'SELECT type_id FROM types WHERE farm_id = ? AND type_type = ? AND type_name = ? LIMIT 1',
    [farmId, family, name],
  );
  return num(rows[0]?.['type_id']);
}

async function readLookups(db: Db, entity: ActivityEntity): Promise<Lookups> {
  const level = entity.type.toLowerCase();
  let flockId: number | null = null;
  if (level === 'animal') {
    const rows = await db.select('SELECT flock_id FROM animals WHERE farm_id = ? AND animal_id = ? LIMIT 1', [
      entity.farmId,
      entity.id,
    ]);
    flockId = num(rows[0]?.['flock_id']);
  }
  return {
    scopeTypes: await typeIdsOf(db, entity.farmId, 'scope_type').catch(() => new Map<string, number>()),
    location: await entityLocationOf(db, entity.farmId, entity.type, entity.id),
    flockId,
  };
}

/** The type met most often; among equal counts the one met last. */
export function primaryTypeOf(typeIds: readonly (number | null)[]): number | null {
  const counts = new Map<number, number>();
  for (const id of typeIds) if (id !== null) counts.set(id, (counts.get(id) ?? 0) + 1);
  let winner: [number, number] | null = null;
  for (const entry of counts) if (winner === null || !(winner[1] > entry[1])) winner = entry;
  return winner?.[0] ?? null;
}

async function animalTypeNameOf(db: Db, farmId: number, typeId: number): Promise<string> {
  try {
    const rows = await db.select(
      "SELECT type_name FROM types WHERE farm_id = ? AND type_type = 'animal_type' AND type_id = ? LIMIT 1",
      [farmId, typeId],
    );
    return text(rows[0]?.['type_name']) ?? 'Unknown';
  } catch {
    return 'Unknown';
  }
}

interface Summary {
  totalActivities: number;
  totalScheduledActivities: number;
  completedActivities: number;
  avgCompletionRate: number;
  overdueActivities: number;
}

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
    const ids = masters.map((row) => num(row['activity_id']) ?? -1);
    const done = new Map<string, { percentage: number | null; time: null }[]>();
    for (const row of await db.select(
      `SELECT parent_activity_id, completion_date, completion_percentage FROM activity_completions
        WHERE farm_id = ? AND completion_date BETWEEN ? AND ? AND parent_activity_id IN (${marks(ids.length)})`,
      [entity.farmId, range.startDay, range.endDay, ...ids],
    )) {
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
      for (let day = range.startDay; day <= range.endDay; day++) {
        if (!isDueOn(due, day)) continue;
        scheduled += 1;
        const mean = completionMean(done.get(`${ids[index]}:${day}`));
        if (mean === null) {
          if (day < entity.today) overdue += 1;
          continue;
        }
        completed += 1;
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

const CLEANED: Readonly<Record<string, string>> = {
  building: 'buildings',
  section: 'sections',
  coop: 'coops',
  animal: 'animals',
};

/** Whether a cleaning report names the entity (the farm: any place at all). */
export function sanitationCovers(row: Readonly<Record<string, unknown>>, type: string, id: number): boolean {
  const level = type.toLowerCase();
  if (level === 'farm')
    return Object.values(CLEANED).some(
      (kind) =>
        idsFromText(row[`cleaned_${kind}_ids`]).length > 0 || hasBitmask(row[`cleaned_${kind}_bitmask`]),
    );
  const kind = CLEANED[level];
  if (kind === undefined) return false;
  const listed = row[`cleaned_${kind}_ids`];
  if (typeof listed === 'string' && listed !== '') return idsFromText(listed).includes(id);
  return filterIdsByBitmask(row[`cleaned_${kind}_bitmask`], [id]).length > 0;
}

/** Days of the range whose first cleaning report covers the entity. */
export async function sanitationCleanDays(db: Db, entity: ActivityEntity, range: DayRange): Promise<number> {
  try {
    const rows = await db.select(
      `SELECT * FROM daily_sanitation_statuses WHERE farm_id = ? AND sanitation_date BETWEEN ? AND ?
        ORDER BY rowid`,
      [entity.farmId, range.startDay, range.endDay],
    );
    const firstOfDay = new Map<number, Readonly<Record<string, unknown>>>();
    for (const row of rows) {
      const day = num(row['sanitation_date']);
      if (day !== null && !firstOfDay.has(day)) firstOfDay.set(day, row);
    }
    let clean = 0;
    for (const row of firstOfDay.values()) if (sanitationCovers(row, entity.type, entity.id)) clean += 1;
    return clean;
  } catch {
    return 0;
  }
}

/** Days of the range with feed reported for the entity, the whole farm or a place holding it. */
export async function feedingReportDays(
  db: Db,
  entity: ActivityEntity,
  lookups: Lookups,
  range: DayRange,
): Promise<number> {
  try {
    const own = lookups.scopeTypes.get(entity.type);
    if (own === undefined) return 0;
    const pairs: [number, number][] = [[own, entity.id]];
    const level = entity.type.toLowerCase();
    const farmType = lookups.scopeTypes.get('Farm');
    if (level !== 'farm' && farmType !== undefined) pairs.push([farmType, entity.farmId]);
    const places: [string, number | null | undefined][] = [
      ['Building', lookups.location.buildingId],
      ['Section', lookups.location.sectionId],
      ['Coop', lookups.location.coopId],
    ];
    for (const [name, id] of places) {
      const typeId = lookups.scopeTypes.get(name);
      if (name.toLowerCase() !== level && typeId !== undefined && typeof id === 'number')
        pairs.push([typeId, id]);
    }
    const rows = await db.select(
      `SELECT DISTINCT report_date FROM feed_produce_weight_reports
        WHERE farm_id = ? AND report_date BETWEEN ? AND ? AND feed_quantities IS NOT NULL
          AND (${pairs.map(() => '(scope_type_id = ? AND scope_id = ?)').join(' OR ')})`,
      [entity.farmId, range.startDay, range.endDay, ...pairs.flat()],
    );
    return rows.length;
  } catch {
    return 0;
  }
}

/** The first day after today on which the activity is due. */
const nextDueDay = (due: DueFields, today: number): number | null => firstDueDayFrom(due, today + 1);

const NO_VACCINE = 'No scheduled';

/** When the entity's next vaccination falls: "Due in n days" within a week, else its date. */
export async function nextVaccination(db: Db, entity: ActivityEntity, lookups: Lookups): Promise<string> {
  try {
    const typeId = lookups.scopeTypes.get(entity.type);
    const vaccination = await typeIdNamed(db, entity.farmId, 'activity_type', 'Vaccination');
    if (typeId === undefined || vaccination === null) return NO_VACCINE;
    const rows = await db.select(
      `SELECT expected_execution_date, repeat_frequency, repeat_end_date FROM activity_masters
        WHERE farm_id = ? AND scope_type_id = ? AND scope_id = ? AND activity_type_id = ?
          AND expected_execution_date IS NOT NULL`,
      [entity.farmId, typeId, entity.id, vaccination],
    );
    let next: number | null = null;
    for (const row of rows) {
      const day = nextDueDay(
        {
          expectedExecutionDate: num(row['expected_execution_date']),
          repeatFrequency: row['repeat_frequency'],
          repeatEndDate: num(row['repeat_end_date']),
        },
        entity.today,
      );
      if (day !== null && (next === null || day < next)) next = day;
    }
    if (next === null) return NO_VACCINE;
    const days = next - entity.today;
    return days > 7 ? monthDayText(dateFromEpochDays(next)) : `Due in ${days} days`;
  } catch {
    return NO_VACCINE;
  }
}

function visitCovers(
  visit: Readonly<Record<string, unknown>>,
  entity: ActivityEntity,
  lookups: Lookups,
): boolean {
  const own = lookups.scopeTypes.get(entity.type);
  const farm = lookups.scopeTypes.get('Farm');
  if (own === undefined || farm === undefined) return false;
  const type = num(visit['scope_type_id']);
  if (type === farm) return true;
  const ids = idsFromText(visit['scope_ids']);
  if (type === own && ids.includes(entity.id)) return true;
  const level = entity.type.toLowerCase();
  if (level !== 'animal' && level !== 'coop') return false;
  const places: [string, number | null | undefined][] = [
    ['Building', lookups.location.buildingId],
    ['Section', lookups.location.sectionId],
    ['Coop', lookups.location.coopId],
  ];
  return places.some(
    ([name, id]) => typeof id === 'number' && lookups.scopeTypes.get(name) === type && ids.includes(id),
  );
}

/** When a vet last came to the entity: among the ten latest vet visits up to today. */
export async function lastVetVisit(db: Db, entity: ActivityEntity, lookups: Lookups): Promise<string> {
  try {
    // The system catalogue names the type "Vet", farms made elsewhere "Veterinarian": both count.
    const vets = await db.select(
      `SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'visitor_type'
        AND LOWER(type_name) IN ('vet', 'veterinarian')`,
      [entity.farmId],
    );
    const ids = vets.map((row) => num(row['type_id'])).filter((id): id is number => id !== null);
    if (ids.length === 0) return 'No recent visits';
    // A visit booked for a later day has not happened yet.
    const visits = await db.select(
      `SELECT visit_date, scope_type_id, scope_ids FROM farm_visits
        WHERE farm_id = ? AND visitor_type_id IN (${ids.map(() => '?').join(', ')}) AND visit_date <= ?
        ORDER BY visit_date DESC LIMIT 10`,
      [entity.farmId, ...ids, entity.today],
    );
    const visit = visits.find((row) => visitCovers(row, entity, lookups));
    const day = num(visit?.['visit_date']);
    if (day === null) return 'No recent visits';
    const ago = entity.today - day;
    if (ago === 0) return 'Today';
    if (ago === 1) return 'Yesterday';
    return ago > 7 ? monthDayText(dateFromEpochDays(day)) : `${ago} days ago`;
  } catch {
    return 'No recent visits';
  }
}

export function breedingStatusOf(animals: number): string {
  if (animals === 0) return 'No animals';
  if (animals < 10) return 'Small group';
  if (animals > 49) return 'Mature breeding group';
  return 'Growing flock';
}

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
    const holders: [keyof typeof STAFF_LISTS, number | null | undefined][] = [
      [level as keyof typeof STAFF_LISTS, entity.id],
      ['building', lookups.location.buildingId],
      ['section', lookups.location.sectionId],
      ['coop', lookups.location.coopId],
      ['flock', lookups.flockId],
    ];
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

const RECOMMENDATIONS = [
  'Improve activity completion rate',
  'Increase sanitation frequency',
  'Update vaccination records',
] as const;
const ROUTINE = ['Continue regular monitoring', 'Maintain current schedule', 'Review staff assignments'];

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
      const own = animals[0]?.isVaccinated;
      facts.animalVaccinated = typeof own === 'boolean' ? own : null;
    }
    const lookups = await readLookups(db, entity);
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
      facts.nextGroupVaccineDate = facts.nextVaccineDate;
    }
    if (wants(keys, 'maintenanceScore'))
      facts.feedingReportDays = await feedingReportDays(db, entity, lookups, range);
    if (wants(keys, 'lastVetVisit')) facts.lastVetVisitDate = await lastVetVisit(db, entity, lookups);
    if (wants(keys, 'breedingCycleStatus')) facts.breedingStatus = breedingStatusOf(animals.length);
    if (wants(keys, 'activeAlertsCount', 'optimalActions')) Object.assign(facts, alertsOf(facts));
    return facts;
  } catch {
    return fallbackFacts(range);
  }
}
