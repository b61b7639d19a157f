// The record form's date row: the day as year-month-day, then the time of day as the device's
// locale writes it (its own 12- or 24-hour clock; in the web build, the browser's locale).
import { localDateTimeText } from './transactionDraft';

/** "2025-03-05, 3:07 PM" on a 12-hour locale, "2025-03-05, 15:07" on a 24-hour one. */
export function recordDateRowText(at: Date, locale?: string): string {
  const clock = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
  const { hourCycle } = clock.resolvedOptions();
  // A 24-hour clock writes its hours with two digits (00:05), a 12-hour one without (3:07 PM).
  const twentyFour = hourCycle === 'h23' || hourCycle === 'h24';
  const time = (
    twentyFour ? new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle }) : clock
  ).format(at);
  return `${localDateTimeText(at).slice(0, 10)}, ${time}`;
}
