// The farm's today, by the zone its farm row keeps: the dashboards count the farm's days on a
// device in any zone, as the farm tiles do.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020, farmDateToday, toZoneTime, utcFieldsAsLocal } from '@/lib/dayNumbers';

type Db = Pick<AppDatabase, 'select'>;

/** The zone the farm row keeps; null when it keeps none or cannot be read (the farm is on UTC). */
async function farmZoneOf(db: Db, farmId: number): Promise<string | null> {
  try {
    const [row] = await db.select('SELECT timezone FROM farms WHERE farm_id = ?', [farmId]);
    return typeof row?.['timezone'] === 'string' ? row['timezone'] : null;
  } catch {
    return null;
  }
}

/**
 * Local midnight of the farm's date at `now`: a computation that reads the local calendar fields
 * of its today counts the farm's days with it.
 */
export async function farmDateOf(db: Db, farmId: number, now: Date): Promise<Date> {
  return farmDateToday(await farmZoneOf(db, farmId), now);
}

/** The farm's day number at `now`. */
export async function farmDayToday(db: Db, farmId: number, now: Date): Promise<number> {
  return dayNumberSince2020(await farmDateOf(db, farmId, now));
}

/**
 * Noon of the farm's date at `now`, for a computation that counts back whole days of 24 hours
 * from its now: a summer-time change in between still leaves it on the farm's calendar days.
 */
export async function farmNoonOf(db: Db, farmId: number, now: Date): Promise<Date> {
  const today = await farmDateOf(db, farmId, now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);
}

/**
 * The farm's wall clock at `now` in local fields: a trend that reads the local date and time of
 * its now counts the farm's days and hours on a phone of any zone.
 */
export async function farmClockOf(db: Db, farmId: number, now: Date): Promise<Date> {
  return utcFieldsAsLocal(toZoneTime(now, (await farmZoneOf(db, farmId)) || 'UTC'));
}
