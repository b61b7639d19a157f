// What every source of a feed-and-weight batch reads alike, read once: the farm's main produce,
// its scope types and the range's group reports (one pass over a table without an index on the
// day), with the animals of each place around the entity and the entity's animals' own reports,
// on first use.

import type { AppDatabase } from '@/database/appDatabase';
import { num, queryScopeAnimals, text, type AnimalRow, type Row } from './overviewQueries';
import { primaryProduceIdOf } from './overviewPrices';

type Db = Pick<AppDatabase, 'select'>;

export interface DayRange {
  readonly startDay: number;
  readonly endDay: number;
}

export interface BatchReads {
  readonly db: Db;
  readonly farmId: number;
  readonly range: DayRange;
  /** Null without a farm row. */
  readonly primaryProduceId: number | null;
  scopeTypeId(name: string): number | null;
  /** The range's group reports of the farm (of the one entity, when asked for), in stored order. */
  readonly reports: readonly Row[];
  /** The range's reports of these entities of one scope type, in the order they were stored. */
  reportsOf(typeId: number, ids: readonly number[]): Row[];
  /** The ids of a place's animals, dead ones included. */
  placeAnimals(level: string, id: number): Promise<ReadonlySet<number>>;
  /** The entity's animals with their type, dead ones included, whatever the worker's scope. */
  entityAnimals(scope: string, id: number): Promise<readonly AnimalRow[]>;
  /** The range's own reports of these animals, with their day; read once per set. */
  animalReports(animalIds: ReadonlySet<number>): Promise<readonly Row[]>;
}

/**
 * A list of ids as one bound JSON text: the same rows as a mark per id, without binding and
 * parsing thousands of parameters at every read of a farm's animals.
 */
export const idsInJson = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;

const entityKey = (typeId: unknown, id: unknown) => `${String(typeId)}:${String(id)}`;

/**
 * The batch's group reports of the range: the farm's, or those of one entity alone when none of
 * its figures reads another place's (an animal's), so that a scan hands over only its own rows.
 */
export async function readBatchReports(
  db: Db,
  farmId: number,
  range: DayRange,
  only?: { readonly scope: string; readonly scopeId: number },
): Promise<BatchReads> {
  const primaryProduceId = await primaryProduceIdOf(db, farmId);
  const types = new Map<string, number>();
  for (const row of await db.select(
    "SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = 'scope_type' ORDER BY rowid",
    [farmId],
  )) {
    const name = text(row['type_name']);
    const id = num(row['type_id']);
    if (name !== null && id !== null && !types.has(name)) types.set(name, id);
  }
  const onlyType = only === undefined ? undefined : (types.get(only.scope) ?? null);
  const reports =
    onlyType === null
      ? []
      : await db.select(
          `SELECT report_date, scope_type_id, scope_id, feed_quantities, feed_animal_count, water_volume,
                  produce_quantities, avg_weight
             FROM feed_produce_weight_reports
            WHERE report_date BETWEEN ? AND ? AND farm_id = ?${only === undefined ? '' : ' AND scope_id = ? AND scope_type_id = ?'}
            ORDER BY rowid`,
          // The day first: a scan then tests the record's second column and reads the farm,
          // near its end, only for the range's rows.
          [
            range.startDay,
            range.endDay,
            farmId,
            ...(only === undefined || onlyType === undefined ? [] : [only.scopeId, onlyType]),
          ],
        );
  const byEntity = new Map<string, Row[]>();
  for (const row of reports) {
    const key = entityKey(row['scope_type_id'], row['scope_id']);
    const list = byEntity.get(key);
    if (list === undefined) byEntity.set(key, [row]);
    else list.push(row);
  }
  const places = new Map<string, Promise<ReadonlySet<number>>>();
  const entities = new Map<string, Promise<readonly AnimalRow[]>>();
  const animalReports = new Map<ReadonlySet<number>, Promise<readonly Row[]>>();
  return {
    db,
    farmId,
    range,
    primaryProduceId,
    scopeTypeId: (name) => types.get(name) ?? null,
    reports,
    reportsOf(typeId, ids) {
      if (ids.length === 1) return [...(byEntity.get(entityKey(typeId, ids[0])) ?? [])];
      const wanted = new Set(ids.map((id) => entityKey(typeId, id)));
      return reports.filter((row) => wanted.has(entityKey(row['scope_type_id'], row['scope_id'])));
    },
    placeAnimals(level, id) {
      const key = `${level.toLowerCase()}:${id}`;
      let animals = places.get(key);
      if (animals === undefined) {
        animals = queryScopeAnimals(db, farmId, level, id).then(
          (rows) =>
            new Set(rows.map((row) => row.animalId).filter((a): a is number => typeof a === 'number')),
        );
        places.set(key, animals);
      }
      return animals;
    },
    entityAnimals(scope, id) {
      const key = `${scope.toLowerCase()}:${id}`;
      let animals = entities.get(key);
      if (animals === undefined) {
        animals = queryScopeAnimals(db, farmId, scope, id, ['animalId', 'animalType']);
        entities.set(key, animals);
      }
      return animals;
    },
    animalReports(animalIds) {
      let rows = animalReports.get(animalIds);
      if (rows === undefined) {
        rows = db.select(
          `SELECT report_date, feed_quantities, water_volume, produce_quantities, weight
             FROM animal_feed_produce_weight_directs
            WHERE farm_id = ? AND ${idsInJson('animal_id')} AND report_date >= ? AND report_date <= ?`,
          [farmId, JSON.stringify([...animalIds]), range.startDay, range.endDay],
        );
        animalReports.set(animalIds, rows);
      }
      return rows;
    },
  };
}
