// The events of the finance controller and the states it answers them with. The success state
// carries no text: the finance screens show their own confirmation for the event they sent.
import { ChangeEvent, Refusal } from './changeFrame';

type Payload = Readonly<Record<string, unknown>>;

export abstract class FinanceEvent extends ChangeEvent {}

export class CreateTransaction extends FinanceEvent {
  constructor(readonly payload: Payload) {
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
export class CreateAccount extends FinanceEvent {
  constructor(readonly payload: Payload) {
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
