// One report's trip through the report controller, seen from the wizard: the request of this
// report and its outcome. A wait that runs out does not end the watch: the report may still
// succeed, so the wizard keeps its submit button off until the answer comes. A report handed to
// the offline queue ends the wait too, so a retry and the queued copy never both reach the server.

import type { Requester } from '../../../lib/controller';
import { deepEqual } from '../../../lib/deepEqual';
import {
  CreateDailySanitationStatus,
  CreateGeneralReport,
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
  type ReportOutcome,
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
  CreateGeneralReport,
  CreateInventoryUpdate,
  CreateFarmVisit,
};

export const reportEventOf = (request: ReportRequest): ReportEvent =>
  new EVENTS[request.eventName](request.payload);

interface Observable {
  subscribe(listener: (state: unknown) => void): () => void;
}

export interface ReportSink extends Observable, Requester<ReportEvent, ReportOutcome> {}

export type SubmissionOutcome =
  | { readonly kind: 'succeeded'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  /** The role may not send this report (its access changed while the wizard was open). */
  | { readonly kind: 'refused' }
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
  let stopped = false;
  let stopRetries: (() => void) | null = null;
  let stopQueue: (() => void) | null = null;
  const stop = () => {
    stopped = true;
    stopRetries?.();
    stopQueue?.();
    stopRetries = stopQueue = null;
  };
  const tell = (outcome: SubmissionOutcome) => {
    if (!stopped) onOutcome(outcome);
  };
  const finish = (outcome: SubmissionOutcome) => {
    tell(outcome);
    stop();
  };
  const ended = (state: unknown): boolean => {
    if (state instanceof ReportOperationSucceeded) finish({ kind: 'succeeded', message: state.message });
    else if (state instanceof ReportOperationFailed) finish({ kind: 'failed', message: state.message });
    else return false;
    return true;
  };
  // Once offered offline, the same report sent again (the offer's retry) answers this one too.
  const followOffer = () => {
    tell({ kind: 'offeredOffline' });
    stopRetries = reports.subscribe((state) => {
      const retry = eventOfState(state);
      if (retry === undefined || retry === event) return;
      if (!deepEqual((retry as { payload?: unknown }).payload, request.payload) || ended(state)) return;
      if (state instanceof ReportOperationInProgress) tell({ kind: 'resent' });
      else if (state instanceof ReportSaveOfflineOffered) tell({ kind: 'offeredOffline' });
    });
    stopQueue =
      queue?.subscribe((q) => {
        if (queueHolds(q, request.payload)) finish({ kind: 'queued' });
      }) ?? null;
  };
  reports.request(event, { waitMs, notKnownYet: () => tell({ kind: 'stillWaiting' }) }).then(
    (state) => {
      if (stopped || ended(state)) return;
      if (state instanceof ReportSaveOfflineOffered) followOffer();
      else finish({ kind: 'refused' });
    },
    (error: unknown) =>
      finish({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
  return { stop };
}
