// The health trend's background task, and how its request becomes a message.

import { RequestHealthTrendChartData } from '@/dashboard/engine/dashboardEvents';
import { healthTrendKind } from '@/dashboard/engine/dashboardKinds';
import { farmClockOf } from '@/dashboard/engine/farmToday';
import { datedComputationOf, defineDatedTask } from '@/dashboard/engine/datedTask';
import { dateText, optionalDateParameter, textParameter } from '@/dashboard/engine/dashboardTask';
import { computeHealthTrend } from './healthTrendQueries';

/**
 * The three parameter names read here are the ones healthTrendComputation writes, so a name
 * changed on one side only would no longer reach computeHealthTrend. The farm's clock is awaited
 * before the computation starts, because it is one of its arguments.
 */
export const healthTrendTask = defineDatedTask({
  module: 'src/dashboard/healthTrend/healthTrendTask',
  name: 'healthTrendTask',
  // The days are the farm's, wherever the phone is.
  body: async (db, message, requestedAt) =>
    computeHealthTrend(
      db,
      message.farmId,
      {
        chartType: textParameter(message, 'chartType'),
        customStartDate: optionalDateParameter(message, 'customStartDate'),
        customEndDate: optionalDateParameter(message, 'customEndDate'),
      },
      await farmClockOf(db, message.farmId, requestedAt),
    ),
});

export const healthTrendComputation = datedComputationOf({
  kind: healthTrendKind,
  task: healthTrendTask,
  // Dates cross to the task as text: dateText writes them here and optionalDateParameter reads
  // them back in the body. The chart type passes through as it is.
  parameters: (event: RequestHealthTrendChartData) => ({
    chartType: event.chartType,
    customStartDate: dateText(event.customStartDate),
    customEndDate: dateText(event.customEndDate),
  }),
});
