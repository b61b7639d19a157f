// The time zone text of a point: the zone that holds the point, by its rules for the date (summer
// time included), as "UTC+03:00"; whole hours from the longitude only when no zone is found.
import tzLookup from '@photostructure/tz-lookup';

import { zoneOffsetMinutes } from '../../../lib/zoneNames';

export function offsetText(minutes: number): string {
  const size = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `UTC${minutes < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

/** The offset text of the zone holding a point, or undefined when no zone is known for it. */
export function pointTimezoneText(latitude: number, longitude: number, at: Date): string | undefined {
  let zone: string;
  try {
    zone = tzLookup(latitude, longitude);
  } catch {
    return undefined;
  }
  const minutes = zoneOffsetMinutes(zone, at);
  return minutes === undefined ? undefined : offsetText(minutes);
}
