// The overview card's request: the header values at once from the loaded farm context, then the
// figures the user may see in up to five batches side by side, each stored as it arrives. An
// entity change clears the previous entity's keys; a batch of an entity or farm no longer shown
// never lands.

import type { AccessMapController } from '@/state/access/AccessMapController';
import type { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import type { DashboardDataControllerBase } from '@/dashboard/engine/DashboardDataControllerBase';
import type { RequestOverviewData } from '@/dashboard/engine/dashboardEvents';
import { setStatuses, storeResults, type DashboardFrame } from '@/dashboard/engine/dashboardFrame';
import { admitRequest, forgetWaiting, requestEnded, startRequest } from '@/dashboard/engine/requestGate';
import { ComputationStatus, DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import type { DashboardTask } from '@/dashboard/engine/dashboardTask';
import { computeOverviewActivityBatch } from './activityBatchTask';
import { computeOverviewFeedWeightFigures } from './feedWeightBatchTask';
import { computeOverviewHealthBatch } from './healthBatchTask';
import { computeOverviewInfoBatch } from './infoBatchTask';
import { computeOverviewProductionFigures } from './productionBatchTask';
import type { OverviewBatchMessage } from './overviewMessage';
import { computeOverviewHeaderValue, headerContextFor } from './overviewHeader';
import {
  FINANCIAL_OVERVIEW_KEYS,
  groupOverviewKeys,
  OVERVIEW_KEY_FEATURE_CODES,
  overviewDetailKeysOf,
  overviewHeaderKeysOf,
  overviewRequestKey,
  type OverviewBatchName,
} from './overviewKeys';
import { workerScopeToMap } from './overviewScope';

const THROTTLE_MS = 2000;
export const OVERVIEW_WIDGET_ID = 'overview_card_widget';

const BATCH_TASKS: Record<OverviewBatchName, DashboardTask<OverviewBatchMessage, Record<string, unknown>>> = {
  feed_weight_batch: computeOverviewFeedWeightFigures,
  health_status_batch: computeOverviewHealthBatch,
  info_batch: computeOverviewInfoBatch,
  production_batch: computeOverviewProductionFigures,
  activity_batch: computeOverviewActivityBatch,
};

interface OverviewEntity {
  readonly farmId: number | null;
  readonly type: string;
  readonly id: number;
}

/** The controller's record of the overview entity being requested and of the last one done. */
interface OverviewTracker {
  pending: OverviewEntity | null;
  last: OverviewEntity | null;
  /** Moves on at every entity change: a request of an earlier one is no longer current. */
  generation: number;
}

const trackers = new WeakMap<DashboardFrame, OverviewTracker>();

function trackerOf(frame: DashboardFrame): OverviewTracker {
  let tracker = trackers.get(frame);
  if (tracker === undefined) {
    tracker = { pending: null, last: null, generation: 0 };
    trackers.set(frame, tracker);
  }
  return tracker;
}

const sameEntity = (a: OverviewEntity | null, b: OverviewEntity) =>
  a !== null && a.type === b.type && a.id === b.id && a.farmId === b.farmId;

/** Whether the entity differs from the one being requested (else the last one); true before any. */
export function isNewOverviewEntity(frame: DashboardFrame, entity: OverviewEntity): boolean {
  const tracker = trackerOf(frame);
  return !sameEntity(tracker.pending ?? tracker.last, entity);
}

/**
 * Forgets the running overview requests (their work goes on, its results no longer land) and
 * removes the previous entity type's keys, with the state's overview entity.
 */
export function clearPreviousOverview(frame: DashboardFrame): void {
  const tracker = trackerOf(frame);
  tracker.generation += 1;
  const previous = tracker.pending ?? tracker.last;
  if (previous === null) return;
  for (const key of [...frame.inFlightRequests.keys()])
    if (key.startsWith('overview_')) frame.inFlightRequests.delete(key);
  forgetWaiting(frame, (key) => key.startsWith('overview_'));
  const keys = [...overviewHeaderKeysOf(previous.type), ...overviewDetailKeysOf(previous.type)];
  const state = frame.state;
  const data = { ...state.data };
  const statuses = { ...state.statuses };
  const updatedAt = { ...state.updatedAt };
  const requestKeys = { ...state.requestKeys };
  for (const key of keys) {
    delete data[key];
    delete statuses[key];
    delete updatedAt[key];
    delete requestKeys[key];
  }
  // copyWith keeps a field given as null, so the cleared state is made whole.
  frame.emit(
    new DashboardDataState({
      ...state,
      data,
      statuses,
      updatedAt,
      requestKeys,
      overviewEntityType: null,
      overviewEntityId: null,
      overviewWidgetId: null,
    }),
  );
}

type Access = Pick<AccessMapController, 'canAccess' | 'canViewFinancials'>;

/** The keys, in order, the user may see: money keys need the right to see finances, coded keys their code. */
export function filterOverviewKeys(access: Access, keys: readonly string[]): string[] {
  const financials = access.canViewFinancials;
  return keys.filter((key) => {
    if (FINANCIAL_OVERVIEW_KEYS.has(key) && !financials) return false;
    const code = OVERVIEW_KEY_FEATURE_CODES[key];
    return code === undefined || access.canAccess(code);
  });
}

/** The figures that must be computed again: not completed, or older than the newest farm data. */
export const staleOverviewKeys = (frame: DashboardFrame, keys: readonly string[]): string[] =>
  frame.staleDashboardKeys(keys);

/** One request's identity: its results land only while its entity is the one shown, on its farm. */
interface Ticket {
  readonly entity: OverviewEntity;
  readonly generation: number;
  readonly requestKey: string;
  readonly startedAt: Date;
}

function isCurrent(frame: DashboardFrame, ticket: Ticket): boolean {
  const { entity } = ticket;
  const state = frame.state;
  return (
    entity.farmId !== null &&
    frame.holdsFarm(entity.farmId) &&
    trackerOf(frame).generation === ticket.generation &&
    state.overviewEntityType === entity.type &&
    state.overviewEntityId === entity.id
  );
}

/** Stores a batch's entries as completed in one emit. */
export function mergeComputedEntries(
  frame: DashboardFrame,
  ticket: Ticket,
  result: Readonly<Record<string, unknown>>,
) {
  if (isCurrent(frame, ticket)) storeResults(frame, result, ticket.startedAt, ticket.requestKey);
}

function markIfCurrent(
  frame: DashboardFrame,
  ticket: Ticket,
  keys: readonly string[],
  status: ComputationStatus,
) {
  if (isCurrent(frame, ticket)) setStatuses(frame, keys, status);
}

interface BatchRun {
  readonly event: RequestOverviewData;
  readonly ticket: Ticket;
  readonly farmId: number;
  readonly workerScope: OverviewBatchMessage['workerScope'];
}

export async function runOverviewBatch(
  frame: DashboardFrame,
  run: BatchRun,
  name: OverviewBatchName,
  keys: readonly string[],
): Promise<void> {
  const { event, ticket } = run;
  markIfCurrent(frame, ticket, keys, ComputationStatus.queued);
  try {
    const dated = name !== 'info_batch';
    const result = await frame.runTask(BATCH_TASKS[name], {
      farmId: run.farmId,
      scope: event.entityType,
      scopeId: event.entityId,
      dataKeys: [...keys],
      ...(dated
        ? {
            dateRangeStart: event.dateRange.start.toISOString(),
            dateRangeEnd: event.dateRange.end.toISOString(),
          }
        : {}),
      workerScope: run.workerScope,
      requestedAt: ticket.startedAt.toISOString(),
    });
    mergeComputedEntries(frame, ticket, result);
  } catch {
    markIfCurrent(frame, ticket, keys, ComputationStatus.error);
  }
}

/** Every batch at once, each in its own background task; resolves when all have ended. */
export async function runOverviewBatches(
  frame: DashboardFrame,
  run: Omit<BatchRun, 'farmId'>,
  batches: ReadonlyMap<OverviewBatchName, readonly string[]>,
  toCompute: readonly string[],
): Promise<void> {
  const farmId = frame.loadedFarmContext()?.farmId ?? null;
  if (farmId === null || farmId !== run.ticket.entity.farmId) {
    markIfCurrent(frame, run.ticket, toCompute, ComputationStatus.error);
    return;
  }
  await Promise.all(
    [...batches].map(([name, keys]) => runOverviewBatch(frame, { ...run, farmId }, name, keys)),
  );
}

async function computeOverviewMetrics(
  frame: DashboardFrame,
  access: Access,
  run: Omit<BatchRun, 'farmId'>,
  toCompute: readonly string[],
): Promise<void> {
  try {
    const allowed = filterOverviewKeys(access, toCompute);
    if (allowed.length === 0) return;
    await runOverviewBatches(frame, run, groupOverviewKeys(allowed), toCompute);
  } catch {
    markIfCurrent(frame, run.ticket, toCompute, ComputationStatus.error);
  }
}

/** Stores the header values of an entity as completed, and names the entity in the state. */
function storeHeader(
  frame: DashboardFrame,
  context: FarmContextLoaded,
  entity: OverviewEntity,
  requestKey: string,
  queued: readonly string[],
  workerScope: FarmContextLoaded['workerScope'],
): void {
  const state = frame.state;
  const counted = headerContextFor(context, entity.type, workerScope);
  const data: Record<string, unknown> = { ...state.data };
  const statuses: Record<string, ComputationStatus> = { ...state.statuses };
  const updatedAt: Record<string, Date> = { ...state.updatedAt };
  const requestKeys: Record<string, string> = { ...state.requestKeys };
  const at = frame.now();
  // The header names the entity and counts what it holds (on the farm, what a limited worker holds);
  // no feature code filters it.
  for (const key of overviewHeaderKeysOf(entity.type)) {
    data[key] = computeOverviewHeaderValue(key, entity.type, entity.id, counted);
    statuses[key] = ComputationStatus.completed;
    updatedAt[key] = at;
    requestKeys[key] = requestKey;
  }
  for (const key of queued) statuses[key] = ComputationStatus.queued;
  frame.emit(
    state.copyWith({
      data,
      statuses,
      updatedAt,
      requestKeys,
      overviewEntityType: entity.type,
      overviewEntityId: entity.id,
      overviewWidgetId: OVERVIEW_WIDGET_ID,
    }),
  );
}

async function runOverviewRequest(
  frame: DashboardFrame,
  access: Access,
  context: FarmContextLoaded,
  event: RequestOverviewData,
  ticket: Ticket,
): Promise<void> {
  const { entity } = ticket;
  const headerKeys = overviewHeaderKeysOf(entity.type);
  const toCompute = staleOverviewKeys(frame, overviewDetailKeysOf(entity.type));
  if (headerKeys.length === 0 && toCompute.length === 0) return;
  const scope = event.workerScope ?? context.workerScope;
  storeHeader(frame, context, entity, ticket.requestKey, toCompute, scope);
  if (toCompute.length === 0) return;
  if (entity.farmId === null) {
    markIfCurrent(frame, ticket, toCompute, ComputationStatus.error);
    return;
  }
  const workerScope = workerScopeToMap(scope);
  await computeOverviewMetrics(frame, access, { event, ticket, workerScope }, toCompute);
}

/** Resolves when the request's batches have all ended, or at once when it runs none. */
export async function requestOverviewData(
  frame: DashboardFrame,
  controller: Pick<DashboardDataControllerBase, 'accessMap'>,
  event: RequestOverviewData,
): Promise<void> {
  const context = frame.loadedFarmContext();
  if (context === null) return;
  if (context.farmId !== null && !frame.admitFarm(context.farmId)) return;
  const entity: OverviewEntity = { farmId: context.farmId, type: event.entityType, id: event.entityId };
  const requestKey = overviewRequestKey(entity.type, entity.id);
  const forced = event.source === 'data_refresh';
  const changed = isNewOverviewEntity(frame, entity);
  if (changed) clearPreviousOverview(frame);
  const startedAt =
    changed || forced ? startRequest(frame, requestKey) : admitRequest(frame, requestKey, THROTTLE_MS, event);
  if (startedAt === null) return;
  const tracker = trackerOf(frame);
  tracker.pending = entity;
  const ticket: Ticket = { entity, generation: tracker.generation, requestKey, startedAt };
  const run = runOverviewRequest(frame, controller.accessMap, context, event, ticket);
  frame.inFlightRequests.set(requestKey, run);
  try {
    await run;
    // A request overtaken by another entity leaves the record to that one.
    if (tracker.generation === ticket.generation) {
      tracker.last = entity;
      tracker.pending = null;
    }
  } finally {
    if (frame.inFlightRequests.get(requestKey) === run) {
      frame.inFlightRequests.delete(requestKey);
      requestEnded(frame, requestKey);
    }
  }
}

/** The header of the entity being shown, again from a newer farm context; figures are left alone. */
export function computeOverviewHeader(
  frame: DashboardFrame,
  controller: Pick<DashboardDataControllerBase, 'accessMap'>,
  context: FarmContextLoaded,
): void {
  const tracker = trackerOf(frame);
  const entity = tracker.pending ?? tracker.last;
  if (entity === null || entity.farmId !== context.farmId || !frame.holdsFarm(context.farmId ?? -1)) return;
  storeHeader(frame, context, entity, overviewRequestKey(entity.type, entity.id), [], context.workerScope);
}
