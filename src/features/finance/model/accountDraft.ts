// What the create-account form sends and decides: the farm's base currency, when the exchange
// rate is asked for, the rate's checks, and the ten-key account the finance controller posts.
import type { Account } from '../../../database/tables/finance';
import type { TypeItem } from '../../../state/farmContext/records';
import { accountColorText } from './accountColor';
import { readPlainDecimal } from './decimalText';

/** The currency of the farm's default account, else of its first; null without accounts. */
export function baseCurrencyOf(accounts: readonly Account[]): string | null {
  const chosen = accounts.find((account) => account.isDefault === true) ?? accounts[0];
  return chosen?.currency ?? null;
}

/** Whether an account in this currency needs a rate to the base currency. */
export function needsExchangeRate(currencyCode: string, baseCurrency: string | null): boolean {
  return baseCurrency !== null && baseCurrency !== currencyCode;
}

export type RateCheck =
  'createAccount.validation.enterExchangeRate' | 'createAccount.validation.enterValidPositiveNumber';

/** The message key of a refused rate text, or null when it is a positive plain decimal. */
export function exchangeRateProblem(text: string): RateCheck | null {
  if (text === '') return 'createAccount.validation.enterExchangeRate';
  const rate = readPlainDecimal(text);
  return rate === null || rate <= 0 ? 'createAccount.validation.enterValidPositiveNumber' : null;
}

/** The rate a field's text stands for; 1.0 while it does not read as a plain decimal. */
export const exchangeRateOf = (text: string): number => readPlainDecimal(text) ?? 1.0;

export interface AccountDraft {
  readonly farmId: number;
  readonly name: string;
  readonly currency: TypeItem;
  readonly accountType: TypeItem;
  readonly rateMultiplier: number;
  readonly argb: number;
  readonly excludeFromStats: boolean;
}

/** The account the server is asked to create: every key present, in this order. */
export function createAccountPayload(draft: AccountDraft): Record<string, unknown> {
  return {
    farmId: draft.farmId,
    // As typed: the name is the user's own.
    accountName: draft.name,
    balance: 0.0,
    currency: draft.currency.typeName,
    currencyId: draft.currency.typeId,
    accountTypeId: draft.accountType.typeId,
    rateMultiplier: draft.rateMultiplier,
    color: accountColorText(draft.argb),
    excludeFromStats: draft.excludeFromStats,
    isDefault: false,
  };
}
