/*
 * Turns wizard fields into report requests and checks the event name and payload of each. The
 * fields helper starts from the wizard's initial state for one coop at a fixed moment, and each
 * case overrides only what its report needs; ctx supplies the farm, the user and the staff list. A
 * table covers the report kinds, and separate tests cover the common keys, transfer updates,
 * general reports and refusals.
 */
import type { StaffSummary, TypeItem } from '../../../state/farmContext/records';
import { buildReportRequest, ReportBuildError, reporterStaffId } from './reportPayload';
import { NO_UNITS, UnknownUnitError } from './units';
import { initialFields, type ReportWizardFields, type StockRow } from './wizardFields';

/**
 * The detail differs by kind of type: a unit for produce, a type kind for item categories, a
 * purpose for custom medications.
 */
const type = (typeType: string, typeId: number, typeName: string, detail?: string): TypeItem => ({
  typeId,
  typeName,
  typeType,
  detail,
  isSystem: false,
});
/**
 * Weights are typed in kg while the payloads hold them a thousand times larger, so 2.5 becomes
 * 2500.
 */
const UNITS = {
  ...NO_UNITS,
  weightUnit: 'kg',
  volumeUnit: 'L',
  areaUnit: 'ha',
  lengthUnit: 'm',
  currencyCode: 'USD',
};
// 14:05:09 local time on 2 January 2020: day 1, second 50709.
const MOMENT = new Date(2020, 0, 2, 14, 5, 9);
/**
 * The overrides are spread last, so a case can replace the units as well as any initial field.
 */
const fields = (reportType: string, more: Partial<ReportWizardFields> = {}): ReportWizardFields => ({
  ...initialFields({
    reportType,
    scopeType: 'Coop',
    scopeId: 4,
    scopeName: 'Coop A',
    reportDateTime: MOMENT,
  }),
  units: UNITS,
  ...more,
});
/**
 * The cast allows a partial record; the cases vary only the staff id and the linked user.
 */
const staff = (staffId: number, userId?: string): StaffSummary =>
  ({
    staffId,
    userId,
    name: 'S',
    isActive: true,
    isWholeFarmAssigned: true,
    hasFinanceAccess: false,
  }) as StaffSummary;
/**
 * The reporter u-1 is the second entry, so an answer of 9 shows the match is by user id and not by
 * position.
 */
const ctx = { farmId: 12, userId: 'u-1', staff: [staff(7, 'u-2'), staff(9, 'u-1')] };
/**
 * The order matters: the tests compare these names with the first keys of the payload in sequence.
 */
const COMMON = [
  'farmId',
  'reportDate',
  'reportTime',
  'reportUtcOffset',
  'scopeType',
  'scopeId',
  'reportedBy',
  'notes',
  'reportType',
];
/**
 * The type name decides how a quantity is sent: as Feed, 4.6 is a weight and becomes 4600; the
 * transfer case renames it Equipment, and 4.6 becomes a count of 5.
 */
const stock: StockRow = {
  inventoryId: 41,
  itemName: 'Layer mash',
  quantity: 12,
  itemTypeId: 30,
  itemTypeName: 'Feed',
};

describe('report requests', () => {
  it('carries the common keys from one local clock and the reporter own staff id', () => {
    const { payload } = buildReportRequest(fields('Weight', { averageWeight: 1.75 }), ctx);
    // 14:05:09 is 14 * 3600 + 5 * 60 + 9 = 50,709 seconds. getTimezoneOffset is negative east of
    // UTC, so the sign is turned: two hours ahead gives -120 there and 120 in the payload.
    expect(payload).toMatchObject({
      farmId: 12,
      reportDate: 1,
      reportTime: 50709,
      // The phone's own offset, so the server can file the moment on the farm's clock.
      reportUtcOffset: -MOMENT.getTimezoneOffset(),
      reportedBy: 9,
      scopeType: 'Coop',
    });
  });

  it('names nobody else when the reporter has no staff entry', () => {
    expect(reporterStaffId([staff(7, 'u-2')], 'owner')).toBeNull();
    // A matching user whose staff id is 0 counts as having no entry.
    expect(reporterStaffId([staff(0, 'owner')], 'owner')).toBeNull();
  });

  // Each row holds the report type, the overrides, the expected event and the keys that must be
  // present. The report type alone does not fix the event: a Product report goes to the weight
  // event for a collection but to the sales event for a sale or a remitted payment, and Health
  // splits by healthType. A free sale sends both amounts as 0. A medication dose is a whole
  // number, so 2.5 goes out as 3, and an item category recognised by its detail converts weights
  // even when its name is not Feed.
  it.each<[string, Partial<ReportWizardFields>, string, Record<string, unknown>]>([
    [
      'Feed',
      { feedType: type('feed_type', 3, 'Mash'), feedQuantity: 2.5 },
      'CreateFeedProduceWeightReport',
      { feedTypeId: 3, feedQuantity: 2500, waterVolume: null },
    ],
    ['Weight', { averageWeight: 1.75 }, 'CreateFeedProduceWeightReport', { avgWeight: 1750 }],
    [
      'Product',
      {
        produceReportType: 'collection',
        productType: type('produce_type', 5, 'Eggs', 'count_unit'),
        produceQuantity: 12,
      },
      'CreateFeedProduceWeightReport',
      { productTypeId: 5, produceQuantity: 12, produceReportType: 'collection' },
    ],
    [
      'Product',
      {
        produceReportType: 'sales',
        productType: type('produce_type', 5, 'Eggs', 'count_unit'),
        produceQuantity: 30,
        paymentStatus: 'free',
      },
      'CreateProduceSalesReport',
      {
        productTypeId: 5,
        produceQuantity: 30,
        produceReportType: 'sales',
        paymentStatus: 'free',
        paidAmount: 0,
        totalAmount: 0,
        buyerName: null,
        buyerContact: null,
        createFinanceTransaction: false,
      },
    ],
    [
      'Product',
      { produceReportType: 'remit_payment', selectedPendingSaleId: 8, paidAmount: 20 },
      'CreateProduceSalesReport',
      {
        productTypeId: null,
        produceQuantity: null,
        produceReportType: 'remit_payment',
        selectedPendingSaleId: 8,
        paidAmount: 20,
        createFinanceTransaction: false,
      },
    ],
    [
      'Health',
      {
        healthType: 'illness',
        illnessCount: 1,
        illAnimalIds: [3],
        illnessType: type('illness_type', 6, 'Cough'),
      },
      'CreateIllnessReport',
      {
        realReportType: 'Illness',
        illnessTypeId: 6,
        affectedAnimalIds: [3],
        illnessName: 'Cough',
        symptoms: null,
        illnessCount: 1,
      },
    ],
    [
      'Health',
      {
        healthType: 'mortality',
        mortalityCount: 2,
        deceasedAnimalIds: [3, 4],
        mortalityCause: type('mortality_cause_type', 2, 'Heat'),
      },
      'CreateMortalityReport',
      { realReportType: 'Mortality', mortalityCauseId: 2, affectedAnimalIds: [3, 4], mortalityCount: 2 },
    ],
    [
      'Health',
      {
        healthType: 'medication',
        medicationType: type('medication_type', 4, 'Tylosin', 'mL'),
        dosagePerAnimal: 5,
      },
      'CreateMedicationApplication',
      // Asked and stored in mL, whatever the farm's volume unit (L) and the medication's detail say.
      { realReportType: 'Medication', medicationId: 4, dosage: 5, scopeType: 'Coop', scopeId: 4 },
    ],
    [
      'Health',
      {
        healthType: 'medication',
        // A custom medication keeps its purpose in `detail`; it is no unit.
        medicationType: type('medication_type', 0, 'Wormer', 'Deworming'),
        dosagePerAnimal: 2.5,
        units: { ...UNITS, volumeUnit: 'mL' },
      },
      'CreateMedicationApplication',
      { realReportType: 'Medication', medicationId: 0, dosage: 3 },
    ],
    [
      'Inventory',
      {
        inventoryAction: 'add',
        itemCategory: type('item_type', 21, 'Layer Feed', 'feed_type'),
        itemType: type('feed_type', 3, 'Mash'),
        inventoryQuantity: 2.5,
      },
      'CreateInventoryUpdate',
      { itemTypeId: 3, quantity: 2500, itemCategoryId: 21 },
    ],
    [
      'Cleaning',
      { cleaningType: type('cleaning_type', 11, 'Wash') },
      'CreateDailySanitationStatus',
      { sanitationTypeId: 11 },
    ],
    [
      'Inventory',
      {
        inventoryAction: 'add',
        itemCategory: type('item_type', 20, 'Feed', 'feed_type'),
        itemType: type('feed_type', 3, 'Mash'),
        inventoryQuantity: 2.5,
      },
      'CreateInventoryUpdate',
      {
        itemTypeId: 3,
        itemName: 'Mash',
        quantity: 2500,
        action: 'add',
        fromLocation: null,
        toLocation: null,
        itemCategoryId: 20,
      },
    ],
    [
      'Inventory',
      { inventoryAction: 'remove', selectedStockItem: stock, inventoryQuantity: 4.6 },
      'CreateInventoryUpdate',
      { itemTypeId: 30, itemName: 'Layer mash', quantity: 4600, action: 'remove', inventoryId: 41 },
    ],
    [
      'Inventory',
      {
        inventoryAction: 'transfer',
        selectedStockItem: { ...stock, itemTypeName: 'Equipment' },
        inventoryQuantity: 4.6,
        handlerType: 'self',
        requiresDeliveryConfirmation: true,
        deliveryCode: 4821,
        initialTransferStatus: 'in_transit',
        fromLocation: 'Coop A',
        toLocation: 'Building:12',
      },
      'CreateInventoryUpdate',
      {
        quantity: 5,
        action: 'transfer',
        inventoryId: 41,
        deliveryCode: 4821,
        initialStatus: 'in_transit',
        toLocation: 'Building:12',
      },
    ],
    [
      'Visit',
      {
        visitorMode: 'create_new',
        visitorType: type('visitor_type', 15, 'Vet'),
        visitorName: 'Ada',
        visitPurpose: 'Check',
      },
      'CreateFarmVisit',
      { visitorMode: 'create_new', visitorTypeId: 15, visitorName: 'Ada', visitPurpose: 'Check' },
    ],
    [
      'Visit',
      { visitorMode: 'signout_admitted', signOutVisitId: 77 },
      'CreateFarmVisit',
      { visitorMode: 'signout_admitted', visitId: 77 },
    ],
  ])('%s %#', (reportType, more, eventName, keys) => {
    const request = buildReportRequest(fields(reportType, more), ctx);
    expect(request.eventName).toBe(eventName);
    // toMatchObject ignores further keys, so a row lists only what matters to its case.
    expect(request.payload).toMatchObject(keys);
    // Comparing arrays checks the order too: the common keys must lead the payload, with those of
    // the report kind after them.
    expect(Object.keys(request.payload).slice(0, COMMON.length)).toEqual(COMMON);
  });

  it('sends the chosen transfer, its action, the new location and the typed code on a status update', () => {
    // The cast allows a transfer with just the two fields this case sets.
    const transfer = {
      movementId: 55,
      deliveryVerificationCode: 1234,
    } as ReportWizardFields['selectedTransfer'];
    const { payload } = buildReportRequest(
      fields('Inventory', {
        inventoryAction: 'update_transfer_status',
        selectedTransfer: transfer,
        transferAction: 'mark_delivered',
        enteredDeliveryCode: 1234,
      }),
      ctx,
    );
    // Marking a delivery without giving a location still sends newLocation, as null, instead of
    // leaving the key out.
    expect(payload).toMatchObject({
      movementId: 55,
      transferAction: 'mark_delivered',
      deliveryCode: 1234,
      newLocation: null,
    });
  });

  it('sends a general report as its common keys alone, its type and notes among them', () => {
    const request = buildReportRequest(fields('Miscellaneous', { notes: 'Fence mended by the gate' }), ctx);
    expect(request.eventName).toBe('CreateGeneralReport');
    // The full key list is compared here, not its start, so a single additional key would fail the
    // test.
    expect(Object.keys(request.payload)).toEqual(COMMON);
    expect(request.payload).toMatchObject({ reportType: 'Miscellaneous', notes: 'Fence mended by the gate' });
  });

  it('refuses what it cannot send: no farm, no health kind, an unknown unit', () => {
    // Each call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => buildReportRequest(fields('Weight'), { ...ctx, farmId: null })).toThrow(ReportBuildError);
    expect(() => buildReportRequest(fields('Health'), ctx)).toThrow(ReportBuildError);
    // "kgs" is not a known unit. The build throws instead of sending the quantity 1 unconverted,
    // which would be stored as a thousandth of the weight meant.
    expect(() =>
      buildReportRequest(fields('Feed', { feedQuantity: 1, units: { ...UNITS, weightUnit: 'kgs' } }), ctx),
    ).toThrow(UnknownUnitError);
  });
});
