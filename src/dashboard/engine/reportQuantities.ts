// Readers shared by the computations over the feed, produce and weight reports.

import type { AppDatabase } from '@/database/appDatabase';

/** A quantities text (JSON object of type id → amount); anything unreadable gives an empty map. */
export function parseQuantitiesJson(value: string | null | undefined): Map<number, number> {
  const out = new Map<number, number>();
  if (value === null || value === undefined || value === '') return out;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return new Map();
    for (const [key, amount] of Object.entries(parsed as Record<string, unknown>)) {
      if (!/^-?\d+$/.test(key.trim()) || typeof amount !== 'number') return new Map();
      out.set(Number(key), amount);
    }
    return out;
  } catch {
    return new Map();
  }
}

// A farm's year of reports holds a few hundred different quantities texts: each is read once.
const totals = new Map<string, number>();
const KEPT_TOTALS = 4096;

/** The sum of every amount of a quantities text. */
export const quantityTotal = (value: unknown): number => {
  const text = typeof value === 'string' ? value : null;
  const known = text === null ? undefined : totals.get(text);
  if (known !== undefined) return known;
  let total = 0;
  for (const amount of parseQuantitiesJson(text).values()) total += amount;
  if (text !== null) {
    if (totals.size >= KEPT_TOTALS) totals.clear();
    totals.set(text, total);
  }
  return total;
};

/** The stored id of an entity type ("Farm", "Building", …, as the catalogue names it); null when none. */
export async function scopeTypeIdOf(
  db: Pick<AppDatabase, 'select'>,
  farmId: number,
  entityType: string,
): Promise<number | null> {
  try {
    const rows = await db.select(
      "SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'scope_type' AND type_name = ? LIMIT 1",
      [farmId, entityType],
    );
    const id = rows[0]?.['type_id'];
    return id === null || id === undefined ? null : Number(id);
  } catch {
    return null;
  }
}
