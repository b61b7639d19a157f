// What every source of a feed-and-weight batch reads alike, read once: the farm's main produce,
// its scope types and the range's group reports (one pass over a table without an index on the
// day), with the animals of each place around the entity, on first use.

import type { AppDatabase } from '@/database/appDatabase';
import { num, queryScopeAnimals, text, type Row } from './overviewQueries';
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
  /** The range's group reports of the farm, in the order they were stored. */
  readonly reports: readonly Row[];
  /** The range's reports of these entities of one scope type, in the order they were stored. */
  reportsOf(typeId: number, ids: readonly number[]): Row[];
  /** The ids of a place's animals, dead ones included. */
  placeAnimals(level: string, id: number): Promise<ReadonlySet<number>>;
}

const entityKey = (typeId: unknown, id: unknown) => `${String(typeId)}:${String(id)}`;

export async function readBatchReports(db: Db, farmId: number, range: DayRange): Promise<BatchReads> {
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
  const reports = await db.select(
    `SELECT report_date, scope_type_id, scope_id, feed_quantities, feed_animal_count, water_volume,
            produce_quantities, avg_weight
       FROM feed_produce_weight_reports
      WHERE farm_id = ? AND report_date BETWEEN ? AND ?
      ORDER BY rowid`,
    [farmId, range.startDay, range.endDay],
  );
  const byEntity = new Map<string, Row[]>();
  for (const row of reports) {
    const key = entityKey(row['scope_type_id'], row['scope_id']);
    const list = byEntity.get(key);
    if (list === undefined) byEntity.set(key, [row]);
    else list.push(row);
  }
  const places = new Map<string, Promise<ReadonlySet<number>>>();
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
  };
}
