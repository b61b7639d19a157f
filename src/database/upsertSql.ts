// The statements of a batch upsert for one set of columns: the one-row pair (an insert that does
// nothing on a key conflict, then an update of the row that conflicted) and the many-row form
// that drivers behind a message boundary (expo-sqlite's worker, the phone's native module) use,
// so that a sync crosses that boundary once per few hundred rows instead of once per row.
import type { UpsertSql } from './driver';
import { quoteName } from './schema/tableShape';

/** SQLite's default limit of bound values in one statement. */
const MAX_BOUND_VALUES = 32_766;
/** Rows per many-row statement; past this a longer statement writes no quicker. */
const MAX_BATCH_ROWS = 500;

/** How many rows of `width` bound values go in one many-row statement. */
export function batchRowsFor(width: number): number {
  return Math.max(1, Math.min(MAX_BATCH_ROWS, Math.floor(MAX_BOUND_VALUES / Math.max(1, width))));
}

/**
 * The upsert of `columns` (SQL names, in bound order) into `table`, keyed by `keys`. A key that is
 * not among the columns is assigned by SQLite, so no conflict can occur and nothing is updated.
 */
export function upsertSqlOf(table: string, columns: readonly string[], keys: readonly string[]): UpsertSql {
  const name = quoteName(table);
  const names = columns.map(quoteName);
  const keyNames = keys.map(quoteName);
  const keyPositions = keys.map((key) => columns.indexOf(key));
  if (names.length === 0) {
    return {
      insertSql: `INSERT INTO ${name} DEFAULT VALUES`,
      updateSql: null,
      keyPositions,
      width: 0,
      batchSql: null,
    };
  }
  const canConflict = !keyPositions.includes(-1);
  const head = `INSERT INTO ${name} (${names.join(', ')}) VALUES `;
  const row = `(${names.map(() => '?').join(', ')})`;
  const onConflict = `ON CONFLICT (${keyNames.join(', ')}) DO`;
  const others = names.filter((_, i) => !keys.includes(columns[i]!));
  const onConflictMany =
    canConflict && others.length > 0
      ? `${onConflict} UPDATE SET ${others.map((column) => `${column} = excluded.${column}`).join(', ')}`
      : `${onConflict} NOTHING`;
  const byRows = new Map<number, string>();
  return {
    insertSql: `${head}${row} ${onConflict} NOTHING`,
    updateSql: canConflict
      ? `UPDATE ${name} SET ${names.map((column) => `${column} = ?`).join(', ')} ` +
        `WHERE ${keyNames.map((key) => `${key} = ?`).join(' AND ')}`
      : null,
    keyPositions,
    width: names.length,
    batchSql(rows) {
      let sql = byRows.get(rows);
      if (sql === undefined) {
        sql = `${head}${Array.from({ length: rows }, () => row).join(', ')} ${onConflictMany}`;
        byRows.set(rows, sql);
      }
      return sql;
    },
  };
}
