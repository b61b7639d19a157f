// What every dashboard benchmark entry is made of: the farm and the moment it runs at, a
// computation run through the background runner, and the plain SQL pieces its aggregate shares.
import Database from 'better-sqlite3';

import { YEAR_FARM_ZONE } from '../../server/sync/yearFarm';
import { backgroundRunner } from '../../src/lib/background/runner';
import { farmDaysAt } from '../../src/dashboard/farmDashboard/farmDashboardQueries';
import type { DashboardTask } from '../../src/dashboard/engine/dashboardTask';
import type { PlainValue } from '../../src/lib/background/backgroundTask';
import { dayNumberSince2020 } from '../../src/lib/dayNumbers';

export const FARM_ID = 1;
export const now = new Date();

/** One computation: how to run it through the runner, and its plain aggregate over the same rows. */
export interface BenchKind {
  readonly name: string;
  run(databaseFile: string): Promise<unknown>;
  plain(db: Database.Database): unknown;
}

export const days = farmDaysAt(YEAR_FARM_ZONE, now);
export const feedTypes = "(SELECT type_id FROM types WHERE farm_id = @farm AND type_type = 'feed_type')";

/** A finance computation through the runner with its own parameters. */
export const through =
  (task: DashboardTask, parameters: Readonly<Record<string, PlainValue>> = {}) =>
  (databaseFile: string) =>
    backgroundRunner.run(task, {
      farmId: FARM_ID,
      requestedAt: now.toISOString(),
      ...parameters,
      rootToken: 'bench-root-token',
      databaseFile,
    });

export const localToday = dayNumberSince2020(now);
export const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
export const yearStart = new Date(now.getFullYear(), now.getMonth() - 11, 1);
export const money = { farm: FARM_ID, from: localToday - 29, to: localToday };
export const rated =
  'FROM transactions t JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id AND a.is_active = 1 ' +
  'WHERE t.farm_id = @farm AND t.deleted_at IS NULL AND t.date BETWEEN @from AND @to';
export const grouped = (column: string, recordType: string) => (db: Database.Database) =>
  db
    .prepare(
      `SELECT t.${column}, SUM(t.amount * COALESCE(a.rate_multiplier, 1)) ${rated} AND t.record_type = '${recordType}' GROUP BY t.${column}`,
    )
    .all(money);
export const byDay = (from: number) => (db: Database.Database) =>
  db
    .prepare(
      `SELECT t.date, SUM(t.amount * COALESCE(a.rate_multiplier, 1)) ${rated} AND t.record_type IN ('I', 'E') GROUP BY t.date`,
    )
    .all({ ...money, from });

/** A list computation beside the plain read of the same rows. */
export const listKind = (
  name: string,
  task: DashboardTask,
  parameters: Record<string, string | number | null>,
  sql: string | readonly string[],
  args: Record<string, number> = {},
): BenchKind => ({
  name,
  run: (databaseFile) =>
    backgroundRunner.run(task, {
      farmId: FARM_ID,
      ...parameters,
      requestedAt: now.toISOString(),
      rootToken: 'bench-root-token',
      databaseFile,
    }),
  plain: (db) =>
    (typeof sql === 'string' ? [sql] : sql).map((one) => db.prepare(one).all({ farm: FARM_ID, ...args })),
});
