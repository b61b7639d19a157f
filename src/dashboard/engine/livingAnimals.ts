// How many living animals a report's place holds: what a group report covers when it does not
// say how many animals it fed or weighed (the report forms never ask).

import type { AppDatabase } from '@/database/appDatabase';

type Db = Pick<AppDatabase, 'select'>;

const PLACE_COLUMN: Readonly<Record<string, string>> = {
  building: 'p.building_id',
  section: 'p.section_id',
  coop: 'p.coop_id',
};

async function countLiving(db: Db, farmId: number, scopeName: string, scopeId: number): Promise<number> {
  const scope = scopeName.toLowerCase();
  let where: string;
  const args: number[] = [farmId];
  if (scope === 'farm') where = '';
  else if (scope === 'flock') {
    where = ' AND a.flock_id = ?';
    args.push(scopeId);
  } else if (scope === 'animal') {
    where = ' AND a.animal_id = ?';
    args.push(scopeId);
  } else if (PLACE_COLUMN[scope] !== undefined) {
    where = ` AND ${PLACE_COLUMN[scope]} = ?`;
    args.push(scopeId);
  } else return 0;
  const rows = await db.select(
    `SELECT COUNT(*) AS living FROM animals a
     LEFT JOIN paths p ON p.path_id = a.path_id AND p.farm_id = a.farm_id
     WHERE a.farm_id = ? AND a.is_alive = 1${where}`,
    args,
  );
  return Number(rows[0]?.['living'] ?? 0);
}

/**
 * A counter of the living animals of a place named by its scope type id and id, each place read
 * once; 0 for a place of an unknown type or on a failing read.
 */
export function livingAnimalCounter(
  db: Db,
  farmId: number,
): (scopeTypeId: unknown, scopeId: unknown) => Promise<number> {
  let scopeNames: Promise<Map<number, string>> | null = null;
  const counts = new Map<string, Promise<number>>();
  const namesOf = () =>
    (scopeNames ??= db
      .select(`SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = 'scope_type'`, [farmId])
      .then((rows) => new Map(rows.map((row) => [Number(row['type_id']), String(row['type_name'])]))));
  return async (scopeTypeId, scopeId) => {
    if (typeof scopeTypeId !== 'number' || typeof scopeId !== 'number') return 0;
    const key = `${scopeTypeId}:${scopeId}`;
    let count = counts.get(key);
    if (count === undefined) {
      count = namesOf()
        .then((names) => {
          const name = names.get(scopeTypeId);
          return name === undefined ? 0 : countLiving(db, farmId, name, scopeId);
        })
        .catch(() => 0);
      counts.set(key, count);
    }
    return count;
  };
}
