// A small farm for the overview's tests, written into a real database file: two houses, two
// sections, three pens, a flock of ten chickens and one of four ducks, staff, and a week of
// health, death and medication reports dated from `today`.

import type { AppDatabase } from '@/database/appDatabase';
import {
  AnimalsCompanion,
  BuildingsCompanion,
  CoopsCompanion,
  DailyHealthStatusesCompanion,
  FarmsCompanion,
  FeedProduceWeightReportsCompanion,
  FlocksCompanion,
  MedicationApplicationsCompanion,
  MortalityReportsCompanion,
  PathsCompanion,
  SectionsCompanion,
  StaffsCompanion,
  TypesCompanion,
} from '@/database/tables';
import type { FarmContextFields } from '@/state/farmContext/FarmContextState';
import { EPOCH_2020_MS } from '@/dashboard/engine/dashboardTime';

/**
 * EGGS is both the farm's primary produce and the key in pen 1's produce JSON further down, so the
 * two uses must stay the same number.
 */
export const FARM = 1;
export const CHICKEN = 10;
export const DUCK = 11;
export const EGGS = 7;
/**
 * Vaccine and dewormer are both written as `medication_type`, so only their names tell them apart.
 */
const VACCINE = 60;
const DEWORMER = 61;
const COOP_SCOPE = 51;

/**
 * Creation times are stored as seconds counted from the 2020 epoch, not from 1970: an instant one
 * minute after that epoch becomes 60.
 */
const secondsAt = (utcMs: number) => (utcMs - EPOCH_2020_MS) / 1000;

/** Paths: 1 and 2 the houses, 3 and 4 their sections, 5 to 7 the pens. */
const PATHS = [
  { pathId: 1, buildingId: 1, sectionId: null, coopId: null },
  { pathId: 2, buildingId: 2, sectionId: null, coopId: null },
  { pathId: 3, buildingId: 1, sectionId: 1, coopId: null },
  { pathId: 4, buildingId: 2, sectionId: 2, coopId: null },
  { pathId: 5, buildingId: 1, sectionId: 1, coopId: 1 },
  { pathId: 6, buildingId: 1, sectionId: 1, coopId: 2 },
  { pathId: 7, buildingId: 2, sectionId: 2, coopId: 3 },
];

/** Animals 1–10: chickens of flock 1, 1–5 in pen 1 and 6–10 in pen 2; 11–14: ducks of flock 2 in pen 3. */
function animalRows(today: number) {
  // Both the database rows and the context list are built from this one function, so they agree as
  // long as both callers pass the same `today`. Id 7, for example, is a chicken on path 6 in flock
  // 1, and id 12 a duck on path 7 in flock 2.
  return Array.from({ length: 14 }, (_, i) => {
    const id = i + 1;
    const chicken = id <= 10;
    // The flags differ by id so that a test can tell animals apart: 9 and 10 are dead, 3 is
    // unwell, 4 is in quarantine and 1 to 8 are vaccinated. The two dead ones match flock 1's fall
    // from 10 to 8 and the death report that names them.
    return {
      animalId: id,
      pathId: chicken ? (id <= 5 ? 5 : 6) : 7,
      flockId: chicken ? 1 : 2,
      animalTypeId: chicken ? CHICKEN : DUCK,
      birthDate: today - (chicken ? 100 : 10),
      isAlive: id !== 9 && id !== 10,
      isHealthy: id !== 3,
      isQuarantined: id === 4,
      isVaccinated: id <= 8,
    };
  });
}

/** Animal ids as a bitmask: id n is bit (n − 1) mod 8 of byte (n − 1) div 8. */
export function bitmaskOf(ids: readonly number[]): Uint8Array {
  // The largest id sets the length, so [3, 12] needs ceil(12 / 8) = 2 bytes. The list must not be
  // empty: the maximum of nothing is -Infinity, which is no valid array length and throws.
  const bytes = new Uint8Array(Math.ceil(Math.max(...ids) / 8));
  // Or-ing keeps the bits of ids that share a byte, and a repeated id changes nothing. For [3,
  // 12], id 3 sets bit 2 of byte 0 and id 12 sets bit 3 of byte 1, giving the bytes 4 and 8.
  for (const id of ids) bytes[Math.floor((id - 1) / 8)]! |= 1 << ((id - 1) % 8);
  return bytes;
}

/**
 * Rows refer to each other by the fixed numbers used here (path, staff, flock and type ids), so a
 * number changed in one table must be changed in the others and in `overviewFarmContext`. `today`
 * is a day number, and the reports are dated backwards from it.
 */
export async function writeOverviewFarm(db: AppDatabase, today: number): Promise<void> {
  // Manager 1 is Amina, the one staff row below with the FarmManager role. Months in `Date.UTC`
  // count from 0, so the farm dates from 5 March 2024.
  await db.upsertRows(db.farms, [
    new FarmsCompanion({
      farmId: FARM,
      farmOwner: 'user-1',
      farmName: 'Green Acres',
      farmType: 'Poultry',
      farmManager: 1,
      primaryProduceId: EGGS,
      createdAt: secondsAt(Date.UTC(2024, 2, 5, 10)),
    }),
  ]);
  // Animal, scope and medication types share one table and differ by `typeType`, which is why
  // their ids are all distinct.
  await db.upsertRows(db.types, [
    new TypesCompanion({ typeId: CHICKEN, typeName: 'Chicken', typeType: 'animal_type', farmId: FARM }),
    new TypesCompanion({ typeId: DUCK, typeName: 'Duck', typeType: 'animal_type', farmId: FARM }),
    new TypesCompanion({ typeId: COOP_SCOPE, typeName: 'Coop', typeType: 'scope_type', farmId: FARM }),
    new TypesCompanion({
      typeId: VACCINE,
      typeName: 'Newcastle vaccine',
      typeType: 'medication_type',
      farmId: FARM,
    }),
    new TypesCompanion({ typeId: DEWORMER, typeName: 'Dewormer', typeType: 'medication_type', farmId: FARM }),
  ]);
  // Staff 2 and 3 are the caretakers that houses A and B name.
  await db.upsertRows(db.staffs, [
    new StaffsCompanion({ staffId: 1, name: 'Amina', role: 'FarmManager', isActive: true, farmId: FARM }),
    new StaffsCompanion({ staffId: 2, name: 'Baraka', role: 'Worker', isActive: true, farmId: FARM }),
    new StaffsCompanion({ staffId: 3, name: 'Chidi', role: 'Worker', isActive: true, farmId: FARM }),
  ]);
  // House A has capacity 0 and House B a real one of 200, so both the fallback and the plain case
  // of occupancy have a house.
  await db.upsertRows(db.buildings, [
    new BuildingsCompanion({
      buildingId: 1,
      buildingName: 'House A',
      pathId: 1,
      primaryCaretaker: 2,
      overallCapacity: 0,
      farmId: FARM,
    }),
    new BuildingsCompanion({
      buildingId: 2,
      buildingName: 'House B',
      pathId: 2,
      primaryCaretaker: 3,
      overallCapacity: 200,
      farmId: FARM,
    }),
  ]);
  await db.upsertRows(db.sections, [
    new SectionsCompanion({ sectionId: 1, sectionName: 'North', pathId: 3, farmId: FARM }),
    new SectionsCompanion({ sectionId: 2, sectionName: 'South', pathId: 4, farmId: FARM }),
  ]);
  // Pen 1 was created at 23:30 UTC on 15 January 2025, so a zone an hour ahead of UTC already has
  // the 16th. Pens 2 and 3 have no creation time.
  await db.upsertRows(db.coops, [
    new CoopsCompanion({
      coopId: 1,
      coopName: 'Pen 1',
      pathId: 5,
      farmId: FARM,
      createdAt: secondsAt(Date.UTC(2025, 0, 15, 23, 30)),
    }),
    new CoopsCompanion({ coopId: 2, coopName: 'Pen 2', pathId: 6, farmId: FARM }),
    new CoopsCompanion({ coopId: 3, coopName: 'Pen 3', pathId: 7, farmId: FARM }),
  ]);
  // PATHS holds no farm id. It is added here, since path numbers have a meaning only within their
  // farm.
  await db.upsertRows(
    db.paths,
    PATHS.map((path) => new PathsCompanion({ ...path, farmId: FARM })),
  );
  // Flock 1 has lost 2 of its 10 animals, flock 2 none of its 4. The ducks have no creation time.
  await db.upsertRows(db.flocks, [
    new FlocksCompanion({
      flockId: 1,
      flockName: 'Layers',
      flockTypeId: CHICKEN,
      initialAnimalCount: 10,
      currentAnimalCount: 8,
      farmId: FARM,
      createdAt: secondsAt(Date.UTC(2025, 5, 1, 8)),
    }),
    new FlocksCompanion({
      flockId: 2,
      flockName: 'Ducks',
      flockTypeId: DUCK,
      initialAnimalCount: 4,
      currentAnimalCount: 4,
      farmId: FARM,
    }),
  ]);
  await db.upsertRows(
    db.animals,
    animalRows(today).map((animal) => new AnimalsCompanion({ ...animal, farmId: FARM })),
  );
  // Animal 3 is in both reports, so the two counts add up to 4 while the distinct ill animals are
  // three: 3, 5 and 12.
  await db.upsertRows(db.dailyHealthStatuses, [
    // Named by text, pieces with blanks; and by bitmask alone (animals 3 and 12).
    new DailyHealthStatusesCompanion({
      reportDate: today - 1,
      illAnimalCount: 2,
      affectedAnimalsIds: '3, 5',
      farmId: FARM,
    }),
    new DailyHealthStatusesCompanion({
      reportDate: today - 2,
      illAnimalCount: 2,
      affectedAnimalsIds: null,
      affectedAnimalsBitmask: bitmaskOf([3, 12]),
      farmId: FARM,
    }),
  ]);
  await db.upsertRows(db.mortalityReports, [
    new MortalityReportsCompanion({
      mortalityDate: today - 3,
      totalMortalityCount: 2,
      affectedAnimalsIds: '9, 10',
      farmId: FARM,
    }),
    // Both columns: the bitmask (duck 13) holds, the text (1) does not.
    new MortalityReportsCompanion({
      mortalityDate: today - 4,
      totalMortalityCount: 1,
      affectedAnimalsIds: '1',
      affectedAnimalsBitmask: bitmaskOf([13]),
      farmId: FARM,
    }),
  ]);
  // The blanks stand before an id in one list and before the comma in the other, so a reader has
  // to trim each piece on both sides.
  await db.upsertRows(db.medicationApplications, [
    new MedicationApplicationsCompanion({
      applicationId: 1,
      applicationDate: today - 20,
      medicationId: VACCINE,
      treatedAnimalsIds: ' 2, 3',
      farmId: FARM,
    }),
    // Same day, another row: the ducks' vaccination.
    new MedicationApplicationsCompanion({
      applicationId: 2,
      applicationDate: today - 20,
      medicationId: VACCINE,
      treatedAnimalsIds: '13 ,14',
      farmId: FARM,
    }),
    // Newer, but a dewormer, not a vaccine.
    new MedicationApplicationsCompanion({
      applicationId: 3,
      applicationDate: today - 5,
      medicationId: DEWORMER,
      treatedAnimalsIds: '1,12',
      farmId: FARM,
    }),
  ]);
  // Pen 1 laid eggs this week.
  await db.upsertRows(db.feedProduceWeightReports, [
    new FeedProduceWeightReportsCompanion({
      reportId: 1,
      reportDate: today - 1,
      scopeTypeId: COOP_SCOPE,
      scopeId: 1,
      produceQuantities: `{"${EGGS}": 4}`,
      farmId: FARM,
    }),
  ]);
}

/** The loaded farm context's lists of the same farm, its farm and path rows read back. */
export async function overviewFarmContext(
  db: AppDatabase,
  today: number,
): Promise<Partial<FarmContextFields>> {
  // Farm and paths come from the database, so `writeOverviewFarm` must have run first; without it
  // the farm is null and the paths are empty. The first farm row is taken, which suits a database
  // holding just this farm. The other lists repeat the names and numbers written above and must be
  // kept equal by hand. The animals carry no `isAlive`, so the dead 9 and 10 are listed too.
  return {
    farm: (await db.selectRows(db.farms))[0] ?? null,
    paths: await db.selectRows(db.paths),
    animals: animalRows(today).map(({ animalId, pathId, flockId, animalTypeId }) => ({
      animalId,
      pathId,
      flockId,
      animalTypeId,
    })),
    buildings: [
      { buildingId: 1, buildingName: 'House A', pathId: 1 },
      { buildingId: 2, buildingName: 'House B', pathId: 2 },
    ],
    sections: [
      { sectionId: 1, sectionName: 'North', pathId: 3 },
      { sectionId: 2, sectionName: 'South', pathId: 4 },
    ],
    coops: [
      { coopId: 1, coopName: 'Pen 1', pathId: 5 },
      { coopId: 2, coopName: 'Pen 2', pathId: 6 },
      { coopId: 3, coopName: 'Pen 3', pathId: 7 },
    ],
    flocks: [
      { flockId: 1, flockName: 'Layers', flockTypeId: CHICKEN, currentAnimalCount: 8 },
      { flockId: 2, flockName: 'Ducks', flockTypeId: DUCK, currentAnimalCount: 4 },
    ],
  };
}
