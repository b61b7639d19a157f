// A small farm for the flock tests: one building with two coops, a bird category with one
// breed and its produce, and optionally a flock of many animals.

import type { ServerContext } from '../server/context';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';

/**
 * Each name must give its key column by losing its final "s" and gaining "_id", as the loop below
 * derives it: "coops" becomes "coop_id".
 */
const CLEARED = ['animals', 'flocks', 'types', 'paths', 'buildings', 'sections', 'coops'];

/**
 * Replaces the demo farm's structure, types and animals with a small set under fixed ids, so tests
 * can name coops 1 and 2 directly. With flockAnimals at 0 no flock or animal rows are written, yet
 * flockId still comes back as 1.
 */
export async function seedFlockFarm(
  ctx: ServerContext,
  ownerEmail: string,
  flockAnimals = 0,
): Promise<{ farmId: number; flockId: number }> {
  const seeded = await seedDemoFarm(ctx, {
    size: 600,
    ownerEmail,
    ownerPassword: 'Harvest2024',
    farmName: 'Hillside Farm',
  });
  const farmId = seeded.farmId;
  for (const table of CLEARED) {
    const key = `${table.replace(/s$/, '')}_id`;
    // Removal is handed only the key column of each row, not the whole row.
    const rows = farmRowsOf(ctx, farmId, table).map((row) => ({ [key]: row[key] }));
    if (rows.length > 0) removeFarmRows(ctx, farmId, table, rows, { notify: false });
  }
  // The farms table is not cleared, so this row survives and is spread below with only its primary
  // produce changed.
  const [farm] = farmRowsOf(ctx, farmId, 'farms');
  const flockId = 1;
  // Animals alternate between the coops through their paths: with 5, animals 1, 3 and 5 get path 3
  // (Coop A), and 2 and 4 get path 4 (Coop B).
  const animals = Array.from({ length: flockAnimals }, (_, i) => ({
    animal_id: i + 1,
    flock_id: flockId,
    path_id: i % 2 === 0 ? 3 : 4,
    animal_type_id: 2,
    is_alive: true,
    is_healthy: true,
  }));
  // The rows refer to each other by id: produce 3 is Eggs, and animal type 2 is Chicken.
  putFarmRowsMany(
    ctx,
    farmId,
    {
      farms: [{ ...farm, primary_produce_id: 3 }],
      types: [
        { type_id: 1, type_name: 'Bird', type_type: 'flock_type', is_system: true },
        { type_id: 2, type_name: 'Chicken', type_type: 'animal_type', detail: 'Bird', is_system: true },
        { type_id: 3, type_name: 'Eggs', type_type: 'produce_type', is_system: true },
      ],
      buildings: [{ building_id: 1, building_name: 'Layer House', path_id: 2 }],
      coops: [
        { coop_id: 1, coop_name: 'Coop A', path_id: 3 },
        { coop_id: 2, coop_name: 'Coop B', path_id: 4 },
      ],
      paths: [
        { path_id: 2, building_id: 1 },
        { path_id: 3, building_id: 1, coop_id: 1 },
        { path_id: 4, building_id: 1, coop_id: 2 },
      ],
      ...(flockAnimals > 0
        ? {
            flocks: [
              {
                flock_id: flockId,
                flock_name: 'Big Flock',
                flock_type_id: 1,
                initial_animal_count: flockAnimals,
                current_animal_count: flockAnimals,
              },
            ],
            animals,
          }
        : {}),
    },
    { notify: false },
  );
  return { farmId, flockId };
}
