// The view of one step of the scheduling wizard.

import type { ReactNode } from 'react';

import type { StepKey } from './model/activityKinds';
import type { ScheduleFields } from './model/scheduleFields';
import type { WizardApi } from './model/wizardApi';
import {
  CleaningMethodStep,
  DosageStep,
  ExpectedQuantityStep,
  FeedQuantityStep,
  FeedTypeStep,
  HealthCheckStep,
  MedicationStep,
  ProductTypeStep,
  VisitorNameStep,
  VisitorTypeStep,
  WaterQuantityStep,
} from './steps/DetailSteps';
import { ReviewStep } from './steps/ReviewStep';
import { ScheduleStep } from './steps/ScheduleStep';
import { StaffStep } from './steps/StaffStep';
import {
  TransferDestinationStep,
  TransferItemStep,
  TransferQuantityStep,
  TransferReasonStep,
} from './steps/TransferSteps';

/**
 * Chooses the component that draws one wizard step. Most steps need nothing but the `api` and are
 * looked up in this table, while the review and schedule steps are handled before the lookup
 * because they take further props. The record type excludes those two and demands the rest, so a
 * new `StepKey` without a page here fails the type check.
 */
const PAGES: Readonly<
  Record<Exclude<StepKey, 'schedule' | 'review'>, (props: { api: WizardApi }) => ReactNode>
> = {
  staff: StaffStep,
  feedType: FeedTypeStep,
  feedQuantity: FeedQuantityStep,
  waterQuantity: WaterQuantityStep,
  cleaningMethod: CleaningMethodStep,
  healthChecks: HealthCheckStep,
  medication: MedicationStep,
  dosage: DosageStep,
  productType: ProductTypeStep,
  expectedQuantity: ExpectedQuantityStep,
  visitorType: VisitorTypeStep,
  visitorName: VisitorNameStep,
  transferItem: TransferItemStep,
  transferReason: TransferReasonStep,
  transferQuantity: TransferQuantityStep,
  destination: TransferDestinationStep,
};

/**
 * Keeps no state of its own: what a page changes goes through `api`, and the parent redraws it
 * with new props.
 */
export function StepPage({
  step,
  api,
  isSubmitting,
  submit,
  confirmSchedule,
}: {
  step: StepKey;
  api: WizardApi;
  /** The fields the page draws; a change redraws it. */
  fields: ScheduleFields;
  isSubmitting: boolean;
  submit: () => void;
  confirmSchedule: () => void;
}): ReactNode {
  if (step === 'review') return <ReviewStep api={api} isSubmitting={isSubmitting} submit={submit} />;
  // The schedule page gets its own confirm action, as leaving it starts the parent's conflict
  // check.
  if (step === 'schedule') return <ScheduleStep api={api} onConfirm={confirmSchedule} />;
  // Both special steps have returned by now, so the type of `step` has narrowed to the table's
  // keys and the lookup can't miss.
  const Page = PAGES[step];
  return <Page api={api} />;
}
