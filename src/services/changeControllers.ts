// The change controllers that the role applications provide, and their events and states. The
// activity and finance controllers hold their idle state and the refusal state that the
// feature-denied notice follows until their changes come.

import { Controller } from '../lib/controller';
import { ChangeEvent, Refusal, type ChangeControllerDeps } from './changeFrame';

export { ChangeEvent, FeatureAccessDenied, type ChangeControllerDeps } from './changeFrame';
export * from './entityStates';
export * from './reportStates';
export { EntityController } from './EntityController';
export {
  ReportEntityController,
  REPORT_KINDS,
  reportEventOf,
  reportEventType,
  isNetworkFailure,
  farmIdOfPayload,
  type ReportEntityControllerDeps,
} from './ReportEntityController';
export class ActivityInitial {}
export class ActivityFeatureAccessDenied extends Refusal {}
export class FinanceInitial {}
export class FinanceFeatureAccessDenied extends Refusal {}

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
