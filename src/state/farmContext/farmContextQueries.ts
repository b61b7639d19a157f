// The reads that fill the farm context. Every value is a bound parameter. Light lists skip a row
// with a value they cannot use (and log it) instead of dropping the whole list.

import { dayNumberSince2020, toZoneTime } from '../../lib/dayNumbers';
import {
  readAnimal,
  readBuilding,
  readCoop,
  readFlock,
  readOwnedFarm,
  readSection,
  readStaff,
  readTypeItem,
  type AnimalSummary,
  type BuildingSummary,
  type CoopSummary,
  type FlockSummary,
  type OwnedFarmSummary,
  type RawRow,
  type SectionSummary,
  type StaffSummary,
  type TypeItem,
} from './records';

/** What the queries need of a database connection: rows as objects keyed by column name. */
export interface QueryDb {
  select(sql: string, params?: readonly unknown[]): Promise<readonly RawRow[]>;
}

const log = (line: string) => console.debug(`FarmContextQueries: ${line}`);

/** Today's day number, counted as every report date is. */
export function todayDayIndexUtc(now: Date = new Date()): number {
  return dayNumberSince2020(now);
}

/**
 * A reader rejects a row by throwing. Three rows with a bad second one give two items, in their
 * original order, and one log line.
 */
function readEach<T>(rows: readonly RawRow[], read: (row: RawRow) => T, what: string): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(read(row));
    } catch (error) {
      log(`skipped a ${what} row: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return out;
}

/**
 * Fails on two levels: a failed query gives an empty list, a bad row only loses itself. The caller
 * therefore cannot tell a failed query from a farm without rows, and the promise does not reject,
 * which loadFarmStructure relies on.
 */
async function lightList<T>(
  db: QueryDb,
  sql: string,
  params: readonly unknown[],
  read: (row: RawRow) => T,
  what: string,
): Promise<T[]> {
  let rows: readonly RawRow[];
  try {
    // Awaited inside the try, since a promise returned unawaited would reject past the catch.
    rows = await db.select(sql, params);
  } catch (error) {
    log(`${what} query failed: ${String(error)}`);
    return [];
  }
  return readEach(rows, read, what);
}

export const queryFarmBuildings = (db: QueryDb, farmId: number): Promise<BuildingSummary[]> =>
  lightList(
    db,
    'SELECT building_id, building_name, path_id FROM buildings WHERE farm_id = ?',
    [farmId],
    readBuilding,
    'building',
  );

export const queryFarmSections = (db: QueryDb, farmId: number): Promise<SectionSummary[]> =>
  lightList(
    db,
    'SELECT section_id, section_name, path_id FROM sections WHERE farm_id = ?',
    [farmId],
    readSection,
    'section',
  );

export const queryFarmCoops = (db: QueryDb, farmId: number): Promise<CoopSummary[]> =>
  lightList(
    db,
    'SELECT coop_id, coop_name, path_id FROM coops WHERE farm_id = ?',
    [farmId],
    readCoop,
    'coop',
  );

export const queryFarmTypes = (db: QueryDb, farmId: number): Promise<TypeItem[]> =>
  lightList(
    db,
    'SELECT type_id, type_name, type_type, detail, secondary_detail, is_system FROM types WHERE farm_id = ?',
    [farmId],
    readTypeItem,
    'type',
  );

/**
 * Only rows with is_alive equal to 1 come back, so an animal leaves this list once it is marked
 * otherwise.
 */
export const queryFarmLiveAnimals = (db: QueryDb, farmId: number): Promise<AnimalSummary[]> =>
  lightList(
    db,
    'SELECT animal_id, path_id, flock_id, animal_type_id FROM animals WHERE farm_id = ? AND is_alive = 1',
    [farmId],
    readAnimal,
    'animal',
  );

/**
 * The animal count is the value stored on the flock row, not a count of the rows that
 * queryFarmLiveAnimals returns.
 */
export const queryFarmFlocks = (db: QueryDb, farmId: number): Promise<FlockSummary[]> =>
  lightList(
    db,
    'SELECT flock_id, flock_name, flock_type_id, current_animal_count FROM flocks WHERE farm_id = ?',
    [farmId],
    readFlock,
    'flock',
  );

/** Staff of the farm. A failed query is raised: an empty list would hide the worker's record. */
export async function queryFarmStaff(db: QueryDb, farmId: number): Promise<StaffSummary[]> {
  // Outside any try, so a failure rejects and takes the whole of loadFarmPeople with it. A single
  // unreadable row is still just skipped and logged.
  const rows = await db.select(
    'SELECT staff_id, user_id, name, role, has_finance_access, is_active, is_whole_farm_assigned, ' +
      'assigned_building_ids, assigned_section_ids, assigned_coop_ids, assigned_flock_ids, assigned_animal_ids ' +
      'FROM staffs WHERE farm_id = ?',
    [farmId],
  );
  return readEach(rows, readStaff, 'staff');
}

export const queryOwnedFarms = (db: QueryDb, userId: string): Promise<OwnedFarmSummary[]> =>
  lightList(
    db,
    'SELECT farm_id, farm_owner, farm_name, farm_type, location, livestock_count FROM farms WHERE farm_owner = ?',
    [userId],
    readOwnedFarm,
    'owned farm',
  );

/**
 * Uses the same filter as queryOwnedFarms but lets a failed query reject, so an empty result here
 * really means that the user owns no farm in this database.
 */
export async function farmIdsOwnedBy(db: QueryDb, userId: string): Promise<number[]> {
  const rows = await db.select('SELECT farm_id FROM farms WHERE farm_owner = ?', [userId]);
  return rows.map((row) => Number(row.farm_id));
}

/**
 * Null means that no such farm row exists; a failed query rejects instead.
 */
export async function queryFarmRow(db: QueryDb, farmId: number): Promise<RawRow | null> {
  const rows = await db.select('SELECT * FROM farms WHERE farm_id = ? LIMIT 1', [farmId]);
  return rows[0] ?? null;
}

/** Every path row of the farm; a failure fails the structure load. */
export async function queryFarmPaths(db: QueryDb, farmId: number): Promise<RawRow[]> {
  return [...(await db.select('SELECT * FROM paths WHERE farm_id = ?', [farmId]))];
}

/**
 * Null marks a failed query, an empty array a farm without active accounts. loadFarmStructure
 * turns both into an empty list.
 */
export async function queryFarmAccounts(db: QueryDb, farmId: number): Promise<RawRow[] | null> {
  try {
    return [...(await db.select('SELECT * FROM accounts WHERE farm_id = ? AND is_active = 1', [farmId]))];
  } catch (error) {
    log(`account query failed: ${String(error)}`);
    return null;
  }
}

/**
 * Null stands for both no row and a failed query, so a missing report for today never stops the
 * structure load.
 */
async function firstOrNull(db: QueryDb, sql: string, params: readonly unknown[]): Promise<RawRow | null> {
  try {
    return (await db.select(sql, params))[0] ?? null;
  } catch (error) {
    log(`today query failed: ${String(error)}`);
    return null;
  }
}

/**
 * The default day is worked out on each call. loadFarmStructure passes its own value so that its
 * three daily reads agree.
 */
export const queryTodayHealthStatus = (db: QueryDb, farmId: number, today = todayDayIndexUtc()) =>
  firstOrNull(db, 'SELECT * FROM daily_health_statuses WHERE farm_id = ? AND report_date = ? LIMIT 1', [
    farmId,
    today,
  ]);

export const queryTodaySanitationStatus = (db: QueryDb, farmId: number, today = todayDayIndexUtc()) =>
  firstOrNull(
    db,
    'SELECT * FROM daily_sanitation_statuses WHERE farm_id = ? AND sanitation_date = ? LIMIT 1',
    [farmId, today],
  );

export const queryTodayMortalityReport = (db: QueryDb, farmId: number, today = todayDayIndexUtc()) =>
  firstOrNull(db, 'SELECT * FROM mortality_reports WHERE farm_id = ? AND mortality_date = ? LIMIT 1', [
    farmId,
    today,
  ]);

/** The newest insight row per card key. */
export async function queryLatestInsights(db: QueryDb, farmId: number): Promise<Record<string, RawRow>> {
  try {
    // The loop below depends on this order: newest first makes the first row met for a key the one
    // to keep.
    const rows = await db.select(
      'SELECT * FROM farm_widget_insights WHERE farm_id = ? ORDER BY created_at DESC',
      [farmId],
    );
    const latest: Record<string, RawRow> = {};
    for (const row of rows) {
      const key = row.widget_key;
      // Rows A from 10:00, B from 09:00 and A from 08:00 leave A from 10:00 and B from 09:00. A
      // row whose key is not a string is passed over.
      if (typeof key === 'string' && !(key in latest)) latest[key] = row;
    }
    return latest;
  } catch (error) {
    log(`insight query failed: ${String(error)}`);
    return {};
  }
}

/**
 * Paths, accounts, daily reports and insights stay raw rows, while the other lists are already
 * read into records. This data is also the result of a background task, so keep it to plain
 * values.
 */
export interface FarmStructureData {
  readonly buildings: readonly BuildingSummary[];
  readonly sections: readonly SectionSummary[];
  readonly coops: readonly CoopSummary[];
  readonly paths: readonly RawRow[];
  readonly accounts: readonly RawRow[];
  readonly types: readonly TypeItem[];
  readonly todayHealthStatus: RawRow | null;
  readonly todaySanitationStatus: RawRow | null;
  readonly todayMortalityReport: RawRow | null;
  readonly latestInsights: Readonly<Record<string, RawRow>>;
}

export interface FarmPeopleData {
  readonly animals: readonly AnimalSummary[];
  readonly flocks: readonly FlockSummary[];
  readonly staff: readonly StaffSummary[];
}

/**
 * Of the ten reads only queryFarmPaths can reject, and Promise.all then fails the whole load. The
 * others answer a failure with an empty value. Results are matched to names by position, so a read
 * added to one list must be added at the same place in the other.
 */
export async function loadFarmStructure(db: QueryDb, farmId: number): Promise<FarmStructureData> {
  // Taken once, so that a load running across a change of day does not mix reports of two days.
  const today = todayDayIndexUtc();
  // Asked all at once: the web build's database worker answers in the order asked, so on a busy
  // start (the overview's figures) each query asked after the last one's answer would wait again.
  const [
    buildings,
    sections,
    coops,
    paths,
    types,
    accounts,
    todayHealthStatus,
    todaySanitationStatus,
    todayMortalityReport,
    latestInsights,
  ] = await Promise.all([
    queryFarmBuildings(db, farmId),
    queryFarmSections(db, farmId),
    queryFarmCoops(db, farmId),
    queryFarmPaths(db, farmId),
    queryFarmTypes(db, farmId),
    queryFarmAccounts(db, farmId),
    queryTodayHealthStatus(db, farmId, today),
    queryTodaySanitationStatus(db, farmId, today),
    queryTodayMortalityReport(db, farmId, today),
    queryLatestInsights(db, farmId),
  ]);
  return {
    buildings,
    sections,
    coops,
    paths,
    accounts: accounts ?? [],
    types,
    todayHealthStatus,
    todaySanitationStatus,
    todayMortalityReport,
    latestInsights,
  };
}

/**
 * Unlike the structure reads, these run one after another: flocks are asked once the animals have
 * answered, and staff last. Reads asked elsewhere in the meantime can thus get in between on a
 * worker that answers in order. A failed staff query discards the animals and flocks already read.
 */
export async function loadFarmPeople(db: QueryDb, farmId: number): Promise<FarmPeopleData> {
  return {
    animals: await queryFarmLiveAnimals(db, farmId),
    flocks: await queryFarmFlocks(db, farmId),
    staff: await queryFarmStaff(db, farmId),
  };
}

/** The current moment moved into a zone: its UTC fields read as that zone's wall clock. */
export function nowInTimeZone(zone: string, now: Date = new Date()): Date {
  // The result is a shifted date, not the real moment: 12:00 UTC in a zone three hours ahead reads
  // 15:00 in its UTC fields. Use it for wall clock fields and not for comparison with real
  // timestamps.
  return toZoneTime(now, zone);
}
