// The path the app checks the server's reachability against: it answers every caller at once,
// without a session and without touching the database.
import { json, type RouteModule } from '../http';

export const REACHABILITY_PATH = '/api/reachable';

export const reachabilityRoutes: RouteModule = {
  name: 'reachability',
  routes: [{ method: 'GET', path: REACHABILITY_PATH, handler: () => json(200, { reachable: true }) }],
};
