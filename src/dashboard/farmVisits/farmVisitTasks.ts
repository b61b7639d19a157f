// The visits card's and the full visits view's background tasks, and how their requests become
// messages.

import { RequestAllFarmVisitData, RequestFarmVisitData } from '@/dashboard/engine/dashboardEvents';
import { allFarmVisitsKind, farmVisitsKind } from '@/dashboard/engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  optionalDateParameter,
  textParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { computationOf } from '@/dashboard/engine/requestPipeline';
import { queryAllFarmVisits, queryRecentFarmVisits } from './farmVisitQueries';

/** The card shows six visits, whatever limit it asks for. */
const CARD_VISITS = 6;

const optionalText = (message: DashboardTaskMessage, name: string): string | null =>
  message[name] === null || message[name] === undefined ? null : textParameter(message, name);

export const farmVisitsTask = defineDashboardTask({
  module: 'src/dashboard/farmVisits/farmVisitTasks',
  name: 'farmVisitsTask',
  body: (db, message: DashboardTaskMessage) =>
    queryRecentFarmVisits(
      db,
      message.farmId,
      CARD_VISITS,
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    ),
});

export const allFarmVisitsTask = defineDashboardTask({
  module: 'src/dashboard/farmVisits/farmVisitTasks',
  name: 'allFarmVisitsTask',
  body: (db, message: DashboardTaskMessage) =>
    queryAllFarmVisits(
      db,
      message.farmId,
      {
        visitorType: optionalText(message, 'visitorTypeFilter'),
        purpose: optionalText(message, 'purposeFilter'),
        sortBy: textParameter(message, 'sortBy'),
      },
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    ),
});

export const farmVisitComputations = [
  computationOf({
    kind: farmVisitsKind,
    task: farmVisitsTask,
    parameters: (_event: RequestFarmVisitData, frame) => ({ requestedAt: dateText(frame.now()) }),
  }),
  computationOf({
    kind: allFarmVisitsKind,
    task: allFarmVisitsTask,
    parameters: (event: RequestAllFarmVisitData, frame) => ({
      visitorTypeFilter: event.visitorType,
      purposeFilter: event.purpose,
      sortBy: event.sortBy,
      requestedAt: dateText(frame.now()),
    }),
  }),
];
