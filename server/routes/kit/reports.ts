// What the report paths share: a report's farm, day, time, reporter and scope; its finish (the
// scheduled activities it completes, the data report row naming what it wrote, the answer and
// the notice to the farm's other devices); stored counts read back; and the stock a report moves.
import type { ServerContext } from '../../context';
import { json, type RouteRequest } from '../../http';
import { findUserById } from '../../users';
import { deliveryCodeReader, visibleCode } from '../../sync/deliveryCodes';
import { utcOffsetOf } from '../../../src/lib/dayNumbers';
import { EPOCH_2020_SECONDS } from '../../sync/createdStamps';
import { farmRowsOf, farmRowsWhere, putFarmRowsMany } from '../../sync/farmRows';
import { farmTable } from '../../sync/farmTables';
import { changeAnswer, notify, type Row } from './farmChange';
import {
  completeScheduled,
  farmRequestOf,
  FarmWrites,
  idMaker,
  actingStaffId,
  intOf,
  rowById,
  scopeOf,
  type FarmRequest,
  type Scope,
} from './farmRecords';
import { requireInScope, workerScopeOf, type WorkerScope } from './workerScope';

export interface Report extends FarmRequest {
  readonly writes: FarmWrites;
  readonly day: number;
  readonly time: number;
  /** The reporting staff member; null: the caller has no staff entry on the farm. */
  readonly reportedBy: number | null;
  readonly scope: Scope | null;
  /** The part of the farm the caller may report on; null: all of it. */
  readonly workerScope: WorkerScope | null;
  readonly now: number;
}

const MAX_OFFSET_MINUTES = 14 * 60;

/**
 * A report's day and time of day as the farm's clock reads them. The reporter's device sends its
 * own wall clock and, from newer apps, its offset from UTC in minutes; with the offset the moment
 * is moved to the farm's zone, so a reporter abroad files on the farm's day and hour. Without one
 * (older apps) the day and time stay as given, as they were always stored.
 */
export function onFarmClock(
  ctx: ServerContext,
  farmId: number,
  given: { readonly day: number; readonly time: number },
  reporterOffset: number | null,
): { day: number; time: number } {
  if (reporterOffset === null || Math.abs(reporterOffset) > MAX_OFFSET_MINUTES) return given;
  const zone = farmRowsOf(ctx, farmId, 'farms')[0]?.['timezone'];
  const instant = EPOCH_2020_SECONDS + given.day * 86_400 + given.time - reporterOffset * 60;
  const farmOffset = utcOffsetOf(typeof zone === 'string' ? zone : 'UTC', new Date(instant * 1000));
  const wall = instant + farmOffset * 60 - EPOCH_2020_SECONDS;
  return { day: Math.floor(wall / 86_400), time: ((wall % 86_400) + 86_400) % 86_400 };
}

/**
 * A report of the request. A scope it names must lie in the caller's assignment; a report about
 * a place (`placed`) made without one is about the whole farm, which a scoped caller may not
 * report on.
 */
export function reportOf(
  request: RouteRequest,
  ctx: ServerContext,
  featureCode: number,
  options: { readonly placed?: boolean } = {},
): Report {
  const farm = farmRequestOf(request, ctx, featureCode);
  const writes = new FarmWrites(ctx, farm.farmId);
  const now = ctx.nowSeconds();
  const scope = scopeOf(writes, farm.body);
  const workerScope = workerScopeOf(ctx, farm);
  const wholeFarm = scope === null || scope.name === 'Farm';
  if (!wholeFarm || options.placed === true)
    requireInScope(ctx, farm.farmId, workerScope, wholeFarm ? null : scope);
  const given = {
    day: intOf(farm.body, 'reportDate') ?? Math.floor(now / 86_400) - 18_262,
    time: intOf(farm.body, 'reportTime') ?? now % 86_400,
  };
  const { day, time } = onFarmClock(ctx, farm.farmId, given, intOf(farm.body, 'reportUtcOffset'));
  return {
    ...farm,
    writes,
    day,
    time,
    // A body that names no reporter is the caller's own report.
    reportedBy: actingStaffId(ctx, farm, 'reportedBy'),
    scope,
    workerScope,
    now,
  };
}

export interface Finish {
  /** The kind of activity the report completes; null: none. */
  readonly activityType: string | null;
  readonly onlyActivityId?: number;
  readonly value?: number | null;
  /** Tables written here but left out of the answer (the device updates them itself). */
  readonly unsent?: readonly string[];
  readonly extra?: Row;
  readonly message: string;
}

/** Tables whose rows a data report's deletion takes away again: those keyed by one id. */
export const REMOVABLE = [
  'feed_and_produce_weight_reports',
  'medication_applications',
  'item_movements',
  'farm_visits',
  'produce_sales',
  'activity_completions',
];

/**
 * The report as stored. A reporter with no staff entry (the farm's owner) is named by the
 * account's own name, so the farm's lists can say who reported.
 */
function withReporterName(ctx: ServerContext, report: Report): Row {
  if (report.reportedBy !== null) return report.body;
  const id = report.claims._id;
  const name = typeof id === 'string' ? findUserById(ctx.db, id)?.user_alias : undefined;
  return name ? { ...report.body, reporterName: name } : report.body;
}

export function finishReport(
  request: RouteRequest,
  ctx: ServerContext,
  report: Report,
  kind: string,
  finish: Finish,
) {
  const { writes, farmId, now } = report;
  const completions = completeScheduled(
    writes,
    finish.activityType,
    report.scope,
    { day: report.day, time: report.time, reportedBy: report.reportedBy, value: finish.value ?? null },
    finish.onlyActivityId,
  );
  const affected: Record<string, number[]> = {};
  for (const table of REMOVABLE) {
    const rows = writes.rows[table];
    const key = farmTable(table)!.keyColumns[0]!;
    if (rows && table !== 'activity_completions') affected[table] = rows.map((row) => Number(row[key]));
  }
  writes.add('data_reports', {
    report_id: idMaker(ctx, farmId, 'data_reports')(),
    report_type_id: writes.typeId('report_type', kind),
    reported_by_staff_id: report.reportedBy,
    raw_data_json: JSON.stringify(withReporterName(ctx, report)),
    affected_rows_json: JSON.stringify(affected),
    activity_completions_json: JSON.stringify(completions.map((c) => c['completion_id'])),
    report_date: report.day,
    report_time: report.time,
    created_at: now,
    updated_at: now,
  });
  putFarmRowsMany(ctx, farmId, writes.rows, { notify: false });
  const sent = Object.fromEntries(
    Object.entries(writes.rows).filter(([table]) => !(finish.unsent ?? []).includes(table)),
  );
  // A transfer's status change answers a caller who may have to type its code.
  if (sent['item_movements']) {
    const reader = deliveryCodeReader(ctx, farmId, report.claims._id);
    sent['item_movements'] = sent['item_movements'].map((row) => ({
      ...row,
      delivery_verification_code: visibleCode(reader, {
        code: row['delivery_verification_code'],
        createdBy: row['created_by'],
        movedBy: row['moved_by'],
      }),
    }));
  }
  notify(ctx, request, report.claims, farmId, Object.keys(writes.rows));
  return json(
    201,
    changeAnswer(ctx, farmId, sent, Object.keys(sent), { message: finish.message, ...finish.extra }),
  );
}

/**
 * A stored JSON text read back as counts by key; a text that is not such an object (rows
 * written by other tools) counts as empty rather than failing the report.
 */
export function countsOf(stored: unknown): Record<string, number> {
  try {
    const value: unknown = JSON.parse(typeof stored === 'string' && stored !== '' ? stored : '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
    );
  } catch {
    return {};
  }
}

/** The name of one of the farm's types, for naming the stock of it. */
function typeNameOf(report: Report, typeId: number): string | null {
  const type = rowById(report.writes.ctx, report.writes.farmId, 'types', typeId);
  return typeof type?.['type_name'] === 'string' ? type['type_name'] : null;
}

/** The stock row of an item type (and name, when given), changed by `delta`, never below 0. */
export function changeStock(
  report: Report,
  itemTypeId: number | null,
  delta: number,
  options: { itemName?: string | null; location?: string | null; create?: boolean } = {},
): Row | null {
  if (itemTypeId === null) return null;
  const { ctx, farmId } = report.writes;
  const stock = farmRowsWhere(ctx, farmId, 'inventory', { item_type_id: itemTypeId });
  const pending = report.writes.rows['inventory'] ?? [];
  const same = (row: Row) =>
    row['item_type_id'] === itemTypeId &&
    (options.itemName === undefined || options.itemName === null || row['item_name'] === options.itemName);
  const known = pending.find(same) ?? stock.find(same);
  if (!known && (!options.create || delta < 0)) return null;
  const row: Row = known
    ? { ...known }
    : {
        inventory_id: idMaker(ctx, farmId, 'inventory')(),
        item_type_id: itemTypeId,
        // New stock is named after its type, as the inventory card shows it.
        item_name: options.itemName ?? typeNameOf(report, itemTypeId) ?? `Item ${itemTypeId}`,
        quantity: 0,
        location: options.location ?? null,
        created_at: report.now,
      };
  row['quantity'] = Math.max(0, Math.round(Number(row['quantity'] ?? 0) + delta));
  row['updated_at'] = report.now;
  if (options.location) row['location'] = options.location;
  if (known && pending.includes(known)) Object.assign(known, row);
  else report.writes.add('inventory', row);
  return row;
}
