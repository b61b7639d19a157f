// The dashboards' data engine. Its computations arrive with the dashboards; for now it holds an
// empty state so that the cards and pages can be provided with it.

import type { AccessMapController } from '../../state/access/AccessMapController';
import { Controller } from '../../lib/controller';
import type { FarmContextController } from '../../state/farmContext/FarmContextController';
import type { SessionSource } from '../../state/farmContext/sessionView';

export abstract class DashboardEvent {}
export class DashboardDataState {
  constructor(readonly data: Readonly<Record<string, unknown>> = {}) {}
}

export class DashboardDataController extends Controller<DashboardEvent, DashboardDataState> {
  constructor(
    readonly session: SessionSource,
    readonly farmContext: FarmContextController,
    readonly accessMap: AccessMapController,
  ) {
    super(new DashboardDataState());
  }
}
