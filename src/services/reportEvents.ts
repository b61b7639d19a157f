// The events of the report controller and the outcome states the report screens follow.

import { ChangeEvent } from './changeFrame';

/**
 * A create event carries its whole payload and a delete event just two ids, both under this one
 * base, while progress, success and failure are plain classes outside it. The outcomes keep no
 * link to the event that caused them.
 */
export abstract class ReportEvent extends ChangeEvent {}

abstract class CreateReport extends ReportEvent {
  constructor(readonly payload: Readonly<Record<string, unknown>>) {
    super();
  }
}
export class CreateFeedProduceWeightReport extends CreateReport {}
export class CreateProduceSalesReport extends CreateReport {}
export class CreateIllnessReport extends CreateReport {}
export class CreateMortalityReport extends CreateReport {}
export class CreateMedicationApplication extends CreateReport {}
export class CreateDailySanitationStatus extends CreateReport {}
export class CreateInventoryUpdate extends CreateReport {}
export class CreateFarmVisit extends CreateReport {}

export class DeleteDataReport extends ReportEvent {
  constructor(
    readonly reportId: number,
    readonly farmId: number,
  ) {
    super();
  }
}

export class ReportOperationInProgress {}
export class ReportOperationSucceeded {
  constructor(readonly message: string) {}
}
/**
 * Same shape as the success class, so the compiler would take one for the other; instanceof is
 * what tells them apart.
 */
export class ReportOperationFailed {
  constructor(readonly message: string) {}
}
