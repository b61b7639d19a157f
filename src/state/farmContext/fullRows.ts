// Turns the plain full rows that the loader returns into the row records of their tables.

import { AccountsTable, type Account } from '../../database/tables/finance';
import {
  DailyHealthStatusesTable,
  DailySanitationStatusesTable,
  MortalityReportsTable,
  type DailyHealthStatus,
  type DailySanitationStatus,
  type MortalityReport,
} from '../../database/tables/healthReports';
import { FarmsTable, type Farm } from '../../database/tables/farms';
import { PathsTable, type Path } from '../../database/tables/structure';
import { FarmWidgetInsightsTable, type FarmWidgetInsight } from '../../database/tables/syncAndInsights';
import type { RawRow } from './records';

/**
 * The tables are built here for their `readRow` alone, and nothing in this module queries through
 * them, so one bare object serves as the owner of all.
 */
const owner = {};
const tables = {
  farms: new FarmsTable(owner),
  paths: new PathsTable(owner),
  accounts: new AccountsTable(owner),
  health: new DailyHealthStatusesTable(owner),
  sanitation: new DailySanitationStatusesTable(owner),
  mortality: new MortalityReportsTable(owner),
  insights: new FarmWidgetInsightsTable(owner),
};

const log = (line: string) => console.debug(`FarmContextController: ${line}`);

/**
 * A null row gives null silently, while a row whose reader throws is logged and also gives null.
 * Callers therefore can't tell a missing row from an unreadable one except by the log.
 */
function readOne<T>(read: (row: RawRow) => T, row: RawRow | null, what: string): T | null {
  if (row === null) return null;
  try {
    return read(row);
  } catch (error) {
    log(`skipped a ${what} row: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Keeps the input order but drops unreadable rows, so three rows with a bad second one give two
 * values. Don't match the result to `rows` by index.
 */
function readAll<T>(read: (row: RawRow) => T, rows: readonly RawRow[], what: string): T[] {
  const out: T[] = [];
  for (const row of rows) {
    const value = readOne(read, row, what);
    if (value !== null) out.push(value);
  }
  return out;
}

/**
 * Here and below, the arrow around `readRow` keeps it a method call on its table; passed bare, it
 * would lose its `this`. The cast is not checked at run time.
 */
export const farmOf = (row: RawRow | null): Farm | null =>
  readOne((r) => tables.farms.readRow(r) as Farm, row, 'farm');
export const pathsOf = (rows: readonly RawRow[]): Path[] =>
  readAll((r) => tables.paths.readRow(r) as Path, rows, 'path');
export const accountsOf = (rows: readonly RawRow[]): Account[] =>
  readAll((r) => tables.accounts.readRow(r) as Account, rows, 'account');
export const healthStatusOf = (row: RawRow | null): DailyHealthStatus | null =>
  readOne((r) => tables.health.readRow(r) as DailyHealthStatus, row, 'health status');
export const sanitationStatusOf = (row: RawRow | null): DailySanitationStatus | null =>
  readOne((r) => tables.sanitation.readRow(r) as DailySanitationStatus, row, 'sanitation status');
export const mortalityReportOf = (row: RawRow | null): MortalityReport | null =>
  readOne((r) => tables.mortality.readRow(r) as MortalityReport, row, 'mortality report');

/**
 * Keeps each insight under the key its row came with. An unreadable row leaves its key out instead
 * of storing null, so a lookup gives undefined.
 */
export function insightsOf(rows: Readonly<Record<string, RawRow>>): Record<string, FarmWidgetInsight> {
  const out: Record<string, FarmWidgetInsight> = {};
  for (const [key, row] of Object.entries(rows)) {
    const value = readOne((r) => tables.insights.readRow(r) as FarmWidgetInsight, row, 'insight');
    if (value !== null) out[key] = value;
  }
  return out;
}
