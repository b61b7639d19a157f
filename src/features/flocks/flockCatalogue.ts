// The fixed looks of flock, animal and produce types: a picture, an icon and a colour for a
// type's name, found by the shared name rule of lib/nameMatch (whole name, then whole word), so
// "Broiler Chicken" looks like a chicken and "Birds" like a bird flock.
import { palette } from '../../components/theme/palette';
import { animalTypePicture } from '../../components/animalPictures/pictureNames';
import { lookUp, type NameTable } from '../../lib/nameMatch';
import type { TypeItem } from '../../state/farmContext/records';

/** Icon names of the community icon font that paper draws. */
export const TYPE_ICONS = {
  bird: 'bird',
  fish: 'fish',
  cattle: 'cow',
  crop: 'sprout',
  tree: 'tree',
  bee: 'bee',
  larva: 'bug',
  animal: 'paw',
} as const;

type Table<T> = NameTable<T>;

export { animalTypePicture, lookUp };

/** The asset path of a type's picture, or null for a name without one. */
export function animalTypePicturePath(name: string): string | null {
  const file = animalTypePicture(name);
  return file === null ? null : `assets/animals/${file}.png`;
}

const ANIMAL_ICONS: Table<string> = [
  [
    ['chicken', 'hen', 'turkey', 'duck', 'goose', 'quail', 'pheasant', 'guinea fowl', 'peacock'],
    TYPE_ICONS.bird,
  ],
  [['tilapia', 'catfish', 'salmon', 'trout', 'bass', 'carp', 'shrimp', 'lobster'], TYPE_ICONS.fish],
  [['dairy cow', 'beef cow', 'highland cattle', 'water buffalo', 'yak'], TYPE_ICONS.cattle],
  [
    ['corn', 'wheat', 'rice', 'soybean', 'cassava', 'sweet potato', 'potato', 'tomato', 'lettuce', 'cabbage'],
    TYPE_ICONS.crop,
  ],
  [
    [
      'apple tree',
      'orange tree',
      'mango tree',
      'avocado tree',
      'coconut tree',
      'palm oil tree',
      'rubber tree',
      'teak tree',
      'tree',
    ],
    TYPE_ICONS.tree,
  ],
  [['honey bee', 'bumble bee'], TYPE_ICONS.bee],
  [['black soldier fly larvae', 'house fly larvae'], TYPE_ICONS.larva],
];

export const animalTypeIcon = (name: string): string => lookUp(ANIMAL_ICONS, name, TYPE_ICONS.animal);

const CATEGORIES: Table<readonly [string, string]> = [
  [['bird'], [TYPE_ICONS.bird, palette.orange]],
  [['pig'], [TYPE_ICONS.animal, '#E91E63']],
  [['cow'], [TYPE_ICONS.cattle, '#795548']],
  [['fish'], [TYPE_ICONS.fish, palette.blue]],
  [['goat'], [TYPE_ICONS.animal, palette.amber]],
  [['sheep'], [TYPE_ICONS.animal, palette.grey]],
  [
    ['rabbit', 'dog', 'horse'],
    [TYPE_ICONS.animal, '#795548'],
  ],
  [['bee'], [TYPE_ICONS.bee, palette.amber]],
  [['maggot'], [TYPE_ICONS.larva, '#FF5722']],
  [['crop'], [TYPE_ICONS.crop, palette.green]],
  [['tree'], [TYPE_ICONS.tree, palette.green]],
];
const OTHER_CATEGORY = [TYPE_ICONS.animal, palette.purple] as const;

export const flockTypeIcon = (name: string): string => lookUp(CATEGORIES, name, OTHER_CATEGORY)[0];
export const flockTypeColor = (name: string): string => lookUp(CATEGORIES, name, OTHER_CATEGORY)[1];

export type TypeTexts = { readonly heading: string; readonly customTitle: string };

/** The heading of a category's type grid and the title of its custom-name dialog. */
const TEXTS: Table<TypeTexts> = [
  [['crop'], { heading: 'flock.select_crop_type', customTitle: 'flock.add_custom_crop' }],
  [['tree'], { heading: 'flock.select_tree_type', customTitle: 'flock.add_custom_tree' }],
];
const ANIMAL_TEXTS: TypeTexts = {
  heading: 'flock.select_animal_type',
  customTitle: 'flock.add_custom_animal',
};

export const typeTextsOf = (category: string): TypeTexts => lookUp(TEXTS, category, ANIMAL_TEXTS);

/** The farm's animal types of a flock category (the type's detail names its category). */
export const animalTypesOf = (types: readonly TypeItem[], category: string): TypeItem[] =>
  types.filter((type) => type.typeType === 'animal_type' && type.detail === category);

// Produce.

export const PRODUCE_ICONS = {
  egg: 'egg',
  milk: 'cup',
  meat: 'food-steak',
  fish: 'fishbowl-outline',
  shellfish: 'jellyfish',
  fibre: 'hanger',
  feather: 'feather',
  fertiliser: 'leaf',
  honey: 'beehive-outline',
  leather: 'shoe-formal',
  other: TYPE_ICONS.cattle,
} as const;

const TEAL = '#009688';
const CYAN = '#00BCD4';
const PRODUCE: Table<readonly [string, string]> = [
  [
    ['eggs', 'chicken eggs', 'duck eggs', 'quail eggs', 'goose eggs', 'turkey eggs'],
    [PRODUCE_ICONS.egg, palette.orange],
  ],
  [
    ['milk', 'cow milk', 'goat milk', 'sheep milk'],
    [PRODUCE_ICONS.milk, palette.blue],
  ],
  [['buffalo milk'], [PRODUCE_ICONS.milk, TEAL]],
  [
    ['meat', 'chicken meat', 'pork', 'beef', 'mutton', 'lamb'],
    [PRODUCE_ICONS.meat, palette.red],
  ],
  [
    ['goat meat', 'duck meat', 'turkey meat'],
    [PRODUCE_ICONS.meat, TEAL],
  ],
  [
    ['fish', 'tilapia', 'catfish', 'salmon'],
    [PRODUCE_ICONS.fish, CYAN],
  ],
  [['shrimp'], [PRODUCE_ICONS.shellfish, CYAN]],
  [
    ['prawns', 'crayfish'],
    [PRODUCE_ICONS.shellfish, TEAL],
  ],
  [
    ['wool', 'mohair', 'cashmere'],
    [PRODUCE_ICONS.fibre, '#795548'],
  ],
  [
    ['feathers', 'down'],
    [PRODUCE_ICONS.feather, palette.grey],
  ],
  [
    ['manure', 'compost'],
    [PRODUCE_ICONS.fertiliser, palette.green],
  ],
  [['fertilizer'], [PRODUCE_ICONS.fertiliser, TEAL]],
  [
    ['honey', 'beeswax'],
    [PRODUCE_ICONS.honey, palette.amber],
  ],
  [['propolis'], [PRODUCE_ICONS.honey, TEAL]],
  [
    ['leather', 'hides', 'skins'],
    [PRODUCE_ICONS.leather, TEAL],
  ],
];
const OTHER_PRODUCE = [PRODUCE_ICONS.other, TEAL] as const;

export const produceTypeIcon = (name: string): string => lookUp(PRODUCE, name, OTHER_PRODUCE)[0];
export const produceTypeColor = (name: string): string => lookUp(PRODUCE, name, OTHER_PRODUCE)[1];

export const popularProduceNames: readonly string[] = [
  'eggs',
  'chicken eggs',
  'duck eggs',
  'milk',
  'meat',
  'fish',
  'honey',
  'wool',
];

/** How many produce types the grid shows before the user asks for all. */
export const PRODUCE_GRID_LIMIT = 8;

/** The produce grid: matches of the search, popular types first, then by stored name. */
export function visibleProduce(
  types: readonly TypeItem[],
  searchQuery: string,
  showAll: boolean,
): TypeItem[] {
  const query = searchQuery.toLowerCase();
  const popular = (type: TypeItem) => popularProduceNames.includes(type.typeName.toLowerCase());
  const list = types
    .filter((type) => type.typeType === 'produce_type')
    .filter((type) => query === '' || type.typeName.toLowerCase().includes(query))
    .sort((a, b) => {
      if (popular(a) !== popular(b)) return popular(a) ? -1 : 1;
      return a.typeName < b.typeName ? -1 : a.typeName > b.typeName ? 1 : 0;
    });
  return !showAll && query === '' && list.length > PRODUCE_GRID_LIMIT
    ? list.slice(0, PRODUCE_GRID_LIMIT)
    : list;
}
