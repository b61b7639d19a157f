// What the activity type decides in the scheduling wizard: its pages, their subtitles, the
// feature it needs with the texts of a refusal, its title and the family its type pickers offer.
// Types are compared exactly; a farm's own type is handled as "Miscellaneous" except where that
// name itself is asked for.

export type StepKey =
  | 'staff'
  | 'feedType'
  | 'feedQuantity'
  | 'waterQuantity'
  | 'cleaningMethod'
  | 'healthChecks'
  | 'medication'
  | 'dosage'
  | 'productType'
  | 'expectedQuantity'
  | 'visitorType'
  | 'visitorName'
  | 'transferItem'
  | 'transferReason'
  | 'transferQuantity'
  | 'destination'
  | 'schedule'
  | 'review';

const DETAIL_STEPS: Readonly<Record<string, readonly StepKey[]>> = {
  Feeding: ['feedType', 'feedQuantity', 'waterQuantity'],
  Cleaning: ['cleaningMethod'],
  HealthCheck: ['healthChecks'],
  Medication: ['medication', 'dosage'],
  ProductionCollection: ['productType', 'expectedQuantity'],
  Visitation: ['visitorType', 'visitorName'],
  Transfer: ['transferItem', 'transferReason', 'transferQuantity', 'destination'],
};

const known = <T>(table: Readonly<Record<string, T>>, activityType: string): T | undefined =>
  Object.hasOwn(table, activityType) ? table[activityType] : undefined;

/** The pages of a type: staff first (not for a visit), its own, then schedule and review. */
export function activitySteps(activityType: string): readonly StepKey[] {
  const own = known(DETAIL_STEPS, activityType) ?? [];
  return [...(activityType === 'Visitation' ? [] : ['staff' as const]), ...own, 'schedule', 'review'];
}

const SUBTITLES: Readonly<Record<StepKey, string>> = {
  staff: 'steps.selectStaff',
  feedType: 'steps.chooseFeedType',
  feedQuantity: 'steps.enterFeedQuantity',
  waterQuantity: 'steps.enterWaterQuantity',
  cleaningMethod: 'steps.selectCleaningMethod',
  healthChecks: 'steps.chooseHealthChecks',
  medication: 'steps.selectMedication',
  dosage: 'steps.enterDosage',
  productType: 'steps.chooseProductType',
  expectedQuantity: 'steps.enterExpectedQuantity',
  visitorType: 'steps.selectVisitorType',
  visitorName: 'steps.enterVisitorName',
  transferItem: 'steps.selectTransferItems',
  transferReason: 'steps.chooseTransferReason',
  transferQuantity: 'steps.enterTransferQuantity',
  destination: 'steps.selectDestination',
  schedule: 'steps.setSchedule',
  review: 'steps.reviewConfirm',
};
export const stepSubtitleKey = (step: StepKey): string => SUBTITLES[step];

export interface ActivityFeature {
  readonly code: number;
  readonly titleKey: string;
  readonly descriptionKey: string;
}

const feature = (code: number, name: string): ActivityFeature => ({
  code,
  titleKey: `privy.features.${name}Scheduling`,
  descriptionKey: `privy.messages.${name}SchedulingDesc`,
});
const FEATURES: Readonly<Record<string, ActivityFeature>> = {
  Feeding: feature(401, 'feeding'),
  Cleaning: feature(402, 'cleaning'),
  HealthCheck: feature(403, 'healthCheck'),
  Medication: feature(404, 'medication'),
  ProductionCollection: feature(405, 'production'),
  Visitation: feature(406, 'visitation'),
  Transfer: feature(407, 'transfer'),
};
export const activityFeature = (activityType: string): ActivityFeature =>
  known(FEATURES, activityType) ?? feature(408, 'miscellaneous');

const TITLES: Readonly<Record<string, string>> = {
  Feeding: 'activities.feeding.title',
  Cleaning: 'activities.cleaning.title',
  HealthCheck: 'activities.healthCheck.title',
  Medication: 'activities.medication.title',
  ProductionCollection: 'activities.productionCollection.title',
  Visitation: 'activities.visitation.title',
  Transfer: 'activities.transfer.title',
};
export const activityTitleKey = (activityType: string): string =>
  known(TITLES, activityType) ?? 'activities.miscellaneous.title';

const FAMILIES: Readonly<Record<string, string>> = {
  Feeding: 'feed_type',
  Medication: 'medication_type',
  ProductionCollection: 'produce_type',
  Visitation: 'visitor_type',
};
/** The catalogue family of the type a schedule's kind chooses; empty for the others. */
export const typeFamilyForActivity = (activityType: string): string => known(FAMILIES, activityType) ?? '';

const TYPE_LABELS: Readonly<Record<string, string>> = {
  Feeding: 'labels.feedType',
  Cleaning: 'labels.cleaningType',
  Medication: 'labels.medication',
  ProductionCollection: 'labels.productType',
  Visitation: 'labels.visitorType',
  Transfer: 'labels.transferReason',
};
export const selectedTypeLabelKey = (activityType: string): string =>
  known(TYPE_LABELS, activityType) ?? 'labels.type';

const VALUE_LABELS: Readonly<Record<string, string>> = {
  Feeding: 'labels.feedQuantity',
  Medication: 'labels.dosage',
  Transfer: 'labels.quantity',
  ProductionCollection: 'labels.expectedQuantity',
};
export const reportedValueLabelKey = (activityType: string): string =>
  known(VALUE_LABELS, activityType) ?? 'labels.value';

export const secondaryValueLabelKey = (activityType: string): string =>
  activityType === 'Feeding' ? 'labels.waterQuantity' : 'labels.secondaryValue';

/** The reasons of a transfer on a farm that has no movement reasons of its own, in this order. */
export const DEFAULT_REASONS = [
  'Purchase',
  'Sale',
  'Transfer',
  'Disposal',
  'Usage',
  'Maintenance',
  'Emergency',
];
