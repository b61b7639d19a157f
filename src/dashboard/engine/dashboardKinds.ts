// The table of request kinds, one declaration per request, by page: its event, feature code, the
// card's gate, the figures it feeds, its layout id, request and data keys, the freshness test,
// the throttle with the sources that skip it, and the statuses it shows on the way. A kind is
// computed once a computation is registered for it (dashboardRegistry.ts).

import { kindsDeclared, requestsDeclared, type DashboardPage } from './requestDeclaration';

export * from './farmKinds';
export * from './activityKinds';
export * from './financeKinds';
export * from './analyticsKinds';
export {
  featureOf,
  isForced,
  type CardRequest,
  type DashboardKind,
  type DashboardPage,
  type FreshnessTest,
  type LayoutSlot,
  type ShownStatus,
} from './requestDeclaration';

/** Every kind, page by page, in declaration order. */
export const dashboardKinds = kindsDeclared();

/** Every request a card sends: the kinds and the requests with handlers of their own. */
export const cardRequests = requestsDeclared();

/** The card ids of a laid-out page, in its default order. */
export function layoutIdsOf(page: DashboardPage): readonly string[] {
  return cardRequests.flatMap((request) => (request.layout?.page === page ? [request.layout.id] : []));
}
