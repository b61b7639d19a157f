// Looking up users to hire and farms to apply to.
import { requireAuth } from '../../auth/requireAuth';
import type { ServerContext } from '../../context';
import { json, type RouteRequest } from '../../http';
import { farmRowsOf } from '../../sync';
import { type Row } from '../kit';
import { SEARCH_LIMIT, denied, searchQuery, likePattern } from '../kit/employment/fields';
import { type FarmRow } from '../kit/employment/farmSide';

export function searchUsers(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const query = searchQuery(request);
  // Only someone who hires, an owner or a manager of some farm, may look users up.
  const hires = ctx.db
    .prepare(
      `SELECT 1 FROM farms WHERE farm_owner = ?
       UNION SELECT 1 FROM farm_members WHERE user_id = ? AND lower(farm_role) IN ('farmmanager', 'manager')`,
    )
    .get(claims._id, claims._id);
  if (!hires) throw denied('Only a farm owner or manager can search users');
  const pattern = likePattern(query);
  const users = ctx.db
    .prepare(
      `SELECT user_id, username, user_alias, email FROM users
        WHERE user_id <> ? AND (user_id = ? OR username LIKE ? ESCAPE '\\' OR user_alias LIKE ? ESCAPE '\\')
        ORDER BY user_alias LIMIT ?`,
    )
    .all(claims._id, query, pattern, pattern, SEARCH_LIMIT) as Row[];
  const found = users.map((user) =>
    Object.fromEntries(Object.entries(user).filter(([, value]) => value !== null)),
  );
  return json(200, { success: true, users: found, count: found.length });
}

export function searchFarms(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const query = searchQuery(request);
  const farms = ctx.db
    .prepare(
      `SELECT farm_id, farm_name, farm_type FROM farms
        WHERE farm_name LIKE ? ESCAPE '\\' AND farm_owner <> ?
          AND farm_id NOT IN (SELECT farm_id FROM farm_members WHERE user_id = ?)
        ORDER BY farm_name LIMIT ?`,
    )
    .all(likePattern(query), claims._id, claims._id, SEARCH_LIMIT) as FarmRow[];
  const found = farms.map((farm) => {
    const location = farmRowsOf(ctx, farm.farm_id, 'farms')[0]?.['location'];
    return {
      farm_id: farm.farm_id,
      farm_name: farm.farm_name,
      ...(farm.farm_type ? { farm_type: farm.farm_type } : {}),
      ...(typeof location === 'string' && location !== '' ? { location: { address: location } } : {}),
    };
  });
  return json(200, { success: true, farms: found, count: found.length });
}
