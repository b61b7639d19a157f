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
import { queryTypeNames, queryStaffNames } from '@/dashboard/engine/nameLookups';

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
  readonly reportTypes: Map<number, string>;
  readonly staff: Map<number, string>;
  /** The day texts made so far: 72 hours of reports fall on a few days. */
  readonly dayTexts: Map<number, string>;
}

function reportMap(row: ResultRow, context: ReportContext, p: Payload): DataReportMap {
  const affectedIds = Array.isArray(p['affectedAnimalIds']) ? p['affectedAnimalIds'].length : null;
  const affected = affectedIds ?? (Array.isArray(p['affectedAnimals']) ? p['affectedAnimals'].length : null);
  const reportTypeId = Number(row['report_type_id']);
  const staffId = intOrNull(row['reported_by_staff_id']);
  const createdAt = intOrNull(row['created_at']);
  const reportDay = intOrNull(row['report_date']);
  const deletionStatus = textOrNull(row['deletion_status']);
  const reporter = p['reporterName'];
  const map: ReportFields = {
    report_id: Number(row['report_id']),
    report_type_id: reportTypeId,
    report_type: context.reportTypes.get(reportTypeId) ?? 'Unknown Report',
    // A reporter with no staff entry (the owner) is named in the report by the server.
    staff_name:
      (staffId === null ? undefined : context.staff.get(staffId)) ??
      (typeof reporter === 'string' && reporter.trim() !== '' ? reporter : UNKNOWN_STAFF_NAME),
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
 * the server stamps them), newest first; empty without the farm's row or on failure.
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
    // The farm's row is asked for in the same statement. The names are looked up apart: joined to
    // each of hundreds of rows they cost more than two look-ups of a few ids.
    const rows = await db.select(
      `SELECT report_id, report_type_id, reported_by_staff_id, raw_data_json, report_date, report_time,
         deletion_status, created_at
       FROM data_reports WHERE farm_id = ? AND deleted_at IS NULL AND created_at >= ?
         AND EXISTS (SELECT 1 FROM farms WHERE farm_id = ?)
       ORDER BY created_at DESC, report_id DESC LIMIT ? OFFSET ?`,
      [farmId, cutOff, farmId, limit, offset],
    );
    const reportTypes = await queryTypeNames(
      db,
      farmId,
      rows.map((row) => Number(row['report_type_id'])),
    );
    const staff = await queryStaffNames(
      db,
      farmId,
      rows.map((row) => intOrNull(row['reported_by_staff_id'])).filter((id): id is number => id !== null),
    );
    const context: ReportContext = { now, reportTypes, staff, dayTexts: new Map() };
    return rows.map((row) => reportMap(row, context, payloadOf(textOrNull(row['raw_data_json']))));
  } catch {
    return [];
  }
}
