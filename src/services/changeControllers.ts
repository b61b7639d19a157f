// The change controllers that the role applications provide. The entity controller sends its
// changes and applies the answers; the others hold their idle state and the refusal state that
// the feature-denied notice follows until their features come.

import { Controller } from '../lib/controller';
import { ChangeEvent, Refusal, type ChangeControllerDeps } from './changeFrame';

export { ChangeEvent, FeatureAccessDenied, type ChangeControllerDeps } from './changeFrame';
export * from './entityStates';
export { EntityController } from './EntityController';
export * from './reportEvents';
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
