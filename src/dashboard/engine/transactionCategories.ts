// Transaction categories in the farm's types: a top-level category, or a subcategory naming its
// parent in `detail`; a category can also stand for a whole family of types (produce, feed, …).

import type { TypeItem } from '@/state/farmContext/records';

const CATEGORY = 'transaction_category';
export const CATEGORY_FAMILIES: readonly string[] = [
  'produce_type',
  'feed_type',
  'medication_type',
  'animal_type',
  'item_type',
];

const isTopLevel = (type: TypeItem) =>
  type.detail === undefined ||
  type.detail === '' ||
  type.detail === type.typeName ||
  CATEGORY_FAMILIES.includes(type.detail);

/** The category with that id, else any type with it, else null. */
export function findTransactionCategoryById(id: number, types: readonly TypeItem[]): TypeItem | null {
  return (
    types.find((type) => type.typeId === id && type.typeType === CATEGORY) ??
    types.find((type) => type.typeId === id) ??
    null
  );
}

/** The parent of a subcategory; null for a top-level category or a parent that is not there. */
export function findTransactionCategory(category: TypeItem, types: readonly TypeItem[]): TypeItem | null {
  // A category naming itself is top level: it is not its own parent.
  if (isTopLevel(category)) return null;
  return (
    types.find(
      (type) => type.typeType === CATEGORY && type.typeName === category.detail && isTopLevel(type),
    ) ?? null
  );
}

/** The name a breakdown groups a transaction under: its top-level category. */
export function categoryGroupName(subcategory: number | null, types: readonly TypeItem[]): string {
  if (subcategory === null || subcategory === 0) return 'Uncategorized';
  const found = findTransactionCategoryById(subcategory, types);
  if (found === null) return 'Unknown Category';
  if (found.typeType === CATEGORY) return (findTransactionCategory(found, types) ?? found).typeName;
  // A produce or feed type stands under the category bound to its family.
  const bound = types.find((type) => type.typeType === CATEGORY && type.detail === found.typeType);
  return (bound ?? found).typeName;
}
