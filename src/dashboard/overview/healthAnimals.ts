// The animals the health figures count, within a limited worker's scope: how many, how many are
// healthy, their ids as a set and, for an animal, its own health and life. One aggregate row
// gives them: handing a building's hundreds of rows to JavaScript only to build a set cost as
// much as the scan that found them.

import type { AppDatabase } from '@/database/appDatabase';
import { queryAssignedAnimals, scopeAnimalsWhere, type AnimalRow } from './overviewQueries';
import type { OverviewWorkerScope } from './overviewScope';

type Db = Pick<AppDatabase, 'select'>;

export interface HealthAnimals {
  /** Every row, whatever its id holds. */
  readonly total: number;
  readonly healthy: number;
  /** The ids that are numbers. */
  readonly ids: ReadonlySet<number>;
  /** The only animal's flags, for an animal entity (null where the row holds none). */
  readonly isAlive: boolean | null;
  readonly isHealthy: boolean | null;
}

const NO_HEALTH_ANIMALS: HealthAnimals = {
  total: 0,
  healthy: 0,
  ids: new Set(),
  isAlive: null,
  isHealthy: null,
};

const flag = (value: unknown): boolean | null => (value === null || value === undefined ? null : value === 1);

/** The same from rows read one by one (a limited worker's assigned animals). */
function healthAnimalsFromRows(rows: readonly AnimalRow[]): HealthAnimals {
  const ids = new Set<number>();
  let healthy = 0;
  for (const row of rows) {
    if (typeof row.animalId === 'number') ids.add(row.animalId);
    if (row.isHealthy === true) healthy += 1;
  }
  const first = rows[0];
  return {
    total: rows.length,
    healthy,
    ids,
    isAlive: typeof first?.isAlive === 'boolean' ? first.isAlive : null,
    isHealthy: typeof first?.isHealthy === 'boolean' ? first.isHealthy : null,
  };
}

/**
 * The numbers of a comma-joined list of SQLite's numbers: JSON's numbers are written the same way,
 * and JSON.parse reads them at half the cost of splitting; what it cannot read is split.
 */
function idSet(joined: unknown): Set<number> {
  if (typeof joined !== 'string' || joined === '') return new Set();
  try {
    return new Set(JSON.parse(`[${joined}]`) as number[]);
  } catch {
    return new Set(joined.split(',').map(Number));
  }
}

/** The keys that read the animals' health and life, besides their ids. */
const HEALTH_FLAG_KEYS: ReadonlySet<string> = new Set([
  'healthStatus',
  'mortalityStatus',
  'overallCondition',
]);

/**
 * Their health and life are read only for the keys that show them (every key when none are
 * named): the healthy count is 0 otherwise, and no key shown reads it.
 */
export async function readHealthAnimals(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  workerScope: OverviewWorkerScope | null,
  keys?: readonly string[],
): Promise<HealthAnimals> {
  const flags = keys === undefined || keys.some((key) => HEALTH_FLAG_KEYS.has(key));
  try {
    const where = scopeAnimalsWhere(farmId, scope, scopeId, workerScope);
    if (where === null) return NO_HEALTH_ANIMALS;
    if (where === 'assigned')
      return workerScope === null
        ? NO_HEALTH_ANIMALS
        : healthAnimalsFromRows(
            await queryAssignedAnimals(
              db,
              farmId,
              flags ? ['animalId', 'isAlive', 'isHealthy'] : ['animalId'],
              workerScope,
            ),
          );
    // An animal entity is one row (its key), so its flags are that row's.
    const flagColumns = flags
      ? ', COALESCE(SUM(a.is_healthy = 1), 0) AS healthy, MAX(a.is_alive) AS alive, MAX(a.is_healthy) AS well'
      : '';
    const [row] = await db.select(
      'SELECT COUNT(*) AS total, ' +
        "group_concat(CASE WHEN typeof(a.animal_id) IN ('integer', 'real') THEN a.animal_id END) AS ids" +
        `${flagColumns} FROM animals a WHERE ${where.sql}`,
      where.args,
    );
    return {
      total: Number(row?.['total'] ?? 0),
      healthy: Number(row?.['healthy'] ?? 0),
      ids: idSet(row?.['ids']),
      isAlive: flag(row?.['alive']),
      isHealthy: flag(row?.['well']),
    };
  } catch {
    return NO_HEALTH_ANIMALS;
  }
}
