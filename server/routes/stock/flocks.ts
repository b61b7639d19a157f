// Flocks with their animals: a flock created with its animals placed, animals added or removed,
// a flock deleted with its animals.
import { requireAuth } from '../../auth/requireAuth';
import type { ServerContext } from '../../context';
import { HttpError, json, type RouteRequest } from '../../http';
import {
  farmRowById,
  farmRowCount,
  farmRowsOf,
  farmRowsWhere,
  putFarmRowsMany,
  removeFarmRows,
} from '../../sync/farmRows';
import {
  animalGroupsOf,
  animalRowsOf,
  changeAnswer,
  columnsOf,
  DAYS_1970_TO_2020,
  dayNumberOfIsoDate,
  FarmTypes,
  idMaker,
  idParam,
  listOf,
  notify,
  removeWithPlaces,
  requireFarmRole,
  requireInScope,
  workerScopeOf,
  type Row,
} from '../kit';
import { changeOf, idsOf } from '../kit/stockChange';

/**
 * Handles four requests on a flock and its animals, built alike: check the caller's right, gather
 * the rows, change the tables with notify switched off, then send one notify naming the changed
 * tables and answer through changeAnswer. For an existing flock the lookup here comes first, so an
 * unknown id ends in 404 before the worker's scope is checked or anything is changed. The flock
 * row carries a count of its animals; adding and removing work it out from the stored animal rows,
 * not from the old count.
 */
function flockOf(ctx: ServerContext, farmId: number, flockId: number): Row {
  const flock = farmRowById(ctx, farmId, 'flocks', flockId);
  if (!flock) throw new HttpError(404, 'NOT_FOUND', 'No such flock on this farm');
  return flock;
}

const animalsOfFlock = (ctx: ServerContext, farmId: number, flockId: number) =>
  farmRowsWhere(ctx, farmId, 'animals', { flock_id: flockId });

/**
 * Treats null like a missing value. The cast checks nothing, so an id from here has to go through
 * types.require, as its three uses do.
 */
const givenId = (value: unknown): number | undefined =>
  value === undefined || value === null ? undefined : (value as number);

/** The flock's type and its animals' type: catalogue ids, or custom names made into types. */
function flockTypesOf(types: FarmTypes, body: Row): { flockType?: Row; animalTypeId?: number } {
  const flockTypeId = givenId(body['flockTypeId']);
  const flockName = typeof body['flockType'] === 'string' ? body['flockType'].trim() : '';
  // An id wins over a name. An id must be a known flock type, a name is turned into a type, and
  // with neither the flock simply has no type.
  const flockType =
    flockTypeId !== undefined
      ? types.require(flockTypeId, 'flock_type')
      : flockName !== ''
        ? types.named(flockName, 'flock_type', null)
        : undefined;
  const animalTypeId = givenId(body['animalTypeId']);
  const animalName = typeof body['animalType'] === 'string' ? body['animalType'].trim() : '';
  // With an id given, the animal type's name is ignored.
  if (animalTypeId !== undefined) {
    types.require(animalTypeId, 'animal_type');
    return { ...(flockType ? { flockType } : {}), animalTypeId };
  }
  if (animalName === '') return flockType ? { flockType } : {};
  // A custom animal type carries the name of its flock type as detail: flock type "Layers" with
  // animal type "Brown" asks for "Brown" with detail "Layers".
  const detail = flockType ? String(flockType['type_name']) : null;
  const made = types.named(animalName, 'animal_type', detail);
  return { ...(flockType ? { flockType } : {}), animalTypeId: made['type_id'] as number };
}

export function createFlock(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = body['farmId'];
  // The role check needs a real farm id, so this one field is tested before it and the rest of the
  // body after it.
  if (!Number.isSafeInteger(farmId))
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'farmId must be a number');
  requireFarmRole(ctx, claims, farmId as number, 1312);
  const farm = farmId as number;
  // The type comes from flockTypesOf, which checks it; the animals from their own lists.
  const { animals: _animals, flockTypeId: _typeId, ...fields } = body;
  const flockFields = columnsOf('flocks', fields);
  // Tested on the converted columns, since those are what gets stored; a name of spaces counts as
  // missing.
  if (typeof flockFields['flock_name'] !== 'string' || flockFields['flock_name'].trim() === '') {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'flockName is required');
  }
  const types = new FarmTypes(ctx, farm);
  const { flockType, animalTypeId } = flockTypesOf(types, body);
  const birthDate =
    body['dateAtDayOld'] === undefined || body['dateAtDayOld'] === null
      ? undefined
      : dayNumberOfIsoDate(body['dateAtDayOld'], 'dateAtDayOld');
  // Animals may come in two lists, and both count towards the flock. Only the flockDetails entries
  // must name a path.
  const groups = [
    ...animalGroupsOf(ctx, farm, body, 'flockDetails', { requirePath: true, birthDate }),
    ...animalGroupsOf(ctx, farm, body, 'animals', { requirePath: false, birthDate }),
  ];
  const placed = groups.reduce((sum, group) => sum + group.count, 0);
  const total = body['totalNumberOfFlock'];
  // Guards against a form whose total and groups disagree: groups of 30 and 20 need a total of 50,
  // and 49 is refused. A missing total is not checked.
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
    // The whole row is written again with the new produce id on top, so the farm's other columns
    // have to be carried along.
    writes['farms'] = [
      { ...row, farm_id: farm, primary_produce_id: produceId, updated_at: ctx.nowSeconds() },
    ];
  }
  // The id is made before the animals, because their rows refer to it.
  const flockId = idMaker(ctx, farm, 'flocks')();
  const animals = animalRowsOf(ctx, farm, flockId, groups, animalTypeId);
  const now = ctx.nowSeconds();
  // The order of the spreads keeps the body from setting the id, the counts or the times. Both
  // counts come from the rows really made, so they agree with the animals stored.
  const flock: Row = {
    ...flockFields,
    ...(flockType ? { flock_type_id: flockType['type_id'] } : {}),
    flock_id: flockId,
    initial_animal_count: animals.length,
    current_animal_count: animals.length,
    created_at: now,
    updated_at: now,
  };
  // Types made from custom names are so far only collected; they go into the same put as the flock
  // and animals that refer to them.
  if (types.created.length > 0) writes['types'] = types.created;
  writes['flocks'] = [flock];
  if (animals.length > 0) writes['animals'] = animals;
  // Notify is off here because the call below tells of all the tables at once.
  putFarmRowsMany(ctx, farm, writes, { notify: false });
  notify(ctx, request, claims, farm, Object.keys(writes));
  return json(201, changeAnswer(ctx, farm, writes, Object.keys(writes), { message: 'Flock created' }));
}

function withCount(flock: Row, count: number, now: number): Row {
  return { ...flock, current_animal_count: count, updated_at: now };
}

export function addAnimals(request: RouteRequest, ctx: ServerContext) {
  const started = Date.now();
  const { claims, farmId, body, role } = changeOf(request, ctx, 1330);
  const flockId = idParam(request, 'flockId');
  const flock = flockOf(ctx, farmId, flockId);
  requireInScope(ctx, farmId, workerScopeOf(ctx, { farmId, claims, role }), { name: 'Flock', id: flockId });
  // The batch date counts only when useBatchDOB is exactly true; a null date is then refused like
  // text.
  const batch = body['useBatchDOB'] === true ? body['batchDateOfBirth'] : undefined;
  if (batch !== undefined && !Number.isSafeInteger(batch)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'batchDateOfBirth must be a number');
  }
  // The batch date arrives as a day number and is shifted by DAYS_1970_TO_2020, whereas
  // createFlock reads an ISO date.
  const groups = animalGroupsOf(ctx, farmId, body, 'animals', {
    requirePath: false,
    birthDate: batch === undefined ? undefined : (batch as number) - DAYS_1970_TO_2020,
  });
  const types = new FarmTypes(ctx, farmId);
  // A custom type name travels beside a null id; it becomes a type of the flock's kind.
  const flockTypeId = flock['flock_type_id'];
  const kind = listOf(body, 'animals').find(
    (item) => typeof (item as Row)['animalType'] === 'string' && (item as Row)['animalTypeId'] == null,
  ) as Row | undefined;
  let customTypeId: number | undefined;
  if (kind) {
    // A flock without a type gives the custom animal type no detail.
    const flockType = typeof flockTypeId === 'number' ? types.require(flockTypeId, 'flock_type') : undefined;
    const detail = flockType ? String(flockType['type_name']) : null;
    customTypeId = types.named(kind['animalType'], 'animal_type', detail)['type_id'] as number;
  }
  // Ids sent by the client are checked before rows are built from them.
  for (const group of groups)
    if (group.animalTypeId !== undefined) types.require(group.animalTypeId, 'animal_type');
  const animals = animalRowsOf(ctx, farmId, flockId, groups, customTypeId);
  if (animals.length === 0)
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'animals must hold at least one animal');
  // Must be read before the put, or the new animals would be counted twice: 40 stored and 10 new
  // give 50, whatever the flock row said before.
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

export function removeAnimals(request: RouteRequest, ctx: ServerContext) {
  const started = Date.now();
  const { claims, farmId, body, role } = changeOf(request, ctx, 1331);
  const flockId = idParam(request, 'flockId');
  const flock = flockOf(ctx, farmId, flockId);
  requireInScope(ctx, farmId, workerScopeOf(ctx, { farmId, claims, role }), { name: 'Flock', id: flockId });
  // Repeated ids and ids of animals outside this flock are dropped without an error. Of [7, 7, 9],
  // with 9 in another flock, only 7 is left; counting the raw list would make the flock's count
  // too low.
  const ids = [...new Set(idsOf(body['animalIds'], 'animalIds'))].filter(
    (id) => farmRowById(ctx, farmId, 'animals', id)?.['flock_id'] === flockId,
  );
  // Taken before the removal, since the subtraction expects the animals to be still there: 12
  // stored less 1 gives 11.
  const left = farmRowCount(ctx, farmId, 'animals', { flock_id: flockId }) - ids.length;
  removeFarmRows(
    ctx,
    farmId,
    'animals',
    ids.map((id) => ({ animal_id: id })),
    { notify: false },
  );
  const withThem = removeWithPlaces(ctx, farmId, { Animal: ids });
  const writes = { flocks: [withCount(flock, left, ctx.nowSeconds())] };
  putFarmRowsMany(ctx, farmId, writes, { notify: false });
  // The tables removeWithPlaces reports join the list, so that the notice and the answer cover
  // them too.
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

export function deleteFlock(request: RouteRequest, ctx: ServerContext) {
  const { claims, farmId, role } = changeOf(request, ctx, 1314);
  const flockId = idParam(request, 'flockId');
  // Called only for its 404; the row itself is not needed.
  flockOf(ctx, farmId, flockId);
  requireInScope(ctx, farmId, workerScopeOf(ctx, { farmId, claims, role }), { name: 'Flock', id: flockId });
  // The ids are collected while the rows still exist. They drive the removal and the count in the
  // answer: a flock of 25 animals reports 26.
  const animals = animalsOfFlock(ctx, farmId, flockId).map((animal) => ({ animal_id: animal['animal_id'] }));
  // The flock's schedules go with it; its animals' own schedules stay, as on the devices.
  const withThem = removeWithPlaces(ctx, farmId, { Flock: [flockId] });
  removeFarmRows(ctx, farmId, 'animals', animals, { notify: false });
  removeFarmRows(ctx, farmId, 'flocks', [{ flock_id: flockId }], { notify: false });
  const tables = ['flocks', 'animals', ...withThem.tables];
  notify(ctx, request, claims, farmId, tables);
  // No rows were written, so the writes are empty and the tables alone tell what changed.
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
