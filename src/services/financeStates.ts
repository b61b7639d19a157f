// The events of the finance controller and the states it answers them with. The success state
// carries no text: the finance screens show their own confirmation for the event they sent.
import { randomId } from '../lib/platform/randomId';
import { ChangeEvent, Refusal } from './changeFrame';

type Payload = Readonly<Record<string, unknown>>;

export abstract class FinanceEvent extends ChangeEvent {}

/**
 * The submission id goes out as the Idempotency-Key, so a creation whose answer was lost and that
 * is sent again (the request wrapper's own attempts) is made once.
 */
export class CreateTransaction extends FinanceEvent {
  constructor(
    readonly payload: Payload,
    readonly submissionId: string = randomId(),
  ) {
    super();
  }
}
/** The payload holds "transactionId" and "farmId" beside the fields. */
export class UpdateTransaction extends FinanceEvent {
  constructor(readonly payload: Payload) {
    super();
  }
}
/** Of the farm selected in the farm context. */
export class DeleteTransaction extends FinanceEvent {
  constructor(readonly transactionId: number) {
    super();
  }
}
/** Sent with its submission id as the Idempotency-Key, as a transaction is. */
export class CreateAccount extends FinanceEvent {
  constructor(
    readonly payload: Payload,
    readonly submissionId: string = randomId(),
  ) {
    super();
  }
}
/** The payload's "farmId" and "accountId" name the account. */
export class UpdateAccount extends FinanceEvent {
  constructor(readonly payload: Payload) {
    super();
  }
}
export class SoftDeleteAccount extends FinanceEvent {
  constructor(
    readonly farmId: number,
    readonly accountId: number,
  ) {
    super();
  }
}

export class FinanceInitial {}
export class FinanceOperationInProgress {
  constructor(readonly event?: FinanceEvent) {}
}
export class FinanceOperationSucceeded {
  constructor(readonly event?: FinanceEvent) {}
}
export class FinanceOperationFailed {
  constructor(
    readonly message: string,
    readonly event?: FinanceEvent,
  ) {}
}
export class FinanceFeatureAccessDenied extends Refusal {}

/** The states that answer an event: what a caller's `request` resolves with. */
export const FINANCE_OUTCOMES = [
  FinanceOperationSucceeded,
  FinanceOperationFailed,
  FinanceFeatureAccessDenied,
] as const;
export type FinanceOutcome = InstanceType<(typeof FINANCE_OUTCOMES)[number]>;

export type FinanceControllerState =
  | FinanceInitial
  | FinanceOperationInProgress
  | FinanceOperationSucceeded
  | FinanceOperationFailed
  | FinanceFeatureAccessDenied;
