// The activity cards' background tasks, and how their requests become messages. A worker's
// requests carry the worker's staff id, so they count only that worker's activities.

import {
  RequestActiveActivityScheduleData,
  RequestActivityCompletionChartData,
  RequestAllActiveActivitySchedulesData,
  RequestAllScheduledActivitiesData,
  RequestScheduledActivitiesData,
  RequestStaffCompletionChartData,
} from '@/dashboard/engine/dashboardEvents';
import {
  activeActivitySchedulesKind,
  activityCompletionChartKind,
  allActiveActivitySchedulesKind,
  allScheduledActivitiesKind,
  scheduledActivitiesKind,
  staffCompletionChartKind,
} from '@/dashboard/engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  optionalDateParameter,
  optionalIntParameter,
  textParameter,
  ParameterError,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { computationOf } from '@/dashboard/engine/requestPipeline';
import { queryActiveSchedules } from './activeSchedules';
import { queryCompletionChart, queryStaffCompletion } from './completionCharts';
import {
  CARD_ACTIVITIES,
  farmTimezoneOf,
  queryAllScheduledActivities,
  queryScheduledActivities,
} from './scheduledActivities';

/**
 * Each task below gives this path and a name equal to its export, so moving the file or renaming a
 * task means changing these strings too.
 */
const MODULE = 'src/dashboard/activities/activityTasks';

/**
 * The request side sends null for a filter that is not set, so null and a missing entry both mean
 * no filter. Any other value goes through `textParameter`.
 */
const optionalText = (message: DashboardTaskMessage, name: string): string | null =>
  message[name] === null || message[name] === undefined ? null : textParameter(message, name);

/**
 * A missing date stops the task with an error naming the parameter, such as "targetDate is
 * missing", so no query runs with a null day.
 */
function dateParameter(message: DashboardTaskMessage, name: string): Date {
  const date = optionalDateParameter(message, name);
  if (date === null) throw new ParameterError(`${name} is missing`);
  return date;
}

/** The card shows five schedules, whatever limit it asks for. */
const CARD_SCHEDULES = 5;

/**
 * Serves both the full list and the card. The card sends null filters and a limit of 5, while the
 * list sends the view's filters and a null limit.
 */
export const activeSchedulesTask = defineDashboardTask({
  module: MODULE,
  name: 'activeSchedulesTask',
  body: (db, message: DashboardTaskMessage) =>
    queryActiveSchedules(db, message.farmId, {
      scopeFilter: optionalText(message, 'scopeFilter'),
      scopeIdFilter: optionalIntParameter(message, 'scopeIdFilter'),
      staffIdFilter: optionalIntParameter(message, 'staffIdFilter'),
      workerStaffId: optionalIntParameter(message, 'workerStaffId'),
      limit: optionalIntParameter(message, 'limit'),
    }),
});

export const allScheduledActivitiesTask = defineDashboardTask({
  module: MODULE,
  name: 'allScheduledActivitiesTask',
  body: (db, message: DashboardTaskMessage) =>
    queryAllScheduledActivities(db, message.farmId, dateParameter(message, 'targetDate'), {
      scopeFilter: optionalText(message, 'scopeFilter'),
      scopeIdFilter: optionalIntParameter(message, 'scopeIdFilter'),
      workerStaffId: optionalIntParameter(message, 'workerStaffId'),
    }),
});

export const scheduledActivitiesTask = defineDashboardTask({
  module: MODULE,
  name: 'scheduledActivitiesTask',
  // The zone is settled before the query because it decides which calendar day the target moment
  // falls on. At 23:00 UTC, for example, a farm two hours ahead is already on the next day.
  body: async (db, message: DashboardTaskMessage) => {
    const zone = await farmTimezoneOf(db, message.farmId, optionalText(message, 'farmTimezone'));
    return queryScheduledActivities(
      db,
      message.farmId,
      dateParameter(message, 'targetDate'),
      zone,
      optionalIntParameter(message, 'workerStaffId'),
    );
  },
});

/**
 * Yields one row per staff member, highest percentage first. An activity due on three days with
 * means of 100, 80 and no completion gives a total of 3, 2 completed and (100 + 80) / 3 = 60
 * percent. A member with nothing due gets 0.
 */
export const staffCompletionTask = defineDashboardTask({
  module: MODULE,
  name: 'staffCompletionTask',
  body: (db, message: DashboardTaskMessage) =>
    queryStaffCompletion(
      db,
      message.farmId,
      dateParameter(message, 'start'),
      dateParameter(message, 'end'),
      optionalIntParameter(message, 'workerStaffId'),
    ),
});

/**
 * The type 'trend' charts daily means, and any other text charts their running average: days of
 * 50, 100 and 0 give 50, 75 and 50. A day with nothing due counts as 0. With a farm zone the range
 * keeps its number of days but ends no later than the farm's today, so seven days reaching into
 * the future become the seven ending today.
 */
export const completionChartTask = defineDashboardTask({
  module: MODULE,
  name: 'completionChartTask',
  // Arguments are evaluated in order, so a missing chart type or date fails before the farm's zone
  // is read.
  body: async (db, message: DashboardTaskMessage) =>
    queryCompletionChart(
      db,
      message.farmId,
      textParameter(message, 'chartType'),
      dateParameter(message, 'start'),
      dateParameter(message, 'end'),
      {
        scopeFilter: optionalText(message, 'scopeFilter'),
        scopeIdFilter: optionalIntParameter(message, 'scopeIdFilter'),
        staffIdFilter: optionalIntParameter(message, 'staffIdFilter'),
        workerStaffId: optionalIntParameter(message, 'workerStaffId'),
      },
      // Its days are the farm's, as the gauges and the day's list beside it count them.
      await farmTimezoneOf(db, message.farmId, null),
    ),
});

/**
 * Pairs each kind of request with its task. The parameters are worked out from the event and the
 * frame and become the message the task body reads, so names must agree on both sides: a
 * misspelled required date raises an error, but a misspelled text filter reads as null and
 * silently widens the result.
 */
export const activityComputations = [
  computationOf({
    kind: allActiveActivitySchedulesKind,
    task: activeSchedulesTask,
    // The worker's id comes from the frame and not from the event, so a view cannot choose whose
    // activities a worker receives.
    parameters: (e: RequestAllActiveActivitySchedulesData, frame) => ({
      scopeFilter: e.scopeFilter ?? null,
      scopeIdFilter: e.scopeIdFilter ?? null,
      staffIdFilter: e.staffIdFilter ?? null,
      workerStaffId: frame.workerStaffId(),
      limit: null,
    }),
  }),
  computationOf({
    kind: activeActivitySchedulesKind,
    task: activeSchedulesTask,
    parameters: (_e: RequestActiveActivityScheduleData, frame) => ({
      scopeFilter: null,
      scopeIdFilter: null,
      staffIdFilter: null,
      workerStaffId: frame.workerStaffId(),
      limit: CARD_SCHEDULES,
    }),
  }),
  computationOf({
    kind: allScheduledActivitiesKind,
    task: allScheduledActivitiesTask,
    parameters: (e: RequestAllScheduledActivitiesData, frame) => ({
      targetDate: dateText(e.targetDate),
      scopeFilter: e.scopeFilter ?? null,
      scopeIdFilter: e.scopeIdFilter ?? null,
      workerStaffId: frame.workerStaffId(),
    }),
  }),
  computationOf({
    kind: scheduledActivitiesKind,
    task: scheduledActivitiesTask,
    // Without a farm row the day is counted in UTC; else the task reads the farm's zone.
    parameters: (e: RequestScheduledActivitiesData, frame) => ({
      targetDate: dateText(e.targetDate),
      farmTimezone: frame.loadedFarmContext()?.farm === null ? 'UTC' : null,
      limit: CARD_ACTIVITIES,
      workerStaffId: frame.workerStaffId(),
    }),
  }),
  computationOf({
    kind: staffCompletionChartKind,
    task: staffCompletionTask,
    // With a worker's id set, the comparison shrinks to that member's own row.
    parameters: (e: RequestStaffCompletionChartData, frame) => ({
      start: dateText(e.dateRange.start),
      end: dateText(e.dateRange.end),
      workerStaffId: frame.workerStaffId(),
    }),
  }),
  computationOf({
    kind: activityCompletionChartKind,
    task: completionChartTask,
    // Here the staff filter and the worker's id both apply. Worker 12 asking for staff 4 gets only
    // the activities that list both.
    parameters: (e: RequestActivityCompletionChartData, frame) => ({
      chartType: e.chartType,
      start: dateText(e.dateRange.start),
      end: dateText(e.dateRange.end),
      scopeFilter: e.scopeFilter ?? null,
      scopeIdFilter: e.scopeIdFilter ?? null,
      staffIdFilter: e.staffIdFilter ?? null,
      workerStaffId: frame.workerStaffId(),
    }),
  }),
];
