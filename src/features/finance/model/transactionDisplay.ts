// The texts, icons and colours a transaction row shows: its kind, its signed amount in the
// account's currency, its payment method, how many days ago it was and its category. Pure
// functions of the row, the farm's accounts and types, and the current time.
import type { MaterialCodePoint } from '../../../components/materialIcons';
import { palette } from '../../../components/theme/palette';
import { Account, type Transaction } from '../../../database/tables/finance';
import { CURRENCY_SYMBOLS } from '@/lib/currencySymbols';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { fullCurrencyText } from '@/lib/moneyTexts';
import { TypeNameLocalizer, type Translator } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import { findTransactionCategoryById } from './transactionCategories';

/** The fields of a transaction the texts read. */
export type ShownTransaction = Pick<
  Transaction,
  'accountId' | 'farmId' | 'recordType' | 'amount' | 'subcategory' | 'paymentMethodId' | 'date'
>;

const RECORD_TYPE_KEYS: Readonly<Record<string, string>> = {
  I: 'recordTypes.income',
  E: 'recordTypes.expense',
  T: 'recordTypes.transfer',
};

export function recordTypeLabel(code: string, t: Translator): string {
  return t.translate(RECORD_TYPE_KEYS[code] ?? 'common.unknown');
}

export interface RecordTypeStyle {
  readonly icon: MaterialCodePoint;
  readonly color: string;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored: boolean;
}

const STYLES: Readonly<Record<string, RecordTypeStyle>> = {
  I: { icon: 0xe0a0, color: palette.green, mirrored: false },
  E: { icon: 0xe097, color: palette.red, mirrored: false },
  T: { icon: 0xe625, color: palette.blue, mirrored: false },
};

export const recordTypeStyle = (code: string): RecordTypeStyle =>
  STYLES[code] ?? { icon: 0xe30b, color: palette.grey, mirrored: true };

/** The symbol of a currency code in any case; a code without one comes back as given. */
export const accountCurrencySymbol = (code: string): string => CURRENCY_SYMBOLS[code.toUpperCase()] ?? code;

/** An account's balance: "KSh25.00", "-$14.50"; no sign when it is not below zero. */
export function accountBalanceText(balance: number | null, currency: string): string {
  const value = balance ?? 0;
  return fullCurrencyText(value, accountCurrencySymbol(currency));
}

export interface SignedAmount {
  readonly text: string;
  readonly color: string;
}

/**
 * "+$0.00", "-₦1,500.00": an income reads "+" in green and an expense "-" in red whatever sign it
 * was stored with (older rows and imports keep expenses positive); a transfer or a row of no known
 * type follows its stored sign.
 */
export function signedAmountText(amount: number, currency: string, recordType?: string): SignedAmount {
  const positive = recordType === 'I' ? true : recordType === 'E' ? false : amount >= 0;
  return {
    text: `${positive ? '+' : '-'}${fullCurrencyText(Math.abs(amount), accountCurrencySymbol(currency))}`,
    color: positive ? palette.green : palette.red,
  };
}

const CASH: TypeItem = { typeId: 0, typeName: 'Cash', typeType: 'payment_method_type', isSystem: true };

const PAYMENT_PREFIXES: readonly (readonly [readonly string[], string])[] = [
  [['cash'], '💵 '],
  [['card', 'credit', 'debit'], '💳 '],
  [['transfer', 'bank'], '🏦 '],
  [['mobile', 'phone'], '📱 '],
  [['check', 'cheque'], '📝 '],
];

export function paymentMethodLabel(
  transaction: Pick<ShownTransaction, 'paymentMethodId'>,
  types: readonly TypeItem[],
  t: Translator,
): string {
  const id = transaction.paymentMethodId;
  if (id === null || id === undefined) return `💵 ${t.translate('paymentMethodTypes.cash')}`;
  const type = types.find((entry) => entry.typeId === id && entry.typeType === 'payment_method_type') ?? CASH;
  const name = type.typeName.toLowerCase();
  const prefix = PAYMENT_PREFIXES.find(([words]) => words.some((word) => name.includes(word)))?.[1] ?? '💳 ';
  return prefix + TypeNameLocalizer(type, t);
}

/**
 * "Today", "Yesterday", "3 days ago", "In 2 days": the local calendar days between the record's
 * day and now, so a record of yesterday evening is yesterday however few hours have passed.
 */
export function relativeDayText(dayNumber: number, t: Translator, now: Date = new Date()): string {
  if (!Number.isSafeInteger(dayNumber)) return '--';
  const k = dayNumberSince2020(now) - dayNumber;
  if (k === 0) return t.translate('timeRelative.today');
  if (k === 1) return t.translate('timeRelative.yesterday');
  if (k === -1) return t.translate('timeRelative.tomorrow');
  return k > 1
    ? t.translate('timeRelative.daysAgo', { 0: k })
    : t.translate('timeRelative.inDays', { 0: -k });
}

/** The name of the record's category (or of the farm type chosen under one); "Unknown" else. */
export function transactionCategoryTitle(
  transaction: Pick<ShownTransaction, 'subcategory'>,
  types: readonly TypeItem[],
  t: Translator,
): string {
  const id = transaction.subcategory;
  const type = id === null || id === undefined ? null : findTransactionCategoryById(id, types);
  return type ? TypeNameLocalizer(type, t) : 'Unknown';
}

/** The record's own account, or a stand-in "Unknown Account" in US dollars. */
export function findTransactionAccount(
  transaction: Pick<ShownTransaction, 'accountId' | 'farmId'>,
  accounts: readonly Account[],
): Account {
  return (
    accounts.find((account) => account.accountId === transaction.accountId) ??
    new Account({
      accountId: transaction.accountId,
      accountName: 'Unknown Account',
      currency: 'USD',
      balance: 0.0,
      excludeFromStats: false,
      farmId: transaction.farmId,
    })
  );
}
