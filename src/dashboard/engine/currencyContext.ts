// The farm's money as the finance cards count it: the default currency, its symbol and one rate
// per active account into it, and the rules every finance figure shares on what a transaction
// adds or takes away.

import type { AppDatabase } from '@/database/appDatabase';
import { currencySymbolFor } from './dashboardUnits';

export interface CurrencyContext {
  readonly defaultCurrency: string;
  readonly currencySymbol: string;
  /** Active account id → the factor that turns its amounts into the default currency. */
  readonly accountRates: ReadonlyMap<number, number>;
  readonly hasMultipleCurrencies: boolean;
}

export const FALLBACK_CURRENCY: CurrencyContext = Object.freeze({
  defaultCurrency: 'USD',
  currencySymbol: '$',
  accountRates: new Map<number, number>(),
  hasMultipleCurrencies: false,
});

/**
 * A transaction the user deleted stays in the table with its deletion time until the server
 * drops it; it counts nowhere.
 */
export const LIVE_TRANSACTION = 'deleted_at IS NULL';

/**
 * What a transaction moves, in its account's currency: an income its amount, an expense its size
 * taken off (the finance path stores expenses signed, older farms stored them positive).
 */
export const SIGNED_EFFECT = "CASE record_type WHEN 'E' THEN -ABS(amount) ELSE amount END";

/** Never fails: a failing read gives the fallback context. */
export async function loadCurrencyContext(db: AppDatabase, farmId: number): Promise<CurrencyContext> {
  try {
    const rows = await db.select(
      'SELECT account_id, currency, rate_multiplier FROM accounts WHERE farm_id = ? AND is_active = 1 ' +
        'ORDER BY is_default DESC, account_id',
      [farmId],
    );
    const first = rows[0];
    if (first === undefined) return FALLBACK_CURRENCY;
    const defaultCurrency = String(first['currency']);
    const accountRates = new Map<number, number>();
    let hasMultipleCurrencies = false;
    for (const row of rows) {
      const currency = String(row['currency']);
      const multiplier = row['rate_multiplier'];
      const foreign = currency !== defaultCurrency;
      if (foreign) hasMultipleCurrencies = true;
      accountRates.set(Number(row['account_id']), foreign && typeof multiplier === 'number' ? multiplier : 1);
    }
    return {
      defaultCurrency,
      currencySymbol: currencySymbolFor(defaultCurrency),
      accountRates,
      hasMultipleCurrencies,
    };
  } catch {
    return FALLBACK_CURRENCY;
  }
}

/** The rates as a SQL list and its values, for `account_id IN (…)`; "NULL" matches nothing. */
export function accountIdList(rates: ReadonlyMap<number, number>): string {
  const ids = [...rates.keys()].filter((id) => Number.isSafeInteger(id));
  return ids.length === 0 ? 'NULL' : ids.join(', ');
}

/** A SQL factor per account (CASE over the rates), 1 for an account not listed. */
export function rateCase(rates: ReadonlyMap<number, number>, column = 'account_id'): string {
  const arms = [...rates.entries()]
    .filter(([id, rate]) => Number.isSafeInteger(id) && Number.isFinite(rate))
    .map(([id, rate]) => `WHEN ${id} THEN ${rate}`);
  return arms.length === 0 ? '1' : `(CASE ${column} ${arms.join(' ')} ELSE 1 END)`;
}
