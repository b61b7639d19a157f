// The farm dashboard's request: its eight keys filtered by their own feature codes and by
// freshness, all computed in one background task, stored together.

import type { RequestFarmDashboardData } from '@/dashboard/engine/dashboardEvents';
import { setStatuses, storeResults, type DashboardFrame } from '@/dashboard/engine/dashboardFrame';
import { farmDashboardKind } from '@/dashboard/engine/dashboardKinds';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { admitRequest, requestEnded } from '@/dashboard/engine/requestGate';
import { FARM_DASHBOARD_KEYS } from '@/dashboard/engine/farmDashboardKeys';
import { farmDashboardTask } from './farmDashboardTask';

export interface FarmDashboardKeyFilter {
  filterFarmDashboardKeys(keys: readonly string[]): string[];
}

/** Resolves when the computation it started has ended, or at once when it starts none. */
export async function requestFarmDashboardData(
  frame: DashboardFrame,
  filter: FarmDashboardKeyFilter,
  event: RequestFarmDashboardData,
): Promise<void> {
  if (!frame.admitFarm(event.farmId)) return;
  const requestKey = farmDashboardKind.requestKey(event);
  const startedAt = admitRequest(frame, requestKey, farmDashboardKind.throttleMs, event);
  if (startedAt === null) return;
  // A request that computes nothing still counts for the throttle.
  const keys = frame.staleDashboardKeys(filter.filterFarmDashboardKeys(FARM_DASHBOARD_KEYS), requestKey);
  if (keys.length === 0) return;
  setStatuses(frame, keys, ComputationStatus.queued);
  const run = (async () => {
    try {
      const figures = await frame.runTask(farmDashboardTask, {
        farmId: event.farmId,
        dataKeys: keys,
        workerScope: null,
        requestedAt: startedAt.toISOString(),
      });
      if (frame.holdsFarm(event.farmId)) storeResults(frame, figures, startedAt, requestKey);
    } catch {
      if (frame.holdsFarm(event.farmId)) setStatuses(frame, keys, ComputationStatus.error);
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
