// The record form's date row: the day and the time of day as the user chose to read them.
import { dateTimeText, type DisplayFormats } from '@/lib/dateFormats';

/** "03/05/2025, 15:07" with the defaults, "2025-03-05, 03:07 PM" on a 12-hour clock. */
export function recordDateRowText(at: Date, formats: DisplayFormats): string {
  return dateTimeText(at, formats, ', ');
}
