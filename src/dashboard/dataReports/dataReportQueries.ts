// The data reports of the last 72 hours as the reports card and the full reports view show them:
// one flat map per report, read out of the payload it was sent with, holding the fields those
// screens read: type, reporter, scope, the stored base quantities and ids they format in the
// farm's units, the item and places as sent, the notes, and, while it waits to be deleted, the
// hours left. A field the report does not carry is left out rather than sent as null: a list is
// hundreds of reports copied from the worker, and most of a report's fields are empty.

import type { AppDatabase } from '@/database/appDatabase';
import type { ResultRow } from '@/database/driver';
import {
  dateFromEpochDays,
  deletionHoursLeft,
  DELETION_WINDOW_HOURS,
  localDateTimeText,
} from '@/dashboard/engine/dashboardTime';
import { intOrNull, textOrNull } from '@/dashboard/engine/rowValues';

/** A report's fields; one the report does not carry is absent, never null. */
export type DataReportMap = Readonly<Record<string, string | number>>;

/** The staff name of a report whose reporter is not on the farm's staff list. */
export const UNKNOWN_STAFF_NAME = 'Unknown';

type Payload = Readonly<Record<string, unknown>>;
type ReportFields = Record<string, string | number>;

// Each field goes into the map only when present: building every field and dropping the empty
// ones afterwards cost more than reading the rows.
function putInt(map: ReportFields, key: string, value: unknown): void {
  if (typeof value === 'number' && Number.isSafeInteger(value)) map[key] = value;
}
function putNumber(map: ReportFields, key: string, value: unknown): void {
  if (typeof value === 'number' && Number.isFinite(value)) map[key] = value;
}
function putText(map: ReportFields, key: string, value: unknown): void {
  if (typeof value === 'string') map[key] = value;
}
/** A number, or a text holding one (amounts typed on a phone keyboard). */
function amountOf(value: unknown): number | null {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
}
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The payload as an object; any other text gives an empty one, the report still listed. */
function payloadOf(text: string | null): Payload {
  if (text === null || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : {};
  } catch {
    return {};
  }
}

interface ReportContext {
  readonly now: Date;
  /** The day texts made so far: 72 hours of reports fall on a few days. */
  readonly dayTexts: Map<number, string>;
}

function reportMap(row: ResultRow, context: ReportContext, p: Payload): DataReportMap {
  const affectedIds = Array.isArray(p['affectedAnimalIds']) ? p['affectedAnimalIds'].length : null;
  const affected = affectedIds ?? (Array.isArray(p['affectedAnimals']) ? p['affectedAnimals'].length : null);
  const typeName = row['type_name'];
  const staffName = row['staff_name'];
  const createdAt = intOrNull(row['created_at']);
  const reportDay = intOrNull(row['report_date']);
  const deletionStatus = textOrNull(row['deletion_status']);
  const reporter = p['reporterName'];
  const map: ReportFields = {
    report_id: Number(row['report_id']),
    report_type_id: Number(row['report_type_id']),
    report_type: typeName === null || typeName === undefined ? 'Unknown Report' : String(typeName),
    // A reporter with no staff entry (the owner) is named in the report by the server.
    staff_name:
      staffName !== null && staffName !== undefined
        ? String(staffName)
        : typeof reporter === 'string' && reporter.trim() !== ''
          ? reporter
          : UNKNOWN_STAFF_NAME,
  };
  putText(map, 'scope_type', p['scopeType']);
  putInt(map, 'scope_id', p['scopeId']);
  putInt(map, 'product_type_id', p['productTypeId']);
  putInt(map, 'avg_weight', p['avgWeight']);
  putNumber(map, 'feed_quantity', p['feedQuantity']);
  putNumber(map, 'water_volume', p['waterVolume']);
  putNumber(map, 'produce_quantity', p['produceQuantity']);
  putText(map, 'visitor_name', p['visitorName']);
  putInt(map, 'visitor_type_id', p['visitorTypeId']);
  putInt(map, 'mortality_cause_id', p['mortalityCauseId']);
  const mortalityCount = isInt(p['mortalityCount']) ? p['mortalityCount'] : affected;
  if (mortalityCount !== null) map['mortality_count'] = mortalityCount;
  if (affected !== null) map['affected_animal_count'] = affected;
  putInt(map, 'illness_type_id', p['illnessTypeId']);
  const illnessCount = isInt(p['illnessCount']) ? p['illnessCount'] : affectedIds;
  if (illnessCount !== null) map['illness_count'] = illnessCount;
  putText(map, 'symptoms', p['symptoms']);
  putInt(map, 'medication_id', p['medicationId']);
  putInt(map, 'dosage', p['dosage']);
  putInt(map, 'item_type_id', p['itemTypeId']);
  putInt(map, 'quantity', p['quantity']);
  putText(map, 'item_name', p['itemName']);
  putInt(map, 'item_category_id', p['itemCategoryId']);
  putText(map, 'from_location', p['fromLocation']);
  putText(map, 'to_location', p['toLocation']);
  putText(map, 'inventory_action', p['action']);
  putInt(map, 'sale_id', p['saleId']);
  putText(map, 'buyer_name', p['buyerName']);
  const total = amountOf(p['totalAmount']);
  if (total !== null) map['total_amount'] = total;
  const paid = amountOf(p['paidAmount']) ?? amountOf(p['newPaidAmount']);
  if (paid !== null) map['paid_amount'] = paid;
  putText(map, 'report_type_name', p['reportType']);
  putText(map, 'notes', p['notes']);
  if (reportDay !== null) {
    let day = context.dayTexts.get(reportDay);
    if (day === undefined) {
      day = localDateTimeText(dateFromEpochDays(reportDay));
      context.dayTexts.set(reportDay, day);
    }
    map['report_date'] = day;
  }
  const reportTime = intOrNull(row['report_time']);
  if (reportTime !== null) map['report_time'] = reportTime;
  if (deletionStatus !== null) map['deletion_status'] = deletionStatus;
  if (deletionStatus === 'pending_deletion' && createdAt !== null)
    map['hours_remaining'] = deletionHoursLeft(createdAt, context.now);
  return map;
}

/**
 * The farm's undeleted reports made in the last 72 hours (created_at in seconds since 1970, as
 * the server stamps them), newest first; empty without the farm's row or on failure. One
 * statement: the type and reporter names come with each row, not in look-ups of their own.
 */
export async function queryRecentDataReports(
  db: AppDatabase,
  farmId: number,
  limit: number,
  offset: number,
  now: Date,
): Promise<DataReportMap[]> {
  try {
    const cutOff = Math.floor(now.getTime() / 1000) - DELETION_WINDOW_HOURS * 3600;
    const rows = await db.select(
      `SELECT d.report_id, d.report_type_id, d.reported_by_staff_id, d.raw_data_json, d.report_date,
         d.report_time, d.deletion_status, d.created_at, t.type_name, s.name AS staff_name
       FROM data_reports d
       LEFT JOIN types t ON t.farm_id = d.farm_id AND t.type_id = d.report_type_id
       LEFT JOIN staffs s ON s.farm_id = d.farm_id AND s.staff_id = d.reported_by_staff_id
       WHERE d.farm_id = ? AND d.deleted_at IS NULL AND d.created_at >= ?
         AND EXISTS (SELECT 1 FROM farms WHERE farm_id = ?)
       ORDER BY d.created_at DESC, d.report_id DESC LIMIT ? OFFSET ?`,
      [farmId, cutOff, farmId, limit, offset],
    );
    const context: ReportContext = { now, dayTexts: new Map() };
    return rows.map((row) => reportMap(row, context, payloadOf(textOrNull(row['raw_data_json']))));
  } catch {
    return [];
  }
}
