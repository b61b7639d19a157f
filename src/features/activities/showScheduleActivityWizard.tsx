// Opens the scheduling wizard in a sliding panel. A tap above the panel asks before it discards
// what was entered; the wizard's own close button closes it at once.

import type { DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import type { ActivityWizardArgs } from '@/shared/entitySelector/followUpPlan';
import type { ScheduleOpening } from './model/scheduleFields';
import { ScheduleActivityWizard } from './ScheduleActivityWizard';

export function showScheduleActivityWizard(
  dialogs: DialogController,
  opening: ScheduleOpening,
): Promise<unknown> {
  return showAnimatedDialog(dialogs, {
    child: <ScheduleActivityWizard opening={opening} />,
    topOffset: 80,
    cornerRadius: 16,
    confirmDiscard: true,
  });
}

/** The entity selector's hand-over: the picked entity is the schedule's place, now its start. */
export function openActivityWizard(dialogs: DialogController, args: ActivityWizardArgs): void {
  void showScheduleActivityWizard(dialogs, {
    activityType: args.activityType,
    scopeType: args.scopeType,
    scopeId: args.scopeId,
    locationName: args.scopeName,
    initialStart: args.start,
    initialEnd: args.end,
  });
}

/** The assistant's hand-over: only the activity type; the wizard starts at its default times. */
export function openActivityWizardFromAssistant(dialogs: DialogController, activityType: string): void {
  void showScheduleActivityWizard(dialogs, { activityType });
}
