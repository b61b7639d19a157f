// Short date texts that more than one area shows the same way.

/** Day, month and year of the local date joined by "/" without leading zeros (5/3/2025); never throws. */
export function formatDateDayMonthYear(at: Date): string {
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/** The date formats a user can choose, and the clocks: 24-hour and 12-hour with AM/PM. */
export const DATE_FORMATS = ['MM/dd/yyyy', 'dd/MM/yyyy', 'yyyy-MM-dd'] as const;
export const TIME_FORMATS = ['HH:mm', 'hh:mm a'] as const;

/** How the signed-in user has chosen to read dates and times. */
export interface DisplayFormats {
  readonly dateFormat: string;
  readonly timeFormat: string;
}

export const DEFAULT_DISPLAY_FORMATS: DisplayFormats = { dateFormat: 'MM/dd/yyyy', timeFormat: 'HH:mm' };

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date in one of the date formats. */
export function formatDateAs(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return pattern
    .replace('yyyy', String(date.getFullYear()))
    .replace('MM', pad(date.getMonth() + 1))
    .replace('dd', pad(date.getDate()));
}

/** The local time of day in one of the time formats. */
export function formatTimeAs(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = pad(date.getMinutes());
  if (pattern === 'hh:mm a')
    return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${pad(hours)}:${minutes}`;
}

/** Whether the user reads times on a 24-hour clock (the pickers' clock face follows it). */
export const uses24HourClock = (formats: DisplayFormats): boolean => formats.timeFormat !== 'hh:mm a';

/** The date as the user reads dates. */
export const dateText = (at: Date, formats: DisplayFormats): string => formatDateAs(at, formats.dateFormat);

/** The time of day on the user's clock. */
export const timeText = (at: Date, formats: DisplayFormats): string => formatTimeAs(at, formats.timeFormat);

/** The date, then the time, joined by `between` (a space unless given). */
export const dateTimeText = (at: Date, formats: DisplayFormats, between = ' '): string =>
  `${dateText(at, formats)}${between}${timeText(at, formats)}`;
