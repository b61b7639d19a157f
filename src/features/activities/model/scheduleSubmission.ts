// One schedule's trip through the activity controller, seen from the wizard: the controller's
// request answers this schedule's own event, whatever other screens' events report meanwhile; a
// wait that runs out says the outcome is not known yet and goes on waiting for it.

import { randomId } from '../../../lib/platform/randomId';
import type { Requester } from '../../../lib/controller';
import {
  ActivityOperationFailed,
  ActivityOperationSucceeded,
  CreateActivityMaster,
  type ActivityEvent,
  type ActivityOutcome,
} from '../../../services/activityStates';

export const SCHEDULE_WAIT_MS = 30_000;

export type ScheduleOutcome =
  | { readonly kind: 'succeeded' }
  | { readonly kind: 'failed'; readonly message: string }
  /** The role may not schedule this kind; the app-wide notice tells the user. */
  | { readonly kind: 'refused' }
  /** The request could not be made or answered at all. */
  | { readonly kind: 'error'; readonly message: string };

export type ActivitySink = Requester<ActivityEvent, ActivityOutcome>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Adds the event and resolves with its own outcome; `notKnownYet` is told once the wait runs out. */
export function sendSchedule(
  controller: ActivitySink,
  event: CreateActivityMaster,
  wait: { readonly waitMs: number; readonly notKnownYet: () => void },
): Promise<ScheduleOutcome> {
  return controller.request(event, wait).then(
    (state): ScheduleOutcome => {
      if (state instanceof ActivityOperationSucceeded) return { kind: 'succeeded' };
      if (state instanceof ActivityOperationFailed) return { kind: 'failed', message: state.message };
      return { kind: 'refused' };
    },
    // Closed, or the handler ended without saying whether the schedule was stored.
    (error: unknown): ScheduleOutcome => ({ kind: 'error', message: errorText(error) }),
  );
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
