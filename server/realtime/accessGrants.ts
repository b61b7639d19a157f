// Per-user access maps: the role maps of the server, with the finance code added to a manager's
// list on the farms whose owner granted that manager finance access. Only the farm's owner may
// grant or withdraw it; each change is announced so the socket can push the new maps.
import { requireAuth } from '../auth/requireAuth';
import { ACCESS_MAP_VERSION, FINANCE_CHANGES, roleAccessMap } from '../accessMaps';
import type { ServerContext } from '../context';
import { emitFarmDataChanged, farmRowsWhere, putFarmRowsMany } from '../sync/farmRows';
import { hasFinanceGrant } from '../sync/memberStatus';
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
 * Grants or withdraws a member's finance access; only the farm's owner may. The member's staff
 * entries carry the same value, so the staff screens and the worker scope agree with the maps.
 * Every change is announced: the member's devices are pushed the new maps, the farm's devices
 * the staff rows.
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
  const staff = farmRowsWhere(ctx, farmId, 'staff', { user_id: memberId });
  const now = ctx.nowSeconds();
  ctx.db.transaction(() => {
    const changed = ctx.db
      .prepare('UPDATE farm_members SET has_finance_access = ? WHERE farm_id = ? AND user_id = ?')
      .run(value ? 1 : 0, farmId, memberId);
    if (changed.changes !== 1) throw new HttpError(404, 'NOT_FOUND', 'No such staff member on this farm');
    if (staff.length > 0) {
      putFarmRowsMany(
        ctx,
        farmId,
        { staff: staff.map((row) => ({ ...row, has_finance_access: value, updated_at: now })) },
        { notify: false },
      );
    }
  })();
  if (staff.length > 0) emitFarmDataChanged(ctx, farmId, ['staff']);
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
