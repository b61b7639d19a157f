// The farm's schedules as the active schedules card and its full view list them, newest first,
// with readable names and the labels of their planned values. Every schedule counts as active:
// neither list looks at dates.

import type { AppDatabase } from '@/database/appDatabase';
import { staffIdsContain } from '@/lib/activityDays';
import {
  queryFarmBuildings,
  queryFarmCoops,
  queryFarmFlocks,
  queryFarmLiveAnimals,
  queryFarmSections,
  queryFarmStaff,
  queryFarmTypes,
} from '@/state/farmContext/farmContextQueries';
import type { StaffSummary } from '@/state/farmContext/records';
import {
  dateFromCreationStamp,
  dateFromEpochDays,
  localDateTimeText,
} from '@/dashboard/engine/dashboardTime';
import { typeNameOf } from '@/dashboard/engine/entityNames';
import {
  activityValueLabels,
  activityValueTypeName,
  scheduledStaffNames,
  scopeDisplayName,
  type ScopeRows,
} from './activityLabels';
import { queryFarmActivities } from './activityQueries';

/**
 * One schedule with its names already resolved, so a view needs no further lookups. Raw ids and
 * values stay beside the texts made from them.
 */
export interface ActiveScheduleItem {
  readonly activityId: number;
  readonly activityType: string;
  readonly scopeType: number | null;
  readonly scopeId: number;
  readonly scopeName: string;
  readonly staffNames: string;
  /**
   * Local date-time text made from the stored day number; null when the schedule has no date.
   */
  readonly expectedExecutionDate: string | null;
  /**
   * Passed on as stored and not turned into text like the date. The test farm stores 8 * 3600 for
   * 08:00, seconds from midnight.
   */
  readonly expectedExecutionTime: number | null;
  readonly expectedCompletionTime: number | null;
  /**
   * "Normal" stands in when the schedule's priority has no name among the farm's types.
   */
  readonly priority: string;
  readonly reportedValue: number | null;
  readonly secondaryValue: number | null;
  readonly valueType: number | null;
  readonly valueTypeName: string | null;
  readonly primaryValueLabel: string | null;
  readonly secondaryValueLabel: string | null;
  /** The repeat weekdays as stored (bit 0 Sunday), as numbers so the message stays plain. */
  readonly repeatFrequency: number[] | null;
  /**
   * Still the stored day number, unlike expectedExecutionDate, so a reader must convert it before
   * showing it.
   */
  readonly repeatEndDate: number | null;
  readonly notes: string | null;
  /**
   * ISO text in UTC: a stored 100 becomes 2020-01-01T00:01:40.000Z.
   */
  readonly createdAt: string | null;
}

/**
 * The conditions add up: a schedule must meet each one that is set, and null switches a condition
 * off.
 */
export interface ScheduleFilters {
  /**
   * A scope type's name in any letter case; "all" means the same as null.
   */
  readonly scopeFilter: string | null;
  readonly scopeIdFilter: number | null;
  readonly staffIdFilter: number | null;
  /**
   * When set, it replaces staffIdFilter instead of combining with it.
   */
  readonly workerStaffId: number | null;
  /**
   * Counts schedules left after the filters, not rows read.
   */
  readonly limit: number | null;
}

/**
 * Builds an id-to-name lookup. A missing name is kept as null, and if an id came twice the later
 * row would win.
 */
const byId = <T>(rows: readonly T[], id: (row: T) => number, value: (row: T) => string | null | undefined) =>
  new Map(rows.map((row) => [id(row), value(row) ?? null]));

/**
 * Reads the farm's whole lists once, then filters and names the schedules in memory, so the number
 * of queries does not grow with the number of schedules.
 */
export async function queryActiveSchedules(
  db: AppDatabase,
  farmId: number,
  filters: ScheduleFilters,
): Promise<ActiveScheduleItem[]> {
  // These reads run together, and a failure of one rejects the whole call.
  const [types, buildings, sections, coops, flocks, animals] = await Promise.all([
    queryFarmTypes(db, farmId),
    queryFarmBuildings(db, farmId),
    queryFarmSections(db, farmId),
    queryFarmCoops(db, farmId),
    queryFarmFlocks(db, farmId),
    queryFarmLiveAnimals(db, farmId),
  ]);
  // Read apart from the others because its failure is tolerated: inside the Promise.all above it
  // would reject the whole list.
  let staff: StaffSummary[] = [];
  try {
    staff = await queryFarmStaff(db, farmId);
  } catch {
    // The names fall back to "Staff <id>".
  }
  // The lookups scopeDisplayName reads to name a scope. Animals map to their type id instead of a
  // name, so types has to travel along.
  const rows: ScopeRows = {
    types,
    buildings: byId(
      buildings,
      (b) => b.buildingId,
      (b) => b.buildingName,
    ),
    sections: byId(
      sections,
      (s) => s.sectionId,
      (s) => s.sectionName,
    ),
    coops: byId(
      coops,
      (c) => c.coopId,
      (c) => c.coopName,
    ),
    flocks: byId(
      flocks,
      (f) => f.flockId,
      (f) => f.flockName,
    ),
    animals: new Map(animals.map((a) => [a.animalId, a.animalTypeId ?? null])),
  };
  // Stays undefined when no scope filter was given, which the test below treats like "all".
  const wanted = filters.scopeFilter?.toLowerCase();
  const scopeType =
    wanted === undefined || wanted === 'all'
      ? undefined
      : types.find((t) => t.typeType === 'scope_type' && t.typeName.toLowerCase() === wanted);
  // A worker sees only their own schedules, whichever member the view filters by.
  const staffId = filters.workerStaffId ?? filters.staffIdFilter;
  // Filtering keeps the order queryFarmActivities returns; nothing here sorts. A scope id alone is
  // not unique: without a scope type, id 5 would match coop 5 and building 5 alike.
  const activities = (await queryFarmActivities(db, farmId)).filter(
    (a) =>
      (scopeType === undefined || a.scopeTypeId === scopeType.typeId) &&
      (filters.scopeIdFilter === null || a.scopeId === filters.scopeIdFilter) &&
      (staffId === null || staffIdsContain(a.staffIds, staffId)),
  );
  // Cut after filtering, so a limit of 2 gives the first two matching schedules and not the
  // matches among the first two.
  const listed = filters.limit === null ? activities : activities.slice(0, filters.limit);
  return listed.map((a) => {
    // Resolved ahead of the returned object because the value labels below depend on the
    // activity's type name as well as on its values.
    const activityType = typeNameOf(types, a.activityTypeId, 'activity_type', 'Unknown');
    const valueTypeName = activityValueTypeName(types, a.valueType);
    const labels = activityValueLabels(activityType, a.reportedValue, a.secondaryValue, valueTypeName);
    return {
      activityId: a.activityId,
      activityType,
      scopeType: a.scopeTypeId,
      scopeId: a.scopeId,
      scopeName: scopeDisplayName(a.scopeTypeId, a.scopeId, rows),
      staffNames: scheduledStaffNames(a.staffIds, staff),
      expectedExecutionDate:
        a.expectedExecutionDate === null
          ? null
          : localDateTimeText(dateFromEpochDays(a.expectedExecutionDate)),
      expectedExecutionTime: a.expectedExecutionTime,
      expectedCompletionTime: a.expectedCompletionTime,
      priority: typeNameOf(types, a.priorityId, 'priority', 'Normal'),
      reportedValue: a.reportedValue,
      secondaryValue: a.secondaryValue,
      valueType: a.valueType,
      valueTypeName,
      primaryValueLabel: labels.primary,
      secondaryValueLabel: labels.secondary,
      repeatFrequency: a.repeatFrequency === null ? null : [...a.repeatFrequency],
      repeatEndDate: a.repeatEndDate,
      notes: a.notes,
      createdAt: a.createdAt === null ? null : dateFromCreationStamp(a.createdAt).toISOString(),
    };
  });
}
