// The one currency a farm's money is written in outside the finance figures' own rows.

import { defaultCurrencyOf } from '../../lib/moneyTexts';
import type { TypeItem } from './records';

/**
 * The code of the farm's money: its default account's currency (else its first account's), as the
 * finance cards count it; a farm without an account yet reads the currency type its row names.
 * Null when neither says.
 */
export function farmCurrencyOf(
  farm: {
    readonly accounts: Parameters<typeof defaultCurrencyOf>[0];
    readonly farm: { readonly currencyId?: number | null } | null;
    readonly types: readonly Pick<TypeItem, 'typeId' | 'typeType' | 'typeName'>[];
  } | null,
): string | null {
  const ofAccounts = defaultCurrencyOf(farm?.accounts ?? []);
  if (ofAccounts !== null) return ofAccounts;
  const id = farm?.farm?.currencyId;
  if (id === null || id === undefined) return null;
  return (
    farm?.types.find((type) => type.typeId === id && type.typeType === 'currency_type')?.typeName ?? null
  );
}

/** As `farmCurrencyOf`, with USD where nothing names the farm's currency. */
export function farmCurrencyCode(farm: Parameters<typeof farmCurrencyOf>[0]): string {
  return farmCurrencyOf(farm) ?? 'USD';
}
