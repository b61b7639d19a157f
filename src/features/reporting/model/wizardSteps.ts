// The pages of each report type and sub-kind, the header's step total and page titles, the
// privilege of each type, and the checks a page passes before the wizard moves on.

import type { ReportWizardFields } from './wizardFields';

/**
 * Works out which pages a wizard run has from the answers entered so far, without storing the
 * list. stepKeys branches on the report type, lets a helper add the pages its answers call for,
 * and closes with the review; stepCount and pageTitleKey rebuild that list from the fields passed
 * to them. An answer can change the pages after it, so a page index has meaning only together with
 * those fields. checkContinue compares bare indexes instead of keys, so its numbers must follow
 * the order the helpers produce. Changed fields come back as new objects, and the ones passed in
 * stay as they were.
 */
export type StepKey =
  | 'feedType'
  | 'feedQuantity'
  | 'water'
  | 'weight'
  | 'produceReportType'
  | 'productType'
  | 'productQuantity'
  | 'paymentAmount'
  | 'buyerInfo'
  | 'financeTracking'
  | 'pendingSale'
  | 'health_type_selection'
  | 'illness_count'
  | 'mortality_count'
  | 'zero_count_info'
  | 'animal_assignment'
  | 'illness_selection'
  | 'cause_of_death'
  | 'medication_selection'
  | 'dosage_input'
  | 'cleaningType'
  | 'inventoryAction'
  | 'itemType'
  | 'stockItem'
  | 'transferItem'
  | 'inventoryQuantity'
  | 'transferHandler'
  | 'transferOptions'
  | 'transferDestination'
  | 'pendingTransfer'
  | 'transferAction'
  | 'updateLocation'
  | 'confirmDelivery'
  | 'visitorAction'
  | 'scheduledVisitors'
  | 'activeVisitors'
  | 'visitorType'
  | 'visitorDetails'
  | 'notes'
  | 'review';

/**
 * Facts from outside the form that affect the page list; here only the produce pages depend on it.
 */
export interface StepContext {
  /** The farm has at least one finance account (the finance-tracking page needs one). */
  readonly farmHasAccounts: boolean;
}

/**
 * The three strings are translation keys, not display texts, so they must be translated before
 * they are shown.
 */
export interface ReportTypeInfo {
  readonly privilege: number;
  readonly title: string;
  readonly featureTitle: string;
  readonly description: string;
}

/**
 * The name goes into the title key and the feature into the other two: 'feed' gives
 * dataReporting.titles.feedReport and dataReporting.features.feedReporting. Renaming either
 * argument therefore needs matching translation entries.
 */
const info = (privilege: number, name: string, feature: string): ReportTypeInfo => ({
  privilege,
  title: `dataReporting.titles.${name}Report`,
  featureTitle: `dataReporting.features.${feature}Reporting`,
  description: `dataReporting.messages.${feature}ReportingDesc`,
});

const TYPE_INFO: Readonly<Record<string, ReportTypeInfo>> = {
  Feed: info(401, 'feed', 'feed'),
  Weight: info(403, 'weight', 'weight'),
  Product: info(405, 'production', 'production'),
  Health: info(403, 'health', 'health'),
  Cleaning: info(402, 'cleaning', 'cleaning'),
  Inventory: info(407, 'inventory', 'inventory'),
  Visit: info(406, 'visit', 'visit'),
};
const GENERAL_INFO = info(408, 'general', 'general');

/**
 * The lookup is case-sensitive, and a type outside the table falls back to the general entry, just
 * as stepKeys falls back to the notes page.
 */
export const reportTypeInfo = (reportType: string): ReportTypeInfo => TYPE_INFO[reportType] ?? GENERAL_INFO;

/**
 * Null, 'unpaid' and 'partially_paid' all count as not settled.
 */
export const isSettledStatus = (status: string | null): boolean =>
  status === 'free' || status === 'fully_paid';

/**
 * The stored count selects the branch: illness with 0 leads to the information page, with 1 or
 * more to picking animals and then the illness. A mortality count of null is treated as 0, so the
 * information page is listed until a count is stored.
 */
export function healthStepKeys(f: ReportWizardFields): StepKey[] {
  switch (f.healthType) {
    case 'illness':
      return f.illnessCount > 0
        ? ['health_type_selection', 'illness_count', 'animal_assignment', 'illness_selection']
        : ['health_type_selection', 'illness_count', 'zero_count_info'];
    case 'mortality':
      return (f.mortalityCount ?? 0) > 0
        ? ['health_type_selection', 'mortality_count', 'animal_assignment', 'cause_of_death']
        : ['health_type_selection', 'mortality_count', 'zero_count_info'];
    case 'medication':
      return ['health_type_selection', 'medication_selection', 'dosage_input'];
    default:
      return ['health_type_selection'];
  }
}

/**
 * Payment status is set on the quantity page and the pending sale on its own page, so the pages
 * that depend on them are added after those and never shift a page already passed.
 */
function productSteps(f: ReportWizardFields, ctx: StepContext): StepKey[] {
  const steps: StepKey[] = ['produceReportType'];
  const status = f.paymentStatus;
  switch (f.produceReportType) {
    case 'collection':
      steps.push('productType', 'productQuantity');
      break;
    case 'sales':
      steps.push('productType', 'productQuantity');
      // An 'unpaid' sale still gets the amount page; only a free sale or one without a status
      // skips it.
      if (status !== null && status !== 'free') steps.push('paymentAmount');
      steps.push('buyerInfo');
      // Finance tracking needs money received as well as an account, so 'unpaid' drops out here
      // although it passed the test above.
      if (status !== null && status !== 'free' && status !== 'unpaid' && ctx.farmHasAccounts)
        steps.push('financeTracking');
      break;
    case 'remit_payment':
      steps.push('pendingSale');
      // Until a sale is picked the list is just the report type, the pending sales and the review;
      // picking one adds one page, or two when the farm has accounts.
      if (f.selectedPendingSaleId !== null) {
        steps.push('paymentAmount');
        if (ctx.farmHasAccounts) steps.push('financeTracking');
      }
      break;
  }
  return steps;
}

/**
 * The default branch serves 'remove' and also an action not yet chosen, so the stock item page is
 * listed second before the user has decided.
 */
function inventorySteps(f: ReportWizardFields): StepKey[] {
  switch (f.inventoryAction) {
    case 'transfer':
      return [
        'inventoryAction',
        'transferItem',
        'inventoryQuantity',
        'transferHandler',
        'transferOptions',
        'transferDestination',
      ];
    case 'update_transfer_status': {
      // At most one page follows the transfer action, because the two tests below exclude each
      // other; with no action chosen yet, neither page is added.
      const steps: StepKey[] = ['inventoryAction', 'pendingTransfer', 'transferAction'];
      if (f.transferAction === 'update_location') steps.push('updateLocation');
      if (f.transferAction === 'mark_delivered') steps.push('confirmDelivery');
      return steps;
    }
    case 'add':
      return ['inventoryAction', 'itemType', 'inventoryQuantity'];
    default:
      return ['inventoryAction', 'stockItem', 'inventoryQuantity'];
  }
}

/**
 * Without a mode the list stops at the first page, and the chosen mode adds one or two pages.
 */
function visitSteps(f: ReportWizardFields): StepKey[] {
  switch (f.visitorMode) {
    case 'admit_scheduled':
      return ['visitorAction', 'scheduledVisitors'];
    case 'signout_admitted':
      return ['visitorAction', 'activeVisitors'];
    case 'create_new':
      return ['visitorAction', 'visitorType', 'visitorDetails'];
    default:
      return ['visitorAction'];
  }
}

/** The pages of the current report type and sub-kinds, review last. */
export function stepKeys(f: ReportWizardFields, ctx: StepContext): StepKey[] {
  const before = ((): StepKey[] => {
    switch (f.reportType) {
      case 'Feed':
        return ['feedType', 'feedQuantity', 'water'];
      case 'Weight':
        return ['weight'];
      case 'Product':
        return productSteps(f, ctx);
      case 'Health':
        return healthStepKeys(f);
      case 'Cleaning':
        return ['cleaningType'];
      case 'Inventory':
        return inventorySteps(f);
      case 'Visit':
        return visitSteps(f);
      default:
        return ['notes'];
    }
  })();
  // The review is added for every type, so the list is never empty; pageTitleKey relies on that
  // when it indexes into it.
  return [...before, 'review'];
}

/** A choice that shapes the later pages: the pages that set it and the values it can take. */
interface Choice {
  readonly field: keyof ReportWizardFields;
  /**
   * With several pages listed, the choice stays open while one of them is still to come.
   */
  readonly setOn: readonly StepKey[];
  /**
   * Sample values, not the full set: one for each distinct length of page list is enough.
   * 'fully_paid' is absent because it gives the same pages as 'partially_paid', the 1 for a
   * pending sale stands for any id, and a null inventory action covers 'remove'.
   */
  readonly values: readonly unknown[];
}

const CHOICES: Readonly<Record<string, readonly Choice[]>> = {
  Product: [
    {
      field: 'produceReportType',
      setOn: ['produceReportType'],
      values: ['collection', 'sales', 'remit_payment'],
    },
    { field: 'paymentStatus', setOn: ['productQuantity'], values: ['free', 'unpaid', 'partially_paid'] },
    { field: 'selectedPendingSaleId', setOn: ['pendingSale'], values: [null, 1] },
  ],
  Health: [
    { field: 'healthType', setOn: ['health_type_selection'], values: ['illness', 'mortality', 'medication'] },
    { field: 'illnessCount', setOn: ['illness_count'], values: [0, 1] },
    { field: 'mortalityCount', setOn: ['mortality_count'], values: [0, 1] },
  ],
  Inventory: [
    {
      field: 'inventoryAction',
      setOn: ['inventoryAction'],
      values: ['transfer', 'update_transfer_status', 'add', null],
    },
    { field: 'transferAction', setOn: ['transferAction'], values: ['update_location', null] },
  ],
  Visit: [
    {
      field: 'visitorMode',
      // The empty list of scheduled visitors can still switch to a new visitor.
      setOn: ['visitorAction', 'scheduledVisitors'],
      values: ['admit_scheduled', 'signout_admitted', 'create_new'],
    },
  ],
};

/**
 * The header's total on page `at`: the longest page list the choices still open can lead to.
 * A choice counts as made once every page that sets it lies behind; so walking forward the
 * total only ever stays or falls, and on the review it is the number of pages walked.
 */
export function stepCount(f: ReportWizardFields, ctx: StepContext, at: number): number {
  const pages = stepKeys(f, ctx);
  // The current page belongs to the pages ahead, since its answer can still change; a negative
  // index is treated as 0.
  const behind = new Set(pages.slice(0, Math.max(at, 0)));
  const ahead = new Set(pages.slice(Math.max(at, 0)));
  // A choice is open if none of its pages has been passed or one still lies ahead. With
  // 'admit_scheduled' on page 1, scheduledVisitors is still ahead, so the mode stays open and the
  // total is 4, the length of the 'create_new' path; on the review at index 2 it is closed and the
  // total is 3.
  const open = (CHOICES[f.reportType] ?? []).filter(
    (c) => !c.setOn.some((page) => behind.has(page)) || c.setOn.some((page) => ahead.has(page)),
  );
  // Starts from the real list, because the sample values need not include the one actually stored.
  let longest = pages.length;
  // Fixes one open choice per level and measures the list once none is left, so every combination
  // is tried. Each extra choice multiplies the work: a fresh Product report tries 3 × 3 × 2 = 18
  // and finds 7 pages for a partly paid sale on a farm with accounts.
  const walk = (fields: ReportWizardFields, rest: readonly Choice[]): void => {
    const [choice, ...others] = rest;
    if (!choice) {
      longest = Math.max(longest, stepKeys(fields, ctx).length);
      return;
    }
    // The spread gives each branch its own fields, so a trial value never reaches the caller's
    // object. The values are typed unknown, so the compiler does not check that they suit the
    // field.
    for (const value of choice.values) walk({ ...fields, [choice.field]: value }, others);
  };
  walk(f, open);
  return longest;
}

/** The title of each page, naming what the page asks for. */
const PAGE_TITLES: Readonly<Record<StepKey, string>> = {
  feedType: 'dataReporting.steps.selectFeedType',
  feedQuantity: 'dataReporting.steps.enterFeedQuantity',
  water: 'dataReporting.steps.enterWaterQuantity',
  weight: 'dataReporting.steps.enterWeight',
  produceReportType: 'dataReporting.titles.selectReportType',
  productType: 'dataReporting.steps.selectProductType',
  productQuantity: 'dataReporting.steps.enterProductQuantity',
  paymentAmount: 'dataReporting.steps.enterPaymentAmount',
  buyerInfo: 'product.titles.buyerInfo',
  financeTracking: 'product.titles.financeTracking',
  pendingSale: 'product.titles.selectPendingSale',
  health_type_selection: 'dataReporting.steps.selectHealthType',
  illness_count: 'dataReporting.steps.enterIllnessCount',
  mortality_count: 'dataReporting.steps.enterMortalityCount',
  zero_count_info: 'dataReporting.zeroCount.noIllAnimalsTitle',
  animal_assignment: 'dataReporting.steps.selectAffectedAnimals',
  illness_selection: 'dataReporting.steps.selectIllnessType',
  cause_of_death: 'dataReporting.titles.selectCauseOfDeath',
  medication_selection: 'dataReporting.steps.selectMedicationType',
  dosage_input: 'dataReporting.steps.enterDosage',
  cleaningType: 'dataReporting.steps.selectCleaningType',
  inventoryAction: 'dataReporting.steps.selectInventoryAction',
  itemType: 'dataReporting.titles.selectItemType',
  stockItem: 'dataReporting.steps.selectInventoryItem',
  transferItem: 'dataReporting.titles.selectTransferItem',
  inventoryQuantity: 'dataReporting.steps.enterInventoryQuantity',
  transferHandler: 'dataReporting.titles.selectTransferHandler',
  transferOptions: 'dataReporting.titles.transferOptions',
  transferDestination: 'dataReporting.titles.transferDestination',
  pendingTransfer: 'dataReporting.titles.selectPendingTransfer',
  transferAction: 'dataReporting.titles.selectTransferAction',
  updateLocation: 'dataReporting.titles.updateLocation',
  confirmDelivery: 'dataReporting.titles.confirmDelivery',
  visitorAction: 'dataReporting.steps.selectVisitType',
  scheduledVisitors: 'entitySelector.scheduledVisitorsTitle',
  activeVisitors: 'entitySelector.activeVisitorsTitle',
  visitorType: 'dataReporting.titles.selectVisitorType',
  visitorDetails: 'dataReporting.steps.enterVisitorDetails',
  notes: 'dataReporting.titles.additionalNotes',
  review: 'dataReporting.steps.reviewConfirm',
};

/** The title key of the page at an index, shown after the step counter: the page's own title,
 * except that a wizard opened without a place names the place first. */
export function pageTitleKey(f: ReportWizardFields, ctx: StepContext, index: number): string {
  if (index === 0 && f.scopeType === null) return 'dataReporting.steps.selectLocation';
  const keys = stepKeys(f, ctx);
  // An index outside the list is moved to its nearest end, so one that is too high gives the
  // review title.
  const key = keys[Math.min(Math.max(index, 0), keys.length - 1)]!;
  const mortality = f.healthType === 'mortality';
  switch (key) {
    case 'review':
      return index >= 5 ? 'steps.reviewConfirm' : PAGE_TITLES.review;
    case 'animal_assignment':
      return mortality ? 'dataReporting.steps.selectDeceasedAnimals' : PAGE_TITLES.animal_assignment;
    case 'zero_count_info':
      return mortality ? 'dataReporting.zeroCount.noMortalityTitle' : PAGE_TITLES.zero_count_info;
    default:
      return PAGE_TITLES[key];
  }
}

/**
 * On success the caller must go on with the returned fields, which can differ from the ones it
 * passed in.
 */
export type ContinueCheck =
  | { readonly ok: true; readonly fields: ReportWizardFields }
  | { readonly ok: false; readonly message: string };

/** The checks of the page being left; two produce cases fill a field instead of refusing. */
export function checkContinue(f: ReportWizardFields, step: number): ContinueCheck {
  const refuse = (message: string): ContinueCheck => ({ ok: false, message });
  if (f.reportType === 'Inventory') {
    const add = f.inventoryAction === 'add';
    const remove = f.inventoryAction === 'remove';
    if (add && step === 1 && f.itemType === null) return refuse('validation.selectItemTypeFirst');
    if (remove && step === 1 && f.selectedStockItem === null)
      return refuse('validation.selectInventoryItemFirst');
    // Written as a negated comparison so that NaN is refused along with null, 0 and negative
    // numbers.
    if ((add || remove) && step === 2 && !((f.inventoryQuantity ?? 0) > 0))
      return refuse('validation.enterValidQuantity');
  }
  if (f.reportType !== 'Product') return { ok: true, fields: f };
  const kind = f.produceReportType;
  if (step === 0 && kind === null) return refuse('validation.selectReportType');
  if ((kind === 'collection' || kind === 'sales') && step === 1 && f.productType === null)
    return refuse('validation.selectProductType');
  let fields = f;
  // A collection may be left without a quantity and is then recorded as 0, whereas a sale needs
  // one above 0.
  if (step === 2 && kind === 'collection' && f.produceQuantity === null)
    fields = { ...f, produceQuantity: 0 };
  if (step === 2 && kind === 'sales') {
    if (!((f.produceQuantity ?? 0) > 0)) return refuse('validation.enterValidQuantity');
    if (f.paymentStatus === null) return refuse('validation.selectPaymentStatus');
  }
  const status = f.paymentStatus;
  if (
    kind === 'sales' &&
    step > 2 &&
    status !== null &&
    status !== 'free' &&
    status !== 'unpaid' &&
    f.buyerName === null
  ) {
    if (!((f.totalAmount ?? 0) > 0)) return refuse('validation.enterTotalAmount');
    if (status === 'partially_paid') {
      if (!((f.paidAmount ?? 0) > 0)) return refuse('validation.enterPaidAmount');
      // Equal amounts pass: with a total of 100, paying 100 is accepted and 101 is refused.
      if ((f.paidAmount ?? 0) > (f.totalAmount ?? 0)) return refuse('validation.paidAmountExceedsTotal');
    }
    // A full payment is never asked for separately; it is copied from the total, which was found
    // to be above 0 just before.
    if (status === 'fully_paid') fields = { ...fields, paidAmount: f.totalAmount };
  }
  return { ok: true, fields };
}

/** A lowered count keeps only as many picked animals as it allows. */
export function withHealthCount(f: ReportWizardFields, value: number): ReportWizardFields {
  // Rounds before clamping: 2.5 becomes 3 and -1 becomes 0, so the count can serve as a slice
  // length.
  const count = Math.max(0, Math.round(value));
  // The first picks are the ones kept: five picked animals and a count of 3 leave the first three.
  // Raising the count again does not bring the others back.
  if (f.healthType === 'illness')
    return { ...f, illnessCount: count, illAnimalIds: f.illAnimalIds.slice(0, count) };
  return { ...f, mortalityCount: count, deceasedAnimalIds: f.deceasedAnimalIds.slice(0, count) };
}
