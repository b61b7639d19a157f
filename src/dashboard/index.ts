// The dashboard data engine: the controller every dashboard card sends its requests to, its
// state, the request events, and the helpers the cards and computations share.

export { DashboardDataController } from './DashboardDataController';
export type { DashboardDataOptions } from './engine/DashboardDataControllerBase';
export { ComputationStatus, DashboardDataState } from './engine/DashboardDataState';
export * from './engine/dashboardEvents';
export {
  allActiveActivitySchedulesKind,
  allFarmVisitsKind,
  allScheduledActivitiesKind,
  dashboardKinds,
  dataReportsKind,
  PRODUCE_SALES_VIEW_SOURCE,
  produceSalesKind,
  type DashboardKind,
} from './engine/dashboardKinds';
export { type DataReportMap, UNKNOWN_STAFF_NAME } from './dataReports/dataReportQueries';
export type { FarmVisitMap } from './farmVisits/farmVisitQueries';
export type { ProduceSaleMap } from './produceSales/produceSalesQueries';
export { FARM_DASHBOARD_KEYS } from './engine/farmDashboardKeys';
export type { FarmDashboardFigures } from './farmDashboard/farmFigures';
export * from './engine/dashboardTime';
export * from './engine/dashboardUnits';
export * from './engine/entityNames';
export { FINANCE_DASHBOARD_KEYS } from './engine/dashboardKinds';
export { findTransactionCategory, findTransactionCategoryById } from './engine/transactionCategories';
export type { AmountBreakdown, BreakdownItem } from './amountBreakdown/amountBreakdownTask';
export type { BalanceProjection } from './balanceProjection/balanceProjectionTask';
export type { CashFlow } from './cashFlow/cashFlowTask';
export type { BalanceData } from './financeDashboard/balanceData';
export type { MonthlySummary } from './financeDashboard/financeDashboardTask';
export type { TransactionPage } from './transactionLists/transactionListTasks';
export { OVERVIEW_DETAIL_KEYS, OVERVIEW_HEADER_KEYS } from './overview/overviewKeys';
