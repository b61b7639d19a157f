// The days of a range on which the entity was cleaned, and on which its feed was reported.
import { filterIdsByBitmask, hasBitmask, idsFromText, num } from './overviewQueries';
import type { DayRange } from './scopeTotals';
import { type Db, type ActivityEntity, type Lookups } from './activityEntity';

/**
 * The middle part of the report's column names, as in cleaned_coops_ids. A level without an entry,
 * such as a flock, is never covered by a report.
 */
const CLEANED: Readonly<Record<string, string>> = {
  building: 'buildings',
  section: 'sections',
  coop: 'coops',
  animal: 'animals',
};

/** Whether a cleaning report names the entity (the farm: any place at all). */
export function sanitationCovers(row: Readonly<Record<string, unknown>>, type: string, id: number): boolean {
  const level = type.toLowerCase();
  if (level === 'farm')
    return Object.values(CLEANED).some(
      (kind) =>
        idsFromText(row[`cleaned_${kind}_ids`]).length > 0 || hasBitmask(row[`cleaned_${kind}_bitmask`]),
    );
  const kind = CLEANED[level];
  if (kind === undefined) return false;
  const listed = row[`cleaned_${kind}_ids`];
  // A filled id list decides alone, even when it leaves the entity out; the bitmask is read only
  // when the list is empty or not text.
  if (typeof listed === 'string' && listed !== '') return idsFromText(listed).includes(id);
  return filterIdsByBitmask(row[`cleaned_${kind}_bitmask`], [id]).length > 0;
}

/** Days of the range whose first cleaning report covers the entity. */
export async function sanitationCleanDays(db: Db, entity: ActivityEntity, range: DayRange): Promise<number> {
  try {
    // The order matters: the loop below keeps the first row it meets for each day, so rowid
    // settles which of several reports counts.
    const rows = await db.select(
      `SELECT * FROM daily_sanitation_statuses WHERE farm_id = ? AND sanitation_date BETWEEN ? AND ?
        ORDER BY rowid`,
      [entity.farmId, range.startDay, range.endDay],
    );
    const firstOfDay = new Map<number, Readonly<Record<string, unknown>>>();
    for (const row of rows) {
      const day = num(row['sanitation_date']);
      if (day !== null && !firstOfDay.has(day)) firstOfDay.set(day, row);
    }
    let clean = 0;
    // A later report of the same day cannot add the entity if the first one left it out.
    for (const row of firstOfDay.values()) if (sanitationCovers(row, entity.type, entity.id)) clean += 1;
    return clean;
  } catch {
    return 0;
  }
}

/** Days of the range with feed reported for the entity, the whole farm or a place holding it. */
export async function feedingReportDays(
  db: Db,
  entity: ActivityEntity,
  lookups: Lookups,
  range: DayRange,
): Promise<number> {
  try {
    const own = lookups.scopeTypes.get(entity.type);
    if (own === undefined) return 0;
    // Each pair is a scope type and an id whose reports count for the entity, beginning with its
    // own.
    const pairs: [number, number][] = [[own, entity.id]];
    const level = entity.type.toLowerCase();
    const farmType = lookups.scopeTypes.get('Farm');
    // A report for the whole farm feeds each place in it. The farm itself already has this pair.
    if (level !== 'farm' && farmType !== undefined) pairs.push([farmType, entity.farmId]);
    const places: [string, number | null | undefined][] = [
      ['Building', lookups.location.buildingId],
      ['Section', lookups.location.sectionId],
      ['Coop', lookups.location.coopId],
    ];
    for (const [name, id] of places) {
      const typeId = lookups.scopeTypes.get(name);
      // Skips the entity's own level, which the first pair covers, and places with no known id or
      // scope type.
      if (name.toLowerCase() !== level && typeId !== undefined && typeof id === 'number')
        pairs.push([typeId, id]);
    }
    // DISTINCT makes the row count a day count: a coop's report and its building's on one day give
    // 1. The brackets around the OR keep the farm and day limits in force for each pair.
    const rows = await db.select(
      `SELECT DISTINCT report_date FROM feed_produce_weight_reports
        WHERE farm_id = ? AND report_date BETWEEN ? AND ? AND feed_quantities IS NOT NULL
          AND (${pairs.map(() => '(scope_type_id = ? AND scope_id = ?)').join(' OR ')})`,
      [entity.farmId, range.startDay, range.endDay, ...pairs.flat()],
    );
    return rows.length;
  } catch {
    return 0;
  }
}
