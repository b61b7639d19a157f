/*
 * Compares the header's animal count and main animal type with the rows of a real database. The
 * flocks are written first, then a few animals, and each case loads the farm context with the
 * loaders and computes the header from it. The count is checked against a separate plain SQL sum,
 * so the two ways of counting must agree.
 */
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { AnimalsCompanion, FlocksCompanion, PathsCompanion } from '@/database/tables';
import { loadFarmPeople, loadFarmStructure } from '@/state/farmContext/farmContextQueries';
import { computeOverviewHeaderValue } from './overviewHeader';

// A farm shaped like the year farm: flocks counted by `current_animal_count` with few animal rows
// or none, and a loose animal of another type outside any flock.
const FARM = 7;
const CHICKEN = 10;
const DUCK = 11;
const GOAT = 12;

let db: AppDatabase;

beforeAll(async () => {
  db = new AppDatabase({ file: path.join(makeTempDir('overview-header-'), 'farm_db.sqlite') });
  await db.upsertRows(db.paths, [new PathsCompanion({ farmId: FARM, pathId: 1, buildingId: 1, coopId: 1 })]);
  // The group counts add up to 40 + 25 + 0 = 65, and the loose goat makes the farm 66. Flock 3
  // once had five animals and has none left.
  await db.upsertRows(db.flocks, [
    new FlocksCompanion({
      farmId: FARM,
      flockId: 1,
      flockTypeId: CHICKEN,
      initialAnimalCount: 40,
      currentAnimalCount: 40,
    }),
    new FlocksCompanion({
      farmId: FARM,
      flockId: 2,
      flockTypeId: DUCK,
      initialAnimalCount: 25,
      currentAnimalCount: 25,
    }),
    new FlocksCompanion({
      farmId: FARM,
      flockId: 3,
      flockTypeId: DUCK,
      initialAnimalCount: 5,
      currentAnimalCount: 0,
    }),
  ]);
  const animal = (animalId: number, flockId: number | null, animalTypeId: number, isAlive = true) =>
    new AnimalsCompanion({ farmId: FARM, animalId, pathId: 1, flockId, animalTypeId, isAlive });
  // Flock 1 has two live rows and a dead one; flock 2 none; animal 4 belongs to no flock.
  await db.upsertRows(db.animals, [
    animal(1, 1, CHICKEN),
    animal(2, 1, CHICKEN),
    animal(3, 1, CHICKEN, false),
    animal(4, null, GOAT),
  ]);
}, 30_000);

afterAll(() => db.close());

/** What plain SQL says: each flock's group count, plus live animals of no flock. */
async function sqlCount(flockId: number | null): Promise<number> {
  // A null flock id makes the first condition true for each row and so sums the whole farm; that
  // is why the id is bound twice.
  const flocks = await db.select(
    'SELECT COALESCE(SUM(current_animal_count), 0) AS n FROM flocks WHERE farm_id = ? AND (? IS NULL OR flock_id = ?)',
    [FARM, flockId, flockId],
  );
  // Loose animals belong to no flock, so they are added for the farm alone.
  const loose =
    flockId !== null
      ? [{ n: 0 }]
      : await db.select(
          'SELECT COUNT(*) AS n FROM animals WHERE farm_id = ? AND is_alive = 1 AND flock_id IS NULL',
          [FARM],
        );
  return Number(flocks[0]!['n']) + Number(loose[0]!['n']);
}

describe('the overview header counts flocks by their group count', () => {
  // The farm's main type is chicken, 40 against 25 ducks and one goat, although few of them have
  // rows. Flock 3 has neither rows nor a count, so it has no main type even though its flock row
  // names one.
  test.each([
    ['farm', 0, null, CHICKEN],
    ['flock', 1, 1, CHICKEN],
    ['flock', 2, 2, DUCK],
    ['flock', 3, 3, null],
  ] as const)('%s %d', async (type, id, flockId, mainType) => {
    const structure = await loadFarmStructure(db, FARM);
    const context = {
      farmId: FARM,
      farm: null,
      ...structure,
      paths: await db.selectRows(db.paths),
      ...(await loadFarmPeople(db, FARM)),
    };
    expect(computeOverviewHeaderValue('animalCount', type, id, context)).toBe(await sqlCount(flockId));
    expect(computeOverviewHeaderValue('majorityAnimalType', type, id, context)).toBe(mainType);
  });
});
