// The picker's order and search, the custom type checks and the unit rules.
import type { TypeItem } from '../../state/farmContext/records';
import { buildCustomType, checkCustomType, existingTypeNamed, newTypeMap } from './customType';
import { filterTypesByQuery, selectFamilyTypes, type OrderingInput } from './typeOrdering';
import { categoryTypes, findUnitOption, visibleUnits } from './unitCategories';
import { visiblePriceTypes } from './typePriceList';
import { unitLabel } from './unitLabel';

/**
 * The detail key is left out altogether when none is given, like a type that has no detail.
 */
const type = (
  typeId: number,
  typeName: string,
  typeType: string,
  isSystem = true,
  detail?: string,
): TypeItem => ({
  typeId,
  typeName,
  typeType,
  isSystem,
  ...(detail === undefined ? {} : { detail }),
});

/**
 * The names are chosen for the order tests: 'Zest' and 'apples' are custom and differ in the case
 * of their first letter. Type 11 gives a flock the kind 'Cow', and 'Salt lick' carries 'Cow' only
 * in its detail, for the search test.
 */
const catalogue: TypeItem[] = [
  type(1, 'Honey', 'produce_type'),
  type(2, 'Chicken Eggs', 'produce_type'),
  type(3, 'Zest', 'produce_type', false),
  type(4, 'apples', 'produce_type', false),
  type(5, 'Pork', 'produce_type'),
  type(6, 'Beef', 'produce_type'),
  type(7, 'Feathers', 'produce_type'),
  type(8, 'Layer Feed', 'feed_type'),
  type(9, 'Hay', 'feed_type'),
  type(10, 'Oats', 'feed_type'),
  type(11, 'Cow', 'flock_type'),
  type(12, 'Salt lick', 'feed_type', false, 'Cow'),
];

/**
 * The defaults describe a farm about which nothing is known, so a case names only the signals it
 * tests.
 */
const input = (family: string, overrides: Partial<Omit<OrderingInput, 'catalogue'>> = {}) => ({
  family,
  farmId: 42,
  farm: null,
  flocks: [],
  recentIds: [],
  ...overrides,
});
const names = (list: readonly TypeItem[]) => list.map((t) => t.typeName);

describe('the picker order', () => {
  // In the second case the primary 6 puts Beef first, and '5,x,3' adds Pork and Zest. Of the
  // recent ids 4 and 5 only apples is new, since Pork already has its place. The poultry farm type
  // then brings Chicken Eggs and Feathers, and Honey is left for the end.
  it.each([
    [
      'other types: system first, then by character code (capital Z before a)',
      'produce_type',
      {},
      ['Beef', 'Chicken Eggs', 'Feathers', 'Honey', 'Pork', 'Zest', 'apples'],
    ],
    [
      'produce: primary, secondaries as listed (bad piece skipped), recent, farm type',
      'produce_type',
      {
        farm: { primaryProduceId: 6, secondaryProduceIds: '5,x,3', farmType: 'PoultryFarm' },
        recentIds: [4, 5],
      },
      ['Beef', 'Pork', 'Zest', 'apples', 'Chicken Eggs', 'Feathers', 'Honey'],
    ],
    [
      "produce: the flocks' kinds before the farm type",
      'produce_type',
      {
        farm: { primaryProduceId: 0, secondaryProduceIds: null, farmType: 'BeeFarming' },
        flocks: [{ flockId: 1, flockTypeId: 11, currentAnimalCount: 3 }],
      },
      ['Beef', 'Honey', 'Chicken Eggs', 'Feathers', 'Pork', 'Zest', 'apples'],
    ],
    [
      'feed: recent, then animals, then farm type',
      'feed_type',
      {
        farm: { farmType: 'PoultryFarming' },
        flocks: [{ flockId: 1, flockTypeId: 11, currentAnimalCount: 3 }],
        recentIds: [10],
      },
      ['Oats', 'Hay', 'Layer Feed', 'Salt lick'],
    ],
  ] as const)('%s', (_name, family, overrides, expected) => {
    // In the third case the flock of type 11 is a 'Cow', which puts Beef ahead of the Honey of a
    // bee farm. In the feed case the recent Oats come first, Hay follows from the cow, Layer Feed
    // from the poultry farm, and the custom Salt lick is last.
    expect(names(selectFamilyTypes(catalogue, null, input(family, overrides)))).toEqual(expected);
  });

  it('searches stored names and details, trimmed and in any case', () => {
    expect(names(filterTypesByQuery(catalogue, ' EGG '))).toEqual(['Chicken Eggs']);
    // 'Salt lick' is found through its detail, not its name.
    expect(names(filterTypesByQuery(catalogue, 'cow'))).toEqual(['Cow', 'Salt lick']);
    // A query of blanks trims to nothing and filters nothing.
    expect(filterTypesByQuery(catalogue, '   ')).toHaveLength(catalogue.length);
  });
});

describe('the custom type form', () => {
  const fields = (name: string, detail = '', secondary = '') => ({ name, detail, secondary });
  // 'ab' is the shortest name that passes, and its blank price is accepted. The tonic passes with
  // no detail and the dosage 'lots', since a medication's detail is free text and only prices are
  // checked.
  it.each([
    ['produce_type', fields(''), { name: 'validation.required', detail: 'validation.pleaseSelectUnitType' }],
    ['produce_type', fields(' a ', 'weight_unit'), { name: 'validation.tooShort' }],
    ['produce_type', fields('ab', 'weight_unit'), {}],
    ['produce_type', fields('Goat cheese', 'weight_unit', '-1'), { secondary: 'validation.invalidPrice' }],
    [
      'produce_type',
      fields('Goat cheese', 'weight_unit', 'Infinity'),
      { secondary: 'validation.invalidPrice' },
    ],
    ['feed_type', fields('Mash', ''), { detail: 'validation.pleaseSelectFlockType' }],
    ['medication_type', fields('Tonic', '', 'lots'), {}],
    ['visitor_type', fields('Vet'), {}],
  ])('%s %j gives %j', (family, given, errors) => {
    expect(checkCustomType(family, given)).toEqual(errors);
  });

  it('describes an unstored type and stores its price in hundredths', () => {
    // The form's result keeps the price as typed, 2.5; the step to 250 belongs to newTypeMap, so
    // applying it in both places would store 25000.
    const made = buildCustomType('produce_type', fields('  Goat cheese ', 'volume_unit', '2.5'));
    expect(made).toEqual({
      typeId: 0,
      typeName: 'Goat cheese',
      typeType: 'produce_type',
      detail: 'volume_unit',
      secondaryDetail: 2.5,
      isSystem: false,
    });
    expect(newTypeMap(made)).toEqual({
      typeName: 'Goat cheese',
      typeType: 'produce_type',
      detail: 'volume_unit',
      secondaryDetail: 250,
      isSystem: false,
    });
    // 'lots' is not a number, so the type carries no dosage at all instead of NaN.
    expect(buildCustomType('medication_type', fields('Tonic', '', 'lots')).secondaryDetail).toBeUndefined();
  });

  it('finds a listed type of the same name in any case, never an unstored one', () => {
    expect(existingTypeNamed(catalogue, ' honey ')?.typeId).toBe(1);
    // An entry with id 0 is not stored yet and cannot be taken in place of a new one.
    expect(existingTypeNamed([type(0, 'Honey', 'produce_type')], 'honey')).toBeNull();
  });
});

describe('units and prices lists', () => {
  // Only the kilogram has a detail, which lets the cases below tell a match or label by detail
  // from one by name.
  const units = [
    type(20, 'Pound', 'weight_unit', false),
    type(21, 'Kilogram', 'weight_unit', true, 'kg'),
    type(22, 'Gram', 'weight_unit'),
    type(23, 'Litre', 'volume_unit'),
  ];
  it('takes a unit only from its own family', () => {
    // Id 23 exists, but it is the litre, a volume unit.
    expect(findUnitOption(23, 'weight_unit', units)).toBeNull();
    expect(findUnitOption(0, 'weight_unit', units)).toBeNull();
    expect(findUnitOption(20, 'weight_unit', units)?.typeName).toBe('Pound');
  });
  it('puts the chosen unit first and keeps blanks of the query', () => {
    // Pound is custom and last by name, so only being the chosen unit can put it first. The litre
    // is dropped as another family.
    expect(names(categoryTypes(units, 'weight_unit', units[0]!))).toEqual(['Pound', 'Gram', 'Kilogram']);
    expect(names(visibleUnits(units, 'kg'))).toEqual(['Kilogram']);
    // Unlike filterTypesByQuery, this search does not trim: the leading blank is part of the query
    // and matches neither 'kg' nor 'Kilogram'.
    expect(visibleUnits(units, ' kg')).toEqual([]);
  });
  it('lists priced types first, each group by stored name, and searches details', () => {
    // A price of 0 counts as unpriced, which moves beef behind the two others.
    const priced = [
      { ...type(1, 'beef', 'produce_type'), secondaryDetail: 0 },
      { ...type(2, 'Milk', 'produce_type', true, 'L'), secondaryDetail: 120 },
      { ...type(3, 'eggs', 'produce_type', true, 'tray'), secondaryDetail: 300 },
    ];
    // 'Milk' comes before 'eggs' because capitals sort ahead of small letters by character code.
    expect(names(visiblePriceTypes(priced, 'produce_type', ''))).toEqual(['Milk', 'eggs', 'beef']);
    expect(names(visiblePriceTypes(priced, 'produce_type', 'tray'))).toEqual(['eggs']);
  });
  // The label is the chosen unit's detail, or its name when it has none. Unit 23 is not a weight,
  // so that row gets the fallback text, and 'tray' is no unit family and is shown as it stands.
  it.each([
    ['weight_unit', { weightUnit: 21 }, 'kg'],
    ['weight_unit', { weightUnit: 20 }, 'Pound'],
    ['weight_unit', { weightUnit: 23 }, 'overviewoptions.unitpreferences.weight'],
    ['count_unit', {}, 'overviewOptions.produceManagement.units'],
    ['tray', { weightUnit: 21 }, 'tray'],
  ])('the unit %s of a farm with %j reads %s', (unit, farm, text) => {
    expect(unitLabel(unit, farm, units, { translate: (key) => key })).toBe(text);
  });
});
