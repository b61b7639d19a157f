// The create-account form's decisions: the colour's stored text, written and read in one form,
// the ten keys it sends, the base currency and the exchange rate's checks.
import { Account } from '../../../database/tables/finance';
import type { TypeItem } from '../../../state/farmContext/records';
import { accountColorCss, accountColorText, readAccountColor } from './accountColor';
import {
  baseCurrencyOf,
  createAccountPayload,
  exchangeRateOf,
  exchangeRateProblem,
  needsExchangeRate,
} from './accountDraft';

describe('the account colour', () => {
  // All three texts have ten digits, so they miss the hexadecimal form of six or eight characters
  // and are read as decimal. All exceed the signed 32-bit range, so the writer must produce an
  // unsigned number.
  it.each([
    ['the first blue', 0xff2196f3, '4280391411'],
    ['black', 0xff000000, '4278190080'],
    ['white', 0xffffffff, '4294967295'],
  ])('%s is written as its decimal ARGB value and read back', (_name, argb, text) => {
    expect(accountColorText(argb)).toBe(text);
    expect(readAccountColor(text)).toBe(argb);
  });

  // Length decides the reading: six or eight hexadecimal digits, or nine or ten decimal ones.
  // "2196F3A" fits neither, and 4294967296 has a valid length but is one above the largest 32-bit
  // value. Only the six-digit form has an alpha of ff added; 0x804CAF50 keeps its 80.
  it.each([
    ['eight hex digits keep their alpha', 'FF2196F3', 0xff2196f3],
    ['six hex digits are opaque', '2196F3', 0xff2196f3],
    ['a # before them', '#4caf50', 0xff4caf50],
    ['a 0x before them', '0x804CAF50', 0x804caf50],
    ['blanks around', ' 4278190080 ', 0xff000000],
    ['empty', '', null],
    ['not a colour', 'blue', null],
    ['above 32 bits', '4294967296', null],
    ['seven hex digits', '2196F3A', null],
  ])('%s', (_name, text, argb) => {
    expect(readAccountColor(text)).toBe(argb);
  });

  it('shows an unreadable colour as the first blue', () => {
    // 4280391411 is the decimal text of the default colour, so null and that text must give the
    // same CSS.
    expect(accountColorCss(null)).toBe(accountColorCss('4280391411'));
    // Hexadecimal 21, 96 and F3 are 33, 150 and 243; the added alpha ff becomes 255 / 255 = 1.
    expect(accountColorCss('2196F3')).toBe('rgba(33,150,243,1)');
  });
});

const type = (typeId: number, typeName: string, typeType: string): TypeItem => ({
  typeId,
  typeName,
  typeType,
  isSystem: true,
});

it('sends the ten keys, all present, in their order', () => {
  const payload = createAccountPayload({
    farmId: 7,
    name: ' Till ',
    currency: type(3, 'KES', 'currency_type'),
    accountType: type(12, 'Cash', 'account_type'),
    rateMultiplier: 1.0,
    argb: 0xff000000,
    excludeFromStats: true,
  });
  // Compared as entries because toEqual on two objects ignores the order of their keys. The name
  // keeps its blanks, while the zero balance and the false isDefault are set by the payload
  // itself, not by the draft.
  expect(Object.entries(payload)).toEqual([
    ['farmId', 7],
    ['accountName', ' Till '],
    ['balance', 0],
    ['currency', 'KES'],
    ['currencyId', 3],
    ['accountTypeId', 12],
    ['rateMultiplier', 1],
    ['color', '4278190080'],
    ['excludeFromStats', true],
    ['isDefault', false],
  ]);
});

describe('the base currency and the exchange rate', () => {
  const account = (accountId: number, currency: string, isDefault: boolean | null) =>
    new Account({
      accountId,
      accountName: `A${accountId}`,
      currency,
      excludeFromStats: false,
      farmId: 7,
      isDefault,
    });

  // Only an isDefault of true counts, so null and false are alike: in the second case neither
  // account qualifies and the first one's USD is taken.
  it.each([
    ['the default account', [account(1, 'USD', null), account(2, 'KES', true)], 'KES'],
    ['else the first', [account(1, 'USD', false), account(2, 'KES', null)], 'USD'],
    ['none without accounts', [], null],
  ])('%s', (_name, accounts, base) => {
    expect(baseCurrencyOf(accounts)).toBe(base);
  });

  it('asks for a rate only for a currency other than an existing base one', () => {
    expect(needsExchangeRate('EUR', 'USD')).toBe(true);
    expect(needsExchangeRate('USD', 'USD')).toBe(false);
    // Without a base currency there is nothing to convert to, so a farm's first account is not
    // asked for a rate.
    expect(needsExchangeRate('EUR', null)).toBe(false);
  });

  // Number() would accept "Infinity", "0x10" and "1e3", but the check wants plain decimals and
  // refuses them. Only the empty text gets the message asking for a rate; zero and negative
  // numbers share the other message with unreadable text.
  it.each([
    ['', 'createAccount.validation.enterExchangeRate'],
    [' 2.5 ', null],
    ['0', 'createAccount.validation.enterValidPositiveNumber'],
    ['-1', 'createAccount.validation.enterValidPositiveNumber'],
    ['abc', 'createAccount.validation.enterValidPositiveNumber'],
    ['Infinity', 'createAccount.validation.enterValidPositiveNumber'],
    ['0x10', 'createAccount.validation.enterValidPositiveNumber'],
    ['1e3', 'createAccount.validation.enterValidPositiveNumber'],
  ])('the rate "%s"', (text, problem) => {
    expect(exchangeRateProblem(text)).toBe(problem);
  });

  it('takes 1.0 while the text is not a rate', () => {
    expect(exchangeRateOf(' 2.5 ')).toBe(2.5);
    // The fallback is 1, not the 1000 that exponent notation would mean, in line with
    // exchangeRateProblem refusing the same text.
    expect(exchangeRateOf('1e3')).toBe(1);
  });
});
