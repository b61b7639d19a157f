// The entity an overview's care facts are about, and what every group reads of it once: its
// place, its flock, the farm's scope types, and the type names its rows point to.
import type { AppDatabase } from '@/database/appDatabase';
import { entityLocationOf, num, text, type EntityLocation } from './overviewQueries';

export type Db = Pick<AppDatabase, 'select'>;

/** The entity an overview shows, with what every group reads of it once. */
export interface ActivityEntity {
  readonly farmId: number;
  /** As received ("Farm", "Coop", …): the name its scope type is stored under. */
  readonly type: string;
  readonly id: number;
  readonly today: number;
}

export interface Lookups {
  /** Scope type name → its id, the first row of each name. */
  readonly scopeTypes: ReadonlyMap<string, number>;
  readonly location: EntityLocation;
  readonly flockId: number | null;
}

export const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

async function typeIdsOf(db: Db, farmId: number, family: string): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  for (const row of await db.select(
    'SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = ? ORDER BY rowid',
    [farmId, family],
  )) {
    const name = text(row['type_name']);
    const id = num(row['type_id']);
    if (name !== null && id !== null && !ids.has(name)) ids.set(name, id);
  }
  return ids;
}

export async function typeIdNamed(
  db: Db,
  farmId: number,
  family: string,
  name: string,
): Promise<number | null> {
  const rows = await db.select(
    'SELECT type_id FROM types WHERE farm_id = ? AND type_type = ? AND type_name = ? LIMIT 1',
    [farmId, family, name],
  );
  return num(rows[0]?.['type_id']);
}

export async function readLookups(db: Db, entity: ActivityEntity): Promise<Lookups> {
  const level = entity.type.toLowerCase();
  let flockId: number | null = null;
  if (level === 'animal') {
    const rows = await db.select('SELECT flock_id FROM animals WHERE farm_id = ? AND animal_id = ? LIMIT 1', [
      entity.farmId,
      entity.id,
    ]);
    flockId = num(rows[0]?.['flock_id']);
  }
  return {
    scopeTypes: await typeIdsOf(db, entity.farmId, 'scope_type').catch(() => new Map<string, number>()),
    location: await entityLocationOf(db, entity.farmId, entity.type, entity.id),
    flockId,
  };
}

/** The type met most often; among equal counts the one met last. */
export function primaryTypeOf(typeIds: readonly (number | null)[]): number | null {
  const counts = new Map<number, number>();
  for (const id of typeIds) if (id !== null) counts.set(id, (counts.get(id) ?? 0) + 1);
  let winner: [number, number] | null = null;
  for (const entry of counts) if (winner === null || !(winner[1] > entry[1])) winner = entry;
  return winner?.[0] ?? null;
}

export async function animalTypeNameOf(db: Db, farmId: number, typeId: number): Promise<string> {
  try {
    const rows = await db.select(
      "SELECT type_name FROM types WHERE farm_id = ? AND type_type = 'animal_type' AND type_id = ? LIMIT 1",
      [farmId, typeId],
    );
    return text(rows[0]?.['type_name']) ?? 'Unknown';
  } catch {
    return 'Unknown';
  }
}
