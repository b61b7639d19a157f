/*
 * Checks the order in which a farm's currency code is found: the default account wins, then the
 * type that `currencyId` 5 points to, then USD for a null farm.
 */
import { farmCurrencyCode } from './farmCurrency';
import type { FarmContextLoaded } from './FarmContextState';

type Farm = Pick<FarmContextLoaded, 'accounts' | 'farm' | 'types'>;
const types = [{ typeId: 5, typeName: 'NGN', typeType: 'currency_type' }];
const farmRow = { currencyId: 5 };

describe("the code a farm's money is written in", () => {
  it.each([
    [
      "its accounts' over its row's currency type",
      [{ accountId: 2, currency: 'KES', isDefault: true }],
      'KES',
    ],
    ["its row's currency type without an account", [], 'NGN'],
  ])('takes %s', (_case, accounts, code) => {
    // The cast allows rows holding just the fields the lookup reads.
    expect(farmCurrencyCode({ accounts, farm: farmRow, types } as unknown as Farm)).toBe(code);
  });

  it('falls back on USD before the farm has loaded', () => {
    expect(farmCurrencyCode(null)).toBe('USD');
  });
});
