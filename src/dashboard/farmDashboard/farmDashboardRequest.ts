// The farm dashboard's request: its eight keys filtered by their own feature codes and by
// freshness, all computed in one background task, stored together.

import type { RequestFarmDashboardData } from '@/dashboard/engine/dashboardEvents';
import { setStatuses, type DashboardFrame } from '@/dashboard/engine/dashboardFrame';
import { farmDashboardKind } from '@/dashboard/engine/dashboardKinds';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { admitRequest } from '@/dashboard/engine/requestGate';
import { admittedKey, runAsKey, storeComputedKeys, throttleOf } from '@/dashboard/engine/requestRun';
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
  // The kind has no feature code of its own: its keys carry theirs.
  const requestKey = admittedKey(frame, farmDashboardKind, event);
  if (requestKey === null) return;
  const startedAt = admitRequest(frame, requestKey, throttleOf(farmDashboardKind, event), event);
  if (startedAt === null) return;
  // A request that computes nothing still counts for the throttle.
  const keys = frame.staleDashboardKeys(filter.filterFarmDashboardKeys(FARM_DASHBOARD_KEYS), requestKey);
  if (keys.length === 0) return;
  setStatuses(frame, keys, ComputationStatus.queued);
  await runAsKey(frame, requestKey, () =>
    storeComputedKeys(frame, { farmId: event.farmId, keys, startedAt, requestKey }, () =>
      frame.runTask(farmDashboardTask, {
        farmId: event.farmId,
        dataKeys: keys,
        workerScope: null,
        requestedAt: startedAt.toISOString(),
      }),
    ),
  );
}
