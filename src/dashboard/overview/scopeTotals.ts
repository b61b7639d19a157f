// Feed, water, production and weight of one entity over a range: its own group reports, its
// animals' own reports, the reports of the places inside it, and a share of the feed and water
// given to the places around it, weighed by how many of their animals it holds.

import type { AppDatabase } from '@/database/appDatabase';
import { PLACES_INSIDE, placesInside } from '@/dashboard/engine/placesInside';
import { quantityTotal } from '@/dashboard/engine/reportQuantities';
import { num, parseQuantitiesJson, queryScopeAnimals, text, type Row } from './overviewQueries';
import { idsInJson, readBatchReports, type BatchReads, type DayRange } from './batchReads';
import type { OverviewWorkerScope } from './overviewScope';

export type { DayRange } from './batchReads';

/**
 * Narrowed to select, so the functions here can only read, and any object with a matching select
 * method will do.
 */
type Db = Pick<AppDatabase, 'select'>;

export interface ScopeTotals {
  readonly totalFeed: number;
  readonly totalWater: number;
  readonly totalProduction: number;
  readonly avgWeight: number;
  /**
   * Change of the average weight per day over the range, never below zero.
   */
  readonly growthRate: number;
  readonly animalCount: number;
}

export interface ScopeReportTotals {
  readonly feed: number;
  readonly water: number;
  readonly production: number;
  /**
   * Mean of the positive weights among the reports; zero means that no weight is known.
   */
  readonly weight: number;
}

/**
 * Frozen because the same object is handed to each caller that has nothing to show, so a change
 * made by one would reach the others.
 */
export const EMPTY_SCOPE_TOTALS: ScopeTotals = Object.freeze({
  totalFeed: 0,
  totalWater: 0,
  totalProduction: 0,
  avgWeight: 0,
  growthRate: 0,
  animalCount: 0,
});

const ZERO: ScopeReportTotals = Object.freeze({ feed: 0, water: 0, production: 0, weight: 0 });

/**
 * The keys are lowercase, so a scope is lowercased before the lookup. The farm and single animals
 * have no entry and therefore take no share from the places around them.
 */
const ENCLOSING_LEVELS: Readonly<Record<string, readonly string[]>> = {
  coop: ['Section', 'Building', 'Flock', 'Farm'],
  section: ['Building', 'Flock', 'Farm'],
  building: ['Flock', 'Farm'],
  flock: ['Coop', 'Section', 'Building', 'Farm'],
};

const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * Serves group reports and animals' own reports alike; only the weight column differs. Production
 * counts the primary produce type alone. The weight is a mean per report, not per animal: reports
 * of 1.0, 2.0 and 0 give 1.5, because the zero is left out.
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
    if (weight !== null && weight > 0) weights.push(weight);
  }
  return { feed, water, production, weight: mean(weights) };
}

export function ownScopeReportTotals(reads: BatchReads, scope: string, scopeId: number): ScopeReportTotals {
  const primary = reads.primaryProduceId;
  const typeId = reads.scopeTypeId(scope);
  // Both ids must be known: production needs the primary type and the lookup needs the type id.
  // Without either the whole result is zero, feed and water included.
  if (primary === null || typeId === null) return ZERO;
  return sumReports(reads.reportsOf(typeId, [scopeId]), primary, 'avg_weight');
}

/**
 * Sums what was reported for the animals one by one. No animals, no primary produce type or a
 * failed read all give zeros, so the caller can add the result without a check.
 */
export async function directAnimalReportTotals(
  reads: BatchReads,
  animalIds: ReadonlySet<number>,
): Promise<ScopeReportTotals> {
  try {
    if (animalIds.size === 0) return ZERO;
    const primary = reads.primaryProduceId;
    if (primary === null) return ZERO;
    return sumReports(await reads.animalReports(animalIds), primary, 'weight');
  } catch {
    return ZERO;
  }
}

const distinctIds = (rows: readonly Row[], column: string): number[] => [
  ...new Set(rows.map((row) => num(row[column])).filter((id): id is number => id !== null)),
];

/** A limited worker's places of one level: only those assigned to him. */
function assignedPlaces(workerScope: OverviewWorkerScope, level: string): readonly number[] {
  switch (level.toLowerCase()) {
    case 'building':
      return workerScope.assignedBuildingIds;
    case 'section':
      return workerScope.assignedSectionIds;
    case 'coop':
      return workerScope.assignedCoopIds;
    case 'flock':
      return workerScope.assignedFlockIds;
    default:
      return [];
  }
}

const isLimited = (workerScope: OverviewWorkerScope | null | undefined): workerScope is OverviewWorkerScope =>
  workerScope !== null && workerScope !== undefined && !workerScope.isWholeFarmAssigned;

/**
 * Gathers the group reports of each kind of place inside the entity and sums them in one go. That
 * keeps the weight a mean over all those reports: pens reporting 1 and 2 and a house reporting 6
 * give 3, where a mean of the level means would give 3.75.
 */
export async function descendantScopeTotals(
  reads: BatchReads,
  scope: string,
  scopeId: number,
  workerScope: OverviewWorkerScope | null = null,
): Promise<ScopeReportTotals> {
  try {
    const primary = reads.primaryProduceId;
    if (primary === null) return ZERO;
    const rows: Row[] = [];
    for (const level of PLACES_INSIDE[scope.toLowerCase()] ?? []) {
      const typeId = reads.scopeTypeId(level);
      if (typeId === null) continue;
      let ids = await placesInside(reads.db, reads.farmId, scope, scopeId, level);
      // On the farm a limited worker's figures are those of his own places, not the others'.
      if (scope.toLowerCase() === 'farm' && isLimited(workerScope)) {
        // A level that assignedPlaces does not know gives an empty set, so its reports drop out
        // for a limited worker.
        const assigned = new Set(assignedPlaces(workerScope, level));
        ids = ids.filter((id) => assigned.has(id));
      }
      rows.push(...reads.reportsOf(typeId, ids));
    }
    return sumReports(rows, primary, 'avg_weight');
  } catch {
    return ZERO;
  }
}

/**
 * The column name goes into the SQL text itself, as a placeholder cannot name a column. It must
 * stay one of the fixed names the caller below builds: section_id or building_id.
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
 * Finds the places of one level that hold the entity. A pen or a section is followed through its
 * path row; the farm above a section, building or flock is the farm id itself, without a read. An
 * empty list means that the level adds no share.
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
      // The pen's row must exist even when the farm is asked for, so an unknown pen has no
      // enclosing farm.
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

/** The part of a place's animals that are the entity's; none when the report counted no animals. */
export function shareOfPlace(
  levelAnimals: ReadonlySet<number>,
  animalIds: ReadonlySet<number>,
  feedAnimalCount: number,
): number {
  // The report's animal count only decides whether anything is shared out. The divisor below is
  // the number of animals the place holds, which must therefore not be zero.
  if (feedAnimalCount < 1 || animalIds.size === 0 || levelAnimals.size === 0) return 0;
  let shared = 0;
  for (const id of levelAnimals) if (animalIds.has(id)) shared += 1;
  // A house of 40 animals with 10 of them in the pen gives 10 / 40 = 0.25, so 80 of feed given to
  // the house adds 20 to the pen.
  return Math.min(1, Math.max(0, shared / levelAnimals.size));
}

/**
 * Reads the place's animals itself on each call, where enclosingScopeShares takes them from the
 * batch. The cheap checks come first, so that a share that must be zero costs no query.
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
    const rows = await queryScopeAnimals(db, farmId, level, levelEntityId);
    const levelAnimals = new Set(
      rows.map((row) => row.animalId).filter((id): id is number => typeof id === 'number'),
    );
    return shareOfPlace(levelAnimals, animalIds, feedAnimalCount);
  } catch {
    return 0;
  }
}

/**
 * Goes through the levels around the entity and takes its part of each report's feed and water.
 * Production and weight stay zero, as they are not split by animals. The sums live inside the try,
 * so a failure halfway gives zeros and not a partial total.
 */
export async function enclosingScopeShares(
  reads: BatchReads,
  scope: string,
  scopeId: number,
  animalIds: ReadonlySet<number>,
): Promise<ScopeReportTotals> {
  try {
    let feed = 0;
    let water = 0;
    for (const level of ENCLOSING_LEVELS[scope.toLowerCase()] ?? []) {
      const typeId = reads.scopeTypeId(level);
      if (typeId === null) continue;
      for (const id of await enclosingEntityIds(reads.db, reads.farmId, scope, scopeId, level)) {
        for (const row of reads.reportsOf(typeId, [id])) {
          const given = quantityTotal(row['feed_quantities']);
          const drunk = num(row['water_volume']) ?? 0;
          if (given <= 0 && drunk <= 0) continue;
          const count = num(row['feed_animal_count']) ?? 0;
          // The place's animals are read once, and only for a report that shares anything out.
          const share = count < 1 ? 0 : shareOfPlace(await reads.placeAnimals(level, id), animalIds, count);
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

export async function averageAnimalWeightOnDay(
  db: Db,
  farmId: number,
  animalIds: ReadonlySet<number>,
  day: number,
): Promise<number> {
  try {
    if (animalIds.size === 0) return 0;
    // All the ids travel as one JSON parameter, so the number of placeholders does not grow with
    // the herd. AVG skips null weights and gives null when no row matches, which becomes zero
    // below.
    const rows = await db.select(
      `SELECT AVG(weight) AS w FROM animal_feed_produce_weight_directs
        WHERE farm_id = ? AND ${idsInJson('animal_id')} AND report_date = ?`,
      [farmId, JSON.stringify([...animalIds]), day],
    );
    return num(rows[0]?.['w']) ?? 0;
  } catch {
    return 0;
  }
}

export async function scopeGrowthRate(
  db: Db,
  farmId: number,
  animalIds: ReadonlySet<number>,
  range: DayRange,
  reads?: BatchReads,
): Promise<number> {
  // A range of one day would divide by zero at the end, so it has no growth.
  if (animalIds.size === 0 || range.startDay >= range.endDay) return 0;
  if (reads !== undefined) {
    // A first or last day without a weighed report gives no growth: its average is not read.
    const weighed = new Set<number>();
    // A report without a readable date is filed under NaN, which matches neither end of the range.
    for (const row of await reads.animalReports(animalIds))
      if (num(row['weight']) !== null) weighed.add(num(row['report_date']) ?? Number.NaN);
    if (!weighed.has(range.startDay) || !weighed.has(range.endDay)) return 0;
  }
  const first = await averageAnimalWeightOnDay(db, farmId, animalIds, range.startDay);
  const last = await averageAnimalWeightOnDay(db, farmId, animalIds, range.endDay);
  if (first <= 0 || last <= 0) return 0;
  // An average of 1.5 on day 2294 and 1.8 on day 2300 gives 0.3 / 6 = 0.05 a day. A loss of weight
  // reads as zero.
  return Math.max(0, (last - first) / (range.endDay - range.startDay));
}

/**
 * Adds up four sources: the entity's own group reports, its animals' reports, the places inside it
 * and its share of the places around it. The order matters for the weight alone, which is taken
 * from the first source that has one.
 */
export async function combineScopeTotals(
  reads: BatchReads,
  scope: string,
  scopeId: number,
  animalIds: ReadonlySet<number>,
  workerScope: OverviewWorkerScope | null = null,
): Promise<ScopeTotals> {
  try {
    const { db, farmId, range } = reads;
    const level = scope.toLowerCase();
    // What was given to the whole farm is not a limited worker's to see.
    const own =
      level === 'farm' && isLimited(workerScope) ? ZERO : ownScopeReportTotals(reads, scope, scopeId);
    let { feed, water, production } = own;
    let weight = own.weight > 0 ? own.weight : 0;
    // With an own weight of 0, animals at 1.8 and inner places at 2.1, the weight becomes 1.8 and
    // the 2.1 is ignored. Weights are never added together.
    const add = (part: ScopeReportTotals, withProduction = true) => {
      feed += part.feed;
      water += part.water;
      if (!withProduction) return;
      production += part.production;
      if (weight === 0 && part.weight > 0) weight = part.weight;
    };
    if (animalIds.size > 0) add(await directAnimalReportTotals(reads, animalIds));
    if (level !== 'animal') add(await descendantScopeTotals(reads, scope, scopeId, workerScope));
    // The farm has nothing around it, and without animals each share would be zero.
    if (level !== 'farm' && level !== 'animal' && animalIds.size > 0)
      add(await enclosingScopeShares(reads, scope, scopeId, animalIds), false);
    return {
      totalFeed: feed,
      totalWater: water,
      totalProduction: production,
      avgWeight: weight,
      growthRate: animalIds.size === 0 ? 0 : await scopeGrowthRate(db, farmId, animalIds, range, reads),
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
  shared?: BatchReads,
): Promise<ScopeTotals> {
  try {
    // The whole entity's animals are those the batch's other figures read too.
    const rows =
      shared !== undefined && !isLimited(workerScope)
        ? await shared.entityAnimals(scope, scopeId)
        : await queryScopeAnimals(db, farmId, scope, scopeId, ['animalId'], workerScope);
    const animalIds = new Set(
      rows.map((row) => row.animalId).filter((id): id is number => typeof id === 'number'),
    );
    // The farm goes on even without animals, since its group reports can still hold feed, water
    // and produce.
    if (animalIds.size === 0 && scope.toLowerCase() !== 'farm') return EMPTY_SCOPE_TOTALS;
    return await combineScopeTotals(
      shared ?? (await readBatchReports(db, farmId, range)),
      scope,
      scopeId,
      animalIds,
      workerScope,
    );
  } catch {
    return EMPTY_SCOPE_TOTALS;
  }
}
