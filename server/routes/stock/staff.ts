// A farm's staff members: a member's fields changed, or the member removed, with their access
// following on the farm and on their open sockets.
import type { ServerContext } from '../../context';
import { HttpError, json, type RouteRequest } from '../../http';
import { farmRowById, putFarmRowsMany, removeFarmRows } from '../../sync/farmRows';
import { emitContextEvent } from '../../realtime/contextEvents';
import { setFinanceGrant } from '../../realtime/accessGrants';
import { isSuspendedMember } from '../../sync/memberStatus';
import { changeAnswer, columnsOf, idParam, notify, type Row } from '../kit';
import { existingManager, isManagerRole } from '../kit/employment/farmSide';
import { changeOf } from '../kit/stockChange';

/** The staff fields one screen action may change. */
const STAFF_CHANGES = [
  'isActive',
  'role',
  'hasFinanceAccess',
  'isWholeFarmAssigned',
  'assignedBuildingIds',
  'assignedSectionIds',
  'assignedCoopIds',
  'assignedFlockIds',
];

/** Tells the member's open sockets on the farm that their access has ended. */
function endMemberAccess(ctx: ServerContext, farmId: number, userId: unknown): void {
  if (typeof userId === 'string' && userId !== '') emitContextEvent(ctx, 'memberAccessEnded', userId, farmId);
}

function staffOf(ctx: ServerContext, farmId: number, staffId: number): Row {
  const staff = farmRowById(ctx, farmId, 'staff', staffId);
  if (!staff) throw new HttpError(404, 'NOT_FOUND', 'No such staff member on this farm');
  return staff;
}

const MANAGING_ROLES = [
  'farmowner',
  'owner',
  'farm_owner',
  'farmmanager',
  'manager',
  'farm_manager',
  'farmadmin',
];
const isManagingRole = (role: unknown): boolean =>
  typeof role === 'string' && MANAGING_ROLES.includes(role.toLowerCase());

/** A manager manages the workers only: never the owner, another manager, or a promotion. */
function requireMayManage(role: string, staff: Row, body: Row): void {
  if (role === 'farmowner') return;
  if (isManagingRole(staff['role']) || ('role' in body && isManagingRole(body['role']))) {
    throw new HttpError(403, 'FEATURE_ACCESS_DENIED', 'Only the farm owner can manage an owner or a manager');
  }
}

export function updateStaff(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, body, role } = changeOf(request, ctx, 1322);
  const staffId = idParam(request, 'staffId');
  const staff = staffOf(ctx, farmId, staffId);
  requireMayManage(role, staff, body);
  const changes = columnsOf(
    'staff',
    Object.fromEntries(STAFF_CHANGES.filter((k) => k in body).map((k) => [k, body[k]])),
  );
  const memberId = typeof staff['user_id'] === 'string' ? staff['user_id'] : null;
  // A farm has one manager among its members, as admission holds; a suspended one does not count.
  const member =
    memberId !== null &&
    ctx.db.prepare('SELECT 1 FROM farm_members WHERE farm_id = ? AND user_id = ?').get(farmId, memberId) !==
      undefined;
  if (member && isManagerRole(changes['role']) && !isManagerRole(staff['role'])) {
    const other = existingManager(
      ctx,
      farmId,
      (userId) => userId !== memberId && !isSuspendedMember(ctx, farmId, userId),
    );
    if (other) {
      throw new HttpError(409, 'CONFLICT', `This farm already has a manager: ${other.name}`);
    }
  }
  // Finance access is the owner's grant: the member's access maps follow it over the socket.
  if ('has_finance_access' in changes) {
    if (typeof body['hasFinanceAccess'] !== 'boolean') {
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'hasFinanceAccess must be true or false');
    }
    if (memberId === null) throw new HttpError(404, 'NOT_FOUND', 'This staff member has no user account');
    setFinanceGrant(ctx, claims._id, farmId, memberId, body['hasFinanceAccess']);
  }
  // The member's role on the farm is what the change paths check, so it follows the staff row.
  if (typeof changes['role'] === 'string' && memberId !== null) {
    ctx.db
      .prepare('UPDATE farm_members SET farm_role = ? WHERE farm_id = ? AND user_id = ?')
      .run(changes['role'], farmId, memberId);
  }
  const writes = { staff: [{ ...staff, ...changes, updated_at: ctx.nowSeconds() }] };
  putFarmRowsMany(ctx, farmId, writes, { notify: false });
  notify(ctx, request, claims, farmId, ['staff']);
  if (changes['is_active'] === false) endMemberAccess(ctx, farmId, staff['user_id']);
  return json(200, changeAnswer(ctx, farmId, writes, ['staff'], { message: 'Staff updated' }));
}

export function deleteStaff(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, role } = changeOf(request, ctx, 1323);
  const staffId = idParam(request, 'staffId');
  const staff = staffOf(ctx, farmId, staffId);
  requireMayManage(role, staff, {});
  removeFarmRows(ctx, farmId, 'staff', [{ staff_id: staffId }], { notify: false });
  // A removed member is no member: the farm's paths and sync refuse them from now on.
  if (typeof staff['user_id'] === 'string' && staff['user_id'] !== '') {
    ctx.db
      .prepare(
        `DELETE FROM farm_members WHERE farm_id = ? AND user_id = ?
           AND user_id <> (SELECT farm_owner FROM farms WHERE farm_id = ?)`,
      )
      .run(farmId, staff['user_id'], farmId);
  }
  endMemberAccess(ctx, farmId, staff['user_id']);
  notify(ctx, request, claims, farmId, ['staff']);
  return json(
    200,
    changeAnswer(ctx, farmId, {}, ['staff'], {
      message: 'Staff deleted',
      count: 1,
      deletedStaffIds: [staffId],
    }),
  );
}
