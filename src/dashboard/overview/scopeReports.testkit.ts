// Feed, water, produce and weight reports on the overview farm: group reports at every level
// and a few animals' own reports, with feed types and the scope types they need.

import type { AppDatabase } from '@/database/appDatabase';
import {
  AnimalFeedProduceWeightDirectsCompanion,
  FeedProduceWeightReportsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { EGGS, FARM } from './overviewFarm.testkit';

export const SCOPE_TYPES = { Farm: 50, Coop: 51, Building: 52, Section: 53, Flock: 54 } as const;
export const LAYER_MASH = 20;
export const GRIT = 21;

let nextReport = 100;

const report = (
  today: number,
  scope: keyof typeof SCOPE_TYPES,
  scopeId: number,
  fields: Record<string, unknown>,
) =>
  new FeedProduceWeightReportsCompanion({
    reportId: nextReport++,
    reportDate: today - 2,
    scopeTypeId: SCOPE_TYPES[scope],
    scopeId,
    farmId: FARM,
    ...fields,
  });

export const direct = (animalId: number, reportDate: number, fields: Record<string, unknown>) =>
  new AnimalFeedProduceWeightDirectsCompanion({ animalId, reportDate, farmId: FARM, ...fields });

/** The week's reports up to `today`, on top of `writeOverviewFarm`. */
export async function writeScopeReports(db: AppDatabase, today: number): Promise<void> {
  await db.upsertRows(
    db.types,
    Object.entries(SCOPE_TYPES)
      .filter(([name]) => name !== 'Coop')
      .map(
        ([typeName, typeId]) =>
          new TypesCompanion({ typeId, typeName, typeType: 'scope_type', farmId: FARM }),
      ),
  );
  // Layer mash costs 0.40 a unit, grit has no price; eggs sell at 0.25.
  await db.upsertRows(db.types, [
    new TypesCompanion({
      typeId: LAYER_MASH,
      typeName: 'Layer mash',
      typeType: 'feed_type',
      secondaryDetail: 40,
      farmId: FARM,
    }),
    new TypesCompanion({ typeId: GRIT, typeName: 'Grit', typeType: 'feed_type', farmId: FARM }),
    new TypesCompanion({
      typeId: EGGS,
      typeName: 'Eggs',
      typeType: 'produce_type',
      secondaryDetail: 25,
      farmId: FARM,
    }),
  ]);
  await db.upsertRows(db.feedProduceWeightReports, [
    // Pen 1 (animals 1–5): its own feed, water and weight; eggs beside the kit's 4; another produce ignored.
    report(today, 'Coop', 1, {
      feedQuantities: `{"${LAYER_MASH}": 1000}`,
      waterVolume: 500,
      avgWeight: 1500,
      produceQuantities: `{"${EGGS}": 6, "8": 50}`,
    }),
    report(today, 'Coop', 1, { reportDate: today - 10, feedQuantities: `{"${LAYER_MASH}": 99999}` }),
    // North section holds animals 1–10: pen 1 takes half of what the section was given.
    report(today, 'Section', 1, {
      feedQuantities: `{"${LAYER_MASH}": 10000, "${GRIT}": 2000}`,
      feedAnimalCount: 10,
      waterVolume: 4000,
    }),
    // No animal count: nothing is shared down.
    report(today, 'Building', 1, { feedQuantities: `{"${LAYER_MASH}": 2000}`, feedAnimalCount: 0 }),
    // The farm's 14 animals: pen 1 takes 5/14, the north section 10/14.
    report(today, 'Farm', FARM, {
      feedQuantities: `{"${LAYER_MASH}": 14000}`,
      feedAnimalCount: 14,
      waterVolume: 1400,
    }),
    // The layers' eggs reported for the flock as a whole.
    report(today, 'Flock', 1, { produceQuantities: `{"${EGGS}": 5}` }),
    // House B holds only ducks.
    report(today, 'Building', 2, { feedQuantities: `{"${LAYER_MASH}": 777}` }),
  ]);
  await db.upsertRows(db.animalFeedProduceWeightDirects, [
    direct(1, today - 6, { weight: 1000, feedQuantities: `{"${LAYER_MASH}": 100}` }),
    direct(1, today, { weight: 1300, produceQuantities: `{"${EGGS}": 1}` }),
    direct(2, today - 6, { weight: 1200 }),
    direct(2, today, { weight: 1500 }),
  ]);
}
