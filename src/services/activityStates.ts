// The events of the activity controller and the states it answers them with; every outcome
// carries the event it answers, so the scheduling wizard follows its own request.
import { ChangeEvent, Refusal } from './changeFrame';

export abstract class ActivityEvent extends ChangeEvent {}

export class CreateActivityMaster extends ActivityEvent {
  constructor(
    /** The schedule as the wizard builds it; the controller reads only "activityType". */
    readonly payload: Readonly<Record<string, unknown>>,
    /** Sent as the Idempotency-Key, so a schedule sent again after a lost answer is stored once. */
    readonly submissionId?: string,
  ) {
    super();
  }
}
export class DeleteActivityMaster extends ActivityEvent {
  constructor(
    readonly activityId: number,
    readonly farmId: number,
  ) {
    super();
  }
}

export class ActivityInitial {}
export class ActivityOperationInProgress {
  constructor(readonly event?: ActivityEvent) {}
}
export class ActivityOperationSucceeded {
  constructor(readonly event?: ActivityEvent) {}
}
export class ActivityOperationFailed {
  constructor(
    readonly message: string,
    readonly event?: ActivityEvent,
  ) {}
}
export class ActivityFeatureAccessDenied extends Refusal {}

/** The states that answer an event: what a caller's `request` resolves with. */
export const ACTIVITY_OUTCOMES = [
  ActivityOperationSucceeded,
  ActivityOperationFailed,
  ActivityFeatureAccessDenied,
] as const;
export type ActivityOutcome = InstanceType<(typeof ACTIVITY_OUTCOMES)[number]>;

export type ActivityControllerState =
  | ActivityInitial
  | ActivityOperationInProgress
  | ActivityOperationSucceeded
  | ActivityOperationFailed
  | ActivityFeatureAccessDenied;
