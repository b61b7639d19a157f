// The texts a transaction row shows: its signed amount, its kind, its payment method, its day
// against today and its category.
import { Account } from '../../../database/tables/finance';
import type { Translator } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import {
  accountBalanceText,
  findTransactionAccount,
  paymentMethodLabel,
  recordTypeLabel,
  recordTypeStyle,
  relativeDayText,
  signedAmountText,
  transactionCategoryTitle,
} from './transactionDisplay';

// Keys come back as themselves, with their values after a colon.
const t: Translator = {
  // Joining the values lets a case check the key and its number together: daysAgo with { 0: 3 }
  // reads "timeRelative.daysAgo:3".
  translate: (key, params) => (params ? `${key}:${Object.values(params).join(',')}` : key),
};

it.each([
  [82800, 'KES', 'E', '-KSh82,800.00', '#F44336'],
  [-82800, 'KES', 'E', '-KSh82,800.00', '#F44336'],
  [-120, 'usd', 'I', '+$120.00', '#4CAF50'],
  [120, 'usd', 'I', '+$120.00', '#4CAF50'],
  [-40, 'usd', 'T', '-$40.00', '#F44336'],
  [40, 'usd', 'T', '+$40.00', '#4CAF50'],
])('signedAmountText of %d %s of type %s is %s', (amount, currency, recordType, text, color) => {
  expect(signedAmountText(amount, currency, recordType)).toEqual({ text, color });
});

// With no record type the stored sign decides, and zero counts as positive. Currency codes are
// looked up in upper case, while one without a symbol is shown as it was given, so "xof" stays in
// lower case.
it.each([
  [-1500, 'ngn', '-₦1,500.00', '#F44336'],
  [0, 'usd', '+$0.00', '#4CAF50'],
  [-0.5, 'usd', '-$0.50', '#F44336'],
  [12, 'xof', '+xof12.00', '#4CAF50'],
  [1234567.25, 'KES', '+KSh1,234,567.25', '#4CAF50'],
])('signedAmountText of %d %s is %s', (amount, currency, text, color) => {
  expect(signedAmountText(amount, currency)).toEqual({ text, color });
});

// A null balance reads as zero.
it('shows a balance without a plus, below zero with a minus', () => {
  expect([
    accountBalanceText(25, 'KES'),
    accountBalanceText(-14.5, 'usd'),
    accountBalanceText(null, 'XOF'),
  ]).toEqual(['KSh25.00', '-$14.50', 'XOF0.00']);
});

// The letters are matched by exact case, so "i" is unknown and gets the grey look, the only one
// that is mirrored.
it.each([
  ['I', 'recordTypes.income', '#4CAF50', false],
  ['E', 'recordTypes.expense', '#F44336', false],
  ['T', 'recordTypes.transfer', '#2196F3', false],
  ['i', 'common.unknown', '#9E9E9E', true],
])('record type %s', (code, label, color, mirrored) => {
  expect(recordTypeLabel(code, t)).toBe(label);
  expect(recordTypeStyle(code)).toMatchObject({ color, mirrored });
});

describe('relative days, by local calendar day', () => {
  // A day number and "now" an evening, a morning or a midday of local time.
  const now = (day: number, hours: number) => new Date(2026, 2, day, hours);
  // Day 2260 is 10 March 2026, counted from 1 January 2020 as day 0. Only the dates are
  // subtracted: at one in the morning on the 10th, day 2259 is one day back and reads as
  // yesterday. Day 2262 gives -2, shown as 2 days ahead.
  it.each([
    ['the same day', 2260, now(10, 23), 'timeRelative.today'],
    ['yesterday evening, seen early in the morning', 2259, now(10, 1), 'timeRelative.yesterday'],
    ['tomorrow, seen late in the evening', 2261, now(10, 23), 'timeRelative.tomorrow'],
    ['three days ago', 2257, now(10, 12), 'timeRelative.daysAgo:3'],
    ['in two days', 2262, now(10, 12), 'timeRelative.inDays:2'],
    ['not a day number', Number.NaN, now(10, 12), '--'],
  ])('%s', (_name, day, at, text) => {
    expect(relativeDayText(day, t, at)).toBe(text);
  });
});

/**
 * Types are the farm's own by default, and their names are shown as stored; the payment case
 * marked as system comes back as a translation key instead.
 */
const type = (typeId: number, typeName: string, typeType: string, isSystem = false): TypeItem => ({
  typeId,
  typeName,
  typeType,
  isSystem,
});

describe('payment methods', () => {
  // "Bank Card" holds the words of two prefix rows, and the card row wins by standing first. Id 8
  // has a mobile name but belongs to another family, so the label falls back to cash.
  const types = [
    type(4, 'Mobile Money', 'payment_method_type'),
    type(5, 'Bank Card', 'payment_method_type'),
    type(6, 'BankTransfer', 'payment_method_type', true),
    type(7, 'Voucher', 'payment_method_type'),
    type(8, 'Mobile Money', 'account_type'),
  ];
  it.each([
    ['none', null, '💵 paymentMethodTypes.cash'],
    ['a mobile one', 4, '📱 Mobile Money'],
    ['a card row before a bank row', 5, '💳 Bank Card'],
    ['a system one, translated', 6, '🏦 paymentMethodTypes.bank_transfer'],
    ['one of no known word', 7, '💳 Voucher'],
    ['an id of another family', 8, '💵 paymentMethodTypes.cash'],
  ])('%s', (_name, paymentMethodId, text) => {
    expect(paymentMethodLabel({ paymentMethodId }, types, t)).toBe(text);
  });
});

// Id 31 is used in two families with the feed type listed first, so the first result shows that
// the category wins whatever the order.
it("names the record's category, or the farm type chosen under one, else Unknown", () => {
  const types = [
    type(31, 'Layer mash', 'feed_type'),
    type(31, 'Feed', 'transaction_category'),
    type(40, 'Layer mash', 'feed_type'),
  ];
  expect(transactionCategoryTitle({ subcategory: 31 }, types, t)).toBe('Feed');
  expect(transactionCategoryTitle({ subcategory: 40 }, types, t)).toBe('Layer mash');
  expect(transactionCategoryTitle({ subcategory: 99 }, types, t)).toBe('Unknown');
  expect(transactionCategoryTitle({ subcategory: null }, types, t)).toBe('Unknown');
});

it('finds the account of a record, or a stand-in', () => {
  const till = new Account({
    accountId: 1,
    accountName: 'Till',
    currency: 'KES',
    excludeFromStats: false,
    farmId: 7,
  });
  expect(findTransactionAccount({ accountId: 1, farmId: 7 }, [till])).toBe(till);
  expect(findTransactionAccount({ accountId: 2, farmId: 7 }, [till])).toMatchObject({
    accountId: 2,
    accountName: 'Unknown Account',
    currency: 'USD',
    balance: 0,
    excludeFromStats: false,
    farmId: 7,
  });
});
