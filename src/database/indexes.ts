// Indexes of the dashboards' reads. They sit beside the tables, which stay as they are: a file
// without them reads the same rows, only slower, so they are made on the app's own open.
import type { SqlDriver } from './driver';

/**
 * A data report's sale id, null where its text is no JSON. A read that wants the index below
 * writes this very text: SQLite matches an indexed expression by its text.
 */
export const REPORT_SALE_ID_SQL =
  "CASE WHEN json_valid(raw_data_json) THEN json_extract(raw_data_json, '$.saleId') END";
/** The condition of the sale reports' index, which such a read repeats. */
export const NAMES_A_SALE_SQL = "instr(raw_data_json, 'saleId') > 0";

export const dashboardIndexes: readonly string[] = [
  // The data-reports card: a farm's reports of the last hours, newest first.
  'CREATE INDEX IF NOT EXISTS "data_reports_by_created" ON "data_reports" ("farm_id", "created_at", "report_id")',
  // The produce-sales card: the report of each sale of a page. Only reports that name a sale are
  // read as JSON, on their way in, instead of every report at every page.
  `CREATE INDEX IF NOT EXISTS "data_reports_by_sale" ON "data_reports" ("farm_id", (${REPORT_SALE_ID_SQL})) WHERE ${NAMES_A_SALE_SQL}`,
  // The feed-and-weight trend: a year of a farm's group reports of feed, and of weight, by day,
  // read from the index alone instead of every feed, produce and weight report whole.
  'CREATE INDEX IF NOT EXISTS "group_feed_by_day" ON "feed_produce_weight_reports" ("farm_id", "report_date", "feed_quantities", "feed_animal_count", "scope_type_id", "scope_id") WHERE feed_quantities IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS "group_weights_by_day" ON "feed_produce_weight_reports" ("farm_id", "report_date", "avg_weight", "animal_count", "scope_type_id", "scope_id") WHERE avg_weight IS NOT NULL',
  // The activity lists and charts: a farm's completions of a range of days, instead of every
  // completion of every schedule's life.
  'CREATE INDEX IF NOT EXISTS "completions_by_day" ON "activity_completions" ("farm_id", "completion_date")',
];

const indexNames = dashboardIndexes.map((sql) => /INDEX IF NOT EXISTS "([^"]+)"/.exec(sql)![1]!);

/** The indexes' names asked in one read; every start but the first finds them all. */
export const PRESENT_INDEXES_SQL = `SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (${indexNames.map(() => '?').join(', ')})`;

export async function createDashboardIndexes(driver: SqlDriver): Promise<void> {
  // On the web build each statement is several messages to the database worker, which a start's
  // first screen waits behind: only the missing ones are made.
  const present = new Set(
    (await driver.select(PRESENT_INDEXES_SQL, indexNames)).map((row) => String(row.name)),
  );
  for (const [at, sql] of dashboardIndexes.entries())
    if (!present.has(indexNames[at]!)) await driver.run(sql);
}
