// One report's trip through the report controller, seen from the wizard: listen first, then
// send, then wait for this report's outcome. A wait that runs out does not end the watch: the
// report may still succeed, so the wizard keeps its submit button off until the answer comes.
// A report handed to the offline queue ends the wait too, so a retry and the queued copy never
// both reach the server.

import { deepEqual } from '../../../lib/deepEqual';
import {
  CreateDailySanitationStatus,
  CreateFarmVisit,
  CreateFeedProduceWeightReport,
  CreateIllnessReport,
  CreateInventoryUpdate,
  CreateMedicationApplication,
  CreateMortalityReport,
  CreateProduceSalesReport,
  ReportOperationFailed,
  ReportOperationSucceeded,
  ReportSaveOfflineOffered,
  type ReportEvent,
} from '../../../services/changeControllers';
import type { ReportEventName, ReportRequest } from './reportPayload';

export const REPORT_WAIT_MS = 30_000;

const EVENTS: Readonly<
  Record<ReportEventName, new (payload: Readonly<Record<string, unknown>>) => ReportEvent>
> = {
  CreateFeedProduceWeightReport,
  CreateProduceSalesReport,
  CreateIllnessReport,
  CreateMortalityReport,
  CreateMedicationApplication,
  CreateDailySanitationStatus,
  CreateInventoryUpdate,
  CreateFarmVisit,
};

export const reportEventOf = (request: ReportRequest): ReportEvent =>
  new EVENTS[request.eventName](request.payload);

interface Observable {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
}

export interface ReportSink extends Observable {
  add(event: ReportEvent): Promise<void>;
}

export type SubmissionOutcome =
  | { readonly kind: 'succeeded'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  /** The wait ran out; the watch goes on and a later answer still arrives. */
  | { readonly kind: 'stillWaiting' }
  /** Offered to the offline queue; 'queued' follows if the user keeps it. */
  | { readonly kind: 'offeredOffline' }
  | { readonly kind: 'queued' };

const eventOfState = (state: unknown): unknown =>
  typeof state === 'object' && state !== null && 'event' in state
    ? (state as { event: unknown }).event
    : undefined;

/** Whether a queue state holds this payload (the queue keeps reports as they were offered). */
function queueHolds(state: unknown, payload: unknown): boolean {
  const reports = (state as { reports?: unknown } | null)?.reports;
  if (!Array.isArray(reports)) return false;
  return reports.some((r) => deepEqual((r as { payload?: unknown } | null)?.payload, payload));
}

/**
 * Sends one report and reports its outcomes to `onOutcome` until `stop()` (the wizard closing).
 * Only states that answer this event count: a state that names another event is ignored.
 */
export function watchReport(
  reports: ReportSink,
  queue: Observable | null,
  request: ReportRequest,
  onOutcome: (outcome: SubmissionOutcome) => void,
  waitMs: number = REPORT_WAIT_MS,
): { stop: () => void } {
  const event = reportEventOf(request);
  let settled = false;
  let stopQueue: (() => void) | null = null;
  const settle = (outcome: SubmissionOutcome) => {
    settled = true;
    clearTimeout(timer);
    stopReports();
    onOutcome(outcome);
  };
  const stopReports = reports.subscribe((state) => {
    if (settled) return;
    const answered = eventOfState(state);
    if (answered !== undefined && answered !== event) return;
    if (state instanceof ReportOperationSucceeded) settle({ kind: 'succeeded', message: state.message });
    else if (state instanceof ReportOperationFailed) settle({ kind: 'failed', message: state.message });
    else if (state instanceof ReportSaveOfflineOffered && deepEqual(state.payload, request.payload)) {
      settle({ kind: 'offeredOffline' });
      if (queue)
        stopQueue = queue.subscribe((q) => {
          if (!queueHolds(q, request.payload)) return;
          stopQueue?.();
          stopQueue = null;
          onOutcome({ kind: 'queued' });
        });
    }
  });
  const timer = setTimeout(() => {
    if (!settled) onOutcome({ kind: 'stillWaiting' });
  }, waitMs);
  const fail = (error: unknown) => {
    if (!settled) settle({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  };
  try {
    void reports.add(event).catch(fail);
  } catch (error) {
    // A controller that cannot take the event says so at once.
    fail(error);
  }
  return {
    stop: () => {
      settled = true;
      clearTimeout(timer);
      stopReports();
      stopQueue?.();
    },
  };
}
