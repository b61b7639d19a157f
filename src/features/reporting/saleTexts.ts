// How a produce sale's currency and payment status read in the sales list and its card.

import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import type { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { SaleRow } from './model/fullViewQueries';

/** The sale's own account currency, else the farm's currency, else USD. */
export function saleCurrency(sale: SaleRow, farm: FarmContextLoaded | null): string {
  if (sale.currencyCode !== null) return sale.currencyCode;
  const currencyId = farm?.farm?.currencyId ?? null;
  return farm?.types.find((x) => x.typeId === currencyId)?.typeName ?? 'USD';
}

/** The status in the user's language; a status without a translation as stored. */
export function paymentStatusLabel(status: string, t: Translator): string {
  if (status === 'Unknown') return t.translate('common.unknown');
  const key = `paymentStatusTypes.${status.toLowerCase()}`;
  const text = t.translate(key);
  return text === key ? status : text;
}
