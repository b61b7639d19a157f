// The local reads behind the full report views: the data reports of the last 72 hours, the
// farm's produce sales page by page and its visits with their filters. Each gives an empty list
// on any error.

import type { QueryDb } from '../../../state/farmContext/farmContextQueries';

type Row = Readonly<Record<string, unknown>>;
const int = (v: unknown): number | null =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
const txt = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const nonEmpty = (v: string | null | undefined): string | null => (v ? v : null);
const log = (line: string) => console.debug(`ReportViews: ${line}`);
const DAY_MS = 86_400_000;
const EPOCH_2020_MS = Date.UTC(2020, 0, 1);

async function safely<T>(what: string, read: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read();
  } catch (error) {
    log(`${what} failed: ${String(error)}`);
    return [];
  }
}

function parseJson(text: unknown): Row {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
  } catch {
    return {};
  }
}

export interface DataReportRow {
  readonly reportId: number;
  readonly reportTypeId: number | null;
  readonly staffName: string | null;
  readonly reportDay: number | null;
  readonly reportTime: number | null;
  readonly deletionStatus: string | null;
  readonly hoursRemaining: number | null;
  readonly createdAt: number | null;
  /** The report as it was sent (quantities in base units). */
  readonly data: Row;
}

/** The farm's undeleted reports created in the last 72 hours, newest first. */
export async function queryRecentDataReports(
  db: QueryDb,
  farmId: number,
  now: Date = new Date(),
  limit = 1000,
): Promise<DataReportRow[]> {
  return safely('data reports', async () => {
    const since = Math.floor(now.getTime() / 1000) - 72 * 3600;
    const staff = await db.select('SELECT staff_id, name FROM staffs WHERE farm_id = ?', [farmId]);
    const names = new Map(staff.map((s) => [int(s.staff_id), txt(s.name)]));
    const rows = await db.select(
      `SELECT * FROM data_reports WHERE farm_id = ? AND deleted_at IS NULL AND created_at >= ?
       ORDER BY created_at DESC LIMIT ?`,
      [farmId, since, limit],
    );
    return rows.map((r) => {
      const createdAt = int(r.created_at);
      const pending = txt(r.deletion_status) === 'pending_deletion';
      return {
        reportId: int(r.report_id) ?? 0,
        reportTypeId: int(r.report_type_id),
        staffName: names.get(int(r.reported_by_staff_id)) ?? null,
        reportDay: int(r.report_date),
        reportTime: int(r.report_time),
        deletionStatus: txt(r.deletion_status),
        hoursRemaining:
          pending && createdAt !== null
            ? Math.max(0, Math.floor((createdAt + 72 * 3600 - now.getTime() / 1000) / 3600))
            : null,
        createdAt,
        data: parseJson(r.raw_data_json),
      };
    });
  });
}

/** The local day of a report's day number. */
export const dateOfDay = (day: number): Date => {
  const utc = new Date(EPOCH_2020_MS + day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
};

export interface SaleRow {
  readonly saleId: number;
  readonly saleDay: number | null;
  readonly saleTime: number | null;
  readonly produceTypeId: number | null;
  readonly quantity: number | null;
  readonly totalAmount: number | null;
  readonly paidAmount: number | null;
  /** The currency of the account of the sale's first transaction; none without one. */
  readonly currencyCode: string | null;
  /** The status type's name; "Unknown" when the sale has none or the type is missing. */
  readonly paymentStatus: string;
  readonly transactionIds: readonly number[];
  readonly buyerName: string | null;
  readonly sellerName: string | null;
  readonly dataReportId: number | null;
  readonly hoursRemaining: number | null;
}

/** The ids of a comma-separated id list, skipping anything that is not one. */
const idList = (v: unknown): number[] =>
  (txt(v) ?? '')
    .split(',')
    .map((x) => Number(x.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0);

export interface SalesFilter {
  readonly produceTypeId: number | null;
  readonly fromDay: number | null;
  readonly toDay: number | null;
}

/** One page of the farm's undeleted sales, newest first, with the report that can delete each. */
export async function queryProduceSales(
  db: QueryDb,
  farmId: number,
  filter: SalesFilter,
  limit: number,
  offset: number,
  now: Date = new Date(),
): Promise<SaleRow[]> {
  return safely('produce sales', async () => {
    const where = ['farm_id = ?', 'deleted_at IS NULL'];
    const params: unknown[] = [farmId];
    if (filter.produceTypeId !== null) {
      where.push('produce_type_id = ?');
      params.push(filter.produceTypeId);
    }
    // Each end of the range holds on its own: an open end is no reason to drop the other.
    if (filter.fromDay !== null) {
      where.push('sale_date >= ?');
      params.push(filter.fromDay);
    }
    if (filter.toDay !== null) {
      where.push('sale_date <= ?');
      params.push(filter.toDay);
    }
    const statuses = await db.select(
      "SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = 'payment_status'",
      [farmId],
    );
    const statusNames = new Map(statuses.map((s) => [int(s.type_id), txt(s.type_name)]));
    const staff = await db.select('SELECT staff_id, name FROM staffs WHERE farm_id = ?', [farmId]);
    const staffNames = new Map(staff.map((s) => [int(s.staff_id), txt(s.name)]));
    const accounts = await db.select(
      `SELECT t.transaction_id, a.currency FROM transactions t
       JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id WHERE t.farm_id = ?`,
      [farmId],
    );
    const currencies = new Map(accounts.map((a) => [int(a.transaction_id), txt(a.currency)]));
    const reports = await db.select(
      'SELECT report_id, raw_data_json, created_at FROM data_reports WHERE farm_id = ? AND deleted_at IS NULL ORDER BY created_at DESC',
      [farmId],
    );
    const rows = await db.select(
      `SELECT * FROM produce_sales WHERE ${where.join(' AND ')} ORDER BY sale_date DESC, sale_time DESC LIMIT ? OFFSET ?`,
      [...params, limit, offset],
    );
    return rows.map((r: Row) => {
      const saleId = int(r.sale_id) ?? 0;
      const report = reports.find((d) => int(parseJson(d.raw_data_json)['saleId']) === saleId);
      const createdAt = report ? int(report.created_at) : null;
      const transactionIds = idList(r.transaction_ids);
      const firstId = transactionIds[0];
      return {
        saleId,
        saleDay: int(r.sale_date),
        saleTime: int(r.sale_time),
        produceTypeId: int(r.produce_type_id),
        quantity: typeof r.sale_quantity === 'number' ? r.sale_quantity : null,
        totalAmount: typeof r.total_amount === 'number' ? r.total_amount : null,
        paidAmount: typeof r.paid_amount === 'number' ? r.paid_amount : null,
        currencyCode: firstId === undefined ? null : nonEmpty(currencies.get(firstId)),
        paymentStatus: statusNames.get(int(r.payment_status_id)) ?? 'Unknown',
        transactionIds,
        buyerName: txt(r.buyer_name),
        sellerName: staffNames.get(int(r.seller_staff_id)) ?? null,
        dataReportId: report ? int(report.report_id) : null,
        hoursRemaining:
          createdAt === null
            ? null
            : Math.max(0, Math.floor((createdAt + 72 * 3600 - now.getTime() / 1000) / 3600)),
      };
    });
  });
}

export interface VisitRow {
  readonly visitId: number;
  readonly visitorName: string;
  readonly visitorType: string;
  readonly purpose: string;
  readonly visitDay: number;
  readonly durationMinutes: number | null;
  readonly notes: string;
  readonly status: 'Scheduled' | 'Completed' | 'In_Progress';
}

export interface VisitFilter {
  readonly visitorType: string;
  readonly purpose: string;
  readonly sortBy: string;
}

// Seconds on the farm; none while the visitor is still there, and none for a departure
// before the arrival (a sign-out after midnight), which has no sound length.
const STAY_SECONDS = `CASE WHEN arrival_time IS NOT NULL AND departure_time > 0 AND departure_time >= arrival_time
  THEN departure_time - arrival_time END`;

const ORDER: Readonly<Record<string, string>> = {
  Visitor: 'visitor_name ASC',
  Type: 'visitor_type_id ASC',
  // Longest visits first; visits without a length last.
  Duration: `(${STAY_SECONDS}) IS NULL, (${STAY_SECONDS}) DESC, visit_date DESC`,
};

/** The farm's visits under the filters, sorted as chosen. */
export async function queryFarmVisits(
  db: QueryDb,
  farmId: number,
  filter: VisitFilter,
  now: Date = new Date(),
): Promise<VisitRow[]> {
  return safely('farm visits', async () => {
    const types = await db.select(
      "SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = 'visitor_type'",
      [farmId],
    );
    const names = new Map(types.map((t) => [int(t.type_id), txt(t.type_name)]));
    const where = ['farm_id = ?'];
    const params: unknown[] = [farmId];
    if (filter.visitorType !== 'All') {
      const match = types.find((t) => txt(t.type_name) === filter.visitorType);
      if (match) {
        where.push('visitor_type_id = ?');
        params.push(int(match.type_id));
      }
    }
    if (filter.purpose !== 'All') {
      where.push("purpose LIKE '%' || ? || '%'");
      params.push(filter.purpose);
    }
    const rows = await db.select(
      `SELECT *, ${STAY_SECONDS} AS stay_seconds FROM farm_visits WHERE ${where.join(' AND ')} ORDER BY ${ORDER[filter.sortBy] ?? 'visit_date DESC'}`,
      params,
    );
    const today = Math.floor((now.getTime() - EPOCH_2020_MS) / DAY_MS);
    return rows.map((r) => {
      const stay = int(r.stay_seconds);
      const duration = stay === null ? null : Math.round(stay / 60);
      const day = int(r.visit_day) ?? int(r.visit_date) ?? 0;
      const typeId = int(r.visitor_type_id);
      return {
        visitId: int(r.visit_id) ?? 0,
        visitorName: txt(r.visitor_name) ?? 'Unknown Visitor',
        // A type the catalogue does not hold is unknown, not some other type.
        visitorType: typeId === null ? 'Visitor' : (names.get(typeId) ?? 'Unknown'),
        purpose: txt(r.purpose) ?? 'General Visit',
        visitDay: day,
        durationMinutes: duration,
        notes: txt(r.visitor_contact) ?? '',
        status:
          day > today ? 'Scheduled' : day < today - 1 || (duration ?? 0) > 0 ? 'Completed' : 'In_Progress',
      };
    });
  });
}
