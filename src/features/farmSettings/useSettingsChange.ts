// Sends a settings change and reports the outcome of that very change: green with the screen's
// own text when it succeeded, red with the controller's text when it failed. A refusal is shown
// by the app's refusal notice.
import { useCallback } from 'react';

import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { NoOutcomeError } from '../../lib/controller';
import {
  EntityOperationFailed,
  EntityOperationSucceeded,
  type EntityEvent,
  type EntityOutcome,
} from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';

export interface SuccessNotice {
  readonly message: string;
  readonly durationMs?: number;
}

/** A change that could not be handled at all fails like one the server turned down. */
const unanswered = (event: EntityEvent, error: unknown): EntityOperationFailed =>
  new EntityOperationFailed(
    event,
    error instanceof NoOutcomeError
      ? 'No answer to the change'
      : error instanceof Error
        ? error.message
        : String(error),
  );

export function useSettingsChange(): (event: EntityEvent, success?: SuccessNotice) => Promise<EntityOutcome> {
  const { entityController } = useRoleControllers();
  const snackbar = useSnackbar();
  return useCallback(
    async (event, success) => {
      const outcome = await entityController
        .request(event)
        .catch((error: unknown) => unanswered(event, error));
      if (outcome instanceof EntityOperationSucceeded && success)
        snackbar.show({
          message: success.message,
          backgroundColor: palette.greenStrong,
          durationMs: success.durationMs ?? 4000,
        });
      if (outcome instanceof EntityOperationFailed)
        snackbar.show({ message: outcome.message, backgroundColor: palette.redStrong, durationMs: 4000 });
      return outcome;
    },
    [entityController, snackbar],
  );
}
