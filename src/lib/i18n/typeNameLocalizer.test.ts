import {
  TypeDescriptionLocalizer,
  TypeNameLocalizer,
  localizeEntireFarm,
  type LocalizableType,
  type Translator,
} from './typeNameLocalizer';

// A language file with a few keys; a missing key answers the key itself.
const texts: Record<string, string> = {
  'produceTypes.chicken_eggs': 'Hühnereier',
  'transactionCategories.other_supplies': 'Sonstiges',
  'transactionCategories.seeds_plants': 'Saatgut',
  'transactionCategories.empty_one': '',
  'currencyTypes.eur': 'Euro',
  'flockTypes.bird': 'Vögel',
  'cleaningTypeDetails.both': 'Beides',
  'common.entireFarm': 'Ganzer Hof',
  'farmTypes.poultry_farming': 'Geflügelhaltung',
};
const t: Translator = { translate: (key) => texts[key] ?? key };

const item = (typeType: string, typeName: string, extra: Partial<LocalizableType> = {}): LocalizableType => ({
  typeType,
  typeName,
  isSystem: true,
  ...extra,
});

describe('TypeNameLocalizer', () => {
  it.each([
    ['system produce entry is translated', item('produce_type', 'Chicken Eggs'), 'Hühnereier'],
    [
      'user-created entry keeps its name',
      item('produce_type', 'Chicken Eggs', { isSystem: false }),
      'Chicken Eggs',
    ],
    [
      'farm type row uses an underscore before farming',
      item('farm_type', 'PoultryFarming'),
      'Geflügelhaltung',
    ],
    ['farm type with a blank matches no row', item('farm_type', 'Poultry Farming'), 'Poultry Farming'],
    [
      'known row whose key is missing shows the key',
      item('activity_type', 'HealthCheck'),
      'activityTypes.health_check',
    ],
    ['irregular suffix', item('illness_type', 'E. Coli'), 'illnessTypes.e_coli'],
    ['fixed category table', item('transaction_category', 'Office Supplies'), 'Sonstiges'],
    ['category built from " & "', item('transaction_category', 'Seeds & Plants'), 'Saatgut'],
    ['built category without a text', item('transaction_category', 'Other Stuff'), 'Other Stuff'],
    ['built category with an empty text', item('transaction_category', 'Empty & One'), 'Empty & One'],
    ['currency found', item('currency_type', 'EUR'), 'Euro'],
    ['currency missing keeps stored case', item('currency_type', 'GhS'), 'GhS'],
    ['unit family unchanged', item('weight_unit', 'kg'), 'kg'],
    ['unknown name in a family unchanged', item('feed_type', 'My Mix'), 'My Mix'],
  ])('%s', (_label, entry, expected) => {
    expect(TypeNameLocalizer(entry, t)).toBe(expected);
  });
});

describe('TypeDescriptionLocalizer', () => {
  it.each([
    ['feed detail names a flock type', item('feed_type', 'Layer Feed', { detail: 'Bird' }), 'Vögel'],
    ['cleaning detail in its table', item('cleaning_type', 'x', { detail: 'BOTH' }), 'Beides'],
    ['cleaning detail outside the table', item('cleaning_type', 'x', { detail: 'Mostly' }), 'Mostly'],
    ['no detail gives an empty text', item('cleaning_type', 'x'), ''],
    ['user entry keeps its detail', item('feed_type', 'x', { detail: 'Bird', isSystem: false }), 'Bird'],
    [
      'irregular detail suffix',
      item('payment_status', 'x', { detail: 'Free distribution/sample' }),
      'paymentStatusDetails.free',
    ],
    ['currency detail unchanged', item('currency_type', 'x', { detail: 'Euro zone' }), 'Euro zone'],
  ])('%s', (_label, entry, expected) => {
    expect(TypeDescriptionLocalizer(entry, t)).toBe(expected);
  });
});

it('localizeEntireFarm translates only the exact label', () => {
  expect(localizeEntireFarm('Entire Farm', t)).toBe('Ganzer Hof');
  expect(localizeEntireFarm('entire farm', t)).toBe('entire farm');
});
