// The app's structure edit, as the structure management screen sends it, turned into farm rows:
// new buildings with their sections and coops nested, new sections and coops of existing
// places, moves to a place named by its names, and deletions that take a structure's contents
// with it. Every structure has a path row naming its place.
import { HttpError } from '../http';
import type { Row } from '../routes/kit';

/**
 * Rows already stored, each map keyed by the row's own numeric id. The planner only reads these
 * maps, and it takes the next free ids from their keys, so a row left out of them could have its
 * id given out again.
 */
export interface ExistingStructures {
  readonly buildings: ReadonlyMap<number, Row>;
  readonly sections: ReadonlyMap<number, Row>;
  readonly coops: ReadonlyMap<number, Row>;
  readonly paths: ReadonlyMap<number, Row>;
}

export type StructureTable = 'paths' | 'buildings' | 'sections' | 'coops';

/**
 * `writes` holds whole rows, new and changed alike, while `deletions` holds ids of stored rows.
 * Within a table no id appears in both.
 */
export interface StructurePlan {
  readonly writes: Record<StructureTable, Row[]>;
  readonly deletions: Record<StructureTable, number[]>;
}

/**
 * Counted per list, so each nested list has its own allowance of 500.
 */
const MAX_ITEMS = 500;
const TABLE_OF: Readonly<Record<string, 'buildings' | 'sections' | 'coops'>> = {
  Building: 'buildings',
  Section: 'sections',
  Coop: 'coops',
};

/** The table of a record's type; only the three names, never a key every object has. */
const tableOf = (type: unknown) =>
  typeof type === 'string' && Object.hasOwn(TABLE_OF, type) ? TABLE_OF[type] : undefined;

/**
 * Returns the error instead of throwing it, so that `throw invalid(...)` at the call also ends the
 * branch for the type checker.
 */
const invalid = (message: string) => new HttpError(400, 'INVALID_INPUT_FORMAT', message);

/**
 * A missing or null list counts as empty, so the app may leave out what it does not change. Only
 * the shape of the entries is checked here; their fields are checked where they are used.
 */
function list(value: unknown, key: string): Row[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_ITEMS)
    throw invalid(`${key} must be a list of at most ${MAX_ITEMS} entries`);
  return value.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw invalid(`each entry of ${key} must be an object`);
    return item as Row;
  });
}

/**
 * The length limit applies before trimming, so spaces at the ends count towards the 100
 * characters.
 */
function name(item: Row, key: string): string {
  const value = item['name'];
  if (typeof value !== 'string' || value.trim() === '' || value.length > 100)
    throw invalid(`${key}: a name of 1 to 100 characters is required`);
  return value.trim();
}

/**
 * Null means no id was sent. The string "12" is refused rather than converted; whether the id
 * exists is for the caller to look up.
 */
const optionalId = (value: unknown, key: string): number | null => {
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) throw invalid(`${key} must be an id`);
  return value as number;
};

/** True when the body is the app's edit: deletion and move records as lists. */
export function isAppStructureEdit(body: Row): boolean {
  // Empty lists count, so an edit that only adds structures still has to send both keys.
  // `newItems` plays no part in the choice.
  return Array.isArray(body['itemsToDelete']) && Array.isArray(body['itemsToMove']);
}

export function planStructureChanges(
  existing: ExistingStructures,
  body: Row,
  farmId: number,
  now: number,
): StructurePlan {
  // Staged rows by id. A second write to an id replaces the first, so a path changed by two moves
  // comes out once, in its last state.
  const writes: Record<StructureTable, Map<number, Row>> = {
    paths: new Map(),
    buildings: new Map(),
    sections: new Map(),
    coops: new Map(),
  };
  // Kept apart from the staged writes, because a deleted id must also hide the row in `existing`,
  // which is left unchanged.
  const deleted: Record<StructureTable, Set<number>> = {
    paths: new Set(),
    buildings: new Set(),
    sections: new Set(),
    coops: new Set(),
  };
  const idKey: Record<StructureTable, string> = {
    paths: 'path_id',
    buildings: 'building_id',
    sections: 'section_id',
    coops: 'coop_id',
  };
  // New ids start one above the highest stored id: coops 4 and 9 give 10, an empty table gives 1.
  // Rows this edit deletes still count, so their ids are not handed to its new structures.
  const counters = Object.fromEntries(
    (['paths', 'buildings', 'sections', 'coops'] as const).map((t) => [
      t,
      Math.max(0, ...existing[t].keys()) + 1,
    ]),
  ) as Record<StructureTable, number>;
  const nextId = (table: StructureTable) => counters[table]++;
  // The state as the edit has left it so far: deleted ids give nothing, then staged rows come
  // before stored ones. Lookups must go through here, or a move could lead into a building deleted
  // in the same edit.
  const current = (table: StructureTable, id: number): Row | undefined =>
    deleted[table].has(id) ? undefined : (writes[table].get(id) ?? existing[table].get(id));
  const put = (table: StructureTable, row: Row) => writes[table].set(Number(row[idKey[table]]), row);
  // Follows the structure's `path_id` to its path row. Undefined when the structure is gone, has
  // no numeric path id, or its path row is absent or deleted.
  const pathOf = (table: 'buildings' | 'sections' | 'coops', id: number): Row | undefined => {
    const pathId = current(table, id)?.['path_id'];
    return typeof pathId === 'number' ? current('paths', pathId) : undefined;
  };
  // Returns a fresh array, so callers can delete or rewrite paths while they loop over it. A path
  // both stored and staged is listed once, in its staged form.
  const allPaths = () => {
    const ids = new Set([...existing.paths.keys(), ...writes.paths.keys()]);
    return [...ids].map((id) => current('paths', id)).filter((p): p is Row => p !== undefined);
  };

  // Stages a path row and returns its id for the structure's `path_id`. A coop 7 in section 5 of
  // building 2 gets the path (2, 5, 7); null marks a level that does not apply.
  const place = (buildingId: number | null, sectionId: number | null, coopId: number | null): number => {
    const pathId = nextId('paths');
    put('paths', { path_id: pathId, building_id: buildingId, section_id: sectionId, coop_id: coopId, farm_id: farmId, created_at: now, updated_at: now });
    return pathId;
  }; // prettier-ignore
  const addCoop = (coopName: string, buildingId: number | null, sectionId: number | null) => {
    // The id is drawn first because the two rows refer to each other: the path names the coop, and
    // the coop holds the path's id.
    const coopId = nextId('coops');
    put('coops', { coop_id: coopId, coop_name: coopName, path_id: place(buildingId, sectionId, coopId), farm_id: farmId, created_at: now, updated_at: now });
  }; // prettier-ignore
  const addSection = (entry: Row, buildingId: number | null, key: string) => {
    // The section's own path has a null `coop_id`, which tells it apart from the paths of the
    // coops inside it. The nested coops get the same building and this new section id.
    const sectionId = nextId('sections');
    put('sections', { section_id: sectionId, section_name: name(entry, key), path_id: place(buildingId, sectionId, null), farm_id: farmId, created_at: now, updated_at: now }); // prettier-ignore
    for (const coop of list(entry['coops'], `${key}.coops`))
      addCoop(name(coop, `${key}.coops`), buildingId, sectionId);
  };
  // Null passes through as "no such parent". An id that is unknown, or that this edit has just
  // deleted, ends the whole plan with a 404.
  const existingId = (table: 'buildings' | 'sections', value: unknown, key: string): number | null => {
    const id = optionalId(value, key);
    if (id !== null && !current(table, id))
      throw new HttpError(404, 'NOT_FOUND', `No such entry of ${table} on this farm`);
    return id;
  };

  // Deletions first: a structure goes with the places inside it.
  for (const record of list(body['itemsToDelete'], 'itemsToDelete')) {
    const table = tableOf(record['type']);
    const id = optionalId(record['id'], 'itemsToDelete.id');
    if (!table || id === null)
      throw invalid('each deletion needs a type of Building, Section or Coop and an id');
    // Skipped rather than refused: when a building is listed before its own section, the section
    // has already gone with it by the time its entry comes up.
    if (!current(table, id)) continue;
    const column = idKey[table];
    for (const path of allPaths()) {
      if (path[column] !== id) continue;
      deleted.paths.add(Number(path['path_id']));
      for (const inner of ['sections', 'coops'] as const) {
        const innerId = path[idKey[inner]];
        if (typeof innerId === 'number') deleted[inner].add(innerId);
      }
    }
    // Catches a path the structure points to that does not name it in this column. It has to come
    // before the structure's id is added to `deleted`, since `pathOf` finds nothing for a deleted
    // structure.
    const own = pathOf(table, id);
    if (own) deleted.paths.add(Number(own['path_id']));
    deleted[table].add(id);
  }

  // New structures before the moves, so a move may lead into a building added with it.
  const added = (body['newItems'] ?? {}) as Row;
  // The array check is needed because `typeof` gives "object" for arrays too.
  if (typeof added !== 'object' || Array.isArray(added)) throw invalid('newItems must be an object');
  for (const building of list(added['buildings'], 'newItems.buildings')) {
    const buildingId = nextId('buildings');
    put('buildings', { building_id: buildingId, building_name: name(building, 'newItems.buildings'), path_id: place(buildingId, null, null), farm_id: farmId, created_at: now, updated_at: now }); // prettier-ignore
    for (const section of list(building['sections'], 'newItems.buildings.sections'))
      addSection(section, buildingId, 'newItems.buildings.sections');
    // Coops that stand in the building outside any section, hence the null section.
    for (const coop of list(building['directCoops'], 'newItems.buildings.directCoops'))
      addCoop(name(coop, 'newItems.buildings.directCoops'), buildingId, null);
  }
  // Without a `buildingId` the section lies directly on the farm.
  for (const section of list(added['sections'], 'newItems.sections'))
    addSection(
      section,
      existingId('buildings', section['buildingId'], 'newItems.sections.buildingId'),
      'newItems.sections',
    );
  for (const coop of list(added['coops'], 'newItems.coops')) {
    const sectionId = existingId('sections', coop['sectionId'], 'newItems.coops.sectionId');
    // Checked even when a section is given, so an unknown building id fails in either case. With
    // section 5 in building 2 and a sent building 3, the coop ends up in building 2.
    let buildingId = existingId('buildings', coop['buildingId'], 'newItems.coops.buildingId');
    // A coop of a section lies in that section's building.
    if (sectionId !== null) buildingId = (pathOf('sections', sectionId)?.['building_id'] as number | null | undefined) ?? buildingId;
    addCoop(name(coop, 'newItems.coops'), buildingId, sectionId);
  } // prettier-ignore

  // Moves: the destination is named by names, as the screen shows it.
  const buildingNamed = (buildingName: unknown) =>
    [...new Set([...existing.buildings.keys(), ...writes.buildings.keys()])]
      .map((id) => current('buildings', id))
      .find((b) => b?.['building_name'] === buildingName);
  // The building must match as well as the name, so equal names in two buildings stay apart. A
  // section whose path names no building, or that has no path, matches null, the farm itself.
  // Among duplicates the first wins, stored ones before new.
  const sectionNamed = (sectionName: string, buildingId: number | null) =>
    [...new Set([...existing.sections.keys(), ...writes.sections.keys()])]
      .map((id) => current('sections', id))
      .find(
        (s) =>
          s?.['section_name'] === sectionName &&
          ((pathOf('sections', Number(s['section_id']))?.['building_id'] as number | null | undefined) ??
            null) === buildingId,
      );
  // Names must match exactly. A name that is not found, or an unknown scope, falls through to the
  // 404 at the end.
  const destinationOf = (record: Row): { buildingId: number | null; sectionId: number | null } => {
    const scope = String(record['destinationScope']);
    const target = record['destinationId'];
    if (scope === 'Farm') return { buildingId: null, sectionId: null };
    if (scope === 'Building') {
      const building = buildingNamed(target);
      if (building) return { buildingId: Number(building['building_id']), sectionId: null };
    }
    if (scope === 'FarmSection' && typeof target === 'string') {
      const section = sectionNamed(target, null);
      if (section) return { buildingId: null, sectionId: Number(section['section_id']) };
    }
    if (scope === 'BuildingSection' && typeof target === 'string') {
      // Names may hold "_" themselves: try each split of "building_section".
      for (let at = target.indexOf('_'); at > 0; at = target.indexOf('_', at + 1)) {
        // "North_1_Pen A" is tried as "North" with "1_Pen A", then as "North_1" with "Pen A". The
        // first split where both the building and a section inside it exist wins.
        const building = buildingNamed(target.slice(0, at));
        const section = building && sectionNamed(target.slice(at + 1), Number(building['building_id']));
        if (building && section) return { buildingId: Number(building['building_id']), sectionId: Number(section['section_id']) };
      }
    }
    throw new HttpError(404, 'NOT_FOUND', 'The destination of a move is not on this farm');
  }; // prettier-ignore
  const repath = (table: 'sections' | 'coops', id: number, at: { building_id: number | null; section_id: number | null; coop_id: number | null }) => {
    // The `!` holds because the move loop has already checked that the structure exists.
    const row = current(table, id)!;
    const path = pathOf(table, id);
    if (path) {
      // The path is changed in place and keeps its id and creation time. The structure's own row
      // is stamped too, although only its place changed.
      put('paths', { ...path, ...at, updated_at: now });
      put(table, { ...row, updated_at: now });
    } else put(table, { ...row, path_id: place(at.building_id, at.section_id, at.coop_id), updated_at: now });
  }; // prettier-ignore
  for (const record of list(body['itemsToMove'], 'itemsToMove')) {
    const table = tableOf(record['type']);
    const id = optionalId(record['id'], 'itemsToMove.id');
    if (!table || id === null) throw invalid('each move needs a type of Building, Section or Coop and an id');
    // Unlike a deletion, a move of something no longer there fails the whole edit.
    if (!current(table, id)) throw new HttpError(404, 'NOT_FOUND', `No such entry of ${table} on this farm`);
    // Resolved before the building case is skipped, so a building sent to an unknown place still
    // gives a 404.
    const to = destinationOf(record);
    if (table === 'buildings') continue; // a building has one place, the farm itself
    if (table === 'coops') {
      repath('coops', id, { building_id: to.buildingId, section_id: to.sectionId, coop_id: id });
      continue;
    }
    if (to.sectionId !== null) throw invalid('a section can only move to a building or to the farm');
    // Moving section 5 from building 2 to 3 turns its path (2, 5, null) into (3, 5, null); the
    // loop below then turns a coop's (2, 5, 7) into (3, 5, 7).
    repath('sections', id, { building_id: to.buildingId, section_id: id, coop_id: null });
    // The coops of the section move with it.
    for (const path of allPaths())
      if (path['section_id'] === id && path['coop_id'] != null)
        put('paths', { ...path, building_id: to.buildingId, updated_at: now });
  }

  const result: StructurePlan = {
    writes: { paths: [], buildings: [], sections: [], coops: [] },
    deletions: { paths: [], buildings: [], sections: [], coops: [] },
  };
  for (const table of ['paths', 'buildings', 'sections', 'coops'] as const) {
    result.writes[table] = [...writes[table].values()].filter(
      (row) => !deleted[table].has(Number(row[idKey[table]])),
    );
    // `deleted` can hold ids read from path rows that have no stored row of their own; those are
    // dropped here.
    result.deletions[table] = [...deleted[table]].filter((id) => existing[table].has(id));
  }
  return result;
}
