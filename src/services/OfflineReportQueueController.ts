// Keeps reports that failed for want of a network until the connection returns. The queue
// itself comes with the offline reports; for now the controller starts and stays idle.

import type { ConnectivityController } from '../state/connectivity/ConnectivityController';
import { Controller } from '../lib/controller';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import type { ReportEntityController } from './changeControllers';

export abstract class OfflineQueueEvent {}
export class StartOfflineQueue extends OfflineQueueEvent {}

export class OfflineQueueInitial {}
export class OfflineQueueReady {
  constructor(readonly reports: readonly unknown[]) {}
}

export class OfflineReportQueueController extends Controller<
  OfflineQueueEvent,
  OfflineQueueInitial | OfflineQueueReady
> {
  constructor(
    readonly connectivity: ConnectivityController,
    readonly farmContext: FarmContextController,
    readonly reports: ReportEntityController,
  ) {
    super(new OfflineQueueInitial());
    this.on(StartOfflineQueue, (_event, emit) => emit(new OfflineQueueReady([])));
  }
}
