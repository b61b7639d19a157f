// The summary card's amounts. The phone's JavaScript engine may lack compact number forms, so the
// compact form is written here rather than left to Intl.

import { CURRENCY_SYMBOLS as SYMBOLS } from './currencySymbols';
import { fixedDecimals } from './fixedDecimals';

/**
 * The symbol of a currency code; before the preferences are loaded, and for a code or symbol
 * outside the table, the value itself.
 */
export function summaryCurrencySymbol(value: string, preferencesLoaded: boolean): string {
  if (!preferencesLoaded) return value;
  return SYMBOLS[value] ?? value;
}

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** "$12,345.60", "-€5.00": grouped thousands and two decimals (none for the yen). */
export function fullCurrencyText(amount: number, symbol: string): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const decimals = symbol === '¥' ? 0 : 2;
  const [whole = '0', fraction] = fixedDecimals(Math.abs(value), decimals).split('.');
  const sign = value < 0 && Number(fixedDecimals(Math.abs(value), decimals)) !== 0 ? '-' : '';
  return `${sign}${symbol}${grouped(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * An amount in the currency of a code: "KSh1,250.50", "$3.00"; a code the symbol table does not
 * hold stands before the amount with a space ("XOF 1,250.00"), no code leaves the bare amount.
 */
export function moneyText(amount: number, code: string | null | undefined): string {
  const trimmed = (code ?? '').trim();
  const symbol = SYMBOLS[trimmed.toUpperCase()];
  if (symbol !== undefined) return fullCurrencyText(amount, symbol);
  return fullCurrencyText(amount, /^[A-Za-z]{2,}$/.test(trimmed) ? `${trimmed} ` : trimmed);
}

/** The farm's currency as the finance figures pick it: the default account's, else the first's. */
export function defaultCurrencyOf(
  accounts: readonly {
    readonly accountId: number;
    readonly currency: string;
    readonly isDefault?: boolean | null;
  }[],
): string | null {
  const sorted = [...accounts].sort(
    (a, b) => Number(b.isDefault === true) - Number(a.isDefault === true) || a.accountId - b.accountId,
  );
  const code = sorted[0]?.currency;
  return typeof code === 'string' && code.trim() !== '' ? code : null;
}

const UNITS: readonly (readonly [number, string])[] = [
  [1e3, 'K'],
  [1e6, 'M'],
  [1e9, 'B'],
  [1e12, 'T'],
];

const shortened = (scaled: number) =>
  trimZeros(fixedDecimals(scaled, scaled >= 100 ? 0 : scaled >= 10 ? 1 : 2));

/** "$950", "$1.2K", "-$3.45M": at most three significant digits once shortened. */
export function compactCurrencyText(amount: number, symbol: string): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const magnitude = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  let unit = -1;
  while (unit + 1 < UNITS.length && magnitude >= UNITS[unit + 1]![0]) unit += 1;
  // Below a thousand: whole amounts stay whole, others keep their cents.
  if (unit < 0) {
    const text = trimZeros(fixedDecimals(magnitude, 2));
    if (Number(text) < 1000) return `${sign}${symbol}${text}`;
    unit = 0;
  }
  let text = shortened(magnitude / UNITS[unit]![0]);
  // 999.95K rounds to "1000K": the next unit up reads it as 1M.
  if (Number(text) >= 1000 && unit + 1 < UNITS.length) {
    unit += 1;
    text = shortened(magnitude / UNITS[unit]![0]);
  }
  return `${sign}${symbol}${text}${UNITS[unit]![1]}`;
}

function trimZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}
