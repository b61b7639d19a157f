// The category catalogue as the picker lists it: groups led by the category their detail names,
// self-named categories, system families, kinds, and the lookups of a stored category.
import type { TypeItem } from '../../../state/farmContext/records';
import { transactionCategoryColor, transactionCategoryIcon } from './categoryLooks';
import { looksOf } from './recordTypes';
import {
  findTransactionCategory,
  findTransactionCategoryById,
  mainTransactionCategories,
  transactionSubcategories,
} from './transactionCategories';

/**
 * Ids follow the order of declaration, so Overtime is 1, Payroll 2 and Oil 10. The fixed ids 31,
 * 99 and 999 used below need the counter to stay clear of them.
 */
let nextId = 1;
/**
 * An argument left out leaves its key out too, which puts the category in a group of its own name
 * or makes it kindless. The kind is the stored code: 0 expense, 1 income, 2 transfer.
 */
const category = (typeName: string, detail?: string, kind?: number): TypeItem => ({
  typeId: nextId++,
  typeName,
  typeType: 'transaction_category',
  isSystem: true,
  ...(detail === undefined ? {} : { detail }),
  ...(kind === undefined ? {} : { secondaryDetail: kind }),
});

// A subcategory listed before the main category its group is named after.
const overtime = category('Overtime', 'Payroll', 0);
/**
 * Its name equals its detail, so it takes the group's place from Overtime, which held it by coming
 * first.
 */
const payroll = category('Payroll', 'Payroll', 0);
const wages = category('Wages', 'Payroll', 0);
const utilities = category('Utilities', 'Utilities', 0);
const sales = category('Sales', undefined, 1);
/**
 * The detail is a system family, not a group name, so groupOf gives null: the category is listed
 * by itself and has no subcategories.
 */
const feedPurchase = category('Feed Purchase', 'feed_type', 0);
const betweenAccounts = category('Between accounts', undefined, 2);
/**
 * Without a kind code it is listed only when no kind is asked for.
 */
const unkinded = category('Misc');
// Only a member of its group: no category carries the group's name.
const fuel = category('Fuel', 'Running costs', 0);
const oil = category('Oil', 'Running costs', 0);
/**
 * Not of the category family, so both lists skip it; only the lookup by id reaches it.
 */
const feedType: TypeItem = { typeId: 31, typeName: 'Layer mash', typeType: 'feed_type', isSystem: false };
const types = [
  overtime,
  payroll,
  wages,
  utilities,
  sales,
  feedPurchase,
  betweenAccounts,
  unkinded,
  fuel,
  oil,
  feedType,
];

const names = (list: readonly TypeItem[]) => list.map((type) => type.typeName);

describe('the main list', () => {
  it.each([
    ['expense', ['Feed Purchase', 'Fuel', 'Payroll', 'Utilities']],
    ['income', ['Sales']],
    ['transfer', ['Between accounts']],
    [undefined, ['Between accounts', 'Feed Purchase', 'Fuel', 'Misc', 'Payroll', 'Sales', 'Utilities']],
  ] as const)('of kind %s', (kind, expected) => {
    expect(names(mainTransactionCategories(types, kind))).toEqual(expected);
  });

  // The form files a transfer under income: a farm without transfer categories still has a list.
  it.each([
    ['Expense', ['Feed Purchase', 'Fuel', 'Payroll', 'Utilities']],
    ['Income', ['Sales']],
    ['Transfer', ['Sales']],
  ] as const)("the record form's %s", (kind, expected) => {
    // A transfer looks up the income kind, hence Sales here and not "Between accounts".
    expect(names(mainTransactionCategories(types, looksOf(kind).categoryKind))).toEqual(expected);
  });

  it('keeps the later of two categories of one name without a group', () => {
    // Both copies fall in the group "Sales" and bear its name, so the second overwrites the first
    // in the map.
    const later = { ...sales, typeId: 99 };
    expect(mainTransactionCategories([sales, later], 'income')).toEqual([later]);
  });
});

describe('subcategories', () => {
  it.each([
    ['the group of the main category its detail names', payroll, ['Overtime', 'Wages']],
    ['a self-named category without any', utilities, []],
    ['a group led by its first member', fuel, ['Oil']],
    ['a category of a system family', feedPurchase, []],
    [
      'a category named by other categories but without a detail',
      { ...sales, typeName: 'Payroll' },
      ['Overtime', 'Payroll', 'Wages'],
    ],
  ])('%s', (_name, main, expected) => {
    // The main category is left out by id, not by name: the renamed copy of Sales has id 5, so the
    // real Payroll, id 2, stays in its list.
    expect(names(transactionSubcategories(main, types))).toEqual(expected);
  });
});

it('finds a stored category, the farm type chosen under one, and its main category', () => {
  expect(findTransactionCategoryById(wages.typeId, types)).toBe(wages);
  expect(findTransactionCategoryById(31, types)).toBe(feedType);
  expect(findTransactionCategoryById(999, types)).toBeNull();
  expect(findTransactionCategory(wages, types)).toBe(payroll);
  expect(findTransactionCategory(feedPurchase, types)).toBeNull();
  expect(findTransactionCategory(sales, types)).toBeNull();
});

it.each([
  ['Operational Services', 0xe2f2, '#00897B'],
  ['Feed', 0xe2e4, '#6D4C41'],
  ['Bank fees', 0xe50d, '#D32F2F'],
  ['Odd things', 0xe148, '#D32F2F'],
])('the looks of "%s" come from the first row its words match', (name, icon, color) => {
  // Kind 0 makes the fallback colour red. "Bank fees" shows it: the icon rows know "fee", but no
  // colour row holds a word of that name.
  const looks = { ...category(name, undefined, 0) };
  expect([transactionCategoryIcon(looks), transactionCategoryColor(looks)]).toEqual([icon, color]);
});
