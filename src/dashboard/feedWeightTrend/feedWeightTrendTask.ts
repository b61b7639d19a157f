// The feed-and-weight trend's background task, and how its request becomes a message.

import type { RequestFeedWeightTrendData } from '@/dashboard/engine/dashboardEvents';
import { feedWeightTrendKind } from '@/dashboard/engine/dashboardKinds';
import { datedComputationOf, defineDatedTask, scopeParameters } from '@/dashboard/engine/datedTask';
import { textParameter } from '@/dashboard/engine/dashboardTask';
import { computeFeedWeightTrend } from './feedWeightTrendQueries';

export const feedWeightTrendTask = defineDatedTask({
  module: 'src/dashboard/feedWeightTrend/feedWeightTrendTask',
  name: 'feedWeightTrendTask',
  body: (db, message, requestedAt) =>
    computeFeedWeightTrend(
      db,
      message.farmId,
      textParameter(message, 'chartType'),
      scopeParameters(message),
      requestedAt,
    ),
});

// The card's trend covers the place its scope picker chose, the whole farm without one.
export const feedWeightTrendComputation = datedComputationOf({
  kind: feedWeightTrendKind,
  task: feedWeightTrendTask,
  parameters: (event: RequestFeedWeightTrendData) => ({
    chartType: event.chartType,
    scopeFilter: event.scopeFilter ?? null,
    scopeIdFilter: event.scopeIdFilter ?? null,
  }),
});
