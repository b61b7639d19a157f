// The data reports background task, and how a reports request becomes its message.

import { RequestDataReportsData } from '@/dashboard/engine/dashboardEvents';
import { dataReportsKind } from '@/dashboard/engine/dashboardKinds';
import { datedComputationOf, defineDatedTask } from '@/dashboard/engine/datedTask';
import { intParameter, optionalIntParameter } from '@/dashboard/engine/dashboardTask';
import { queryRecentDataReports } from './dataReportQueries';

export const dataReportsTask = defineDatedTask({
  module: 'src/dashboard/dataReports/dataReportsTask',
  name: 'dataReportsTask',
  body: (db, message, requestedAt) =>
    queryRecentDataReports(
      db,
      message.farmId,
      intParameter(message, 'limit'),
      optionalIntParameter(message, 'offset') ?? 0,
      requestedAt,
    ),
});

/** The reports come in one list, never in pages. */
export const dataReportsComputation = datedComputationOf({
  kind: dataReportsKind,
  task: dataReportsTask,
  parameters: (event: RequestDataReportsData) => ({
    limit: event.limit,
    offset: 0,
  }),
});
