// The local reads behind the analytics page's trend and stock cards: the last seven days of
// health, production, feed and weight reports, and the farm's stock. Each gives an empty list
// on any error, so a card shows its empty state rather than failing.

import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import type { QueryDb } from '../../../state/farmContext/farmContextQueries';

type Row = Readonly<Record<string, unknown>>;
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0);
export const TREND_DAYS = 7;

async function safely<T>(what: string, read: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read();
  } catch (error) {
    console.debug(`InsightCards: ${what} failed: ${String(error)}`);
    return [];
  }
}

/** The amounts of a stored {"typeId": amount} text, by type id. */
function amountsOf(text: unknown): Map<number, number> {
  const amounts = new Map<number, number>();
  if (typeof text !== 'string') return amounts;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return amounts;
    for (const [key, amount] of Object.entries(value as Row)) {
      const id = Number(key);
      if (Number.isInteger(id) && typeof amount === 'number' && Number.isFinite(amount))
        amounts.set(id, amount);
    }
  } catch {
    // An unreadable entry adds nothing.
  }
  return amounts;
}

const firstDay = (now: Date) => dayNumberSince2020(now) - (TREND_DAYS - 1);

export interface HealthTrend {
  readonly illAnimals: number;
  readonly deaths: number;
  readonly treatments: number;
}

export async function queryHealthTrend(
  db: QueryDb,
  farmId: number,
  now = new Date(),
): Promise<HealthTrend[]> {
  return safely('health trend', async () => {
    const since = firstDay(now);
    const [ill] = await db.select(
      'SELECT SUM(ill_animal_count) AS n FROM daily_health_statuses WHERE farm_id = ? AND report_date >= ?',
      [farmId, since],
    );
    const [dead] = await db.select(
      'SELECT SUM(total_mortality_count) AS n FROM mortality_reports WHERE farm_id = ? AND mortality_date >= ?',
      [farmId, since],
    );
    const [treated] = await db.select(
      'SELECT COUNT(*) AS n FROM medication_applications WHERE farm_id = ? AND application_date >= ?',
      [farmId, since],
    );
    return [{ illAnimals: num(ill?.n), deaths: num(dead?.n), treatments: num(treated?.n) }];
  });
}

export interface ProduceTotal {
  readonly produceTypeId: number;
  /** Base units: a count, grams or millilitres by the produce type's family. */
  readonly amount: number;
}

/** Produce collected in the last seven days, largest first. */
export async function queryProductionTrend(
  db: QueryDb,
  farmId: number,
  now = new Date(),
): Promise<ProduceTotal[]> {
  return safely('production trend', async () => {
    const rows = await db.select(
      'SELECT produce_quantities FROM feed_produce_weight_reports WHERE farm_id = ? AND report_date >= ?',
      [farmId, firstDay(now)],
    );
    const totals = new Map<number, number>();
    for (const row of rows)
      for (const [id, amount] of amountsOf(row.produce_quantities))
        totals.set(id, (totals.get(id) ?? 0) + amount);
    return [...totals]
      .filter(([, amount]) => amount > 0)
      .map(([produceTypeId, amount]) => ({ produceTypeId, amount }))
      .sort((a, b) => b.amount - a.amount);
  });
}

export interface FeedWeightTrend {
  /** Grams of feed given over the last seven days. */
  readonly feedGrams: number;
  /** Millilitres of water. */
  readonly waterMillilitres: number;
  /** The newest average weight reported, in grams, or null. */
  readonly latestAverageGrams: number | null;
  readonly reports: number;
}

export async function queryFeedWeightTrend(
  db: QueryDb,
  farmId: number,
  now = new Date(),
): Promise<FeedWeightTrend[]> {
  return safely('feed and weight trend', async () => {
    const rows = await db.select(
      `SELECT feed_quantities, water_volume, avg_weight FROM feed_produce_weight_reports
       WHERE farm_id = ? AND report_date >= ? ORDER BY report_date DESC, report_time DESC`,
      [farmId, firstDay(now)],
    );
    let feedGrams = 0;
    let waterMillilitres = 0;
    let latestAverageGrams: number | null = null;
    for (const row of rows) {
      for (const amount of amountsOf(row.feed_quantities).values()) feedGrams += amount;
      waterMillilitres += num(row.water_volume);
      if (latestAverageGrams === null && num(row.avg_weight) > 0) latestAverageGrams = num(row.avg_weight);
    }
    return [{ feedGrams, waterMillilitres, latestAverageGrams, reports: rows.length }];
  });
}

export interface StockLine {
  readonly inventoryId: number;
  readonly itemName: string | null;
  readonly itemTypeId: number | null;
  readonly quantity: number;
}

/** The farm's stock rows, largest quantity first. */
export async function queryInventoryInfo(db: QueryDb, farmId: number, limit = 5): Promise<StockLine[]> {
  return safely('inventory', async () => {
    const rows = await db.select(
      `SELECT inventory_id, item_name, item_type_id, quantity FROM inventories
       WHERE farm_id = ? ORDER BY quantity DESC, inventory_id LIMIT ?`,
      [farmId, limit],
    );
    return rows.map((r) => ({
      inventoryId: num(r.inventory_id),
      itemName: typeof r.item_name === 'string' ? r.item_name : null,
      itemTypeId: r.item_type_id === null || r.item_type_id === undefined ? null : num(r.item_type_id),
      quantity: num(r.quantity),
    }));
  });
}
