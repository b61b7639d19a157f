/*
 * Runs the range rules on fixed local dates in 2026, with bounds from 1 January 2020 to 22
 * December 2026. Tables of cases cover clamping, ordering and missing input, then the comparison
 * of two ranges by day; a last test checks the displayed text.
 */
import { formatDateRange, normalizePickedRange, sameDays, type DateRange } from './dateRangeRules';

/**
 * Takes months from 1, while Date counts from 0: d(12, 1) is 1 December.
 */
const d = (month: number, day: number, hour = 0) => new Date(2026, month - 1, day, hour);
/**
 * The last bound is at 10:00, yet its whole day counts as allowed, because the rules cut the
 * bounds to midnight too.
 */
const BOUNDS = { first: new Date(2020, 0, 1), last: d(12, 22, 10) };
/**
 * Reduces each end to its calendar day as text, and keeps null apart from a range.
 */
const days = (r: DateRange | null) => (r ? [r.start.toDateString(), r.end.toDateString()] : null);

describe('date ranges picked in the calendar', () => {
  it.each<[string, Date | undefined, Date | undefined, DateRange | null]>([
    ['a plain range', d(12, 1), d(12, 8), { start: d(12, 1), end: d(12, 8) }],
    ['only the first day picked is that day', d(12, 5), undefined, { start: d(12, 5), end: d(12, 5) }],
    ['ends given backwards are put in order', d(12, 8), d(12, 1), { start: d(12, 1), end: d(12, 8) }],
    ['times of day are dropped', d(12, 1, 15), d(12, 8, 23), { start: d(12, 1), end: d(12, 8) }],
    ['a day after the last allowed one is the last', d(12, 20), d(12, 30), { start: d(12, 20), end: d(12, 22) }],
    ['a day before 2020 is 1 January 2020', new Date(2019, 5, 1), new Date(2020, 0, 3), { start: new Date(2020, 0, 1), end: new Date(2020, 0, 3) }],
    ['nothing picked', undefined, undefined, null],
    ['an invalid first day', new Date(NaN), d(12, 3), null],
  ])('%s', (_, start, end, expected) => {
    // For the backwards case, 8 and 1 December both lie inside the bounds, so clamping leaves them
    // alone and the final comparison swaps them.
    expect(days(normalizePickedRange(start, end, BOUNDS))).toEqual(days(expected));
  }); // prettier-ignore

  it.each<[string, DateRange | null, DateRange | null, boolean]>([
    ['the same days at other times', { start: d(12, 15, 10), end: d(12, 22, 10) }, { start: d(12, 15), end: d(12, 22) }, true],
    ['another first day', { start: d(12, 15), end: d(12, 22) }, { start: d(12, 14), end: d(12, 22) }, false],
    ['another last day', { start: d(12, 15), end: d(12, 22) }, { start: d(12, 15), end: d(12, 21) }, false],
    ['the same day of another month', { start: d(11, 15), end: d(12, 22) }, { start: d(12, 15), end: d(12, 22) }, false],
    ['no range before, one now', null, { start: d(12, 15), end: d(12, 22) }, false],
    ['no range either time', null, null, true],
  ])('a pick over %s is the same range: %s', (_, current, picked, same) => {
    // Days are compared as numbers that include the month: 15 November 2026 is 20261015 and 15
    // December is 20261115, so they differ.
    expect(sameDays(current, picked)).toBe(same);
  }); // prettier-ignore

  it('shows a range as short month and day of each end', () => {
    // Naming the language keeps the expected text independent of the machine's own locale.
    expect(formatDateRange({ start: d(12, 15), end: d(12, 22) }, 'en')).toBe('Dec 15 - Dec 22');
  });
});
