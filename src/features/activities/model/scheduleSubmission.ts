// One schedule's trip through the activity controller, seen from the wizard: the event of this
// schedule and the outcome that answers it, whatever other screens' events report meanwhile. A
// wait that runs out says the outcome is not known yet and goes on waiting for it.

import { randomId } from '../../../lib/platform/randomId';
import {
  ActivityFeatureAccessDenied,
  ActivityOperationFailed,
  ActivityOperationSucceeded,
  CreateActivityMaster,
  type ActivityControllerState,
  type ActivityEvent,
} from '../../../services/activityStates';

export const SCHEDULE_WAIT_MS = 30_000;

export type ScheduleOutcome =
  | { readonly kind: 'succeeded' }
  | { readonly kind: 'failed'; readonly message: string }
  /** The role may not schedule this kind; the app-wide notice tells the user. */
  | { readonly kind: 'refused' }
  /** The request could not be made or answered at all. */
  | { readonly kind: 'error'; readonly message: string };

export interface ActivitySink {
  add(event: ActivityEvent): Promise<void>;
  subscribe(listener: (state: ActivityControllerState) => void): () => void;
}

function outcomeOf(state: ActivityControllerState, event: ActivityEvent): ScheduleOutcome | null {
  const answered = (state as { readonly event?: unknown }).event;
  if (answered !== event) return null;
  if (state instanceof ActivityOperationSucceeded) return { kind: 'succeeded' };
  if (state instanceof ActivityOperationFailed) return { kind: 'failed', message: state.message };
  if (state instanceof ActivityFeatureAccessDenied) return { kind: 'refused' };
  return null;
}

/** Adds the event and resolves with its own outcome; `notKnownYet` is told once the wait runs out. */
export function sendSchedule(
  controller: ActivitySink,
  event: CreateActivityMaster,
  wait: { readonly waitMs: number; readonly notKnownYet: () => void },
): Promise<ScheduleOutcome> {
  return new Promise((resolve) => {
    let done = false;
    const stop = controller.subscribe((state) => {
      const outcome = outcomeOf(state, event);
      if (outcome !== null) finish(outcome);
    });
    const timer = setTimeout(() => {
      if (!done) wait.notKnownYet();
    }, wait.waitMs);
    function finish(outcome: ScheduleOutcome): void {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve(outcome);
    }
    let run: Promise<void>;
    try {
      run = controller.add(event);
    } catch (error) {
      finish({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
      return;
    }
    run.then(
      // A handler that ended without an outcome has not told us the schedule was stored.
      () => finish({ kind: 'error', message: 'No answer to the schedule' }),
      (error: unknown) =>
        finish({ kind: 'error', message: error instanceof Error ? error.message : String(error) }),
    );
  });
}

/**
 * The Idempotency-Key of a submission: the same schedule sent again (after a failure whose
 * answer may have been lost) keeps the key of its first send, so the server stores it once.
 */
export class SubmissionIds {
  #last: { readonly body: string; readonly id: string } | null = null;

  idFor(payload: Readonly<Record<string, unknown>>): string {
    // The body as it is sent: the same text is the same request.
    const body = JSON.stringify(payload);
    if (this.#last === null || this.#last.body !== body) this.#last = { body, id: randomId() };
    return this.#last.id;
  }
}
