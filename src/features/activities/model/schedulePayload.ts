// The request of one schedule: every common key (a value may be null), then the keys of its
// kind. Days are whole local days since 1 January 2020, times seconds since local midnight,
// quantities whole base units converted from the unit each step showed.

import { productionUnit, toBaseUnits, unitForItemType } from '@/shared/activities/scheduleUnits';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { DOSE_UNIT } from '../../../lib/units';
import type { ScheduleFields } from './scheduleFields';

/** One byte as a list of one number: bit i for weekday i (0 Sunday); null without repetition. */
export function repeatFrequencyBytes(enabled: boolean, days: readonly boolean[]): number[] | null {
  if (!enabled || !days.some(Boolean)) return null;
  return [days.slice(0, 7).reduce((mask, on, i) => (on ? mask | (1 << i) : mask), 0)];
}

export const secondsOfDay = (at: Date): number =>
  at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();

/** The unit the main quantity was entered in, or null for a kind that sends it as typed. */
export function mainQuantityUnit(fields: ScheduleFields): string | null {
  switch (fields.activityType) {
    case 'Feeding':
      return fields.units.weightUnit ?? 'kg';
    case 'Medication':
      return DOSE_UNIT;
    case 'ProductionCollection':
      return productionUnit(fields.selectedTypeName, fields.units);
    case 'Transfer':
      return unitForItemType(fields.selectedItemTypeName, fields.units);
    default:
      return null;
  }
}

export interface PayloadContext {
  readonly farmId: number;
  /** The signed-in user; the server records the creator from the token. */
  readonly userId: string | null;
  readonly now: Date;
}

export function buildSchedulePayload(
  fields: ScheduleFields,
  context: PayloadContext,
): Record<string, unknown> {
  const unit = mainQuantityUnit(fields);
  const main =
    fields.reportedValue === null
      ? null
      : unit === null
        ? fields.reportedValue
        : toBaseUnits(unit, fields.reportedValue);
  const water =
    fields.secondaryValue === null
      ? null
      : toBaseUnits(fields.units.volumeUnit ?? 'L', fields.secondaryValue);
  const custom = fields.customType !== null && !fields.customType.isSystem;
  const payload: Record<string, unknown> = {
    farmId: context.farmId,
    farmTimezone: fields.farmTimezone,
    activityType: fields.activityType,
    scopeType: fields.scopeType,
    scopeId: fields.scopeId,
    staffIds: fields.activityType === 'Visitation' ? [] : [...fields.selectedStaffIds],
    expectedExecutionDate: dayNumberSince2020(fields.startDateTime),
    expectedExecutionTime: secondsOfDay(fields.startDateTime),
    expectedEndDate: dayNumberSince2020(fields.endDateTime),
    expectedEndTime: secondsOfDay(fields.endDateTime),
    priority: fields.priority,
    reportedValue: main,
    secondaryValue: water,
    valueType: fields.selectedTypeId,
    repeatFrequency: repeatFrequencyBytes(fields.repeatEnabled, fields.repeatDays),
    repeatEndDate:
      fields.repeatEnabled && fields.repeatEndDate !== null ? dayNumberSince2020(fields.repeatEndDate) : null,
    conflictsIgnored: fields.conflictsIgnored,
    notes: fields.notes,
    createdBy: context.userId,
    createdAt: dayNumberSince2020(context.now),
    isCustomType: custom,
    customTypeName: fields.customType?.typeName ?? null,
    customTypeCategory: fields.customType?.typeType ?? null,
    customTypeDetail: fields.customType?.detail ?? null,
    customTypeSecondaryDetail: fields.customType?.secondaryDetail ?? null,
  };
  switch (fields.activityType) {
    case 'Feeding':
      return { ...payload, feedTypeId: fields.selectedTypeId, feedQuantity: main, waterQuantity: water, isCustomFeedType: custom }; // prettier-ignore
    case 'Cleaning':
      return { ...payload, cleaningTypeId: fields.selectedTypeId, sanitationType: fields.selectedTypeName };
    case 'HealthCheck':
      return {
        ...payload,
        selectedHealthCheckIds: [...fields.selectedHealthCheckIds],
        healthCheckCount: fields.selectedHealthCheckIds.length,
      };
    case 'Medication':
      return {
        ...payload,
        medicationTypeId: fields.selectedTypeId,
        medicationName: fields.selectedTypeName,
        dosage: main,
        administrationMethod: null,
        isCustomMedicationType: custom,
      };
    case 'ProductionCollection':
      return {
        ...payload,
        productTypeId: fields.selectedTypeId,
        productName: fields.selectedTypeName,
        expectedQuantity: main,
        isCustomProductType: custom,
      };
    case 'Visitation':
      return {
        ...payload,
        visitorTypeId: fields.selectedTypeId,
        visitorName: fields.visitorName,
        visitorType: fields.selectedTypeName,
        isCustomVisitorType: custom,
      };
    case 'Transfer':
      return {
        ...payload,
        fromScopeType: fields.scopeType,
        fromScopeId: fields.scopeId,
        toScopeType: fields.destinationScopeType,
        toScopeId: fields.destinationScopeId,
        inventoryId: fields.selectedInventoryId,
        // After the reason step this is the reason; the item is the one of "inventoryId".
        itemName: fields.selectedTypeName,
        itemTypeName: fields.selectedItemTypeName,
        transferQuantity: main,
        isExternalTransfer: fields.isExternalDestination,
        externalDestinationName: fields.externalDestinationName,
      };
    default:
      return payload;
  }
}
