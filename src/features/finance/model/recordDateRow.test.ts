// The record form's date row follows the user's date format and clock.
import { recordDateRowText } from './recordDateRow';

// A quarter past three in the afternoon, local time, and a minute past midnight.
const afternoon = new Date(2025, 2, 5, 15, 7);
const midnight = new Date(2025, 2, 5, 0, 1);

test.each([
  ['MM/dd/yyyy', 'HH:mm', afternoon, '03/05/2025, 15:07'],
  ['dd/MM/yyyy', 'HH:mm', midnight, '05/03/2025, 00:01'],
  ['yyyy-MM-dd', 'hh:mm a', afternoon, '2025-03-05, 03:07 PM'],
  ['yyyy-MM-dd', 'hh:mm a', midnight, '2025-03-05, 12:01 AM'],
])('%s %s at %s', (dateFormat, timeFormat, at, shown) => {
  expect(recordDateRowText(at, { dateFormat, timeFormat })).toBe(shown);
});
