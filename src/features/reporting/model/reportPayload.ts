// Turns a finished wizard run into the request of its report kind: the common keys, the kind's
// own keys with quantities in base units, and the name of the report controller's event.

import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import type { StaffSummary, TypeItem } from '../../../state/farmContext/records';
import { inventoryUnitCode } from './inventoryUnits';
import { DOSE_UNIT, roundHalfAwayFromZero } from '../../../lib/units';
import { toBaseByUnit, toBaseUnits, type FarmUnits } from './units';
import type { ReportWizardFields } from './wizardFields';

export type ReportEventName =
  | 'CreateFeedProduceWeightReport'
  | 'CreateProduceSalesReport'
  | 'CreateIllnessReport'
  | 'CreateMortalityReport'
  | 'CreateMedicationApplication'
  | 'CreateDailySanitationStatus'
  | 'CreateInventoryUpdate'
  | 'CreateFarmVisit'
  | 'CreateGeneralReport';

export type Payload = Record<string, unknown>;

export interface ReportRequest {
  readonly eventName: ReportEventName;
  readonly payload: Payload;
}

export interface SubmissionContext {
  readonly farmId: number | null;
  readonly userId: string | null;
  readonly staff: readonly StaffSummary[];
}

/** A submission that cannot be built; its message is shown to the user. */
export class ReportBuildError extends Error {}

/** Seconds of the local day. */
export const secondsOfDay = (moment: Date): number =>
  moment.getHours() * 3600 + moment.getMinutes() * 60 + moment.getSeconds();

/**
 * The reporter's staff id on this farm, or null when the user has none (a farm owner): the
 * server then records the signed-in user, and no other staff member is named by accident.
 */
export function reporterStaffId(staff: readonly StaffSummary[], userId: string | null): number | null {
  if (userId === null) return null;
  const own = staff.find((s) => s.userId === userId);
  return own && own.staffId !== 0 ? own.staffId : null;
}

const idOf = (type: TypeItem | null): number | null => type?.typeId ?? null;

function convert(quantity: number | null, unit: string): number | null {
  return quantity === null ? null : toBaseByUnit(unit, quantity);
}

/** An inventory quantity by the item type's unit: weights and volumes in base units, counts rounded. */
export function inventoryBaseQuantity(
  quantity: number | null,
  itemTypeName: string,
  units: FarmUnits,
): number | null {
  if (quantity === null) return null;
  const unit = inventoryUnitCode(itemTypeName, units);
  return unit === null ? roundHalfAwayFromZero(quantity) : toBaseByUnit(unit, quantity);
}

function inventoryKeys(f: ReportWizardFields): Payload {
  const adding = f.inventoryAction === 'add';
  const stock = f.selectedStockItem;
  const itemTypeName = adding ? (f.itemCategory?.typeName ?? '') : (stock?.itemTypeName ?? '');
  const keys: Payload = {
    itemTypeId: adding ? idOf(f.itemType) : (stock?.itemTypeId ?? null),
    itemName: adding ? (f.itemType?.typeName ?? null) : (stock?.itemName ?? null),
    quantity: inventoryBaseQuantity(f.inventoryQuantity, itemTypeName, f.units),
    action: f.inventoryAction,
    fromLocation: f.fromLocation,
    toLocation: f.toLocation,
  };
  if (!adding && stock) keys['inventoryId'] = stock.inventoryId;
  if (adding) keys['itemCategoryId'] = idOf(f.itemCategory);
  if (f.inventoryAction === 'transfer') {
    keys['handlerType'] = f.handlerType;
    keys['handlerName'] = f.handlerName;
    keys['handlerContact'] = f.handlerContact;
    keys['requiresDeliveryConfirmation'] = f.requiresDeliveryConfirmation;
    keys['deliveryCode'] = f.requiresDeliveryConfirmation ? f.deliveryCode : null;
    keys['initialStatus'] = f.initialTransferStatus;
  }
  if (f.inventoryAction === 'update_transfer_status') {
    keys['movementId'] = f.selectedTransfer?.movementId ?? null;
    keys['transferAction'] = f.transferAction;
    keys['newLocation'] = f.transferAction === 'update_location' ? f.newLocation : null;
    keys['deliveryCode'] = f.transferAction === 'mark_delivered' ? f.enteredDeliveryCode : null;
  }
  return keys;
}

function kindRequest(f: ReportWizardFields, common: Payload): ReportRequest {
  const units = f.units;
  const request = (eventName: ReportEventName, keys: Payload): ReportRequest => ({
    eventName,
    payload: { ...common, ...keys },
  });
  switch (f.reportType) {
    case 'Feed':
      return request('CreateFeedProduceWeightReport', {
        feedTypeId: idOf(f.feedType),
        feedQuantity: convert(f.feedQuantity, units.weightUnit ?? 'kg'),
        waterVolume: convert(f.waterVolume, units.volumeUnit ?? 'L'),
      });
    case 'Weight':
      return request('CreateFeedProduceWeightReport', {
        avgWeight: convert(f.averageWeight, units.weightUnit ?? 'kg'),
      });
    case 'Product': {
      const produce: Payload = {
        productTypeId: idOf(f.productType),
        produceQuantity:
          f.produceQuantity === null || f.productType === null
            ? null
            : toBaseUnits(f.productType, f.produceQuantity, units),
        produceReportType: f.produceReportType,
      };
      if (f.produceReportType === 'sales')
        return request('CreateProduceSalesReport', {
          ...produce,
          paymentStatus: f.paymentStatus,
          paidAmount: f.paidAmount ?? 0.0,
          totalAmount: f.totalAmount ?? 0.0,
          buyerName: f.buyerName,
          buyerContact: f.buyerContact,
          createFinanceTransaction: f.createFinanceTransaction,
        });
      if (f.produceReportType === 'remit_payment')
        return request('CreateProduceSalesReport', {
          ...produce,
          selectedPendingSaleId: f.selectedPendingSaleId,
          paidAmount: f.paidAmount ?? 0.0,
          createFinanceTransaction: f.createFinanceTransaction,
        });
      return request('CreateFeedProduceWeightReport', produce);
    }
    case 'Health':
      if (f.healthType === 'illness')
        return request('CreateIllnessReport', {
          realReportType: 'Illness',
          illnessTypeId: idOf(f.illnessType),
          affectedAnimalIds: [...f.illAnimalIds],
          illnessName: f.illnessType?.typeName ?? null,
          symptoms: null,
          illnessCount: f.illnessCount,
        });
      if (f.healthType === 'mortality')
        return request('CreateMortalityReport', {
          realReportType: 'Mortality',
          mortalityCauseId: idOf(f.mortalityCause),
          affectedAnimalIds: [...f.deceasedAnimalIds],
          mortalityCount: f.mortalityCount ?? 0,
        });
      if (f.healthType === 'medication')
        return request('CreateMedicationApplication', {
          realReportType: 'Medication',
          medicationId: idOf(f.medicationType),
          // Asked in mL whatever the farm's volume unit; a medication's `detail` is no guide to the
          // unit: a custom medication keeps its free-text purpose there.
          dosage: convert(f.dosagePerAnimal, DOSE_UNIT),
          scopeType: f.scopeType,
          scopeId: f.scopeId,
        });
      throw new ReportBuildError('Choose a health event first');
    case 'Cleaning':
      return request('CreateDailySanitationStatus', { sanitationTypeId: idOf(f.cleaningType) });
    case 'Inventory':
      return request('CreateInventoryUpdate', inventoryKeys(f));
    case 'Visit': {
      const visit: Payload = { visitorMode: f.visitorMode };
      if (f.visitorMode === 'signout_admitted') visit['visitId'] = f.signOutVisitId;
      else {
        if (f.visitorMode === 'admit_scheduled') visit['activityId'] = f.scheduledActivityId;
        visit['visitorTypeId'] = idOf(f.visitorType);
        visit['visitorName'] = f.visitorName;
        visit['visitPurpose'] = f.visitPurpose;
      }
      return request('CreateFarmVisit', visit);
    }
    default:
      // A general report: the common keys carry its type and notes.
      return request('CreateGeneralReport', {});
  }
}

/** The request of a wizard run; throws ReportBuildError (or a unit error) when it cannot be built. */
export function buildReportRequest(f: ReportWizardFields, ctx: SubmissionContext): ReportRequest {
  if (ctx.farmId === null) throw new ReportBuildError('validation.noFarmSelected');
  const common: Payload = {
    farmId: ctx.farmId,
    // Both from the local clock, so a report made just after midnight keeps its own day.
    reportDate: dayNumberSince2020(f.reportDateTime),
    reportTime: secondsOfDay(f.reportDateTime),
    // The phone's offset from UTC, so the server files the report on the farm's clock.
    reportUtcOffset: -f.reportDateTime.getTimezoneOffset(),
    scopeType: f.scopeType,
    scopeId: f.scopeId,
    reportedBy: reporterStaffId(ctx.staff, ctx.userId),
    notes: f.notes,
    reportType: f.reportType,
  };
  return kindRequest(f, common);
}
