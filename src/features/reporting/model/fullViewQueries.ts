// The local reads behind the insight cards that preview the full report lists: the newest
// sales, the recent reports and the farm's visits. Each gives an empty list on any error.

import type { QueryDb } from '../../../state/farmContext/farmContextQueries';
import type { SaleRow } from './saleRow';

type Row = Readonly<Record<string, unknown>>;
const int = (v: unknown): number | null =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
const txt = (v: unknown): string | null => (typeof v === 'string' ? v : null);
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
  /** The report as it was sent. */
  readonly data: Row;
}

/** The name the server recorded for a reporter with no staff entry (the owner). */
function reporterNameOf(data: Row): string | null {
  const name = data['reporterName'];
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

/** The farm's newest undeleted reports created in the last 72 hours. */
export async function queryRecentDataReports(
  db: QueryDb,
  farmId: number,
  now: Date,
  limit: number,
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
    return rows.map((r) => ({
      reportId: int(r.report_id) ?? 0,
      reportTypeId: int(r.report_type_id),
      staffName: names.get(int(r.reported_by_staff_id)) ?? reporterNameOf(parseJson(r.raw_data_json)),
      reportDay: int(r.report_date),
      reportTime: int(r.report_time),
      data: parseJson(r.raw_data_json),
    }));
  });
}

/** The local day of a report's day number. */
export const dateOfDay = (day: number): Date => {
  const utc = new Date(EPOCH_2020_MS + day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
};

export type RecentSale = Pick<
  SaleRow,
  'saleId' | 'saleDay' | 'produceTypeId' | 'totalAmount' | 'currencyCode' | 'buyerName'
>;

/** The farm's newest undeleted sales. */
export async function queryRecentSales(db: QueryDb, farmId: number, limit: number): Promise<RecentSale[]> {
  return safely('produce sales', async () => {
    const accounts = await db.select(
      `SELECT t.transaction_id, a.currency FROM transactions t
       JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id WHERE t.farm_id = ?`,
      [farmId],
    );
    const currencies = new Map(accounts.map((a) => [int(a.transaction_id), txt(a.currency)]));
    const rows = await db.select(
      `SELECT * FROM produce_sales WHERE farm_id = ? AND deleted_at IS NULL
       ORDER BY sale_date DESC, sale_time DESC LIMIT ?`,
      [farmId, limit],
    );
    return rows.map((r) => {
      // The currency of the account of the sale's first transaction.
      const firstId = Number((txt(r.transaction_ids) ?? '').split(',')[0]);
      return {
        saleId: int(r.sale_id) ?? 0,
        saleDay: int(r.sale_date),
        produceTypeId: int(r.produce_type_id),
        totalAmount: typeof r.total_amount === 'number' ? r.total_amount : null,
        currencyCode: (Number.isSafeInteger(firstId) && currencies.get(firstId)) || null,
        buyerName: txt(r.buyer_name),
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
}

/** The farm's visits, the latest day first. */
export async function queryRecentVisits(db: QueryDb, farmId: number, limit: number): Promise<VisitRow[]> {
  return safely('farm visits', async () => {
    const types = await db.select(
      "SELECT type_id, type_name FROM types WHERE farm_id = ? AND type_type = 'visitor_type'",
      [farmId],
    );
    const names = new Map(types.map((t) => [int(t.type_id), txt(t.type_name)]));
    const rows = await db.select(
      'SELECT * FROM farm_visits WHERE farm_id = ? ORDER BY visit_date DESC LIMIT ?',
      [farmId, limit],
    );
    return rows.map((r) => {
      const typeId = int(r.visitor_type_id);
      return {
        visitId: int(r.visit_id) ?? 0,
        visitorName: txt(r.visitor_name) ?? 'Unknown Visitor',
        // A type the catalogue does not hold is unknown, not some other type.
        visitorType: typeId === null ? 'Visitor' : (names.get(typeId) ?? 'Unknown'),
        purpose: txt(r.purpose) ?? 'General Visit',
        visitDay: int(r.visit_day) ?? int(r.visit_date) ?? 0,
      };
    });
  });
}
