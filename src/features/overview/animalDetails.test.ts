// The single-animal view's status, read from animal rows of a real database file: the alive and
// health flags (a flag the row leaves empty counts as true) and the type's name.

import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { queryFarmTypes } from '../../state/farmContext/farmContextQueries';
import { createFixture, type Fixture } from '../../state/farmContext/sqliteFixture.testkit';
import {
  animalColourFor,
  animalPictureFor,
  animalStatusOf,
  animalTypeNames,
  loadAnimalDetails,
} from './animalDetails';

let fixture: Fixture;
beforeEach(() => {
  fixture = createFixture();
  const type = (id: number, name: string, family: string, system: boolean) =>
    fixture.insert('types', { type_id: id, type_name: name, type_type: family, is_system: system, farm_id: 1 });
  type(1, 'Chicken', 'animal_type', false);
  type(2, 'Goat', 'animal_type', true);
  // A produce type that shares an id space with animal types must not name an animal.
  type(3, 'Eggs', 'produce_type', true);
  const animals: [number, number | null, boolean | null, boolean | null][] = [
    [1, 1, true, true],
    [2, 1, false, true],
    [3, 2, true, false],
    [4, 2, false, false],
    [5, 1, null, null],
    [6, null, true, null],
    [7, 3, null, false],
    [8, 99, true, true],
  ];
  for (const [id, typeId, alive, healthy] of animals)
    fixture.insert('animals', { animal_id: id, animal_type_id: typeId, is_alive: alive, is_healthy: healthy, farm_id: 1 });
  // The same id on another farm: never read for farm 1.
  fixture.insert('animals', { animal_id: 9, animal_type_id: 1, is_alive: true, farm_id: 2 });
}); // prettier-ignore
afterEach(() => fixture.remove());

it.each([
  [1, { typeName: 'Chicken', alive: true, healthy: true }],
  [2, { typeName: 'Chicken', alive: false, healthy: true }],
  [3, { typeName: 'Goat', alive: true, healthy: false }],
  [4, { typeName: 'Goat', alive: false, healthy: false }],
  [5, { typeName: 'Chicken', alive: true, healthy: true }],
  [6, { typeName: 'unknown', alive: true, healthy: true }],
  [7, { typeName: 'unknown', alive: true, healthy: false }],
  [8, { typeName: 'unknown', alive: true, healthy: true }],
])('animal %i reads as %j', async (id, status) => {
  const db = fixture.open();
  const names = animalTypeNames(await queryFarmTypes(db, 1), await englishTexts());
  const row = await loadAnimalDetails(db, 1, id);
  expect(row && animalStatusOf(row, names)).toEqual(status);
  await db.close();
});

it('finds no row for another farm`s animal, without a farm, or when the read fails', async () => {
  const db = fixture.open();
  expect(await loadAnimalDetails(db, 1, 9)).toBeNull();
  expect(await loadAnimalDetails(db, null, 1)).toBeNull();
  await db.close();
  expect(await loadAnimalDetails(db, 1, 1)).toBeNull();
});

it.each([
  ['Chicken', 'bird', '#FF9800'],
  ['wild boar', 'pig-variant', '#009688'],
  ['Kiko', 'sheep', '#009688'],
  ['sheep', 'sheep', '#9E9E9E'],
  ['Rhode Island Red', 'bird', '#009688'],
  ['unknown', 'bird', '#009688'],
  // Found by a listed name held as a whole word, as the flock screens find them.
  ['Holstein Dairy Cow', 'cow', '#795548'],
  ['Sussex Hen', 'bird', '#FF9800'],
  ['Fruit Tree', 'tree', '#009688'],
  ['Trees', 'tree', '#009688'],
  ['Guinea Pigs', 'pig', '#E91E63'],
  ['Henna', 'bird', '#009688'],
])('a %s is drawn as %s in %s', (name, picture, colour) => {
  expect([animalPictureFor(name), animalColourFor(name)]).toEqual([picture, colour]);
});
