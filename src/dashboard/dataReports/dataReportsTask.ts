// The data reports background task, and how a reports request becomes its message.

import { RequestDataReportsData } from '@/dashboard/engine/dashboardEvents';
import { dataReportsKind } from '@/dashboard/engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  intParameter,
  optionalDateParameter,
  optionalIntParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { computationOf } from '@/dashboard/engine/requestPipeline';
import { queryRecentDataReports } from './dataReportQueries';

export const dataReportsTask = defineDashboardTask({
  module: 'src/dashboard/dataReports/dataReportsTask',
  name: 'dataReportsTask',
  body: (db, message: DashboardTaskMessage) =>
    queryRecentDataReports(
      db,
      message.farmId,
      intParameter(message, 'limit'),
      optionalIntParameter(message, 'offset') ?? 0,
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    ),
});

/** The reports come in one list, never in pages. */
export const dataReportsComputation = computationOf({
  kind: dataReportsKind,
  task: dataReportsTask,
  parameters: (event: RequestDataReportsData, frame) => ({
    limit: event.limit,
    offset: 0,
    requestedAt: dateText(frame.now()),
  }),
});
