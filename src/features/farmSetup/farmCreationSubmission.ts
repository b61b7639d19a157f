// One attempt to create the farm: its own CreateFarm, answered by the outcome of that event only.
// A refusal is reported at once; when the wait runs out first, the attempt says the outcome is not
// known yet and goes on waiting, so a late success still counts.
import type { Requester } from '../../lib/controller';
import { FeatureAccessDenied } from '../../services/changeFrame';
import {
  CreateFarm,
  EntityOperationSucceeded,
  type EntityEvent,
  type EntityOutcome,
} from '../../services/entityStates';

export interface SubmissionHandlers {
  onSuccess(): void;
  onFailure(message: string): void;
  onRefused(): void;
  /** The wait ran out; the attempt is still waiting. */
  onOutcomeUnknown(): void;
}

export const CREATE_TIMEOUT_MS = 30_000;

export async function submitFarmCreation(
  controller: Requester<EntityEvent, EntityOutcome>,
  payload: Readonly<Record<string, unknown>>,
  handlers: SubmissionHandlers,
  timeoutMs: number = CREATE_TIMEOUT_MS,
): Promise<void> {
  const outcome = await controller.request(new CreateFarm(payload), {
    waitMs: timeoutMs,
    notKnownYet: () => handlers.onOutcomeUnknown(),
  });
  if (outcome instanceof EntityOperationSucceeded) handlers.onSuccess();
  else if (outcome instanceof FeatureAccessDenied) handlers.onRefused();
  else handlers.onFailure(outcome.message);
}
