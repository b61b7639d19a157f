// The production trend's background task, and its request: a request without a produce type
// counts the loaded farm's main produce, so its keys name the type that is computed.

import { handlerOf } from '@/dashboard/engine/DashboardDataControllerBase';
import { RequestProductionTrendChartData } from '@/dashboard/engine/dashboardEvents';
import { productionTrendKind } from '@/dashboard/engine/dashboardKinds';
import type { DashboardFrame } from '@/dashboard/engine/dashboardFrame';
import { farmClockOf } from '@/dashboard/engine/farmToday';
import { datedComputationOf, defineDatedTask, scopeParameters } from '@/dashboard/engine/datedTask';
import { optionalIntParameter, textParameter } from '@/dashboard/engine/dashboardTask';
import { runKindRequest } from '@/dashboard/engine/requestPipeline';
import { computeProductionTrend } from './productionTrendQueries';

export const productionTrendTask = defineDatedTask({
  module: 'src/dashboard/productionTrend/productionTrendTask',
  name: 'productionTrendTask',
  // The days are the farm's, wherever the phone is.
  body: async (db, message, requestedAt) =>
    computeProductionTrend(
      db,
      message.farmId,
      {
        chartType: textParameter(message, 'chartType'),
        produceTypeId: optionalIntParameter(message, 'defaultProduceTypeId') ?? 1,
        scope: scopeParameters(message),
      },
      await farmClockOf(db, message.farmId, requestedAt),
    ),
});

export const productionTrendComputation = datedComputationOf({
  kind: productionTrendKind,
  task: productionTrendTask,
  parameters: (event: RequestProductionTrendChartData) => ({
    chartType: event.chartType,
    scopeFilter: event.scopeFilter ?? null,
    scopeIdFilter: event.scopeIdFilter ?? null,
    defaultProduceTypeId: event.produceTypeId ?? null,
  }),
});

/** The request's produce type, else the loaded farm's main produce, else 1 (eggs). */
export function resolvedProduceType(frame: DashboardFrame, event: RequestProductionTrendChartData): number {
  return event.produceTypeId ?? frame.loadedFarmContext()?.farm?.primaryProduceId ?? 1;
}

export const productionTrendHandler = handlerOf({
  event: RequestProductionTrendChartData,
  handle: (frame, _controller, event: RequestProductionTrendChartData) =>
    runKindRequest(
      frame,
      productionTrendComputation,
      new RequestProductionTrendChartData({ ...event, produceTypeId: resolvedProduceType(frame, event) }),
    ),
});
