/*
 * Checks the overview's health, age, occupancy, staff and vaccination figures against a real
 * SQLite file under a fixed clock. One database is opened for the whole run and filled with the
 * shared farm 1. Tests that need other numbers take a fresh farm id from a counter and write their
 * rows under it, so they can reuse small animal, path and flock ids without touching each other.
 * The last group replaces the database with one whose queries reject, to pin the default of each
 * figure.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import {
  AnimalsCompanion,
  BuildingsCompanion,
  DailyHealthStatusesCompanion,
  FarmsCompanion,
  FlocksCompanion,
  MortalityReportsCompanion,
  PathsCompanion,
  StaffsCompanion,
} from '@/database/tables';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import {
  computeAllTimeDeathRate,
  countDeadAnimalReports,
  scoreOverallCondition,
  scoreScopeRisk,
  summarizeScopeHealth,
} from './healthFigures';
import {
  collectOverviewInfoFigures,
  computeAverageAge,
  computeOccupancy,
  findLastVaccinationDate,
} from './infoFigures';
import { FARM, writeOverviewFarm } from './overviewFarm.testkit';
import { idsFromText, parseQuantitiesJson, queryScopeAnimals } from './overviewQueries';
import { WHOLE_FARM_SCOPE, type OverviewWorkerScope } from './overviewScope';
import { ageText, DEFAULT_HEALTH_COUNTS, productionStageOf } from './overviewTexts';

/**
 * Month 2 is March. The clock is fixed because expected texts depend on it: the vaccinations lie
 * 20 days before 10 March 2026, which gives 'Feb 18, 2026'.
 */
const NOW = new Date(Date.UTC(2026, 2, 10, 9));
const TODAY = dayNumberSince2020(NOW);
/**
 * The last day is TODAY itself, so a death reported today still counts. `scoreScopeRisk` is handed
 * NOW instead of this range.
 */
const WEEK = { firstDay: TODAY - 6, lastDay: TODAY };

let dir: string;
let db: AppDatabase;
/**
 * Starts well away from the shared farm's id 1. Each user must increment it, or two tests would
 * write into the same farm.
 */
let nextFarm = 100;

// Runs before the nested `beforeAll` of the average age, which relies on `db` being open.
beforeAll(async () => {
  dir = makeTempDir('overview-figures-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await writeOverviewFarm(db, TODAY);
});

// The file is closed before its directory is removed, since some platforms refuse to delete an
// open file.
afterAll(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A farm of its own with `count` animals on one path, in one flock. */
async function farmWithAnimals(count: number, pathId: number | null = null): Promise<number> {
  // The counter's old value is used, so the first caller gets 100 and the next 101. Only animals
  // are written, with no farm, flock or path rows; a test that looks animals up by structure has
  // to add the paths itself.
  const farmId = nextFarm++;
  await db.upsertRows(
    db.animals,
    Array.from(
      { length: count },
      (_, i) => new AnimalsCompanion({ animalId: i + 1, flockId: 1, pathId, farmId }),
    ),
  );
  return farmId;
}

describe('texts', () => {
  // Months are 30 days and years 365. 364 is 12 × 30 + 4, and one day more turns into a year. Once
  // there is a year, the left-over days are dropped: 400 is 365 + 30 + 5 and reads '1 yr, 1 mo'.
  it.each([
    [0, '0 days'],
    [29, '29 days'],
    [30, '1 months'],
    [45, '1 mo, 15 days'],
    [60, '2 months'],
    [364, '12 mo, 4 days'],
    [365, '1 years'],
    [400, '1 yr, 1 mo'],
  ])('an age of %d days reads %s', (days, text) => expect(ageText(days)).toBe(text));

  // Days 125 and 126 lie on either side of the chicken's change to Layer, so an off-by-one in the
  // threshold fails here.
  it.each([
    ['pig', 56, 'Grower'],
    ['goat', 365, 'Mature'],
    ['rabbit', 90, 'Mature'],
    ['chicken', 125, 'Grower'],
    ['chicken', 126, 'Layer'],
  ])('%s at %d days is a %s', (type, days, stage) => expect(productionStageOf(type, days)).toBe(stage));

  it('reads quantities and id lists, and nothing from what it cannot read', () => {
    expect(parseQuantitiesJson('{"12": 3.5, "7": 2}')).toEqual(
      new Map([
        [12, 3.5],
        [7, 2],
      ]),
    );
    // One key that is no number empties the whole map; the good entry for 12 is not kept.
    expect(parseQuantitiesJson('{"12": 3.5, "eggs": 2}').size).toBe(0);
    expect(parseQuantitiesJson('[1]').size).toBe(0);
    // An id list is read more leniently than the JSON: 'x' and the empty piece are skipped and the
    // rest survive.
    expect(idsFromText(' 3, 5 ,x,,7')).toEqual([3, 5, 7]);
  });
});

describe('the animals of an entity', () => {
  // The rows are sorted by number here so that the expectations do not depend on the order in
  // which the query returns them.
  const ids = async (type: string, id: number, scope: OverviewWorkerScope | null = null) =>
    (await queryScopeAnimals(db, FARM, type, id, ['animalId'], scope))
      .map((row) => row.animalId)
      .sort((a, b) => Number(a) - Number(b));
  // Switching off the whole-farm flag is what makes the assigned lists count; the lists a test
  // does not name stay as in WHOLE_FARM_SCOPE.
  const only = (ids: Partial<OverviewWorkerScope>): OverviewWorkerScope => ({
    ...WHOLE_FARM_SCOPE,
    isWholeFarmAssigned: false,
    ...ids,
  });

  it('narrows the farm and structures to what a worker is assigned by animal, flock or pen', async () => {
    // An assignment to a building alone does not count when the farm or a structure is narrowed,
    // so both come back empty. 'AllAssigned' does follow it and finds the ten chickens of house A.
    const building1 = only({ assignedBuildingIds: [1] });
    expect(await ids('Farm', FARM, building1)).toEqual([]);
    expect(await ids('Building', 1, building1)).toEqual([]);
    expect((await ids('AllAssigned', 0, building1)).length).toBe(10);
    // Pen 1 gives animals 1 to 5, and animal 7 comes from pen 2 of the same section through its
    // own assignment: the two kinds of assignment add up.
    expect(await ids('Section', 1, only({ assignedCoopIds: [1], assignedAnimalIds: [7] }))).toEqual([
      1, 2, 3, 4, 5, 7,
    ]);
    expect(await ids('Farm', FARM, only({ assignedFlockIds: [2] }))).toEqual([11, 12, 13, 14]);
  });

  it('lists an animal assigned directly and through its flock once; no scope or a whole-farm one is every animal', async () => {
    // Duck 12 belongs to flock 2 as well, so it matches twice and must be listed once. The
    // lower-case type shows that case does not matter.
    expect(await ids('allassigned', 0, only({ assignedAnimalIds: [12], assignedFlockIds: [2] }))).toEqual([
      11, 12, 13, 14,
    ]);
    expect((await ids('AllAssigned', 0)).length).toBe(14);
    expect((await ids('AllAssigned', 0, WHOLE_FARM_SCOPE)).length).toBe(14);
    // A type the query does not know gives no animals, rather than falling back to the whole farm.
    expect(await ids('Pen', 1)).toEqual([]);
  });

  it("finds a structure's animals by their own farm's paths, never by another farm's path of that number", async () => {
    // Farm 1's path 5 is pen 1 of house A; this farm has animals on a path 5 but no paths at all.
    const farmId = await farmWithAnimals(3, 5);
    // Each structure with id 1 exists in farm 1 but not here. A lookup of paths without the farm
    // id would find these three animals through farm 1's path 5.
    for (const [type, id] of [
      ['Building', 1],
      ['Section', 1],
      ['Coop', 1],
    ] as const)
      expect(await queryScopeAnimals(db, farmId, type, id)).toEqual([]);
    // The reverse direction: the three animals just written on the other farm's path 5 must not
    // appear in farm 1's pen.
    expect(await ids('Coop', 1)).toEqual([1, 2, 3, 4, 5]);
    expect(await ids('Building', 1)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('health figures', () => {
  it('scores 100 for 10 animals with 3 ill and 1 death reports this week', async () => {
    // The helper puts its animals in flock 1, which is why the score is asked for 'Flock' 1
    // although no flock row exists.
    const farmId = await farmWithAnimals(10);
    await db.upsertRows(db.dailyHealthStatuses, [
      new DailyHealthStatusesCompanion({
        reportDate: TODAY - 1,
        illAnimalCount: 3,
        affectedAnimalsIds: '1,2,3',
        farmId,
      }),
    ]);
    await db.upsertRows(db.mortalityReports, [
      new MortalityReportsCompanion({
        mortalityDate: TODAY,
        totalMortalityCount: 1,
        affectedAnimalsIds: '4',
        farmId,
      }),
    ]);
    // ill 30 % gives 95, ill and dead 10 more, the late rise 15 more: clamped.
    expect(await scoreScopeRisk(db, farmId, 'Flock', 1, NOW)).toBe(100.0);
  });

  it('scores 10 for 100 animals with one ill report early in the week', async () => {
    const farmId = await farmWithAnimals(100);
    // One ill animal in 100 is 1 %. The report is dated one day before WEEK begins, which matters
    // only to figures that are given WEEK.
    await db.upsertRows(db.dailyHealthStatuses, [
      new DailyHealthStatusesCompanion({
        reportDate: TODAY - 7,
        illAnimalCount: 1,
        affectedAnimalsIds: '1',
        farmId,
      }),
    ]);
    expect(await scoreScopeRisk(db, farmId, 'Farm', farmId, NOW)).toBe(10.0);
  });

  it('counts "3, 5" as two dead animals, as the distinct count does', async () => {
    const farmId = await farmWithAnimals(10);
    await db.upsertRows(db.mortalityReports, [
      new MortalityReportsCompanion({
        mortalityDate: TODAY,
        totalMortalityCount: 2,
        affectedAnimalsIds: '3, 5',
        farmId,
      }),
    ]);
    // The caller of `countDeadAnimalReports` supplies the ids that belong to the entity. Here that
    // is all ten animals, so both 3 and 5 qualify and the direct count must agree with the
    // summary.
    const all = new Set(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(await countDeadAnimalReports(db, farmId, all, WEEK)).toEqual({ deadAnimalsFromReports: 2 });
    expect((await summarizeScopeHealth(db, farmId, 'Farm', farmId, WEEK)).deadAnimalsCount).toBe(2);
  });

  it('gives an entity without animals its empty figures', async () => {
    // The id is taken without writing any row. With nothing to judge, the condition is a full 100
    // while the risk is 0, as the two scales run in opposite directions.
    const farmId = nextFarm++;
    const summary = await summarizeScopeHealth(db, farmId, 'Coop', 1, WEEK);
    expect(summary).toEqual(DEFAULT_HEALTH_COUNTS);
    expect(await scoreOverallCondition(summary, db, farmId, 'Coop', 1, WEEK)).toBe(100);
    expect(await scoreScopeRisk(db, farmId, 'Coop', 1, NOW)).toBe(0.0);
  });

  it('gives a flock that started empty a death rate of 0, and a grown one a negative rate', async () => {
    const farmId = nextFarm++;
    // Flock 1 would divide by its initial 0, so its rate is defined as 0. Flock 2 went from 10 to
    // 12, and (10 − 12) / 10 gives -20 %.
    await db.upsertRows(db.flocks, [
      new FlocksCompanion({ flockId: 1, initialAnimalCount: 0, currentAnimalCount: 5, farmId }),
      new FlocksCompanion({ flockId: 2, initialAnimalCount: 10, currentAnimalCount: 12, farmId }),
    ]);
    expect(await computeAllTimeDeathRate(db, farmId, 'Flock', 1)).toBe(0.0);
    expect(await computeAllTimeDeathRate(db, farmId, 'Flock', 2)).toBeCloseTo(-20);
    expect(await computeAllTimeDeathRate(db, farmId, 'Section', 1)).toBe(0.0);
  });
});

describe('occupancy', () => {
  it('a house of capacity 0 with 50 animals holds 2.5 % of 2000', async () => {
    // The animals stand on path 1 and the path row below ties it to building 1. Capacity 0 is
    // treated as 2000, so 50 / 2000 is 2.5 %.
    const farmId = await farmWithAnimals(50, 1);
    await db.upsertRows(db.paths, [new PathsCompanion({ pathId: 1, buildingId: 1, farmId })]);
    await db.upsertRows(db.buildings, [
      new BuildingsCompanion({ buildingId: 1, buildingName: 'H', overallCapacity: 0, farmId }),
    ]);
    expect(await computeOccupancy(db, { farmId, scope: 'Building', scopeId: 1, today: TODAY })).toEqual({
      overallCapacity: 2.5,
    });
  });

  it('a flock of 30 holds 37.5 % of 80', async () => {
    // No row written here contains the 80; it is the capacity assumed for a flock, and 30 / 80 is
    // 37.5 %.
    const farmId = await farmWithAnimals(30);
    expect(await computeOccupancy(db, { farmId, scope: 'Flock', scopeId: 1, today: TODAY })).toEqual({
      overallCapacity: 37.5,
    });
  });

  it('a section with three pens and 150 animals holds 50 % of 300', async () => {
    // All 150 animals stand on path 11. Paths 11 to 13 each name a pen, while path 10 is the
    // section's own and must not count as a fourth: 3 × 100 = 300. No pen rows are needed, as the
    // paths alone tell the number.
    const farmId = await farmWithAnimals(150, 11);
    await db.upsertRows(db.paths, [
      new PathsCompanion({ pathId: 10, buildingId: 1, sectionId: 1, farmId }),
      ...[11, 12, 13].map(
        (pathId) => new PathsCompanion({ pathId, buildingId: 1, sectionId: 1, coopId: pathId, farmId }),
      ),
    ]);
    expect(await computeOccupancy(db, { farmId, scope: 'Section', scopeId: 1, today: TODAY })).toEqual({
      overallCapacity: 50.0,
    });
  });

  it('a farm without houses or animals holds 0 % and its animals are 0 days old', async () => {
    const farmId = nextFarm++;
    const scope = { farmId, scope: 'Farm', scopeId: farmId, today: TODAY };
    expect(await collectOverviewInfoFigures(db, scope, ['overallCapacity', 'averageAge'])).toEqual({
      overallCapacity: 0.0,
      averageAge: '0 days',
    });
  });
});

describe('the average age', () => {
  // Animals 1–14 of the shared farm (chickens 100 days old, ducks 10), and a farm of its own whose
  // animals have a birth date missing and one after today.
  let odd = 0;
  // Flock 1 gets ages 10 and 21 and a missing birth date, flock 2 an animal born after today and
  // one of 40 days. The farm's average is therefore (10 + 21 + 40) / 3 = 23.67, cut to 23 days,
  // and flock 2's is 40.
  beforeAll(async () => {
    odd = nextFarm++;
    await db.upsertRows(
      db.animals,
      [TODAY - 10, TODAY - 21, null, TODAY + 5, TODAY - 40].map(
        (birthDate, i) =>
          new AnimalsCompanion({ animalId: i + 1, flockId: i < 3 ? 1 : 2, birthDate, farmId: odd }),
      ),
    );
  });
  // A column name cannot be bound as a parameter, so it is put into the text; the values come from
  // the fixed table below. The alias `a` refers to the outer query's animals.
  const structure = (column: string) =>
    `farm_id = ? AND path_id IN (SELECT path_id FROM paths WHERE farm_id = a.farm_id AND ${column} = ?)`;

  // The farm is given as a function because the table is built before `beforeAll` runs, when `odd`
  // is still 0. The call inside the test reads the filled value.
  it.each([
    ['Building', (): number => FARM, 1, structure('building_id')],
    ['Coop', (): number => FARM, 3, structure('coop_id')],
    ['Flock', (): number => FARM, 2, 'farm_id = ? AND flock_id = ?'],
    ['Farm', (): number => odd, 0, 'farm_id = ?'],
    ['Flock', (): number => odd, 2, 'farm_id = ? AND flock_id = ?'],
  ] as const)(
    'of a %s is the whole days of its animals born by today, as SQL counts them',
    async (scope, farmOf, id, where) => {
      const farmId = farmOf();
      const scopeId = scope === 'Farm' ? farmId : id;
      // TODAY is bound first and last, with the farm and entity ids between, in the order of the
      // question marks. A missing birth date fails the `<=` test in SQL and drops out, and the
      // cast cuts the fraction.
      const [row] = await db.select(
        `SELECT CAST(AVG(? - birth_date) AS INTEGER) AS days FROM animals a WHERE ${where} AND birth_date <= ?`,
        [TODAY, ...(scope === 'Farm' ? [farmId] : [farmId, id]), TODAY],
      );
      expect(await computeAverageAge(db, { farmId, scope, scopeId, today: TODAY })).toEqual({
        averageAge: ageText(Number(row?.['days'] ?? 0)),
      });
    },
  );
});

describe("the farm's manager", () => {
  const worker = { staffId: 1, name: 'Sam', role: 'Worker' };
  const manager = { staffId: 2, name: 'Amina', role: 'FarmManager' };
  // The farm row in each case names staff 1, but the name is shown only if that person is an
  // active manager. Otherwise another active manager is taken, and '--' stands for none. With two
  // managers, the one the farm row names wins.
  it.each([
    // A new farm's row names staff 1, the worker admitted first.
    ['a worker the farm row names', [worker], '--'],
    ['the owner entry the farm row names', [{ staffId: 1, name: 'Olu', role: 'FarmOwner' }], '--'],
    ['a manager beside that worker', [worker, manager], 'Amina'],
    ['a suspended manager', [worker, { ...manager, isActive: false }], '--'],
    [
      'the manager the farm row names',
      [
        { ...manager, staffId: 1 },
        { ...manager, staffId: 3, name: 'Ben' },
      ],
      'Amina',
    ],
  ])('%s', async (_case, staff, shown) => {
    const farmId = nextFarm++;
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId, farmOwner: 'u-1', farmName: 'New', farmType: 'Poultry', farmManager: 1 }),
    ]);
    // `isActive: true` comes before the spread so that an entry's own false, as for the suspended
    // manager, overrides it.
    await db.upsertRows(
      db.staffs,
      staff.map((entry) => new StaffsCompanion({ isActive: true, ...entry, farmId })),
    );
    const scope = { farmId, scope: 'Farm', scopeId: farmId, today: TODAY };
    expect(await collectOverviewInfoFigures(db, scope, ['farmManager'])).toMatchObject({
      farmManager: shown,
    });
  });
});

describe('the last vaccination', () => {
  it('is read from the application rows, every date, vaccines only where the farm names any', async () => {
    // The ducks' row is the second of its day; the newer dewormer of animal 12 is no vaccination.
    expect(await findLastVaccinationDate(db, FARM, [12, 13])).toBe('Feb 18, 2026');
    // Duck 11 is in none of the application rows, which differs from 12 and 13, of which 13 was
    // vaccinated.
    expect(await findLastVaccinationDate(db, FARM, [11])).toBe('Never');
    expect(await findLastVaccinationDate(db, FARM, [])).toBe('Never');
  });
});

describe('failures', () => {
  const broken = { select: () => Promise.reject(new Error('disk I/O error')) } as unknown as AppDatabase;
  const scope = { farmId: FARM, scope: 'Building', scopeId: 1, today: TODAY };

  it('each figure gives its own default', async () => {
    expect(await summarizeScopeHealth(broken, FARM, 'Farm', FARM, WEEK)).toEqual(DEFAULT_HEALTH_COUNTS);
    expect(await scoreScopeRisk(broken, FARM, 'Farm', FARM, NOW)).toBe(0.0);
    expect(await computeAllTimeDeathRate(broken, FARM, 'Farm', FARM)).toBe(0.0);
    expect(await countDeadAnimalReports(broken, FARM, new Set([1]), WEEK)).toEqual({
      deadAnimalsFromReports: 0,
    });
    // A failed lookup says 'Unknown', so it can be told from 'Never', the answer when no
    // vaccination was found.
    expect(await findLastVaccinationDate(broken, FARM, [1])).toBe('Unknown');
    // Five keys are asked for and nine fields come back, with the building's manager under
    // `primaryCaretaker`. In this collected result the last vaccination defaults to 'Never',
    // unlike the direct call above.
    expect(
      await collectOverviewInfoFigures(broken, scope, [
        'averageAge',
        'buildingManager',
        'productionStage',
        'dateAdded',
        'overallCapacity',
      ]),
    ).toEqual({
      averageAge: '0 days',
      primaryCaretaker: '--',
      vaccinationStatus: 'Unknown',
      quarantineStatus: 'Normal',
      productionStage: 'Unknown',
      establishmentDate: 'Unknown',
      constructionYear: 'Unknown',
      lastVaccinationDate: 'Never',
      overallCapacity: 0.0,
    });
  });
});
