// A data report's deletion: the report row is soft-deleted and the rows it created are taken away;
// the stock, money and animals it moved stay as they are.
import type { ServerContext } from '../../context';
import { HttpError, json, type Route, type RouteRequest } from '../../http';
import { putFarmRowsMany, removeFarmRows } from '../../sync/farmRows';
import { farmTable } from '../../sync/farmTables';
import { requireAuth } from '../../auth/requireAuth';
import {
  changeAnswer,
  farmIdParam,
  idParam,
  notify,
  REMOVABLE,
  requireFarmRole,
  rowById,
  type Row,
} from '../kit';

/** The code of deleting a data report, beside the eleven reporting codes. */
const DATA_REPORT_DELETION = 1127;

/** A stored JSON list of ids; anything else is no ids. */
function storedIds(stored: unknown): number[] {
  try {
    const value: unknown = JSON.parse(typeof stored === 'string' && stored !== '' ? stored : '[]');
    return Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];
  } catch {
    return [];
  }
}

/** Soft-deletes the data report and takes away the rows it created (not its side effects). */
function deleteDataReport(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireFarmRole(ctx, claims, farmId, DATA_REPORT_DELETION);
  const reportId = idParam(request, 'reportId');
  const known = rowById(ctx, farmId, 'data_reports', reportId);
  if (!known || known['deleted_at'] !== null)
    throw new HttpError(404, 'NOT_FOUND', 'No such report on this farm');
  let listed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(String(known['affected_rows_json'] ?? '{}') || '{}');
    if (typeof value === 'object' && value !== null) listed = value as Record<string, unknown>;
  } catch {
    // A report that names nothing it made: only the report itself goes.
  }
  const affected: Record<string, number[]> = {
    ...Object.fromEntries(REMOVABLE.map((table) => [table, storedIds(JSON.stringify(listed[table] ?? []))])),
    activity_completions: storedIds(known['activity_completions_json']),
  };
  const now = ctx.nowSeconds();
  const removed: Row = {};
  const tables = ['data_reports'];
  for (const table of REMOVABLE) {
    const ids = affected[table] ?? [];
    if (ids.length === 0) continue;
    const key = farmTable(table)!.keyColumns[0]!;
    removeFarmRows(
      ctx,
      farmId,
      table,
      ids.map((id) => ({ [key]: id })),
      { notify: false },
    );
    removed[farmTable(table)!.deletedKey!] = ids;
    tables.push(table);
  }
  const rows = {
    data_reports: [
      { ...known, deleted_at: now, deletion_status: 'deleted', deletion_error: null, updated_at: now },
    ],
  };
  putFarmRowsMany(ctx, farmId, rows, { notify: false });
  notify(ctx, request, claims, farmId, tables);
  return json(
    200,
    changeAnswer(ctx, farmId, rows, tables, { message: 'Report deleted', count: 1, ...removed }),
  );
}

export const reportDeletionRoutes: readonly Route[] = [
  { method: 'DELETE', path: '/farm/create/report/:farmId/:reportId', handler: deleteDataReport },
];
