// One animal's own row for the single-animal view, and what that view and the animal tiles show
// of an animal: its type's name, its picture and accent, and its two status flags.

import { AnimalsTable, type Animal } from '../../database/tables/livestock';
import { TypeNameLocalizer, type Translator } from '../../lib/i18n/typeNameLocalizer';
import type { QueryDb } from '../../state/farmContext/farmContextQueries';
import type { TypeItem } from '../../state/farmContext/records';
import { palette } from '../../components/theme/palette';
import { lookUp, type NameTable } from '../../lib/nameMatch';

const animals = new AnimalsTable({});

/** The stored row of one animal of the farm; null when there is no farm, no row or the read fails. */
export async function loadAnimalDetails(
  db: QueryDb,
  farmId: number | null,
  animalId: number,
): Promise<Animal | null> {
  if (farmId === null) return null;
  try {
    const rows = await db.select('SELECT * FROM animals WHERE farm_id = ? AND animal_id = ? LIMIT 1', [
      farmId,
      animalId,
    ]);
    return rows[0] ? animals.readRow(rows[0]) : null;
  } catch (error) {
    console.debug(`VisualQuadrant: animal ${animalId} could not be read: ${String(error)}`);
    return null;
  }
}

/** The shown names of the farm's animal types by id (another family's type is no animal's type). */
export const animalTypeNames = (types: readonly TypeItem[], t: Translator): ReadonlyMap<number, string> =>
  new Map(
    types.filter((ty) => ty.typeType === 'animal_type').map((ty) => [ty.typeId, TypeNameLocalizer(ty, t)]),
  );

/** The shown name of an animal's type; `fallback` when it has none the farm knows. */
export const animalTypeName = (
  typeId: number | null | undefined,
  typeNames: ReadonlyMap<number, string>,
  fallback: string,
): string => (typeId == null ? undefined : typeNames.get(typeId)) || fallback;

export interface AnimalStatus {
  readonly typeName: string;
  readonly alive: boolean;
  readonly healthy: boolean;
}

/** What the single-animal view shows; a flag the row does not hold counts as true. */
export function animalStatusOf(animal: Animal, typeNames: ReadonlyMap<number, string>): AnimalStatus {
  return {
    typeName: animalTypeName(animal.animalTypeId, typeNames, 'unknown'),
    alive: animal.isAlive ?? true,
    healthy: animal.isHealthy ?? true,
  };
}

// No animal pictures ship with the app, so each picture is drawn from a glyph of the icon font
// (the one paper's icons already load). Names are found by the shared name rule of lib/nameMatch
// (whole name, then whole word), so "Holstein Dairy Cow" is a cow; a name that holds no listed
// one, such as a breed not listed, falls to the hen.
const GOATS = ['nubian', 'boer', 'saanen', 'kiko', 'lamancha', 'kalahari', 'goat'];
const SHEEP = ['merino', 'suffolk', 'dorper', 'hampshire', 'katahdin', 'sheep'];
const PICTURES: NameTable<string> = [
  [['chicken', 'hen', 'quail', 'pheasant'], 'bird'],
  [['turkey'], 'turkey'],
  [['duck', 'goose'], 'duck'],
  [['wild boar'], 'pig-variant'],
  [['domestic pig', 'pig'], 'pig'],
  [['dairy cow', 'beef cow', 'cow'], 'cow'],
  [[...GOATS, ...SHEEP], 'sheep'],
  [['tilapia', 'catfish', 'salmon', 'trout', 'bass', 'fish'], 'fish'],
  [['tree'], 'tree'],
];

/** The icon-font glyph that pictures an animal of the given type name. */
export const animalPictureFor = (typeName: string): string => lookUp(PICTURES, typeName, 'bird');

const COLOURS: NameTable<string> = [
  [['chicken', 'hen', 'turkey', 'duck'], palette.orange],
  [['pig'], palette.pink],
  [['cow'], palette.brown],
  [['goat', 'sheep'], palette.grey],
  [['fish'], palette.blue],
];

/** The accent of an animal by its type's name. */
export const animalColourFor = (typeName: string): string => lookUp(COLOURS, typeName, palette.teal);
