// A page of the farm's produce sales as the sales card and the full sales view show them: names
// of the produce type, payment status and seller, the currency of the first transaction, and the
// hours left to delete the report that recorded the sale.

import type { AppDatabase } from '@/database/appDatabase';
import type { ResultRow } from '@/database/driver';
import { NAMES_A_SALE_SQL, REPORT_SALE_ID_SQL } from '@/database/indexes';
import {
  dateFromEpochDays,
  decodePackedTimestamp,
  deletionHoursLeft,
  epochSecondsText,
  localDateTimeText,
  toEpochDays,
} from '@/dashboard/engine/dashboardTime';
import { intOrNull, textOrNull } from '@/dashboard/engine/rowValues';
import { queryTypeNames, queryStaffNames } from '@/dashboard/engine/nameLookups';

export interface SalesPage {
  readonly limit: number;
  readonly offset: number;
  readonly produceTypeId: number | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

export interface ProduceSaleMap {
  readonly sale_id: number;
  readonly sale_date: string;
  readonly sale_time: string | null;
  readonly produce_type_id: number | null;
  readonly produce_type_name: string;
  readonly quantity: number;
  readonly total_amount: number;
  readonly paid_amount: number;
  readonly currency_code: string;
  readonly payment_status: string;
  readonly buyer_name: string | null;
  readonly buyer_contact: string | null;
  readonly seller_name: string;
  readonly seller_staff_id: number;
  readonly transaction_ids: string | null;
  readonly notes: string | null;
  readonly data_report_id: number | null;
  readonly hours_remaining: number | null;
  readonly created_at: string | null;
}

/** The whole ids of a transaction list, up to the first piece that is not one. */
function transactionIdsOf(text: string | null): number[] {
  if (text === null || text.trim() === '') return [];
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (!/^-?\d+$/.test(trimmed)) break;
    ids.push(Number(trimmed));
  }
  return ids;
}

interface SaleReport {
  readonly reportId: number;
  readonly createdAt: number | null;
}

/**
 * The newest undeleted sale report of each sale of the page, matched on the report's whole
 * "saleId" value, so that sale 5 never takes the report of sale 57. A report whose text is not
 * JSON is passed over, not a reason to fail the page.
 */
async function saleReports(db: AppDatabase, farmId: number, saleIds: readonly number[]) {
  const reports = new Map<number, SaleReport>();
  if (saleIds.length === 0) return reports;
  try {
    // Through the sale reports' index: the same expressions as it, and no order it could give
    // (`+created_at`), so that the planner takes it rather than the index by creation time.
    const rows = await db.select(
      `SELECT report_id, created_at, ${REPORT_SALE_ID_SQL} AS sale_id FROM data_reports
       WHERE farm_id = ? AND ${NAMES_A_SALE_SQL}
         AND ${REPORT_SALE_ID_SQL} IN (${saleIds.map(() => '?').join(', ')})
         AND deleted_at IS NULL
         AND CASE WHEN json_valid(raw_data_json) THEN json_extract(raw_data_json, '$.reportType') END = 'ProduceSale'
       ORDER BY +created_at DESC, report_id DESC`,
      [farmId, ...saleIds],
    );
    for (const row of rows) {
      const saleId = Number(row['sale_id']);
      if (!reports.has(saleId))
        reports.set(saleId, { reportId: Number(row['report_id']), createdAt: intOrNull(row['created_at']) });
    }
    return reports;
  } catch {
    return new Map<number, SaleReport>();
  }
}

/** transaction id -> currency of its account, for the farm's transactions among the ids. */
async function transactionCurrencies(db: AppDatabase, farmId: number, ids: readonly number[]) {
  const currencies = new Map<number, string | null>();
  const unique = [...new Set(ids)];
  if (unique.length === 0) return currencies;
  try {
    const rows = await db.select(
      `SELECT t.transaction_id, a.currency FROM transactions t
       LEFT JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id
       WHERE t.farm_id = ? AND t.transaction_id IN (${unique.map(() => '?').join(', ')})`,
      [farmId, ...unique],
    );
    for (const row of rows) currencies.set(Number(row['transaction_id']), textOrNull(row['currency']));
    return currencies;
  } catch {
    return currencies;
  }
}

async function salesRows(db: AppDatabase, farmId: number, page: SalesPage): Promise<ResultRow[]> {
  const where = ['farm_id = ?', 'deleted_at IS NULL'];
  const args: number[] = [farmId];
  if (page.produceTypeId !== null) {
    where.push('produce_type_id = ?');
    args.push(page.produceTypeId);
  }
  // Each end of the range holds on its own, as the view lets either be set.
  if (page.startDate !== null) {
    where.push('sale_date >= ?');
    args.push(toEpochDays(page.startDate));
  }
  if (page.endDate !== null) {
    where.push('sale_date <= ?');
    args.push(toEpochDays(page.endDate));
  }
  return db.select(
    `SELECT * FROM produce_sales WHERE ${where.join(' AND ')}
     ORDER BY sale_date DESC, sale_time DESC, sale_id DESC LIMIT ? OFFSET ?`,
    [...args, page.limit, page.offset],
  );
}

/** One page of the farm's undeleted sales, newest first; empty on failure. */
export async function queryProduceSales(
  db: AppDatabase,
  farmId: number,
  page: SalesPage,
  now: Date,
): Promise<ProduceSaleMap[]> {
  try {
    const rows = await salesRows(db, farmId, page);
    // Produce types and payment statuses are rows of one table: one read names both.
    const typeNames = await queryTypeNames(
      db,
      farmId,
      rows
        .flatMap((row) => [intOrNull(row['produce_type_id']), intOrNull(row['payment_status_id'])])
        .filter((id): id is number => id !== null),
    );
    const transactions = rows.map((row) => transactionIdsOf(textOrNull(row['transaction_ids'])));
    const currencies = await transactionCurrencies(db, farmId, transactions.flat());
    const sellers = await queryStaffNames(
      db,
      farmId,
      rows.map((row) => Number(row['seller_staff_id'])),
    );
    const reports = await saleReports(
      db,
      farmId,
      rows.map((row) => Number(row['sale_id'])),
    );
    const maps: ProduceSaleMap[] = [];
    for (const [index, row] of rows.entries()) {
      const saleId = Number(row['sale_id']);
      const produceTypeId = intOrNull(row['produce_type_id']);
      const statusId = intOrNull(row['payment_status_id']);
      const firstTransaction = transactions[index]![0];
      const report = reports.get(saleId);
      const sellerId = Number(row['seller_staff_id']);
      const saleTime = decodePackedTimestamp(intOrNull(row['sale_time']));
      maps.push({
        sale_id: saleId,
        sale_date: localDateTimeText(dateFromEpochDays(Number(row['sale_date']))),
        sale_time: saleTime === null ? null : localDateTimeText(saleTime),
        produce_type_id: produceTypeId,
        produce_type_name:
          (produceTypeId !== null ? typeNames.get(produceTypeId) : undefined) ?? 'Unknown Produce',
        quantity: Number(row['sale_quantity']),
        total_amount: Number(row['total_amount']),
        paid_amount: Number(row['paid_amount']),
        currency_code: (firstTransaction !== undefined ? currencies.get(firstTransaction) : null) ?? 'USD',
        payment_status: (statusId !== null ? typeNames.get(statusId) : undefined) ?? 'Unknown',
        buyer_name: textOrNull(row['buyer_name']),
        buyer_contact: textOrNull(row['buyer_contact']),
        seller_name: sellers.get(sellerId) ?? 'Unknown',
        seller_staff_id: sellerId,
        transaction_ids: textOrNull(row['transaction_ids']),
        notes: textOrNull(row['notes']),
        data_report_id: report?.reportId ?? null,
        hours_remaining:
          report === undefined || report.createdAt === null ? null : deletionHoursLeft(report.createdAt, now),
        created_at: epochSecondsText(intOrNull(row['created_at'])),
      });
    }
    return maps;
  } catch {
    return [];
  }
}
