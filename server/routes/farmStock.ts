// What a farm holds: its structure changed in one batch, flocks with their animals, and staff
// members. Each path checks the token and the caller's role and code on that farm, writes the
// farm tables with new marks, answers with the changed rows, the deleted ids and the marks,
// and tells the farm's other devices.
import { requireAuth } from '../auth/requireAuth';
import type { AccessClaims } from '../auth/tokens';
import type { ServerContext } from '../context';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';
import {
  farmRowById,
  farmRowCount,
  farmRowsOf,
  farmRowsWhere,
  putFarmRowsMany,
  removeFarmRows,
} from '../sync/farmRows';
import { farmTable } from '../sync/farmTables';
import { emitContextEvent } from '../realtime/contextEvents';
import { setFinanceGrant } from '../realtime/accessGrants';
import { isAppStructureEdit, planStructureChanges } from '../structures/planStructureChanges';
import {
  animalGroupsOf,
  animalRowsOf,
  changeAnswer,
  columnsOf,
  DAYS_1970_TO_2020,
  dayNumberOfIsoDate,
  farmIdParam,
  FarmTypes,
  idMaker,
  idParam,
  listOf,
  notify,
  removeWithPlaces,
  requireFarmRole,
  requireInScope,
  workerScopeOf,
  type RemovedWithPlaces,
  type Row,
} from './kit';
import { existingManager, isManagerRole } from './kit/employment/farmSide';
import { isSuspendedMember } from '../sync/memberStatus';

/**
 * What the handlers get from changeOf once the token, the role and the body have been read. For a
 * DELETE request the body is an empty object.
 */
interface Change {
  readonly claims: AccessClaims;
  readonly farmId: number;
  readonly body: Row;
  /** The caller's normalised role on the farm. */
  readonly role: string;
}

/** The token, the farm of the path, the caller's code on it and the JSON body. */
function changeOf(request: RouteRequest, ctx: ServerContext, featureCode: number, farmId?: number): Change {
  // The order matters: the token first, then the farm of the path, then the caller's role there.
  // The body is parsed last, so a caller refused by either check is answered before a malformed
  // body can raise its own error.
  const claims = requireAuth(request, ctx);
  const farm = farmId ?? farmIdParam(request);
  const role = requireFarmRole(ctx, claims, farm, featureCode);
  const body = request.method === 'DELETE' ? {} : request.json();
  return { claims, farmId: farm, body, role };
}

/**
 * Both non-null assertions rely on the table being declared with at least one key column. An
 * undeclared name fails here with a TypeError, not with an answer of its own.
 */
function idColumnOf(table: string): string {
  return farmTable(table)!.keyColumns[0]!;
}

/**
 * The id goes through Number, so a row holding '7' and one holding 7 land on the same key. Lookups
 * must use a number too, as updateStructures does.
 */
function rowsById(ctx: ServerContext, farmId: number, table: string): Map<number, Row> {
  const id = idColumnOf(table);
  return new Map(farmRowsOf(ctx, farmId, table).map((row) => [Number(row[id]), row]));
}

/**
 * Absent and null both read as an empty object, so a caller may leave a section out. Arrays need
 * their own test because typeof gives 'object' for them as well.
 */
function objectOf(body: Row, key: string): Row {
  const value = body[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} must be an object`);
  }
  return value as Row;
}

/**
 * One bad entry refuses the whole list: [3, 4, 'x'] gives a 400 and not [3, 4]. Absent or null
 * means no ids. Duplicates pass through, so a caller that counts the ids must drop them first.
 */
function idsOf(value: unknown, key: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10_000 || !value.every((id) => Number.isSafeInteger(id))) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} must be a list of ids`);
  }
  return value as number[];
}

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
 * Handles two shapes of body. An app edit is handed to applyAppStructureEdit; otherwise the body
 * carries newItems, itemsToMove and itemsToDelete, each keyed by table name.
 */
function updateStructures(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, body } = changeOf(request, ctx, 111);
  if (isAppStructureEdit(body)) return applyAppStructureEdit(request, ctx, claims, farmId, body);
  const added = objectOf(body, 'newItems');
  const moved = objectOf(body, 'itemsToMove');
  const removed = objectOf(body, 'itemsToDelete');
  const now = ctx.nowSeconds();
  const writes: Record<string, Row[]> = {};
  const deletions: Record<string, number[]> = {};
  // This loop gathers rows and ids for the four tables. The removals and the put come after it, so
  // a 404 for an unknown moved entry in the last table is thrown before any of the gathered
  // changes is applied.
  for (const [table] of STRUCTURES) {
    const id = idColumnOf(table);
    const existing = rowsById(ctx, farmId, table);
    const nextId = idMaker(ctx, farmId, table);
    const rows: Row[] = [];
    for (const item of listOf(added, table)) {
      const row = columnsOf(table, item);
      // An id sent with the item is kept, and nextId runs when it is null or absent. Both times
      // come last in the literal, so they replace any the client sent.
      rows.push({ ...row, [id]: row[id] ?? nextId(), created_at: now, updated_at: now });
    }
    for (const item of listOf(moved, table)) {
      const row = columnsOf(table, item);
      const known = existing.get(Number(row[id]));
      if (!known) throw new HttpError(404, 'NOT_FOUND', `No such entry of ${table} on this farm`);
      // The stored row is the base and the sent columns go over it, so a partial item loses
      // nothing. A stored { name: 'A', x: 1 } with a sent { x: 2 } becomes { name: 'A', x: 2 }
      // with a new updated_at.
      rows.push({ ...known, ...row, updated_at: now });
    }
    if (rows.length > 0) writes[table] = rows;
    // Ids that this farm does not hold are dropped without an error, so repeating a deletion still
    // succeeds. With 4 and 5 stored, [5, 99] becomes [5].
    const gone = idsOf(removed[table], `itemsToDelete.${table}`).filter((key) => existing.has(key));
    if (gone.length > 0) deletions[table] = gone;
  }
  for (const [table, ids] of Object.entries(deletions)) {
    // The helpers are told not to notify, because one notify at the end covers all the tables of
    // the request.
    removeFarmRows(
      ctx,
      farmId,
      table,
      ids.map((key) => ({ [idColumnOf(table)]: key })),
      { notify: false },
    );
  }
  // Takes the ids just removed; tables without deletions count as empty lists. The tables it
  // touched and its part of the answer are merged in below.
  const withThem = removeWithStructures(ctx, farmId, deletions);
  if (Object.keys(writes).length > 0) putFarmRowsMany(ctx, farmId, writes, { notify: false });
  // A table may be both written and deleted from, and the Set keeps it once: writes to coops and
  // paths with deletions in coops give coops, paths.
  const tables = [...new Set([...Object.keys(writes), ...Object.keys(deletions), ...withThem.tables])];
  const extra: Row = {
    message: 'Farm structures updated',
    count: Object.values(writes).flat().length,
    ...withThem.answer,
  };
  // The deleted ids go out under the key the table declares, and that key is left out when nothing
  // was deleted from the table.
  for (const [table, key] of STRUCTURES) if (deletions[table]) extra[key] = deletions[table];
  // A request that changed nothing tells nobody, but it still gets a 200 with a count of 0.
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
  // The planner gets the farm's present rows by id, read before anything is removed.
  const existing = {
    buildings: rowsById(ctx, farmId, 'buildings'),
    sections: rowsById(ctx, farmId, 'sections'),
    coops: rowsById(ctx, farmId, 'coops'),
    paths: rowsById(ctx, farmId, 'paths'),
  };
  // The plan is complete before the first removal below. It holds a list of rows and a list of
  // deleted ids for each of the four tables, either of which may be empty.
  const plan = planStructureChanges(existing, body, farmId, ctx.nowSeconds());
  const writes: Record<string, Row[]> = {};
  // Removals run table by table, while the rows to write are collected for a single put after the
  // loop.
  for (const [table] of STRUCTURES) {
    const ids = plan.deletions[table];
    if (ids.length > 0)
      removeFarmRows(ctx, farmId, table, ids.map((key) => ({ [idColumnOf(table)]: key })), { notify: false }); // prettier-ignore
    if (plan.writes[table].length > 0) writes[table] = plan.writes[table];
  }
  const withThem = removeWithStructures(ctx, farmId, plan.deletions);
  if (Object.keys(writes).length > 0) putFarmRowsMany(ctx, farmId, writes, { notify: false });
  // STRUCTURES yields each of its tables once, so one that is both written and deleted from is
  // named a single time here without a Set.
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

/**
 * Ends the request with a 404 when the farm has no such flock, so it also serves as a plain
 * existence check; deleteFlock ignores the row it returns.
 */
function flockOf(ctx: ServerContext, farmId: number, flockId: number): Row {
  const flock = farmRowById(ctx, farmId, 'flocks', flockId);
  if (!flock) throw new HttpError(404, 'NOT_FOUND', 'No such flock on this farm');
  return flock;
}

const animalsOfFlock = (ctx: ServerContext, farmId: number, flockId: number) =>
  farmRowsWhere(ctx, farmId, 'animals', { flock_id: flockId });

/**
 * The cast checks nothing at run time. The callers pass the id on to types.require before using
 * it, and that test has to stay ahead of any use.
 */
const givenId = (value: unknown): number | undefined =>
  value === undefined || value === null ? undefined : (value as number);

/** The flock's type and its animals' type: catalogue ids, or custom names made into types. */
function flockTypesOf(types: FarmTypes, body: Row): { flockType?: Row; animalTypeId?: number } {
  // An id wins over a name. The name is trimmed, and one of blanks alone counts as not given, so
  // the result may hold no flock type at all.
  const flockTypeId = givenId(body['flockTypeId']);
  const flockName = typeof body['flockType'] === 'string' ? body['flockType'].trim() : '';
  const flockType =
    flockTypeId !== undefined
      ? types.require(flockTypeId, 'flock_type')
      : flockName !== ''
        ? types.named(flockName, 'flock_type', null)
        : undefined;
  const animalTypeId = givenId(body['animalTypeId']);
  const animalName = typeof body['animalType'] === 'string' ? body['animalType'].trim() : '';
  // With an id given, the custom animal name is ignored and no type is made from it.
  if (animalTypeId !== undefined) {
    types.require(animalTypeId, 'animal_type');
    return { ...(flockType ? { flockType } : {}), animalTypeId };
  }
  if (animalName === '') return flockType ? { flockType } : {};
  // A custom animal type is tied to the flock type by name: a flock type 'Layers' with the animal
  // name 'Hen' asks for 'Hen' with the detail 'Layers'. Without a flock type the detail is null.
  const detail = flockType ? String(flockType['type_name']) : null;
  const made = types.named(animalName, 'animal_type', detail);
  return { ...(flockType ? { flockType } : {}), animalTypeId: made['type_id'] as number };
}

function createFlock(request: RouteRequest, ctx: ServerContext) {
  // The farm comes from the body here and not from the path, so changeOf does not fit. Its steps
  // are repeated by hand, with the body read before the role can be checked.
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = body['farmId'];
  if (!Number.isSafeInteger(farmId))
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'farmId must be a number');
  requireFarmRole(ctx, claims, farmId as number, 1312);
  const farm = farmId as number;
  // The type comes from flockTypesOf, which checks it; the animals from their own lists.
  const { animals: _animals, flockTypeId: _typeId, ...fields } = body;
  const flockFields = columnsOf('flocks', fields);
  if (typeof flockFields['flock_name'] !== 'string' || flockFields['flock_name'].trim() === '') {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'flockName is required');
  }
  // One FarmTypes serves the flock type, the animal type and the produce check, so its created
  // list holds whatever this request added and can be written once below.
  const types = new FarmTypes(ctx, farm);
  const { flockType, animalTypeId } = flockTypesOf(types, body);
  const birthDate =
    body['dateAtDayOld'] === undefined || body['dateAtDayOld'] === null
      ? undefined
      : dayNumberOfIsoDate(body['dateAtDayOld'], 'dateAtDayOld');
  // Animals may arrive in two lists, which are joined. The entries of flockDetails are read with
  // requirePath on, those of animals with it off, and both share the same birth date.
  const groups = [
    ...animalGroupsOf(ctx, farm, body, 'flockDetails', { requirePath: true, birthDate }),
    ...animalGroupsOf(ctx, farm, body, 'animals', { requirePath: false, birthDate }),
  ];
  const placed = groups.reduce((sum, group) => sum + group.count, 0);
  const total = body['totalNumberOfFlock'];
  // The total is a cross-check and is skipped when absent or null. Groups of 200 and 50 make 250,
  // so a total of 250 passes and 240 is refused. The comparison is strict, so the string '250' is
  // refused too.
  if (total !== undefined && total !== null && total !== placed) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'totalNumberOfFlock differs from the animals placed');
  }
  const writes: Record<string, Row[]> = {};
  const produceId = givenId(body['primaryProduceId']);
  if (produceId !== undefined) {
    types.require(produceId, 'produce_type');
    // A farm made before it had a row of its own starts from its account entry.
    const row =
      farmRowsOf(ctx, farm, 'farms')[0] ??
      (ctx.db
        .prepare('SELECT farm_name, farm_type, farm_owner, created_at FROM farms WHERE farm_id = ?')
        .get(farm) as Row | undefined) ??
      {};
    // The put takes the farm's row with its other columns carried along, and farm_id is set after
    // the spread so that it holds even when the row started empty.
    writes['farms'] = [
      { ...row, farm_id: farm, primary_produce_id: produceId, updated_at: ctx.nowSeconds() },
    ];
  }
  // The id must exist before the animal rows are built, since they are made for this flock. It is
  // taken after the checks on the name, the total and the produce type.
  const flockId = idMaker(ctx, farm, 'flocks')();
  const animals = animalRowsOf(ctx, farm, flockId, groups, animalTypeId);
  const now = ctx.nowSeconds();
  // The client's fields come first and the server's after them, so a flock_id, a count or a time
  // in the body cannot override the values set here. Both counts start at the number of animal
  // rows made.
  const flock: Row = {
    ...flockFields,
    ...(flockType ? { flock_type_id: flockType['type_id'] } : {}),
    flock_id: flockId,
    initial_animal_count: animals.length,
    current_animal_count: animals.length,
    created_at: now,
    updated_at: now,
  };
  // New types go into the same put as the flock and animals that refer to them.
  if (types.created.length > 0) writes['types'] = types.created;
  writes['flocks'] = [flock];
  if (animals.length > 0) writes['animals'] = animals;
  putFarmRowsMany(ctx, farm, writes, { notify: false });
  notify(ctx, request, claims, farm, Object.keys(writes));
  return json(201, changeAnswer(ctx, farm, writes, Object.keys(writes), { message: 'Flock created' }));
}

/**
 * Returns a copy with the other columns kept. The count is absolute, not a difference, so callers
 * work out the full number first.
 */
function withCount(flock: Row, count: number, now: number): Row {
  return { ...flock, current_animal_count: count, updated_at: now };
}

function addAnimals(request: RouteRequest, ctx: ServerContext) {
  const started = Date.now();
  const { claims, farmId, body, role } = changeOf(request, ctx, 1330);
  const flockId = idParam(request, 'flockId');
  const flock = flockOf(ctx, farmId, flockId);
  // The flock is looked up first, so an unknown one gives a 404 before the worker's scope is
  // considered.
  requireInScope(ctx, farmId, workerScopeOf(ctx, { farmId, claims, role }), { name: 'Flock', id: flockId });
  // The batch date counts only when useBatchDOB is exactly true. A missing date then means no
  // shared birth date, while null is refused as not a number.
  const batch = body['useBatchDOB'] === true ? body['batchDateOfBirth'] : undefined;
  if (batch !== undefined && !Number.isSafeInteger(batch)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'batchDateOfBirth must be a number');
  }
  // The batch date counts days from 1970, and the subtraction moves it to the 2020 start: a value
  // of DAYS_1970_TO_2020 + 10 becomes day 10.
  const groups = animalGroupsOf(ctx, farmId, body, 'animals', {
    requirePath: false,
    birthDate: batch === undefined ? undefined : (batch as number) - DAYS_1970_TO_2020,
  });
  const types = new FarmTypes(ctx, farmId);
  // A custom type name travels beside a null id; it becomes a type of the flock's kind.
  const flockTypeId = flock['flock_type_id'];
  // Looks for the first entry with a type name and no type id. The loose comparison accepts an
  // absent id as well as a null one.
  const kind = listOf(body, 'animals').find(
    (item) => typeof (item as Row)['animalType'] === 'string' && (item as Row)['animalTypeId'] == null,
  ) as Row | undefined;
  let customTypeId: number | undefined;
  if (kind) {
    const flockType = typeof flockTypeId === 'number' ? types.require(flockTypeId, 'flock_type') : undefined;
    const detail = flockType ? String(flockType['type_name']) : null;
    customTypeId = types.named(kind['animalType'], 'animal_type', detail)['type_id'] as number;
  }
  // Type ids named by the groups are checked before any row is built from them.
  for (const group of groups)
    if (group.animalTypeId !== undefined) types.require(group.animalTypeId, 'animal_type');
  const animals = animalRowsOf(ctx, farmId, flockId, groups, customTypeId);
  if (animals.length === 0)
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'animals must hold at least one animal');
  // The count comes from the stored animal rows, not from the flock's current_animal_count, so an
  // earlier drift is corrected: 120 rows plus 30 new give 150. It must run before the put, or the
  // new animals would be counted twice.
  const count = farmRowCount(ctx, farmId, 'animals', { flock_id: flockId }) + animals.length;
  const writes: Record<string, Row[]> = {
    ...(types.created.length > 0 ? { types: types.created } : {}),
    flocks: [withCount(flock, count, ctx.nowSeconds())],
    animals,
  };
  putFarmRowsMany(ctx, farmId, writes, { notify: false });
  notify(ctx, request, claims, farmId, Object.keys(writes));
  return json(
    200,
    changeAnswer(ctx, farmId, writes, Object.keys(writes), {
      message: 'Animals added',
      animalsAdded: animals.length,
      executionTimeMs: Date.now() - started,
    }),
  );
}

function removeAnimals(request: RouteRequest, ctx: ServerContext) {
  const started = Date.now();
  const { claims, farmId, body, role } = changeOf(request, ctx, 1331);
  const flockId = idParam(request, 'flockId');
  const flock = flockOf(ctx, farmId, flockId);
  requireInScope(ctx, farmId, workerScopeOf(ctx, { farmId, claims, role }), { name: 'Flock', id: flockId });
  // Duplicates go first because the length is subtracted below. Ids that are unknown or belong to
  // another flock are dropped without an error: [7, 7, 9] with 9 in another flock becomes [7].
  const ids = [...new Set(idsOf(body['animalIds'], 'animalIds'))].filter(
    (id) => farmRowById(ctx, farmId, 'animals', id)?.['flock_id'] === flockId,
  );
  // Counted while the animals are still stored: 120 rows less 1 id leave 119. After the removal
  // the same sum would subtract them twice.
  const left = farmRowCount(ctx, farmId, 'animals', { flock_id: flockId }) - ids.length;
  removeFarmRows(
    ctx,
    farmId,
    'animals',
    ids.map((id) => ({ animal_id: id })),
    { notify: false },
  );
  const withThem = removeWithPlaces(ctx, farmId, { Animal: ids });
  // The flock row is written even when no id was left to remove, so its count is then refreshed
  // from the stored rows.
  const writes = { flocks: [withCount(flock, left, ctx.nowSeconds())] };
  putFarmRowsMany(ctx, farmId, writes, { notify: false });
  const tables = ['flocks', 'animals', ...withThem.tables];
  notify(ctx, request, claims, farmId, tables);
  return json(
    200,
    changeAnswer(ctx, farmId, writes, tables, {
      ...withThem.answer,
      message: 'Animals removed',
      count: 1,
      deletedAnimalIds: ids,
      animalsRemoved: ids.length,
      executionTimeMs: Date.now() - started,
    }),
  );
}

function deleteFlock(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, role } = changeOf(request, ctx, 1314);
  const flockId = idParam(request, 'flockId');
  // Called for its 404 alone; the row itself is not needed.
  flockOf(ctx, farmId, flockId);
  requireInScope(ctx, farmId, workerScopeOf(ctx, { farmId, claims, role }), { name: 'Flock', id: flockId });
  // The keys are read before anything is removed, as both the removal and the count in the answer
  // need them.
  const animals = animalsOfFlock(ctx, farmId, flockId).map((animal) => ({ animal_id: animal['animal_id'] }));
  // The flock's schedules go with it; its animals' own schedules stay, as on the devices.
  const withThem = removeWithPlaces(ctx, farmId, { Flock: [flockId] });
  removeFarmRows(ctx, farmId, 'animals', animals, { notify: false });
  removeFarmRows(ctx, farmId, 'flocks', [{ flock_id: flockId }], { notify: false });
  const tables = ['flocks', 'animals', ...withThem.tables];
  notify(ctx, request, claims, farmId, tables);
  // The count covers the flock and its animals, so a flock of 120 gives 121, while the id list
  // names the flock alone.
  return json(
    200,
    changeAnswer(ctx, farmId, {}, tables, {
      ...withThem.answer,
      message: 'Flock deleted',
      count: 1 + animals.length,
      deletedFlockIds: [flockId],
    }),
  );
}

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
  // A staff row need not have a user account; without one there is no user to address and nothing
  // is sent.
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
/**
 * Case is ignored, so 'Manager' and 'FARM_OWNER' both match. A role that is not a string counts as
 * not managing.
 */
const isManagingRole = (role: unknown): boolean =>
  typeof role === 'string' && MANAGING_ROLES.includes(role.toLowerCase());

/** A manager manages the workers only: never the owner, another manager, or a promotion. */
function requireMayManage(role: string, staff: Row, body: Row): void {
  // The caller's role is already normalised by requireFarmRole, so one exact comparison is enough
  // here, while stored and sent roles go through isManagingRole.
  if (role === 'farmowner') return;
  // Tests both the member's present role and the one asked for. A manager who sends the role
  // 'manager' for a worker gets a 403, and so does one who edits another manager's buildings.
  if (isManagingRole(staff['role']) || ('role' in body && isManagingRole(body['role']))) {
    throw new HttpError(403, 'FEATURE_ACCESS_DENIED', 'Only the farm owner can manage an owner or a manager');
  }
}

function updateStaff(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, body, role } = changeOf(request, ctx, 1322);
  const staffId = idParam(request, 'staffId');
  const staff = staffOf(ctx, farmId, staffId);
  requireMayManage(role, staff, body);
  // Fields outside STAFF_CHANGES are ignored without an error. The test is for presence and not
  // for truth, so an explicit false or null still counts as a change.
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
  // Applies to a promotion of someone who is a member of the farm. An edit that leaves a manager a
  // manager skips it, and so does a staff row without a membership.
  if (member && isManagerRole(changes['role']) && !isManagerRole(staff['role'])) {
    // The filter passes over the member being promoted and over suspended members, so neither can
    // block the promotion.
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
    // Tests the value as sent, since that same value is handed to setFinanceGrant below and must
    // be a real boolean.
    if (typeof body['hasFinanceAccess'] !== 'boolean') {
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'hasFinanceAccess must be true or false');
    }
    // The grant is kept per user, so a staff row without an account has nobody to hold it.
    if (memberId === null) throw new HttpError(404, 'NOT_FOUND', 'This staff member has no user account');
    setFinanceGrant(ctx, claims._id, farmId, memberId, body['hasFinanceAccess']);
  }
  // The member's role on the farm is what the change paths check, so it follows the staff row.
  if (typeof changes['role'] === 'string' && memberId !== null) {
    // When the user has no membership on the farm, this matches no row and changes nothing.
    ctx.db
      .prepare('UPDATE farm_members SET farm_role = ? WHERE farm_id = ? AND user_id = ?')
      .run(changes['role'], farmId, memberId);
  }
  const writes = { staff: [{ ...staff, ...changes, updated_at: ctx.nowSeconds() }] };
  putFarmRowsMany(ctx, farmId, writes, { notify: false });
  notify(ctx, request, claims, farmId, ['staff']);
  // Runs after the row is stored, and only for an explicit false. A request that does not mention
  // isActive leaves the value undefined and ends nobody's access.
  if (changes['is_active'] === false) endMemberAccess(ctx, farmId, staff['user_id']);
  return json(200, changeAnswer(ctx, farmId, writes, ['staff'], { message: 'Staff updated' }));
}

function deleteStaff(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, role } = changeOf(request, ctx, 1323);
  const staffId = idParam(request, 'staffId');
  const staff = staffOf(ctx, farmId, staffId);
  // Nothing is being changed to another role, so the empty body leaves the member's present role
  // as the sole test.
  requireMayManage(role, staff, {});
  removeFarmRows(ctx, farmId, 'staff', [{ staff_id: staffId }], { notify: false });
  // A removed member is no member: the farm's paths and sync refuse them from now on.
  if (typeof staff['user_id'] === 'string' && staff['user_id'] !== '') {
    // The last condition spares the farm owner's own membership even when the owner's staff row is
    // deleted. The farm id is bound twice, once for the membership and once for the owner lookup.
    ctx.db
      .prepare(
        `DELETE FROM farm_members WHERE farm_id = ? AND user_id = ?
           AND user_id <> (SELECT farm_owner FROM farms WHERE farm_id = ?)`,
      )
      .run(farmId, staff['user_id'], farmId);
  }
  // Works from the row read at the start, as the stored one is gone by now.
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

/**
 * The names after the colons must match what the handlers ask for, such as flockId and staffId.
 * Updating and deleting staff share one path and differ by method, and creating a flock has no
 * farm in its path because createFlock reads it from the body.
 */
export const farmStockRoutes: RouteModule = {
  name: 'farmStock',
  routes: [
    { method: 'PUT', path: '/farm/update/structures/:farmId', handler: updateStructures },
    { method: 'POST', path: '/farm/create/flock', handler: createFlock },
    { method: 'PUT', path: '/farm/update/flock/add-animals/:farmId/:flockId', handler: addAnimals },
    { method: 'PUT', path: '/farm/update/flock/remove-animals/:farmId/:flockId', handler: removeAnimals },
    { method: 'DELETE', path: '/farm/delete/flock/:farmId/:flockId', handler: deleteFlock },
    { method: 'PUT', path: '/farm/update/staff/:farmId/:staffId', handler: updateStaff },
    { method: 'DELETE', path: '/farm/update/staff/:farmId/:staffId', handler: deleteStaff },
  ],
};
