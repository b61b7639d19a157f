// The dashboard data engine: the controller every dashboard card sends its requests to, its
// state, the request events, and the helpers the cards and computations share.

export { DashboardDataController } from './DashboardDataController';
export type { DashboardDataOptions } from './engine/DashboardDataControllerBase';
export { ComputationStatus, DashboardDataState } from './engine/DashboardDataState';
export * from './engine/dashboardEvents';
export {
  allFarmVisitsKind,
  dashboardKinds,
  PRODUCE_SALES_VIEW_SOURCE,
  type DashboardKind,
} from './engine/dashboardKinds';
export type { FarmVisitMap } from './farmVisits/farmVisitQueries';
export { FARM_DASHBOARD_KEYS } from './engine/farmDashboardKeys';
export type { FarmDashboardFigures } from './farmDashboard/farmFigures';
export * from './engine/dashboardTime';
export * from './engine/dashboardUnits';
export * from './engine/entityNames';
