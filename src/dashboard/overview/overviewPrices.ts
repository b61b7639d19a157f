// What a unit of reported feed or produce is worth: the type's price in hundredths, or a
// stand-in price when the farm never set one.

import type { AppDatabase } from '@/database/appDatabase';
import { num } from './overviewQueries';

type Db = Pick<AppDatabase, 'select'>;

export const DEFAULT_FEED_PRICE = 0.3;
export const DEFAULT_PRODUCE_PRICE = 0.5;

async function pricesOf(
  db: Db,
  farmId: number,
  family: string,
  fallback: number,
): Promise<Map<number, number>> {
  try {
    const rows = await db.select(
      'SELECT type_id, secondary_detail FROM types WHERE farm_id = ? AND type_type = ?',
      [farmId, family],
    );
    const prices = new Map<number, number>();
    for (const row of rows) {
      const id = num(row['type_id']);
      if (id !== null) prices.set(id, (num(row['secondary_detail']) ?? fallback * 100) / 100);
    }
    return prices;
  } catch {
    return new Map();
  }
}

export const loadFeedPrices = (db: Db, farmId: number) =>
  pricesOf(db, farmId, 'feed_type', DEFAULT_FEED_PRICE);
export const loadProducePrices = (db: Db, farmId: number) =>
  pricesOf(db, farmId, 'produce_type', DEFAULT_PRODUCE_PRICE);

/** The farm's main produce; null without a farm row. */
export async function primaryProduceIdOf(db: Db, farmId: number): Promise<number | null> {
  const rows = await db.select('SELECT primary_produce_id FROM farms WHERE farm_id = ? LIMIT 1', [farmId]);
  if (rows.length === 0) return null;
  return num(rows[0]?.['primary_produce_id']) ?? 1;
}
