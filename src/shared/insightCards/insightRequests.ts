// Which request a dashboard card sends is guarded by which feature code, and which changed tables
// feed the figures it draws: a farm reload that touches none of them does not make a card ask again
// (unless its last ask is older than the reload).

import { TABLE_DEPENDENCIES } from '@/dashboard/engine/dataKeyDependencies';
import { FULL_REFRESH } from '@/state/farmContext/FarmContextState';

/** The feature code the request gate checks before a card asks; names absent here have none. */
export const accessCodeForRequest: Readonly<Record<string, number>> = {
  RequestFarmDashboardData: 601,
  RequestActivityDashboardData: 701,
  RequestScheduledActivitiesData: 702,
  RequestFinanceDashboardData: 801,
  RequestCashFlowChartData: 802,
  RequestOperatingCostsData: 803,
  RequestBalanceProjectionChartData: 804,
  RequestSourceOfIncomeData: 805,
  RequestRecentTransactionsData: 806,
  RequestHealthTrendChartData: 902,
  RequestProductionTrendChartData: 903,
  RequestInventoryInfoData: 904,
  RequestFeedWeightTrendData: 905,
  RequestFarmVisitData: 906,
  RequestDataReportsData: 907,
  RequestProduceSalesData: 908,
};

/** The figures each request produces. */
export const requestDataFields: Readonly<Record<string, readonly string[]>> = {
  RequestOverviewData: [
    'farmId',
    'farmName',
    'farmType',
    'buildingCount',
    'sectionCount',
    'coopCount',
    'animalCount',
    'animalAverageAge',
    'majorityAnimalsType',
    'buildingId',
    'buildingName',
    'totalSections',
    'totalCoops',
    'sectionId',
    'sectionName',
    'coopId',
    'coopName',
    'animalId',
    'isAlive',
    'flockType',
    'animalType',
    'location',
    'percentageHealthyAnimals',
    'averageWeight',
    'averageGrowth',
    'allTimeDeathRate',
    'healthStatus',
    'healthTrend',
    'productionOutput',
    'avgProductionPerAnimal',
    'productionTrend',
    'mortalityRate',
  ],
  RequestFarmDashboardData: [
    'dailyIncomeData',
    'dailyExpensesData',
    'dailyProduceData',
    'dailySoldProduceData',
    'dailyFeedData',
    'feedStockData',
    'dailyIllnessData',
    'dailyMortalityData',
    'completedVsTotalActivities',
    'activityProduceCollectionCompletion',
    'activityFeedingCompletion',
    'activitySanitationCompletion',
    'activityHealthCheckCompletion',
    'weatherForecast',
    'currentWeatherTemperature',
    'sustainabilityScore',
    'operationalEfficiency',
  ],
  RequestFinanceDashboardData: ['balanceData', 'monthlyIncomeData', 'monthlyExpensesData'],
  RequestCashFlowChartData: ['cashFlowPast30DaysData', 'cashFlowPast12MonthsData'],
  RequestRecentTransactionsData: ['recentTransactionsData'],
  RequestOperatingCostsData: ['operatingCostsCategoriesData', 'operatingCostsLabelsData'],
  RequestSourceOfIncomeData: ['sourceOfIncomeCategoriesData', 'sourceOfIncomeLabelsData'],
  RequestBalanceProjectionChartData: [
    'balanceProjectionChartData',
    'balance30Ago',
    'balance15Ago',
    'balanceIn15',
    'balanceIn30',
    'cumulativeTransactionTotals',
    'dailyNetChanges',
    'transactionPatternAnalysis',
  ],
  RequestActivityDashboardData: [
    'completedVsTotalActivities',
    'activityProduceCollectionCompletion',
    'activityFeedingCompletion',
    'activitySanitationCompletion',
    'activityHealthCheckCompletion',
    'activityCompletionTrend',
    'activityEfficiencyScore',
    'staffPerformanceMetrics',
    'maintenanceScore',
    'operationalEfficiency',
  ],
  RequestScheduledActivitiesData: ['scheduledActivitiesData'],
  RequestAllScheduledActivitiesData: ['allScheduledActivitiesData'],
  RequestActiveActivityScheduleData: ['activeActivitySchedulesData'],
  RequestActivityCompletionChartData: ['activityCompletionTrendData', 'activityCompletionCumulativeData'],
  RequestStaffCompletionChartData: ['staffCompletionCurrentMonthData', 'staffCompletionLast60DaysData'],
  RequestHealthTrendChartData: [
    'healthTrendPast30DaysData',
    'healthTrendPast12MonthsData',
    'healthTrendCustomRangeData',
    'mortalityCountsByDate',
    'mortalityCountsByMonth',
    'illnessCountsByDate',
    'illnessCountsByMonth',
    'healthAnalyticsData',
  ],
  RequestProduceSalesData: ['produceSalesData', 'recentProduceSalesData'],
  RequestDataReportsData: ['dataReportsData', 'recentDataReportsData'],
};

const tablesFeeding = new Map<string, ReadonlySet<string>>();

/** The tables whose change concerns a request's figures. */
export function tablesFeedingRequest(requestName: string): ReadonlySet<string> {
  let tables = tablesFeeding.get(requestName);
  if (tables === undefined) {
    const fields = new Set(requestDataFields[requestName] ?? []);
    tables = new Set(
      Object.entries(TABLE_DEPENDENCIES)
        .filter(([, tableFields]) => tableFields.some((field) => fields.has(field)))
        .map(([table]) => table),
    );
    tablesFeeding.set(requestName, tables);
  }
  return tables;
}

/**
 * Whether a farm reload that changed these tables concerns the request's figures. A reload that
 * names no table, or a full refresh, concerns every card.
 */
export function isRelevantChange(requestName: string, changedTables: ReadonlySet<string>): boolean {
  if (changedTables.size === 0 || changedTables.has(FULL_REFRESH)) return true;
  const feeding = tablesFeedingRequest(requestName);
  for (const table of changedTables) if (feeding.has(table)) return true;
  return false;
}
