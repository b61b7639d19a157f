// The part of a farm a trend covers: the whole farm, or a building, section, coop or flock.

import type { AppDatabase } from '@/database/appDatabase';
import type { SqlValue } from '@/database/schema/sqlValues';
import { PLACES_INSIDE, placesInside } from './placesInside';
import { scopeTypeIdOf } from './reportQuantities';

export interface TrendScope {
  readonly scopeFilter?: string | null;
  readonly scopeIdFilter?: number | null;
}

/** "Farm", or a scope without an id, covers the whole farm. */
export const scopeApplies = (scope: TrendScope): boolean =>
  scope.scopeFilter !== undefined &&
  scope.scopeFilter !== null &&
  scope.scopeFilter !== 'Farm' &&
  scope.scopeIdFilter !== undefined &&
  scope.scopeIdFilter !== null;

/** What a trend reads of the reports: fixed SQL of the code, never outside input. */
export interface ReportRead {
  readonly conditions: readonly string[];
  readonly columns: readonly string[];
  /** Rows alike in every column read come once, with their number as "copies". */
  readonly copies?: boolean;
  /** One row per day: the columns are sums (of group reports only), read beside "report_date". */
  readonly byDay?: boolean;
}

// Where an animal sits: its path for the structures, its own flock for a flock.
const ANIMAL_SCOPES: Readonly<Record<string, string>> = {
  building: 'p.building_id',
  section: 'p.section_id',
  coop: 'p.coop_id',
  flock: 'a.flock_id',
};

/**
 * The per-animal reports between two day numbers, within the scope; none for a scope that holds
 * no animals by place.
 */
export async function directReportsInScope(
  db: Pick<AppDatabase, 'select'>,
  farmId: number,
  first: number,
  last: number,
  scope: TrendScope,
  { conditions, columns, copies = false }: ReportRead,
): Promise<readonly Readonly<Record<string, unknown>>[]> {
  const extra = conditions.map((c) => ` AND d.${c}`).join('');
  const picked = columns.map((c) => `d.${c}`).join(', ');
  const [counted, grouped] = copies ? [', COUNT(*) AS copies', ` GROUP BY ${picked}`] : ['', ''];
  if (!scopeApplies(scope)) {
    return db.select(
      `SELECT ${picked}${counted} FROM animal_feed_produce_weight_directs d
       WHERE d.farm_id = ? AND d.report_date BETWEEN ? AND ?${extra}${grouped} ORDER BY d.report_date ASC`,
      [farmId, first, last],
    );
  }
  const column = ANIMAL_SCOPES[scope.scopeFilter!.toLowerCase()];
  if (column === undefined) return [];
  return db.select(
    `SELECT ${picked}${counted} FROM animal_feed_produce_weight_directs d
     JOIN animals a ON a.animal_id = d.animal_id AND a.farm_id = d.farm_id
     JOIN paths p ON p.path_id = a.path_id AND p.farm_id = a.farm_id
     WHERE d.farm_id = ? AND d.report_date BETWEEN ? AND ?${extra} AND ${column} = ?${grouped}`,
    [farmId, first, last, scope.scopeIdFilter ?? null],
  );
}

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

interface ScopePlaces {
  readonly typeId: number;
  readonly ids: readonly number[];
}

/** The scope's own place and the places inside it, by scope type; a farm without the type has none. */
async function placesOfScope(
  db: Pick<AppDatabase, 'select'>,
  farmId: number,
  scopeName: string,
  scopeId: number,
): Promise<ScopePlaces[]> {
  const typeId = await scopeTypeIdOf(db, farmId, scopeName);
  if (typeId === null) return [];
  const places: ScopePlaces[] = [{ typeId, ids: [scopeId] }];
  for (const level of PLACES_INSIDE[scopeName.toLowerCase()] ?? []) {
    const levelType = await scopeTypeIdOf(db, farmId, level);
    if (levelType === null) continue;
    const ids = await placesInside(db, farmId, scopeName, scopeId, level);
    if (ids.length > 0) places.push({ typeId: levelType, ids });
  }
  return places;
}

/**
 * The group reports between two day numbers on the scope and on the places inside it; none when
 * the farm has no such scope type.
 */
export async function groupReportsInScope(
  db: Pick<AppDatabase, 'select'>,
  farmId: number,
  first: number,
  last: number,
  scope: TrendScope,
  { conditions, columns, copies = false, byDay = false }: ReportRead,
): Promise<readonly Readonly<Record<string, unknown>>[]> {
  const params: SqlValue[] = [farmId, first, last];
  let where = conditions.map((c) => ` AND ${c}`).join('');
  if (scopeApplies(scope)) {
    const places = await placesOfScope(db, farmId, scope.scopeFilter!, scope.scopeIdFilter!);
    if (places.length === 0) return [];
    where += ` AND (${places.map(({ ids }) => `(scope_type_id = ? AND scope_id IN (${marks(ids.length)}))`).join(' OR ')})`;
    for (const { typeId, ids } of places) params.push(typeId, ...ids);
  }
  const picked = (byDay ? ['report_date', ...columns] : columns).join(', ');
  const [counted, grouped] = copies
    ? [', COUNT(*) AS copies', ` GROUP BY ${picked}`]
    : ['', byDay ? ' GROUP BY report_date' : ''];
  return db.select(
    `SELECT ${picked}${counted} FROM feed_produce_weight_reports
     WHERE farm_id = ? AND report_date BETWEEN ? AND ?${where}${grouped} ORDER BY report_date ASC`,
    params,
  );
}
