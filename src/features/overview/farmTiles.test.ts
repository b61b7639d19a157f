/*
 * Checks the texts the farm tiles show: each row's figure, change and colour, and the produce
 * tile's title and icon. The table looks a row spec up in FARM_TILES by its field, so the real
 * form and riseIsGood are under test, and passes it to tileRowText with a stored map and a small
 * farm. The title cases go through produceTitle with a stub translator. Exact strings are
 * expected, so a change in the shared number, money or unit formatters shows up here too.
 */
import { FARM_TILES, produceTitle, tileRowText, TILE_COLOURS, type TileFarm } from './farmTiles';

/**
 * The angle brackets mark a text that came through translation: '<analytics.produce>' can't be
 * mistaken for a type's own name.
 */
const t = { translate: (key: string) => `<${key}>` };
/**
 * Throws on an unknown field, so a mistyped case fails with that field's name instead of handing
 * undefined to tileRowText.
 */
const row = (field: string) => {
  const found = FARM_TILES.flatMap((tile) => tile.rows).find((r) => r.field === field);
  if (!found) throw new Error(field);
  return found;
};
const { flat, good, bad } = TILE_COLOURS;
/**
 * The main produce id is 5 in every farm built here. With null the catalogue has no type 5, so
 * primaryProduceType finds nothing and the produce rows fall back to a plain count: 40 sold shows
 * as '40', with no unit.
 */
const farm = (produce: { name: string; detail?: string } | null): TileFarm => ({
  farm: { primaryProduceId: 5, weightUnit: 1, volumeUnit: 2 },
  types: [
    { typeId: 1, typeName: 'Kilogram', typeType: 'weight_unit', detail: 'kg', isSystem: true },
    { typeId: 2, typeName: 'Litre', typeType: 'volume_unit', detail: 'L', isSystem: true },
    ...(produce
      ? [
          {
            typeId: 5,
            typeName: produce.name,
            typeType: 'produce_type',
            detail: produce.detail,
            isSystem: false,
          },
        ]
      : []),
  ],
});

it.each([
  // field, stored map, farm, value, change, colour
  [
    'todayIncome',
    { todayIncome: 1500, currency: '$', percentageChange: 12.34, isIncrease: true },
    null,
    '$1.5K',
    '+12.3%',
    good,
  ],
  ['todayIncome', undefined, null, '$0', '0%', flat],
  // The farm's own currency by its symbol, as the finance card and the transactions write it.
  ['todayIncome', { todayIncome: 15060, currency: 'KES' }, null, 'KSh15.1K', '0%', flat],
  ['todayExpenses', { todayExpenses: -148469, currency: 'KSh' }, null, '-KSh148K', '0%', flat],
  ['todayDeadAnimals', { todayDeadAnimals: 1200 }, null, '1,200', '0%', flat],
  [
    'todayIncome',
    { todayIncome: 20, currency: '€', percentageChange: -5, isIncrease: false },
    null,
    '€20',
    '-5.0%',
    bad,
  ],
  [
    'todayExpenses',
    { todayExpenses: 110, percentageChange: 10, isIncrease: true },
    null,
    '$110',
    '+10.0%',
    bad,
  ],
  [
    'todayDeadAnimals',
    { todayDeadAnimals: 3, percentageChange: -40, isIncrease: false },
    null,
    '3',
    '-40.0%',
    good,
  ],
  [
    'todayIllAnimals',
    { todayIllAnimals: 2, percentageChange: 150, isIncrease: true },
    null,
    '2',
    '+150%',
    bad,
  ],
  [
    'currentStock',
    { currentStock: 5000, percentageChange: 2500, isIncrease: true },
    farm(null),
    '5.0 kg',
    '+2.5k%',
    good,
  ],
  // Feed before the farm has loaded: grams as a bare number.
  ['todayFeedUsed', { todayFeedUsed: 1500 }, null, '1.50k', '0%', flat],
  // No change whatever the rise flag says.
  [
    'todayFeedUsed',
    { todayFeedUsed: 0, percentageChange: 0, isIncrease: true },
    farm(null),
    '0.0 kg',
    '0%',
    flat,
  ],
  [
    'todayProduction',
    { todayProduction: 2500 },
    farm({ name: 'Milk', detail: 'volume_unit' }),
    '2.5 L',
    '0%',
    flat,
  ],
  [
    'todayProduction',
    { todayProduction: 2500 },
    farm({ name: 'Eggs', detail: 'count_unit' }),
    '2,500',
    '0%',
    flat,
  ],
  ['todaySoldQuantity', { todaySoldQuantity: 40 }, farm(null), '40', '0%', flat],
  // A change against an empty yesterday has no percentage.
  [
    'todayIllAnimals',
    { todayIllAnimals: 25, yesterdayIllAnimals: 0, percentageChange: 2500, isIncrease: true },
    null,
    '25',
    '--',
    flat,
  ],
  [
    'currentStock',
    { currentStock: 150_000, yesterdayStock: 0, percentageChange: 15_000_000, isIncrease: true },
    farm(null),
    '150.0 kg',
    '--',
    flat,
  ],
] as const)('%s of %j shows %s', (field, stored, tileFarm, value, change, colour) => {
  // The whole result is compared at once, since value, change and colour are chosen by separate
  // rules: a fall of 40 in deaths reads '-40.0%' and is still green.
  expect(tileRowText(row(field), stored, tileFarm)).toEqual({ value, change, changeColour: colour });
});

// Three paths: a name with its own icon, a name that merely contains a listed one, and a farm
// whose produce type can't be found, which gets both the translated title and the general icon.
it('names the produce tile after the farm`s main produce, matching names whole', () => {
  expect(produceTitle(farm({ name: 'Eggs' }), t)).toEqual({ title: 'Eggs', icon: 'egg' });
  expect(produceTitle(farm({ name: 'Duck eggs' }), t).icon).toBe('local-florist');
  expect(produceTitle(farm(null), t)).toEqual({ title: '<analytics.produce>', icon: 'local-florist' });
});
