// Which keys of a multi-key request must be computed again, from the stored state and the time
// of the newest farm-data change.

import {
  FarmContextLoaded,
  FarmContextRefreshed,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';
import { ComputationStatus, type DashboardDataState } from './DashboardDataState';

const olderThan = (updatedAt: Date | undefined, change: Date | null) =>
  updatedAt !== undefined && change !== null && updatedAt.getTime() < change.getTime();

/**
 * The keys, in order, whose status is not completed, whose result answers another request, or
 * whose result counts from before the last change.
 */
export function staleDashboardKeys(
  state: DashboardDataState,
  lastDataChange: Date | null,
  keys: readonly string[],
  requestKey?: string,
): string[] {
  return keys.filter(
    (key) =>
      state.statusOf(key) !== ComputationStatus.completed ||
      (requestKey !== undefined && state.requestKeys[key] !== requestKey) ||
      olderThan(state.updatedAt[key], lastDataChange),
  );
}

const underWay = [ComputationStatus.completed, ComputationStatus.queued, ComputationStatus.computing];

/**
 * The finance dashboard's keys that must be computed: those not done or under way, those older
 * than the last change, and a balance of the farm's accounts that is missing, or 0 after a refresh.
 */
export function staleFinanceDashboardKeys(
  state: DashboardDataState,
  lastDataChange: Date | null,
  keys: readonly string[],
  farmContext: FarmContextState,
): string[] {
  const hasAccounts = farmContext instanceof FarmContextLoaded && farmContext.accounts.length > 0;
  return keys.filter((key) => {
    const status = state.statusOf(key);
    const updatedAt = state.updatedAt[key];
    if (key === 'balanceData' && hasAccounts) {
      if (status !== ComputationStatus.completed) return true;
      const balance = state.data[key] as { totalBalance?: unknown } | undefined;
      if (
        farmContext instanceof FarmContextRefreshed &&
        updatedAt !== undefined &&
        balance?.totalBalance === 0
      )
        return true;
    }
    return !underWay.includes(status) || olderThan(updatedAt, lastDataChange);
  });
}
