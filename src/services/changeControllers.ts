// The change controllers that the role applications provide, with their events and states.

export { ChangeEvent, FeatureAccessDenied, type ChangeControllerDeps } from './changeFrame';
export * from './entityStates';
export * from './reportStates';
export * from './activityStates';
export * from './financeStates';
export {
  FinanceEntityController,
  FINANCE_FEATURES,
  type FinanceEntityControllerDeps,
} from './FinanceEntityController';
export {
  ActivityMasterController,
  featureCodeForActivityType,
  featureNameForActivityType,
  type ActivityMasterControllerDeps,
} from './ActivityMasterController';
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
