// The admission that makes a user who accepted a member of the farm with a staff row.
import { requireAuth } from '../../auth/requireAuth';
import type { ServerContext } from '../../context';
import { json, type RouteRequest } from '../../http';
import { setFinanceGrant } from '../../realtime/accessGrants';
import { emitContextEvent } from '../../realtime/contextEvents';
import { emitFarmDataChanged, putFarmRowsMany } from '../../sync';
import { idMaker, idParam, idsText, rowById, type Row } from '../kit';
import { bad, denied, conflict } from '../kit/employment/fields';
import {
  isManagerRole,
  requireHiringSide,
  isMember,
  requestOf,
  existingManager,
} from '../kit/employment/farmSide';
import { recordOf } from '../kit/employment/records';

/**
 * One entry ties a body key to the farm table its ids are looked up in and to the staff column
 * that stores them; scopeColumns walks the list, so a new kind of place starts with an entry here.
 */
const SCOPE_KEYS = [
  ['assignedBuildingIds', 'buildings', 'assigned_building_ids'],
  ['assignedSectionIds', 'sections', 'assigned_section_ids'],
  ['assignedCoopIds', 'coops', 'assigned_coop_ids'],
  ['assignedFlockIds', 'flocks', 'assigned_flock_ids'],
  ['assignedAnimalIds', 'animals', 'assigned_animal_ids'],
] as const;

/** The scope columns of the new staff row, each id checked against the farm's rows. */
function scopeColumns(ctx: ServerContext, farmId: number, body: Row, wholeFarm: boolean): Row {
  const columns: Row = { is_whole_farm_assigned: wholeFarm };
  let count = 0;
  for (const [key, table, column] of SCOPE_KEYS) {
    // For the whole farm the lists in the body are ignored, not checked, and empty ones are
    // stored. Otherwise a missing or null key counts as an empty list.
    const value = wholeFarm ? [] : (body[key] ?? []);
    if (!Array.isArray(value) || value.length > 10_000 || !value.every((id) => Number.isSafeInteger(id))) {
      throw bad(`${key} must be a list of whole numbers`);
    }
    // The lookup is bound to farmId, so the id of another farm's building counts as missing.
    // Comparing with undefined keeps a missing id of 0 from being taken for "nothing missing".
    const missing = (value as number[]).find((id) => rowById(ctx, farmId, table, id) === undefined);
    if (missing !== undefined) throw bad(`${key} names ${missing}, which is not on this farm`);
    columns[column] = idsText(value as number[]);
    count += value.length;
  }
  // With isWholeFarmAssigned false and assignedBuildingIds [2], count is 1 and the worker passes;
  // with five empty lists it stays 0 and the admission is refused.
  if (!wholeFarm && count === 0) throw bad('a worker needs the whole farm or at least one assigned place');
  return columns;
}

export function admit(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const row = requestOf(ctx, idParam(request, 'requestId'));
  const side = requireHiringSide(ctx, claims, row.farm_id);
  // The transaction below sets the status to admitted, so this check also refuses a second
  // admission of the same request.
  if (row.status !== 'accepted')
    throw conflict(`This request is ${row.status}; only an accepted one is admitted`);
  const body = request.json();
  const manager = isManagerRole(row.offered_role);
  const finance = body['hasFinanceAccess'] ?? false;
  if (typeof finance !== 'boolean') throw bad('hasFinanceAccess must be true or false');
  if (manager && side !== 'farmowner') throw denied('Only the farm owner can admit a manager');
  if (!manager && finance) throw bad('Only a manager can be given finance access');
  // A manager gets the whole farm whatever the body says and may leave the flag out. A worker's
  // flag must be a real boolean: the text 'true' gives false here and is refused by the next
  // check.
  const wholeFarm = manager || body['isWholeFarmAssigned'] === true;
  if (!manager && typeof body['isWholeFarmAssigned'] !== 'boolean') {
    throw bad('isWholeFarmAssigned must be true or false');
  }
  const scope = scopeColumns(ctx, row.farm_id, body, wholeFarm);
  const other = manager ? existingManager(ctx, row.farm_id) : undefined;
  if (other) throw conflict(`This farm already has a manager: ${other.name}`);
  if (isMember(ctx, row.farm_id, row.user_id)) throw conflict('This user already works on this farm');

  const user = ctx.db.prepare('SELECT user_alias, username FROM users WHERE user_id = ?').get(row.user_id) as
    { user_alias: string; username: string | null } | undefined;
  const now = ctx.nowSeconds();
  const staffRole = manager ? 'FarmManager' : row.offered_role;
  const staffId = idMaker(ctx, row.farm_id, 'staff')();
  const staff: Row = {
    staff_id: staffId,
    farm_id: row.farm_id,
    user_id: row.user_id,
    name: user?.user_alias ?? user?.username ?? 'Staff',
    role: staffRole,
    is_active: true,
    has_finance_access: manager && finance,
    ...scope,
    created_at: now,
    updated_at: now,
  };
  // Membership, request status, staff row and finance grant belong together: a throw in one of
  // these steps rolls back the database writes of the others. The events wait until after it, so
  // devices are not told of rows that could still be undone.
  ctx.db.transaction(() => {
    // The member's farm role is what the change paths check: a manager, else a worker.
    ctx.db
      .prepare('INSERT INTO farm_members (farm_id, user_id, farm_role) VALUES (?, ?, ?)')
      .run(row.farm_id, row.user_id, manager ? 'FarmManager' : 'Worker');
    ctx.db
      .prepare(
        'UPDATE employment_requests SET status = ?, admitted_at = ?, has_finance_access = ? WHERE request_id = ?',
      )
      .run('admitted', now, manager && finance ? 1 : 0, row.request_id);
    putFarmRowsMany(ctx, row.farm_id, { staff: [staff] }, { notify: false });
    if (manager && finance) setFinanceGrant(ctx, claims._id, row.farm_id, row.user_id, true);
  })();
  // The new member's devices get their maps for the farm; the farm's devices get the staff row,
  // the admitting one too: this answer carries no rows for it to write.
  emitContextEvent(ctx, 'accessMapsChanged', row.user_id, row.farm_id);
  emitFarmDataChanged(ctx, row.farm_id, ['staff']);
  // The request is read again because row still holds the status accepted from before the update.
  return json(201, {
    success: true,
    message: 'Employee admitted',
    staffId,
    request: recordOf(ctx, requestOf(ctx, row.request_id)),
  });
}
