// The road every dashboard request shares, whether the pipeline or a handler of its own takes
// it: let in or dropped (farm context, permission, farm), its key's throttle, the work run as the
// key's one computation, and a wish that waited for it added when it ends.

import type { DashboardRequest } from './dashboardEvents';
import { setStatuses, storeResults, type DashboardFrame } from './dashboardFrame';
import { ComputationStatus } from './DashboardDataState';
import { isForced, type DashboardKind } from './requestDeclaration';
import { requestEnded } from './requestGate';

/**
 * The request's key when it is let in: a kind with a feature code needs a loaded farm context
 * and that code granted, and every request the farm it names. Null drops the request.
 */
export function admittedKey<E extends DashboardRequest>(
  frame: DashboardFrame,
  kind: DashboardKind<E>,
  event: E,
): string | null {
  if (kind.featureCode !== null && (frame.loadedFarmContext() === null || !frame.canAccess(kind.featureCode)))
    return null;
  if (!frame.admitFarm(event.farmId)) return null;
  return kind.requestKey(event);
}

/** The kind's throttle, none for a source that forces its way through. */
export const throttleOf = (
  kind: Pick<DashboardKind, 'forcingTexts' | 'throttleMs'>,
  event: DashboardRequest,
) => (isForced(kind, event.source) ? null : kind.throttleMs);

/** Runs a started request's work as its key's one computation; resolves when it has ended. */
export async function runAsKey(
  frame: DashboardFrame,
  requestKey: string,
  work: () => Promise<void>,
): Promise<void> {
  const run = work();
  frame.inFlightRequests.set(requestKey, run);
  try {
    await run;
  } finally {
    frame.inFlightRequests.delete(requestKey);
    requestEnded(frame, requestKey);
  }
}

export interface KeysRun {
  readonly farmId: number;
  readonly keys: readonly string[];
  readonly startedAt: Date;
  readonly requestKey: string;
}

/**
 * Stores the figures of a multi-key computation together, while the farm is still the one held;
 * a failure sets the keys' error status instead. Never fails.
 */
export async function storeComputedKeys(
  frame: DashboardFrame,
  { farmId, keys, startedAt, requestKey }: KeysRun,
  compute: () => Promise<Readonly<Record<string, unknown>>>,
): Promise<void> {
  try {
    const figures = await compute();
    if (frame.holdsFarm(farmId)) storeResults(frame, figures, startedAt, requestKey);
  } catch {
    if (frame.holdsFarm(farmId)) setStatuses(frame, keys, ComputationStatus.error);
  }
}
