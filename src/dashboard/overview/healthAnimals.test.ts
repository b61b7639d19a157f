// The health batch's animals from one aggregate row must be those a plain read of the same rows
// gives: for every entity type, within a limited worker's scope, and with ids that are no numbers.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { readHealthAnimals } from './healthAnimals';
import { FARM, writeOverviewFarm } from './overviewFarm.testkit';
import { WHOLE_FARM_SCOPE, type OverviewWorkerScope } from './overviewScope';

/**
 * Checks readHealthAnimals against a second, plain SQLite connection to the same file. The setup
 * writes both farms before that connection opens, and the tests only read, so they share the data
 * in any order. Each case pairs the reader's arguments with a hand-written condition that selects
 * the rows it should have counted.
 */
const TODAY = dayNumberSince2020(new Date(Date.UTC(2026, 2, 10, 12)));
const ODD_FARM = 2;

let dir: string;
let file: string;
let db: AppDatabase;
let plainDb: Database.Database;

beforeAll(async () => {
  dir = makeTempDir('health-animals-');
  file = path.join(dir, 'farm_db.sqlite');
  db = new AppDatabase({ file });
  await writeOverviewFarm(db, TODAY);
  // A farm whose ids were written as a text and a fraction: counted, and only numbers are ids.
  await db.select(
    'INSERT INTO animals (animal_id, farm_id, is_healthy, is_alive) VALUES ' +
      "(1, ?, 1, 1), (2, ?, 0, 1), ('x', ?, 1, 0), (2.5, ?, NULL, NULL)",
    [ODD_FARM, ODD_FARM, ODD_FARM, ODD_FARM],
  );
  // Opened after the writes, since a read-only connection cannot create the file.
  plainDb = new Database(file, { readonly: true });
});

afterAll(async () => {
  // Both connections close before the folder is removed, because some systems refuse to delete an
  // open file.
  plainDb.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Clears the whole-farm flag and sets only the named lists; the others stay as in
 * WHOLE_FARM_SCOPE.
 */
const limited = (ids: Partial<OverviewWorkerScope>): OverviewWorkerScope => ({
  ...WHOLE_FARM_SCOPE,
  isWholeFarmAssigned: false,
  ...ids,
});

/**
 * The column name is spliced in because SQL cannot bind one; the farm and id remain bound
 * parameters.
 */
const onPaths = (column: string) =>
  `farm_id = @farm AND path_id IN (SELECT path_id FROM paths WHERE farm_id = @farm AND ${column} = @id)`;

/**
 * The condition is written out here and not taken from the reader's own helper, so a mistake there
 * cannot appear on both sides.
 */
type Case = [scope: string, id: number, farm: number, worker: OverviewWorkerScope | null, plainWhere: string];
/**
 * The condition 0 matches no row, so Pen expects an empty result. A limited worker's lists widen
 * each other with OR, but stay inside the requested entity. The odd farm expects a total of 4, 2
 * healthy (1 and 'x') and the ids 1, 2 and 2.5.
 */
const CASES: Case[] = [
  ['Farm', FARM, FARM, null, 'farm_id = @farm'],
  ['Building', 1, FARM, null, onPaths('building_id')],
  ['Building', 2, FARM, WHOLE_FARM_SCOPE, onPaths('building_id')],
  ['Section', 1, FARM, null, onPaths('section_id')],
  ['Coop', 2, FARM, null, onPaths('coop_id')],
  ['Flock', 1, FARM, null, 'farm_id = @farm AND flock_id = @id'],
  ['Animal', 3, FARM, null, 'farm_id = @farm AND animal_id = @id'],
  ['Animal', 99, FARM, null, 'farm_id = @farm AND animal_id = @id'],
  ['Pen', 1, FARM, null, '0'],
  [
    'Section',
    1,
    FARM,
    limited({ assignedCoopIds: [1], assignedAnimalIds: [7] }),
    `${onPaths('section_id')} AND (animal_id = 7 OR path_id IN (SELECT path_id FROM paths WHERE farm_id = @farm AND coop_id = 1))`,
  ],
  ['Farm', FARM, FARM, limited({ assignedFlockIds: [2] }), 'farm_id = @farm AND flock_id = 2'],
  [
    'AllAssigned',
    0,
    FARM,
    limited({ assignedAnimalIds: [12, 3], assignedFlockIds: [2] }),
    'farm_id = @farm AND (animal_id IN (12, 3) OR flock_id = 2)',
  ],
  ['Farm', ODD_FARM, ODD_FARM, null, 'farm_id = @farm'],
];

describe("the health batch's animals", () => {
  it.each(CASES)(
    'of %s %d (farm %d) are the plain read of its rows',
    async (scope, id, farm, worker, where) => {
      const rows = plainDb
        .prepare(`SELECT animal_id, is_healthy, is_alive FROM animals WHERE ${where}`)
        .all({ farm, id }) as { animal_id: unknown; is_healthy: unknown; is_alive: unknown }[];
      // Keeps NULL apart from false, as the reader does.
      const flag = (value: unknown) => (value === null ? null : value === 1);
      const got = await readHealthAnimals(db, farm, scope, id, worker);
      // Both id lists are sorted because neither query sets an order. The plain list keeps
      // duplicates while the reader's set cannot, so a repeated id would fail here.
      expect({ total: got.total, healthy: got.healthy, ids: [...got.ids].sort((a, b) => a - b) }).toEqual({
        total: rows.length,
        healthy: rows.filter((row) => row.is_healthy === 1).length,
        ids: rows
          .map((row) => row.animal_id)
          .filter((value): value is number => typeof value === 'number')
          .sort((a, b) => a - b),
      });
      // Only an animal entity reads these, and it is one row.
      if (rows.length === 1)
        expect([got.isAlive, got.isHealthy]).toEqual([flag(rows[0]!.is_alive), flag(rows[0]!.is_healthy)]);
    },
  );

  it('reads no health without a key that shows it, and the same count and ids', async () => {
    const all = await readHealthAnimals(db, FARM, 'Building', 1, null);
    const idsOnly = await readHealthAnimals(db, FARM, 'Building', 1, null, ['illAnimalsCount', 'riskScore']);
    // Without a healthy animal in the full read, the 0 expected next would prove nothing.
    expect(all.healthy).toBeGreaterThan(0);
    expect(idsOnly).toEqual({ ...all, healthy: 0, isAlive: null, isHealthy: null });
    // One key that shows health is enough to bring back the full read.
    expect(await readHealthAnimals(db, FARM, 'Building', 1, null, ['healthStatus'])).toEqual(all);
  });
});
