// A small farm of feed, produce and weight reports for the trend tests: two animals in two
// buildings, "Building", "Section" and "Coop" scope types, and rows written by day of the local
// calendar.

import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import {
  AnimalFeedProduceWeightDirectsCompanion,
  AnimalsCompanion,
  FeedProduceWeightReportsCompanion,
  PathsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { toEpochDays } from './dashboardTime';

export const TREND_FARM = 2;
/** The "Building" scope type; animal 1 sits in building 5, animal 2 in building 6 and flock 9. */
export const BUILDING_TYPE = 40;
/**
 * The "Section" and "Coop" scope types. Building 5 holds section 51 with coop 71 (animal 1's) and
 * section 52 with the empty coop 73; building 6 holds section 61 with coop 72 (animal 2's).
 */
export const SECTION_TYPE = 41;
export const COOP_TYPE = 42;

export const dayOf = (month: number, date: number, year = 2026): number =>
  toEpochDays(new Date(year, month - 1, date));

export interface GroupReport {
  readonly day: number;
  readonly feed?: string | null;
  readonly fed?: number | null;
  readonly weight?: number | null;
  readonly weighed?: number | null;
  readonly produce?: string | null;
  readonly scope?: readonly [number, number];
  readonly farmId?: number;
}

export interface DirectReport {
  readonly animal: 1 | 2;
  readonly day: number;
  readonly feed?: string | null;
  readonly weight?: number | null;
  readonly produce?: string | null;
}

export async function openTrendFarm(
  prefix: string,
  groups: readonly GroupReport[],
  directs: readonly DirectReport[],
): Promise<{ db: AppDatabase; dir: string }> {
  const dir = makeTempDir(prefix);
  const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  const farmId = TREND_FARM;
  await db.upsertRows(db.types, [
    new TypesCompanion({ typeId: BUILDING_TYPE, typeType: 'scope_type', typeName: 'Building', farmId }),
    new TypesCompanion({ typeId: SECTION_TYPE, typeType: 'scope_type', typeName: 'Section', farmId }),
    new TypesCompanion({ typeId: COOP_TYPE, typeType: 'scope_type', typeName: 'Coop', farmId }),
  ]);
  await db.upsertRows(db.paths, [
    new PathsCompanion({ pathId: 1, buildingId: 5, sectionId: 51, coopId: 71, farmId }),
    new PathsCompanion({ pathId: 2, buildingId: 6, sectionId: 61, coopId: 72, farmId }),
    new PathsCompanion({ pathId: 3, buildingId: 5, sectionId: 52, coopId: 73, farmId }),
  ]);
  await db.upsertRows(db.animals, [
    new AnimalsCompanion({ animalId: 1, pathId: 1, flockId: 8, farmId }),
    new AnimalsCompanion({ animalId: 2, pathId: 2, flockId: 9, farmId }),
  ]);
  await db.upsertRows(
    db.feedProduceWeightReports,
    groups.map(
      (g, i) =>
        new FeedProduceWeightReportsCompanion({
          reportId: i + 1,
          reportDate: g.day,
          scopeTypeId: g.scope?.[0] ?? 1,
          scopeId: g.scope?.[1] ?? 1,
          feedQuantities: g.feed ?? null,
          feedAnimalCount: g.fed ?? null,
          avgWeight: g.weight ?? null,
          animalCount: g.weighed ?? null,
          produceQuantities: g.produce ?? null,
          farmId: g.farmId ?? farmId,
        }),
    ),
  );
  await db.upsertRows(
    db.animalFeedProduceWeightDirects,
    directs.map(
      (d) =>
        new AnimalFeedProduceWeightDirectsCompanion({
          animalId: d.animal,
          reportDate: d.day,
          feedQuantities: d.feed ?? null,
          weight: d.weight ?? null,
          produceQuantities: d.produce ?? null,
          farmId,
        }),
    ),
  );
  return { db, dir };
}
