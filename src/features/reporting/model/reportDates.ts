// How the report screens show stored days and times of day: "MMM dd", "HH:mm" and both together.

import { momentOfDayNumber } from '../../../lib/dayNumbers';
import { dayWords } from '../../../lib/i18n/dateWords';
import type { Translator } from '../../../lib/i18n/typeNameLocalizer';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A time of day stored in seconds as HH:mm. */
export const clockOfSeconds = (seconds: number): string =>
  `${twoDigits(Math.floor(seconds / 3600) % 24)}:${twoDigits(Math.floor((seconds % 3600) / 60))}`;

/** A date as its abbreviated month and two-digit day: Mar 04. */
export const monthDay = (date: Date): string => `${MONTHS[date.getMonth()]} ${twoDigits(date.getDate())}`;

/** The calendar day of a local date text without a zone ("2026-03-10T00:00:00.000"). */
export const localDay = (text: string): Date => {
  const [year, month, date] = text.slice(0, 10).split('-').map(Number);
  return new Date(year ?? 2020, (month ?? 1) - 1, date ?? 1);
};

/** A visit's day number as "MMM dd", in the reader's language when given. */
export const visitDayText = (day: number, t: Translator | null = null): string =>
  t === null ? monthDay(momentOfDayNumber(day)) : dayWords(momentOfDayNumber(day), t, 'monthDay', true);

/** A stored day number and time of day together as "MMM dd, HH:mm". */
export const dayAndClock = (day: number, seconds: number, t: Translator | null = null): string =>
  `${visitDayText(day, t)}, ${clockOfSeconds(seconds)}`;
