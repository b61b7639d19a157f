// Every request kind that is computed, and how. A kind's row (event, feature code, card gate,
// figures, layout id, keys, freshness, throttle, statuses) is in its page's file under engine/
// (financeKinds.ts …); it is computed once it is listed here (dashboardRegistry.test.ts names a
// declared request without a computation):
// - a single-key kind by its computation, `computationOf({ kind, task, parameters })`, which runs
//   through the shared request pipeline (engine/requestPipeline.ts);
// - a multi-key kind by a handler of its own, `handlerOf({ event, handle })`, over the frame.
// Each kind keeps its worker task, queries, handler and tests in a folder of its own, which
// imports only engine/.

import { requestActivityDashboardData } from './activities/activityDashboardRequest';
import { activityComputations } from './activities/activityTasks';
import { operatingCostsTask, sourceOfIncomeTask } from './amountBreakdown/amountBreakdownTask';
import { balanceProjectionTask } from './balanceProjection/balanceProjectionTask';
import { cashFlowTask } from './cashFlow/cashFlowTask';
import { handlerOf, type DashboardHandler } from './engine/DashboardDataControllerBase';
import {
  RequestActivityDashboardData,
  RequestFarmDashboardData,
  RequestFinanceDashboardData,
  RequestPaginatedTransactionsData,
  type RequestOperatingCostsData,
} from './engine/dashboardEvents';
import {
  balanceProjectionKind,
  cashFlowKind,
  operatingCostsKind,
  recentTransactionsKind,
  sourceOfIncomeKind,
} from './engine/dashboardKinds';
import { dateText } from './engine/dashboardTask';
import { computationOf, type KindComputation } from './engine/requestPipeline';
import { cachedRangeMatches } from './engine/storedRange';
import { requestFarmDashboardData } from './farmDashboard/farmDashboardRequest';
import { requestFinanceDashboardData } from './financeDashboard/financeDashboardRequest';
import { requestPaginatedTransactionsData } from './transactionLists/paginatedTransactionsRequest';
import { recentTransactionsTask } from './transactionLists/transactionListTasks';
import { overviewHandler } from './overview/overviewHandler';

import { dataReportsComputation } from './dataReports/dataReportsTask';
import { farmVisitComputations } from './farmVisits/farmVisitTasks';
import { feedWeightTrendComputation } from './feedWeightTrend/feedWeightTrendTask';
import { healthTrendComputation } from './healthTrend/healthTrendTask';
import { inventoryInfoComputation } from './inventory/inventoryInfoTask';
import { produceSalesComputation } from './produceSales/produceSalesTask';
import { productionTrendHandler } from './productionTrend/productionTrendTask';

const range = (e: RequestOperatingCostsData) => ({
  startDate: dateText(e.startDate),
  endDate: dateText(e.endDate),
  dataType: e.dataType,
});
const sameRange = (stored: unknown, e: RequestOperatingCostsData) =>
  cachedRangeMatches(stored, e.startDate, e.endDate);

// Today is the controller's today, so the figures and the clock of their freshness agree.
export const dashboardComputations: readonly KindComputation[] = [
  computationOf({
    kind: balanceProjectionKind,
    task: balanceProjectionTask,
    parameters: (_, frame) => ({ requestedAt: frame.now().toISOString() }),
  }),
  computationOf({
    kind: sourceOfIncomeKind,
    task: sourceOfIncomeTask,
    parameters: range,
    storedMatches: sameRange,
  }),
  computationOf({
    kind: operatingCostsKind,
    task: operatingCostsTask,
    parameters: range,
    storedMatches: sameRange,
  }),
  computationOf({
    kind: recentTransactionsKind,
    task: recentTransactionsTask,
    parameters: (e) => ({ limit: e.limit }),
  }),
  computationOf({
    kind: cashFlowKind,
    task: cashFlowTask,
    parameters: (e, frame) => ({ chartType: e.chartType, requestedAt: frame.now().toISOString() }),
  }),
  ...farmVisitComputations,
  produceSalesComputation,
  dataReportsComputation,
  inventoryInfoComputation,
  healthTrendComputation,
  feedWeightTrendComputation,
  ...activityComputations,
];

export const dashboardHandlers: readonly DashboardHandler[] = [
  handlerOf({ event: RequestFarmDashboardData, handle: requestFarmDashboardData }),
  handlerOf({ event: RequestFinanceDashboardData, handle: requestFinanceDashboardData }),
  handlerOf({ event: RequestPaginatedTransactionsData, handle: requestPaginatedTransactionsData }),
  overviewHandler,
  // Resolves the produce type from the loaded farm before the shared pipeline.
  productionTrendHandler,
  handlerOf({ event: RequestActivityDashboardData, handle: requestActivityDashboardData }),
];
