// Employment between farms and users: offers a farm sends, applications a user sends, their
// answers by the side that received them, and the admission that makes the user a member of the
// farm with a staff row. The farm side is the farm's owner or manager; a user touches only their
// own requests; a farm has one manager at most.
import type { AccessClaims } from '../auth/tokens';
import { requireAuth } from '../auth/requireAuth';
import type { ServerContext } from '../context';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';
import { setFinanceGrant } from '../realtime/accessGrants';
import { emitContextEvent } from '../realtime/contextEvents';
import { farmRowsOf, putFarmRowsMany } from '../sync';
import { farmIdParam, idMaker, idParam, idsText, normalizedRole, notify, rowById, type Row } from './kit';

/**
 * A request starts as pending, becomes accepted when the receiving side agrees, and admitted when
 * the farm takes the user in. From pending or accepted it can instead end as rejected or
 * withdrawn.
 */
const STATUSES = ['pending', 'accepted', 'admitted', 'rejected', 'withdrawn', 'revoked'];
/**
 * An open request blocks a second one between the same user and farm, and only an open one can be
 * declined.
 */
const OPEN_STATUSES = ['pending', 'accepted'];
const OFFER_ROLES = ['Worker', 'Manager', 'Supervisor', 'Vet', 'Technician', 'Cleaner', 'Feeder'];
const APPLICATION_ROLES = [...OFFER_ROLES, 'Driver', 'Security', 'Other'];
const TASKS = [
  'Feeding',
  'Cleaning',
  'Health Check',
  'Medication',
  'Record Keeping',
  'Production Collection',
  'Weight Monitoring',
  'Maintenance',
];
const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const SHIFT_TYPES = ['morning', 'afternoon', 'night', 'full-day', 'flexible'];
const CURRENCIES = ['USD', 'EUR', 'GBP', 'NGN', 'GHS', 'KES'];
const PAY_PERIODS = ['hourly', 'daily', 'weekly', 'monthly', 'yearly'];
/**
 * 86,400, used as an exclusive upper limit: the last valid second of a day is 86,399.
 */
const DAY_SECONDS = 24 * 3600;
const SEARCH_LIMIT = 20;

/**
 * These three build the error without throwing it, so each caller has to write `throw` in front.
 */
const bad = (message: string) => new HttpError(400, 'INVALID_INPUT_FORMAT', message);
const denied = (message: string) => new HttpError(403, 'FARM_ACCESS_DENIED', message);
const conflict = (message: string) => new HttpError(409, 'CONFLICT', message);

/** The offer and admission roles that make a manager; the same test the admit screen makes. */
export const isManagerRole = (role: unknown): boolean =>
  typeof role === 'string' && (role === 'FarmManager' || role.toLowerCase() === 'manager');

function migrate(ctx: ServerContext): void {
  // The statements can run at every start because of IF NOT EXISTS. For the same reason, a column
  // added to this text does not reach a database that already has the table.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS employment_requests (
      request_id INTEGER PRIMARY KEY AUTOINCREMENT,
      farm_id INTEGER NOT NULL,
      -- A deleted farm's id may be given to a new farm: its requests are not the new farm's.
      farm_created_at INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      initiated_by TEXT NOT NULL,
      created_by TEXT NOT NULL,
      status TEXT NOT NULL,
      offered_role TEXT NOT NULL,
      tasks TEXT NOT NULL DEFAULT '[]',
      work_days TEXT NOT NULL DEFAULT '[]',
      employee_skills TEXT NOT NULL DEFAULT '[]',
      salary_amount REAL,
      salary_currency TEXT,
      salary_frequency TEXT,
      shift_type TEXT,
      shift_start_time INTEGER,
      shift_end_time INTEGER,
      application_message TEXT,
      available_immediately INTEGER,
      available_from_date TEXT,
      has_finance_access INTEGER,
      requested_at INTEGER NOT NULL,
      responded_at INTEGER,
      admitted_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS employment_requests_farm ON employment_requests (farm_id);
    CREATE INDEX IF NOT EXISTS employment_requests_user ON employment_requests (user_id);
  `);
}

/**
 * Columns not listed by name come through the index signature as `unknown`, so readers have to
 * check or convert them, as `recordOf` does.
 */
interface RequestRow {
  readonly request_id: number;
  readonly farm_id: number;
  readonly user_id: string;
  readonly initiated_by: 'employee' | 'employer';
  readonly status: string;
  readonly offered_role: string;
  readonly [column: string]: unknown;
}

// ---- field checks -------------------------------------------------------------------------

function oneOf(body: Row, key: string, allowed: readonly string[], fallback?: string): string {
  // Both a missing key and an explicit null take the fallback. Without a fallback the value stays
  // undefined and fails the type check, which makes the field required. The comparison is
  // case-sensitive, so `worker` is refused where `Worker` is allowed.
  const value = body[key] ?? fallback;
  if (typeof value !== 'string' || !allowed.includes(value)) {
    throw bad(`${key} must be one of ${allowed.join(', ')}`);
  }
  return value;
}

function listOf(body: Row, key: string, allowed?: readonly string[]): string[] {
  // A missing list counts as an empty one; a caller that needs entries has to check the length
  // itself, as `sendOffer` does.
  const value = body[key] ?? [];
  if (!Array.isArray(value) || value.length > 50) throw bad(`${key} must be a list of texts`);
  for (const entry of value) {
    if (typeof entry !== 'string' || entry.length === 0 || entry.length > 100) {
      throw bad(`${key} must be a list of texts`);
    }
    // Without an `allowed` list, as for the skills of an application, entries are free text and
    // only their length and uniqueness are checked.
    if (allowed && !allowed.includes(entry)) throw bad(`${key} holds an unknown entry`);
  }
  // A set drops repeats, so `['Feeding', 'Feeding']` gives size 1 against length 2 and is refused.
  if (new Set(value).size !== value.length) throw bad(`${key} holds an entry twice`);
  return value as string[];
}

function amountOf(body: Row, key: string): number | null {
  const value = body[key];
  // Null means that no amount was stated and is stored as such, which keeps it apart from a real
  // 0.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e12) {
    throw bad(`${key} must be a number of 0 or more`);
  }
  return value;
}

function secondsOfDay(body: Row, key: string): number {
  const value = body[key];
  // `isSafeInteger` is false for texts, fractions and missing values, which is what makes the
  // casts after it sound. Start and end are checked separately and not compared, so a night shift
  // from 22:00 to 06:00 passes as 79,200 and 21,600.
  if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) >= DAY_SECONDS) {
    throw bad(`${key} must be seconds since midnight`);
  }
  return value as number;
}

function textOf(body: Row, key: string, max: number): string {
  const value = body[key];
  // The limit applies to the text as sent, before trimming, so surrounding spaces count towards
  // `max` although they are not stored.
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw bad(`${key} must be a text of 1 to ${max} characters`);
  }
  return value.trim();
}

function farmIdOf(body: Row, key: string): number {
  const value = body[key];
  if (!Number.isSafeInteger(value) || (value as number) <= 0) throw bad(`${key} must be a whole number`);
  return value as number;
}

function statusFilter(request: RouteRequest): string | null {
  const status = request.query.get('status');
  // Null tells the callers to leave the status condition out of their SQL altogether.
  if (status === null || status === '' || status === 'all') return null;
  // A misspelt status is refused, since an empty list would look like a farm or user without
  // requests.
  if (!STATUSES.includes(status)) throw bad(`status must be one of ${STATUSES.join(', ')}`);
  return status;
}

function searchQuery(request: RouteRequest): string {
  const query = (request.query.get('query') ?? '').trim();
  // The length is measured after trimming, so two spaces do not pass as a two-character search.
  if (query.length < 2 || query.length > 100) throw bad('query must be 2 to 100 characters');
  return query;
}

// `%` and `_` typed by the user are searched as themselves.
const likePattern = (query: string) => `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// ---- who may act ---------------------------------------------------------------------------

interface FarmRow {
  readonly farm_id: number;
  readonly farm_name: string;
  readonly farm_type: string | null;
  readonly farm_owner: string;
  readonly created_at: number;
}

/** Rows of requests made to the farm that now has their farm id. */
const OF_LIVING_FARM =
  'farm_created_at = (SELECT created_at FROM farms WHERE farms.farm_id = employment_requests.farm_id)';

/**
 * Gives undefined for an unknown id. Callers use that both to detect a missing farm and, through
 * `created_at`, to tie a new request to this very farm and not to a later one with the same id.
 */
function farmOf(ctx: ServerContext, farmId: number): FarmRow | undefined {
  return ctx.db
    .prepare('SELECT farm_id, farm_name, farm_type, farm_owner, created_at FROM farms WHERE farm_id = ?')
    .get(farmId) as FarmRow | undefined;
}

/** The caller's hiring role on the farm ("farmowner" or "manager"); a 403 for anyone else. */
function requireHiringSide(ctx: ServerContext, claims: AccessClaims, farmId: number): string {
  const farm = farmOf(ctx, farmId);
  // The owner is recognised from the farm row alone and needs no row in `farm_members`. For an
  // unknown farm the left side is undefined, so the code goes on to the common refusal below.
  if (farm?.farm_owner === claims._id) return 'farmowner';
  const member = ctx.db
    .prepare('SELECT farm_role FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, claims._id) as { farm_role: string } | undefined;
  // The same answer whether the farm exists or not, so ids cannot be probed.
  if (!farm || !member || normalizedRole(member.farm_role) !== 'manager') {
    throw denied("Only the farm's owner or manager can manage its employment");
  }
  return 'manager';
}

function isMember(ctx: ServerContext, farmId: number, userId: string): boolean {
  // The owner counts as a member even without a `farm_members` row, so an owner can neither be
  // offered a job on the farm nor apply to it.
  if (farmOf(ctx, farmId)?.farm_owner === userId) return true;
  return (
    ctx.db.prepare('SELECT 1 FROM farm_members WHERE farm_id = ? AND user_id = ?').get(farmId, userId) !==
    undefined
  );
}

function requireNoOpenRequest(ctx: ServerContext, farmId: number, userId: string): void {
  // The placeholders are generated from `OPEN_STATUSES`, two statuses giving `?, ?`, so the list
  // can grow without touching the SQL. Requests made to a deleted farm that had the same id do not
  // count as open.
  const open = ctx.db
    .prepare(
      `SELECT 1 FROM employment_requests WHERE farm_id = ? AND user_id = ? AND ${OF_LIVING_FARM}
         AND status IN (${OPEN_STATUSES.map(() => '?').join(', ')})`,
    )
    .get(farmId, userId, ...OPEN_STATUSES);
  if (open) throw conflict('An employment request between this user and this farm is already open');
}

function requestOf(ctx: ServerContext, requestId: number): RequestRow {
  // The living-farm condition makes a request to a deleted farm look like an unknown id. Every
  // handler that takes a request id loads it here and so gets the same 404.
  const row = ctx.db
    .prepare(`SELECT * FROM employment_requests WHERE request_id = ? AND ${OF_LIVING_FARM}`)
    .get(requestId) as RequestRow | undefined;
  if (!row) throw new HttpError(404, 'NOT_FOUND', 'No such employment request');
  return row;
}

/** Whether the caller is on the farm's hiring side, without refusing. */
function onHiringSide(ctx: ServerContext, claims: AccessClaims, farmId: number): boolean {
  try {
    // The 403 is turned into false so that `accept` and `reject` can combine the test with their
    // own rule for the user and word their own refusal.
    requireHiringSide(ctx, claims, farmId);
    return true;
  } catch {
    return false;
  }
}

/** A manager of the farm other than its owner, as the check and the admission see one. */
function existingManager(ctx: ServerContext, farmId: number): { userId: string; name: string } | undefined {
  // The owner is left out of the search below, so an owner who also has a manager row in
  // `farm_members` does not fill the farm's one manager place.
  const owner = farmOf(ctx, farmId)?.farm_owner;
  const members = ctx.db
    .prepare(
      `SELECT m.user_id, m.farm_role, u.user_alias FROM farm_members m
         LEFT JOIN users u ON u.user_id = m.user_id WHERE m.farm_id = ?`,
    )
    .all(farmId) as { user_id: string; farm_role: string; user_alias: string | null }[];
  const manager = members.find(
    (member) => member.user_id !== owner && normalizedRole(member.farm_role) === 'manager',
  );
  if (!manager) return undefined;
  // The name on the staff row wins, since that is what the farm itself shows. Without one the
  // user's alias is taken, and the plain word `Manager` if the user row is gone too.
  const staff = farmRowsOf(ctx, farmId, 'staff').find((row) => row['user_id'] === manager.user_id);
  const name = typeof staff?.['name'] === 'string' ? staff['name'] : (manager.user_alias ?? 'Manager');
  return { userId: manager.user_id, name };
}

// ---- records -------------------------------------------------------------------------------

const isoOf = (seconds: unknown) =>
  typeof seconds === 'number' ? new Date(seconds * 1000).toISOString() : undefined;

/**
 * Turns a stored row into the form that clients read: JSON columns are parsed, 0 and 1 become
 * booleans, seconds become ISO dates and null becomes undefined, to be dropped at the end. The
 * farm and user are looked up anew for each record, so a renamed farm shows its present name even
 * on old requests.
 */
function recordOf(ctx: ServerContext, row: RequestRow): Row {
  const farm = farmOf(ctx, row.farm_id);
  // The location is read from the farm's own row among its `farms` rows, not from the columns that
  // `farmOf` selects. The optional chaining covers a farm that has no such row yet.
  const location = farmRowsOf(ctx, row.farm_id, 'farms')[0]?.['location'];
  const user = ctx.db.prepare('SELECT username, user_alias FROM users WHERE user_id = ?').get(row.user_id) as
    { username: string | null; user_alias: string } | undefined;
  const record: Row = {
    request_id: row.request_id,
    farm_id: row.farm_id,
    status: row.status,
    initiated_by: row.initiated_by,
    farm_name: farm?.farm_name ?? 'Unknown Farm',
    employee_user_alias: user?.user_alias,
    employee_username: user?.username ?? undefined,
    offered_role: row.offered_role,
    tasks: JSON.parse(String(row['tasks'])) as unknown,
    work_days: JSON.parse(String(row['work_days'])) as unknown,
    employee_skills: JSON.parse(String(row['employee_skills'])) as unknown,
    salary_amount: row['salary_amount'] ?? undefined,
    salary_currency: row['salary_currency'] ?? undefined,
    salary_frequency: row['salary_frequency'] ?? undefined,
    shift_type: row['shift_type'] ?? undefined,
    shift_start_time: row['shift_start_time'] ?? undefined,
    shift_end_time: row['shift_end_time'] ?? undefined,
    application_message: row['application_message'] ?? undefined,
    available_immediately:
      row['available_immediately'] === null ? undefined : row['available_immediately'] === 1,
    available_from_date: row['available_from_date'] ?? undefined,
    has_finance_access: row['has_finance_access'] === null ? undefined : row['has_finance_access'] === 1,
    requested_at: isoOf(row['requested_at']),
    responded_at: isoOf(row['responded_at']),
    admitted_at: isoOf(row['admitted_at']),
  };
  if (typeof location === 'string' && location !== '') record['farm_location'] = { address: location };
  // Keys without a value are left out, as the readers expect of a sparse record.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * `count` is the number of records in this answer; there is no paging behind it.
 */
function listAnswer(ctx: ServerContext, rows: readonly RequestRow[]) {
  return json(200, { success: true, requests: rows.map((row) => recordOf(ctx, row)), count: rows.length });
}

// ---- searches ------------------------------------------------------------------------------

function searchUsers(request: RouteRequest, ctx: ServerContext) {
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
  // The query must equal a user id in full but may match any part of a username or alias. The
  // caller is left out of the result, and at most 20 users come back, so a common fragment can
  // hide further matches.
  const users = ctx.db
    .prepare(
      `SELECT user_id, username, user_alias, email FROM users
        WHERE user_id <> ? AND (user_id = ? OR username LIKE ? ESCAPE '\\' OR user_alias LIKE ? ESCAPE '\\')
        ORDER BY user_alias LIMIT ?`,
    )
    .all(claims._id, query, pattern, pattern, SEARCH_LIMIT) as Row[];
  // Null columns are dropped, so a user without a username comes back without that key instead of
  // with a null.
  const found = users.map((user) =>
    Object.fromEntries(Object.entries(user).filter(([, value]) => value !== null)),
  );
  return json(200, { success: true, users: found, count: found.length });
}

function searchFarms(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const query = searchQuery(request);
  // Farms that the caller owns or already works on are left out, because `apply` would refuse an
  // application to them with a conflict.
  const farms = ctx.db
    .prepare(
      `SELECT farm_id, farm_name, farm_type FROM farms
        WHERE farm_name LIKE ? ESCAPE '\\' AND farm_owner <> ?
          AND farm_id NOT IN (SELECT farm_id FROM farm_members WHERE user_id = ?)
        ORDER BY farm_name LIMIT ?`,
    )
    .all(likePattern(query), claims._id, claims._id, SEARCH_LIMIT) as FarmRow[];
  const found = farms.map((farm) => {
    // One more lookup is made for each farm found, which the search limit keeps to 20 at most.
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

// ---- offers and applications -----------------------------------------------------------------

function insertRequest(ctx: ServerContext, values: Row): RequestRow {
  // The keys become column names inside the SQL text, so they must come from object literals in
  // this code and never from a request body; only the values are bound. Columns that are left out
  // take the table's defaults: an application, which names no tasks, is stored with `[]`.
  const keys = Object.keys(values);
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO employment_requests (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    )
    .run(...keys.map((key) => values[key] as never));
  // The row is read back so that the caller gets its new id and the defaulted columns. This finds
  // it only because `farm_created_at` was copied from the living farm; with another value it would
  // end in a 404.
  return requestOf(ctx, Number(lastInsertRowid));
}

function sendOffer(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = farmIdOf(body, 'farmId');
  // The side is kept, not just checked, because a manager may send offers too but is refused the
  // manager role two steps further down.
  const side = requireHiringSide(ctx, claims, farmId);
  const role = oneOf(body, 'offeredRole', OFFER_ROLES);
  if (isManagerRole(role) && side !== 'farmowner')
    throw denied('Only the farm owner can offer a manager role');
  const target = body['targetUserId'];
  if (typeof target !== 'string' || target === '' || target.length > 64)
    throw bad('targetUserId must be a text');
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(target)) {
    throw new HttpError(404, 'NOT_FOUND', 'No such user');
  }
  // Membership is checked for the target, not the caller, and covers the farm's owner as well.
  if (isMember(ctx, farmId, target)) throw conflict('This user already works on this farm');
  const tasks = listOf(body, 'tasks', TASKS);
  const workDays = listOf(body, 'workDays', WEEK_DAYS);
  // `listOf` lets an absent list through as empty, so the rule that an offer names at least one
  // task and one day has to be enforced here.
  if (tasks.length === 0 || workDays.length === 0) throw bad('tasks and workDays must not be empty');
  // The remaining fields are checked while this object is built, so a bad shift time or currency
  // throws before anything is written. The farm is known to exist at this point, since
  // `requireHiringSide` refuses an unknown one; that is what the `!` relies on.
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
  // The check and the insert follow each other without an await, so no other request handled by
  // this process can slip in between and open a second one.
  requireNoOpenRequest(ctx, farmId, target);
  const row = insertRequest(ctx, values);
  return json(201, { success: true, message: 'Employment request sent', request: recordOf(ctx, row) });
}

function apply(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = farmIdOf(body, 'farm_id');
  // An unknown farm and a farm of one's own get the same refusal.
  if (!farmOf(ctx, farmId)) throw new HttpError(404, 'NOT_FOUND', 'No such farm');
  // Here the caller is the person to be hired, so membership is tested on their own id; no hiring
  // role is needed to apply.
  if (isMember(ctx, farmId, claims._id)) throw conflict('You already work on this farm');
  const immediately = body['available_immediately'] ?? true;
  if (typeof immediately !== 'boolean') throw bad('available_immediately must be true or false');
  const from = body['available_from_date'] ?? null;
  // The date is checked even when the user is available at once, although it is then stored as
  // null. What is kept is the text as sent, not a parsed date.
  if (from !== null && (typeof from !== 'string' || Number.isNaN(Date.parse(from)) || from.length > 40)) {
    throw bad('available_from_date must be a date');
  }
  // The user and the creator are the same person here, whereas in an offer `created_by` is the
  // owner or manager who sent it. Currency, pay period and shift are not part of an application
  // and stay null.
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
  // An open offer from this farm blocks the application as well, because the check does not look
  // at who started the request. The user has to answer that offer first.
  requireNoOpenRequest(ctx, farmId, claims._id);
  const row = insertRequest(ctx, values);
  return json(201, { success: true, message: 'Application sent', request: recordOf(ctx, row) });
}

function userRequests(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const status = statusFilter(request);
  // Offers received and applications sent come back together, told apart by `initiated_by`. Ids
  // grow with each insert, so descending order puts the newest first. The SQL condition and its
  // bound value depend on the same test and must stay in step, or the number of parameters no
  // longer fits.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM employment_requests WHERE user_id = ? AND ${OF_LIVING_FARM} ${status ? 'AND status = ?' : ''}
        ORDER BY request_id DESC`,
    )
    .all(claims._id, ...(status ? [status] : [])) as RequestRow[];
  return listAnswer(ctx, rows);
}

function farmRequests(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  // The hiring role is checked before the filter is read, so an outsider gets the 403 even with a
  // malformed status.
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

function setStatus(ctx: ServerContext, row: RequestRow, status: string): void {
  // This sets whatever status it is given; the caller must have checked that the change is
  // allowed. `admit` does not go through here, so `responded_at` keeps the time of the acceptance
  // next to the later `admitted_at`.
  ctx.db
    .prepare('UPDATE employment_requests SET status = ?, responded_at = ? WHERE request_id = ?')
    .run(status, ctx.nowSeconds(), row.request_id);
}

function accept(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const row = requestOf(ctx, idParam(request, 'requestId'));
  // The side that received the request answers it: the user an offer, the farm an application.
  const mayAnswer =
    row.initiated_by === 'employer' ? row.user_id === claims._id : onHiringSide(ctx, claims, row.farm_id);
  if (!mayAnswer) throw denied('Only the side that received this request can accept it');
  // Accepting twice is a conflict and not a silent success, which also protects the first
  // `responded_at` from being overwritten.
  if (row.status !== 'pending') throw conflict(`This request is ${row.status}, not pending`);
  // Acceptance gives no access to the farm yet: the member and staff rows are written only by
  // `admit`.
  setStatus(ctx, row, 'accepted');
  // The request is loaded again because `row` still holds the status from before the update.
  return json(200, {
    success: true,
    message: 'Employment request accepted',
    request: recordOf(ctx, requestOf(ctx, row.request_id)),
  });
}

function reject(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const row = requestOf(ctx, idParam(request, 'requestId'));
  // Either side may decline, whoever started the request, so a farm can also take back its own
  // offer this way.
  const isEmployee = row.user_id === claims._id;
  if (!isEmployee && !onHiringSide(ctx, claims, row.farm_id)) {
    throw denied('Only the user or the farm of this request can decline it');
  }
  // An accepted request can still be called off, but once admitted it cannot: undoing a membership
  // is more than a change of status.
  if (!OPEN_STATUSES.includes(row.status)) throw conflict(`This request is ${row.status} and cannot change`);
  // A user declining their own application withdraws it.
  const status = isEmployee && row.initiated_by === 'employee' ? 'withdrawn' : 'rejected';
  // A user declining their own application stores withdrawn. A user turning down an offer, a farm
  // turning down an application and a farm taking back its offer all store rejected.
  setStatus(ctx, row, status);
  return json(200, {
    success: true,
    message: `Employment request ${status}`,
    request: recordOf(ctx, requestOf(ctx, row.request_id)),
  });
}

function checkManager(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireHiringSide(ctx, claims, farmId);
  // This uses the same lookup as `admit`, so the answer agrees with what an admission at this
  // moment would find.
  const manager = existingManager(ctx, farmId);
  return json(200, {
    success: true,
    hasManager: manager !== undefined,
    ...(manager ? { managerName: manager.name } : {}),
  });
}

// ---- admission -----------------------------------------------------------------------------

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
    // For the whole farm any lists in the body are ignored and five empty ones are stored, so the
    // staff row never claims both the whole farm and single places.
    const value = wholeFarm ? [] : (body[key] ?? []);
    if (!Array.isArray(value) || value.length > 10_000 || !value.every((id) => Number.isSafeInteger(id))) {
      throw bad(`${key} must be a list of whole numbers`);
    }
    // `find` stops at the first id without a row on this farm, and the error names it. The test is
    // against undefined because an id of 0 would be falsy.
    const missing = (value as number[]).find((id) => rowById(ctx, farmId, table, id) === undefined);
    if (missing !== undefined) throw bad(`${key} names ${missing}, which is not on this farm`);
    columns[column] = idsText(value as number[]);
    // The count runs over all five lists, so one flock with no building, section, coop or animal
    // is enough to pass the final check.
    count += value.length;
  }
  if (!wholeFarm && count === 0) throw bad('a worker needs the whole farm or at least one assigned place');
  return columns;
}

function admit(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const row = requestOf(ctx, idParam(request, 'requestId'));
  // Admission belongs to the farm in both directions: even after the user has accepted an offer,
  // the owner or a manager has to complete it.
  const side = requireHiringSide(ctx, claims, row.farm_id);
  // Since the transaction below sets the status to admitted, a repeated call stops here and cannot
  // create a second staff row.
  if (row.status !== 'accepted')
    throw conflict(`This request is ${row.status}; only an accepted one is admitted`);
  const body = request.json();
  const manager = isManagerRole(row.offered_role);
  const finance = body['hasFinanceAccess'] ?? false;
  if (typeof finance !== 'boolean') throw bad('hasFinanceAccess must be true or false');
  if (manager && side !== 'farmowner') throw denied('Only the farm owner can admit a manager');
  if (!manager && finance) throw bad('Only a manager can be given finance access');
  // A manager gets the whole farm whatever the body says. Anyone else must send a real boolean: a
  // text such as `yes` gives false on this line and is then refused by the check that follows.
  const wholeFarm = manager || body['isWholeFarmAssigned'] === true;
  if (!manager && typeof body['isWholeFarmAssigned'] !== 'boolean') {
    throw bad('isWholeFarmAssigned must be true or false');
  }
  const scope = scopeColumns(ctx, row.farm_id, body, wholeFarm);
  // The limit of one manager is enforced here and not when offers are sent. Two manager offers may
  // both be accepted; the first admission succeeds and the second ends in a conflict.
  const other = manager ? existingManager(ctx, row.farm_id) : undefined;
  if (other) throw conflict(`This farm already has a manager: ${other.name}`);
  // Membership was checked when the request was made, but the user may have joined the farm by
  // another way since, so it is checked again before the insert.
  if (isMember(ctx, row.farm_id, row.user_id)) throw conflict('This user already works on this farm');

  const user = ctx.db.prepare('SELECT user_alias, username FROM users WHERE user_id = ?').get(row.user_id) as
    { user_alias: string; username: string | null } | undefined;
  const now = ctx.nowSeconds();
  // The staff row keeps the exact job while the member row below knows only two levels. A `Vet` is
  // stored as `Vet` on the staff row and as `Worker` in `farm_members`; a manager is `FarmManager`
  // in both.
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
  // The member row, the request's new status, the staff row and the finance grant are written as
  // one unit. If one step throws, none of them stays, so a user cannot become a member without a
  // staff row. The call at the end runs the transaction.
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
    // The notice is switched off here because devices should hear of the staff row only after the
    // commit; `notify` below takes care of that.
    putFarmRowsMany(ctx, row.farm_id, { staff: [staff] }, { notify: false });
    if (manager && finance) setFinanceGrant(ctx, claims._id, row.farm_id, row.user_id, true);
  })();
  // The new member's devices get their maps for the farm; the farm's devices get the staff row.
  emitContextEvent(ctx, 'accessMapsChanged', row.user_id, row.farm_id);
  // Both announcements come after the transaction, so a rolled-back admission is not announced to
  // anyone.
  notify(ctx, request, claims, row.farm_id, ['staff']);
  return json(201, {
    success: true,
    message: 'Employee admitted',
    staffId,
    request: recordOf(ctx, requestOf(ctx, row.request_id)),
  });
}

/**
 * `accept` serves both directions although its path starts with `/api/user`: a farm accepts an
 * application through the same route, and the handler decides from `initiated_by` who may answer.
 */
export const employmentRoutes: RouteModule = {
  name: 'employment',
  migrate,
  routes: [
    { method: 'GET', path: '/api/employment/users/search', handler: searchUsers },
    { method: 'GET', path: '/api/employment/farms/search', handler: searchFarms },
    { method: 'POST', path: '/api/farm/employment/send', handler: sendOffer },
    { method: 'GET', path: '/api/farm/:farmId/employment/requests', handler: farmRequests },
    { method: 'GET', path: '/api/farm/:farmId/check-manager', handler: checkManager },
    { method: 'POST', path: '/api/farm/employment/:requestId/admit', handler: admit },
    { method: 'GET', path: '/api/user/employment/requests', handler: userRequests },
    { method: 'POST', path: '/api/user/employment/apply', handler: apply },
    { method: 'POST', path: '/api/user/employment/:requestId/accept', handler: accept },
    { method: 'POST', path: '/api/employment/:requestId/reject', handler: reject },
  ],
};
