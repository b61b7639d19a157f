// The events of the entity controller and the states it answers them with. Every outcome
// carries the event it answers, so a screen follows its own request and no other.
import { ChangeEvent, FeatureAccessDenied } from './changeFrame';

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
/** Removes every farm the user owns from this device only; the server keeps them. */
export class DeleteAllFarms extends EntityEvent {}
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
    /** The id of the type a `CreateOrUpdateType` wrote, so a screen can use a type it just made. */
    readonly savedTypeId?: number,
  ) {}
}
export class EntityOperationFailed {
  constructor(
    readonly event: EntityEvent,
    readonly message: string,
  ) {}
}

/** The states that answer an event: what a caller's `request` resolves with. */
export const ENTITY_OUTCOMES = [
  EntityOperationSucceeded,
  EntityOperationFailed,
  FeatureAccessDenied,
] as const;
export type EntityOutcome = InstanceType<(typeof ENTITY_OUTCOMES)[number]>;

export class UpdateFarmStructures extends EntityEvent {
  constructor(
    readonly farmId: number,
    readonly structures: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}
export class CreateFlock extends EntityEvent {
  constructor(readonly payload: Readonly<Record<string, unknown>>) {
    super();
  }
}
export class AddAnimalsToFlock extends EntityEvent {
  constructor(
    readonly farmId: number,
    readonly flockId: number,
    readonly request: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}
export class RemoveAnimalsFromFlock extends EntityEvent {
  constructor(
    readonly farmId: number,
    readonly flockId: number,
    readonly animalIds: readonly number[],
  ) {
    super();
  }
}
export class DeleteFlock extends EntityEvent {
  constructor(
    readonly flockId: number,
    readonly farmId: number,
  ) {
    super();
  }
}
export class UpdateStaff extends EntityEvent {
  /** Always holds "staffId" and "farmId", with the fields one screen action changes. */
  constructor(readonly changes: Readonly<Record<string, unknown>>) {
    super();
  }
}
export class DeleteStaff extends EntityEvent {
  constructor(
    readonly staffId: number,
    readonly farmId: number,
  ) {
    super();
  }
}
