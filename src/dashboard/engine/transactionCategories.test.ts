/*
 * Checks how a transaction's category, its parent and its breakdown group are found, using one
 * small list of types that the cases read and never change. The list has an id shared by two
 * families, and details that name a parent, the category itself, a family or nothing that exists.
 */
import type { TypeItem } from '@/state/farmContext/records';
import {
  categoryGroupName,
  findTransactionCategory,
  findTransactionCategoryById,
} from './transactionCategories';

const t = (typeId: number, typeName: string, typeType: string, detail?: string): TypeItem => ({
  typeId,
  typeName,
  typeType,
  detail,
  isSystem: false,
});

/**
 * Id 5 stands twice with the produce type first, so a lookup that took the first match would
 * return Eggs instead of Egg money.
 */
const types: TypeItem[] = [
  t(5, 'Eggs', 'produce_type'),
  t(5, 'Egg money', 'transaction_category', 'Sales'),
  t(1, 'Sales', 'transaction_category'),
  t(2, 'Feed', 'transaction_category', 'Feed'),
  t(3, 'Produce', 'transaction_category', 'produce_type'),
  t(4, 'Orphan', 'transaction_category', 'Gone'),
  // A parent named by a subcategory must itself be top level.
  t(6, 'Nested', 'transaction_category', 'Egg money'),
  t(7, 'Layers', 'animal_type'),
];

describe('transaction categories', () => {
  it('finds a category by id before any other type of that id', () => {
    expect(findTransactionCategoryById(5, types)?.typeName).toBe('Egg money');
    expect(findTransactionCategoryById(7, types)?.typeName).toBe('Layers');
    expect(findTransactionCategoryById(99, types)).toBeNull();
  });

  it.each([
    ['a subcategory', 5, 'Sales'],
    ['a top level without detail', 1, null],
    ['a top level naming itself', 2, null],
    ['a category bound to a family', 3, null],
    ['a parent that is not there', 4, null],
    ['a parent that is itself a subcategory', 6, null],
  ])('gives the parent of %s', (_, id, parent) => {
    // Without a parent the name would be undefined, so it becomes the null the table holds.
    expect(findTransactionCategory(findTransactionCategoryById(id, types)!, types)?.typeName ?? null).toBe(
      parent,
    );
  });

  it.each([
    [null, 'Uncategorized'],
    [0, 'Uncategorized'],
    [99, 'Unknown Category'],
    [5, 'Sales'],
    [2, 'Feed'],
    [4, 'Orphan'],
    // A type of another family: the category bound to that family, else its own name.
    [7, 'Layers'],
  ])('groups subcategory %p under %s', (id, name) => {
    expect(categoryGroupName(id, types)).toBe(name);
  });

  // Dropping the first two rows leaves Eggs as the only type of id 5; its family equals the detail
  // of category 3, Produce.
  it('groups a produce type under the category bound to produce types', () => {
    expect(categoryGroupName(5, [t(5, 'Eggs', 'produce_type'), ...types.slice(2)])).toBe('Produce');
  });
});
