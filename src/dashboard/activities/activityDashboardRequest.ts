// The activity dashboard's request: of its seven keys those the user may see and that are stale
// are computed, all in one background task.

import type { DashboardDataControllerBase } from '@/dashboard/engine/DashboardDataControllerBase';
import type { RequestActivityDashboardData } from '@/dashboard/engine/dashboardEvents';
import { setStatuses, type DashboardFrame } from '@/dashboard/engine/dashboardFrame';
import { ACTIVITY_DASHBOARD_KEYS, activityDashboardKind } from '@/dashboard/engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  optionalDateParameter,
  optionalIntParameter,
  ParameterError,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { admitRequest } from '@/dashboard/engine/requestGate';
import { admittedKey, runAsKey, storeComputedKeys, throttleOf } from '@/dashboard/engine/requestRun';
import { queryActivityDashboard } from './completionCharts';
import { farmTimezoneOf } from './scheduledActivities';

export const activityDashboardTask = defineDashboardTask({
  module: 'src/dashboard/activities/activityDashboardRequest',
  name: 'activityDashboardTask',
  body: async (db, message: DashboardTaskMessage) => {
    const targetDate = optionalDateParameter(message, 'targetDate');
    const keys = message['dataKeys'];
    if (targetDate === null || !Array.isArray(keys) || !keys.every((k) => typeof k === 'string'))
      throw new ParameterError('targetDate and dataKeys are required');
    // The gauges count the farm's day, as the list of the day's activities beside them does.
    return queryActivityDashboard(
      db,
      message.farmId,
      targetDate,
      keys as string[],
      optionalIntParameter(message, 'workerStaffId'),
      await farmTimezoneOf(db, message.farmId, null),
    );
  },
});

/** Resolves when the computation it started has ended, or at once when it starts none. */
export async function requestActivityDashboardData(
  frame: DashboardFrame,
  controller: Pick<DashboardDataControllerBase, 'filterKeysByAccess'>,
  event: RequestActivityDashboardData,
): Promise<void> {
  const requestKey = admittedKey(frame, activityDashboardKind, event);
  if (requestKey === null) return;
  const startedAt = admitRequest(frame, requestKey, throttleOf(activityDashboardKind, event), event);
  if (startedAt === null) return;
  // A request that finds nothing to do still counts for the throttle.
  const stale = frame.staleDashboardKeys(controller.filterKeysByAccess(ACTIVITY_DASHBOARD_KEYS), requestKey);
  if (stale.length === 0) return;
  await runAsKey(frame, requestKey, async () => {
    setStatuses(frame, stale, ComputationStatus.queued);
    await storeComputedKeys(frame, { farmId: event.farmId, keys: stale, startedAt, requestKey }, () =>
      frame.runTask(activityDashboardTask, {
        farmId: event.farmId,
        targetDate: dateText(event.targetDate),
        dataKeys: stale,
        workerStaffId: frame.workerStaffId(),
      }),
    );
  });
}
