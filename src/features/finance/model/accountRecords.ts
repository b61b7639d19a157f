// The latest records of one account, from the device's own tables: the ones it draws on and the
// transfers that reach it, newest first.
import { TransactionsTable, type Transaction } from '../../../database/tables/finance';
import type { QueryDb } from '../../../state/farmContext/farmContextQueries';

const table = new TransactionsTable({});

export const ACCOUNT_RECORDS_SHOWN = 5;

export async function readAccountRecords(
  db: QueryDb,
  farmId: number,
  accountId: number,
  limit = ACCOUNT_RECORDS_SHOWN,
): Promise<Transaction[]> {
  const rows = await db.select(
    `SELECT * FROM transactions
      WHERE farm_id = ? AND deleted_at IS NULL
        AND (account_id = ? OR (record_type = 'T' AND to_account_id = ?))
      ORDER BY date DESC, transaction_id DESC LIMIT ?`,
    [farmId, accountId, accountId, limit],
  );
  const records: Transaction[] = [];
  for (const row of rows) {
    try {
      records.push(table.readRow(row) as Transaction);
    } catch {
      // A row the device cannot read is left out, not the list.
    }
  }
  return records;
}
