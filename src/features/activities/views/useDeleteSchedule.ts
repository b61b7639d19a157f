// Deleting a schedule: the request follows its own event to its outcome, a refusal ends it at
// once, and a wait past 30 s says the outcome is not known yet (the answer may still come).

import { useSnackbar } from '../../../components/SnackbarHost';
import { palette } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import {
  ActivityFeatureAccessDenied,
  ActivityOperationFailed,
  ActivityOperationSucceeded,
  DeleteActivityMaster,
} from '../../../services/activityStates';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';

export const DELETE_WAIT_MS = 30_000;

const WHITE = flatten(palette.white);
// White text reads 4.5:1 on these shades of the signal colours.
const ON_WHITE = (color: string) => readableShade(color, WHITE, 4.5);

/** Deletes a schedule; `deleted` runs after a confirmed deletion. */
export function useDeleteSchedule(deleted: () => void): (activityId: number) => Promise<void> {
  const t = useAppLocalizations();
  const roles = useRoleControllers();
  const snackbar = useSnackbar();
  const say = (name: string, color: string) =>
    snackbar.show({
      message: t.translate(`activity.activeSchedules.delete.${name}`),
      backgroundColor: ON_WHITE(color),
      durationMs: 4000,
    });
  return async (activityId) => {
    const context = roles.farmContextController.state;
    if (!(context instanceof FarmContextLoaded) || context.farmId === null) return;
    say('deleting', palette.orange);
    const outcome = await roles.activityMasterController.request(
      new DeleteActivityMaster(activityId, context.farmId),
      { waitMs: DELETE_WAIT_MS, notKnownYet: () => say('notKnownYet', palette.orange) },
    );
    if (outcome instanceof ActivityOperationSucceeded) {
      say('deleted', palette.green);
      deleted();
    } else if (outcome instanceof ActivityOperationFailed) say('failed', palette.red);
    // Refused before anything was sent: say so at once, beside the app's access notice.
    else if (outcome instanceof ActivityFeatureAccessDenied) say('refused', palette.red);
  };
}
