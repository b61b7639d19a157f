// A farm's structure changed in one batch: paths, buildings, sections and coops added, moved or
// removed, with the schedules of removed places.
import type { AccessClaims } from '../../auth/tokens';
import type { ServerContext } from '../../context';
import { HttpError, json, type RouteRequest } from '../../http';
import { putFarmRowsMany, removeFarmRows } from '../../sync/farmRows';
import { farmTable } from '../../sync/farmTables';
import { isAppStructureEdit, planStructureChanges } from '../../structures/planStructureChanges';
import {
  changeAnswer,
  columnsOf,
  idMaker,
  listOf,
  notify,
  removeWithPlaces,
  type RemovedWithPlaces,
  type Row,
} from '../kit';
import { changeOf, idColumnOf, idsOf, objectOf, rowsById } from '../kit/stockChange';

// Each with the key of its deleted ids in a change answer, as the table declares it.
const STRUCTURES = (['paths', 'buildings', 'sections', 'coops'] as const).map(
  (table) => [table, farmTable(table)!.deletedKey!] as const,
);

/** The schedules of removed structures go with them. */
const removeWithStructures = (
  ctx: ServerContext,
  farmId: number,
  deletions: Readonly<Record<string, readonly number[]>>,
): RemovedWithPlaces =>
  removeWithPlaces(ctx, farmId, {
    Building: deletions['buildings'] ?? [],
    Section: deletions['sections'] ?? [],
    Coop: deletions['coops'] ?? [],
  });

/**
 * Works in two phases: the loop over the tables only collects rows and ids, and the removals and
 * writes start once it has finished. An unknown entry therefore fails the request with 404 before
 * any structure row is touched. Keep new checks inside that first phase.
 */
export function updateStructures(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, body } = changeOf(request, ctx, 111);
  // The structure screen sends a body of another shape, which is planned in its own function. The
  // three item lists below are read only for the batch form.
  if (isAppStructureEdit(body)) return applyAppStructureEdit(request, ctx, claims, farmId, body);
  const added = objectOf(body, 'newItems');
  const moved = objectOf(body, 'itemsToMove');
  const removed = objectOf(body, 'itemsToDelete');
  const now = ctx.nowSeconds();
  const writes: Record<string, Row[]> = {};
  const deletions: Record<string, number[]> = {};
  for (const [table] of STRUCTURES) {
    const id = idColumnOf(table);
    const existing = rowsById(ctx, farmId, table);
    const nextId = idMaker(ctx, farmId, table);
    const rows: Row[] = [];
    for (const item of listOf(added, table)) {
      const row = columnsOf(table, item);
      rows.push({ ...row, [id]: row[id] ?? nextId(), created_at: now, updated_at: now });
    }
    for (const item of listOf(moved, table)) {
      const row = columnsOf(table, item);
      // An item without an id becomes NaN here, finds no row and ends in the 404 below. The lookup
      // covers this farm's rows only, so another farm's id is refused too.
      const known = existing.get(Number(row[id]));
      if (!known) throw new HttpError(404, 'NOT_FOUND', `No such entry of ${table} on this farm`);
      // The order of the spreads matters: the stored row is the base, the sent columns replace
      // theirs, and the new timestamp wins over both.
      rows.push({ ...known, ...row, updated_at: now });
    }
    if (rows.length > 0) writes[table] = rows;
    // Ids the farm does not have are dropped silently, unlike an unknown moved entry. With coops 4
    // and 5 stored, a request to delete 5 and 9 deletes 5 and reports only 5.
    const gone = idsOf(removed[table], `itemsToDelete.${table}`).filter((key) => existing.has(key));
    if (gone.length > 0) deletions[table] = gone;
  }
  for (const [table, ids] of Object.entries(deletions)) {
    removeFarmRows(
      ctx,
      farmId,
      table,
      ids.map((key) => ({ [idColumnOf(table)]: key })),
      { notify: false },
    );
  }
  // This may touch tables beyond the four structures, so its table names join the notice and its
  // answer fields join the response.
  const withThem = removeWithStructures(ctx, farmId, deletions);
  if (Object.keys(writes).length > 0) putFarmRowsMany(ctx, farmId, writes, { notify: false });
  // A table can be in both maps: adding one coop and deleting another would list coops twice
  // without the Set.
  const tables = [...new Set([...Object.keys(writes), ...Object.keys(deletions), ...withThem.tables])];
  // The count covers written rows only: two new coops, one moved section and three deletions give
  // 3.
  const extra: Row = {
    message: 'Farm structures updated',
    count: Object.values(writes).flat().length,
    ...withThem.answer,
  };
  for (const [table, key] of STRUCTURES) if (deletions[table]) extra[key] = deletions[table];
  // An empty batch sends no notice but still answers 200.
  if (tables.length > 0) notify(ctx, request, claims, farmId, tables);
  return json(200, changeAnswer(ctx, farmId, writes, tables, extra));
}

/** The structure management screen's edit: records and nested new entries, applied as rows. */
function applyAppStructureEdit(
  request: RouteRequest,
  ctx: ServerContext,
  claims: AccessClaims,
  farmId: number,
  body: Row,
) {
  const existing = {
    buildings: rowsById(ctx, farmId, 'buildings'),
    sections: rowsById(ctx, farmId, 'sections'),
    coops: rowsById(ctx, farmId, 'coops'),
    paths: rowsById(ctx, farmId, 'paths'),
  };
  // The plan is worked out from the farm's current rows before anything is removed, so an error
  // thrown while planning leaves the tables as they were.
  const plan = planStructureChanges(existing, body, farmId, ctx.nowSeconds());
  const writes: Record<string, Row[]> = {};
  for (const [table] of STRUCTURES) {
    // The plan holds a list for every table, possibly empty, so the checks here look at length and
    // not at presence.
    const ids = plan.deletions[table];
    if (ids.length > 0)
      removeFarmRows(ctx, farmId, table, ids.map((key) => ({ [idColumnOf(table)]: key })), { notify: false }); // prettier-ignore
    if (plan.writes[table].length > 0) writes[table] = plan.writes[table];
  }
  const withThem = removeWithStructures(ctx, farmId, plan.deletions);
  // Removals come before writes, as in the batch form, and both keep quiet so that the single
  // notify below reports everything.
  if (Object.keys(writes).length > 0) putFarmRowsMany(ctx, farmId, writes, { notify: false });
  const tables = [
    ...STRUCTURES.map(([table]) => table).filter((t) => writes[t] || plan.deletions[t].length > 0),
    ...withThem.tables,
  ];
  const extra: Row = {
    message: 'Farm structures updated',
    count: Object.values(writes).flat().length,
    ...withThem.answer,
  };
  for (const [table, key] of STRUCTURES)
    if (plan.deletions[table].length > 0) extra[key] = plan.deletions[table];
  if (tables.length > 0) notify(ctx, request, claims, farmId, tables);
  return json(200, changeAnswer(ctx, farmId, writes, tables, extra));
}
