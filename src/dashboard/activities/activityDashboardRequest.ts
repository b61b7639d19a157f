// The activity dashboard's request: of its seven keys those the user may see and that are stale
// are computed, all in one background task.

import type { DashboardDataControllerBase } from '@/dashboard/engine/DashboardDataControllerBase';
import type { RequestActivityDashboardData } from '@/dashboard/engine/dashboardEvents';
import { setStatuses, storeResults, type DashboardFrame } from '@/dashboard/engine/dashboardFrame';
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
import { admitRequest, requestEnded } from '@/dashboard/engine/requestGate';
import { queryActivityDashboard } from './completionCharts';

export const activityDashboardTask = defineDashboardTask({
  module: 'src/dashboard/activities/activityDashboardRequest',
  name: 'activityDashboardTask',
  body: (db, message: DashboardTaskMessage) => {
    const targetDate = optionalDateParameter(message, 'targetDate');
    const keys = message['dataKeys'];
    if (targetDate === null || !Array.isArray(keys) || !keys.every((k) => typeof k === 'string'))
      throw new ParameterError('targetDate and dataKeys are required');
    return queryActivityDashboard(
      db,
      message.farmId,
      targetDate,
      keys as string[],
      optionalIntParameter(message, 'workerStaffId'),
    );
  },
});

/** Resolves when the computation it started has ended, or at once when it starts none. */
export async function requestActivityDashboardData(
  frame: DashboardFrame,
  controller: Pick<DashboardDataControllerBase, 'filterKeysByAccess'>,
  event: RequestActivityDashboardData,
): Promise<void> {
  if (frame.loadedFarmContext() === null || !frame.canAccess(activityDashboardKind.featureCode ?? 0)) return;
  if (!frame.admitFarm(event.farmId)) return;
  const requestKey = activityDashboardKind.requestKey(event);
  const startedAt = admitRequest(frame, requestKey, activityDashboardKind.throttleMs, event);
  if (startedAt === null) return;
  // A request that finds nothing to do still counts for the throttle.
  const stale = frame.staleDashboardKeys(controller.filterKeysByAccess(ACTIVITY_DASHBOARD_KEYS), requestKey);
  if (stale.length === 0) return;
  const run = (async () => {
    setStatuses(frame, stale, ComputationStatus.queued);
    try {
      const figures = await frame.runTask(activityDashboardTask, {
        farmId: event.farmId,
        targetDate: dateText(event.targetDate),
        dataKeys: stale,
        workerStaffId: frame.workerStaffId(),
      });
      if (frame.holdsFarm(event.farmId)) storeResults(frame, figures, startedAt, requestKey);
    } catch {
      if (frame.holdsFarm(event.farmId)) setStatuses(frame, stale, ComputationStatus.error);
    }
  })();
  frame.inFlightRequests.set(requestKey, run);
  try {
    await run;
  } finally {
    frame.inFlightRequests.delete(requestKey);
    requestEnded(frame, requestKey);
  }
}
