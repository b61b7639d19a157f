// The view of one step key of the report wizard.

import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { TextInput } from 'react-native-paper';

import {
  AnimalAssignmentStep,
  CauseOfDeathStep,
  CleaningTypeStep,
  CountStep,
  DosageStep,
  FeedQuantityStep,
  FeedTypeStep,
  HealthTypeStep,
  IllnessTypeStep,
  MedicationTypeStep,
  WaterStep,
  WeightStep,
  ZeroCountStep,
} from './steps/FeedHealthSteps';
import {
  InventoryActionStep,
  InventoryQuantityStep,
  ItemTypeStep,
  StockItemStep,
  TransferItemStep,
} from './steps/InventorySteps';
import {
  BuyerInfoStep,
  FinanceTrackingStep,
  PaymentAmountStep,
  PendingSaleStep,
  ProduceReportTypeStep,
  ProductQuantityStep,
  ProductTypeStep,
} from './steps/ProduceSteps';
import { ReviewStep } from './steps/ReviewStep';
import { ContinueButton, Heading, styles } from './steps/StepParts';
import { TransferDestinationStep, TransferHandlerStep, TransferOptionsStep } from './steps/TransferSteps';
import {
  ConfirmDeliveryStep,
  PendingTransferStep,
  TransferActionStep,
  UpdateLocationStep,
} from './steps/TransferStatusSteps';
import {
  ActiveVisitorsStep,
  ScheduledVisitorsStep,
  VisitorActionStep,
  VisitorDetailsStep,
  VisitorTypeStep,
} from './steps/VisitSteps';
import type { WizardApi } from './model/wizardApi';
import { trimmedOrNull } from './model/wizardFields';
import type { StepKey } from './model/wizardSteps';

/**
 * The input is uncontrolled: defaultValue fills it on mount, and each edit then goes through
 * trimmedOrNull into the store. The stored note may differ from the typed text without the field
 * being rewritten under the cursor. Continue passes no change because the last edit is already
 * stored.
 */
function NotesStep({ api }: { api: WizardApi }): ReactNode {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('dataReporting.titles.additionalNotes')}
        line={api.t.translate('dataReporting.instructions.addAnyRelevantNotes')}
      />
      <TextInput
        mode="outlined"
        multiline
        label={api.t.translate('labels.notes')}
        placeholder={api.t.translate('hints.enterAdditionalDetails')}
        defaultValue={api.fields.notes ?? ''}
        onChangeText={(text) => api.update({ notes: trimmedOrNull(text) })}
        testID="notes-field"
      />
      <ContinueButton label={api.t.translate('buttons.continue')} onPress={() => api.next()} />
    </ScrollView>
  );
}

/**
 * The Record type demands an entry for each step key except review, so a new key without a page
 * fails to compile. The illness and mortality counts share CountStep, which therefore has to tell
 * them apart through the api and not through a prop.
 */
const PAGES: Readonly<Record<Exclude<StepKey, 'review'>, (props: { api: WizardApi }) => ReactNode>> = {
  feedType: FeedTypeStep,
  feedQuantity: FeedQuantityStep,
  water: WaterStep,
  weight: WeightStep,
  produceReportType: ProduceReportTypeStep,
  productType: ProductTypeStep,
  productQuantity: ProductQuantityStep,
  paymentAmount: PaymentAmountStep,
  buyerInfo: BuyerInfoStep,
  financeTracking: FinanceTrackingStep,
  pendingSale: PendingSaleStep,
  health_type_selection: HealthTypeStep,
  illness_count: CountStep,
  mortality_count: CountStep,
  zero_count_info: ZeroCountStep,
  animal_assignment: AnimalAssignmentStep,
  illness_selection: IllnessTypeStep,
  cause_of_death: CauseOfDeathStep,
  medication_selection: MedicationTypeStep,
  dosage_input: DosageStep,
  cleaningType: CleaningTypeStep,
  inventoryAction: InventoryActionStep,
  itemType: ItemTypeStep,
  stockItem: StockItemStep,
  transferItem: TransferItemStep,
  inventoryQuantity: InventoryQuantityStep,
  transferHandler: TransferHandlerStep,
  transferOptions: TransferOptionsStep,
  transferDestination: TransferDestinationStep,
  pendingTransfer: PendingTransferStep,
  transferAction: TransferActionStep,
  updateLocation: UpdateLocationStep,
  confirmDelivery: ConfirmDeliveryStep,
  visitorAction: VisitorActionStep,
  scheduledVisitors: ScheduledVisitorsStep,
  activeVisitors: ActiveVisitorsStep,
  visitorType: VisitorTypeStep,
  visitorDetails: VisitorDetailsStep,
  notes: NotesStep,
};

/**
 * Picks the page for one step key. The pages in the table receive the api alone, so they can
 * change answers and move on but cannot submit.
 */
export function StepPage({
  stepKey,
  api,
  isSubmitting,
  submit,
}: {
  stepKey: StepKey;
  api: WizardApi;
  /**
   * Passed on to the review page alone, as is submit.
   */
  isSubmitting: boolean;
  submit: () => void;
}): ReactNode {
  // Handled before the lookup because review needs the two submission props. The early return also
  // narrows stepKey to the keys PAGES holds, without which the lookup would not type-check.
  if (stepKey === 'review') return <ReviewStep api={api} isSubmitting={isSubmitting} submit={submit} />;
  // The table lives at module level, so the component keeps its identity between renders and a
  // page does not lose its local state when the api is rebuilt.
  const Page = PAGES[stepKey];
  return <Page api={api} />;
}
