// The places a farm place holds: a building its sections and coops, a section its coops, the
// farm every place. Their reports are the place's own figures too.

import type { AppDatabase } from '@/database/appDatabase';

type Db = Pick<AppDatabase, 'select'>;

/** The scope types whose places sit inside a place of the given scope, by lower-case scope. */
export const PLACES_INSIDE: Readonly<Record<string, readonly string[]>> = {
  farm: ['Building', 'Section', 'Coop', 'Flock'],
  building: ['Section', 'Coop'],
  section: ['Coop'],
};

const distinctIds = (rows: readonly Readonly<Record<string, unknown>>[]): number[] => [
  ...new Set(rows.map((row) => row['id']).filter((id): id is number => typeof id === 'number')),
];

/** The ids of the places of `level` inside the scope's place; none when it holds no such level. */
export async function placesInside(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  level: string,
): Promise<number[]> {
  try {
    const from = scope.toLowerCase();
    const to = level.toLowerCase();
    if (from === 'farm' && ['building', 'section', 'coop', 'flock'].includes(to)) {
      const rows = await db.select(`SELECT ${to}_id AS id FROM ${to}s WHERE farm_id = ?`, [farmId]);
      return distinctIds(rows);
    }
    const inside =
      (from === 'building' && (to === 'section' || to === 'coop')) || (from === 'section' && to === 'coop');
    if (!inside) return [];
    const rows = await db.select(`SELECT ${to}_id AS id FROM paths WHERE farm_id = ? AND ${from}_id = ?`, [
      farmId,
      scopeId,
    ]);
    return distinctIds(rows);
  } catch {
    return [];
  }
}
