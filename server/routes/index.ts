// Every area of the server. A new area is one file in this folder and one entry here.
import type { RouteModule } from '../http';
import { accessGrantRoutes } from '../realtime/accessGrants';
import { affiliateRoutes } from './affiliate';
import { reachabilityRoutes } from './reachability';
import { farmChangeRoutes } from './farmChanges';
import { farmStockRoutes } from './stock';
import { farmReportRoutes } from './reports';
import { withIdempotentRoutes } from '../idempotency';
import { farmFinanceRoutes } from './farmFinance';
import { farmActivityRoutes } from './farmActivities';
import { employmentRoutes } from './employment';
import { geoRoutes } from './geo';
import { userRoutes } from './user';
import { verificationRoutes } from './verification';

export const routeModules: readonly RouteModule[] = [
  userRoutes,
  verificationRoutes,
  affiliateRoutes,
  accessGrantRoutes,
  reachabilityRoutes,
  farmChangeRoutes,
  farmStockRoutes,
  // A queued report sent again after its answer was lost is stored once.
  withIdempotentRoutes(farmReportRoutes),
  // An account or transaction whose answer was lost and that is sent again is made once.
  withIdempotentRoutes(farmFinanceRoutes),
  // A schedule whose answer was lost is stored once when it is sent again.
  withIdempotentRoutes(farmActivityRoutes),
  // An offer, application or admission whose answer was lost is stored once when sent again.
  withIdempotentRoutes(employmentRoutes),
  geoRoutes,
];
