// Feed, water, production and weight of one entity over a range: its own group reports, its
// animals' own reports, the reports of the places inside it, and a share of the feed and water
// given to the places around it, weighed by how many of their animals it holds.

import type { AppDatabase } from '../../../database/appDatabase';
import { quantityTotal } from '../engine/reportQuantities';
import {
  num,
  parseQuantitiesJson,
  queryScopeAnimals,
  scopeTypeIdOf,
  text,
  type Row,
} from './overviewQueries';
import { primaryProduceIdOf } from './overviewPrices';
import type { OverviewWorkerScope } from './overviewScope';

/**
 * Only select is needed, so these functions read and never write through this type.
 */
type Db = Pick<AppDatabase, 'select'>;

/**
 * The feed, water and production fields are sums over the range. avgWeight comes from the first
 * source that has a weight, and growthRate is weight gained per day, never below 0.
 */
export interface ScopeTotals {
  readonly totalFeed: number;
  readonly totalWater: number;
  readonly totalProduction: number;
  readonly avgWeight: number;
  readonly growthRate: number;
  readonly animalCount: number;
}

/**
 * Feed, water and production can be added across parts, but weight is a mean and cannot. A weight
 * of 0 means that none was found.
 */
export interface ScopeReportTotals {
  readonly feed: number;
  readonly water: number;
  readonly production: number;
  readonly weight: number;
}

/**
 * Both days are included, and they are compared directly with the stored report_date.
 */
export interface DayRange {
  readonly startDay: number;
  readonly endDay: number;
}

/**
 * One shared object is handed to every caller without data, so it is frozen against changes.
 */
export const EMPTY_SCOPE_TOTALS: ScopeTotals = Object.freeze({
  totalFeed: 0,
  totalWater: 0,
  totalProduction: 0,
  avgWeight: 0,
  growthRate: 0,
  animalCount: 0,
});

/**
 * Returned both when there is nothing to count and when a query fails; callers cannot tell the two
 * apart.
 */
const ZERO: ScopeReportTotals = Object.freeze({ feed: 0, water: 0, production: 0, weight: 0 });

/**
 * The keys are lower case because scopes are lowered before the lookup. A scope without an entry,
 * such as a coop, has no places inside it to add.
 */
const DESCENDANT_LEVELS: Readonly<Record<string, readonly string[]>> = {
  farm: ['Building', 'Section', 'Coop', 'Flock'],
  building: ['Section', 'Coop'],
  section: ['Coop'],
};

/**
 * Levels are visited for feed and water shares only. A farm has no entry, since nothing encloses
 * it.
 */
const ENCLOSING_LEVELS: Readonly<Record<string, readonly string[]>> = {
  coop: ['Section', 'Building', 'Flock', 'Farm'],
  section: ['Building', 'Flock', 'Farm'],
  building: ['Flock', 'Farm'],
  flock: ['Coop', 'Section', 'Building', 'Farm'],
};

/**
 * Builds the placeholders for an IN list: 3 gives "?, ?, ?". The ids themselves are bound as
 * parameters in the same order, and callers return early on an empty list.
 */
const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');
const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * Production counts the primary produce only; other kinds in the same report are ignored. The
 * caller names the weight column because group reports store avg_weight and animal reports store
 * weight.
 */
function sumReports(rows: readonly Row[], primary: number, weightColumn: string): ScopeReportTotals {
  let feed = 0;
  let water = 0;
  let production = 0;
  const weights: number[] = [];
  for (const row of rows) {
    feed += quantityTotal(row['feed_quantities']);
    water += num(row['water_volume']) ?? 0;
    production += parseQuantitiesJson(text(row['produce_quantities'])).get(primary) ?? 0;
    const weight = num(row[weightColumn]);
    // Unrecorded and zero weights are left out so that they don't pull the mean down: 0, 10 and 20
    // give 15.
    if (weight !== null && weight > 0) weights.push(weight);
  }
  return { feed, water, production, weight: mean(weights) };
}

/**
 * One query covers all ids of a single level, since a scope_id means something only together with
 * its scope type.
 */
async function groupReports(
  db: Db,
  farmId: number,
  typeId: number,
  ids: readonly number[],
  range: DayRange,
): Promise<Row[]> {
  if (ids.length === 0) return [];
  return db.select(
    `SELECT scope_id, feed_quantities, feed_animal_count, water_volume, produce_quantities, avg_weight
       FROM feed_produce_weight_reports
      WHERE farm_id = ? AND report_date BETWEEN ? AND ? AND scope_type_id = ? AND scope_id IN (${marks(ids.length)})
      ORDER BY rowid`,
    [farmId, range.startDay, range.endDay, typeId, ...ids],
  );
}

/**
 * Counts the reports filed on the entity itself. If the farm has no primary produce or the scope
 * type is unknown, the whole result is zero, feed and water included.
 */
export async function ownScopeReportTotals(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  range: DayRange,
): Promise<ScopeReportTotals> {
  try {
    const primary = await primaryProduceIdOf(db, farmId);
    if (primary === null) return ZERO;
    const typeId = await scopeTypeIdOf(db, farmId, scope);
    if (typeId === null) return ZERO;
    return sumReports(await groupReports(db, farmId, typeId, [scopeId], range), primary, 'avg_weight');
  } catch {
    return ZERO;
  }
}

/**
 * Counts reports filed on single animals, whichever place they stand in. The weight is a mean over
 * reports, so an animal reported more often counts for more.
 */
export async function directAnimalReportTotals(
  db: Db,
  farmId: number,
  animalIds: ReadonlySet<number>,
  range: DayRange,
): Promise<ScopeReportTotals> {
  try {
    if (animalIds.size === 0) return ZERO;
    const primary = await primaryProduceIdOf(db, farmId);
    if (primary === null) return ZERO;
    const ids = [...animalIds];
    const rows = await db.select(
      `SELECT feed_quantities, water_volume, produce_quantities, weight
         FROM animal_feed_produce_weight_directs
        WHERE farm_id = ? AND animal_id IN (${marks(ids.length)}) AND report_date >= ? AND report_date <= ?`,
      [farmId, ...ids, range.startDay, range.endDay],
    );
    return sumReports(rows, primary, 'weight');
  } catch {
    return ZERO;
  }
}

/**
 * Several paths can run through the same place, so its id may come back many times. Without the
 * set, its reports would be requested by a list full of repeats.
 */
const distinctIds = (rows: readonly Row[], column: string): number[] => [
  ...new Set(rows.map((row) => num(row[column])).filter((id): id is number => id !== null)),
];

/**
 * A farm's places come from each level's own table, while those inside a building or section come
 * from the paths. Any other pairing yields an empty list.
 */
export async function descendantEntityIds(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  level: string,
): Promise<number[]> {
  try {
    const from = scope.toLowerCase();
    const to = level.toLowerCase();
    // The level becomes part of the table and column names, which cannot be bound as parameters,
    // so it must pass this fixed list first. "Coop" reads coop_id from coops.
    if (from === 'farm' && ['building', 'section', 'coop', 'flock'].includes(to)) {
      const rows = await db.select(`SELECT ${to}_id AS id FROM ${to}s WHERE farm_id = ?`, [farmId]);
      return distinctIds(rows, 'id');
    }
    // The same holds for these pairs: both names go into the SQL text, and only the three
    // combinations named here get that far.
    const inside =
      (from === 'building' && (to === 'section' || to === 'coop')) || (from === 'section' && to === 'coop');
    if (!inside) return [];
    const rows = await db.select(`SELECT ${to}_id AS id FROM paths WHERE farm_id = ? AND ${from}_id = ?`, [
      farmId,
      scopeId,
    ]);
    return distinctIds(rows, 'id');
  } catch {
    return [];
  }
}

/**
 * Rows of all levels are pooled before summing, so the weight is a mean over reports and not over
 * levels. One building report of 10 with coop reports of 20 and 30 gives 20, where a mean of level
 * means would give 17.5.
 */
export async function descendantScopeTotals(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  range: DayRange,
): Promise<ScopeReportTotals> {
  try {
    const primary = await primaryProduceIdOf(db, farmId);
    if (primary === null) return ZERO;
    const rows: Row[] = [];
    for (const level of DESCENDANT_LEVELS[scope.toLowerCase()] ?? []) {
      const typeId = await scopeTypeIdOf(db, farmId, level);
      // A level whose scope type the farm lacks is passed over, and the remaining levels still
      // count.
      if (typeId === null) continue;
      const ids = await descendantEntityIds(db, farmId, scope, scopeId, level);
      rows.push(...(await groupReports(db, farmId, typeId, ids, range)));
    }
    return sumReports(rows, primary, 'avg_weight');
  } catch {
    return ZERO;
  }
}

/**
 * The column name goes into the SQL text, so callers must build it from fixed level names. An
 * entity without a path yields no ids.
 */
async function pathColumnOf(db: Db, farmId: number, pathId: unknown, column: string): Promise<number[]> {
  if (num(pathId) === null) return [];
  const rows = await db.select(
    `SELECT ${column} AS id FROM paths WHERE farm_id = ? AND path_id = ? LIMIT 1`,
    [farmId, pathId as number],
  );
  return distinctIds(rows, 'id');
}

/**
 * Looks upwards: the entity's row gives its path, and the path row gives the section or building
 * around it. The farm needs no path lookup because its id is already known.
 */
export async function enclosingEntityIds(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  level: string,
): Promise<number[]> {
  try {
    const from = scope.toLowerCase();
    const to = level.toLowerCase();
    if (from === 'coop' && ['farm', 'section', 'building'].includes(to)) {
      const rows = await db.select('SELECT path_id FROM coops WHERE farm_id = ? AND coop_id = ? LIMIT 1', [
        farmId,
        scopeId,
      ]);
      // A coop that isn't on this farm has no enclosing places, not even the farm itself.
      if (rows.length === 0) return [];
      return to === 'farm' ? [farmId] : pathColumnOf(db, farmId, rows[0]?.['path_id'], `${to}_id`);
    }
    if (from === 'section' && to === 'building') {
      const rows = await db.select(
        'SELECT path_id FROM sections WHERE farm_id = ? AND section_id = ? LIMIT 1',
        [farmId, scopeId],
      );
      return rows.length === 0 ? [] : pathColumnOf(db, farmId, rows[0]?.['path_id'], 'building_id');
    }
    if (to === 'farm' && ['section', 'building', 'flock'].includes(from)) return [farmId];
    return [];
  } catch {
    return [];
  }
}

/**
 * The share is the part of the place's animals that belong to the entity: 10 of a building's 40
 * animals give 0.25. The report's animal count only decides whether there is a share at all; it is
 * not the divisor.
 */
export async function scopeAnimalShare(
  db: Db,
  farmId: number,
  level: string,
  levelEntityId: number,
  animalIds: ReadonlySet<number>,
  feedAnimalCount: number,
): Promise<number> {
  try {
    if (feedAnimalCount < 1 || animalIds.size === 0) return 0;
    const levelAnimals = new Set(
      (await queryScopeAnimals(db, farmId, level, levelEntityId)).map((row) => row.animalId),
    );
    if (levelAnimals.size === 0) return 0;
    let shared = 0;
    // Counting goes over the place's animals, so ids in animalIds that stand elsewhere add nothing
    // and the share stays within 1.
    for (const id of levelAnimals) if (typeof id === 'number' && animalIds.has(id)) shared += 1;
    return Math.min(1, Math.max(0, shared / levelAnimals.size));
  } catch {
    return 0;
  }
}

/**
 * Each report of a surrounding place is scaled by the animal share: 80 feed at a share of 0.25
 * adds 20. Production and weight stay 0, because only feed and water are divided this way.
 */
export async function enclosingScopeShares(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  animalIds: ReadonlySet<number>,
  range: DayRange,
): Promise<ScopeReportTotals> {
  try {
    let feed = 0;
    let water = 0;
    for (const level of ENCLOSING_LEVELS[scope.toLowerCase()] ?? []) {
      const typeId = await scopeTypeIdOf(db, farmId, level);
      if (typeId === null) continue;
      for (const id of await enclosingEntityIds(db, farmId, scope, scopeId, level)) {
        // The share depends only on the place and the report's animal count: read it once per count.
        const shares = new Map<number, number>();
        for (const row of await groupReports(db, farmId, typeId, [id], range)) {
          const given = quantityTotal(row['feed_quantities']);
          const drunk = num(row['water_volume']) ?? 0;
          // Reports without feed or water add nothing, so they are skipped before the share costs
          // a query.
          if (given <= 0 && drunk <= 0) continue;
          const count = num(row['feed_animal_count']) ?? 0;
          let share = shares.get(count);
          // Compares with undefined because 0 is a valid stored share; a truthiness test would
          // query it again for every such report.
          if (share === undefined) {
            share = await scopeAnimalShare(db, farmId, level, id, animalIds, count);
            shares.set(count, share);
          }
          feed += given * share;
          water += drunk * share;
        }
      }
    }
    return { feed, water, production: 0, weight: 0 };
  } catch {
    return ZERO;
  }
}

/**
 * An average over no reports is null in SQL and becomes 0 here, which scopeGrowthRate takes as no
 * weight known.
 */
export async function averageAnimalWeightOnDay(
  db: Db,
  farmId: number,
  animalIds: ReadonlySet<number>,
  day: number,
): Promise<number> {
  try {
    if (animalIds.size === 0) return 0;
    const ids = [...animalIds];
    const rows = await db.select(
      `SELECT AVG(weight) AS w FROM animal_feed_produce_weight_directs
        WHERE farm_id = ? AND animal_id IN (${marks(ids.length)}) AND report_date = ?`,
      [farmId, ...ids, day],
    );
    return num(rows[0]?.['w']) ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Uses only the first and last day of the range, and both need a positive average. From 50 on day
 * 100 to 55 on day 110 gives 5 / 10 = 0.5 per day; a loss gives 0. The opening check also keeps
 * the divisor above zero.
 */
export async function scopeGrowthRate(
  db: Db,
  farmId: number,
  animalIds: ReadonlySet<number>,
  range: DayRange,
): Promise<number> {
  if (animalIds.size === 0 || range.startDay >= range.endDay) return 0;
  const first = await averageAnimalWeightOnDay(db, farmId, animalIds, range.startDay);
  const last = await averageAnimalWeightOnDay(db, farmId, animalIds, range.endDay);
  if (first <= 0 || last <= 0) return 0;
  return Math.max(0, (last - first) / (range.endDay - range.startDay));
}

/**
 * Adds up the entity's own reports, its animals' reports, the places inside it and its share from
 * the places around it. The order decides the weight, because the first source with a positive one
 * wins. A single animal has no places inside or around it, and a farm has none around it.
 */
export async function combineScopeTotals(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  animalIds: ReadonlySet<number>,
  range: DayRange,
): Promise<ScopeTotals> {
  try {
    const level = scope.toLowerCase();
    const own = await ownScopeReportTotals(db, farmId, scope, scopeId, range);
    let { feed, water, production } = own;
    let weight = own.weight > 0 ? own.weight : 0;
    // Weights are never summed: with own 0, animals 12 and inner places 15, the result is 12.
    // Passing false for withProduction leaves both production and weight untouched.
    const add = (part: ScopeReportTotals, withProduction = true) => {
      feed += part.feed;
      water += part.water;
      if (!withProduction) return;
      production += part.production;
      if (weight === 0 && part.weight > 0) weight = part.weight;
    };
    if (animalIds.size > 0) add(await directAnimalReportTotals(db, farmId, animalIds, range));
    if (level !== 'animal') add(await descendantScopeTotals(db, farmId, scope, scopeId, range));
    if (level !== 'farm' && level !== 'animal' && animalIds.size > 0)
      add(await enclosingScopeShares(db, farmId, scope, scopeId, animalIds, range), false);
    return {
      totalFeed: feed,
      totalWater: water,
      totalProduction: production,
      avgWeight: weight,
      growthRate: animalIds.size === 0 ? 0 : await scopeGrowthRate(db, farmId, animalIds, range),
      animalCount: animalIds.size,
    };
  } catch {
    return EMPTY_SCOPE_TOTALS;
  }
}

/** The entity's totals; a place other than the farm that holds none of the worker's animals has none. */
export async function loadScopeTotals(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  range: DayRange,
  workerScope: OverviewWorkerScope | null,
): Promise<ScopeTotals> {
  try {
    // The worker's scope is applied in this lookup; combineScopeTotals receives just the resulting
    // animal ids.
    const rows = await queryScopeAnimals(db, farmId, scope, scopeId, ['animalId'], workerScope);
    const animalIds = new Set(
      rows.map((row) => row.animalId).filter((id): id is number => typeof id === 'number'),
    );
    // A farm goes on without animals because its own reports and those of its places can still be
    // counted.
    if (animalIds.size === 0 && scope.toLowerCase() !== 'farm') return EMPTY_SCOPE_TOTALS;
    return await combineScopeTotals(db, farmId, scope, scopeId, animalIds, range);
  } catch {
    return EMPTY_SCOPE_TOTALS;
  }
}
