import type { TypeItem } from './records';
import { findTransactionCategory, findTransactionCategoryById } from './transactionCategories';

const category = (typeId: number, typeName: string, detail?: string): TypeItem => ({
  typeId,
  typeName,
  typeType: 'transaction_category',
  isSystem: false,
  ...(detail === undefined ? {} : { detail }),
});

const types: TypeItem[] = [
  category(1, 'Sales'),
  category(2, 'Egg money', 'Sales'),
  // Names a subcategory: the record form used to file it under "Egg money", the breakdowns
  // under itself.
  category(3, 'Trays', 'Egg money'),
  category(4, 'Payroll', 'Payroll'),
  category(5, 'Wages', 'Payroll'),
  category(6, 'Produce', 'produce_type'),
  category(7, 'Orphan', 'Gone'),
  // Two of one name: the subcategory listed first is no parent, the main one after it is.
  category(8, 'Repairs', 'Sales'),
  category(9, 'Repairs'),
  category(10, 'Roof', 'Repairs'),
];

describe('the main category of a stored category', () => {
  it.each([
    ['a subcategory', 2, 'Sales'],
    ['a subcategory of a self-named main category', 5, 'Payroll'],
    ['a category whose detail names only a subcategory', 3, null],
    ['a category whose detail names a subcategory before the main one', 10, 'Repairs'],
    ['a main category without detail', 1, null],
    ['a self-named main category', 4, null],
    ['a category bound to a family', 6, null],
    ['a category whose main one is gone', 7, null],
  ])('%s (%p) is filed under %p', (_, id, main) => {
    const found = findTransactionCategory(findTransactionCategoryById(id, types)!, types);
    expect(found?.typeName ?? null).toBe(main);
    if (main === 'Repairs') expect(found?.typeId).toBe(9);
  });
});
