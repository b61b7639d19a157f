// Opens the report wizard as a sheet that a tap outside does not close and that asks before
// discarding what was entered.

import type { DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import type { ReportWizardArgs } from '@/shared/entitySelector/followUpPlan';
import { ReportWizard } from './ReportWizard';
import type { WizardOpening } from './model/wizardFields';

export function showReportWizard(dialogs: DialogController, opening: WizardOpening): Promise<unknown> {
  return showAnimatedDialog(dialogs, {
    child: <ReportWizard opening={opening} />,
    topOffset: 95,
    cornerRadius: 16,
    dismissible: false,
    confirmDiscard: true,
  });
}

/** The entity selector's hand-over: the picked entity becomes the report's scope. */
export function openReportWizardForPick(dialogs: DialogController, args: ReportWizardArgs): void {
  void showReportWizard(dialogs, {
    reportType: args.category,
    scopeType: args.scopeType,
    scopeId: args.scopeId,
    scopeName: args.scopeName,
    reportDateTime: args.reportDate,
  });
}

/** The assistant's quick action: the wizard for a report type, with no scope and no date-time. */
export function openReportWizardFromAssistant(dialogs: DialogController, reportType: string): void {
  void showReportWizard(dialogs, { reportType });
}
