import type { TypeItem } from '../../../state/farmContext/records';
import { initialFields, type ReportWizardFields } from './wizardFields';
import { checkContinue, pageTitleKey, stepCount, stepKeys, withHealthCount } from './wizardSteps';

const type = (typeType: string, typeName = 'X'): TypeItem => ({
  typeId: 3,
  typeName,
  typeType,
  isSystem: false,
});
const fields = (reportType: string, more: Partial<ReportWizardFields> = {}): ReportWizardFields => ({
  ...initialFields({ reportType, scopeType: 'Coop', scopeId: 4, scopeName: 'Coop A' }),
  ...more,
});
const withAccounts = { farmHasAccounts: true };
const noAccounts = { farmHasAccounts: false };

describe('the pages of each report type', () => {
  it.each<[string, Partial<ReportWizardFields>, boolean, string[]]>([
    ['Feed', {}, false, ['feedType', 'feedQuantity', 'water', 'review']],
    ['Weight', {}, false, ['weight', 'review']],
    ['Product', {}, false, ['produceReportType', 'review']],
    [
      'Product',
      { produceReportType: 'collection' },
      false,
      ['produceReportType', 'productType', 'productQuantity', 'review'],
    ],
    [
      'Product',
      { produceReportType: 'sales', paymentStatus: 'free' },
      true,
      ['produceReportType', 'productType', 'productQuantity', 'buyerInfo', 'review'],
    ],
    [
      'Product',
      { produceReportType: 'sales', paymentStatus: 'partially_paid' },
      true,
      [
        'produceReportType',
        'productType',
        'productQuantity',
        'paymentAmount',
        'buyerInfo',
        'financeTracking',
        'review',
      ],
    ],
    [
      'Product',
      { produceReportType: 'sales', paymentStatus: 'partially_paid' },
      false,
      ['produceReportType', 'productType', 'productQuantity', 'paymentAmount', 'buyerInfo', 'review'],
    ],
    ['Product', { produceReportType: 'remit_payment' }, true, ['produceReportType', 'pendingSale', 'review']],
    [
      'Product',
      { produceReportType: 'remit_payment', selectedPendingSaleId: 9 },
      true,
      ['produceReportType', 'pendingSale', 'paymentAmount', 'financeTracking', 'review'],
    ],
    ['Health', {}, false, ['health_type_selection', 'review']],
    [
      'Health',
      { healthType: 'illness' },
      false,
      ['health_type_selection', 'illness_count', 'zero_count_info', 'review'],
    ],
    [
      'Health',
      { healthType: 'mortality', mortalityCount: 2 },
      false,
      ['health_type_selection', 'mortality_count', 'animal_assignment', 'cause_of_death', 'review'],
    ],
    [
      'Health',
      { healthType: 'medication' },
      false,
      ['health_type_selection', 'medication_selection', 'dosage_input', 'review'],
    ],
    ['Cleaning', {}, false, ['cleaningType', 'review']],
    ['Inventory', {}, false, ['inventoryAction', 'stockItem', 'inventoryQuantity', 'review']],
    [
      'Inventory',
      { inventoryAction: 'add' },
      false,
      ['inventoryAction', 'itemType', 'inventoryQuantity', 'review'],
    ],
    [
      'Inventory',
      { inventoryAction: 'transfer' },
      false,
      [
        'inventoryAction',
        'transferItem',
        'inventoryQuantity',
        'transferHandler',
        'transferOptions',
        'transferDestination',
        'review',
      ],
    ],
    [
      'Inventory',
      { inventoryAction: 'update_transfer_status', transferAction: 'mark_delivered' },
      false,
      ['inventoryAction', 'pendingTransfer', 'transferAction', 'confirmDelivery', 'review'],
    ],
    [
      'Inventory',
      { inventoryAction: 'update_transfer_status', transferAction: 'report_lost' },
      false,
      ['inventoryAction', 'pendingTransfer', 'transferAction', 'review'],
    ],
    [
      'Visit',
      { visitorMode: 'signout_admitted', visitorFromList: true },
      false,
      ['visitorAction', 'activeVisitors', 'review'],
    ],
    [
      'Visit',
      { visitorMode: 'create_new' },
      false,
      ['visitorAction', 'visitorType', 'visitorDetails', 'review'],
    ],
    ['Miscellaneous', {}, false, ['notes', 'review']],
  ])('%s %j (accounts: %s)', (reportType, more, accounts, pages) => {
    const f = fields(reportType, more);
    const ctx = accounts ? withAccounts : noAccounts;
    expect(stepKeys(f, ctx)).toEqual(pages);
    if (reportType !== 'Visit') expect(stepCount(f, ctx)).toBe(pages.length);
  });

  it('counts a visit by its longest path until the visitor comes from a list', () => {
    expect(stepCount(fields('Visit'), noAccounts)).toBe(4);
    expect(
      stepCount(fields('Visit', { visitorMode: 'admit_scheduled', visitorFromList: true }), noAccounts),
    ).toBe(3);
  });
});

describe('page titles', () => {
  it('names the location first when the wizard has no scope', () => {
    const f = initialFields({ reportType: 'Feed' });
    expect(pageTitleKey(f, 0)).toBe('dataReporting.steps.selectLocation');
    expect(pageTitleKey(fields('Feed'), 0)).toBe('dataReporting.steps.selectFeedType');
  });
  it('follows the health inputs rather than the index', () => {
    const f = fields('Health', { healthType: 'mortality', mortalityCount: 2 });
    expect(pageTitleKey(f, 1)).toBe('dataReporting.steps.selectDeceasedAnimals');
    expect(pageTitleKey(fields('Weight'), 1)).toBe('dataReporting.steps.enterWeight');
    expect(pageTitleKey(fields('Inventory', { inventoryAction: 'transfer' }), 6)).toBe('steps.reviewConfirm');
  });
});

describe('continue checks', () => {
  it.each<[string, Partial<ReportWizardFields>, number, string]>([
    ['Inventory', { inventoryAction: 'add' }, 1, 'validation.selectItemTypeFirst'],
    ['Inventory', { inventoryAction: 'remove', inventoryQuantity: 0 }, 2, 'validation.enterValidQuantity'],
    ['Product', {}, 0, 'validation.selectReportType'],
    [
      'Product',
      { produceReportType: 'sales', productType: type('produce_type'), produceQuantity: 0 },
      2,
      'validation.enterValidQuantity',
    ],
    [
      'Product',
      { produceReportType: 'sales', paymentStatus: 'partially_paid', totalAmount: 100, paidAmount: 120 },
      3,
      'validation.paidAmountExceedsTotal',
    ],
  ])('%s %j on page %d refuses with %s', (reportType, more, step, message) => {
    expect(checkContinue(fields(reportType, more), step)).toEqual({ ok: false, message });
  });

  it('fills a missing collection quantity with 0 and a fully paid amount with the total', () => {
    const collection = checkContinue(
      fields('Product', { produceReportType: 'collection', productType: type('produce_type') }),
      2,
    );
    expect(collection.ok && collection.fields.produceQuantity).toBe(0);
    const paid = checkContinue(
      fields('Product', { produceReportType: 'sales', paymentStatus: 'fully_paid', totalAmount: 80 }),
      3,
    );
    expect(paid.ok && paid.fields.paidAmount).toBe(80);
  });
});

describe('a lowered count', () => {
  it('keeps only as many picked animals as the new count', () => {
    const f = fields('Health', { healthType: 'mortality', mortalityCount: 3, deceasedAnimalIds: [5, 6, 7] });
    expect(withHealthCount(f, 2).deceasedAnimalIds).toEqual([5, 6]);
    const ill = fields('Health', { healthType: 'illness', illnessCount: 2, illAnimalIds: [1, 2] });
    expect(withHealthCount(ill, 0)).toMatchObject({ illnessCount: 0, illAnimalIds: [] });
  });
});
