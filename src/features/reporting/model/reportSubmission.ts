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
  ReportOperationInProgress,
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
  /** The same report is on its way again (a retry from the offline offer). */
  | { readonly kind: 'resent' }
  | { readonly kind: 'queued' };

const eventOfState = (state: unknown): unknown =>
  typeof state === 'object' && state !== null && 'event' in state
    ? (state as { event: unknown }).event
    : undefined;

/** Whether a queue state holds this payload (the queue keeps reports as they were offered). */
function queueHolds(state: unknown, payload: unknown): boolean {
  const reports = (state as { reports?: unknown } | null)?.reports;
  if (!Array.isArray(reports)) return false;
  return reports.some((r) => {
    const report = r as { reportData?: unknown; payload?: unknown } | null;
    return deepEqual(report?.reportData ?? report?.payload, payload);
  });
}

export function watchReport(
  reports: ReportSink,
  queue: Observable | null,
  request: ReportRequest,
  onOutcome: (outcome: SubmissionOutcome) => void,
  waitMs: number = REPORT_WAIT_MS,
): { stop: () => void } {
  const event = reportEventOf(request);
  let settled = false;
  let offered = false;
  let stopQueue: (() => void) | null = null;
  // A state answers this report when it names this event, or, once the report was offered
  // offline, the same report sent again by the offer's retry.
  const answers = (state: unknown): boolean => {
    const answered = eventOfState(state);
    if (answered === undefined || answered === event) return true;
    return offered && deepEqual((answered as { payload?: unknown }).payload, request.payload);
  };
  const settle = (outcome: SubmissionOutcome) => {
    settled = true;
    clearTimeout(timer);
    onOutcome(outcome);
  };
  const stopReports = reports.subscribe((state) => {
    if (settled && !offered) return;
    if (!answers(state)) return;
    if (state instanceof ReportOperationSucceeded) finish({ kind: 'succeeded', message: state.message });
    else if (state instanceof ReportOperationFailed) {
      if (offered) offered = false;
      finish({ kind: 'failed', message: state.message });
    } else if (state instanceof ReportOperationInProgress && offered) onOutcome({ kind: 'resent' });
    else if (state instanceof ReportSaveOfflineOffered && deepEqual(state.payload, request.payload)) {
      const first = !offered;
      offered = true;
      settle({ kind: 'offeredOffline' });
      if (first && queue)
        stopQueue = queue.subscribe((q) => {
          if (!queueHolds(q, request.payload)) return;
          stop();
          onOutcome({ kind: 'queued' });
        });
    }
  });
  const finish = (outcome: SubmissionOutcome) => {
    stop();
    onOutcome(outcome);
  };
  const stop = () => {
    settled = true;
    offered = false;
    clearTimeout(timer);
    stopReports();
    stopQueue?.();
    stopQueue = null;
  };
  const timer = setTimeout(() => {
    if (!settled) onOutcome({ kind: 'stillWaiting' });
  }, waitMs);
  const fail = (error: unknown) => {
    if (!settled) finish({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  };
  try {
    void reports.add(event).catch(fail);
  } catch (error) {
    // A controller that cannot take the event says so at once.
    fail(error);
  }
  return { stop };
}
