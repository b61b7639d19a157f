// The dashboard data engine: the controller every dashboard card sends its requests to, its
// state, the request events, and the helpers the cards and computations share.

export { DashboardDataController, type DashboardDataOptions } from './DashboardDataController';
export { ComputationStatus, DashboardDataState } from './DashboardDataState';
export * from './dashboardEvents';
export { dashboardKinds, type DashboardKind } from './dashboardKinds';
export { FARM_DASHBOARD_KEYS, type FarmDashboardFigures } from './farmDashboard/farmDashboardKeys';
export * from './dashboardTime';
export * from './dashboardUnits';
export * from './entityNames';
