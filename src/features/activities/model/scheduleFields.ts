// Everything one run of the scheduling wizard holds, from its opening to its submission. Going
// back never clears a field; a new choice replaces the old one.

import type { ScheduleUnits } from '@/shared/activities/scheduleUnits';
import type { InventoryItem } from '../../../state/farmContext/inventoryByType';
import type { TypeItem } from '../../../state/farmContext/records';

/** What the opener gives: the type, and usually the place and a proposed slot. */
export interface ScheduleOpening {
  readonly activityType: string;
  readonly scopeType?: string | null;
  readonly scopeId?: number | null;
  readonly locationName?: string | null;
  readonly initialStart?: Date | null;
  readonly initialEnd?: Date | null;
}

/** One schedule that collides with the new one. */
export interface ConflictRecord {
  readonly activityId: number;
  readonly activityType: string | null;
  readonly scopeType: string | null;
  readonly scopeName: string;
  readonly staffNames: readonly string[];
  readonly startDateTime: Date | null;
  readonly endDateTime: Date | null;
}

export interface ScheduleFields {
  readonly activityType: string;
  readonly scopeType: string | null;
  readonly scopeId: number | null;
  readonly locationName: string | null;
  readonly startDateTime: Date;
  readonly endDateTime: Date;
  readonly repeatEnabled: boolean;
  /** Seven days, Sunday first. */
  readonly repeatDays: readonly boolean[];
  /** The last day of repetition (local midnight); null repeats without end. */
  readonly repeatEndDate: Date | null;
  /** The main quantity in the unit its step showed. */
  readonly reportedValue: number | null;
  /** The water of a feeding, in the farm's volume unit. */
  readonly secondaryValue: number | null;
  readonly selectedTypeName: string | null;
  readonly selectedTypeId: number | null;
  readonly selectedItemTypeName: string | null;
  readonly visitorName: string | null;
  readonly notes: string | null;
  readonly selectedStaffIds: readonly number[];
  readonly selectedStaffNames: readonly string[];
  readonly units: ScheduleUnits;
  readonly conflicts: readonly ConflictRecord[];
  readonly hasConflicts: boolean;
  readonly conflictsIgnored: boolean;
  /** "External" for a place outside the farm. */
  readonly destinationScopeType: string | null;
  readonly destinationScopeId: number | null;
  readonly destinationName: string | null;
  readonly isExternalDestination: boolean;
  readonly externalDestinationName: string | null;
  readonly farmTimezone: string | null;
  readonly selectedInventoryId: number | null;
  readonly selectedInventoryItem: InventoryItem | null;
  readonly selectedHealthCheckIds: readonly number[];
  /** The chosen type when it is not a system type (a new one has typeId 0). */
  readonly customType: TypeItem | null;
  readonly priority: string;
}

/** Now when it is 18:00 or later, else today at 08:00 (which may lie before now). */
export function defaultActivityStartTime(now: Date = new Date()): Date {
  if (now.getHours() >= 18) return new Date(now);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 0, 0);
}

/** Today at 18:00 before six in the evening, else today at 23:59. */
export function defaultActivityEndTime(now: Date = new Date()): Date {
  const [hour, minute] = now.getHours() < 18 ? [18, 0] : [23, 59];
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0);
}

export function initialScheduleFields(opening: ScheduleOpening, now: Date = new Date()): ScheduleFields {
  return {
    activityType: opening.activityType,
    scopeType: opening.scopeType ?? null,
    scopeId: opening.scopeId ?? null,
    locationName: opening.locationName ?? null,
    startDateTime: opening.initialStart ?? defaultActivityStartTime(now),
    endDateTime: opening.initialEnd ?? defaultActivityEndTime(now),
    repeatEnabled: false,
    repeatDays: [false, false, false, false, false, false, false],
    repeatEndDate: null,
    reportedValue: null,
    secondaryValue: null,
    selectedTypeName: null,
    selectedTypeId: null,
    selectedItemTypeName: null,
    visitorName: null,
    notes: null,
    selectedStaffIds: [],
    selectedStaffNames: [],
    units: { weightUnit: null, volumeUnit: null },
    conflicts: [],
    hasConflicts: false,
    conflictsIgnored: false,
    destinationScopeType: null,
    destinationScopeId: null,
    destinationName: null,
    isExternalDestination: false,
    externalDestinationName: null,
    farmTimezone: null,
    selectedInventoryId: null,
    selectedInventoryItem: null,
    selectedHealthCheckIds: [],
    customType: null,
    priority: 'Normal',
  };
}

const dayOf = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());

/** Why the schedule step may not be left yet (a text key), or null. */
export function scheduleProblem(
  fields: ScheduleFields,
): { readonly key: string; readonly severity: 'warning' | 'error' } | null {
  if (fields.repeatEnabled && !fields.repeatDays.some(Boolean))
    return { key: 'errors.selectAtLeastOneDay', severity: 'warning' };
  if (fields.endDateTime.getTime() < fields.startDateTime.getTime())
    return { key: 'errors.endTimeAfterStartTime', severity: 'error' };
  // The start may have moved past an end day chosen before.
  if (
    fields.repeatEnabled &&
    fields.repeatEndDate !== null &&
    fields.repeatEndDate < dayOf(fields.startDateTime)
  )
    return { key: 'errors.repeatEndBeforeStart', severity: 'error' };
  return null;
}

/**
 * A new start; a start moved past the end takes the end along, keeping the span between them
 * (an end chosen later than the new start stays where it is).
 */
export function withStart(
  fields: Pick<ScheduleFields, 'startDateTime' | 'endDateTime'>,
  start: Date,
): Pick<ScheduleFields, 'startDateTime' | 'endDateTime'> {
  if (start.getTime() <= fields.endDateTime.getTime())
    return { startDateTime: start, endDateTime: fields.endDateTime };
  const span = Math.max(0, fields.endDateTime.getTime() - fields.startDateTime.getTime());
  return { startDateTime: start, endDateTime: new Date(start.getTime() + span) };
}

/** The staff lists with the member added, or taken out when already chosen. */
export function toggleStaff(
  fields: Pick<ScheduleFields, 'selectedStaffIds' | 'selectedStaffNames'>,
  staffId: number,
  name: string,
): Pick<ScheduleFields, 'selectedStaffIds' | 'selectedStaffNames'> {
  const at = fields.selectedStaffIds.indexOf(staffId);
  if (at < 0)
    return {
      selectedStaffIds: [...fields.selectedStaffIds, staffId],
      selectedStaffNames: [...fields.selectedStaffNames, name],
    };
  const nameAt = fields.selectedStaffNames.indexOf(name);
  return {
    selectedStaffIds: fields.selectedStaffIds.filter((_, i) => i !== at),
    selectedStaffNames: fields.selectedStaffNames.filter((_, i) => i !== nameAt),
  };
}

/** Switching repetition off forgets its days and its end. */
export function withRepeat(fields: ScheduleFields, enabled: boolean): Partial<ScheduleFields> {
  return enabled
    ? { repeatEnabled: true }
    : {
        repeatEnabled: false,
        repeatDays: [false, false, false, false, false, false, false],
        repeatEndDate: null,
      };
}
