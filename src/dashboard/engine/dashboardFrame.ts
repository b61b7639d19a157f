// What every request handler of the dashboard data controller works with: the state, the
// in-flight and throttle maps, the freshness tests, the farm the results belong to, and the
// runner of computations. The controller builds one; handlers are plain functions of it.

import type { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import type { DashboardDataEvent } from './dashboardEvents';
import type { DashboardTask, DashboardTaskMessage } from './dashboardTask';
import { ComputationStatus, type DashboardDataState } from './DashboardDataState';

/** The newest request of a key that could not start, and the timer of the window it waits out. */
export interface WaitingRequest {
  readonly event: DashboardDataEvent;
  readonly timer: ReturnType<typeof setTimeout> | null;
}

export interface DashboardFrame {
  readonly state: DashboardDataState;
  emit(state: DashboardDataState): void;
  /** Request key → the running request; the only guard against running one request twice. */
  readonly inFlightRequests: Map<string, Promise<void>>;
  /** Request key → when its last accepted request started (ms); cleared when a wish waited it out. */
  readonly lastRequestTimes: Map<string, number>;
  /** Request key → the newest request that found the key running or throttled (requestGate.ts). */
  readonly waitingRequests: Map<string, WaitingRequest>;
  /** Adds a waiting request to the controller again; nothing once it is closed. */
  addAgain(event: DashboardDataEvent): void;
  /**
   * Keeps the newest request of a data key whose tables the sync is still writing, to be added
   * again once they are written: a screen that asks once must still get its figure.
   */
  holdUntilArrived(dataKey: string, event: DashboardDataEvent): void;
  /** The load time of the newest farm context seen; results counting from before it are stale. */
  readonly lastDataChange: Date | null;
  /** When (ms, on `now`'s clock) the farm context last brought other type, place or staff names. */
  readonly namesChangedAt: number | null;
  now(): Date;
  canAccess(featureCode: number): boolean;
  /** The farm context when it is loaded, else null. */
  loadedFarmContext(): FarmContextLoaded | null;
  /**
   * Whether a request for this farm may run: not while another farm is loaded. A farm other than
   * the one the stored results belong to clears them first, so no key shows another farm's data.
   */
  admitFarm(farmId: number): boolean;
  /** Whether results computed for this farm may still land. */
  holdsFarm(farmId: number): boolean;
  /** Runs a computation in the background with the root token; fails without one. */
  runTask<M extends DashboardTaskMessage, R>(
    task: DashboardTask<M, R>,
    message: Omit<M, 'rootToken'>,
  ): Promise<R>;
  /** The signed-in worker's staff id, whose own activities alone a worker's requests count. */
  workerStaffId(): number | null;
  /** The keys, in order, that must be computed again for this request. */
  staleDashboardKeys(keys: readonly string[], requestKey?: string): string[];
}

/** Whether the throttle drops a request started at `now`. */
export function isThrottled(
  frame: DashboardFrame,
  requestKey: string,
  throttleMs: number,
  now: Date,
): boolean {
  const last = frame.lastRequestTimes.get(requestKey);
  return last !== undefined && now.getTime() - last < throttleMs;
}

/** Emits the state with the keys set to one status, copied from the state current now. */
export function setStatuses(frame: DashboardFrame, keys: readonly string[], status: ComputationStatus): void {
  const statuses = { ...frame.state.statuses };
  for (const key of keys) statuses[key] = status;
  frame.emit(frame.state.copyWith({ statuses }));
}

/**
 * Stores results of one computation in one emit: each value under its key, completed, counting
 * from `startedAt`, with the request it answers.
 */
export function storeResults(
  frame: DashboardFrame,
  results: Readonly<Record<string, unknown>>,
  startedAt: Date,
  requestKey: string,
): void {
  const state = frame.state;
  const data: Record<string, unknown> = { ...state.data };
  const statuses: Record<string, ComputationStatus> = { ...state.statuses };
  const updatedAt: Record<string, Date> = { ...state.updatedAt };
  const requestKeys: Record<string, string> = { ...state.requestKeys };
  for (const [key, value] of Object.entries(results)) {
    data[key] = value;
    statuses[key] = ComputationStatus.completed;
    updatedAt[key] = startedAt;
    requestKeys[key] = requestKey;
  }
  frame.emit(state.copyWith({ data, statuses, updatedAt, requestKeys }));
}
