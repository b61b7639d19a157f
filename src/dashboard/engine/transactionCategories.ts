// The group a breakdown files a transaction under. Finding a category and its parent is the
// farm context's one rule (state/farmContext/transactionCategories.ts), which the form uses too.

import type { TypeItem } from '@/state/farmContext/records';
import {
  CATEGORY_FAMILY as CATEGORY,
  findTransactionCategory,
  findTransactionCategoryById,
} from '@/state/farmContext/transactionCategories';

export { findTransactionCategory, findTransactionCategoryById };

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
