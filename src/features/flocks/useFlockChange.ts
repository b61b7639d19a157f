// A flock page's change and how the page tells its outcome: a notice when the wait ends first
// (the request goes on, so the page sends nothing again meanwhile), then the page's own success,
// or the failure, refusal or error, after which the page may send again.
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useMounted } from '../../lib/useMounted';
import { FeatureAccessDenied } from '../../services/changeFrame';
import { EntityOperationSucceeded, type EntityEvent, type EntityOutcome } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import { useToneSnackbar } from './flockUi';

export interface FlockChangeReplies {
  readonly succeeded: (state: EntityOperationSucceeded) => void;
  /** The text a failure shows, from the controller's message. */
  readonly failureText: (message: string) => string;
  /** Ends the page's busy state: the change may be sent again. */
  readonly settle: () => void;
}

export function useFlockChange(): (
  event: EntityEvent,
  waitMs: number,
  replies: FlockChangeReplies,
) => Promise<void> {
  const { entityController } = useRoleControllers();
  const t = useAppLocalizations();
  const tone = useToneSnackbar();
  const mounted = useMounted();
  return async (event, waitMs, replies) => {
    let outcome: EntityOutcome;
    try {
      outcome = await entityController.request(event, {
        waitMs,
        notKnownYet: () => {
          if (mounted()) tone('warning', t.translate('flockManagement.outcomePending'));
        },
      });
    } catch (error) {
      if (!mounted()) return;
      replies.settle();
      // The message alone: the error's class name would read "Error: Error: …".
      tone('failure', `Error: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!mounted()) return;
    if (outcome instanceof EntityOperationSucceeded) return replies.succeeded(outcome);
    replies.settle();
    if (outcome instanceof FeatureAccessDenied) tone('warning', t.translate('privy.messages.accessDenied'));
    else tone('failure', replies.failureText(outcome.message));
  };
}
