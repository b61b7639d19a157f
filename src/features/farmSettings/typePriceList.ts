// The types whose market price the farm sets: produce, feed and medication, priced ones first.
import { palette } from '../../components/theme/palette';
import type { TypeItem } from '../../state/farmContext/records';
import { toHundredths } from './prices';

export interface PriceCategory {
  readonly id: 'produce_type' | 'feed_type' | 'medication_type';
  readonly labelKey: string;
  readonly icon: string;
  readonly color: string;
}

export const PRICE_CATEGORIES: readonly PriceCategory[] = [
  { id: 'produce_type', labelKey: 'typePrices.produce_type', icon: 'basket', color: palette.green },
  { id: 'feed_type', labelKey: 'typePrices.feed_type', icon: 'grain', color: palette.orange },
  { id: 'medication_type', labelKey: 'typePrices.medication_type', icon: 'medical-bag', color: palette.blue },
];

const isPriced = (type: TypeItem): boolean => (type.secondaryDetail ?? 0) > 0;

/** Priced types first, each group by stored name; then the search over name and detail. */
export function visiblePriceTypes(types: readonly TypeItem[], category: string, query: string): TypeItem[] {
  const sorted = types
    .filter((type) => type.typeType === category)
    .sort((a, b) => {
      if (isPriced(a) !== isPriced(b)) return isPriced(a) ? -1 : 1;
      return a.typeName < b.typeName ? -1 : a.typeName > b.typeName ? 1 : 0;
    });
  if (query === '') return sorted;
  return sorted.filter(
    (type) =>
      type.typeName.toLowerCase().includes(query) || (type.detail ?? '').toLowerCase().includes(query),
  );
}

/** The map that stores a type's new price. */
export function priceChange(type: TypeItem, price: number): Record<string, unknown> {
  return {
    typeId: type.typeId,
    typeName: type.typeName,
    typeType: type.typeType,
    detail: type.detail ?? null,
    secondaryDetail: toHundredths(price),
    isSystem: type.isSystem,
  };
}
