// Sends one change and waits for the outcome of that change only: another screen's success or
// failure arriving meanwhile is not mistaken for it.
import { FeatureAccessDenied } from './changeFrame';
import type { EntityControllerState } from './EntityController';
import { EntityOperationFailed, EntityOperationSucceeded, type EntityEvent } from './entityStates';

export type ChangeOutcome =
  | { readonly kind: 'succeeded'; readonly state: EntityOperationSucceeded }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'refused' };

interface ChangeSink {
  add(event: EntityEvent): Promise<void>;
  subscribe(listener: (state: EntityControllerState) => void): () => void;
}

export function outcomeOf(state: EntityControllerState, event: EntityEvent): ChangeOutcome | null {
  if (state instanceof EntityOperationSucceeded && state.event === event) return { kind: 'succeeded', state };
  if (state instanceof EntityOperationFailed && state.event === event)
    return { kind: 'failed', message: state.message };
  if (state instanceof FeatureAccessDenied && state.event === event) return { kind: 'refused' };
  return null;
}

/** Adds the event and resolves with its own outcome once the controller has handled it. */
export async function sendChange(controller: ChangeSink, event: EntityEvent): Promise<ChangeOutcome> {
  let outcome: ChangeOutcome | null = null;
  const stop = controller.subscribe((state) => {
    outcome ??= outcomeOf(state, event);
  });
  try {
    await controller.add(event);
  } catch (error) {
    outcome ??= { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  } finally {
    stop();
  }
  // A handler that ended without an outcome state has not told us it succeeded.
  return outcome ?? { kind: 'failed', message: 'No answer to the change' };
}
