// The feed-and-weight trend's background task, and how its request becomes a message.

import type { RequestFeedWeightTrendData } from '@/dashboard/engine/dashboardEvents';
import { feedWeightTrendKind } from '@/dashboard/engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  optionalDateParameter,
  optionalIntParameter,
  textParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { computationOf } from '@/dashboard/engine/requestPipeline';
import { computeFeedWeightTrend } from './feedWeightTrendQueries';

export const feedWeightTrendTask = defineDashboardTask({
  module: 'src/dashboard/feedWeightTrend/feedWeightTrendTask',
  name: 'feedWeightTrendTask',
  body: (db, message: DashboardTaskMessage) =>
    computeFeedWeightTrend(
      db,
      message.farmId,
      textParameter(message, 'chartType'),
      {
        scopeFilter: typeof message['scopeFilter'] === 'string' ? message['scopeFilter'] : null,
        scopeIdFilter: optionalIntParameter(message, 'scopeIdFilter'),
      },
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    ),
});

// The card's trend covers the whole farm: its scope names only the request.
export const feedWeightTrendComputation = computationOf({
  kind: feedWeightTrendKind,
  task: feedWeightTrendTask,
  parameters: (event: RequestFeedWeightTrendData, frame) => ({
    chartType: event.chartType,
    requestedAt: dateText(frame.now()),
  }),
});
