// The farm-level changes of the app: creating, listing and deleting farms, farm settings and
// custom types. Each path checks the token and that the caller's role on that farm holds the
// change's feature code, writes the farm tables with new marks, answers with protobuf row
// lists and the new marks, and tells the farm's other devices.
import { requireAuth } from '../auth/requireAuth';
import type { ServerContext } from '../context';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../sync/farmRows';
import { ensureFarmDataTables, farmTable, farmTables } from '../sync/farmTables';
import { takeFarmId, takeFarmRowId } from '../sync/idCounters';
import { encodeFarmTableRows } from '../sync/rowEncoding';
import { withSystemCatalogue } from '../sync/systemCatalogue';
import {
  base64,
  changeAnswer,
  columnsOf,
  farmIdParam,
  listOf,
  mayUse,
  normalizedRole,
  notify,
  requireFarmRole,
  textOf,
  type Row,
} from './kit';

/**
 * Each entry is the body's key, the table and the table's id column. createFarm uses it both to
 * read the lists and to choose which tables to answer with, so a new structure table has to be
 * added here.
 */
const STRUCTURE_LISTS: readonly (readonly [string, string, string])[] = [
  ['pathsArray', 'paths', 'path_id'],
  ['buildingsArray', 'buildings', 'building_id'],
  ['sectionsArray', 'sections', 'section_id'],
  ['coopsArray', 'coops', 'coop_id'],
];

/** The ticked housing systems of the farm, as the comma text the farm row keeps. */
function tickedStructureTypes(body: Row): string {
  // Only a value of exactly true counts as ticked. A key holding a comma is dropped, since it
  // would read as two systems in the joined text: "a" and "b" ticked and "c" false gives "a,b".
  const system = body['structuralSystem'];
  if (typeof system !== 'object' || system === null || Array.isArray(system)) return '';
  return Object.entries(system)
    .filter(([key, ticked]) => ticked === true && key.length <= 60 && !key.includes(','))
    .map(([key]) => key)
    .join(',');
}

/**
 * The name comes back as sent, with its outer spaces, so "North" and "North " are two different
 * names to the lookups below. A missing value is not null and is refused.
 */
const nameOrNull = (value: unknown, what: string): string | null => {
  if (value === null) return null;
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 100) return value;
  throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${what} must be a name or null`);
};

/**
 * How generated coops are named: "Coop 1", or the wizard's own word in its user's language when it
 * sends one as a text holding "{number}" ("Stall {number}"); anything else keeps the English.
 */
function coopNamer(template: unknown): (n: number) => string {
  // Taking out the first placeholder must leave no braces, so a template with two placeholders or
  // any other brace falls back to the English. The length is measured with the placeholder still
  // in it.
  const usable =
    typeof template === 'string' &&
    template.includes('{number}') &&
    template.trim().length <= 60 &&
    !/[{}]/.test(template.replace('{number}', ''));
  if (!usable) return (n) => `Coop ${n}`;
  // With " Stall {number} " the third coop is called "Stall 3".
  return (n) => template.trim().replace('{number}', String(n));
}

/**
 * The creation wizard's design: building names, [section, building or null] pairs and
 * [count, section or null, building or null] coop groups, turned into rows with their paths.
 * Null when the body sends row objects instead.
 */
function designedStructures(body: Row): Record<string, Row[]> | null {
  // The first item of each list tells the two forms apart: a text or an array means the design
  // form, an object means rows. An empty list gives undefined and decides nothing, so then the
  // other lists or `structuralSystem` settle it.
  const buildingNames = listOf(body, 'buildingsArray');
  const firsts = [buildingNames[0], listOf(body, 'sectionsArray')[0], listOf(body, 'coopsArray')[0]];
  const designForm =
    typeof body['structuralSystem'] === 'object' ||
    firsts.some((first) => typeof first === 'string' || Array.isArray(first));
  if (!designForm) return null;
  const buildings: Row[] = [];
  const sections: Row[] = [];
  const coops: Row[] = [];
  const paths: Row[] = [];
  const buildingIds = new Map<string, number>();
  const sectionIds = new Map<string, number>();
  // Each building, section and coop gets a path row of its own that also names the places around
  // it. Building 1 with section 1 and two coops in it gives the paths (1, null, null), (1, 1,
  // null), (1, 1, 1) and (1, 1, 2), numbered 1 to 4.
  const path = (building_id: number | null, section_id: number | null, coop_id: number | null) => {
    const path_id = paths.length + 1;
    paths.push({ path_id, building_id, section_id, coop_id });
    return path_id;
  };
  // Buildings are read first, then sections, then coops, because each later step looks up the
  // names of the earlier ones in the maps.
  for (const value of buildingNames) {
    const name = nameOrNull(value, 'a building');
    if (name === null || buildingIds.has(name))
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'building names must differ');
    // The id is the position the row is about to take, counted from 1. It is fixed before `path`
    // is called, because the path row has to hold it.
    const building_id = buildings.length + 1;
    buildingIds.set(name, building_id);
    buildings.push({ building_id, building_name: name, path_id: path(building_id, null, null) });
  }
  // Null stands for a place outside any building and stays null; a name that was not in
  // `buildingsArray` refuses the whole request.
  const buildingOf = (name: string | null) => {
    if (name === null) return null;
    const id = buildingIds.get(name);
    if (id === undefined) throw new HttpError(400, 'INVALID_INPUT_FORMAT', `no building named ${name}`);
    return id;
  };
  for (const pair of listOf(body, 'sectionsArray')) {
    if (!Array.isArray(pair) || pair.length !== 2)
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'each section is [name, building]');
    const name = nameOrNull(pair[0], 'a section');
    const building = nameOrNull(pair[1], "a section's building");
    // The key joins building and section, so "East" may exist once in each building and once
    // outside them all. A building name cannot be empty, so the empty text is free to mean no
    // building. The coop groups below must build their key in the same way to find the section.
    const key = `${building ?? ''}\u0000${name}`;
    if (name === null || sectionIds.has(key))
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'section names must differ within a place');
    const section_id = sections.length + 1;
    sectionIds.set(key, section_id);
    sections.push({ section_id, section_name: name, path_id: path(buildingOf(building), section_id, null) });
  }
  const coopName = coopNamer(body['coopName']);
  let coopTotal = 0;
  for (const triple of listOf(body, 'coopsArray')) {
    if (!Array.isArray(triple) || triple.length !== 3)
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'each coop group is [count, section, building]');
    const [count, sectionValue, buildingValue] = triple as unknown[];
    // The group is added to the total before the test, so the limit covers all groups together:
    // 1500 followed by 600 makes 2100 and is refused. The test comes before the loop below, so a
    // huge count creates no rows.
    coopTotal += typeof count === 'number' ? count : 0;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || coopTotal > 2000)
      throw new HttpError(
        400,
        'INVALID_INPUT_FORMAT',
        'coop counts must be whole numbers, at most 2000 in all',
      );
    const section = nameOrNull(sectionValue, "a coop's section");
    const building = nameOrNull(buildingValue, "a coop's building");
    const building_id = buildingOf(building);
    let section_id: number | null = null;
    if (section !== null) {
      // A section is found only together with the building it was declared in; naming the section
      // with another building, or with null, is refused as unknown.
      section_id = sectionIds.get(`${building ?? ''}\u0000${section}`) ?? null;
      if (section_id === null)
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', `no section named ${section}`);
    }
    // The name takes the innermost place, while `n` starts again at 1 for each group and `coop_id`
    // runs on. Two coops in section "East" and then one without a place give "East Coop 1", "East
    // Coop 2" and "Coop 1" with the ids 1, 2 and 3.
    const place = section ?? building;
    for (let n = 1; n <= count; n++) {
      const coop_id = coops.length + 1;
      coops.push({
        coop_id,
        coop_name: place === null ? coopName(n) : `${place} ${coopName(n)}`,
        path_id: path(building_id, section_id, coop_id),
      });
    }
  }
  // The keys are table names, because createFarm picks the lists by the table column of
  // STRUCTURE_LISTS.
  return { buildings, sections, coops, paths };
}

/**
 * Reads and checks the structures first, then takes an id and writes the account rows and the
 * farm's data rows in one transaction, and last reads the stored rows back for the answer. A
 * malformed design therefore fails before a farm id is taken.
 */
function createFarm(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  // There is no farm yet to hold a role on, so the role in the caller's token is what counts here.
  if (!mayUse(normalizedRole(claims['role']), 1300)) {
    throw new HttpError(403, 'FEATURE_ACCESS_DENIED', 'Your account may not create farms');
  }
  const body = request.json();
  const name = textOf(body, 'farmName', '').trim();
  if (name === '') throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'farmName is required');
  // One timestamp serves every row written here, so the whole farm carries the same creation time.
  const now = ctx.nowSeconds();
  const structures: Record<string, Row[]> = {};
  const positional = designedStructures(body);
  for (const [key, table, idColumn] of STRUCTURE_LISTS) {
    // The design form wins when there is one; otherwise the row objects of the body are turned
    // into columns.
    const rows = positional?.[table] ?? listOf(body, key).map((item) => columnsOf(table, item));
    structures[table] = rows.map((row, index) => {
      // Only a missing id is filled in, from the row's position starting at 1. Design rows already
      // have theirs, and their paths refer to it, so they must not be renumbered.
      row[idColumn] ??= index + 1;
      return { ...row, created_at: now, updated_at: now };
    });
  }
  // A farm laid out in the creation wizard also gets the system catalogue, so its pickers are
  // not empty.
  structures['types'] = positional ? withSystemCatalogue([], now) : [];
  // The owner's own staff entry: on a farm of one, the owner is the one work is scheduled for.
  const owner = ctx.db.prepare('SELECT user_alias, username FROM users WHERE user_id = ?').get(claims._id) as
    { user_alias: string | null; username: string | null } | undefined;
  // The farm is new and this is its only staff row, so the id can be fixed at 1. The name is the
  // user's alias, else the username, else "Owner".
  structures['staff'] = [
    {
      staff_id: 1,
      user_id: claims._id,
      name: owner?.user_alias ?? owner?.username ?? 'Owner',
      role: 'FarmOwner',
      is_active: true,
      is_whole_farm_assigned: true,
      created_at: now,
      updated_at: now,
    },
  ];
  ensureFarmDataTables(ctx.db);
  // The transaction keeps the account rows and the farm's data rows together: if one write throws,
  // no farm is left without its member entry or its own row.
  const farmId = ctx.db.transaction(() => {
    const next = takeFarmId(ctx);
    const farmType = textOf(body, 'farmType', '');
    ctx.db
      .prepare(
        'INSERT INTO farms (farm_id, farm_name, farm_type, farm_owner, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(next, name, farmType, claims._id, now);
    // The owner is entered as a member as well, so the farm reaches accessibleFarms by two ways;
    // the UNION there keeps it to one.
    ctx.db
      .prepare('INSERT INTO farm_members (farm_id, user_id, farm_role) VALUES (?, ?, ?)')
      .run(next, claims._id, 'FarmOwner');
    // Name, type and owner are stored twice, in the `farms` account entry above and in this row,
    // which is the one sent to devices.
    const farmRow: Row = {
      farm_id: next,
      farm_owner: claims._id,
      farm_name: name,
      farm_type: farmType,
      location: textOf(body, 'location', ''),
      structural_system: tickedStructureTypes(body),
      timezone: textOf(body, 'timezone', 'UTC'),
      created_at: now,
      updated_at: now,
    };
    putFarmRowsMany(ctx, next, { farms: [farmRow], ...structures }, { notify: false });
    return next;
  })();
  // The `farms` table is always part of the answer, the others only when they got rows. The `!`
  // holds because the code above sets a list, if only an empty one, for each of these tables.
  const tables = [
    'farms',
    ...[...STRUCTURE_LISTS.map(([, table]) => table), 'types', 'staff'].filter(
      (t) => structures[t]!.length > 0,
    ),
  ];
  const rows = Object.fromEntries(tables.map((t) => [t, farmRowsOf(ctx, farmId, t)]));
  return json(201, changeAnswer(ctx, farmId, rows, tables, { message: 'Farm created' }));
}

function accessibleFarms(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  ensureFarmDataTables(ctx.db);
  // UNION drops duplicates, so a farm the caller both owns and belongs to appears once.
  const ids = (
    ctx.db
      .prepare(
        `SELECT farm_id FROM farms WHERE farm_owner = ?
         UNION SELECT farm_id FROM farm_members WHERE user_id = ? ORDER BY farm_id`,
      )
      .all(claims._id, claims._id) as { farm_id: number }[]
  ).map((row) => row.farm_id);
  // A farm with no data row of its own adds nothing here, so `count` is the number of rows sent,
  // not of ids found. With no rows the `farms` key is left out altogether.
  const farms = ids.flatMap((id) => farmRowsOf(ctx, id, 'farms'));
  const answer: Row = { success: true, count: farms.length };
  if (farms.length > 0) answer['farms'] = base64(encodeFarmTableRows(farmTable('farms')!, farms));
  return json(200, answer);
}

function deleteFarm(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireFarmRole(ctx, claims, farmId, 1301);
  removeFarmRows(ctx, farmId, 'farms', [{}], { notify: false });
  // The answer carries the farm's new marks, so it is built while the rows of `farm_sync_marks`
  // still exist; the transaction below deletes them.
  const answer = changeAnswer(ctx, farmId, {}, ['farms'], { message: 'Farm deleted', count: 1 });
  // Every row of the farm goes: a later farm may get the same id and must start empty.
  ctx.db.transaction(() => {
    // The table names are put into the SQL text because a name cannot be a `?` parameter; they
    // come from the program's own table list, not from the request.
    for (const table of farmTables())
      ctx.db.prepare(`DELETE FROM ${table.sqlName} WHERE farm_id = ?`).run(farmId);
    ctx.db.prepare('DELETE FROM farm_sync_marks WHERE farm_id = ?').run(farmId);
    ctx.db.prepare('DELETE FROM farm_members WHERE farm_id = ?').run(farmId);
    ctx.db.prepare('DELETE FROM farms WHERE farm_id = ?').run(farmId);
  })();
  notify(ctx, request, claims, farmId, ['farms']);
  return json(200, answer);
}

/** The settings body's keys and the farm columns they set. */
const SETTINGS: readonly (readonly [string, string])[] = [
  ['weightUnit', 'weight_unit'],
  ['volumeUnit', 'volume_unit'],
  ['temperatureUnit', 'temperature_unit'],
  ['areaUnit', 'area_unit'],
  ['lengthUnit', 'length_unit'],
  ['primaryProduceId', 'primary_produce_id'],
  ['secondaryProduceIds', 'secondary_produce_ids'],
  ['produceMarketPrice', 'produce_market_price'],
  ['feedMarketPrice', 'feed_market_price'],
  ['timezone', 'timezone'],
];

function updateSettings(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireFarmRole(ctx, claims, farmId, 1302);
  const body = request.json();
  // A farm made before it had a row of its own starts from its account entry.
  const current =
    farmRowsOf(ctx, farmId, 'farms')[0] ??
    (ctx.db
      .prepare('SELECT farm_name, farm_type, farm_owner, created_at FROM farms WHERE farm_id = ?')
      .get(farmId) as Row | undefined) ??
    {};
  // The stored row is the base, so columns the body does not mention keep their values. `farm_id`
  // is set here because the account entry is selected without it.
  const row: Row = { ...current, farm_id: farmId, updated_at: ctx.nowSeconds() };
  for (const [key, column] of SETTINGS) {
    // A key left out leaves its column alone, unlike a key whose conversion yields nothing, which
    // sets the column to null.
    if (!(key in body)) continue;
    const value = body[key];
    if (column === 'secondary_produce_ids') {
      // No produce is stored under 0 or below.
      if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && id > 0)) {
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'secondaryProduceIds must be a list of ids');
      }
      // The list is kept as comma text: [3, 7] becomes "3,7", and an empty list passes the check
      // and clears the column to an empty text.
      row[column] = value.join(',');
    } else row[column] = columnsOf('farms', { [key]: value })[column] ?? null;
  }
  putFarmRowsMany(ctx, farmId, { farms: [row] }, { notify: false });
  notify(ctx, request, claims, farmId, ['farms']);
  return json(
    200,
    changeAnswer(ctx, farmId, { farms: farmRowsOf(ctx, farmId, 'farms') }, ['farms'], {
      message: 'Settings updated',
    }),
  );
}

/**
 * Creates a type when the body has no type id and updates the one it names otherwise. Both need
 * the name and the family in the body, and both answer 200.
 */
function createOrUpdateType(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireFarmRole(ctx, claims, farmId, 1302);
  const body = request.json();
  const row = columnsOf('types', body);
  if (typeof row['type_name'] !== 'string' || typeof row['type_type'] !== 'string') {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'typeName and typeType are required');
  }
  const existing = farmRowsOf(ctx, farmId, 'types');
  const typeId = row['type_id'];
  const known = existing.find((type) => type['type_id'] === typeId);
  // An id that is sent must already exist on this farm, so a client cannot choose the id of a new
  // type; new ids come from the farm's counter below.
  if (typeId !== undefined && !known) throw new HttpError(404, 'NOT_FOUND', 'No such type on this farm');
  const price = row['secondary_detail'];
  // The price may be left out, and 0 is allowed, but null is refused because it is not a number.
  if (price !== undefined && (typeof price !== 'number' || !Number.isFinite(price) || price < 0)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'secondaryDetail must be a number of at least 0');
  }
  // A farm sets its own unit and price of a catalogue type; its name and family stay the catalogue's.
  const system = known?.['is_system'] === 1;
  if (system && (row['type_name'] !== known['type_name'] || row['type_type'] !== known['type_type']))
    throw new HttpError(403, 'FEATURE_ACCESS_DENIED', 'A system type cannot be renamed');
  const now = ctx.nowSeconds();
  const id = (typeId as number | undefined) ?? takeFarmRowId(ctx, farmId, 'types');
  // The order of the spreads matters: the body's columns replace the stored ones, and the fields
  // after them replace both. A body therefore cannot mark its type as a system type or move its
  // creation time.
  const stored = {
    ...known,
    ...row,
    type_id: id,
    is_system: system,
    created_at: known?.['created_at'] ?? now,
    updated_at: now,
  };
  putFarmRowsMany(ctx, farmId, { types: [stored] }, { notify: false });
  notify(ctx, request, claims, farmId, ['types']);
  // The row is read back and only this type is sent, not the farm's whole list.
  const written = farmRowsOf(ctx, farmId, 'types').filter((type) => type['type_id'] === id);
  return json(200, changeAnswer(ctx, farmId, { types: written }, ['types'], { message: 'Type saved' }));
}

/**
 * The paths with `:farmId` check the caller's role on that farm; the two without it go by the
 * caller's account alone.
 */
export const farmChangeRoutes: RouteModule = {
  name: 'farmChanges',
  routes: [
    { method: 'POST', path: '/farm/create', handler: createFarm },
    { method: 'GET', path: '/farm/get/accessible', handler: accessibleFarms },
    { method: 'DELETE', path: '/farm/delete/:farmId', handler: deleteFarm },
    { method: 'PUT', path: '/farm/update/settings/:farmId', handler: updateSettings },
    { method: 'POST', path: '/farm/create/farm/:farmId/type', handler: createOrUpdateType },
  ],
};
