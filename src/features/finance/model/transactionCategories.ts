// The farm's transaction categories: the types of the "transaction_category" family, grouped by
// their detail. A group is named by its detail and led by the category of that name; a category
// whose detail names one of the system families is chosen through a farm type of that family
// (a feed purchase through the feed bought).
import type { TypeItem } from '@/state/farmContext/records';
import { CATEGORY_FAMILY, isSystemFamily } from '@/state/farmContext/transactionCategories';
import type { CategoryKind } from './recordTypes';

// The lookups of a stored category are the farm context's, shared with the breakdowns.
export {
  CATEGORY_FAMILY,
  findTransactionCategory,
  findTransactionCategoryById,
  isSystemFamily,
  SYSTEM_TYPE_FAMILIES,
} from '@/state/farmContext/transactionCategories';

const KIND_CODES: Readonly<Record<CategoryKind, number>> = { expense: 0, income: 1, transfer: 2 };

const isCategory = (type: TypeItem) => type.typeType === CATEGORY_FAMILY;

/** The group a category belongs to: its detail, or its own name when it has no group detail. */
export function groupOf(category: TypeItem): string | null {
  if (category.detail === undefined || category.detail === '') return category.typeName;
  return isSystemFamily(category.detail) ? null : category.detail;
}

function ofKind(category: TypeItem, kind: CategoryKind | undefined): boolean {
  if (kind === undefined) return true;
  if (category.secondaryDetail === undefined) return false;
  return Math.trunc(category.secondaryDetail) === KIND_CODES[kind];
}

const byName = (a: TypeItem, b: TypeItem) => (a.typeName < b.typeName ? -1 : a.typeName > b.typeName ? 1 : 0);

/**
 * The categories the picker lists first, sorted by stored name: one per group (the category the
 * group's detail names, else the group's first), and every category of a system family. Given a
 * kind, only categories of that kind count.
 */
export function mainTransactionCategories(types: readonly TypeItem[], kind?: CategoryKind): TypeItem[] {
  const chosen = new Map<string, TypeItem>();
  for (const category of types) {
    if (!isCategory(category) || !ofKind(category, kind)) continue;
    const group = groupOf(category);
    if (group === null) {
      // A later category of the same name stands in for an earlier one.
      chosen.set(`system:${category.typeName}`, category);
      continue;
    }
    const key = `group:${group}`;
    // The group's first category holds its place until the one the group is named after comes.
    if (!chosen.has(key) || category.typeName === group) chosen.set(key, category);
  }
  return [...chosen.values()].sort(byName);
}

/** The other categories of the main category's group, sorted by stored name; of every kind. */
export function transactionSubcategories(main: TypeItem, types: readonly TypeItem[]): TypeItem[] {
  const group = groupOf(main);
  if (group === null) return [];
  return types
    .filter((type) => isCategory(type) && type.typeId !== main.typeId && groupOf(type) === group)
    .sort(byName);
}
