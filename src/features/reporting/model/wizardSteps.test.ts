/*
 * Pins down how the wizard derives its pages, step totals, titles and continue checks from the
 * current fields. The fixtures start from initialFields and lay a few choices over it, so each
 * case shows just what steers the path. One table compares finished page lists, and another
 * replays a user's choices page by page and reads the step line on arrival. The remaining tests
 * cover the refusals and fill-ins on Continue and the trimming of picked animals. Step numbers
 * passed to the functions count from 0, while the displayed line counts from 1.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import type { TypeItem } from '../../../state/farmContext/records';
import { initialFields, type ReportWizardFields } from './wizardFields';
import { checkContinue, pageTitleKey, stepCount, stepKeys, withHealthCount } from './wizardSteps';

/**
 * Builds a chosen type where the id is irrelevant; the family is the part a case sets.
 */
const type = (typeType: string, typeName = 'X'): TypeItem => ({
  typeId: 3,
  typeName,
  typeType,
  isSystem: false,
});
/**
 * The place is filled in because a wizard without one shows the location title on its first page.
 * The extra fields are spread last so that they win over the starting values.
 */
const fields = (reportType: string, more: Partial<ReportWizardFields> = {}): ReportWizardFields => ({
  ...initialFields({ reportType, scopeType: 'Coop', scopeId: 4, scopeName: 'Coop A' }),
  ...more,
});
/**
 * The accounts flag governs the financeTracking page: a partly paid sale has it with accounts and
 * lacks it without them, and a free sale lacks it either way.
 */
const withAccounts = { farmHasAccounts: true };
/**
 * Reads the English texts from disk, with the path resolved from the project root four folders up.
 * The expected step lines are therefore the real wording, and rewording a title in the translation
 * file breaks the walks below.
 */
const english = new AppLocalizations(
  { languageCode: 'en' },
  async (file) => readFileSync(path.join(__dirname, '../../../..', file), 'utf8'),
  () => {},
);
// Loading is asynchronous while translate is called synchronously in the tests; returning the
// promise makes the runner wait for the texts.
beforeAll(() => english.loadTranslations());
const noAccounts = { farmHasAccounts: false };

describe('the pages of each report type', () => {
  // A row holds the report type, the choices already made, whether the farm has accounts, and the
  // expected pages in order. Some rows rest on starting values: an illness report without a count
  // gets zero_count_info because illnessCount starts at 0, and a remittance without a chosen sale
  // has no paymentAmount page yet.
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
    // The choices are applied at once here, so this checks the finished path; the walks below
    // check the totals shown on the way.
    const f = fields(reportType, more);
    const ctx = accounts ? withAccounts : noAccounts;
    expect(stepKeys(f, ctx)).toEqual(pages);
    // On the review every choice is made: the total is the pages walked.
    expect(stepCount(f, ctx, pages.length - 1)).toBe(pages.length);
  });

  it('counts a visit by its longest path until the visitor comes from a list', () => {
    // Nothing is chosen yet, so the total is that of a new visitor: action, type, details and
    // review.
    expect(stepCount(fields('Visit'), noAccounts, 0)).toBe(4);
    const scheduled = fields('Visit', { visitorMode: 'admit_scheduled', visitorFromList: true });
    // An empty list of scheduled visitors still offers a new visitor.
    expect(stepCount(scheduled, noAccounts, 1)).toBe(4);
    // Arriving at the third page means the list was used, which settles the path as action, list
    // and review. The same fields gave 4 one page earlier, so the total depends on the step as
    // well as on the fields.
    expect(stepCount(scheduled, noAccounts, 2)).toBe(3);
  });
});

describe('the step line while the user walks forward', () => {
  // Each page's choices, made before Continue; the line is read on arrival at each page.
  type Walk = readonly Partial<ReportWizardFields>[];
  const ill = type('illness_type');
  // Stands in for any picked type. The family "x" is made up, since the walks depend on a type
  // having been picked and not on which one.
  const pick = type('x');
  // Each row gives one set of changes per page before the review, and the lines expected. An empty
  // object is a page passed without a change that matters to the path. Totals start at the longest
  // path of the report type: a product report opens at 7 pages with accounts and 6 without, and
  // choosing a collection drops it to 4.
  it.each<[string, Walk, boolean, string[]]>([
    [
      'Feed',
      [{ feedType: pick }, { feedQuantity: 2 }, { waterVolume: 5 }],
      false,
      [
        '1/4 Select feed type',
        '2/4 Enter feed quantity',
        '3/4 Enter water quantity',
        '4/4 Review and confirm',
      ],
    ],
    ['Weight', [{ averageWeight: 2 }], false, ['1/2 Enter weight', '2/2 Review and confirm']],
    ['Cleaning', [{ cleaningType: pick }], false, ['1/2 Select cleaning type', '2/2 Review and confirm']],
    ['Miscellaneous', [{ notes: 'x' }], false, ['1/2 Additional notes', '2/2 Review and confirm']],
    // The total counts the longest path still open; a choice made can only shorten it.
    [
      'Health',
      [{ healthType: 'illness' }, { illnessCount: 3 }, { illAnimalIds: [1, 2, 3] }, { illnessType: ill }],
      false,
      [
        '1/5 Select health type',
        '2/5 Enter illness count',
        '3/5 Select affected animals',
        '4/5 Select illness type',
        '5/5 Review and confirm',
      ],
    ],
    [
      'Health',
      [{ healthType: 'illness' }, { illnessCount: 0 }, {}],
      false,
      [
        '1/5 Select health type',
        '2/5 Enter illness count',
        '3/4 No ill animals today',
        '4/4 Review and confirm',
      ],
    ],
    [
      'Health',
      [
        { healthType: 'mortality' },
        { mortalityCount: 2 },
        { deceasedAnimalIds: [1, 2] },
        { mortalityCause: pick },
      ],
      false,
      [
        '1/5 Select health type',
        '2/5 Enter mortality count',
        '3/5 Select deceased animals',
        '4/5 Select cause of death',
        '5/5 Review and confirm',
      ],
    ],
    [
      'Health',
      [{ healthType: 'mortality' }, { mortalityCount: 0 }, {}],
      false,
      [
        '1/5 Select health type',
        '2/5 Enter mortality count',
        '3/4 No deaths today',
        '4/4 Review and confirm',
      ],
    ],
    [
      'Health',
      [{ healthType: 'medication' }, { medicationType: pick }, { dosagePerAnimal: 5 }],
      false,
      ['1/5 Select health type', '2/4 Select medication type', '3/4 Enter dosage', '4/4 Review and confirm'],
    ],
    [
      'Product',
      [{ produceReportType: 'collection' }, { productType: pick }, { produceQuantity: 4 }],
      false,
      [
        '1/6 Select report type',
        '2/4 Select product type',
        '3/4 Enter product quantity',
        '4/4 Review and confirm',
      ],
    ],
    [
      'Product',
      [
        { produceReportType: 'sales' },
        { productType: pick },
        { produceQuantity: 4, paymentStatus: 'partially_paid' },
        { totalAmount: 10, paidAmount: 4 },
        { buyerName: 'Stall 4' },
        {},
      ],
      true,
      [
        '1/7 Select report type',
        '2/7 Select product type',
        '3/7 Enter product quantity',
        '4/7 Enter payment amount',
        '5/7 Buyer info',
        '6/7 Finance tracking',
        '7/7 Review and confirm',
      ],
    ],
    [
      'Product',
      [
        { produceReportType: 'sales' },
        { productType: pick },
        { produceQuantity: 4, paymentStatus: 'free' },
        {},
      ],
      true,
      [
        '1/7 Select report type',
        '2/7 Select product type',
        '3/7 Enter product quantity',
        '4/5 Buyer info',
        '5/5 Review and confirm',
      ],
    ],
    [
      'Product',
      [{ produceReportType: 'remit_payment' }, { selectedPendingSaleId: 9 }, { paidAmount: 3 }],
      false,
      [
        '1/6 Select report type',
        '2/4 Select pending sale',
        '3/4 Enter payment amount',
        '4/4 Review and confirm',
      ],
    ],
    [
      'Inventory',
      [{ inventoryAction: 'add' }, { itemType: pick }, { inventoryQuantity: 5 }],
      false,
      [
        '1/7 Select inventory action',
        '2/4 Select item type',
        '3/4 Enter inventory quantity',
        '4/4 Review and confirm',
      ],
    ],
    [
      'Inventory',
      [{ inventoryAction: 'remove' }, {}, { inventoryQuantity: 5 }],
      false,
      [
        '1/7 Select inventory action',
        '2/4 Select inventory item',
        '3/4 Enter inventory quantity',
        '4/4 Review and confirm',
      ],
    ],
    [
      'Inventory',
      [{ inventoryAction: 'transfer' }, {}, { inventoryQuantity: 5 }, {}, {}, { toLocation: 'Coop 2' }],
      false,
      [
        '1/7 Select inventory action',
        '2/7 Select transfer item',
        '3/7 Enter inventory quantity',
        '4/7 Select transfer handler',
        '5/7 Transfer options',
        '6/7 Transfer destination',
        '7/7 Review and confirm',
      ],
    ],
    [
      'Inventory',
      [{ inventoryAction: 'update_transfer_status' }, {}, { transferAction: 'mark_delivered' }, {}],
      false,
      [
        '1/7 Select inventory action',
        '2/5 Select pending transfer',
        '3/5 Select transfer action',
        '4/5 Confirm delivery',
        '5/5 Review and confirm',
      ],
    ],
    [
      'Inventory',
      [{ inventoryAction: 'update_transfer_status' }, {}, { transferAction: 'report_lost' }],
      false,
      [
        '1/7 Select inventory action',
        '2/5 Select pending transfer',
        '3/5 Select transfer action',
        '4/4 Review and confirm',
      ],
    ],
    // A visit counts its longest path until the visitor is taken from a list.
    [
      'Visit',
      [{ visitorMode: 'admit_scheduled', visitorFromList: true }, {}],
      false,
      ['1/4 Select visit type', '2/4 Scheduled visitors', '3/3 Review and confirm'],
    ],
    [
      'Visit',
      [{ visitorMode: 'signout_admitted', visitorFromList: true }, {}],
      false,
      ['1/4 Select visit type', '2/3 Visitors on the farm', '3/3 Review and confirm'],
    ],
    [
      'Visit',
      [{ visitorMode: 'create_new' }, { visitorType: pick }, { visitorName: 'Ann' }],
      false,
      [
        '1/4 Select visit type',
        '2/4 Select visitor type',
        '3/4 Enter visitor details',
        '4/4 Review and confirm',
      ],
    ],
  ])('%s: %j', (reportType, walk, accounts, lines) => {
    const ctx = accounts ? withAccounts : noAccounts;
    let f = fields(reportType);
    const seen: string[] = [];
    // A walk of n changes visits n + 1 pages, the last being the review, hence <= rather than <.
    // On that last round walk[step] is undefined, and spreading undefined adds nothing.
    for (let step = 0; step <= walk.length; step++) {
      // Makes sure the page about to be read exists, so a path that became too short fails here
      // rather than as an odd title.
      expect(stepKeys(f, ctx).length).toBeGreaterThan(step);
      // Read before the page's own change is applied, because the user sees the line on arrival.
      // For medication the first line is 1/5, and only after healthType is set does the next one
      // read 2/4.
      seen.push(`${step + 1}/${stepCount(f, ctx, step)} ${english.translate(pageTitleKey(f, ctx, step))}`);
      // Choices pile up over the walk, as they do in the wizard, so a later page sees everything
      // chosen before it.
      f = { ...f, ...walk[step] };
    }
    expect(seen).toEqual(lines);
    expect(stepKeys(f, ctx).at(-1)).toBe('review');
    // Takes the total back out of the line: "3/4 Enter dosage" gives "3/4", then "4", then 4.
    const totals = seen.map((line) => Number(line.split(' ')[0]!.split('/')[1]));
    // A total may stay or shrink but not grow, or the user would see the end move away. The first
    // one has no predecessor and is compared with itself. The free sale passes with 7, 7, 7, 5, 5.
    totals.forEach((total, at) => expect(total).toBeLessThanOrEqual(totals[at - 1] ?? total));
    // On the review the total has to equal the pages walked, so the last line reads n/n.
    expect(totals.at(-1)).toBe(seen.length);
  });

  // Calls initialFields directly because the fields helper would fill in a place. The location
  // title replaces that of page 0 without adding a page: the feed quantity is still page 1.
  it('names the place first when the wizard was opened without one', () => {
    const f = initialFields({ reportType: 'Feed' });
    expect(pageTitleKey(f, noAccounts, 0)).toBe('dataReporting.steps.selectLocation');
    expect(pageTitleKey(f, noAccounts, 1)).toBe('dataReporting.steps.enterFeedQuantity');
  });

  it('keeps the short review key from the sixth page on', () => {
    const f = fields('Inventory', { inventoryAction: 'transfer' });
    // Step 6 is the seventh page, the review of a transfer. Its key differs from that of the
    // two-page weight report, though the walks above show the same English text for both.
    expect(pageTitleKey(f, noAccounts, 6)).toBe('steps.reviewConfirm');
    expect(pageTitleKey(fields('Weight'), noAccounts, 1)).toBe('dataReporting.steps.reviewConfirm');
  });
});

describe('continue checks', () => {
  // The number is the page whose Continue is pressed, and the message is a translation key, not
  // display text. The same field can be judged differently by branch: a sale of 0 is refused here,
  // while a collection without a quantity is accepted in the next test.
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
    // Compares the whole result, so a refusal has to carry the message and no changed fields.
    expect(checkContinue(fields(reportType, more), step)).toEqual({ ok: false, message });
  });

  // A passing check hands back fields of its own, and they can differ from those passed in. A
  // caller has to go on with the returned ones, or the filled-in amounts are lost.
  it('fills a missing collection quantity with 0 and a fully paid amount with the total', () => {
    const collection = checkContinue(
      fields('Product', { produceReportType: 'collection', productType: type('produce_type') }),
      2,
    );
    // The ok test narrows the result type so that fields can be read. A refusal would yield false,
    // which toBe does not accept as 0.
    expect(collection.ok && collection.fields.produceQuantity).toBe(0);
    const paid = checkContinue(
      fields('Product', { produceReportType: 'sales', paymentStatus: 'fully_paid', totalAmount: 80 }),
      3,
    );
    // The paid amount was null going in; the total of 80 is copied into it.
    expect(paid.ok && paid.fields.paidAmount).toBe(80);
  });
});

describe('a lowered count', () => {
  // The health type decides which list is cut. The earliest picks survive: 5, 6, 7 with a count of
  // 2 leaves 5 and 6.
  it('keeps only as many picked animals as the new count', () => {
    const f = fields('Health', { healthType: 'mortality', mortalityCount: 3, deceasedAnimalIds: [5, 6, 7] });
    expect(withHealthCount(f, 2).deceasedAnimalIds).toEqual([5, 6]);
    const ill = fields('Health', { healthType: 'illness', illnessCount: 2, illAnimalIds: [1, 2] });
    // A count of 0 empties the list. toMatchObject ignores the other fields, but the array itself
    // has to be empty to match.
    expect(withHealthCount(ill, 0)).toMatchObject({ illnessCount: 0, illAnimalIds: [] });
  });
});
