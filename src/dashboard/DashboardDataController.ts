// The one controller every dashboard card talks to, whichever area the card is in: a card adds a
// request and reads its data key's result and status from the state. It is the engine with every
// kind that has a computation (dashboardRegistry.ts).

import type { AccessMapController } from '@/state/access/AccessMapController';
import type { SessionSource } from '@/state/farmContext/sessionView';
import { dashboardComputations, dashboardHandlers } from './dashboardRegistry';
import {
  DashboardDataControllerBase,
  type DashboardDataOptions,
  type FarmContextSource,
} from './engine/DashboardDataControllerBase';

export class DashboardDataController extends DashboardDataControllerBase {
  constructor(
    session: SessionSource,
    farmContext: FarmContextSource,
    accessMap: Pick<AccessMapController, 'canAccess' | 'canViewFinancials'>,
    options: Omit<DashboardDataOptions, 'computations' | 'handlers'> = {},
  ) {
    super(session, farmContext, accessMap, {
      ...options,
      computations: dashboardComputations,
      handlers: dashboardHandlers,
    });
  }
}
