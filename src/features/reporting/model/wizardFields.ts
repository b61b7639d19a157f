// Everything one report wizard run holds. One record serves every report type, so going back
// and taking another branch keeps what was typed on the first.

import type { TypeItem } from '../../../state/farmContext/records';
import { NO_UNITS, type FarmUnits } from './units';

/**
 * The trailing string widens the union to plain string: the listed names serve as documentation,
 * and the compiler neither rejects another type, such as the tests' "Miscellaneous", nor warns of
 * an unhandled one.
 */
export type ReportType =
  'Feed' | 'Weight' | 'Product' | 'Health' | 'Cleaning' | 'Inventory' | 'Visit' | string;

/**
 * The listed columns are typed; any other column of the row can be read too, but comes out as
 * unknown and must be narrowed before use.
 */
export type StockRow = Readonly<Record<string, unknown>> & {
  readonly inventoryId: number;
  readonly itemName: string;
  readonly quantity: number;
  /**
   * May be absent as well as null, so a reader has to handle both.
   */
  readonly itemTypeId?: number | null;
  readonly itemTypeName: string;
  readonly location?: string;
};

export interface ActivitySummary {
  readonly activityId: number;
  readonly expectedExecutionDate: number | null;
  readonly expectedExecutionTime: number | null;
  readonly visitorName: string;
  readonly notes: string | null;
  readonly visitorTypeId: number | null;
  readonly visitorTypeName: string | null;
  readonly scopeTypeId: number | null;
  readonly scopeId: number;
  readonly dayCategory: number;
}

/**
 * The two ends of a movement are separate groups of nullable columns, and the external names are
 * nullable too, so code reading a row must not assume that a destination scope is set.
 */
export interface ItemMovementSummary {
  readonly movementId: number;
  readonly movementDate: number;
  readonly itemTypeId: number | null;
  readonly itemTypeName: string | null;
  readonly quantity: number | null;
  readonly fromScopeTypeId: number | null;
  readonly fromScopeTypeName: string | null;
  readonly fromScopeId: number | null;
  readonly toScopeTypeId: number | null;
  readonly toScopeTypeName: string | null;
  readonly toScopeId: number | null;
  readonly externalDestinationName: string | null;
  readonly externalReceiverName: string | null;
  readonly currentLocation: string | null;
  readonly deliveryVerificationCode: number | null;
  readonly statusId: number | null;
  readonly statusName: string | null;
  readonly movedBy: number | null;
  readonly notes: string | null;
}

/**
 * No column is typed here, so a misspelt name compiles and yields unknown; check each value before
 * using it.
 */
export type PendingSale = Readonly<Record<string, unknown>>;

/**
 * The fields are readonly, so a change is made by building a new record, as the tests do with a
 * spread. Null stands for not chosen or not entered yet. Since values of an abandoned branch stay
 * in the record, code must look at the choice that leads to a field, such as the inventory action,
 * before trusting that the field belongs to the current report.
 */
export interface ReportWizardFields {
  readonly reportType: ReportType;
  readonly scopeType: string | null;
  readonly scopeId: number | null;
  readonly scopeName: string | null;
  readonly reportDateTime: Date;
  readonly notes: string | null;
  readonly units: FarmUnits;
  /**
   * Tells units still at NO_UNITS from loaded ones. It matters because productUnitCode falls back
   * to kg, L, ha or m for a null unit, so a conversion done too early gives a number instead of an
   * error.
   */
  readonly unitsLoaded: boolean;
  // feed, water, weight
  readonly feedType: TypeItem | null;
  readonly feedQuantity: number | null;
  readonly waterVolume: number | null;
  readonly averageWeight: number | null;
  // visits
  readonly visitorMode: string | null;
  /**
   * Shortens the step total: the tests expect 4 pages for a visit until the visitor comes from a
   * list, then 3.
   */
  readonly visitorFromList: boolean;
  readonly visitorType: TypeItem | null;
  readonly visitorName: string | null;
  readonly visitPurpose: string | null;
  readonly scheduledActivityId: number | null;
  readonly selectedScheduledVisit: ActivitySummary | null;
  readonly signOutVisitId: number | null;
  readonly scheduledVisitorSearch: string;
  readonly activeVisitorSearch: string;
  // inventory
  readonly inventoryAction: string | null;
  readonly selectedStockItem: StockRow | null;
  /**
   * Zero is refused on the quantity page when stock is removed.
   */
  readonly inventoryQuantity: number | null;
  readonly itemCategory: TypeItem | null;
  readonly itemTypeFamily: string | null;
  readonly itemType: TypeItem | null;
  readonly customTransferItem: boolean;
  readonly customItemName: string | null;
  readonly customItemType: string | null;
  // health and cleaning
  readonly healthType: string;
  /**
   * Starts at 0, unlike mortalityCount, which starts at null. An untouched illness report
   * therefore already counts as zero and leads to the zero-count page.
   */
  readonly illnessCount: number;
  readonly mortalityCount: number | null;
  /**
   * Cut back by withHealthCount when the count is lowered, so there are never more picks left than
   * the new count.
   */
  readonly illAnimalIds: readonly number[];
  readonly deceasedAnimalIds: readonly number[];
  readonly illnessType: TypeItem | null;
  readonly mortalityCause: TypeItem | null;
  readonly medicationType: TypeItem | null;
  readonly dosagePerAnimal: number | null;
  readonly cleaningType: TypeItem | null;
  // transfers
  readonly handlerType: string | null;
  readonly handlerName: string | null;
  readonly handlerContact: string | null;
  readonly requiresDeliveryConfirmation: boolean;
  readonly deliveryCode: number | null;
  readonly initialTransferStatus: string | null;
  readonly destinationScopeType: string | null;
  readonly destinationScopeId: number | null;
  readonly destinationScopeName: string | null;
  readonly fromLocation: string | null;
  readonly toLocation: string | null;
  readonly selectedTransfer: ItemMovementSummary | null;
  /**
   * Decides whether a confirmation page follows: mark_delivered adds it, report_lost goes straight
   * to the review.
   */
  readonly transferAction: string | null;
  readonly newLocation: string | null;
  readonly enteredDeliveryCode: number | null;
  // produce
  readonly produceReportType: string | null;
  readonly productType: TypeItem | null;
  /**
   * Zero is valid for a collection, where a missing quantity is filled in as 0, but refused for a
   * sale.
   */
  readonly produceQuantity: number | null;
  /**
   * Selects the pages of a sale: partially_paid brings in the payment page, free leaves it out.
   */
  readonly paymentStatus: string | null;
  /**
   * May not exceed totalAmount, so 120 paid of 100 is refused; for a fully_paid sale it is filled
   * with the total.
   */
  readonly paidAmount: number | null;
  readonly totalAmount: number | null;
  readonly buyerName: string | null;
  readonly buyerContact: string | null;
  readonly createFinanceTransaction: boolean;
  /**
   * While this is null, a remittance has no payment page; setting it adds that page before the
   * review.
   */
  readonly selectedPendingSaleId: number | null;
  readonly selectedPendingSale: PendingSale | null;
}

/**
 * The place may be left out. The first page's title then asks for the location instead of naming
 * the page's own entry.
 */
export interface WizardOpening {
  readonly reportType: ReportType;
  readonly scopeType?: string | null;
  readonly scopeId?: number | null;
  readonly scopeName?: string | null;
  readonly reportDateTime?: Date | null;
}

/**
 * The default for now is evaluated on each call, so a run opened without a date gets its own
 * opening time; passing now fixes it. Since the defaults use ??, a scopeId of 0 is kept and only
 * null or undefined falls back. A new required field of ReportWizardFields fails to compile until
 * it gets a starting value here.
 */
export function initialFields(opening: WizardOpening, now: Date = new Date()): ReportWizardFields {
  return {
    reportType: opening.reportType,
    scopeType: opening.scopeType ?? null,
    scopeId: opening.scopeId ?? null,
    scopeName: opening.scopeName ?? null,
    reportDateTime: opening.reportDateTime ?? now,
    notes: null,
    units: NO_UNITS,
    unitsLoaded: false,
    feedType: null,
    feedQuantity: null,
    waterVolume: null,
    averageWeight: null,
    visitorMode: null,
    visitorFromList: false,
    visitorType: null,
    visitorName: null,
    visitPurpose: null,
    scheduledActivityId: null,
    selectedScheduledVisit: null,
    signOutVisitId: null,
    scheduledVisitorSearch: '',
    activeVisitorSearch: '',
    inventoryAction: null,
    selectedStockItem: null,
    inventoryQuantity: null,
    itemCategory: null,
    itemTypeFamily: null,
    itemType: null,
    customTransferItem: false,
    customItemName: null,
    customItemType: null,
    healthType: '',
    illnessCount: 0,
    mortalityCount: null,
    illAnimalIds: [],
    deceasedAnimalIds: [],
    illnessType: null,
    mortalityCause: null,
    medicationType: null,
    dosagePerAnimal: null,
    cleaningType: null,
    handlerType: null,
    handlerName: null,
    handlerContact: null,
    requiresDeliveryConfirmation: false,
    deliveryCode: null,
    initialTransferStatus: null,
    destinationScopeType: null,
    destinationScopeId: null,
    destinationScopeName: null,
    fromLocation: null,
    toLocation: null,
    selectedTransfer: null,
    transferAction: null,
    newLocation: null,
    enteredDeliveryCode: null,
    produceReportType: null,
    productType: null,
    produceQuantity: null,
    paymentStatus: null,
    paidAmount: null,
    totalAmount: null,
    buyerName: null,
    buyerContact: null,
    createFinanceTransaction: false,
    selectedPendingSaleId: null,
    selectedPendingSale: null,
  };
}

/** A typed text as stored: trimmed, none when nothing is left. */
export const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  // Three spaces trim to nothing and give null, while " Stall 4 " gives "Stall 4".
  return trimmed === '' ? null : trimmed;
};
