// The finance cards' figures: the cash-flow axis and labels, the pie shares and their fallbacks,
// the range subtitle, the balance bars and marks, and the summary's amounts.

import fs from 'node:fs';
import path from 'node:path';

import { cashFlowPast30Days } from '@/dashboard/cashFlow/cashFlowTask';
import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import { textsIn } from '../../../lib/i18n/englishTexts.testkit';
import {
  buildPieData,
  COST_SLICE_COLORS,
  describeRange,
  legendNameFor,
  rangeBarText,
  rangeOverAYear,
} from './amountPie';
import { buildBalanceBars, buildBalanceMarks, readBalanceProjection } from './balanceProjection';
import { buildCashFlowChartData } from './cashFlowChart';
import { compactCurrencyText, fullCurrencyText, summaryCurrencySymbol } from '@/lib/moneyTexts';

/**
 * The two empty texts differ, so a test can tell "nothing stored" from "stored, but without
 * entries".
 */
const words = {
  noDataAvailable: 'No data',
  noTransactions: 'None',
  subtitlePast30Days: 'Daily',
  subtitlePast12Months: 'Monthly',
  to: 'to',
};
/**
 * Noon on June 15, 2025, local time (months count from 0). Fixed, so that fallback dates don't
 * depend on the day the tests run.
 */
const NOW = new Date(2025, 5, 15, 12);

describe('cash flow chart data', () => {
  // One entry per amount, on consecutive days from March 5. The dates start as local midnights, so
  // they read back as the same local days in any time zone. The total stays -250 whatever the
  // amounts are.
  const daily = (amounts: number[]) => ({
    period: 'past_30_days',
    currency: '$',
    totalCashFlow: -250,
    dailyData: amounts.map((amount, i) => ({ amount, date: new Date(2025, 2, 5 + i).toISOString() })),
  });

  // 1200 is 1.2 thousands, rounded up to 2000; -1000 counts by its size and is already whole, so
  // it stays 1000, while 1000.5 goes on to 2000. All zeros would give an axis of no height, hence
  // 1000.
  it.each([
    ['amounts -250, 400, 1200', [-250, 400, 1200], 2000],
    ['all zero', [0, 0, 0], 1000],
    ['exactly a thousand', [-1000], 1000],
    ['just over', [1000.5], 2000],
  ])('keeps the axis symmetric in whole thousands: %s', (_name, amounts, bound) => {
    const chart = buildCashFlowChartData(daily(amounts), words, NOW);
    expect([chart.minY, chart.maxY]).toEqual([-bound, bound]);
  });

  it('labels days as month/day, totals as money (the sign before the symbol), and fills both sides of zero', () => {
    // These amounts add up to 1350, yet the headline is -$250.00: it comes from the stored total
    // and is not summed from the points.
    const chart = buildCashFlowChartData(daily([-250, 400, 1200]), words, NOW);
    expect(chart.categories).toEqual(['3/5', '3/6', '3/7']);
    expect(chart.value).toBe('-$250.00');
    expect(chart.lines[0]!.points.map((p) => p.y)).toEqual([-250, 400, 1200]);
    expect(chart.lines[0]!.zeroAreaColors).toEqual({
      above: 'rgba(76,175,80,0.3)',
      below: 'rgba(244,67,54,0.3)',
    });
  });

  it.each([
    ['en', ['3/5', '3/6']],
    ['de', ['5.3.', '6.3.']],
    ['ar', ['5\u200f/3', '6\u200f/3']],
    ['ja', ['3/5', '3/6']],
  ])('writes the days in figures in %s', async (code, labels) => {
    const chart = buildCashFlowChartData(daily([1, 2]), words, NOW, await textsIn(code));
    expect(chart.categories).toEqual(labels);
  });

  it("ends the 30 days' period on today, as the cash-flow task bounds it", async () => {
    const dir = makeTempDir('cash-flow-');
    const db = new AppDatabase({ file: path.join(dir, 'f.sqlite') });
    try {
      await db.warmUp();
      // Nothing was inserted for farm 1, yet the subtitle below shows dates, so the task has to
      // return entries for days without transactions; an empty list would read "None".
      const stored = await cashFlowPast30Days(db, 1, new Date(2025, 11, 28, 18, 30));
      const chart = buildCashFlowChartData(stored, words, NOW);
      // Two days of November and 28 of December make 30. The chart takes one millisecond off the
      // stored end, so an end at the midnight after December 28 still reads as Dec 28.
      expect(chart.subtitle).toBe('Daily - Nov 29 to Dec 28');
    } finally {
      // Closed before its directory is removed, as the database file lies in it. The finally block
      // does both even when an expectation fails.
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names months by their label, else by their place', () => {
    // Neither entry has a date, so the label decides: the first has none and is named by its
    // place, the second keeps its own.
    const chart = buildCashFlowChartData(
      { period: 'past_12_months', dailyData: [{ amount: 5 }, { amount: 6, label: 'Feb 2025' }] },
      words,
      NOW,
    );
    expect(chart.categories).toEqual(['Month 1', 'Feb 2025']);
    // With no stored start or end, the range falls back to the 30 days before NOW. Only the form
    // of month and year is checked, not which months they are.
    expect(chart.subtitle).toMatch(/^Monthly - \w{3} \d{4} to \w{3} \d{4}$/);
  });

  // Both cases leave before any point is built, but only the first lacks a total: a stored result
  // without entries still shows its money text.
  it.each([
    ['nothing stored', undefined, 'No data', '--'],
    ['a result without entries', { currency: '€', totalCashFlow: 0, dailyData: [] }, 'None', '€0.00'],
  ])('draws no line when %s', (_name, stored, subtitle, value) => {
    const chart = buildCashFlowChartData(stored, words, NOW);
    expect(chart).toMatchObject({ lines: [], subtitle, value, minY: -1000, maxY: 1000, categories: [] });
  });
});

describe('pie data of the operating costs and income sources', () => {
  // legendName hands the name back unchanged, so these tests see the stored names; the translation
  // has its own test below.
  const looks = { colors: COST_SLICE_COLORS, noDataText: 'No expenses', legendName: (name: string) => name };

  it('gives each item its share, one decimal and the palette in order', () => {
    const pie = buildPieData(
      {
        items: [
          { name: 'Feed', amount: 50 },
          { name: 'Labour', amount: 30 },
          { name: 'Fuel', amount: 20 },
        ],
        totalAmount: 100,
        currency: '$',
      },
      looks,
    );
    // The amounts add up to 100, so each share equals its amount. Colours go by position in the
    // list, not by name or size.
    expect(pie.sections.map((s) => [s.value, s.title, s.color])).toEqual([
      [50, '50.0%', '#2196F3'],
      [30, '30.0%', '#F44336'],
      [20, '20.0%', '#4CAF50'],
    ]);
    expect(pie.categories).toEqual(['Feed', 'Labour', 'Fuel']);
    expect(pie.totalValue).toBe('$100.00');
  });

  // Two ways into the same branch: no items at all, or items whose total is 0. The second stores
  // no currency either, so its $0.00 also shows the "$" fallback.
  it.each([
    ['no items', { items: [], totalAmount: 0, currency: '$' }],
    // Every listed amount 0: the shares would all be NaN.
    ['a zero total', { items: [{ name: 'Feed', amount: 0 }], totalAmount: 0 }],
  ])('draws one grey no-data slice for %s', (_name, stored) => {
    const pie = buildPieData(stored, looks);
    expect(pie.sections).toEqual([{ value: 100, color: '#9E9E9E', title: 'No expenses' }]);
    expect(pie.categories).toEqual(['No expenses']);
    expect(pie.totalValue).toBe('$0.00');
  });

  it('shows "--" and no slices while nothing is stored; groups the thousands of its total as the other money texts do', () => {
    // Nothing stored differs from an empty range: there is not even the grey slice, and "--"
    // stands in place of an amount.
    expect(buildPieData(undefined, looks)).toEqual({ sections: [], categories: [], totalValue: '--' });
    expect(
      buildPieData({ items: [{ name: 'x', amount: 1234.5 }], totalAmount: 1234.5 }, looks).totalValue,
    ).toBe('$1,234.50');
  });

  it("names a group after the farm's category of that name, in any case; others as stored", () => {
    // The second entry has a name that is looked up below but belongs to another family, so a
    // match by name alone would be noticed.
    const types: TypeItem[] = [
      { typeId: 1, typeName: 'Feed', typeType: 'transaction_category', isSystem: false },
      { typeId: 2, typeName: 'Transport', typeType: 'record_label', isSystem: false },
    ];
    const translate = { translate: (key: string) => `«${key}»` };
    const named = (name: string, list: TypeItem[] | null) => legendNameFor(name, list, translate);
    // Compared with the localizer's own result, so the test holds whatever key or wording that
    // gives; what matters is that "FEED" found "Feed".
    expect(named('FEED', types)).toBe(TypeNameLocalizer(types[0]!, translate));
    expect(named('Transport', types)).toBe('Transport');
    expect(named('FEED', null)).toBe('FEED');
  });
});

describe('the range texts', () => {
  const day = 86_400_000;
  const start = new Date(2025, 2, 1);
  const range = { last: 'Last', days: 'days', to: 'to' };
  // The text counts both end days: 29 whole days read as "Last 30 days", and 0 as "Last 1 days".
  // From 30 on, both dates with their years take over.
  it.each([
    [29, 'Last 30 days - Mar 1 to Mar 30'],
    [30, 'Mar 1, 2025 - Mar 31, 2025'],
    [0, 'Last 1 days - Mar 1 to Mar 1'],
  ])('a range of %i whole days reads %j', (days, text) => {
    // The extra hour is dropped by wholeDays: 29 days and one hour are still 29. It also keeps the
    // end on the intended calendar day where clocks go back within the range.
    expect(describeRange(start, new Date(start.getTime() + days * day + 3600_000), range)).toBe(text);
  });

  // Intl sets some range marks between thin spaces.
  const plain = (text: string) => text.replace(/\u2009/g, ' ');
  // "Last 30 days" and "Daily" stay English in each row because the test passes those words in
  // itself; only the dates follow the language. The joining "to" appears in the English row alone.
  it.each([
    ['en', 'Last 30 days - Mar 1 to Mar 30', 'Mar 1, 2025 - Mar 30, 2025', 'Daily - Nov 29 to Dec 28'],
    ['de', 'Last 30 days - 1.–30. März', '1.–30. März 2025', 'Daily - 29. Nov. – 28. Dez.'],
    ['ar', 'Last 30 days - 1–30 مارس', '1–30 مارس 2025', 'Daily - 29 نوفمبر – 28 ديسمبر'],
    ['ja', 'Last 30 days - 03/01～03/30', '2025/03/01～2025/03/30', 'Daily - 11/29～12/28'],
  ])('writes the days of a range in %s', async (code, short, bar, cashFlow) => {
    const t = await textsIn(code);
    const end = new Date(start.getTime() + 29 * day + 3600_000);
    expect(plain(describeRange(start, end, range, t))).toBe(short);
    expect(plain(rangeBarText(start, end, t))).toBe(bar);
    // The end is the midnight that opens December 29, so the last day shown has to be the 28th.
    const stored = {
      period: 'past_30_days',
      dailyData: [{ amount: 5, date: new Date(2025, 11, 28).toISOString() }],
      startDate: new Date(2025, 10, 29).toISOString(),
      endDate: new Date(2025, 11, 29).toISOString(),
    };
    expect(plain(buildCashFlowChartData(stored, words, NOW, t).subtitle)).toBe(cashFlow);
  });

  // The two sides of the limit: 365 whole days still pass, 366 is the first length refused.
  it('refuses an income range of 366 whole days, not 365', () => {
    expect(rangeOverAYear(start, new Date(start.getTime() + 365 * day))).toBe(false);
    expect(rangeOverAYear(start, new Date(start.getTime() + 366 * day))).toBe(true);
  });
});

describe('the balance projection', () => {
  it('shows 59 flat bars, marks of 0.0 and "No Data" while nothing is stored', () => {
    const projection = readBalanceProjection(undefined);
    const bars = buildBalanceBars(projection.balances);
    expect(bars).toHaveLength(59);
    expect(projection.categories[58]).toBe('Day 59');
    expect(projection.trendSummary).toBe('No Data');
    const colours = bars.map((bar) => bar.rods[0]!.color);
    // A set of one colour proves the whole stretch uniform: bars 0 to 29 here, bar 30 alone, then
    // 31 to 58.
    expect(new Set(colours.slice(0, 30))).toEqual(new Set(['#42A5F5']));
    expect(colours[30]).toBe('#FB8C00');
    expect(new Set(colours.slice(31))).toEqual(new Set(['#66BB6A']));
    const marks = buildBalanceMarks(projection, (key) => key);
    expect(marks.map((m) => [m.position, m.value])).toEqual([
      [0, '0.0'],
      [15, '0.0'],
      [30, '0.0'],
      [45, '0.0'],
      [58, '0.0'],
    ]);
  });

  it('marks a stored projection compactly, the last mark at bar 58 of 61', () => {
    // balance30Ago, balance15Ago and balanceIn15 are left out on purpose to show that a missing
    // amount reads as 0, as the last expectation checks.
    const projection = readBalanceProjection({
      balances: Array.from({ length: 61 }, (_, i) => i * 10),
      categories: Array.from({ length: 61 }, (_, i) => String(i)),
      currentBalance: 12345.6,
      balanceIn30: 56,
      trendSummary: 'Growing',
    });
    const marks = buildBalanceMarks(projection, (key) => key);
    expect(marks[2]).toMatchObject({ position: 30, value: '12.35k', label: 'balanceProjectionWidget.today' });
    // Bar 58 holds 580, but the mark shows 56.0: its value comes from balanceIn30, not from the
    // bar at its position.
    expect(marks[4]).toMatchObject({ position: 58, value: '56.0' });
    expect(buildBalanceBars(projection.balances)[60]!.rods[0]!.color).toBe('#66BB6A');
    expect(projection.balance15Ago).toBe(0);
  });
});

describe('the summary amounts', () => {
  // EUR stands twice: it becomes a symbol only once the preferences are loaded, and until then the
  // code itself is shown. A plain "$" comes back as it is.
  it.each([
    ['USD', true, '$'],
    ['EUR', true, '€'],
    ['EUR', false, 'EUR'],
    ['KES', true, 'KSh'],
    ['$', true, '$'],
  ])('%s with preferences loaded %s is shown as %s', (code, loaded, symbol) => {
    expect(summaryCurrencySymbol(code, loaded)).toBe(symbol);
  });

  // The compact text keeps at most one decimal and drops a zero one. 999,950 is 999.95 thousand,
  // which rounds up to 1000 and so moves to the next unit, $1M; -950.5 is below a thousand and
  // gets no unit.
  it.each([
    [0, '$0.00', '$0'],
    [12345.6, '$12,345.60', '$12.3K'],
    [-950.5, '-$950.50', '-$950.5'],
    [999_950, '$999,950.00', '$1M'],
    [2_500_000, '$2,500,000.00', '$2.5M'],
  ])('%d reads %s in full and %s compact', (amount, full, compact) => {
    expect(fullCurrencyText(amount, '$')).toBe(full);
    expect(compactCurrencyText(amount, '$')).toBe(compact);
  });
});
