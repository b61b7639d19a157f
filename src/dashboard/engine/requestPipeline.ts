// The road of one request of a single-key kind: admitted or dropped (farm context, permission,
// farm, fresh result), held back while its key runs or is throttled (requestGate.ts), its
// statuses on the way, the computation in the background, and its result stored under the data
// key. A dropped request changes nothing.

import type { PlainValue } from '@/lib/background/backgroundTask';
import type { DashboardRequest } from './dashboardEvents';
import { setStatuses, storeResults, type DashboardFrame } from './dashboardFrame';
import type { DashboardKind } from './dashboardKinds';
import type { DashboardTask } from './dashboardTask';
import { figureArriving } from './arrivingKeys';
import { admitRequest } from './requestGate';
import { admittedKey, runAsKey, throttleOf } from './requestRun';
import { ComputationStatus } from './DashboardDataState';

/** A kind's computation: its worker task and the parameters its message carries. */
export interface KindComputation<E extends DashboardRequest = DashboardRequest> {
  readonly kind: DashboardKind<E>;
  readonly task: DashboardTask;
  /** The kind's own parameters (the farm id is added); dates as ISO texts (`dateText`). */
  parameters(event: E, frame: DashboardFrame): Readonly<Record<string, PlainValue | undefined>>;
  /** A further test of a fresh stored result (the range it covers, say); any result when not given. */
  storedMatches?(stored: unknown, event: E): boolean;
}

/** Ties a computation to its kind with the event type checked. */
export function computationOf<E extends DashboardRequest>(computation: KindComputation<E>): KindComputation {
  return computation as unknown as KindComputation;
}

export async function runKindRequest<E extends DashboardRequest>(
  frame: DashboardFrame,
  computation: KindComputation<E>,
  event: E,
): Promise<void> {
  const { kind } = computation;
  if (frame.loadedFarmContext() === null) return;
  const requestKey = admittedKey(frame, kind, event);
  if (requestKey === null) return;
  const [dataKey] = kind.dataKeys(event);
  if (dataKey === undefined) return;
  // Its tables are still being written: it runs once they are.
  if (figureArriving(dataKey)) {
    frame.holdUntilArrived(dataKey, event);
    return;
  }
  if (
    !frame.inFlightRequests.has(requestKey) &&
    kind.freshness === 'fresh' &&
    isFresh(frame, dataKey, requestKey) &&
    (computation.storedMatches?.(frame.state.data[dataKey], event) ?? true)
  )
    return;
  const startedAt = admitRequest(frame, requestKey, pipelineThrottle(frame, kind, event, requestKey), event);
  if (startedAt === null) return;
  if (kind.shows.includes('queued')) setStatuses(frame, [dataKey], ComputationStatus.queued);
  await runAsKey(frame, requestKey, () =>
    load(frame, computation, event, { requestKey, dataKey, startedAt }),
  );
}

/** The kind's throttle, none for rows that name what the farm context has renamed since they started. */
function pipelineThrottle<E extends DashboardRequest>(
  frame: DashboardFrame,
  kind: DashboardKind<E>,
  event: E,
  requestKey: string,
): number | null {
  const renamed = frame.namesChangedAt;
  const last = frame.lastRequestTimes.get(requestKey);
  if (kind.namesRows === true && renamed !== null && last !== undefined && last < renamed) return null;
  return throttleOf(kind, event);
}

/**
 * A completed result of this very request, counting from after the newest farm-data change.
 * Before any change was seen, no stored result is reused.
 */
function isFresh(frame: DashboardFrame, dataKey: string, requestKey: string): boolean {
  const { state, lastDataChange } = frame;
  const updatedAt = state.updatedAt[dataKey];
  return (
    state.statusOf(dataKey) === ComputationStatus.completed &&
    state.requestKeys[dataKey] === requestKey &&
    updatedAt !== undefined &&
    lastDataChange !== null &&
    updatedAt.getTime() > lastDataChange.getTime()
  );
}

interface RequestKeys {
  readonly requestKey: string;
  readonly dataKey: string;
  readonly startedAt: Date;
}

/** Never fails: a failure becomes the key's error status, its earlier value kept. */
async function load<E extends DashboardRequest>(
  frame: DashboardFrame,
  computation: KindComputation<E>,
  event: E,
  { requestKey, dataKey, startedAt }: RequestKeys,
): Promise<void> {
  const { kind } = computation;
  try {
    if (kind.shows.includes('computing')) setStatuses(frame, [dataKey], ComputationStatus.computing);
    const result = await frame.runTask(computation.task, {
      ...computation.parameters(event, frame),
      farmId: event.farmId,
    });
    // A result for a farm no longer selected never lands, nor one begun before the stored one
    // (an earlier filter answering late).
    if (!frame.holdsFarm(event.farmId)) return;
    const storedFrom = frame.state.updatedAt[dataKey];
    if (storedFrom !== undefined && storedFrom.getTime() > startedAt.getTime()) return;
    const stored = frame.state.data[dataKey];
    const value =
      kind.appends?.(event) === true && Array.isArray(stored) && Array.isArray(result)
        ? appended(stored, result, kind.rowId)
        : result;
    if (kind.dataOnly === true)
      frame.emit(frame.state.copyWith({ data: { ...frame.state.data, [dataKey]: value } }));
    else storeResults(frame, { [dataKey]: value }, startedAt, requestKey);
  } catch {
    if (kind.dataOnly !== true && frame.holdsFarm(event.farmId)) {
      setStatuses(frame, [dataKey], ComputationStatus.error);
    }
  }
}

/** The stored rows followed by the page's, without the rows already listed. */
function appended(
  stored: readonly unknown[],
  page: readonly unknown[],
  rowId: string | undefined,
): unknown[] {
  if (rowId === undefined) return [...stored, ...page];
  const idOf = (row: unknown) =>
    typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[rowId] : undefined;
  const listed = new Set(stored.map(idOf));
  return [...stored, ...page.filter((row) => idOf(row) === undefined || !listed.has(idOf(row)))];
}
