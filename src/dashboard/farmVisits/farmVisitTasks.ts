// The visits card's and the full visits view's background tasks, and how their requests become
// messages.

import { RequestAllFarmVisitData, RequestFarmVisitData } from '@/dashboard/engine/dashboardEvents';
import { allFarmVisitsKind, farmVisitsKind } from '@/dashboard/engine/dashboardKinds';
import { datedComputationOf, defineDatedTask } from '@/dashboard/engine/datedTask';
import { textParameter, type DashboardTaskMessage } from '@/dashboard/engine/dashboardTask';
import { queryAllFarmVisits, queryRecentFarmVisits } from './farmVisitQueries';

/** The card shows six visits, whatever limit it asks for. */
const CARD_VISITS = 6;

/**
 * Null and absent both become null, which the query takes as no filter; other values go through
 * textParameter.
 */
const optionalText = (message: DashboardTaskMessage, name: string): string | null =>
  message[name] === null || message[name] === undefined ? null : textParameter(message, name);

export const farmVisitsTask = defineDatedTask({
  module: 'src/dashboard/farmVisits/farmVisitTasks',
  name: 'farmVisitsTask',
  // The request moment serves as the current time for the statuses, not the moment the task
  // happens to run.
  body: (db, message, requestedAt) => queryRecentFarmVisits(db, message.farmId, CARD_VISITS, requestedAt),
});

export const allFarmVisitsTask = defineDatedTask({
  module: 'src/dashboard/farmVisits/farmVisitTasks',
  name: 'allFarmVisitsTask',
  // The two filters may be missing, but sortBy is read as a plain text parameter. A text the query
  // has no order for sorts by date.
  body: (db, message, requestedAt) =>
    queryAllFarmVisits(
      db,
      message.farmId,
      {
        visitorType: optionalText(message, 'visitorTypeFilter'),
        purpose: optionalText(message, 'purposeFilter'),
        sortBy: textParameter(message, 'sortBy'),
      },
      requestedAt,
    ),
});

export const farmVisitComputations = [
  datedComputationOf({
    kind: farmVisitsKind,
    task: farmVisitsTask,
    // The event's limit is left out here, so it never reaches the task.
    parameters: (_event: RequestFarmVisitData) => ({}),
  }),
  datedComputationOf({
    kind: allFarmVisitsKind,
    task: allFarmVisitsTask,
    // These names must match the ones the task body reads. A filter under another name would be
    // read as null and silently filter nothing.
    parameters: (event: RequestAllFarmVisitData) => ({
      visitorTypeFilter: event.visitorType,
      purposeFilter: event.purpose,
      sortBy: event.sortBy,
    }),
  }),
];
