/*
 * Checks the date and time texts with dates built from local year, month and day parts, so the
 * expected texts do not depend on the zone of the machine. Month numbers start at 0, so 11 is
 * December. Invalid dates must come out as empty text instead of an error.
 */
import { dateTimeText, formatDateDayMonthYear, timeText } from './dateFormats';

describe('formatDateDayMonthYear', () => {
  it.each([
    ['single-digit day and month', new Date(2025, 2, 5, 23, 59), '5/3/2025'],
    ['two-digit day and month', new Date(2024, 11, 31, 0, 0), '31/12/2024'],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_, at, text) => {
    expect(formatDateDayMonthYear(at)).toBe(text);
  });
});

describe('dates and times as the user reads them', () => {
  // 28 December 2026 at 15:22, just after midnight, and at noon.
  const afternoon = new Date(2026, 11, 28, 15, 22);
  // Hours 0 and 12 both leave 0 when divided by 12 and are shown as 12, told apart by AM and PM.
  // An invalid date empties both halves, which leaves the joining space.
  it.each([
    ['MM/dd/yyyy', 'HH:mm', afternoon, '12/28/2026 15:22'],
    ['dd/MM/yyyy', 'HH:mm', afternoon, '28/12/2026 15:22'],
    ['yyyy-MM-dd', 'hh:mm a', afternoon, '2026-12-28 03:22 PM'],
    ['dd/MM/yyyy', 'hh:mm a', new Date(2026, 0, 5, 0, 7), '05/01/2026 12:07 AM'],
    ['MM/dd/yyyy', 'hh:mm a', new Date(2026, 0, 5, 12, 0), '01/05/2026 12:00 PM'],
    ['MM/dd/yyyy', 'HH:mm', new Date(Number.NaN), ' '],
  ])('%s %s: %s', (dateFormat, timeFormat, at, text) => {
    expect(dateTimeText(at, { dateFormat, timeFormat })).toBe(text);
  });

  it('joins with what it is given', () => {
    const formats = { dateFormat: 'dd/MM/yyyy', timeFormat: 'HH:mm' };
    expect(dateTimeText(afternoon, formats, ' at ')).toBe('28/12/2026 at 15:22');
    expect(timeText(afternoon, { ...formats, timeFormat: 'hh:mm a' })).toBe('03:22 PM');
  });
});
