// The change controllers that the role applications provide. For now each holds its idle state
// and the refusal state that the feature-denied notice follows; the change operations that
// send to the server and apply the answers come with their features.

import type { AccessMapController } from '../state/access/AccessMapController';
import { Controller } from '../lib/controller';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import type { SessionSource } from '../state/farmContext/sessionView';
import type { FeatureRefusal } from './featureAccessDenied';

export abstract class ChangeEvent {}

abstract class Refusal implements FeatureRefusal {
  constructor(
    readonly featureCode: number,
    readonly featureName: string,
    readonly requiredRole?: string,
  ) {}
}

export class EntityInitial {}
export class FeatureAccessDenied extends Refusal {}
export class ReportEntityInitial {}
export class ReportFeatureAccessDenied extends Refusal {}
/** A report submission failed for lack of network; the offline queue may keep it. */
export class ReportSaveOfflineOffered {
  constructor(
    readonly eventType: string,
    readonly title: string,
    readonly payload: Readonly<Record<string, unknown>>,
    readonly farmId: number,
  ) {}
}
export class ActivityInitial {}
export class ActivityFeatureAccessDenied extends Refusal {}
export class FinanceInitial {}
export class FinanceFeatureAccessDenied extends Refusal {}

export interface ChangeControllerDeps {
  readonly session: SessionSource;
  readonly farmContext: FarmContextController;
  readonly accessMap: AccessMapController;
}

export class EntityController extends Controller<ChangeEvent, EntityInitial | FeatureAccessDenied> {
  constructor(readonly deps: ChangeControllerDeps) {
    super(new EntityInitial());
  }
}

export class ReportEntityController extends Controller<
  ChangeEvent,
  ReportEntityInitial | ReportFeatureAccessDenied | ReportSaveOfflineOffered
> {
  constructor(readonly deps: ChangeControllerDeps) {
    super(new ReportEntityInitial());
  }
}

export class ActivityMasterController extends Controller<
  ChangeEvent,
  ActivityInitial | ActivityFeatureAccessDenied
> {
  constructor(readonly deps: ChangeControllerDeps) {
    super(new ActivityInitial());
  }
}

export class FinanceEntityController extends Controller<
  ChangeEvent,
  FinanceInitial | FinanceFeatureAccessDenied
> {
  constructor(readonly deps: ChangeControllerDeps) {
    super(new FinanceInitial());
  }
}
