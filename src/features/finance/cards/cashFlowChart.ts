// The cash-flow line: one point per day or month around zero, an axis that is symmetric and a
// whole number of thousands, and the period's total as headline.

import type { LineSeries } from '../../../components/charts';
import { asMap, finite } from './storedFields';
import { CURRENCY_SYMBOLS } from '@/lib/currencySymbols';
import { dayWords, rangeWords } from '@/lib/i18n/dateWords';
import type { Translator } from '@/lib/i18n/typeNameLocalizer';
import { fullCurrencyText } from '@/lib/moneyTexts';

export interface CashFlowChartData {
  readonly lines: readonly LineSeries[];
  readonly subtitle: string;
  readonly value: string;
  readonly categories: readonly string[];
  readonly startDate: Date;
  readonly minY: number;
  readonly maxY: number;
}

export interface CashFlowWords {
  readonly noDataAvailable: string;
  readonly noTransactions: string;
  readonly subtitlePast30Days: string;
  readonly subtitlePast12Months: string;
  readonly to: string;
}

const DAY_MS = 86_400_000;

const dateOr = (value: unknown, fallback: Date): Date => {
  const date = typeof value === 'string' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : fallback;
};

/** The smallest whole number of thousands at or above the largest swing; 1000 when flat. */
export function cashFlowBound(amounts: readonly number[]): number {
  const m = amounts.reduce((top, amount) => Math.max(top, Math.abs(amount)), 0);
  return m === 0 ? 1000 : Math.ceil(m / 1000) * 1000;
}

export function buildCashFlowChartData(
  stored: unknown,
  words: CashFlowWords,
  now: Date = new Date(),
  /** The reader, whose language the dates are written in; English without one. */
  t: Translator | null = null,
): CashFlowChartData {
  const monthAgo = new Date(now.getTime() - 30 * DAY_MS);
  const result = asMap(stored);
  if (!result)
    return {
      lines: [],
      subtitle: words.noDataAvailable,
      value: '--',
      categories: [],
      startDate: monthAgo,
      minY: -1000,
      maxY: 1000,
    };
  const currency = typeof result['currency'] === 'string' ? result['currency'] : '$';
  const value = fullCurrencyText(finite(result['totalCashFlow']), CURRENCY_SYMBOLS[currency] ?? currency);
  const entries = (Array.isArray(result['dailyData']) ? result['dailyData'] : []).map(
    (entry) => asMap(entry) ?? {},
  );
  if (entries.length === 0)
    return {
      lines: [],
      subtitle: words.noTransactions,
      value,
      categories: [],
      startDate: monthAgo,
      minY: -1000,
      maxY: 1000,
    };
  const monthly = result['period'] === 'past_12_months';
  const amounts = entries.map((entry) => finite(entry['amount']));
  const categories = entries.map((entry, i) => {
    if (monthly) {
      const month = dateOr(entry['date'], new Date(NaN));
      if (t !== null && !Number.isNaN(month.getTime())) return dayWords(month, t, 'month');
      return typeof entry['label'] === 'string' ? entry['label'] : `Month ${i + 1}`;
    }
    const day = dateOr(entry['date'], new Date(NaN));
    // Day and month in figures ("3/4", "4.3."): thirty of them share a phone's width.
    return dayWords(day, t, 'numericDay');
  });
  const bound = cashFlowBound(amounts);
  const start = dateOr(result['startDate'], monthAgo);
  const end = dateOr(result['endDate'], now);
  // The daily range ends at the midnight after today: its last day is the one just before.
  const lastDay = new Date(end.getTime() - 1);
  const subtitle = monthly
    ? `${words.subtitlePast12Months} - ${rangeWords(start, end, t, 'monthYear', { englishJoin: ` ${words.to} ` })}`
    : `${words.subtitlePast30Days} - ${rangeWords(start, lastDay, t, 'monthDay', { englishJoin: ` ${words.to} ` })}`;
  return {
    lines: [
      {
        points: amounts.map((y, x) => ({ x, y })),
        color: CASH_FLOW_LINE,
        width: 2,
        showDots: false,
        zeroAreaColors: CASH_FLOW_AREAS,
      },
    ],
    subtitle,
    value,
    categories,
    startDate: start,
    minY: -bound,
    maxY: bound,
  };
}

const CASH_FLOW_LINE = '#1E88E5';
/** Green at 30 % above zero, red at 30 % below. */
export const CASH_FLOW_AREAS = { above: 'rgba(76,175,80,0.3)', below: 'rgba(244,67,54,0.3)' } as const;
