// The farm types a new farm can be, what the details page shows for each, and the housing
// systems ("structure types") offered per type. The ids are what a farm's type holds.
import { MAX_TEXT_LENGTH } from '../../lib/fieldLimits';
import { palette } from '../../components/theme/palette';

export interface FarmTypeEntry {
  readonly id: string;
  readonly nameKey: string;
  readonly descriptionKey: string;
  /** A Material Community glyph close to the type's meaning. */
  readonly icon: string;
  readonly color: string;
}

const entry = (id: string, part: string, icon: string, color: string): FarmTypeEntry => ({
  id,
  nameKey: `farmCreation.farmTypes.${part}`,
  descriptionKey: `farmCreation.farmTypes.${part}Desc`,
  icon,
  color,
});

const { brown, pink, teal, deepOrange } = palette;

export const FARM_TYPES: readonly FarmTypeEntry[] = [
  entry('PoultryFarm', 'poultryFarm', 'egg-outline', palette.orange),
  entry('PigFarming', 'pigFarming', 'pig-variant-outline', pink),
  entry('CowHerding', 'cowHerding', 'cow', palette.blue),
  entry('FishFarming', 'fishFarming', 'fish', palette.blue),
  entry('GoatFarming', 'goatFarming', 'sheep', brown),
  entry('SheepFarming', 'sheepFarming', 'sheep', palette.grey),
  entry('RabbitFarming', 'rabbitFarming', 'rabbit', palette.grey),
  entry('DogFarming', 'dogFarming', 'dog', brown),
  entry('HorseFarming', 'horseFarming', 'horse-variant', brown),
  entry('CropFarming', 'cropFarming', 'sprout-outline', palette.green),
  entry('DairyFarming', 'dairyFarming', 'cup-outline', palette.white),
  entry('OrganicFarming', 'organicFarming', 'leaf', palette.green),
  entry('MixedFarming', 'mixedFarming', 'barn', palette.green),
  entry('BeeFarming', 'beeFarming', 'bee', palette.amber),
  entry('MaggotFarming', 'maggotFarming', 'bug-outline', deepOrange),
  entry('PlantationFarming', 'plantationFarming', 'tree-outline', palette.green),
  entry('AquaponicsFarming', 'aquaponicsFarming', 'water-outline', teal),
];

const STRUCTURE_TYPES: readonly (readonly [readonly string[], readonly string[]])[] = [
  [['PoultryFarm'], ['freeRange', 'deepLitters', 'batteryCages', 'organic']],
  [['PigFarming'], ['freeRange', 'indoorHousing', 'outdoorPasture', 'organic']],
  [
    ['CowHerding', 'DairyFarming'],
    ['freeRange', 'dairyBarns', 'pastureGrazing', 'organic'],
  ],
  [
    ['FishFarming', 'AquaponicsFarming'],
    ['pondCulture', 'cageCulture', 'recirculatingSystems', 'organic'],
  ],
  [
    ['GoatFarming', 'SheepFarming'],
    ['freeRange', 'barnHousing', 'pastureGrazing', 'organic'],
  ],
  [
    ['CropFarming', 'OrganicFarming', 'PlantationFarming'],
    ['greenhouse', 'openField', 'hydroponic', 'organic'],
  ],
];
const OTHER_STRUCTURE_TYPES = ['freeRange', 'indoorHousing', 'organic'];

/** The stable keys of the housing systems offered for a farm type, in display order. */
export function structureTypesFor(farmTypeId: string): readonly string[] {
  return STRUCTURE_TYPES.find(([ids]) => ids.includes(farmTypeId))?.[1] ?? OTHER_STRUCTURE_TYPES;
}

export const structureTypeLabelKey = (key: string) => `farmCreation.structureTypes.${key}`;

/**
 * The checklist for a new farm type: its keys in order, each unticked unless the same key was
 * ticked before (keys shared between types keep their ticks).
 */
export function checklistFor(
  farmTypeId: string,
  previous: Readonly<Record<string, boolean>>,
): Record<string, boolean> {
  const next: Record<string, boolean> = {};
  for (const key of structureTypesFor(farmTypeId)) next[key] = previous[key] === true;
  return next;
}

/** The translated name of a catalogue id, the id itself outside the catalogue, empty for none. */
export function farmTypeLabel(farmType: string, translate: (key: string) => string): string {
  if (farmType === '') return '';
  const found = FARM_TYPES.find((type) => type.id === farmType);
  return found ? translate(found.nameKey) : farmType;
}

export type FarmNameError =
  | 'farmCreation.details.farmNameRequired'
  | 'farmCreation.details.farmNameMinLength'
  | 'farmCreation.details.farmNameMaxLength';

/** Null for a usable name, else the key of what is wrong with it. */
export function validateFarmName(text: string | undefined): FarmNameError | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'farmCreation.details.farmNameRequired';
  if (trimmed.length < 2) return 'farmCreation.details.farmNameMinLength';
  if (trimmed.length > MAX_TEXT_LENGTH) return 'farmCreation.details.farmNameMaxLength';
  return null;
}
