// The farm's visits as the visits card and the full visits view show them: one display map per
// visit with its visitor type's name, its length in minutes and its status.

import type { AppDatabase } from '@/database/appDatabase';
import type { ResultRow } from '@/database/driver';
import {
  dateFromEpochDays,
  epochSecondsText,
  localDateTimeText,
  minutesBetween,
} from '@/dashboard/engine/dashboardTime';
import { intOrNull, textOrNull } from '@/dashboard/engine/rowValues';
import { queryTypeNames } from '@/dashboard/engine/nameLookups';

export type VisitStatus = 'Scheduled' | 'Completed' | 'In_Progress';

export interface FarmVisitMap {
  readonly visitId: number;
  readonly visitorName: string;
  readonly visitorType: string;
  readonly purpose: string;
  readonly visitDate: string;
  readonly duration: number | null;
  readonly arrivalTime: number | null;
  readonly departureTime: number | null;
  /** The visitor's contact: visits keep no notes of their own. */
  readonly notes: string;
  readonly status: VisitStatus;
  readonly createdAt: string | null;
}

export interface VisitFilters {
  readonly visitorType: string | null;
  readonly purpose: string | null;
  readonly sortBy: string;
}

const MS_PER_DAY = 86_400_000;

/**
 * Ahead of its day a visit is scheduled; once that day is over, or with a stay of some length,
 * it is completed; else it is still going on. The cards and the full view share this test.
 */
export function farmVisitStatus(visitDay: number, duration: number | null, now: Date): VisitStatus {
  const midnight = dateFromEpochDays(visitDay).getTime();
  if (midnight > now.getTime()) return 'Scheduled';
  if (midnight < now.getTime() - MS_PER_DAY || (duration ?? 0) > 0) return 'Completed';
  return 'In_Progress';
}

const COLUMNS =
  'visit_id, visit_date, visitor_type_id, visitor_name, visitor_contact, purpose, arrival_time, departure_time, created_at';

function visitMap(typeNames: Map<number, string>, row: ResultRow, now: Date): FarmVisitMap {
  const typeId = intOrNull(row['visitor_type_id']);
  const arrivalTime = intOrNull(row['arrival_time']);
  const departureTime = intOrNull(row['departure_time']);
  // A departure before the arrival (a sign-out after midnight) gives the stay no sound length.
  const duration =
    departureTime !== null && arrivalTime !== null && departureTime < arrivalTime
      ? null
      : minutesBetween(arrivalTime, departureTime);
  const visitDay = Number(row['visit_date']);
  return {
    visitId: Number(row['visit_id']),
    visitorName: textOrNull(row['visitor_name']) ?? 'Unknown Visitor',
    visitorType: (typeId === null ? undefined : typeNames.get(typeId)) ?? 'Visitor',
    purpose: textOrNull(row['purpose']) ?? 'General Visit',
    visitDate: localDateTimeText(dateFromEpochDays(visitDay)),
    duration,
    arrivalTime,
    departureTime,
    notes: textOrNull(row['visitor_contact']) ?? '',
    status: farmVisitStatus(visitDay, duration, now),
    createdAt: epochSecondsText(intOrNull(row['created_at'])),
  };
}

async function mapsOf(db: AppDatabase, farmId: number, rows: readonly ResultRow[], now: Date) {
  // The visitor types of the whole list in one read, not one read per type.
  const typeNames = await queryTypeNames(
    db,
    farmId,
    rows.map((row) => intOrNull(row['visitor_type_id'])).filter((id): id is number => id !== null),
  );
  return rows.map((row) => visitMap(typeNames, row, now));
}

/** The newest visits first, at most `limit`; empty on failure. */
export async function queryRecentFarmVisits(
  db: AppDatabase,
  farmId: number,
  limit: number,
  now: Date,
): Promise<FarmVisitMap[]> {
  try {
    const rows = await db.select(
      `SELECT ${COLUMNS} FROM farm_visits WHERE farm_id = ? ORDER BY visit_date DESC, visit_id DESC LIMIT ?`,
      [farmId, limit],
    );
    return await mapsOf(db, farmId, rows, now);
  } catch {
    return [];
  }
}

/** The type id of the farm's visitor type of that exact name; null when there is none. */
export async function findVisitorTypeId(
  db: AppDatabase,
  farmId: number,
  name: string,
): Promise<number | null> {
  try {
    const [row] = await db.select(
      "SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'visitor_type' AND type_name = ? LIMIT 1",
      [farmId, name],
    );
    return row === undefined ? null : Number(row['type_id']);
  } catch {
    return null;
  }
}

const STAY = 'CASE WHEN departure_time >= arrival_time THEN departure_time - arrival_time END';

/** Only fixed column names reach the statement, whatever text the view sends. */
const ORDERS: Readonly<Record<string, string>> = {
  Visitor: 'visitor_name ASC',
  Type: 'visitor_type_id ASC',
  // The length of the stay, longest first; visits without a sound length last.
  Duration: `(${STAY}) IS NULL, (${STAY}) DESC`,
};

/** Every visit of the farm, filtered by visitor type and purpose, in the view's order. */
export async function queryAllFarmVisits(
  db: AppDatabase,
  farmId: number,
  filters: VisitFilters,
  now: Date,
): Promise<FarmVisitMap[]> {
  try {
    const where = ['farm_id = ?'];
    const args: (string | number)[] = [farmId];
    if (filters.visitorType !== null && filters.visitorType !== 'All') {
      // A type the farm does not have filters nothing.
      const typeId = await findVisitorTypeId(db, farmId, filters.visitorType);
      if (typeId !== null) {
        where.push('visitor_type_id = ?');
        args.push(typeId);
      }
    }
    if (filters.purpose !== null && filters.purpose !== 'All') {
      where.push("purpose LIKE ? ESCAPE '\\'");
      args.push(`%${filters.purpose.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    }
    const order = ORDERS[filters.sortBy] ?? 'visit_date DESC';
    const rows = await db.select(
      `SELECT ${COLUMNS} FROM farm_visits WHERE ${where.join(' AND ')} ORDER BY ${order}, visit_id DESC`,
      args,
    );
    return await mapsOf(db, farmId, rows, now);
  } catch {
    return [];
  }
}
