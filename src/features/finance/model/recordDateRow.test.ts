// The record form's date row keeps the day's numeric form and writes the time as the locale does.
import { recordDateRowText } from './recordDateRow';

// A quarter past three in the afternoon, local time, and a minute past midnight.
const afternoon = new Date(2025, 2, 5, 15, 7);
const midnight = new Date(2025, 2, 5, 0, 1);

test.each([
  ['en-US', afternoon, /^2025-03-05, 3:07\sPM$/],
  ['en-US', midnight, /^2025-03-05, 12:01\sAM$/],
  ['en-GB', afternoon, /^2025-03-05, 15:07$/],
  ['de-DE', midnight, /^2025-03-05, 00:01$/],
  // A locale's own hour cycle can be asked for: the 24-hour setting of a 12-hour locale.
  ['en-US-u-hc-h23', afternoon, /^2025-03-05, 15:07$/],
])('%s at %s', (locale, at, shown) => {
  expect(recordDateRowText(at, locale)).toMatch(shown);
});
