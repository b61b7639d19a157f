import { formatDateDayMonthYear } from './dateFormats';

describe('formatDateDayMonthYear', () => {
  it.each([
    ['single-digit day and month', new Date(2025, 2, 5, 23, 59), '5/3/2025'],
    ['two-digit day and month', new Date(2024, 11, 31, 0, 0), '31/12/2024'],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_, at, text) => {
    expect(formatDateDayMonthYear(at)).toBe(text);
  });
});
