// Per-user access maps: the role maps of the server, with the finance code added to a manager's
// list on the farms whose owner granted that manager finance access. Only the farm's owner may
// grant or withdraw it; each change is announced so the socket can push the new maps.
import { requireAuth } from '../auth/requireAuth';
import { ACCESS_MAP_VERSION, FINANCE_CHANGES, roleAccessMap } from '../accessMaps';
import type { ServerContext } from '../context';
import { emitContextEvent, onContextEvent } from './contextEvents';
import { HttpError, json, requireInteger, requireText, type RouteModule, type RouteRequest } from '../http';

export const FINANCE_FEATURE = 500;

export interface UserAccessMaps {
  readonly role: Readonly<Record<string, readonly number[]>>;
  readonly featureValues: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  readonly version: string;
}

function migrate(ctx: ServerContext): void {
  const columns = ctx.db.prepare('PRAGMA table_info(farm_members)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'has_finance_access')) {
    ctx.db.exec('ALTER TABLE farm_members ADD COLUMN has_finance_access INTEGER NOT NULL DEFAULT 0');
  }
}

export function hasFinanceGrant(ctx: ServerContext, userId: string, farmId: number | null): boolean {
  if (farmId === null) return false;
  const row = ctx.db
    .prepare('SELECT has_finance_access FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, userId) as { has_finance_access: number } | undefined;
  return row?.has_finance_access === 1;
}

/** The maps the user gets on a farm (or without one). */
export function userAccessMaps(ctx: ServerContext, userId: string, farmId: number | null): UserAccessMaps {
  const granted = hasFinanceGrant(ctx, userId, farmId);
  const manager = roleAccessMap['manager'] ?? [];
  return {
    role: granted
      ? { ...roleAccessMap, manager: [...manager, FINANCE_FEATURE, ...FINANCE_CHANGES] }
      : roleAccessMap,
    featureValues: {},
    // The version names the grant, so a device holding the other maps knows they changed.
    version: granted ? `${ACCESS_MAP_VERSION}-finance` : ACCESS_MAP_VERSION,
  };
}

/** Calls the listener with the user and farm whose maps changed. */
export function onAccessMapsChanged(
  ctx: ServerContext,
  listener: (userId: string, farmId: number) => void,
): () => void {
  return onContextEvent(ctx, 'accessMapsChanged', listener);
}

/**
 * Grants or withdraws a member's finance access; only the farm's owner may. Every change is
 * announced, so the member's devices are pushed the new maps.
 */
export function setFinanceGrant(
  ctx: ServerContext,
  callerId: string,
  farmId: number,
  memberId: string,
  value: boolean,
): void {
  const farm = ctx.db.prepare('SELECT farm_owner FROM farms WHERE farm_id = ?').get(farmId) as
    { farm_owner: string } | undefined;
  if (!farm || farm.farm_owner !== callerId) {
    throw new HttpError(403, 'FARM_ACCESS_DENIED', 'Only the farm owner can change finance access');
  }
  const changed = ctx.db
    .prepare('UPDATE farm_members SET has_finance_access = ? WHERE farm_id = ? AND user_id = ?')
    .run(value ? 1 : 0, farmId, memberId);
  if (changed.changes !== 1) throw new HttpError(404, 'NOT_FOUND', 'No such staff member on this farm');
  emitContextEvent(ctx, 'accessMapsChanged', memberId, farmId);
}

function setFinanceAccess(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = requireInteger(body, 'farmId');
  const memberId = requireText(body, 'userId', 64);
  const value = body['hasFinanceAccess'];
  if (typeof value !== 'boolean') {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'hasFinanceAccess must be true or false');
  }
  setFinanceGrant(ctx, claims._id, farmId, memberId, value);
  return json(200, { success: true, farmId, userId: memberId, hasFinanceAccess: value });
}

/** The signed-in user's maps on the farm the session selects, grants included. */
function currentMaps(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const selected = claims['selectedFarmId'];
  const maps = userAccessMaps(ctx, claims._id, typeof selected === 'number' ? selected : null);
  return json(200, {
    type: 'access_map_update',
    success: true,
    version: maps.version,
    accessMaps: { role: maps.role, featureValues: maps.featureValues },
  });
}

export const accessGrantRoutes: RouteModule = {
  name: 'accessGrants',
  migrate,
  routes: [
    { method: 'POST', path: '/api/farm/staff/financeAccess', handler: setFinanceAccess },
    { method: 'GET', path: '/api/access/maps', handler: currentMaps },
  ],
};
