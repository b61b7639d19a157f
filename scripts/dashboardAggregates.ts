// Plain SQL aggregates of the figures each dashboard tab's cards show, for the web pass of
// `bench:dashboard`: the baseline a card's own reads are held against, written as one would write
// them by hand (no scope rules, no parsing in JavaScript), so that a slow read of the app shows.
import { EGGS } from '../server/sync/yearFarmCatalogue';
import { YEAR_FARM_ZONE } from '../server/sync/yearFarm';
import { farmDaysAt } from '../src/dashboard/farmDashboard/farmDashboardQueries';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import type { PageTools } from './benchPageTools';

/**
 * One statement and the values for its question marks, matched by position: args[0] goes to the
 * first mark in the text, args[1] to the second. A mark added in the middle of a statement
 * therefore needs its value at the same place in the list.
 */
export interface PlainRead {
  readonly sql: string;
  readonly args: readonly (number | string)[];
}

/** The reads of each tab (by its name in the bench's table) over farm `farmId` at `now`. */
export function tabAggregates(farmId: number, now: Date): Readonly<Record<string, readonly PlainRead[]>> {
  // Two days are kept apart: report, mortality and health dates are bounded by the farm zone's
  // day, transactions and activities by dayNumberSince2020 of the same instant.
  const today = farmDaysAt(YEAR_FARM_ZONE, now).today;
  const localToday = dayNumberSince2020(now);
  // BETWEEN includes both ends, so 29 days back makes 30: with localToday 2000 the range is 1971
  // to 2000.
  const month = localToday - 29;
  // Puts the farm id first, so the first mark of each statement must be its farm_id. A statement
  // that names the farm twice passes farmId again at that later place, as the sales and the
  // mortality reads do.
  const read = (sql: string, ...args: (number | string)[]): PlainRead => ({ sql, args: [farmId, ...args] });
  // Adds up the values of one report's JSON, whatever its keys: {"a":2,"b":3} gives 5. The caller
  // wraps it in an outer SUM to add the reports of a day.
  const feed = '(SELECT SUM(q.value) FROM json_each(feed_quantities) q)';
  // One row for each day that has a matching report; a day without one is absent, not zero. The
  // condition is spliced in bare after AND, so one containing OR would need its own parentheses.
  const perDay = (table: string, sums: string, where: string, first: number) =>
    read(
      `SELECT report_date, ${sums} FROM ${table} WHERE farm_id = ? AND report_date BETWEEN ? AND ? AND ${where} GROUP BY report_date`,
      first,
      today,
    );
  // Brings three marks in this order: farm, first day, last day. The inner join drops transactions
  // whose account is inactive or absent. It ends inside the WHERE clause, so callers can add
  // conditions with AND before their GROUP BY.
  const rated =
    'FROM transactions t JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id AND a.is_active = 1 ' +
    'WHERE t.farm_id = ? AND t.deleted_at IS NULL AND t.date BETWEEN ? AND ?';
  // The column is a name, which SQLite cannot bind, so it is spliced into the text. An amount of
  // 200 on an account with multiplier 1.5 adds 300; a null multiplier counts as 1.
  const sums = (column: string, recordType: string) =>
    read(
      `SELECT t.${column}, SUM(t.amount * COALESCE(a.rate_multiplier, 1)) ${rated} AND t.record_type = '${recordType}' GROUP BY t.${column}`,
      month,
      localToday,
    );
  // A one-off activity counts only when its date lies between first and today; a repeating one may
  // have begun earlier, unless it ended before first. With first 1971, a repeating activity begun
  // on 1960 stays when its end is 1971 or null, and goes when it is 1970. The second read averages
  // completions by activity and day: 50 and 100 on one day give 75.
  const schedules = (first: number) => [
    read(
      'SELECT * FROM activity_masters WHERE farm_id = ? AND expected_execution_date <= ? ' +
        'AND (expected_execution_date >= ? OR (repeat_frequency IS NOT NULL AND (repeat_end_date IS NULL OR repeat_end_date >= ?)))',
      localToday,
      first,
      first,
    ),
    read(
      'SELECT parent_activity_id, completion_date, AVG(completion_percentage) FROM activity_completions ' +
        'WHERE farm_id = ? AND completion_date BETWEEN ? AND ? GROUP BY parent_activity_id, completion_date',
      first,
      localToday,
    ),
  ];
  // Nothing runs here; plainReads takes a tab's list in this order. The weight read returns a
  // weighted sum and a head count instead of an average, because daily averages of unequal groups
  // cannot simply be averaged: 100 animals at 2 and 300 at 4 give 1400 / 400 = 3.5.
  return {
    Activity: [
      // Today's gauges and schedule list, the active schedules, the 30-day completion chart and
      // the staff comparison over 60 days.
      ...schedules(localToday),
      read('SELECT * FROM activity_masters WHERE farm_id = ? ORDER BY created_at DESC'),
      ...schedules(localToday - 29),
      ...schedules(localToday - 59),
      read('SELECT * FROM staffs WHERE farm_id = ? AND is_active = 1'),
    ],
    Finance: [
      read(
        'SELECT SUM(balance * COALESCE(rate_multiplier, 1)) FROM accounts WHERE farm_id = ? AND is_active = 1',
      ),
      read(
        `SELECT t.date, t.record_type, SUM(t.amount * COALESCE(a.rate_multiplier, 1)) ${rated} AND t.record_type IN ('I', 'E') GROUP BY t.date, t.record_type`,
        month,
        localToday,
      ),
      sums('subcategory', 'E'),
      sums('subcategory', 'I'),
      read(
        'SELECT t.*, a.account_name FROM transactions t LEFT JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id ' +
          'WHERE t.farm_id = ? AND t.deleted_at IS NULL ORDER BY t.date DESC, t.transaction_id DESC LIMIT 6',
      ),
    ],
    Analytics: [
      // The newest sales and the reports that recorded them, found by a plain scan.
      read(
        'WITH page AS (SELECT sale_id FROM produce_sales WHERE farm_id = ? AND deleted_at IS NULL ' +
          'ORDER BY sale_date DESC, sale_time DESC LIMIT 20) ' +
          "SELECT report_id, created_at FROM data_reports WHERE farm_id = ? AND deleted_at IS NULL AND raw_data_json LIKE '%saleId%' " +
          "AND json_valid(raw_data_json) AND json_extract(raw_data_json, '$.saleId') IN (SELECT sale_id FROM page)",
        farmId,
      ),
      read(
        'SELECT * FROM data_reports WHERE farm_id = ? AND deleted_at IS NULL AND created_at >= ? ORDER BY created_at DESC LIMIT 1000',
        Math.floor(now.getTime() / 1000) - 72 * 3600,
      ),
      read(
        'SELECT (SELECT SUM(total_mortality_count) FROM mortality_reports WHERE farm_id = ? AND mortality_date BETWEEN ? AND ?), ' +
          '(SELECT SUM(ill_animal_count) FROM daily_health_statuses WHERE farm_id = ? AND report_date BETWEEN ? AND ?)',
        today - 29,
        today,
        farmId,
        today - 29,
        today,
      ),
      perDay(
        'feed_produce_weight_reports',
        `SUM(json_extract(produce_quantities, '$."${EGGS}"'))`,
        'produce_quantities IS NOT NULL',
        today - 29,
      ),
      read('SELECT * FROM inventories WHERE farm_id = ? ORDER BY created_at DESC LIMIT 50'),
      perDay(
        'feed_produce_weight_reports',
        `SUM(${feed}), SUM(feed_animal_count)`,
        'feed_quantities IS NOT NULL',
        today - 29,
      ),
      perDay(
        'feed_produce_weight_reports',
        'SUM(avg_weight * animal_count), SUM(animal_count)',
        'avg_weight IS NOT NULL',
        today - 29,
      ),
      read('SELECT * FROM farm_visits WHERE farm_id = ? ORDER BY visit_date DESC LIMIT 6'),
    ],
  };
}

/**
 * The plain aggregates, in the page: each read prepared, run, its rows taken and finalized, one
 * after another on a worker of the export's expo-sqlite script, `rounds` times.
 */
export async function plainReads({
  workerUrl,
  file,
  reads,
  rounds,
}: {
  workerUrl: string;
  file: string;
  reads: readonly PlainRead[];
  rounds: number;
}): Promise<{ times: number[]; rows: number }> {
  // This body runs in the page, so it may use only its argument and the page's globals;
  // benchSqliteWorker must be on window beforehand.
  const { call, terminate } = (window as unknown as PageTools).benchSqliteWorker(workerUrl);
  const db = 1;
  // Opened once and outside the clock, so no round includes the opening, and later rounds can find
  // pages already in this connection's cache.
  await call('open', { nativeDatabaseId: db, databasePath: file, options: {}, serializedData: undefined });
  // Counts on across rounds, so no statement id is used twice: three reads in two rounds take 1 to
  // 6.
  let statementId = 0;
  let rows = 0;
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Reset each round, so the result is the row count of the last round and not a sum over all of
    // them.
    rows = 0;
    const started = performance.now();
    for (const { sql, args } of reads) {
      const nativeStatementId = ++statementId;
      await call('prepare', { nativeDatabaseId: db, nativeStatementId, source: sql });
      // Running the statement already takes its first row, which comes back in this answer; getAll
      // below must follow it to fetch the remainder.
      const first = await call<{ firstRowValues: unknown[] }>('run', {
        nativeDatabaseId: db,
        nativeStatementId,
        bindParams: args,
        bindBlobParams: {},
        shouldPassAsArray: true,
      });
      const rest = await call<unknown[]>('getAll', { nativeDatabaseId: db, nativeStatementId });
      // A result of 30 rows counts as 1 + 29; an empty one has no first row values and adds 0.
      rows += (first.firstRowValues.length > 0 ? 1 : 0) + rest.length;
      // Finalized inside the clock and before the next read, so no statement is still open when
      // the database closes.
      await call('finalize', { nativeDatabaseId: db, nativeStatementId });
    }
    // One figure a round, in milliseconds, for all the reads together.
    times.push(performance.now() - started);
  }
  // The close is awaited first, since terminating a worker stops it at once, whatever it is doing.
  await call('close', { nativeDatabaseId: db });
  terminate();
  return { times, rows };
}
