/*
 * Checks the text of stored day numbers and seconds of the day, where day 0 is 1 January 2020. The
 * day text alone must equal the first six characters of the combined text, such as "Dec 22".
 */
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { clockOfSeconds, dayAndClock, visitDayText } from './reportDates';

describe('the stored days and times as the report screens show them', () => {
  // Takes the month as 1 to 12.
  const day = (y: number, m: number, d: number) => dayNumberSince2020(new Date(y, m - 1, d, 12));
  it.each([
    ['an early arrival', day(2026, 12, 22), 25_500, 'Dec 22, 07:05'],
    ['just before midnight', day(2026, 3, 4), 86_399, 'Mar 04, 23:59'],
    ['at midnight on the first day', 0, 0, 'Jan 01, 00:00'],
    ['on a leap day', day(2024, 2, 29), 13 * 3600 + 30 * 60, 'Feb 29, 13:30'],
  ])('%s', (_, visitDay, seconds, expected) => {
    expect(dayAndClock(visitDay, seconds)).toBe(expected);
    expect(visitDayText(visitDay)).toBe(expected.slice(0, 6));
  });

  // 45,296 is 12 * 3600 + 34 * 60 + 56, so it reads 12:34 with the 56 dropped.
  it('reads a time of day in seconds as hours and minutes, dropping the seconds', () => {
    expect([0, 59, 60, 3599, 3600, 45_296].map(clockOfSeconds)).toEqual([
      '00:00',
      '00:00',
      '00:01',
      '00:59',
      '01:00',
      '12:34',
    ]);
  });
});
