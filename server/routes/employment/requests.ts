// Offers a farm sends, applications a user sends, the lists of both and their answers by the
// side that received them.
import { requireAuth } from '../../auth/requireAuth';
import { checkLimit, countEvent, limitOf } from '../../auth/rateLimits';
import type { ServerContext } from '../../context';
import { HttpError, json, type RouteRequest } from '../../http';
import { farmIdParam, idParam, type Row } from '../kit';
import {
  OPEN_STATUSES,
  OFFER_ROLES,
  APPLICATION_ROLES,
  TASKS,
  WEEK_DAYS,
  SHIFT_TYPES,
  CURRENCIES,
  PAY_PERIODS,
  bad,
  denied,
  conflict,
  oneOf,
  listOf,
  amountOf,
  secondsOfDay,
  textOf,
  farmIdOf,
  statusFilter,
} from '../kit/employment/fields';
import {
  isManagerRole,
  type RequestRow,
  OF_LIVING_FARM,
  farmOf,
  requireHiringSide,
  isMember,
  requireNoOpenRequest,
  requestOf,
  onHiringSide,
  existingManager,
} from '../kit/employment/farmSide';
import { recordOf, listAnswer } from '../kit/employment/records';

/**
 * Serves both kinds of request, since the columns come from the keys of `values` and offers and
 * applications fill different ones. Keys and values are walked in the same order, so each `?` gets
 * its own column's value. The column names become part of the SQL text, so `values` must stay an
 * object whose keys are written in code, as both callers build it, and not one copied from a
 * request body.
 */
function insertRequest(ctx: ServerContext, values: Row): RequestRow {
  const keys = Object.keys(values);
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO employment_requests (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    )
    .run(...keys.map((key) => values[key] as never));
  // Reading the row back also gives the caller the columns that `values` left out.
  return requestOf(ctx, Number(lastInsertRowid));
}

/**
 * The checks go from the caller's side of the farm, through the target user, to the terms of the
 * job. The terms are read while `values` is built, so a bad salary or shift time throws before
 * anything is inserted.
 */
export function sendOffer(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = farmIdOf(body, 'farmId');
  const side = requireHiringSide(ctx, claims, farmId);
  const role = oneOf(body, 'offeredRole', OFFER_ROLES);
  if (isManagerRole(role) && side !== 'farmowner')
    throw denied('Only the farm owner can offer a manager role');
  const target = body['targetUserId'];
  if (typeof target !== 'string' || target === '' || target.length > 64)
    throw bad('targetUserId must be a text');
  // An offer to an id that names no one counts as a search, so ids cannot be tried out faster
  // than users can be searched for.
  const searches = limitOf('search', 'users', claims._id);
  // The limit is tested before the lookup but counted only when the lookup finds no one, so an
  // offer to an existing user uses up none of the caller's searches.
  checkLimit(ctx, searches);
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(target)) {
    countEvent(ctx, searches);
    throw new HttpError(404, 'NOT_FOUND', 'No such user');
  }
  if (isMember(ctx, farmId, target)) throw conflict('This user already works on this farm');
  const tasks = listOf(body, 'tasks', TASKS);
  const workDays = listOf(body, 'workDays', WEEK_DAYS);
  if (tasks.length === 0 || workDays.length === 0) throw bad('tasks and workDays must not be empty');
  // The farm's creation time is stored beside its id because the id of a deleted farm may be given
  // out again. The two lists are kept as JSON text; currency, pay period and shift type fall back
  // to USD, monthly and morning.
  const values = {
    farm_id: farmId,
    farm_created_at: farmOf(ctx, farmId)!.created_at,
    user_id: target,
    initiated_by: 'employer',
    created_by: claims._id,
    status: 'pending',
    offered_role: role,
    tasks: JSON.stringify(tasks),
    work_days: JSON.stringify(workDays),
    salary_amount: amountOf(body, 'salaryAmount'),
    salary_currency: oneOf(body, 'salaryCurrency', CURRENCIES, 'USD'),
    salary_frequency: oneOf(body, 'salaryFrequency', PAY_PERIODS, 'monthly'),
    shift_type: oneOf(body, 'shiftType', SHIFT_TYPES, 'morning'),
    shift_start_time: secondsOfDay(body, 'shiftStartTime'),
    shift_end_time: secondsOfDay(body, 'shiftEndTime'),
    requested_at: ctx.nowSeconds(),
  };
  // Nothing is awaited between this check and the insert, so no other request handled by this
  // process can slip in a second row for the same farm and user. An await placed here would open
  // that gap.
  requireNoOpenRequest(ctx, farmId, target);
  const row = insertRequest(ctx, values);
  return json(201, { success: true, message: 'Employment request sent', request: recordOf(ctx, row) });
}

/**
 * The applicant is the user of the token: no user id is read from the body, and `user_id` and
 * `created_by` are the same.
 */
export function apply(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = farmIdOf(body, 'farm_id');
  // An unknown farm and a farm of one's own get the same refusal.
  if (!farmOf(ctx, farmId)) throw new HttpError(404, 'NOT_FOUND', 'No such farm');
  if (isMember(ctx, farmId, claims._id)) throw conflict('You already work on this farm');
  // Left out or null counts as true; a text such as "yes" is refused, not converted.
  const immediately = body['available_immediately'] ?? true;
  if (typeof immediately !== 'boolean') throw bad('available_immediately must be true or false');
  const from = body['available_from_date'] ?? null;
  // The date is checked even when it will not be kept. It has to be text that Date.parse can read,
  // and it is stored as sent, not in a normalised form.
  if (from !== null && (typeof from !== 'string' || Number.isNaN(Date.parse(from)) || from.length > 40)) {
    throw bad('available_from_date must be a date');
  }
  // Availability is stored as 1 or 0, and the start date only beside a 0: false with a date gives
  // 0 and that date, true with the same date gives 1 and null.
  const values = {
    farm_id: farmId,
    farm_created_at: farmOf(ctx, farmId)!.created_at,
    user_id: claims._id,
    initiated_by: 'employee',
    created_by: claims._id,
    status: 'pending',
    offered_role: oneOf(body, 'desired_role', APPLICATION_ROLES, 'Worker'),
    employee_skills: JSON.stringify(listOf(body, 'skills')),
    salary_amount: amountOf(body, 'expected_salary'),
    application_message: textOf(body, 'application_message', 2000),
    available_immediately: immediately ? 1 : 0,
    available_from_date: immediately ? null : from,
    requested_at: ctx.nowSeconds(),
  };
  requireNoOpenRequest(ctx, farmId, claims._id);
  const row = insertRequest(ctx, values);
  return json(201, { success: true, message: 'Application sent', request: recordOf(ctx, row) });
}

export function userRequests(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const status = statusFilter(request);
  // `status` decides both the extra SQL condition and its parameter; changing one without the
  // other would leave the `?` marks and the values unequal in number. Offers and applications come
  // out together, as both carry the user in `user_id`.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM employment_requests WHERE user_id = ? AND ${OF_LIVING_FARM} ${status ? 'AND status = ?' : ''}
        ORDER BY request_id DESC`,
    )
    .all(claims._id, ...(status ? [status] : [])) as RequestRow[];
  return listAnswer(ctx, rows);
}

export function farmRequests(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  // The farm id comes from the path, so the caller's side is checked before any of the farm's
  // requests are read.
  requireHiringSide(ctx, claims, farmId);
  const status = statusFilter(request);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM employment_requests WHERE farm_id = ? AND ${OF_LIVING_FARM} ${status ? 'AND status = ?' : ''}
        ORDER BY request_id DESC`,
    )
    .all(farmId, ...(status ? [status] : [])) as RequestRow[];
  return listAnswer(ctx, rows);
}

/**
 * Writes the given status without looking at the old one, so callers must test `row.status` first.
 * The `row` object keeps its old values, which is why accept and reject load the request again for
 * their answers.
 */
function setStatus(ctx: ServerContext, row: RequestRow, status: string): void {
  ctx.db
    .prepare('UPDATE employment_requests SET status = ?, responded_at = ? WHERE request_id = ?')
    .run(status, ctx.nowSeconds(), row.request_id);
}

export function accept(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const row = requestOf(ctx, idParam(request, 'requestId'));
  // The side that received the request answers it: the user an offer, the farm an application.
  const mayAnswer =
    row.initiated_by === 'employer' ? row.user_id === claims._id : onHiringSide(ctx, claims, row.farm_id);
  if (!mayAnswer) throw denied('Only the side that received this request can accept it');
  // Narrower than reject, which takes any status in OPEN_STATUSES. A second accept finds
  // `accepted` here and gets the conflict.
  if (row.status !== 'pending') throw conflict(`This request is ${row.status}, not pending`);
  setStatus(ctx, row, 'accepted');
  return json(200, {
    success: true,
    message: 'Employment request accepted',
    request: recordOf(ctx, requestOf(ctx, row.request_id)),
  });
}

export function reject(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const row = requestOf(ctx, idParam(request, 'requestId'));
  // Either side may decline, whoever sent the request, so a farm can take back its own offer too;
  // that ends as `rejected`.
  const isEmployee = row.user_id === claims._id;
  if (!isEmployee && !onHiringSide(ctx, claims, row.farm_id)) {
    throw denied('Only the user or the farm of this request can decline it');
  }
  if (!OPEN_STATUSES.includes(row.status)) throw conflict(`This request is ${row.status} and cannot change`);
  // A user declining their own application withdraws it.
  const status = isEmployee && row.initiated_by === 'employee' ? 'withdrawn' : 'rejected';
  setStatus(ctx, row, status);
  return json(200, {
    success: true,
    message: `Employment request ${status}`,
    request: recordOf(ctx, requestOf(ctx, row.request_id)),
  });
}

export function checkManager(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireHiringSide(ctx, claims, farmId);
  // Undefined means the farm has no manager, and `managerName` is then left out of the answer
  // instead of being sent as null.
  const manager = existingManager(ctx, farmId);
  return json(200, {
    success: true,
    hasManager: manager !== undefined,
    ...(manager ? { managerName: manager.name } : {}),
  });
}
