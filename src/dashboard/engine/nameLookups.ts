// Look-ups of type and staff names shared by the list computations. A type look-up absorbs its
// own failure: a missing name never costs the rest of a list.

import type { AppDatabase } from '@/database/appDatabase';

export interface TypeRow {
  readonly typeId: number;
  readonly typeName: string | null;
  readonly typeType: string | null;
}

/** The farm's types row of that id; null when there is none or the read fails. */
export async function findTypeById(db: AppDatabase, typeId: number, farmId: number): Promise<TypeRow | null> {
  try {
    const [row] = await db.select(
      'SELECT type_id, type_name, type_type FROM types WHERE type_id = ? AND farm_id = ? LIMIT 1',
      [typeId, farmId],
    );
    if (row === undefined) return null;
    return {
      typeId: Number(row['type_id']),
      typeName: row['type_name'] === null ? null : String(row['type_name']),
      typeType: row['type_type'] === null ? null : String(row['type_type']),
    };
  } catch {
    return null;
  }
}

/** type id -> type_name of the farm's types among the ids; empty without ids or on failure. */
export async function queryTypeNames(
  db: AppDatabase,
  farmId: number,
  typeIds: readonly number[],
): Promise<Map<number, string>> {
  const ids = [...new Set(typeIds)];
  const names = new Map<number, string>();
  if (ids.length === 0) return names;
  try {
    const rows = await db.select(
      `SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_id IN (${ids.map(() => '?').join(', ')})`,
      [farmId, ...ids],
    );
    for (const row of rows) {
      if (row['type_name'] !== null) names.set(Number(row['type_id']), String(row['type_name']));
    }
    return names;
  } catch {
    return new Map();
  }
}

/** staff id -> name of the farm's staff among the ids; empty without ids. */
export async function queryStaffNames(
  db: AppDatabase,
  farmId: number,
  staffIds: readonly number[],
): Promise<Map<number, string>> {
  const ids = [...new Set(staffIds)];
  const names = new Map<number, string>();
  if (ids.length === 0) return names;
  const rows = await db.select(
    `SELECT staff_id, name FROM staffs WHERE farm_id = ? AND staff_id IN (${ids.map(() => '?').join(', ')})`,
    [farmId, ...ids],
  );
  for (const row of rows) if (row['name'] !== null) names.set(Number(row['staff_id']), String(row['name']));
  return names;
}
