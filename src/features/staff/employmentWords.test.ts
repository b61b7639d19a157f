/*
 * Checks how stored employment codes become readable text and how stored lists become codes. Known
 * codes get their English words and unknown ones come back unchanged. Weekday names take only a
 * language tag, so those cases load no texts.
 */
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { codesOf, payPeriodText, shiftTypeText, taskText, weekdayText } from './employmentWords';

describe('employment words', () => {
  it.each([
    [payPeriodText, 'monthly', 'Monthly'],
    [shiftTypeText, 'morning', 'Morning'],
    [shiftTypeText, 'full-day', 'Full day'],
    [taskText, 'Health Check', 'Health Check'],
    [taskText, 'Feeding', 'Feeding'],
    // A code without words of its own is shown as it came.
    [taskText, 'Record Keeping', 'Record Keeping'],
    [payPeriodText, 'fortnightly', 'fortnightly'],
  ])('%p words %s as %s', async (word, code, text) => {
    expect(word(await englishTexts(), code)).toBe(text);
  });

  it.each([
    ['en', 'Monday', 'Monday'],
    ['de', 'sunday', 'Sonntag'],
    ['ja', 'Wednesday', '水曜日'],
    ['en', 'Someday', 'Someday'],
  ])('names the weekday in %s: %s → %s', (language, day, text) => {
    expect(weekdayText(language, day)).toBe(text);
  });

  // Text that is not JSON counts as one code, null gives an empty list, and items that are not
  // strings are dropped, as the 1 in the last row.
  it.each([
    [
      ['Feeding', 'Cleaning'],
      ['Feeding', 'Cleaning'],
    ],
    ['["Monday","Friday"]', ['Monday', 'Friday']],
    ['Feeding', ['Feeding']],
    [null, []],
    [[1, 'Feeding'], ['Feeding']],
  ])('reads the list %j', (value, codes) => {
    expect(codesOf(value)).toEqual(codes);
  });
});
