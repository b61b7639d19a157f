// Day numbers, zone offsets and zone wall-clock times, shared by every producer
// and consumer of a day number (reports, activities, the farm context, dashboards).
//
// A day number counts whole calendar days from 1 January 2020 in the device's
// local zone. Calendar days, not elapsed 24-hour spans, so that summer time never
// moves a moment to the previous day; the inverse gives local midnight.

import { zoneOffsetMinutes } from './zoneNames';

const MS_PER_DAY = 86_400_000;
const EPOCH_2020_UTC_MS = Date.UTC(2020, 0, 1);

/**
 * Offset of a zone text in minutes: an offset such as "UTC+03:00", "UTC-5", "+02:00", or a zone
 * name such as "Africa/Nairobi" (the IP lookup's form) by its rules at `at`. Never throws; a text
 * that reads as neither gives 0.
 */
export function utcOffsetOf(zone: string, at: Date = new Date()): number {
  if (zone === 'UTC') return 0;
  const index = zone.indexOf('UTC');
  if (index < 0 && !/^[+-]/.test(zone) && zone.length > 0) return zoneOffsetMinutes(zone, at) ?? 0;
  const rest = index < 0 ? zone : zone.slice(0, index) + zone.slice(index + 3);
  if (rest.length === 0) return 0;
  const negative = rest.startsWith('-');
  const pieces = rest.slice(1).split(':');
  const hours = readInteger(pieces[0]);
  const minutes = pieces.length > 1 ? readInteger(pieces[1]) : 0;
  if (hours === null || minutes === null) return 0;
  const total = hours * 60 + minutes;
  return negative ? -total : total;
}

function readInteger(piece: string | undefined): number | null {
  if (piece === undefined || !/^[+-]?\d+$/.test(piece)) return null;
  return Number.parseInt(piece, 10);
}

/**
 * The moment moved by the zone's offset: its UTC calendar fields (getUTCFullYear,
 * getUTCHours, ...) read as the wall-clock time of that zone.
 */
export function toZoneTime(moment: Date, zone: string): Date {
  return new Date(moment.getTime() + utcOffsetOf(zone, moment) * 60_000);
}

/** A wall-clock time held in UTC fields, as the same fields of this device's local time. */
export function utcFieldsAsLocal(wall: Date): Date {
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
}

/** Local calendar days from 1 January 2020 to the moment's date (negative before it). */
export function dayNumberSince2020(moment: Date): number {
  const localDate = Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return Math.round((localDate - EPOCH_2020_UTC_MS) / MS_PER_DAY);
}

/** Local midnight at the start of a day number; dayNumberSince2020 of it gives the number back. */
export function momentOfDayNumber(dayNumber: number): Date {
  return new Date(2020, 0, 1 + dayNumber);
}

/**
 * The farm's date today as local midnight of that date, so its local calendar fields (and
 * dayNumberSince2020 of it) are the farm's day wherever the device is.
 */
export function farmDateToday(zone: string | null | undefined, now: Date = new Date()): Date {
  const wall = toZoneTime(now, zone || 'UTC');
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}
