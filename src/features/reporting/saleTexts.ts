// How amounts' currency and a sale's payment status read in the report lists and cards.

import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { fixedDecimals } from '../../lib/fixedDecimals';
import { farmCurrencyCode } from '../../state/farmContext/farmCurrency';
import type { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { SaleRow } from './model/saleRow';

/** The farm's currency: its accounts', else its currency type's, else USD. */
export function farmCurrency(farm: FarmContextLoaded | null): string {
  return farmCurrencyCode(farm);
}

/** A sale's quantity: whole when it is ("12", not "12.0"), else with up to two decimals. */
export function saleQuantityText(quantity: number): string {
  if (!Number.isFinite(quantity)) return '--';
  return String(Number(fixedDecimals(quantity, 2)));
}

/** The sale's own account currency, else the farm's currency. */
export function saleCurrency(sale: Pick<SaleRow, 'currencyCode'>, farm: FarmContextLoaded | null): string {
  return sale.currencyCode ?? farmCurrency(farm);
}

/** The status in the user's language; a status without a translation as stored. */
export function paymentStatusLabel(status: string, t: Translator): string {
  if (status === 'Unknown') return t.translate('common.unknown');
  const key = `paymentStatusTypes.${status.toLowerCase()}`;
  const text = t.translate(key);
  return text === key ? status : text;
}
