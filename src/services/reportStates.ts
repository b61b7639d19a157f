// The events of the report controller and the states it answers them with. Every outcome
// carries the event it answers, so a screen (or the offline queue) follows its own report.
import { randomId } from '../lib/platform/randomId';
import { ChangeEvent, Refusal } from './changeFrame';

export type ReportPayload = Readonly<Record<string, unknown>>;

export abstract class ReportEvent extends ChangeEvent {}

/** A create event: the report as the wizard or the offline queue built it, sent unchanged. */
export abstract class CreateReportEvent extends ReportEvent {
  /**
   * Sent with the request so the server stores a report sent again only once: a report whose
   * answer was lost keeps this id when it is kept offline and sent later.
   */
  readonly submissionId: string;

  constructor(
    readonly payload: ReportPayload,
    submissionId?: string,
  ) {
    super();
    this.submissionId = submissionId ?? randomId();
  }
}

export class CreateFeedProduceWeightReport extends CreateReportEvent {}
export class CreateAnimalFeedProduceWeightDirect extends CreateReportEvent {}
export class CreateDailyHealthStatus extends CreateReportEvent {}
export class CreateIllnessReport extends CreateReportEvent {}
export class CreateMedicationApplication extends CreateReportEvent {}
export class CreateDailySanitationStatus extends CreateReportEvent {}
/** A report of notes alone, for anything the other kinds do not cover. */
export class CreateGeneralReport extends CreateReportEvent {}
export class CreateItemMovement extends CreateReportEvent {}
export class CreateFarmVisit extends CreateReportEvent {}
export class CreateMortalityReport extends CreateReportEvent {}
export class CreateInventoryUpdate extends CreateReportEvent {}
export class CreateProduceSalesReport extends CreateReportEvent {}

export class DeleteDataReport extends ReportEvent {
  constructor(
    readonly reportId: number,
    readonly farmId: number,
  ) {
    super();
  }
}

export class ReportInitial {}
export class ReportOperationInProgress {
  constructor(readonly event?: ReportEvent) {}
}
export class ReportOperationSucceeded {
  constructor(
    readonly message: string,
    readonly event?: ReportEvent,
  ) {}
}
export class ReportOperationFailed {
  constructor(
    readonly message: string,
    readonly event?: ReportEvent,
  ) {}
}
/** A report failed for want of a network; the offline queue may keep it and send it again. */
export class ReportSaveOfflineOffered {
  constructor(
    readonly eventType: string,
    readonly reportTitle: string,
    readonly payload: ReportPayload,
    readonly farmId: number,
    readonly event?: ReportEvent,
  ) {}
}
export class ReportFeatureAccessDenied extends Refusal {}

/** The states that answer an event: what a caller's `request` resolves with. */
export const REPORT_OUTCOMES = [
  ReportOperationSucceeded,
  ReportOperationFailed,
  ReportSaveOfflineOffered,
  ReportFeatureAccessDenied,
] as const;
export type ReportOutcome = InstanceType<(typeof REPORT_OUTCOMES)[number]>;

export type ReportControllerState =
  | ReportInitial
  | ReportOperationInProgress
  | ReportOperationSucceeded
  | ReportOperationFailed
  | ReportSaveOfflineOffered
  | ReportFeatureAccessDenied;
