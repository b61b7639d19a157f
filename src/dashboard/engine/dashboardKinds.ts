// The table of request kinds: for each, its event, feature code, request and data keys, the
// freshness test, the throttle with the sources that skip it, and the statuses it shows on the
// way. A kind is computed once a computation is registered for it (dashboardRegistry.ts).

import type { EventClass } from '@/lib/controller';
import {
  RequestActiveActivityScheduleData,
  RequestActivityCompletionChartData,
  RequestActivityDashboardData,
  RequestAllActiveActivitySchedulesData,
  RequestAllFarmVisitData,
  RequestAllScheduledActivitiesData,
  RequestBalanceProjectionChartData,
  RequestCashFlowChartData,
  RequestDataReportsData,
  RequestFarmDashboardData,
  RequestFarmVisitData,
  RequestFeedWeightTrendData,
  RequestFinanceDashboardData,
  RequestHealthTrendChartData,
  RequestInventoryInfoData,
  RequestOperatingCostsData,
  RequestPaginatedTransactionsData,
  RequestProduceSalesData,
  RequestProductionTrendChartData,
  RequestRecentTransactionsData,
  RequestScheduledActivitiesData,
  RequestSourceOfIncomeData,
  RequestStaffCompletionChartData,
  type DashboardRequest,
} from './dashboardEvents';
import { FARM_DASHBOARD_KEYS } from './farmDashboardKeys';
import { requestKey } from './requestKeys';

/**
 * How a stored result spares a computation: "fresh" when its data key holds a completed result
 * of this very request (its request key, which carries every parameter, a range included) that
 * counts from after the newest farm-data change; "perKey" when a multi-key kind tests each of
 * its keys; "none" always computes.
 */
export type FreshnessTest = 'fresh' | 'perKey' | 'none';

export type ShownStatus = 'queued' | 'computing';

export interface DashboardKind<E extends DashboardRequest = DashboardRequest> {
  readonly name: string;
  readonly event: EventClass<E>;
  /** The code `AccessMapController.canAccess` must allow; null: the cards test their own. */
  readonly featureCode: number | null;
  requestKey(event: E): string;
  /** The data keys the result goes to (one, except for the multi-key kinds). */
  dataKeys(event: E): readonly string[];
  readonly freshness: FreshnessTest;
  /** Minimum time between two accepted requests with one request key; null: none. */
  readonly throttleMs: number | null;
  /** A source containing one of these texts skips the throttle. */
  readonly forcingTexts: readonly string[];
  /** The statuses set before the result; a kind without them goes straight to the result. */
  readonly shows: readonly ShownStatus[];
  /** Whether a result is appended to the stored list instead of replacing it (later pages). */
  appends?(event: E): boolean;
  /**
   * The field naming a row of an appended list: a later page leaves out the rows already
   * listed, which a farm-data change between two pages moves down onto the next page.
   */
  readonly rowId?: string;
  /** A kind whose result changes only the data map: no status, no update time, also on failure. */
  readonly dataOnly?: true;
}

function kind<E extends DashboardRequest>(row: DashboardKind<E>): DashboardKind<E> {
  return Object.freeze(row);
}

/** The filters with their names in order, so equal filters give equal keys. */
function filtersText(filters: Readonly<Record<string, unknown>> | null | undefined): string | null {
  if (filters === null || filters === undefined) return null;
  const names = Object.keys(filters).sort();
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, filters[name] ?? null])));
}

const byRange = (past12: boolean, yes: string, no: string) => (past12 ? yes : no);
const both: readonly ShownStatus[] = ['queued', 'computing'];

/** The source the full produce sales view sends. */
export const PRODUCE_SALES_VIEW_SOURCE = 'produce_sales_full_view';

export const produceSalesKind = kind({
  name: 'produceSales',
  event: RequestProduceSalesData,
  featureCode: 908,
  requestKey: (e) =>
    requestKey('produce_sales_', e.farmId, e.limit, e.offset, e.produceTypeId, e.startDate, e.endDate),
  // The full view's filtered pages never take the card's first page for theirs, nor the reverse.
  dataKeys: (e) => [
    e.source.includes(PRODUCE_SALES_VIEW_SOURCE)
      ? `produce_sales_view_${e.farmId}`
      : `produce_sales_${e.farmId}`,
  ],
  freshness: 'fresh',
  throttleMs: 500,
  forcingTexts: ['data_refresh'],
  shows: both,
  appends: (e) => e.offset >= 1,
  rowId: 'sale_id',
});

export const dataReportsKind = kind({
  name: 'dataReports',
  event: RequestDataReportsData,
  featureCode: 907,
  requestKey: (e) => requestKey('data_reports_', e.farmId, e.limit),
  dataKeys: (e) => [e.limit <= 50 ? `data_reports_${e.farmId}` : `data_reports_all_${e.farmId}`],
  freshness: 'fresh',
  throttleMs: 500,
  forcingTexts: ['data_refresh', 'data_bloc'],
  shows: both,
});

export const allFarmVisitsKind = kind({
  name: 'allFarmVisits',
  event: RequestAllFarmVisitData,
  featureCode: 906,
  requestKey: (e) => requestKey('all_farm_visit_info_', e.farmId, e.visitorType, e.purpose, e.sortBy),
  dataKeys: () => ['allFarmVisitInfoData'],
  freshness: 'none',
  throttleMs: null,
  forcingTexts: [],
  shows: both,
});

export const farmVisitsKind = kind({
  name: 'farmVisits',
  event: RequestFarmVisitData,
  featureCode: 906,
  requestKey: (e) => requestKey('farm_visit_info_', e.farmId, e.limit),
  dataKeys: () => ['farmVisitInfoData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const inventoryInfoKind = kind({
  name: 'inventoryInfo',
  event: RequestInventoryInfoData,
  featureCode: 904,
  requestKey: (e) => requestKey('inventory_info_', e.farmId, e.limit),
  dataKeys: () => ['inventoryInfoData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const feedWeightTrendKind = kind({
  name: 'feedWeightTrend',
  event: RequestFeedWeightTrendData,
  featureCode: 905,
  requestKey: (e) => requestKey('feed_weight_trend_', e.farmId, e.chartType, e.scopeFilter, e.scopeIdFilter),
  dataKeys: (e) => [
    byRange(
      e.chartType === 'past_12_months',
      'feedWeightTrendPast12MonthsData',
      'feedWeightTrendPast30DaysData',
    ),
  ],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const productionTrendKind = kind({
  name: 'productionTrend',
  event: RequestProductionTrendChartData,
  featureCode: 903,
  requestKey: (e) =>
    requestKey('production_trend_', e.farmId, e.chartType, e.scopeFilter, e.scopeIdFilter, e.produceTypeId),
  dataKeys: (e) => [
    byRange(
      e.chartType === 'past_12_months',
      'productionTrendPast12MonthsData_',
      'productionTrendPast30DaysData_',
    ) + String(e.produceTypeId ?? null),
  ],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

const healthTrendKeys: Readonly<Record<string, string>> = {
  past_30_days: 'healthTrendPast30DaysData',
  past_12_months: 'healthTrendPast12MonthsData',
  custom_range: 'healthTrendCustomRangeData',
};

export const healthTrendKind = kind({
  name: 'healthTrend',
  event: RequestHealthTrendChartData,
  featureCode: 902,
  requestKey: (e) => requestKey('health_trend_', e.farmId, e.chartType, e.customStartDate, e.customEndDate),
  dataKeys: (e) => [healthTrendKeys[e.chartType] ?? 'healthTrendPast30DaysData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const balanceProjectionKind = kind({
  name: 'balanceProjection',
  event: RequestBalanceProjectionChartData,
  featureCode: 804,
  requestKey: (e) => requestKey('balance_projection_', e.farmId),
  dataKeys: () => ['balanceProjectionChartData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: [],
  shows: ['computing'],
});

export const sourceOfIncomeKind = kind({
  name: 'sourceOfIncome',
  event: RequestSourceOfIncomeData,
  featureCode: 805,
  requestKey: (e) => requestKey('source_of_income_', e.farmId, e.dataType, e.startDate, e.endDate),
  dataKeys: (e) => [
    e.dataType === 'categories' ? 'sourceOfIncomeCategoriesData' : 'sourceOfIncomeLabelsData',
  ],
  freshness: 'fresh',
  throttleMs: 1000,
  forcingTexts: [],
  shows: ['computing'],
});

export const operatingCostsKind = kind({
  name: 'operatingCosts',
  event: RequestOperatingCostsData,
  featureCode: 803,
  requestKey: (e) => requestKey('operating_costs_', e.farmId, e.dataType, e.startDate, e.endDate),
  dataKeys: (e) => [
    e.dataType === 'categories' ? 'operatingCostsCategoriesData' : 'operatingCostsLabelsData',
  ],
  freshness: 'fresh',
  throttleMs: 1000,
  forcingTexts: [],
  shows: ['computing'],
});

/**
 * Computed by a handler of its own (transactionLists/): the newest request of a list wins, and a
 * failed page sets the error status, which the pipeline's data-only road would not show.
 */
export const paginatedTransactionsKind = kind({
  name: 'paginatedTransactions',
  event: RequestPaginatedTransactionsData,
  featureCode: 806,
  // The offset comes last: without it the key names the list a page belongs to.
  requestKey: (e) =>
    requestKey('paginated_transactions_', e.farmId, e.limit, e.searchQuery, filtersText(e.filters), e.offset),
  dataKeys: (e) => [`paginatedTransactionsData_${e.source}`],
  freshness: 'none',
  throttleMs: 500,
  forcingTexts: [],
  shows: [],
  appends: (e) => e.offset >= 1,
  dataOnly: true,
});

export const recentTransactionsKind = kind({
  name: 'recentTransactions',
  event: RequestRecentTransactionsData,
  featureCode: 806,
  requestKey: (e) => requestKey('recent_transactions_', e.farmId, e.limit),
  dataKeys: () => ['recentTransactionsData'],
  freshness: 'fresh',
  throttleMs: 1000,
  forcingTexts: [],
  shows: ['computing'],
});

export const cashFlowKind = kind({
  name: 'cashFlow',
  event: RequestCashFlowChartData,
  featureCode: 802,
  requestKey: (e) => requestKey('cash_flow_chart_', e.farmId, e.chartType),
  dataKeys: (e) => [e.chartType === 'current_month' ? 'cashFlowPast30DaysData' : 'cashFlowPast12MonthsData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const FINANCE_DASHBOARD_KEYS = ['balanceData', 'monthlyIncomeData', 'monthlyExpensesData'] as const;

export const financeDashboardKind = kind({
  name: 'financeDashboard',
  event: RequestFinanceDashboardData,
  featureCode: 801,
  requestKey: (e) => requestKey('finance_dashboard_', e.farmId),
  dataKeys: () => FINANCE_DASHBOARD_KEYS,
  freshness: 'perKey',
  throttleMs: 2000,
  forcingTexts: ['data_fully_loaded'],
  shows: ['queued'],
});

export const allActiveActivitySchedulesKind = kind({
  name: 'allActiveActivitySchedules',
  event: RequestAllActiveActivitySchedulesData,
  featureCode: 707,
  // The filters are in the key: each choice is its own request, and the newest one wins.
  requestKey: (e) =>
    requestKey('all_active_activity_schedules_', e.farmId, e.scopeFilter, e.scopeIdFilter, e.staffIdFilter),
  dataKeys: () => ['allActiveActivitySchedulesData'],
  freshness: 'none',
  // Back to an earlier choice within moments must still be computed, or the list would keep
  // showing the choice in between.
  throttleMs: null,
  forcingTexts: [],
  shows: [],
});

export const activeActivitySchedulesKind = kind({
  name: 'activeActivitySchedules',
  event: RequestActiveActivityScheduleData,
  featureCode: 707,
  requestKey: (e) => requestKey('active_activity_schedules_', e.farmId, e.limit),
  dataKeys: () => ['activeActivitySchedulesData'],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const staffCompletionChartKind = kind({
  name: 'staffCompletionChart',
  event: RequestStaffCompletionChartData,
  featureCode: 705,
  requestKey: (e) => requestKey('staff_completion_chart_', e.farmId, e.dateRange.start, e.chartType),
  dataKeys: (e) => [
    e.chartType === 'current_month' ? 'staffCompletionCurrentMonthData' : 'staffCompletionLast60DaysData',
  ],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const activityCompletionChartKind = kind({
  name: 'activityCompletionChart',
  event: RequestActivityCompletionChartData,
  featureCode: 704,
  requestKey: (e) =>
    requestKey(
      'activity_completion_chart_',
      e.farmId,
      e.dateRange.start,
      e.chartType,
      e.scopeFilter,
      e.scopeIdFilter,
      e.staffIdFilter,
    ),
  dataKeys: (e) => [
    e.chartType === 'trend' ? 'activityCompletionTrendData' : 'activityCompletionCumulativeData',
  ],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const allScheduledActivitiesKind = kind({
  name: 'allScheduledActivities',
  event: RequestAllScheduledActivitiesData,
  featureCode: 703,
  requestKey: (e) =>
    requestKey('all_scheduled_activities_', e.farmId, e.targetDate, e.scopeFilter, e.scopeIdFilter),
  dataKeys: () => ['allScheduledActivitiesData'],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const scheduledActivitiesKind = kind({
  name: 'scheduledActivities',
  event: RequestScheduledActivitiesData,
  featureCode: 702,
  requestKey: (e) => requestKey('scheduled_activities_', e.farmId, e.targetDate, e.limit),
  dataKeys: () => ['scheduledActivitiesData'],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const ACTIVITY_DASHBOARD_KEYS = [
  'activityProduceCollectionCompletion',
  'activityFeedingCompletion',
  'activitySanitationCompletion',
  'activityHealthCheckCompletion',
  'activityCompletionTrend',
  'staffPerformanceMetrics',
  'activityEfficiencyScore',
] as const;

export const activityDashboardKind = kind({
  name: 'activityDashboard',
  event: RequestActivityDashboardData,
  featureCode: 701,
  requestKey: (e) => requestKey('activity_dashboard_', e.farmId, e.targetDate),
  dataKeys: () => ACTIVITY_DASHBOARD_KEYS,
  freshness: 'perKey',
  throttleMs: 2000,
  forcingTexts: [],
  shows: ['queued'],
});

/** The farm dashboard's eight keys carry feature codes of their own (farmDashboardKeys.ts). */
export const farmDashboardKind = kind({
  name: 'farmDashboard',
  event: RequestFarmDashboardData,
  featureCode: null,
  requestKey: (e) => requestKey('farm_dashboard_', e.farmId),
  dataKeys: () => FARM_DASHBOARD_KEYS,
  freshness: 'perKey',
  throttleMs: 2000,
  forcingTexts: [],
  shows: ['queued'],
});

/** Every kind, in the order the controller registers their handlers. */
export const dashboardKinds: readonly DashboardKind[] = [
  farmDashboardKind,
  activityDashboardKind,
  scheduledActivitiesKind,
  allScheduledActivitiesKind,
  activityCompletionChartKind,
  staffCompletionChartKind,
  activeActivitySchedulesKind,
  allActiveActivitySchedulesKind,
  financeDashboardKind,
  cashFlowKind,
  recentTransactionsKind,
  paginatedTransactionsKind,
  operatingCostsKind,
  sourceOfIncomeKind,
  balanceProjectionKind,
  healthTrendKind,
  productionTrendKind,
  feedWeightTrendKind,
  inventoryInfoKind,
  farmVisitsKind,
  allFarmVisitsKind,
  dataReportsKind,
  produceSalesKind,
];

/** Whether a source skips the kind's throttle: it contains one of the kind's forcing texts. */
export function isForced(kind: Pick<DashboardKind, 'forcingTexts'>, source: string | undefined): boolean {
  return source !== undefined && kind.forcingTexts.some((text) => source.includes(text));
}
