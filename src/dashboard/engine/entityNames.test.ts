/*
 * Runs the single look-ups of entityNames and the name book of entityNameBook over the same two
 * case tables, so the two ways of finding a name must give equal answers. One temporary SQLite
 * database, filled before the first test with rows of farms 1 and 2, serves the whole run, and the
 * look-ups ask for farm 1 unless a case is about another farm. Failures are provoked on separate
 * databases that are closed first, which leaves the shared one open for the tests that follow. The
 * type and time zone helpers are checked at the end, mostly on plain arrays and a hand-made store.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import {
  AnimalsCompanion,
  BuildingsCompanion,
  FlocksCompanion,
  StaffsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { makeTempDir } from '@/database/database.testkit';
import { findTypeById } from '@/database/queries/entityLookups';
import type { SecureStore } from '@/lib/storage/secureStore';
import { readEntityNameBook } from './entityNameBook';
import { firstStaffNameOf, readFarmTimezone, scopeNameOf, typeNameOf } from './entityNames';

/**
 * Ids follow the position in the list, so Farm is 1, BUILDING 2 and Animal 6; the scope cases
 * below rely on that order. The upper-case BUILDING holds only because both look-ups lower-case
 * the type name before choosing a table.
 */
const scopeTypes = ['Farm', 'BUILDING', 'Section', 'Coop', 'Flock', 'Animal'].map((name, i) => ({
  typeId: i + 1,
  typeName: name,
  typeType: 'scope_type',
}));
const types = [...scopeTypes, { typeId: 20, typeName: 'Chicken', typeType: 'animal_type' }];

let dir: string;
let db: AppDatabase;

beforeAll(async () => {
  dir = makeTempDir('entity-names-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.upsertRows(db.staffs, [
    new StaffsCompanion({ staffId: 7, name: 'Amina', isActive: true, farmId: 1 }),
    new StaffsCompanion({ staffId: 8, name: 'Of another farm', isActive: true, farmId: 2 }),
  ]);
  await db.upsertRows(db.buildings, [
    new BuildingsCompanion({ buildingId: 3, buildingName: 'North house', farmId: 1 }),
    // The same id as the flock's: names are found by scope kind and id, not by id alone.
    new BuildingsCompanion({ buildingId: 5, buildingName: 'South house', farmId: 1 }),
    new BuildingsCompanion({ buildingId: 6, buildingName: 'Of another farm', farmId: 2 }),
  ]);
  await db.upsertRows(db.flocks, [
    new FlocksCompanion({ flockId: 5, flockName: 'Layers', initialAnimalCount: 9, farmId: 1 }),
  ]);
  await db.upsertRows(db.animals, [
    new AnimalsCompanion({ animalId: 11, animalTypeId: 20, isAlive: true, farmId: 1 }),
    new AnimalsCompanion({ animalId: 12, animalTypeId: 20, isAlive: false, farmId: 1 }),
  ]);
});

afterAll(async () => {
  // Closed before its folder goes, since some systems refuse to delete a file that is still open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Scope type id, scope id and expected name. Building 6 exists but belongs to farm 2, so farm 1
 * gets the same numbered fallback as for building 4, which has no row at all. Type 99 matches no
 * type and ends like null.
 */
const scopeCases: [number | null, number, string][] = [
  [2, 3, 'North house'],
  [2, 4, 'Building #4'],
  [2, 5, 'South house'],
  [2, 6, 'Building #6'],
  [5, 5, 'Layers'],
  [4, 9, 'Coop #9'],
  [6, 11, 'Chicken #11'],
  // A dead animal is not found, so its type is not known either.
  [6, 12, 'Animal #12'],
  [1, 1, 'Entire Farm'],
  [null, 3, 'Unknown Scope'],
  [99, 3, 'Unknown Scope'],
];

/**
 * Pieces are trimmed and the first whole number wins, so both 'x, 7' and ' 7 , x' lead to staff 7.
 * Staff 8 parses well but is a row of farm 2, hence null.
 */
const staffCases: [string | null, string | null][] = [
  [' 7 , x', 'Amina'],
  ['x, 7', 'Amina'],
  ['8', null],
  ['', null],
  [null, null],
  ['x,y', null],
];

describe('scopeNameOf', () => {
  it.each(scopeCases)('scope type %p, id %p: %j', async (scopeTypeId, scopeId, name) => {
    expect(await scopeNameOf(db, scopeTypeId, scopeId, types, 1)).toBe(name);
  });
});

describe('the name book of a list of activities', () => {
  // The staff texts repeat in turn over the eleven scope cases, so all six occur at least once.
  // That matters because the book reads only the staff ids found in its activities and would
  // answer null for one it never saw.
  const activities = scopeCases.map(([scopeTypeId, scopeId], i) => ({
    scopeTypeId,
    scopeId,
    staffIds: staffCases[i % staffCases.length]![0],
  }));

  it('names every scope and first staff member as the single look-ups do', async () => {
    const book = await readEntityNameBook(db, 1, types, activities);
    expect(scopeCases.map(([typeId, id]) => book.scopeName(typeId, id))).toEqual(
      scopeCases.map(([, , name]) => name),
    );
    expect(staffCases.map(([ids]) => book.staffName(ids))).toEqual(staffCases.map(([, name]) => name));
  });

  it('answers as a failing look-up does when the tables cannot be read', async () => {
    const closed = new AppDatabase({ file: path.join(dir, 'closed-book.sqlite') });
    await closed.close();
    const book = await readEntityNameBook(closed, 1, types, activities);
    // Farm and unmatched scope types are settled without a table, so they keep their names. The
    // others meet a failed read: [2, 4] changes from 'Building #4' to 'Unknown', because the
    // fallback with the id is for a table that was read but gave no name.
    expect(scopeCases.map(([typeId, id]) => book.scopeName(typeId, id))).toEqual(
      scopeCases.map(([typeId, , name]) =>
        name === 'Entire Farm' || name === 'Unknown Scope' || typeId === null ? name : 'Unknown',
      ),
    );
    expect(book.staffName('7')).toBeNull();
  });
});

describe('firstStaffNameOf', () => {
  it.each(staffCases)('%j on farm 1 names %p', async (ids, name) => {
    expect(await firstStaffNameOf(db, ids, 1)).toBe(name);
  });

  it('answers none instead of failing when the look-up fails', async () => {
    const closed = new AppDatabase({ file: path.join(dir, 'closed.sqlite') });
    await closed.close();
    expect(await firstStaffNameOf(closed, '7', 1)).toBeNull();
    expect(await findTypeById(closed, 20, 1)).toBeNull();
  });

  it("finds a type of the farm by id, not another farm's", async () => {
    // The other tests pass their types as an array; only this one needs a stored row.
    await db.upsertRows(db.types, [
      new TypesCompanion({ typeId: 20, typeName: 'Chicken', typeType: 'animal_type', farmId: 1 }),
    ]);
    expect((await findTypeById(db, 20, 1))?.typeName).toBe('Chicken');
    expect(await findTypeById(db, 20, 2)).toBeNull();
  });
});

describe('typeNameOf and readFarmTimezone', () => {
  it('matches id and family exactly', () => {
    expect(typeNameOf(types, 20, 'animal_type', 'Animal')).toBe('Chicken');
    // The family is compared with its case, so a capital A is enough to miss type 20 and get the
    // default.
    expect(typeNameOf(types, 20, 'Animal_type', 'Animal')).toBe('Animal');
    expect(typeNameOf(types, undefined, 'animal_type', 'Animal')).toBe('Animal');
  });

  it('reads the stored zone, UTC when there is none or the store fails', async () => {
    // A store that either returns the given value or rejects, to reach both the missing-value and
    // the catch path of readFarmTimezone.
    const store = (value: string | null, fails = false): SecureStore => ({
      getItem: async () => {
        if (fails) throw new Error('keystore locked');
        return value;
      },
      setItem: async () => {},
      deleteItem: async () => {},
    });
    expect(await readFarmTimezone(store('UTC+03:00'))).toBe('UTC+03:00');
    expect(await readFarmTimezone(store(null))).toBe('UTC');
    expect(await readFarmTimezone(store('UTC+03:00', true))).toBe('UTC');
  });
});
