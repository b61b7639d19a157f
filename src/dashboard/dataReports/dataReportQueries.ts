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

/** A field of the payload of the type asked; a field of another type is lost on its own. */
const read = {
  int: (p: Payload, name: string): number | null => {
    const value = p[name];
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  },
  number: (p: Payload, name: string): number | null => {
    const value = p[name];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  },
  text: (p: Payload, name: string): string | null => {
    const value = p[name];
    return typeof value === 'string' ? value : null;
  },
  /** A number, or a text holding one (amounts typed on a phone keyboard). */
  amount: (p: Payload, name: string): number | null => {
    const value = p[name];
    const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
  },
  count: (p: Payload, name: string): number | null => {
    const value = p[name];
    return Array.isArray(value) ? value.length : null;
  },
};

const nonEmpty = (text: string | null): string | null => (text !== null && text.trim() !== '' ? text : null);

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

function reportMap(
  row: ResultRow,
  now: Date,
  reportTypes: Map<number, string>,
  staff: Map<number, string>,
  p: Payload,
): DataReportMap {
  const affectedIds = read.count(p, 'affectedAnimalIds');
  const affected = affectedIds ?? read.count(p, 'affectedAnimals');
  const reportTypeId = Number(row['report_type_id']);
  const staffId = intOrNull(row['reported_by_staff_id']);
  const createdAt = intOrNull(row['created_at']);
  const reportDay = intOrNull(row['report_date']);
  const deletionStatus = textOrNull(row['deletion_status']);
  const fields: Record<string, string | number | null> = {
    report_id: Number(row['report_id']),
    report_type_id: reportTypeId,
    report_type: reportTypes.get(reportTypeId) ?? 'Unknown Report',
    // A reporter with no staff entry (the owner) is named in the report by the server.
    staff_name:
      (staffId === null ? undefined : staff.get(staffId)) ??
      nonEmpty(read.text(p, 'reporterName')) ??
      UNKNOWN_STAFF_NAME,
    scope_type: read.text(p, 'scopeType'),
    scope_id: read.int(p, 'scopeId'),
    product_type_id: read.int(p, 'productTypeId'),
    avg_weight: read.int(p, 'avgWeight'),
    feed_quantity: read.number(p, 'feedQuantity'),
    water_volume: read.number(p, 'waterVolume'),
    produce_quantity: read.number(p, 'produceQuantity'),
    visitor_name: read.text(p, 'visitorName'),
    visitor_type_id: read.int(p, 'visitorTypeId'),
    mortality_cause_id: read.int(p, 'mortalityCauseId'),
    mortality_count: read.int(p, 'mortalityCount') ?? affected,
    affected_animal_count: affected,
    illness_type_id: read.int(p, 'illnessTypeId'),
    illness_count: read.int(p, 'illnessCount') ?? affectedIds,
    symptoms: read.text(p, 'symptoms'),
    medication_id: read.int(p, 'medicationId'),
    dosage: read.int(p, 'dosage'),
    item_type_id: read.int(p, 'itemTypeId'),
    quantity: read.int(p, 'quantity'),
    item_name: read.text(p, 'itemName'),
    item_category_id: read.int(p, 'itemCategoryId'),
    from_location: read.text(p, 'fromLocation'),
    to_location: read.text(p, 'toLocation'),
    inventory_action: read.text(p, 'action'),
    sale_id: read.int(p, 'saleId'),
    buyer_name: read.text(p, 'buyerName'),
    total_amount: read.amount(p, 'totalAmount'),
    paid_amount: read.amount(p, 'paidAmount') ?? read.amount(p, 'newPaidAmount'),
    report_type_name: read.text(p, 'reportType'),
    notes: read.text(p, 'notes'),
    report_date: reportDay === null ? null : localDateTimeText(dateFromEpochDays(reportDay)),
    report_time: intOrNull(row['report_time']),
    deletion_status: deletionStatus,
    hours_remaining:
      deletionStatus === 'pending_deletion' && createdAt !== null ? deletionHoursLeft(createdAt, now) : null,
  };
  const map: Record<string, string | number> = {};
  for (const key in fields) {
    const value = fields[key];
    if (value !== null && value !== undefined) map[key] = value;
  }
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
    if ((await db.getFarmById(farmId)) === null) return [];
    const cutOff = Math.floor(now.getTime() / 1000) - DELETION_WINDOW_HOURS * 3600;
    const rows = await db.select(
      `SELECT report_id, report_type_id, reported_by_staff_id, raw_data_json, report_date, report_time,
         deletion_status, created_at
       FROM data_reports WHERE farm_id = ? AND deleted_at IS NULL AND created_at >= ?
       ORDER BY created_at DESC, report_id DESC LIMIT ? OFFSET ?`,
      [farmId, cutOff, limit, offset],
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
    return rows.map((row) =>
      reportMap(row, now, reportTypes, staff, payloadOf(textOrNull(row['raw_data_json']))),
    );
  } catch {
    return [];
  }
}
