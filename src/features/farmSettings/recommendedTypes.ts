// Which feed and produce types suit a farm, by its farm type and by the kinds of its flocks.
// Recommendations only reorder the farm's own catalogue; names match exactly.
import type { FlockSummary, TypeItem } from '../../state/farmContext/records';

/**
 * Maps a farm type or a flock kind to stored type names. Letter case counts, so a type renamed in
 * the catalogue drops out of the recommendations.
 */
type Table = Readonly<Record<string, readonly string[]>>;

/**
 * Shared by both poultry spellings below, so the two cannot drift apart.
 */
const poultryFeed = ['Layer Feed', 'Broiler Finisher', 'Chick Starter'];
const poultryProduce = ['Chicken Eggs', 'Chicken Meat', 'Feathers'];

// The farm creation wizard stores poultry farms as "PoultryFarm"; both spellings are poultry.
const feedByFarmType: Table = {
  PoultryFarming: poultryFeed,
  PoultryFarm: poultryFeed,
  PigFarming: ['Pig Starter', 'Pig Grower', 'Pig Finisher'],
  CowHerding: ['Cattle Feed', 'Dairy Cow Feed', 'Silage'],
  FishFarming: ['Fish Feed Starter', 'Tilapia Feed'],
};

/**
 * 'DairyFarming' and 'BeeFarming' have produce here but no row in the feed table, so their farm
 * type recommends no feed.
 */
const produceByFarmType: Table = {
  PoultryFarming: poultryProduce,
  PoultryFarm: poultryProduce,
  PigFarming: ['Pork'],
  CowHerding: ['Cow Milk', 'Beef'],
  DairyFarming: ['Cow Milk', 'Goat Milk'],
  FishFarming: ['Fish', 'Shrimp'],
  BeeFarming: ['Honey', 'Beeswax'],
};

/**
 * The keys are the names that flockKinds returns, so they must equal the typeName of a
 * 'flock_type' entry, such as 'Cow'.
 */
const feedByAnimal: Table = {
  Bird: [
    'Chick Starter',
    'Grower Feed',
    'Layer Feed',
    'Broiler Finisher',
    'Turkey Starter',
    'Duck Feed',
    'Quail Feed',
  ],
  Pig: ['Pig Starter', 'Pig Grower', 'Pig Finisher', 'Sow Feed'],
  Cow: ['Calf Starter', 'Cattle Feed', 'Dairy Cow Feed', 'Beef Cattle Feed', 'Silage', 'Hay'],
  Goat: ['Goat Feed', 'Kid Starter'],
  Sheep: ['Sheep Feed', 'Lamb Starter'],
  Fish: ['Fish Feed Starter', 'Fish Feed Grower', 'Tilapia Feed', 'Catfish Feed', 'Shrimp Feed'],
  Rabbit: ['Rabbit Pellets', 'Rabbit Starter'],
  Horse: ['Horse Feed', 'Oats', 'Barley'],
  Bee: ['Bee Sugar Syrup', 'Pollen Substitute'],
  Crop: ['Organic Scraps', 'Kitchen Scraps', 'Grass', 'Alfalfa'],
};

/**
 * The rows differ from those of the feed table: 'Tree' is only here and 'Horse' only there. A kind
 * without a row adds nothing.
 */
const produceByAnimal: Table = {
  Bird: [
    'Chicken Eggs',
    'Duck Eggs',
    'Quail Eggs',
    'Turkey Eggs',
    'Chicken Meat',
    'Turkey Meat',
    'Duck Meat',
    'Feathers',
  ],
  Pig: ['Pork', 'Bacon', 'Ham'],
  Cow: ['Cow Milk', 'Beef', 'Leather', 'Manure'],
  Goat: ['Goat Milk', 'Goat Meat', 'Mohair'],
  Fish: ['Fish', 'Shrimp'],
  Sheep: ['Mutton', 'Wool', 'Sheep Milk'],
  Rabbit: ['Rabbit Meat', 'Angora Wool'],
  Bee: ['Honey', 'Beeswax', 'Royal Jelly'],
  Crop: ['Corn', 'Wheat', 'Rice', 'Soybeans', 'Vegetables'],
  Tree: ['Fruits', 'Nuts', 'Timber'],
};

/**
 * Keeps the order of the candidates, not that of the table, and ignores table names the candidates
 * lack.
 */
const pick = (candidates: readonly TypeItem[], names: ReadonlySet<string>): TypeItem[] =>
  candidates.filter((type) => names.has(type.typeName));

/**
 * Gives an empty list for an unknown key, and also for a name like 'toString' that a plain object
 * inherits.
 */
const own = (table: Table, key: string): readonly string[] =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : [];

/** The kinds of the farm's flocks: the name of each flock's flock type in the farm's catalogue. */
export function flockKinds(flocks: readonly FlockSummary[], catalogue: readonly TypeItem[]): string[] {
  // A set, so three flocks of cows give 'Cow' once, at the place of the first.
  const kinds = new Set<string>();
  for (const flock of flocks) {
    // Both the family and the id must match; a flock whose type is not in the catalogue is
    // skipped.
    const type = catalogue.find((t) => t.typeType === 'flock_type' && t.typeId === flock.flockTypeId);
    if (type) kinds.add(type.typeName);
  }
  return [...kinds];
}

/**
 * Joins the names of all kinds into one set before picking, so a type listed under two kinds still
 * comes back once.
 */
const byAnimals = (table: Table) => (candidates: readonly TypeItem[], kinds: readonly string[]) =>
  pick(candidates, new Set(kinds.flatMap((kind) => own(table, kind))));

const byFarmType = (table: Table) => (candidates: readonly TypeItem[], farmType: string) =>
  pick(candidates, new Set(own(table, farmType)));

/**
 * Each export is a function with its table already bound. For 'PoultryFarm' and the candidates
 * Beef, Chicken Eggs, Honey, the produce one returns Chicken Eggs alone.
 */
export const recommendedFeedTypesForFarmType = byFarmType(feedByFarmType);
export const recommendedProduceTypesForFarmType = byFarmType(produceByFarmType);
export const recommendedFeedTypesForAnimals = byAnimals(feedByAnimal);
export const recommendedProduceTypesForAnimals = byAnimals(produceByAnimal);
