// Flocks as the management screens show them (names, living animals, search) and the wait for
// the outcome of one change request: only the states that answer that very event count.
import type { EntityController } from '../../services/changeControllers';
import { FeatureAccessDenied } from '../../services/changeFrame';
import {
  EntityOperationFailed,
  EntityOperationSucceeded,
  type EntityEvent,
} from '../../services/entityStates';
import type { AnimalSummary, FlockSummary } from '../../state/farmContext/records';

/** The name of a flock, or "Flock <id>" for one without. */
export const flockDisplayName = (flock: Pick<FlockSummary, 'flockId' | 'flockName'>): string =>
  flock.flockName || `Flock ${flock.flockId}`;

/** A flock's living animals, counted from the farm's animals rather than the flock's stored count. */
export const animalsOfFlock = (animals: readonly AnimalSummary[], flockId: number): AnimalSummary[] =>
  animals.filter((animal) => animal.flockId === flockId);

/** Flocks whose name holds the text (case ignored) or whose id written out does. */
export function searchFlocks<T extends Pick<FlockSummary, 'flockId' | 'flockName'>>(
  flocks: readonly T[],
  query: string,
): T[] {
  if (query === '') return [...flocks];
  const q = query.toLowerCase();
  return flocks.filter(
    (flock) => (flock.flockName ?? '').toLowerCase().includes(q) || String(flock.flockId).includes(q),
  );
}

export interface OutcomeHandlers {
  /** The state comes along for what a success may carry, such as the id of a type just made. */
  readonly succeeded: (message: string, state: EntityOperationSucceeded) => void;
  readonly failed: (message: string) => void;
  readonly refused?: () => void;
  /** No outcome within the wait; the outcome still counts when it comes later. */
  readonly timedOut?: () => void;
}

/**
 * Adds the event and reports its own outcome once: success, failure or refusal. When none has
 * come within the wait, `timedOut` says so and the wait goes on, since the request may still
 * succeed. Gives a function that stops the wait (a closed screen).
 */
export function sendAndFollow(
  controller: EntityController,
  event: EntityEvent,
  waitMs: number,
  handlers: OutcomeHandlers,
): () => void {
  let done = false;
  const finish = () => {
    done = true;
    stop();
    clearTimeout(timer);
  };
  const stop = controller.subscribe((state) => {
    if (done) return;
    if (state instanceof EntityOperationSucceeded && state.event === event) {
      finish();
      handlers.succeeded(state.message, state);
    } else if (state instanceof EntityOperationFailed && state.event === event) {
      finish();
      handlers.failed(state.message);
    } else if (state instanceof FeatureAccessDenied && state.event === event) {
      finish();
      handlers.refused?.();
    }
  });
  const timer = setTimeout(() => {
    if (!done) handlers.timedOut?.();
  }, waitMs);
  void controller.add(event);
  return finish;
}
