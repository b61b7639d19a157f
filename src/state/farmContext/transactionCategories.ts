// Where a stored transaction category stands in the farm's types: the one rule the record form
// and the income and cost breakdowns share, so a form and a breakdown file a transaction alike.
// A main category's detail is absent, its own name or a system family; a subcategory's detail
// names its main category.

import type { TypeItem } from './records';

export const CATEGORY_FAMILY = 'transaction_category';

export const SYSTEM_TYPE_FAMILIES = [
  'produce_type',
  'feed_type',
  'medication_type',
  'animal_type',
  'item_type',
] as const;

export const isSystemFamily = (detail: string | undefined): boolean =>
  detail !== undefined && (SYSTEM_TYPE_FAMILIES as readonly string[]).includes(detail);

const isCategory = (type: TypeItem) => type.typeType === CATEGORY_FAMILY;

/** A main category: no group detail, its own name, or a system family it stands for. */
export const isTopLevelCategory = (type: TypeItem): boolean =>
  type.detail === undefined ||
  type.detail === '' ||
  type.detail === type.typeName ||
  isSystemFamily(type.detail);

/** The category of that id (a transaction's subcategory), else any farm type of that id. */
export function findTransactionCategoryById(id: number, types: readonly TypeItem[]): TypeItem | null {
  return (
    types.find((type) => type.typeId === id && isCategory(type)) ??
    types.find((type) => type.typeId === id) ??
    null
  );
}

/**
 * The main category a subcategory is filed under: the first category its detail names that is
 * itself a main category. Null for a main category, and when its detail names no main category
 * (a missing one, or one that is only a subcategory), so the category stands on its own.
 */
export function findTransactionCategory(category: TypeItem, types: readonly TypeItem[]): TypeItem | null {
  // A category naming itself is a main one: it is not its own parent.
  if (isTopLevelCategory(category)) return null;
  return (
    types.find((type) => isCategory(type) && type.typeName === category.detail && isTopLevelCategory(type)) ??
    null
  );
}
