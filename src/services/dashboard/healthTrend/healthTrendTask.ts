// The health trend's background task, and how its request becomes a message.

import { RequestHealthTrendChartData } from '../engine/dashboardEvents';
import { healthTrendKind } from '../engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  optionalDateParameter,
  textParameter,
  type DashboardTaskMessage,
} from '../engine/dashboardTask';
import { computationOf } from '../engine/requestPipeline';
import { computeHealthTrend } from './healthTrendQueries';

/**
 * The module and name strings repeat this module's path and the exported constant, so moving or
 * renaming either means changing them too.
 */
export const healthTrendTask = defineDashboardTask({
  module: 'src/services/dashboard/healthTrend/healthTrendTask',
  name: 'healthTrendTask',
  // The parameter names read here are the ones healthTrendComputation writes below. Without
  // requestedAt the task uses its own clock.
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
  // Dates travel as text and are parsed again in the task body. Sending the frame's time ties the
  // trend to the moment of the request, not to when the task gets to run.
  parameters: (event: RequestHealthTrendChartData, frame) => ({
    chartType: event.chartType,
    customStartDate: dateText(event.customStartDate),
    customEndDate: dateText(event.customEndDate),
    requestedAt: dateText(frame.now()),
  }),
});
