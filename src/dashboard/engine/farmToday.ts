// The farm's day number today, by the zone its farm row keeps: the overview's figures and the
// farm tiles count the same today on a device in any zone.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020, farmDateToday } from '@/lib/dayNumbers';

/** The farm's today; the zone "UTC" when the farm row keeps none or cannot be read. */
export async function farmDayToday(
  db: Pick<AppDatabase, 'select'>,
  farmId: number,
  now: Date,
): Promise<number> {
  let zone: string | null = null;
  try {
    const [row] = await db.select('SELECT timezone FROM farms WHERE farm_id = ?', [farmId]);
    if (typeof row?.['timezone'] === 'string') zone = row['timezone'];
  } catch {
    // The zone of a farm row that cannot be read is UTC.
  }
  return dayNumberSince2020(farmDateToday(zone, now));
}
