// The health trend's background task, and how its request becomes a message.

import { RequestHealthTrendChartData } from '@/dashboard/engine/dashboardEvents';
import { healthTrendKind } from '@/dashboard/engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  optionalDateParameter,
  textParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { computationOf } from '@/dashboard/engine/requestPipeline';
import { computeHealthTrend } from './healthTrendQueries';

export const healthTrendTask = defineDashboardTask({
  module: 'src/dashboard/healthTrend/healthTrendTask',
  name: 'healthTrendTask',
  body: (db, message: DashboardTaskMessage) =>
    computeHealthTrend(
      db,
      message.farmId,
      {
        chartType: textParameter(message, 'chartType'),
        customStartDate: optionalDateParameter(message, 'customStartDate'),
        customEndDate: optionalDateParameter(message, 'customEndDate'),
      },
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    ),
});

export const healthTrendComputation = computationOf({
  kind: healthTrendKind,
  task: healthTrendTask,
  parameters: (event: RequestHealthTrendChartData, frame) => ({
    chartType: event.chartType,
    customStartDate: dateText(event.customStartDate),
    customEndDate: dateText(event.customEndDate),
    requestedAt: dateText(frame.now()),
  }),
});
