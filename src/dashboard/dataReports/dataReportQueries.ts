// The data reports of the last 72 hours as the reports card and the full reports view show them:
// one flat display map per report, read out of the payload it was sent with, with its type,
// reporter, scope, main figures and, while it waits to be deleted, the hours left. Beside the
// formatted figures it keeps the stored base quantities, so a view can show them in its own units.

import type { AppDatabase } from '@/database/appDatabase';
import type { ResultRow } from '@/database/driver';
import {
  dateFromEpochDays,
  deletionHoursLeft,
  DELETION_WINDOW_HOURS,
  localDateTimeText,
} from '@/dashboard/engine/dashboardTime';
import { formatVolume, formatWeight, type FarmDisplayUnits } from '@/dashboard/engine/dashboardUnits';
import { intOrNull, textOrNull } from '@/dashboard/engine/rowValues';
import { queryTypeNames, queryStaffNames } from '@/dashboard/engine/nameLookups';

export type DataReportMap = Readonly<Record<string, string | number | null>>;

/** The staff name of a report whose reporter is not on the farm's staff list. */
export const UNKNOWN_STAFF_NAME = 'Unknown';

interface CatalogueType {
  readonly typeId: number;
  readonly typeName: string;
  readonly detail: string;
}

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

const SCOPE_TABLES: Readonly<Record<string, { table: string; id: string; name: string }>> = {
  Building: { table: 'buildings', id: 'building_id', name: 'building_name' },
  Section: { table: 'sections', id: 'section_id', name: 'section_name' },
  Coop: { table: 'coops', id: 'coop_id', name: 'coop_name' },
  Flock: { table: 'flocks', id: 'flock_id', name: 'flock_name' },
};

/** The name of a report's scope; a structure no longer there by its kind and number. */
async function scopeName(db: AppDatabase, farmId: number, scopeType: string, scopeId: number) {
  if (scopeType === 'Farm') return 'Entire Farm';
  const table = SCOPE_TABLES[scopeType];
  if (table === undefined) return `${scopeType} #${scopeId}`;
  try {
    const [row] = await db.select(
      `SELECT ${table.name} AS name FROM ${table.table} WHERE farm_id = ? AND ${table.id} = ? LIMIT 1`,
      [farmId, scopeId],
    );
    const name = textOrNull(row?.['name']);
    return name ?? `${scopeType} #${scopeId}`;
  } catch {
    return null;
  }
}

/**
 * The names of the scopes of many reports, one statement per kind of structure instead of one per
 * scope: keyed `${scopeType} ${scopeId}`, as the list looks them up.
 */
async function scopeNamesOf(
  db: AppDatabase,
  farmId: number,
  scopes: ReadonlyMap<string, readonly number[]>,
): Promise<Map<string, string | null>> {
  const names = new Map<string, string | null>();
  for (const [scopeType, ids] of scopes) {
    const table = SCOPE_TABLES[scopeType];
    if (table === undefined || ids.length === 0) continue;
    let found: Map<number, string | null> | null = new Map();
    try {
      const rows = await db.select(
        `SELECT ${table.id} AS id, ${table.name} AS name FROM ${table.table}
         WHERE farm_id = ? AND ${table.id} IN (${ids.map(() => '?').join(', ')})`,
        [farmId, ...ids],
      );
      for (const row of rows) {
        const id = Number(row['id']);
        if (!found.has(id)) found.set(id, textOrNull(row['name']));
      }
    } catch {
      found = null;
    }
    for (const id of ids)
      names.set(`${scopeType} ${id}`, found === null ? null : (found.get(id) ?? `${scopeType} #${id}`));
  }
  return names;
}

const localOfUnixSeconds = (seconds: number | null) =>
  seconds === null ? null : localDateTimeText(new Date(seconds * 1000));

interface FarmReading {
  readonly farmId: number;
  readonly units: FarmDisplayUnits;
  readonly catalogue: readonly CatalogueType[];
  readonly now: Date;
  /** Each scope looked up once for the whole list. */
  scopeName(scopeType: string, scopeId: number): Promise<string | null>;
}

/** The produce quantity in its product type's unit; none for a type the farm does not have. */
function produceQuantityText(quantity: number | null, productTypeId: number | null, farm: FarmReading) {
  if (quantity === null || quantity < 1 || productTypeId === null) return null;
  const type = farm.catalogue.find((t) => t.typeId === productTypeId);
  if (type === undefined) return null;
  if (type.detail === 'count_unit') return `${quantity} units`;
  if (type.detail === 'weight_unit') return formatWeight(quantity, farm.units, farm.catalogue);
  if (type.detail === 'volume_unit') return formatVolume(quantity, farm.units, farm.catalogue);
  return null;
}

async function reportMap(
  db: AppDatabase,
  row: ResultRow,
  farm: FarmReading,
  reportTypes: Map<number, string>,
  staff: Map<number, string>,
  p: Payload,
): Promise<DataReportMap> {
  const typeName = (id: number | null) =>
    id === null ? null : (farm.catalogue.find((t) => t.typeId === id)?.typeName ?? null);
  const feedTypeId = read.int(p, 'feedTypeId');
  const feedQuantity = read.int(p, 'feedQuantity');
  const waterVolume = read.int(p, 'waterVolume');
  const productTypeId = read.int(p, 'productTypeId');
  const scopeType = read.text(p, 'scopeType');
  const scopeId = read.int(p, 'scopeId');
  const visitorTypeId = read.int(p, 'visitorTypeId');
  const causeId = read.int(p, 'mortalityCauseId');
  const affectedIds = read.count(p, 'affectedAnimalIds');
  const affected = affectedIds ?? read.count(p, 'affectedAnimals');
  const illnessTypeId = read.int(p, 'illnessTypeId');
  const medicationId = read.int(p, 'medicationId');
  const itemTypeId = read.int(p, 'itemTypeId');
  const reportTypeId = Number(row['report_type_id']);
  const staffId = intOrNull(row['reported_by_staff_id']);
  const createdAt = intOrNull(row['created_at']);
  const reportDay = intOrNull(row['report_date']);
  const deletionStatus = textOrNull(row['deletion_status']);
  return {
    report_id: Number(row['report_id']),
    report_type_id: reportTypeId,
    report_type: reportTypes.get(reportTypeId) ?? 'Unknown Report',
    reported_by_staff_id: staffId,
    // A reporter with no staff entry (the owner) is named in the report by the server.
    staff_name:
      (staffId === null ? undefined : staff.get(staffId)) ??
      nonEmpty(read.text(p, 'reporterName')) ??
      UNKNOWN_STAFF_NAME,
    scope_type: scopeType,
    scope_id: scopeId,
    scope_name: scopeType === null || scopeId === null ? null : await farm.scopeName(scopeType, scopeId),
    feed_type_id: feedTypeId,
    feed_type_name: typeName(feedTypeId),
    feed_quantity_formatted:
      feedQuantity !== null && feedQuantity >= 1
        ? formatWeight(feedQuantity, farm.units, farm.catalogue)
        : null,
    water_volume_formatted:
      waterVolume !== null && waterVolume >= 1 ? formatVolume(waterVolume, farm.units, farm.catalogue) : null,
    product_type_id: productTypeId,
    product_type_name: typeName(productTypeId),
    produce_quantity_formatted: produceQuantityText(read.int(p, 'produceQuantity'), productTypeId, farm),
    avg_weight: read.int(p, 'avgWeight'),
    feed_quantity: read.number(p, 'feedQuantity'),
    water_volume: read.number(p, 'waterVolume'),
    produce_quantity: read.number(p, 'produceQuantity'),
    visitor_name: read.text(p, 'visitorName'),
    visitor_type_id: visitorTypeId,
    visitor_type_name: typeName(visitorTypeId),
    purpose: read.text(p, 'purpose'),
    mortality_cause_id: causeId,
    mortality_cause_name: typeName(causeId),
    mortality_count: read.int(p, 'mortalityCount') ?? affected,
    affected_animal_count: affected,
    illness_type_id: illnessTypeId,
    illness_type_name: typeName(illnessTypeId),
    illness_count: read.int(p, 'illnessCount') ?? affectedIds,
    symptoms: read.text(p, 'symptoms'),
    medication_id: medicationId,
    medication_name: typeName(medicationId),
    dosage: read.int(p, 'dosage'),
    item_type_id: itemTypeId,
    item_type_name: typeName(itemTypeId),
    quantity: read.int(p, 'quantity'),
    item_name: read.text(p, 'itemName'),
    item_category_id: read.int(p, 'itemCategoryId'),
    from_scope: read.text(p, 'fromScopeType'),
    to_scope: read.text(p, 'toScopeType'),
    from_location: read.text(p, 'fromLocation'),
    to_location: read.text(p, 'toLocation'),
    inventory_action: read.text(p, 'action'),
    sale_id: read.int(p, 'saleId'),
    buyer_name: read.text(p, 'buyerName'),
    buyer_contact: read.text(p, 'buyerContact'),
    total_amount: read.amount(p, 'totalAmount'),
    paid_amount: read.amount(p, 'paidAmount') ?? read.amount(p, 'newPaidAmount'),
    payment_status: read.text(p, 'paymentStatus'),
    report_type_name: read.text(p, 'reportType'),
    notes: read.text(p, 'notes'),
    report_date: reportDay === null ? null : localDateTimeText(dateFromEpochDays(reportDay)),
    report_time: intOrNull(row['report_time']),
    deletion_status: deletionStatus,
    deletion_error: textOrNull(row['deletion_error']),
    hours_remaining:
      deletionStatus === 'pending_deletion' && createdAt !== null
        ? deletionHoursLeft(createdAt, farm.now)
        : null,
    created_at: localOfUnixSeconds(createdAt),
    updated_at: localOfUnixSeconds(intOrNull(row['updated_at'])),
  };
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
    const farmRow = await db.getFarmById(farmId);
    if (farmRow === null) return [];
    const catalogue = (
      await db.select('SELECT type_id, type_name, detail FROM types WHERE farm_id = ?', [farmId])
    ).map((t) => ({
      typeId: Number(t['type_id']),
      typeName: String(t['type_name']),
      detail: textOrNull(t['detail']) ?? '',
    }));
    const cutOff = Math.floor(now.getTime() / 1000) - DELETION_WINDOW_HOURS * 3600;
    const rows = await db.select(
      `SELECT report_id, report_type_id, reported_by_staff_id, raw_data_json, report_date, report_time,
         deletion_status, deletion_error, created_at, updated_at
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
    const payloads = rows.map((row) => payloadOf(textOrNull(row['raw_data_json'])));
    const scopes = new Map<string, number[]>();
    for (const p of payloads) {
      const scopeType = read.text(p, 'scopeType');
      const scopeId = read.int(p, 'scopeId');
      if (scopeType === null || scopeId === null || SCOPE_TABLES[scopeType] === undefined) continue;
      const ids = scopes.get(scopeType) ?? [];
      if (!ids.includes(scopeId)) ids.push(scopeId);
      scopes.set(scopeType, ids);
    }
    const scopeNames = new Map<string, Promise<string | null>>(
      [...(await scopeNamesOf(db, farmId, scopes))].map(([key, name]) => [key, Promise.resolve(name)]),
    );
    const farm: FarmReading = {
      farmId,
      units: { weightUnit: farmRow.weightUnit, volumeUnit: farmRow.volumeUnit },
      catalogue,
      now,
      scopeName(scopeType, scopeId) {
        const key = `${scopeType} ${scopeId}`;
        let name = scopeNames.get(key);
        if (name === undefined) {
          name = scopeName(db, farmId, scopeType, scopeId);
          scopeNames.set(key, name);
        }
        return name;
      },
    };
    const maps: DataReportMap[] = [];
    for (const [at, row] of rows.entries())
      maps.push(await reportMap(db, row, farm, reportTypes, staff, payloads[at]!));
    return maps;
  } catch {
    return [];
  }
}
