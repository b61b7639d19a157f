// The scope and staff names of a whole list of activities read in one select per table, rather
// than two single-row look-ups per activity; the answers are those of `scopeNameOf` and
// `firstStaffNameOf` for each one.

import type { AppDatabase } from '@/database/appDatabase';
import { firstStaffId, typeNameOf } from './entityNames';

type NamedTypes = Parameters<typeof typeNameOf>[0];

export interface NamedActivity {
  readonly scopeTypeId: number | null;
  readonly scopeId: number;
  readonly staffIds: string | null;
}

export interface EntityNameBook {
  /** The scope's display name; "Unknown" when its table could not be read. */
  scopeName(scopeTypeId: number | null, scopeId: number): string;
  /** The first listed staff member's name; null when none or unreadable. */
  staffName(staffIds: string | null): string | null;
}

/** Each scope kind's table, its name column and the fallback shown without a name. */
const NAMED_SCOPES: Readonly<Record<string, { table: string; column: string; fallback: string }>> = {
  building: { table: 'buildings', column: 'building_name', fallback: 'Building' },
  section: { table: 'sections', column: 'section_name', fallback: 'Section' },
  coop: { table: 'coops', column: 'coop_name', fallback: 'Coop' },
  flock: { table: 'flocks', column: 'flock_name', fallback: 'Flock' },
};

/** id → value of the farm's rows of those ids; null when the read fails. */
async function valuesById(
  db: AppDatabase,
  sql: string,
  farmId: number,
  ids: ReadonlySet<number>,
): Promise<Map<number, unknown> | null> {
  if (ids.size === 0) return new Map();
  try {
    // The ids go in as one JSON array, whatever their count.
    const rows = await db.select(sql, [farmId, JSON.stringify([...ids])]);
    return new Map(rows.map((row) => [Number(row['id']), row['value']]));
  } catch {
    return null;
  }
}

const byIds = (table: string, idColumn: string, valueColumn: string, more = '') =>
  `SELECT ${idColumn} AS id, ${valueColumn} AS value FROM ${table} WHERE farm_id = ?${more} ` +
  `AND ${idColumn} IN (SELECT value FROM json_each(?))`;

export async function readEntityNameBook(
  db: AppDatabase,
  farmId: number,
  types: NamedTypes,
  activities: readonly NamedActivity[],
): Promise<EntityNameBook> {
  const kindOf = (scopeTypeId: number | null) =>
    typeNameOf(types, scopeTypeId, 'scope_type', 'unknown').toLowerCase();
  const wanted = new Map<string, Set<number>>();
  const staffIds = new Set<number>();
  for (const activity of activities) {
    const kind = kindOf(activity.scopeTypeId);
    if (kind in NAMED_SCOPES || kind === 'animal') {
      const ids = wanted.get(kind) ?? new Set<number>();
      ids.add(activity.scopeId);
      wanted.set(kind, ids);
    }
    const staffId = firstStaffId(activity.staffIds);
    if (staffId !== null) staffIds.add(staffId);
  }
  const names = new Map<string, Map<number, unknown> | null>();
  for (const [kind, ids] of wanted) {
    const named = NAMED_SCOPES[kind];
    names.set(
      kind,
      await valuesById(
        db,
        named === undefined
          ? // Living animals only, as the single look-up finds them.
            byIds('animals', 'animal_id', 'animal_type_id', ' AND is_alive = 1')
          : byIds(named.table, `${kind}_id`, named.column),
        farmId,
        ids,
      ),
    );
  }
  const staff = await valuesById(db, byIds('staffs', 'staff_id', 'name'), farmId, staffIds);
  return {
    scopeName(scopeTypeId, scopeId) {
      const kind = kindOf(scopeTypeId);
      if (kind === 'farm') return 'Entire Farm';
      const found = names.get(kind);
      if (found === undefined) return 'Unknown Scope';
      if (found === null) return 'Unknown';
      const value = found.get(scopeId);
      if (kind === 'animal') {
        const typeId = typeof value === 'number' ? value : null;
        return `${typeNameOf(types, typeId, 'animal_type', 'Animal')} #${scopeId}`;
      }
      const name = typeof value === 'string' && value !== '' ? value : null;
      return name ?? `${NAMED_SCOPES[kind]!.fallback} #${scopeId}`;
    },
    staffName(ids) {
      const staffId = firstStaffId(ids);
      if (staffId === null || staff === null) return null;
      const name = staff.get(staffId);
      return typeof name === 'string' ? name : null;
    },
  };
}
