// The events of the entity controller and the states it answers them with. Every outcome
// carries the event it answers, so a screen follows its own request and no other.
import { ChangeEvent } from '../changeFrame';

export abstract class EntityEvent extends ChangeEvent {}

export class CreateFarm extends EntityEvent {
  constructor(readonly payload: Readonly<Record<string, unknown>>) {
    super();
  }
}
export class FetchAccessibleFarms extends EntityEvent {}
export class DeleteFarm extends EntityEvent {
  constructor(readonly farmId: number) {
    super();
  }
}
export class UpdateFarmSettings extends EntityEvent {
  constructor(
    readonly farmId: number,
    readonly settings: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}
export class CreateOrUpdateType extends EntityEvent {
  constructor(
    readonly farmId: number,
    readonly type: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}

export class EntityInitial {}
export class EntityOperationInProgress {
  constructor(readonly event: EntityEvent) {}
}
export class EntityOperationSucceeded {
  constructor(
    readonly event: EntityEvent,
    readonly message: string,
  ) {}
}
export class EntityOperationFailed {
  constructor(
    readonly event: EntityEvent,
    readonly message: string,
  ) {}
}
