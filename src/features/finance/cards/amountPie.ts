// The operating-costs and income-sources pies: the engine's largest groups as shares of their
// total, a grey "no data" ring when the range holds nothing, and the texts of the chosen range.

import type { PieSection } from '../../../components/charts';
import { palette } from '../../../components/theme/palette';
import { rangeWords } from '../../../lib/i18n/dateWords';
import { TypeNameLocalizer, type Translator } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import { CATEGORY_FAMILY } from '../model/transactionCategories';
import { asMap, finite } from './storedFields';
import { CURRENCY_SYMBOLS } from '@/lib/currencySymbols';
import { fullCurrencyText } from '@/lib/moneyTexts';

export const COST_SLICE_COLORS = [
  '#2196F3',
  '#F44336',
  '#4CAF50',
  '#FF9800',
  '#9C27B0',
  '#009688',
  '#3F51B5',
  '#E91E63',
  '#00BCD4',
  '#FFC107',
] as const;

export const INCOME_SLICE_COLORS = [
  '#4CAF50',
  '#8BC34A',
  '#009688',
  '#2196F3',
  '#00BCD4',
  '#3F51B5',
  '#607D8B',
  '#CDDC39',
  '#69F0AE',
  '#03A9F4',
] as const;

export interface PieSlice extends PieSection {
  readonly title: string;
}

export interface PieData {
  readonly sections: readonly PieSlice[];
  readonly categories: readonly string[];
  readonly totalValue: string;
}

export interface PieLooks {
  readonly colors: readonly string[];
  /** The translated text of the slice and legend when the range holds nothing. */
  readonly noDataText: string;
  /** The legend text of a group's stored name. */
  readonly legendName: (name: string) => string;
}

export function buildPieData(stored: unknown, looks: PieLooks): PieData {
  const result = asMap(stored);
  if (!result) return { sections: [], categories: [], totalValue: '--' };
  const items = (Array.isArray(result['items']) ? result['items'] : [])
    .map(asMap)
    .filter((item) => item !== null);
  const total = finite(result['totalAmount']);
  const currency = typeof result['currency'] === 'string' ? result['currency'] : '$';
  const totalValue = fullCurrencyText(total, CURRENCY_SYMBOLS[currency] ?? currency);
  // A zero total gives no shares to draw (every share would be NaN): the range shows as empty.
  if (items.length === 0 || total === 0)
    return {
      sections: [{ value: 100, color: palette.grey, title: looks.noDataText }],
      categories: [looks.noDataText],
      totalValue,
    };
  return {
    sections: items.map((item, i) => {
      const percentage = (finite(item['amount']) / total) * 100;
      return {
        value: percentage,
        color: looks.colors[i % looks.colors.length]!,
        title: `${percentage.toFixed(1)}%`,
      };
    }),
    categories: items.map((item) => looks.legendName(typeof item['name'] === 'string' ? item['name'] : '')),
    totalValue,
  };
}

/** A category's translated name when the farm has a category of that name; else as stored. */
export function legendNameFor(name: string, types: readonly TypeItem[] | null, t: Translator): string {
  const lower = name.toLowerCase();
  const type = types?.find(
    (entry) => entry.typeType === CATEGORY_FAMILY && entry.typeName.toLowerCase() === lower,
  );
  return type ? TypeNameLocalizer(type, t) : name;
}

export const DAY_MS = 86_400_000;

/** The whole days from start to end, the remainder dropped. */
export const wholeDays = (start: Date, end: Date): number =>
  Math.floor((end.getTime() - start.getTime()) / DAY_MS);

/**
 * "Last 30 days - Mar 1 to Mar 30" for a range of up to 29 whole days, else both dates with
 * their years.
 */
export function describeRange(
  start: Date,
  end: Date,
  words: { readonly last: string; readonly days: string; readonly to: string },
  t: Translator | null = null,
): string {
  const days = wholeDays(start, end);
  if (days > 29) return rangeBarText(start, end, t);
  const range = rangeWords(start, end, t, 'monthDay', { englishJoin: ` ${words.to} ` });
  return [words.last, String(days + 1), words.days, '-', range].join(' ');
}

/** Both days with their years, in the reader's language (English without one). */
export const rangeBarText = (start: Date, end: Date, t: Translator | null = null): string =>
  rangeWords(start, end, t, 'date', { englishJoin: ' - ' });

/** The income card refuses a range of 366 whole days or more. */
export const rangeOverAYear = (start: Date, end: Date): boolean => wholeDays(start, end) >= 366;
