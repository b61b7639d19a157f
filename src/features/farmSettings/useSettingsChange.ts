// Sends a settings change and reports the outcome of that very change: green with the screen's
// own text when it succeeded, red with the controller's text when it failed. A refusal is shown
// by the app's refusal notice.
import { useCallback } from 'react';

import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { sendChange, type ChangeOutcome } from '../../services/changeOutcome';
import type { EntityEvent } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';

export interface SuccessNotice {
  readonly message: string;
  readonly durationMs?: number;
}

export function useSettingsChange(): (event: EntityEvent, success?: SuccessNotice) => Promise<ChangeOutcome> {
  const { entityController } = useRoleControllers();
  const snackbar = useSnackbar();
  return useCallback(
    async (event, success) => {
      const outcome = await sendChange(entityController, event);
      if (outcome.kind === 'succeeded' && success)
        snackbar.show({
          message: success.message,
          backgroundColor: palette.greenStrong,
          durationMs: success.durationMs ?? 4000,
        });
      if (outcome.kind === 'failed')
        snackbar.show({ message: outcome.message, backgroundColor: palette.redStrong, durationMs: 4000 });
      return outcome;
    },
    [entityController, snackbar],
  );
}
