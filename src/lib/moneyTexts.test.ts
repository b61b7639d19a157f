/*
 * Checks how an amount reads in a given currency and which account decides a farm's currency.
 */
import { defaultCurrencyOf, moneyText } from './moneyTexts';

describe('an amount in the currency of a code', () => {
  it.each([
    [1250.5, 'KES', 'KSh1,250.50'],
    [1250.5, 'kes', 'KSh1,250.50'],
    [-3, 'USD', '-$3.00'],
    [1234567, 'JPY', '¥1,234,567'],
    [12500, 'XOF', 'XOF 12,500.00'],
    [0.005, 'EUR', '€0.01'],
    [7, '', '7.00'],
    [7, null, '7.00'],
    [Number.NaN, 'GBP', '£0.00'],
  ])('%p in %p reads %p', (amount, code, text) => {
    // Decimals follow the currency: yen shows none, while 0.005 euros rounds up to 0.01. NaN reads
    // as zero.
    expect(moneyText(amount, code)).toBe(text);
  });
});

describe("the farm's currency", () => {
  it.each([
    [
      'the default account',
      [
        { accountId: 1, currency: 'USD' },
        { accountId: 2, currency: 'KES', isDefault: true },
      ],
      'KES',
    ],
    [
      'the first account without a default',
      [
        { accountId: 9, currency: 'EUR' },
        { accountId: 3, currency: 'GHS' },
      ],
      'GHS',
    ],
    ['none without an account', [], null],
    ['none for an account without a code', [{ accountId: 1, currency: ' ' }], null],
  ])('is %s', (_case, accounts, code) => {
    // Without a default, place in the list does not decide: account 3 stands second, yet its GHS
    // is expected over the EUR of account 9. A blank code counts as none.
    expect(defaultCurrencyOf(accounts)).toBe(code);
  });
});
