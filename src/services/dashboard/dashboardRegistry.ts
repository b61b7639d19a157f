// Every request kind that is computed, and how. A kind's row (event, feature code, keys, freshness,
// throttle, statuses) is in engine/dashboardKinds.ts; it is computed once it is listed here:
// - a single-key kind by its computation, `computationOf({ kind, task, parameters })`, which runs
//   through the shared request pipeline (engine/requestPipeline.ts);
// - a multi-key kind by a handler of its own, `handlerOf({ event, handle })`, over the frame.
// Each kind keeps its worker task, queries, handler and tests in a folder of its own, which
// imports only engine/.

import { handlerOf, type DashboardHandler } from './engine/DashboardDataControllerBase';
import { RequestFarmDashboardData } from './engine/dashboardEvents';
import type { KindComputation } from './engine/requestPipeline';
import { requestFarmDashboardData } from './farmDashboard/farmDashboardRequest';
import { dataReportsComputation } from './dataReports/dataReportsTask';
import { farmVisitComputations } from './farmVisits/farmVisitTasks';
import { healthTrendComputation } from './healthTrend/healthTrendTask';
import { inventoryInfoComputation } from './inventory/inventoryInfoTask';
import { produceSalesComputation } from './produceSales/produceSalesTask';

export const dashboardComputations: readonly KindComputation[] = [
  ...farmVisitComputations,
  produceSalesComputation,
  dataReportsComputation,
  inventoryInfoComputation,
  healthTrendComputation,
];

export const dashboardHandlers: readonly DashboardHandler[] = [
  handlerOf({ event: RequestFarmDashboardData, handle: requestFarmDashboardData }),
];
