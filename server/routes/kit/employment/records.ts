// An employment request as the app reads it.
import type { ServerContext } from '../../../context';
import { json } from '../../../http';
import { farmRowsOf } from '../../../sync';
import { type Row } from '../farmChange';
import { type RequestRow, farmOf } from './farmSide';

/**
 * Date counts in milliseconds, hence the 1000. A moment not yet reached is stored as null, gives
 * undefined here and so drops out of the record.
 */
const isoOf = (seconds: unknown) =>
  typeof seconds === 'number' ? new Date(seconds * 1000).toISOString() : undefined;

/**
 * Farm and user names are looked up on each call rather than taken from the request row, so a
 * rename shows in older requests too.
 */
export function recordOf(ctx: ServerContext, row: RequestRow): Row {
  const farm = farmOf(ctx, row.farm_id);
  const location = farmRowsOf(ctx, row.farm_id, 'farms')[0]?.['location'];
  const user = ctx.db.prepare('SELECT username, user_alias FROM users WHERE user_id = ?').get(row.user_id) as
    { username: string | null; user_alias: string } | undefined;
  // The three list columns hold JSON text and must parse, or the call throws. Nullable columns
  // turn null into undefined so the last step removes them; the flags keep three states, with NULL
  // left out, 1 true and any other number false.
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
  // The address is added only when there is one, so readers never get a location object with an
  // empty address.
  if (typeof location === 'string' && location !== '') record['farm_location'] = { address: location };
  // Keys without a value are left out, as the readers expect of a sparse record.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * Rows keep the order the caller's query gave them, and `count` is the size of this answer, not a
 * total over further rows.
 */
export function listAnswer(ctx: ServerContext, rows: readonly RequestRow[]) {
  return json(200, { success: true, requests: rows.map((row) => recordOf(ctx, row)), count: rows.length });
}
