// The recent-transactions tile's own texts: a category shown under its main category ("Feed >
// Layer feed"), and a payment method that names no farm type shown as unknown rather than cash.

import { TypeNameLocalizer, type Translator } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import type { ShownTransaction } from '../model/transactionDisplay';
import { findTransactionCategoryById, mainTransactionCategories } from '../model/transactionCategories';

/** The main category a subcategory belongs to: the one sharing its detail or named by it. */
function parentCategory(sub: TypeItem, mains: readonly TypeItem[]): TypeItem | null {
  const detail = sub.detail;
  if (detail === undefined || detail === '') return null;
  return mains.find((main) => main.detail === detail || main.typeName === detail) ?? null;
}

/** "Unknown" without a farm catalogue or a category id above 0. */
export function tileCategoryLabel(
  transaction: Pick<ShownTransaction, 'subcategory'>,
  types: readonly TypeItem[] | null,
  t: Translator,
): string {
  const id = transaction.subcategory;
  if (!types || types.length === 0 || id === null || id === undefined || !(id > 0)) return 'Unknown';
  const category = findTransactionCategoryById(id, types);
  if (!category) return 'Unknown';
  const mains = mainTransactionCategories(types);
  if (mains.some((main) => main.typeId === category.typeId)) return TypeNameLocalizer(category, t);
  const main = parentCategory(category, mains);
  return main
    ? `${TypeNameLocalizer(main, t)} > ${TypeNameLocalizer(category, t)}`
    : TypeNameLocalizer(category, t);
}

const PREFIXES: readonly (readonly [readonly string[], string])[] = [
  [['cash'], '💵 '],
  [['card', 'credit', 'debit'], '💳 '],
  [['transfer', 'bank'], '🏦 '],
  [['mobile', 'phone'], '📱 '],
  [['check', 'cheque'], '📝 '],
];

export function tilePaymentMethodLabel(
  transaction: Pick<ShownTransaction, 'paymentMethodId'>,
  types: readonly TypeItem[] | null,
  t: Translator,
): string {
  const id = transaction.paymentMethodId;
  if (id === null || id === undefined) return `💵 ${t.translate('paymentMethodTypes.cash')}`;
  const type = types?.find((entry) => entry.typeId === id && entry.typeType === 'payment_method_type');
  if (!type) return `💳 ${t.translate('common.unknown')}`;
  const name = type.typeName.toLowerCase();
  const prefix = PREFIXES.find(([words]) => words.some((word) => name.includes(word)))?.[1] ?? '💳 ';
  return prefix + TypeNameLocalizer(type, t);
}
