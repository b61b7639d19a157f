// The three time bases the dashboards read: day numbers (calendar days since 1 January 2020,
// as the app stores them), seconds since 2020-01-01 00:00 UTC, and packed times (seconds × 10000
// + 1000 + the recording device's offset in minutes). Plain functions, for workers and UI alike.

import { dayNumberSince2020, momentOfDayNumber, toZoneTime, utcFieldsAsLocal } from '@/lib/dayNumbers';
import { roundHalfAwayFromZero } from '@/lib/units';

export const EPOCH_2020_MS = 1_577_836_800_000;
const MAX_DATE_MS = 8.64e15;

/** The moment a count of seconds since 2020-01-01 00:00 UTC names. */
export function dateFromEpochSeconds(seconds: number): Date {
  const ms = seconds * 1000 + EPOCH_2020_MS;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) {
    throw new RangeError(`${seconds} seconds since 2020 is outside the range of dates`);
  }
  return new Date(ms);
}

// Seconds since 2020 stay below this until 2051; seconds since 1970 passed it in 2001.
const SINCE_1970_FROM = 1_000_000_000;

/**
 * A creation stamp of a table that keeps seconds since 2020; a row an older server stamped in
 * seconds since 1970 reads in that base.
 */
export function dateFromCreationStamp(seconds: number): Date {
  return seconds >= SINCE_1970_FROM ? new Date(seconds * 1000) : dateFromEpochSeconds(seconds);
}

/** Whole seconds from 2020-01-01 00:00 UTC to the moment (rounded down). */
export function toEpochSeconds(moment: Date): number {
  return Math.floor((moment.getTime() - EPOCH_2020_MS) / 1000);
}

/**
 * A packed time as a local date-time whose clock fields show the recording device's own clock,
 * in any zone and season: null for a value below 1.
 */
export function decodePackedTimestamp(value: number | null | undefined): Date | null {
  if (value === null || value === undefined || !(value >= 1)) return null;
  const seconds = Math.floor(value / 10000);
  const offsetMinutes = (value % 10000) - 1000;
  // The recorder's wall clock, read off UTC fields, then set as this device's local fields.
  return utcFieldsAsLocal(new Date(EPOCH_2020_MS + seconds * 1000 + offsetMinutes * 60_000));
}

/** Local midnight of a day number: calendar days, so summer time never moves it off midnight. */
export function dateFromEpochDays(days: number): Date {
  return momentOfDayNumber(days);
}

/**
 * The day number of a date's calendar day. Its local fields by default; a zone clock (from
 * `convertToTimeZone` or `nowInTimeZone`) is read by its UTC fields, which hold that zone's date.
 */
export function toEpochDays(date: Date, fields: 'local' | 'zoneClock' = 'local'): number {
  if (fields === 'local') return dayNumberSince2020(date);
  return Math.round(
    (Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) - EPOCH_2020_MS) / 86_400_000,
  );
}

/** The local date-time of a day number at a time of day in seconds. */
export function dateTimeFromEpochDayAndSeconds(day: number, secondsOfDay: number): Date {
  const date = dateFromEpochDays(day);
  const hours = Math.floor(secondsOfDay / 3600);
  const minutes = Math.floor((((secondsOfDay % 3600) + 3600) % 3600) / 60);
  const seconds = ((secondsOfDay % 60) + 60) % 60;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, seconds);
}

/** The moment shifted by the zone's offset: its UTC fields read as the zone's clock. */
export function convertToTimeZone(moment: Date, zone: string): Date {
  return toZoneTime(moment, zone);
}

/** The current moment as the zone's clock (see convertToTimeZone). */
export function nowInTimeZone(zone: string, now: Date = new Date()): Date {
  return toZoneTime(now, zone);
}

/** Whole minutes between two second counts, halves away from zero; null when either is absent. */
export function minutesBetween(
  startSeconds: number | null | undefined,
  endSeconds: number | null | undefined,
): number | null {
  if (startSeconds === null || startSeconds === undefined || endSeconds === null || endSeconds === undefined)
    return null;
  return roundHalfAwayFromZero((endSeconds - startSeconds) / 60);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date-time as the results carry it: "yyyy-MM-ddTHH:mm:ss.SSS" without a zone, since
 * `toISOString` gives UTC only and the cards show the farm's own clock.
 */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Seconds since 2020-01-01 00:00 UTC as a UTC text ending in "Z"; null when absent. */
export function epochSecondsText(seconds: number | null | undefined): string | null {
  return seconds === null || seconds === undefined ? null : dateFromEpochSeconds(seconds).toISOString();
}

/** A data report can be deleted, with what it recorded, for 72 hours after it was made. */
export const DELETION_WINDOW_HOURS = 72;

/**
 * Hours left of the deletion window of a report made at `createdAt` (seconds since 1970, as the
 * server stamps data reports), whole hours cut down, 0 once it is over.
 */
export function deletionHoursLeft(createdAt: number, now: Date): number {
  const left = createdAt + DELETION_WINDOW_HOURS * 3600 - now.getTime() / 1000;
  return left <= 0 ? 0 : Math.floor(left / 3600);
}
