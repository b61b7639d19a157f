// Looking up users to hire and farms to apply to.
import { requireAuth } from '../../auth/requireAuth';
import type { ServerContext } from '../../context';
import { json, type RouteRequest } from '../../http';
import { checkLimit, countEvent, limitOf } from '../../auth/rateLimits';
import { farmRowsOf } from '../../sync';
import { isSuspendedMember } from '../../sync/memberStatus';
import { type Row } from '../kit';
import { SEARCH_LIMIT, denied, searchQuery, likePattern } from '../kit/employment/fields';
import { type FarmRow } from '../kit/employment/farmSide';

/** Someone who hires: the owner of a farm, or a manager of one who is not suspended there. */
function hiresSomewhere(ctx: ServerContext, userId: string): boolean {
  if (ctx.db.prepare('SELECT 1 FROM farms WHERE farm_owner = ?').get(userId)) return true;
  const managed = ctx.db
    .prepare(
      "SELECT farm_id FROM farm_members WHERE user_id = ? AND lower(farm_role) IN ('farmmanager', 'manager')",
    )
    .all(userId) as { farm_id: number }[];
  return managed.some((row) => !isSuspendedMember(ctx, row.farm_id, userId));
}

/**
 * The address whole only to a caller who typed it whole; otherwise its first letter and its
 * domain, enough to tell two people of one name apart without handing out addresses.
 */
export function shownEmail(email: unknown, query: string): string | undefined {
  if (typeof email !== 'string') return undefined;
  if (email.toLowerCase() === query.toLowerCase()) return email;
  const at = email.lastIndexOf('@');
  return at <= 0 ? '***' : `${email[0]}***${email.slice(at)}`;
}

export function searchUsers(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const query = searchQuery(request);
  if (!hiresSomewhere(ctx, claims._id)) throw denied('Only a farm owner or manager can search users');
  // Each caller's searches are counted, so the user base cannot be read out query by query.
  const limit = limitOf('search', 'users', claims._id);
  checkLimit(ctx, limit);
  countEvent(ctx, limit);
  const pattern = likePattern(query);
  const users = ctx.db
    .prepare(
      `SELECT user_id, username, user_alias, email FROM users
        WHERE user_id <> ?
          AND (lower(email) = lower(?) OR username LIKE ? ESCAPE '\\' OR user_alias LIKE ? ESCAPE '\\')
        ORDER BY user_alias LIMIT ?`,
    )
    .all(claims._id, query, pattern, pattern, SEARCH_LIMIT) as Row[];
  const found = users.map((user) =>
    Object.fromEntries(
      Object.entries({ ...user, email: shownEmail(user['email'], query) }).filter(
        ([, value]) => value != null,
      ),
    ),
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
