// The finance card's request: of its three keys only the stale ones are computed; the balance
// on this side from the loaded farm context, the month's sums in one background task.

import type { DashboardDataControllerBase } from '@/dashboard/engine/DashboardDataControllerBase';
import type { RequestFinanceDashboardData } from '@/dashboard/engine/dashboardEvents';
import { setStatuses, storeResults, type DashboardFrame } from '@/dashboard/engine/dashboardFrame';
import { FINANCE_DASHBOARD_KEYS, financeDashboardKind } from '@/dashboard/engine/dashboardKinds';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { admitRequest } from '@/dashboard/engine/requestGate';
import { admittedKey, runAsKey, storeComputedKeys, throttleOf } from '@/dashboard/engine/requestRun';
import { buildBalanceData } from './balanceData';
import { financeDashboardTask } from './financeDashboardTask';

/** Resolves when the computation it started has ended, or at once when it starts none. */
export async function requestFinanceDashboardData(
  frame: DashboardFrame,
  controller: Pick<DashboardDataControllerBase, 'staleFinanceDashboardKeys'>,
  event: RequestFinanceDashboardData,
): Promise<void> {
  const context = frame.loadedFarmContext();
  const requestKey = admittedKey(frame, financeDashboardKind, event);
  if (context === null || requestKey === null) return;
  // A request that finds nothing to do still counts for the throttle.
  const startedAt = admitRequest(frame, requestKey, throttleOf(financeDashboardKind, event), event);
  if (startedAt === null) return;
  const stale = controller.staleFinanceDashboardKeys(FINANCE_DASHBOARD_KEYS, context);
  if (stale.length === 0) return;
  await runAsKey(frame, requestKey, async () => {
    setStatuses(frame, stale, ComputationStatus.queued);
    const monthly = stale.filter((key) => key !== 'balanceData');
    try {
      const balance = buildBalanceData(context.accounts);
      if (monthly.length > 0)
        await storeComputedKeys(frame, { farmId: event.farmId, keys: monthly, startedAt, requestKey }, () =>
          frame.runTask(financeDashboardTask, {
            farmId: event.farmId,
            dataKeys: monthly,
            requestedAt: startedAt.toISOString(),
          }),
        );
      if (frame.holdsFarm(event.farmId)) storeResults(frame, { balanceData: balance }, startedAt, requestKey);
    } catch {
      if (frame.holdsFarm(event.farmId)) setStatuses(frame, stale, ComputationStatus.error);
    }
  });
}
