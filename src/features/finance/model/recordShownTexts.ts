// What the record form shows of the farm: the text of a category, the default account, and the
// texts of a stored record as the farm's types name them now.
import type { Account, Transaction } from '../../../database/tables/finance';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import type { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { labelTextOf } from './recordLabels';
import { findTransactionCategory, findTransactionCategoryById } from './transactionCategories';

/** The category's text: its name, after its main category's when it has one. */
export function categoryTextOf(categoryId: number, mainId: number | null, farm: FarmContextLoaded, t: AppLocalizations): string | null {
  const category = findTransactionCategoryById(categoryId, farm.types);
  if (!category) return null;
  // The main category of a group is named by its own detail: it is no subcategory of itself.
  const main = mainId === null || mainId === categoryId ? null : findTransactionCategoryById(mainId, farm.types);
  const name = TypeNameLocalizer(category, t);
  return main ? `${TypeNameLocalizer(main, t)} > ${name}` : name;
} // prettier-ignore

/** The farm's default account, else its first; none without accounts. */
export function defaultAccountId(farm: FarmContextLoaded | null): number | null {
  const chosen = farm?.accounts.find((entry) => entry.isDefault === true) ?? farm?.accounts[0];
  return chosen?.accountId ?? null;
}

export const accountOf = (farm: FarmContextLoaded | null, id: number | null): Account | null =>
  id === null ? null : (farm?.accounts.find((account) => account.accountId === id) ?? null);

/** The form's texts of a stored record, from the farm as it is now. */
export function shownOf(row: Transaction | undefined, farm: FarmContextLoaded | null, t: AppLocalizations) {
  if (!row || !farm) return { categoryText: '', paymentMethod: null, labelText: null };
  const category = row.subcategory === null ? null : findTransactionCategoryById(row.subcategory, farm.types);
  const main = category ? findTransactionCategory(category, farm.types) : null;
  const paymentMethod =
    farm.types.find((type) => type.typeId === row.paymentMethodId && type.typeType === 'payment_method_type') ?? null;
  return {
    categoryText: category ? categoryTextOf(category.typeId, main?.typeId ?? null, farm, t) ?? '' : '',
    paymentMethod,
    labelText: labelTextOf(row.labelId, farm.types, t),
  };
} // prettier-ignore
