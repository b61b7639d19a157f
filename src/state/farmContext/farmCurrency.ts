// The one currency a farm's money is written in outside the finance figures' own rows.

import { defaultCurrencyOf } from '../../lib/moneyTexts';
import type { FarmContextLoaded } from './FarmContextState';

/**
 * The code of the farm's money: its default account's currency (else its first account's), as the
 * finance cards count it; a farm without an account falls back on the currency type its row names,
 * then USD.
 */
export function farmCurrencyCode(
  farm: Pick<FarmContextLoaded, 'accounts' | 'farm' | 'types'> | null,
): string {
  const ofAccounts = defaultCurrencyOf(farm?.accounts ?? []);
  if (ofAccounts !== null) return ofAccounts;
  const currencyId = farm?.farm?.currencyId ?? null;
  return farm?.types.find((x) => x.typeId === currencyId)?.typeName ?? 'USD';
}
