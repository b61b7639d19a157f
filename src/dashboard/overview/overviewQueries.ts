// What the overview batches share on their own connection: the animals of an entity (within a
// worker's scope), the stored id of an entity type, where an entity sits, quantities stored as
// JSON, and the id lists and bitmasks of the report tables. Each gives its empty value on failure.

import type { AppDatabase } from '@/database/appDatabase';
import type { OverviewWorkerScope } from './overviewScope';

export { parseQuantitiesJson, scopeTypeIdOf } from '@/dashboard/engine/reportQuantities';

type Db = Pick<AppDatabase, 'select'>;
export type Row = Readonly<Record<string, unknown>>;

const ANIMAL_COLUMNS = {
  animalId: 'animal_id',
  flockId: 'flock_id',
  pathId: 'path_id',
  animalType: 'animal_type_id',
  isAlive: 'is_alive',
  isHealthy: 'is_healthy',
  birthDate: 'birth_date',
  isVaccinated: 'is_vaccinated',
  isQuarantined: 'is_quarantined',
} as const;

export type AnimalField = keyof typeof ANIMAL_COLUMNS;
export type AnimalRow = Partial<Record<AnimalField, number | boolean | null>>;

const FLAGS: ReadonlySet<AnimalField> = new Set(['isAlive', 'isHealthy', 'isVaccinated', 'isQuarantined']);

export const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);
export const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

function readAnimal(row: Row, fields: readonly AnimalField[]): AnimalRow {
  const out: AnimalRow = {};
  for (const field of fields) {
    const value = row[field];
    out[field] = FLAGS.has(field) ? (value === null || value === undefined ? null : value === 1) : num(value);
  }
  return out;
}

const STRUCTURE_COLUMN = { building: 'building_id', section: 'section_id', coop: 'coop_id' } as const;

async function selectAnimals(
  db: Db,
  fields: readonly AnimalField[],
  where: string,
  args: readonly (number | string)[],
): Promise<AnimalRow[]> {
  const known = fields.filter((field) => field in ANIMAL_COLUMNS);
  const columns = (known.length > 0 ? known : (['animalId'] as AnimalField[]))
    .map((field) => `a.${ANIMAL_COLUMNS[field]} AS ${field}`)
    .join(', ');
  const rows = await db.select(`SELECT ${columns} FROM animals a WHERE ${where}`, args);
  return rows.map((row) => readAnimal(row, known));
}

/**
 * The animals on the paths of a structure. The paths are looked up once as a list, not joined
 * row by row: a farm's thousands of animals would each look up their path.
 */
const onPathsOf = (column: string, count: number) =>
  `a.path_id IN (SELECT path_id FROM paths WHERE farm_id = ? AND ${column} IN (${placeholders(count)}))`;

/** Rows of a worker's limited scope: only animals assigned directly, through their flock or, for structures, their coop. */
function scopeFilter(
  scope: OverviewWorkerScope | null,
  /** The farm whose coops count, for a structure's animals; null when coops do not count. */
  coopsOf: number | null,
): { sql: string; args: number[] } | null {
  if (scope === null || scope.isWholeFarmAssigned) return null;
  const parts: string[] = [];
  const args: number[] = [];
  const add = (column: string, list: readonly number[]) => {
    if (list.length === 0) return;
    parts.push(`${column} IN (${placeholders(list.length)})`);
    args.push(...list);
  };
  add('a.animal_id', scope.assignedAnimalIds);
  add('a.flock_id', scope.assignedFlockIds);
  if (coopsOf !== null && scope.assignedCoopIds.length > 0) {
    parts.push(onPathsOf('coop_id', scope.assignedCoopIds.length));
    args.push(coopsOf, ...scope.assignedCoopIds);
  }
  return { sql: parts.length === 0 ? '0' : `(${parts.join(' OR ')})`, args };
}

/** Everything assigned to a worker, each animal once: direct, then by flock, coop, section, building. */
export async function queryAssignedAnimals(
  db: Db,
  farmId: number,
  fields: readonly AnimalField[],
  scope: OverviewWorkerScope,
): Promise<AnimalRow[]> {
  try {
    const withId: readonly AnimalField[] = fields.includes('animalId') ? fields : [...fields, 'animalId'];
    const list: AnimalRow[] = [];
    const seen = new Set<number>();
    const take = (rows: readonly AnimalRow[], skipKnown: boolean) => {
      for (const row of rows) {
        const id = row.animalId;
        if (skipKnown && (typeof id !== 'number' || seen.has(id))) continue;
        if (typeof id === 'number') seen.add(id);
        list.push(row);
      }
    };
    if (scope.assignedAnimalIds.length > 0) {
      const ids = scope.assignedAnimalIds;
      take(
        await selectAnimals(db, withId, `a.farm_id = ? AND a.animal_id IN (${placeholders(ids.length)})`, [
          farmId,
          ...ids,
        ]),
        false,
      );
    }
    for (const flockId of scope.assignedFlockIds)
      take(await selectAnimals(db, withId, 'a.farm_id = ? AND a.flock_id = ?', [farmId, flockId]), true);
    const structures: [keyof typeof STRUCTURE_COLUMN, readonly number[]][] = [
      ['coop', scope.assignedCoopIds],
      ['section', scope.assignedSectionIds],
      ['building', scope.assignedBuildingIds],
    ];
    for (const [type, ids] of structures)
      for (const id of ids)
        take(
          await selectAnimals(db, withId, `a.farm_id = ? AND ${onPathsOf(STRUCTURE_COLUMN[type], 1)}`, [
            farmId,
            farmId,
            id,
          ]),
          true,
        );
    return fields.includes('animalId') ? list : list.map(({ animalId: _id, ...rest }) => rest);
  } catch {
    return [];
  }
}

/**
 * Which of the animals table's rows (as `a`) are an entity's, within a worker's scope: a
 * condition, `assigned` for everything a limited worker is assigned (no one condition), or null
 * for an entity type that has no animals.
 */
export function scopeAnimalsWhere(
  farmId: number,
  entityType: string,
  entityId: number,
  scope: OverviewWorkerScope | null = null,
): { sql: string; args: (number | string)[] } | 'assigned' | null {
  const type = entityType.toLowerCase();
  switch (type) {
    case 'farm': {
      const filter = scopeFilter(scope, null);
      return {
        sql: `a.farm_id = ?${filter === null ? '' : ` AND ${filter.sql}`}`,
        args: [farmId, ...(filter?.args ?? [])],
      };
    }
    case 'allassigned':
      return scope === null || scope.isWholeFarmAssigned
        ? { sql: 'a.farm_id = ?', args: [farmId] }
        : 'assigned';
    case 'flock':
      return { sql: 'a.farm_id = ? AND a.flock_id = ?', args: [farmId, entityId] };
    case 'animal':
      return { sql: 'a.farm_id = ? AND a.animal_id = ?', args: [farmId, entityId] };
    case 'building':
    case 'section':
    case 'coop': {
      const filter = scopeFilter(scope, farmId);
      return {
        sql: `a.farm_id = ? AND ${onPathsOf(STRUCTURE_COLUMN[type], 1)}${filter === null ? '' : ` AND ${filter.sql}`}`,
        args: [farmId, farmId, entityId, ...(filter?.args ?? [])],
      };
    }
    default:
      return null;
  }
}

/**
 * The animals of an entity, dead and ill ones included, with the requested fields. A worker
 * scope that is not the whole farm narrows the farm and the structures to what is assigned.
 */
export async function queryScopeAnimals(
  db: Db,
  farmId: number,
  entityType: string,
  entityId: number,
  fields: readonly AnimalField[] = ['animalId'],
  scope: OverviewWorkerScope | null = null,
): Promise<AnimalRow[]> {
  try {
    const where = scopeAnimalsWhere(farmId, entityType, entityId, scope);
    if (where === null) return [];
    if (where === 'assigned')
      return scope === null ? [] : await queryAssignedAnimals(db, farmId, fields, scope);
    return await selectAnimals(db, fields, where.sql, where.args);
  } catch {
    return [];
  }
}

/** The ids of the entity's animals (whole entity, no worker scope). */
export async function scopeAnimalIds(
  db: Db,
  farmId: number,
  entityType: string,
  entityId: number,
): Promise<number[]> {
  const rows = await queryScopeAnimals(db, farmId, entityType, entityId);
  return rows.map((row) => row.animalId).filter((id): id is number => typeof id === 'number');
}

export interface EntityLocation {
  readonly buildingId?: number | null;
  readonly sectionId?: number | null;
  readonly coopId?: number | null;
}

/** Where an animal or a coop sits, from its path; empty for other entities or a missing link. */
export async function entityLocationOf(
  db: Db,
  farmId: number,
  entityType: string,
  entityId: number,
): Promise<EntityLocation> {
  try {
    const type = entityType.toLowerCase();
    const table = type === 'animal' ? 'animals' : type === 'coop' ? 'coops' : null;
    if (table === null) return {};
    const idColumn = type === 'animal' ? 'animal_id' : 'coop_id';
    const owner = await db.select(
      `SELECT path_id FROM ${table} WHERE farm_id = ? AND ${idColumn} = ? LIMIT 1`,
      [farmId, entityId],
    );
    const pathId = num(owner[0]?.['path_id']);
    if (pathId === null) return {};
    const paths = await db.select(
      'SELECT building_id, section_id, coop_id FROM paths WHERE farm_id = ? AND path_id = ? LIMIT 1',
      [farmId, pathId],
    );
    const path = paths[0];
    return {
      buildingId: num(path?.['building_id']),
      sectionId: num(path?.['section_id']),
      coopId: num(path?.['coop_id']),
    };
  } catch {
    return {};
  }
}

/** The ids of a comma-separated text; pieces are trimmed, those that are not whole numbers skipped. */
export function idsFromText(value: unknown): number[] {
  if (typeof value !== 'string' || value === '') return [];
  const ids: number[] = [];
  for (const piece of value.split(',')) {
    const trimmed = piece.trim();
    if (/^[+-]?\d+$/.test(trimmed)) ids.push(Number(trimmed));
  }
  return ids;
}

const bytesOf = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array && value.length > 0 ? value : null;

/** Whether a bitmask column holds any bytes. */
export const hasBitmask = (value: unknown): boolean => bytesOf(value) !== null;

/** The candidates whose bit is set: id n is bit (n − 1) mod 8 of byte (n − 1) div 8. */
export function filterIdsByBitmask(mask: unknown, candidates: Iterable<number>): number[] {
  const bytes = bytesOf(mask);
  if (bytes === null) return [];
  const ids: number[] = [];
  for (const id of candidates) {
    if (!Number.isInteger(id) || id < 1) continue;
    const index = Math.floor((id - 1) / 8);
    if (index < bytes.length && (bytes[index]! & (1 << ((id - 1) % 8))) !== 0) ids.push(id);
  }
  return ids;
}

/** Every id whose bit is set. */
export function animalIdsFromBitmask(mask: unknown): number[] {
  const bytes = bytesOf(mask);
  if (bytes === null) return [];
  const ids: number[] = [];
  bytes.forEach((byte, index) => {
    for (let bit = 0; bit < 8; bit++) if ((byte & (1 << bit)) !== 0) ids.push(index * 8 + bit + 1);
  });
  return ids;
}
