// The windows of the trend cards: thirty days up to now, or this month and the eleven before it,
// with the calendar month ("yyyy-MM") a day number falls in.

import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { dateFromEpochDays, localDateTimeText } from './dashboardTime';

/** The same clock time `days` calendar days later, so a summer-time change skips no day. */
export const addDays = (date: Date, days: number): Date =>
  new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );

/** Local midnight of the first of the month `months` after the date's. */
export const monthStart = (date: Date, months = 0): Date =>
  new Date(date.getFullYear(), date.getMonth() + months, 1);

export const monthKey = (date: Date): string => format(date, 'yyyy-MM');

export const monthKeyOfDay = (day: number): string => monthKey(dateFromEpochDays(day));

export const monthLabel = (date: Date, pattern = 'MMM'): string => format(date, pattern, { locale: enUS });

/** Thirty moments, a calendar day apart, the last one now. */
export function past30Days(now: Date): Date[] {
  return Array.from({ length: 30 }, (_, i) => addDays(now, i - 29));
}

/** The first of this month and of the eleven before it; the window ends on this month's last day. */
export function past12Months(now: Date): { months: Date[]; start: Date; end: Date } {
  const months = Array.from({ length: 12 }, (_, i) => monthStart(now, i - 11));
  return { months, start: months[0]!, end: addDays(monthStart(now, 1), -1) };
}

/** The window texts of a series. */
export const windowTexts = (start: Date, end: Date) => ({
  startDate: localDateTimeText(start),
  endDate: localDateTimeText(end),
});
