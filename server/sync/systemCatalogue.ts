// The system types every farm is given: each family the app translates, with the entries of its
// name table (not the kinds of reports and schedules, which the server adds when one is first
// made, and which the set-up journey reads as work begun), the details its screens read (a unit's code, a produce's unit family, an animal
// type's flock category) and the display units the reports convert; and the money families:
// currencies, account types and the transaction categories with their kind.

import * as names from '../../src/lib/i18n/typeNameTables';
import type { FarmRow as Row } from './farmRows';

type Entry = readonly [family: string, name: string, detail: string | null, secondary?: number];

const UNITS: readonly Entry[] = [
  ['weight_unit', 'Kilogram', 'kg'],
  ['weight_unit', 'Gram', 'g'],
  ['weight_unit', 'Pound', 'lb'],
  ['weight_unit', 'Ounce', 'oz'],
  ['weight_unit', 'Stone', 'st'],
  ['volume_unit', 'Litre', 'L'],
  ['volume_unit', 'Millilitre', 'mL'],
  ['volume_unit', 'Cubic metre', 'm³'],
  ['volume_unit', 'Cubic centimetre', 'cm³'],
  ['area_unit', 'Hectare', 'ha'],
  ['area_unit', 'Square metre', 'm²'],
  ['length_unit', 'Metre', 'm'],
  ['length_unit', 'Centimetre', 'cm'],
  ['length_unit', 'Millimetre', 'mm'],
  ['length_unit', 'Kilometre', 'km'],
  ['length_unit', 'Mile', 'mi'],
  ['temperature_unit', 'Celsius', '°C'],
  ['temperature_unit', 'Fahrenheit', '°F'],
];

/** The category's description, in the order of the flock type table. */
const FLOCK_DETAILS = [
  'Poultry birds',
  'Swine livestock',
  'Cattle livestock',
  'Caprine livestock',
  'Ovine livestock',
  'Aquatic animals',
  'Lagomorph livestock',
  'Canine animals',
  'Equine animals',
  'Insect colonies',
  'Insect larvae',
  'Plant cultivation',
  'Plantation trees',
];

/** How many animal types of the table, in its order, belong to each flock category. */
const ANIMAL_CATEGORIES: readonly (readonly [category: string, count: number])[] = [
  ['Bird', 8],
  ['Pig', 3],
  ['Cow', 5],
  ['Goat', 3],
  ['Sheep', 3],
  ['Fish', 8],
  ['Rabbit', 3],
  ['Dog', 3],
  ['Horse', 5],
  ['Bee', 2],
  ['Maggot', 2],
  ['Crop', 8],
  ['Tree', Number.MAX_SAFE_INTEGER],
];

// Account types have no translation table: they show the stored name.
const ACCOUNT_TYPES = ['Cash', 'Bank Account', 'Mobile Money', 'Savings', 'Credit Card', 'Loan'];

// A category's kind, kept in its secondary detail.
const EXPENSE = 0;
const INCOME = 1;
const TRANSFER = 2;

type CategoryGroup = readonly [main: string, detail: string | null, subcategories?: readonly string[]];

/**
 * The categories by kind. A main category with subcategories names itself in its detail and each
 * subcategory names it; one bound to a family of farm types names that family, so the record
 * form offers the feed or produce itself.
 */
const CATEGORY_GROUPS: readonly (readonly [kind: number, groups: readonly CategoryGroup[]])[] = [
  [
    INCOME,
    [
      ['Produce Sales', 'produce_type'],
      ['Live Animal Sales', 'animal_type'],
      ['Service Income', null],
      [
        'Other Revenue',
        'Other Revenue',
        [
          'Refunds & Returns',
          'Tax Refunds',
          'Interest Income',
          'Capital Gains',
          'Grants & Subsidies',
          'Miscellaneous Income',
        ],
      ],
      ['Funding & Investments', null],
    ],
  ],
  [
    EXPENSE,
    [
      ['Feed Purchase', 'feed_type'],
      ['Medication Purchase', 'medication_type'],
      ['Item Purchase', 'item_type'],
      // Not bound to the animal types: a breakdown files an animal type under the sales.
      ['Animal Purchase', null],
      ['Space & Equipment', null],
      [
        'Payroll & Labor',
        'Payroll & Labor',
        [
          'Salaries & Wages',
          'Employee Benefits',
          'Bonuses & Incentives',
          'Training & Development',
          'Staff Travel',
        ],
      ],
      [
        'Supplies & Materials',
        'Supplies & Materials',
        ['Bedding & Litter', 'Packaging Materials', 'Cleaning Supplies', 'Office Supplies'],
      ],
      [
        'Operational Services',
        'Operational Services',
        [
          'Veterinary Services',
          'Transportation',
          'Processing Services',
          'Marketing & Advertising',
          'Logistics & Delivery',
          'Legal Services',
          'IT & Software Services',
          'Subscriptions',
          'Telecommunications',
          'Consulting Services',
        ],
      ],
      [
        'Financial Charges',
        'Financial Charges',
        ['Interest Expense', 'Loan Principal Payment', 'Late Fees & Penalties', 'Insurance Premiums'],
      ],
      [
        'Administrative',
        'Administrative',
        ['Taxes & Permits', 'Licenses & Certifications', 'Accounting & Legal Fees', 'Miscellaneous Admin'],
      ],
      [
        'Capital Expenses',
        'Capital Expenses',
        [
          'Land Purchase',
          'Building & Infrastructure',
          'Equipment Purchase',
          'Vehicle Purchase',
          'Technology & Hardware',
          'Furniture & Fixtures',
        ],
      ],
    ],
  ],
  [TRANSFER, [['Account Transfer', null]]],
];

// The main category comes before its subcategories: the first of a group in list order leads it.
const CATEGORIES: readonly Entry[] = CATEGORY_GROUPS.flatMap(([kind, groups]) =>
  groups.flatMap(([main, detail, subcategories = []]): Entry[] => [
    ['transaction_category', main, detail, kind],
    ...subcategories.map((name): Entry => ['transaction_category', name, main, kind]),
  ]),
);

const textOf = (row: names.TableRow): string => (typeof row === 'string' ? row : row[0]);
const suffixOf = (row: names.TableRow): string =>
  typeof row === 'string' ? row.replaceAll(' ', '_') : row[1];
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
const titled = (text: string): string => text.split(' ').map(capitalised).join(' ');
/** "oldage" keyed old_age is stored as "OldAge", one word as the table keys it. */
const joined = (row: names.TableRow): string => suffixOf(row).split('_').map(capitalised).join('');

function family(
  type: string,
  table: names.NameTable,
  name: (row: names.TableRow) => string,
  detail: (index: number, row: names.TableRow) => string | null = () => null,
): Entry[] {
  return table.rows.map((row, index) => [type, name(row), detail(index, row)]);
}

function animalCategory(index: number): string {
  let first = 0;
  for (const [category, count] of ANIMAL_CATEGORIES) {
    if (index < first + count) return category;
    first += count;
  }
  return 'Tree';
}

function produceUnit(_index: number, row: names.TableRow): string {
  const text = textOf(row);
  if (/eggs$|coconuts/.test(text)) return 'count_unit';
  if (/milk|honey|oil|latex|jelly|biogas/.test(text)) return 'volume_unit';
  return 'weight_unit';
}

const detailRow = (type: string) => (index: number) => {
  const row = names.detailTables[type]?.rows[index];
  return row === undefined ? null : suffixOf(row);
};

// A stock category's detail names the family its items are picked from, in the order of the
// item type names (feed, medicine, equipment, product, animal, waste).
const ITEM_FAMILIES = [
  'feed_type',
  'medication_type',
  'equipment_type',
  'produce_type',
  'animal_type',
  'waste_type',
];
const itemFamily = (index: number): string | null => ITEM_FAMILIES[index] ?? null;

export const SYSTEM_CATALOGUE: readonly Entry[] = [
  ...family('scope_type', names.scopeTypeNames, (row) => titled(textOf(row))),
  ...family(
    'flock_type',
    names.flockTypeNames,
    (row) => titled(textOf(row)),
    (index) => FLOCK_DETAILS[index] ?? null,
  ),
  ...family('animal_type', names.animalTypeNames, (row) => titled(textOf(row)), animalCategory),
  ...family('feed_type', names.feedTypeNames, (row) => capitalised(textOf(row))),
  ...family('produce_type', names.produceTypeNames, (row) => capitalised(textOf(row)), produceUnit),
  ...family('medication_type', names.medicationTypeNames, (row) => titled(textOf(row))),
  ...family('illness_type', names.illnessTypeNames, (row) => capitalised(textOf(row))),
  ...family(
    'cleaning_type',
    names.cleaningTypeNames,
    (row) => capitalised(textOf(row)),
    detailRow('cleaning_type'),
  ),
  ...family('visitor_type', names.visitorTypeNames, (row) => capitalised(textOf(row))),
  ...family('item_type', names.itemTypeNames, (row) => capitalised(textOf(row)), itemFamily),
  ...family('crop_category', names.cropCategoryNames, (row) => capitalised(textOf(row))),
  ...family('crop_type', names.cropTypeNames, (row) => capitalised(textOf(row))),
  ...family('mortality_cause_type', names.mortalityCauseNames, joined),
  ...['fully_paid', 'partially_paid', 'unpaid', 'free'].map((name): Entry => ['payment_status', name, null]),
  ...['pending', 'in_transit', 'delivered', 'lost', 'cancelled'].map((name): Entry => [
    'movement_status',
    name,
    null,
  ]),
  ...UNITS,
  ...names.currencyCodes.map((code): Entry => ['currency_type', code.toUpperCase(), null]),
  ...ACCOUNT_TYPES.map((name): Entry => ['account_type', name, null]),
  ...CATEGORIES,
];

/**
 * The farm's types with every system entry it lacks (by family and name, in any case) added
 * after its highest id.
 */
export function withSystemCatalogue(types: readonly Row[], now: number): Row[] {
  const known = new Set(
    types.map((t) => `${String(t['type_type'])}:${String(t['type_name']).toLowerCase()}`),
  );
  let next = Math.max(0, ...types.map((t) => Number(t['type_id']) || 0)) + 1;
  const added = SYSTEM_CATALOGUE.filter(([type, name]) => !known.has(`${type}:${name.toLowerCase()}`)).map(
    ([type_type, type_name, detail, secondary]): Row => ({
      type_id: next++,
      type_name,
      type_type,
      detail,
      // A category's kind; else no price yet, which the sync carries as 0.
      secondary_detail: secondary ?? 0,
      is_system: true,
      created_at: now,
      updated_at: now,
    }),
  );
  return [...types, ...added];
}
