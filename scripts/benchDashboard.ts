// The dashboard computations on a year farm (50 flocks by default, BENCH_FLOCKS) in a device
// database file, each through the real background runner (a worker thread with its own
// connection), beside a plain SQL aggregate of the same rows on an open connection in the same
// run (and on a connection of its own); also at a quarter and a half of the flocks, to show how the
// cost grows with the rows; the overview's batches once per entity type. Prints per computation its median time, the aggregate's, and their
// ratio. Not run by CI.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { farmTables } from '../server/sync/farmTables';
import { yearFarmRows, YEAR_FARM_ZONE } from '../server/sync/yearFarm';
import { EGGS } from '../server/sync/yearFarmCatalogue';
import { AppDatabase } from '../src/database/appDatabase';
import { setRootToken } from '../src/lib/background/rootToken';
import { backgroundRunner } from '../src/lib/background/runner';
import { FARM_DASHBOARD_KEYS } from '../src/dashboard/engine/farmDashboardKeys';
import { farmDaysAt } from '../src/dashboard/farmDashboard/farmDashboardQueries';
import { farmDashboardTask } from '../src/dashboard/farmDashboard/farmDashboardTask';
import { operatingCostsTask, sourceOfIncomeTask } from '../src/dashboard/amountBreakdown/amountBreakdownTask';
import { balanceProjectionTask } from '../src/dashboard/balanceProjection/balanceProjectionTask';
import { cashFlowTask } from '../src/dashboard/cashFlow/cashFlowTask';
import { financeDashboardTask } from '../src/dashboard/financeDashboard/financeDashboardTask';
import {
  recentTransactionsTask,
  transactionPageTask,
} from '../src/dashboard/transactionLists/transactionListTasks';
import type { DashboardTask } from '../src/dashboard/engine/dashboardTask';
import type { PlainValue } from '../src/lib/background/backgroundTask';
import { salePageTask } from '../src/dashboard/engine/dashboardFixtureTasks.testkit';
import { computeOverviewFeedWeightFigures } from '../src/dashboard/overview/feedWeightBatchTask';
import { computeOverviewHealthBatch } from '../src/dashboard/overview/healthBatchTask';
import { computeOverviewInfoBatch } from '../src/dashboard/overview/infoBatchTask';
import { computeOverviewActivityBatch } from '../src/dashboard/overview/activityBatchTask';
import { computeOverviewProductionFigures } from '../src/dashboard/overview/productionBatchTask';
import { groupOverviewKeys, OVERVIEW_DETAIL_KEYS } from '../src/dashboard/overview/overviewKeys';
import { dayNumberSince2020, momentOfDayNumber } from '../src/lib/dayNumbers';
import { dataReportsTask } from '../src/dashboard/dataReports/dataReportsTask';
import { allFarmVisitsTask, farmVisitsTask } from '../src/dashboard/farmVisits/farmVisitTasks';
import { feedWeightTrendTask } from '../src/dashboard/feedWeightTrend/feedWeightTrendTask';
import { healthTrendTask } from '../src/dashboard/healthTrend/healthTrendTask';
import { productionTrendTask } from '../src/dashboard/productionTrend/productionTrendTask';
import { inventoryInfoTask } from '../src/dashboard/inventory/inventoryInfoTask';
import { produceSalesTask } from '../src/dashboard/produceSales/produceSalesTask';
import {
  activeSchedulesTask,
  allScheduledActivitiesTask,
  completionChartTask,
  scheduledActivitiesTask,
  staffCompletionTask,
} from '../src/dashboard/activities/activityTasks';
import { activityDashboardTask } from '../src/dashboard/activities/activityDashboardRequest';
import { ACTIVITY_DASHBOARD_KEYS } from '../src/dashboard/engine/dashboardKinds';

const FARM_ID = 1;
const flocks = Number(process.env.BENCH_FLOCKS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 25);
/** Only the computations whose name holds this text (all of them when not set). */
const only = process.env.BENCH_ONLY ?? '';
const now = new Date();

/** One computation: how to run it through the runner, and its plain aggregate over the same rows. */
interface BenchKind {
  readonly name: string;
  run(databaseFile: string): Promise<unknown>;
  plain(db: Database.Database): unknown;
}

const days = farmDaysAt(YEAR_FARM_ZONE, now);
const feedTypes = "(SELECT type_id FROM types WHERE farm_id = @farm AND type_type = 'feed_type')";

/** A finance computation through the runner with its own parameters. */
const through =
  (task: DashboardTask, parameters: Readonly<Record<string, PlainValue>> = {}) =>
  (databaseFile: string) =>
    backgroundRunner.run(task, {
      farmId: FARM_ID,
      requestedAt: now.toISOString(),
      ...parameters,
      rootToken: 'bench-root-token',
      databaseFile,
    });

const localToday = dayNumberSince2020(now);
const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
const yearStart = new Date(now.getFullYear(), now.getMonth() - 11, 1);
const money = { farm: FARM_ID, from: localToday - 29, to: localToday };
const rated =
  'FROM transactions t JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id AND a.is_active = 1 ' +
  'WHERE t.farm_id = @farm AND t.deleted_at IS NULL AND t.date BETWEEN @from AND @to';
const grouped = (column: string, recordType: string) => (db: Database.Database) =>
  db
    .prepare(
      `SELECT t.${column}, SUM(t.amount * COALESCE(a.rate_multiplier, 1)) ${rated} AND t.record_type = '${recordType}' GROUP BY t.${column}`,
    )
    .all(money);
const byDay = (from: number) => (db: Database.Database) =>
  db
    .prepare(
      `SELECT t.date, SUM(t.amount * COALESCE(a.rate_multiplier, 1)) ${rated} AND t.record_type IN ('I', 'E') GROUP BY t.date`,
    )
    .all({ ...money, from });

const financeKinds: readonly BenchKind[] = [
  {
    name: 'balance projection',
    run: through(balanceProjectionTask),
    plain: (db) => [
      db
        .prepare(
          'SELECT SUM(balance * COALESCE(rate_multiplier, 1)) FROM accounts WHERE farm_id = ? AND is_active = 1',
        )
        .all(FARM_ID),
      byDay(money.from)(db),
    ],
  },
  {
    name: 'source of income, categories',
    run: through(sourceOfIncomeTask, {
      startDate: new Date(now.getTime() - 29 * 86_400_000).toISOString(),
      endDate: now.toISOString(),
      dataType: 'categories',
    }),
    plain: grouped('subcategory', 'I'),
  },
  {
    name: 'source of income, labels',
    run: through(sourceOfIncomeTask, {
      startDate: new Date(now.getTime() - 29 * 86_400_000).toISOString(),
      endDate: now.toISOString(),
      dataType: 'labels',
    }),
    plain: grouped('label_id', 'I'),
  },
  {
    name: 'operating costs, categories',
    run: through(operatingCostsTask, {
      startDate: new Date(now.getTime() - 29 * 86_400_000).toISOString(),
      endDate: now.toISOString(),
      dataType: 'categories',
    }),
    plain: grouped('subcategory', 'E'),
  },
  {
    name: 'transaction page (search)',
    run: through(transactionPageTask, { offset: 20, limit: 20, searchQuery: 'till', filters: null }),
    plain: (db) => {
      const where =
        "FROM transactions t LEFT JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id WHERE t.farm_id = ? AND t.deleted_at IS NULL AND a.account_name LIKE '%till%'";
      return [
        db.prepare(`SELECT COUNT(*) ${where}`).all(FARM_ID),
        db
          .prepare(
            `SELECT t.*, a.account_name ${where} ORDER BY t.date DESC, t.transaction_id DESC LIMIT 20 OFFSET 20`,
          )
          .all(FARM_ID),
      ];
    },
  },
  {
    name: 'recent transactions',
    run: through(recentTransactionsTask, { limit: 6 }),
    plain: (db) =>
      db
        .prepare(
          'SELECT t.*, a.account_name FROM transactions t LEFT JOIN accounts a ON a.account_id = t.account_id WHERE t.farm_id = ? ORDER BY t.date DESC, t.transaction_id DESC LIMIT 6',
        )
        .all(FARM_ID),
  },
  {
    name: 'cash flow, 30 days',
    run: through(cashFlowTask, { chartType: 'current_month' }),
    plain: byDay(money.from),
  },
  {
    name: 'cash flow, 12 months',
    run: through(cashFlowTask, { chartType: 'quarterly' }),
    plain: byDay(dayNumberSince2020(yearStart)),
  },
  {
    name: 'finance card, month sums',
    run: through(financeDashboardTask, { dataKeys: ['monthlyIncomeData', 'monthlyExpensesData'] }),
    plain: (db) =>
      db
        .prepare(
          `SELECT t.record_type, SUM(t.amount * COALESCE(a.rate_multiplier, 1)), COUNT(*) ${rated} AND t.record_type IN ('I', 'E') GROUP BY t.record_type`,
        )
        .all({ ...money, from: dayNumberSince2020(monthStart) }),
  },
];
// One overview request per entity type: its health and information batches, each beside the plain
// reads of the same rows (the entity's animals, the week's reports, the staff, dates and capacity).
const OVERVIEW_ENTITIES: readonly [type: string, id: number][] = [
  ['Animal', 1],
  ['Flock', 1],
  ['Coop', 1],
  ['Section', 1],
  ['Building', 1],
  ['Farm', FARM_ID],
];
const rangeStart = momentOfDayNumber(localToday - 6);

function animalsOf(type: string): string {
  switch (type) {
    case 'Animal':
      return 'farm_id = @farm AND animal_id = @id';
    case 'Flock':
      return 'farm_id = @farm AND flock_id = @id';
    case 'Farm':
      return 'farm_id = @farm';
    default:
      return `farm_id = @farm AND path_id IN (SELECT path_id FROM paths WHERE farm_id = @farm AND ${type.toLowerCase()}_id = @id)`;
  }
}

function overviewKinds(): BenchKind[] {
  return OVERVIEW_ENTITIES.flatMap(([type, id]) => {
    const batches = groupOverviewKeys(OVERVIEW_DETAIL_KEYS[type] ?? []);
    const at = { farm: FARM_ID, id, first: localToday - 7, last: localToday, today: localToday };
    const message = (keys: readonly string[], dated: boolean, databaseFile: string) => ({
      farmId: FARM_ID,
      scope: type,
      scopeId: id,
      dataKeys: [...keys],
      ...(dated ? { dateRangeStart: rangeStart.toISOString(), dateRangeEnd: now.toISOString() } : {}),
      workerScope: null,
      requestedAt: now.toISOString(),
      rootToken: 'bench-root-token',
      databaseFile,
    });
    const health = batches.get('health_status_batch') ?? [];
    const info = batches.get('info_batch') ?? [];
    const feed = batches.get('feed_weight_batch') ?? [];
    const production = batches.get('production_batch') ?? [];
    const care = batches.get('activity_batch') ?? [];
    const scopeType =
      "(SELECT type_id FROM types WHERE farm_id = @farm AND type_type = 'scope_type' AND type_name = @type LIMIT 1)";
    const masters = `FROM activity_masters WHERE farm_id = @farm AND scope_type_id = ${scopeType} AND scope_id = @id`;
    const month = { ...at, first: localToday - 30 };
    const kinds: BenchKind[] = [
      {
        name: `overview ${type} feed and weight (${feed.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewFeedWeightFigures, message(feed, true, databaseFile)),
        // The entity's group reports and its animals' own reports over the card's days.
        plain: (db: Database.Database) => [
          db
            .prepare(
              'SELECT feed_quantities, water_volume, produce_quantities, avg_weight FROM feed_produce_weight_reports ' +
                'WHERE farm_id = @farm AND report_date BETWEEN @first AND @last AND scope_id = @id',
            )
            .all(at),
          db
            .prepare(
              'SELECT feed_quantities, water_volume, produce_quantities, weight FROM animal_feed_produce_weight_directs ' +
                `WHERE farm_id = @farm AND report_date BETWEEN @first AND @last AND animal_id IN (SELECT animal_id FROM animals WHERE ${animalsOf(type)})`,
            )
            .all(at),
        ],
      },
      {
        name: `overview ${type} health (${health.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewHealthBatch, message(health, true, databaseFile)),
        plain: (db: Database.Database) => [
          db.prepare(`SELECT animal_id, is_alive, is_healthy FROM animals WHERE ${animalsOf(type)}`).all(at),
          db
            .prepare(
              'SELECT affected_animals_ids, affected_animals_bitmask FROM daily_health_statuses ' +
                'WHERE farm_id = @farm AND report_date BETWEEN @first AND @last',
            )
            .all(at),
          db
            .prepare(
              'SELECT affected_animals_ids, affected_animals_bitmask FROM mortality_reports ' +
                'WHERE farm_id = @farm AND mortality_date BETWEEN @first AND @last',
            )
            .all(at),
          db
            .prepare(
              'SELECT SUM(initial_animal_count), SUM(current_animal_count) FROM flocks WHERE farm_id = @farm',
            )
            .all(at),
          // The condition's produce reports of the entity over the card's days.
          health.includes('overallCondition')
            ? db
                .prepare(
                  'SELECT produce_quantities FROM feed_produce_weight_reports WHERE farm_id = @farm ' +
                    'AND report_date BETWEEN @first AND @last AND scope_id = @id AND produce_quantities IS NOT NULL ' +
                    "AND scope_type_id = (SELECT type_id FROM types WHERE farm_id = @farm AND type_type = 'scope_type' " +
                    'AND type_name = @type)',
                )
                .all({ ...at, type })
            : [],
        ],
      },
      {
        name: `overview ${type} info (${info.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewInfoBatch, message(info, false, databaseFile)),
        plain: (db: Database.Database) => [
          db
            .prepare(
              'SELECT animal_type_id, AVG(@today - birth_date), COUNT(*), SUM(is_vaccinated), SUM(is_quarantined) ' +
                `FROM animals WHERE ${animalsOf(type)} GROUP BY animal_type_id`,
            )
            .all(at),
          db
            .prepare(
              'SELECT s.name, f.created_at FROM farms f LEFT JOIN staffs s ON s.farm_id = f.farm_id ' +
                'AND s.staff_id = f.farm_manager WHERE f.farm_id = @farm',
            )
            .all(at),
          db
            .prepare(
              'SELECT application_date, treated_animals_ids FROM medication_applications ' +
                'WHERE farm_id = @farm AND treated_animals_ids IS NOT NULL ORDER BY application_date DESC',
            )
            .all(at),
          db.prepare('SELECT SUM(overall_capacity) FROM buildings WHERE farm_id = @farm').all(at),
        ],
      },
      {
        name: `overview ${type} production (${production.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewProductionFigures, message(production, true, databaseFile)),
        // The month's reports, running expenses per account, balances and feed stock.
        plain: (db: Database.Database) => [
          db
            .prepare(
              'SELECT produce_quantities, feed_quantities FROM feed_produce_weight_reports ' +
                'WHERE farm_id = @farm AND report_date BETWEEN @first AND @last',
            )
            .all(month),
          db
            .prepare(
              "SELECT account_id, SUM(amount) FROM transactions WHERE farm_id = @farm AND record_type = 'E' " +
                'AND date BETWEEN @first AND @last AND deleted_at IS NULL AND subcategory IN (SELECT type_id FROM types ' +
                "WHERE farm_id = @farm AND type_type = 'transaction_category' AND secondary_detail = 0) GROUP BY account_id",
            )
            .all(month),
          db
            .prepare('SELECT account_id, balance FROM accounts WHERE farm_id = @farm AND is_active = 1')
            .all(at),
          db
            .prepare(
              `SELECT SUM(quantity) FROM inventories WHERE farm_id = @farm AND item_type_id IN ${feedTypes}`,
            )
            .all(at),
        ],
      },
      {
        name: `overview ${type} activity (${care.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewActivityBatch, message(care, true, databaseFile)),
        // The entity's schedules and their completions, the week's cleaning and feeding, vet visits, staff.
        plain: (db: Database.Database) => {
          const args = { ...at, type };
          return [
            db.prepare(`SELECT animal_type_id, is_vaccinated FROM animals WHERE ${animalsOf(type)}`).all(at),
            db
              .prepare(
                `SELECT activity_id, expected_execution_date, repeat_frequency, repeat_end_date ${masters}`,
              )
              .all(args),
            db
              .prepare(
                'SELECT parent_activity_id, completion_date, completion_percentage FROM activity_completions ' +
                  'WHERE farm_id = @farm AND completion_date BETWEEN @first AND @last ' +
                  `AND parent_activity_id IN (SELECT activity_id ${masters})`,
              )
              .all(args),
            db
              .prepare(
                'SELECT * FROM daily_sanitation_statuses WHERE farm_id = @farm AND sanitation_date BETWEEN @first AND @last',
              )
              .all(at),
            db
              .prepare(
                'SELECT DISTINCT report_date FROM feed_produce_weight_reports WHERE farm_id = @farm ' +
                  'AND report_date BETWEEN @first AND @last AND feed_quantities IS NOT NULL AND scope_id = @id',
              )
              .all(at),
            db
              .prepare(
                'SELECT visit_date, scope_type_id, scope_ids FROM farm_visits WHERE farm_id = @farm ORDER BY visit_date DESC LIMIT 10',
              )
              .all(at),
            db.prepare('SELECT * FROM staffs WHERE farm_id = @farm AND is_active = 1').all(at),
          ];
        },
      },
    ];
    // An entity without keys of a batch runs none of it.
    return kinds.filter((kind) => !/\(0\)$/.test(kind.name));
  });
}
const PAGE =
  'SELECT * FROM produce_sales WHERE farm_id = @farm AND deleted_at IS NULL ' +
  'ORDER BY sale_date DESC, sale_time DESC LIMIT 20 OFFSET 20';

/** A list computation beside the plain read of the same rows. */
const listKind = (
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

// The activity computations: the plain aggregate reads the schedules that may fall in the range
// and the range's completions by activity and day, as the computations do.
function activityKinds(): BenchKind[] {
  const sixtyDaysAgo = new Date(now.getTime() - 59 * 86_400_000).toISOString();
  const monthAgo = new Date(now.getTime() - 29 * 86_400_000).toISOString();
  const span = (first: number) =>
    [
      'SELECT * FROM activity_masters WHERE farm_id = @farm AND expected_execution_date <= @today ' +
        'AND (expected_execution_date >= @first OR (repeat_frequency IS NOT NULL ' +
        'AND (repeat_end_date IS NULL OR repeat_end_date >= @first)))',
      'SELECT parent_activity_id, completion_date, AVG(completion_percentage) FROM activity_completions ' +
        'WHERE farm_id = @farm AND completion_date BETWEEN @first AND @today ' +
        'GROUP BY parent_activity_id, completion_date',
    ].map((sql) => ({ sql, first }));
  const ranged = (
    name: string,
    task: DashboardTask,
    parameters: Record<string, string | number | null>,
    first: number,
  ) =>
    listKind(
      name,
      task,
      parameters,
      span(first).map((q) => q.sql),
      { first, today: localToday },
    );
  return [
    listKind(
      'active schedules (full list)',
      activeSchedulesTask,
      { scopeFilter: 'All', scopeIdFilter: null, staffIdFilter: null, workerStaffId: null, limit: null },
      'SELECT * FROM activity_masters WHERE farm_id = @farm ORDER BY created_at DESC',
    ),
    ranged(
      'scheduled activities card',
      scheduledActivitiesTask,
      { targetDate: now.toISOString(), farmTimezone: null, limit: 5 },
      localToday,
    ),
    ranged(
      'all scheduled activities',
      allScheduledActivitiesTask,
      { targetDate: now.toISOString() },
      localToday,
    ),
    ranged(
      'staff completion (60 days)',
      staffCompletionTask,
      { start: sixtyDaysAgo, end: now.toISOString() },
      localToday - 59,
    ),
    ranged(
      'completion trend (30 days)',
      completionChartTask,
      { chartType: 'trend', start: monthAgo, end: now.toISOString() },
      localToday - 29,
    ),
    ranged(
      'cumulative completion (30 days)',
      completionChartTask,
      { chartType: 'cumulative', start: monthAgo, end: now.toISOString() },
      localToday - 29,
    ),
    {
      name: 'activity dashboard (7 figures)',
      run: (databaseFile) =>
        backgroundRunner.run(activityDashboardTask, {
          farmId: FARM_ID,
          targetDate: now.toISOString(),
          dataKeys: [...ACTIVITY_DASHBOARD_KEYS],
          workerStaffId: null,
          rootToken: 'bench-root-token',
          databaseFile,
        }),
      plain: (db) =>
        span(localToday).map((q) =>
          db.prepare(q.sql).all({ farm: FARM_ID, first: q.first, today: localToday }),
        ),
    },
  ];
}

// Every computation that exists; each computation issue adds its own entry.
// The summary line's figures come from this one.
const FARM_DASHBOARD_BENCH = 'farm dashboard (8 figures)';
const FLOOR = 'floor: one-row read';

const allKinds: readonly BenchKind[] = [
  listKind(
    'produce sales (page of 20)',
    produceSalesTask,
    { limit: 20, offset: 20 },
    // The page, then the reports that recorded its sales in one scan, as the computation reads them.
    [
      PAGE,
      `WITH page AS (${PAGE}) SELECT report_id, created_at, json_extract(raw_data_json, '$.saleId') AS sale ` +
        "FROM data_reports WHERE farm_id = @farm AND deleted_at IS NULL AND raw_data_json LIKE '%saleId%' " +
        "AND json_extract(raw_data_json, '$.saleId') IN (SELECT sale_id FROM page)",
    ],
  ),
  listKind(
    'data reports (72 hours)',
    dataReportsTask,
    { limit: 1000, offset: 0 },
    'SELECT * FROM data_reports WHERE farm_id = @farm AND deleted_at IS NULL AND created_at >= @since ' +
      'ORDER BY created_at DESC LIMIT 1000',
    { since: Math.floor(now.getTime() / 1000) - 72 * 3600 },
  ),
  listKind(
    'farm visits card',
    farmVisitsTask,
    {},
    'SELECT * FROM farm_visits WHERE farm_id = @farm ORDER BY visit_date DESC LIMIT 6',
  ),
  listKind(
    'all farm visits by length',
    allFarmVisitsTask,
    { visitorTypeFilter: 'All', purposeFilter: 'All', sortBy: 'Duration' },
    'SELECT * FROM farm_visits WHERE farm_id = @farm ORDER BY departure_time - arrival_time DESC',
  ),
  listKind(
    'health trend (12 months)',
    healthTrendTask,
    { chartType: 'past_12_months' },
    'SELECT (SELECT SUM(total_mortality_count) FROM mortality_reports WHERE farm_id = @farm ' +
      'AND mortality_date BETWEEN @first AND @today), (SELECT SUM(ill_animal_count) FROM daily_health_statuses ' +
      'WHERE farm_id = @farm AND report_date BETWEEN @first AND @today)',
    { first: days.today - 365, today: days.today },
  ),
  ...(['past_30_days', 'past_12_months'] as const).flatMap((chartType) => {
    const first = chartType === 'past_30_days' ? days.today - 29 : days.today - 365;
    const window = { first, today: days.today };
    // Plain sums per day of the same report rows the trend reads, group and per-animal alike.
    const perDay = (table: string, sums: string, where: string) =>
      `SELECT report_date, ${sums} FROM ${table} WHERE farm_id = @farm ` +
      `AND report_date BETWEEN @first AND @today AND ${where} GROUP BY report_date`;
    const eggs = `SUM(json_extract(produce_quantities, '$."${EGGS}"'))`;
    // The feed amounts of a quantities text summed, as the card sums them.
    const feed = '(SELECT SUM(q.value) FROM json_each(feed_quantities) q)';
    // Feed and weight come in reports of their own: each is read on its own, as the card reads them.
    const feedWeight = [
      perDay(
        'feed_produce_weight_reports',
        `SUM(${feed}), SUM(feed_animal_count)`,
        'feed_quantities IS NOT NULL',
      ),
      perDay('animal_feed_produce_weight_directs', `SUM(${feed}), COUNT(*)`, 'feed_quantities IS NOT NULL'),
      perDay(
        'feed_produce_weight_reports',
        'SUM(avg_weight * animal_count), SUM(animal_count)',
        'avg_weight IS NOT NULL',
      ),
      perDay('animal_feed_produce_weight_directs', 'AVG(weight), COUNT(*)', 'weight IS NOT NULL'),
    ];
    const production = [
      perDay('feed_produce_weight_reports', eggs, 'produce_quantities IS NOT NULL'),
      perDay('animal_feed_produce_weight_directs', eggs, 'produce_quantities IS NOT NULL'),
    ];
    return [
      listKind(
        `feed and weight trend (${chartType})`,
        feedWeightTrendTask,
        { chartType },
        feedWeight,
        window,
      ),
      listKind(
        `production trend (${chartType})`,
        productionTrendTask,
        { chartType, defaultProduceTypeId: EGGS },
        production,
        window,
      ),
    ];
  }),
  listKind(
    'inventory information',
    inventoryInfoTask,
    {},
    'SELECT * FROM inventories WHERE farm_id = @farm ORDER BY created_at DESC LIMIT 50',
  ),
  {
    name: FARM_DASHBOARD_BENCH,
    run: (databaseFile) =>
      backgroundRunner.run(farmDashboardTask, {
        farmId: FARM_ID,
        dataKeys: [...FARM_DASHBOARD_KEYS],
        workerScope: null,
        requestedAt: now.toISOString(),
        rootToken: 'bench-root-token',
        databaseFile,
      }),
    plain: (db) => {
      const at = { farm: FARM_ID, today: days.today, yesterday: days.yesterday };
      const all = (sql: string, args: object = at) => db.prepare(sql).all(args);
      return [
        // Feed and produce of both days in one scan, as the computation reads them.
        all(
          'SELECT r.report_date, SUM((SELECT SUM(q.value) FROM json_each(r.feed_quantities) q)) AS feed, ' +
            "SUM(json_extract(r.produce_quantities, '$.\"' || f.primary_produce_id || '\"')) AS produced " +
            'FROM feed_produce_weight_reports r JOIN farms f ON f.farm_id = r.farm_id ' +
            'WHERE r.farm_id = @farm AND r.report_date IN (@today, @yesterday) GROUP BY r.report_date',
        ),
        all(
          'SELECT mortality_date, SUM(total_mortality_count) FROM mortality_reports ' +
            'WHERE farm_id = @farm AND mortality_date IN (@today, @yesterday) GROUP BY mortality_date',
        ),
        all(
          'SELECT report_date, ill_animal_count FROM daily_health_statuses ' +
            'WHERE farm_id = @farm AND report_date IN (@today, @yesterday)',
        ),
        all('SELECT COUNT(*), SUM(is_alive = 1) FROM animals WHERE farm_id = @farm', { farm: FARM_ID }),
        all(
          'SELECT sale_date, SUM(sale_quantity) FROM produce_sales WHERE farm_id = @farm ' +
            'AND sale_date IN (@today, @yesterday) AND deleted_at IS NULL GROUP BY sale_date',
        ),
        all(
          'SELECT t.date, t.record_type, SUM(t.amount * COALESCE(a.rate_multiplier, 1)) FROM transactions t ' +
            'JOIN accounts a ON a.account_id = t.account_id AND a.farm_id = t.farm_id ' +
            "WHERE t.farm_id = @farm AND t.date BETWEEN @yesterday AND @today AND t.record_type IN ('I', 'E') " +
            'GROUP BY t.date, t.record_type',
        ),
        all(`SELECT SUM(quantity) FROM inventories WHERE farm_id = @farm AND item_type_id IN ${feedTypes}`, {
          farm: FARM_ID,
        }),
        all(
          `SELECT SUM(quantity) FROM item_movements WHERE farm_id = @farm AND movement_date BETWEEN @start AND @end ` +
            `AND item_type_id IN ${feedTypes}`,
          { farm: FARM_ID, start: days.windowStart, end: days.windowEnd },
        ),
      ];
    },
  },
  ...activityKinds(),
  ...financeKinds,
  // The floor of every computation: a one-row read through the runner (a worker thread and a
  // connection of its own), beside the same read on an open connection.
  {
    name: FLOOR,
    run: through(salePageTask, { limit: 1, offset: 0 }),
    plain: (db) =>
      db.prepare('SELECT sale_id FROM produce_sales WHERE farm_id = ? ORDER BY sale_id LIMIT 1').all(FARM_ID),
  },
  ...overviewKinds(),
];
const kinds = allKinds.filter(
  (kind) => kind.name.includes(only) || kind.name === FARM_DASHBOARD_BENCH || kind.name === FLOOR,
);

/** The year farm's rows written into a device database file made by the app's own database code. */
async function deviceFile(dir: string, flockCount: number): Promise<{ file: string; rows: number }> {
  const file = path.join(dir, `farm_db_${flockCount}.sqlite`);
  const app = new AppDatabase({ file });
  await app.warmUp();
  await app.close();
  const rows = yearFarmRows({
    farmId: FARM_ID,
    ownerId: 'bench-owner',
    flocks: flockCount,
    today: days.today,
  });
  const db = new Database(file);
  let count = 0;
  db.transaction(() => {
    for (const table of farmTables()) {
      const local = table.codecTable;
      const known = new Set(
        (db.prepare(`PRAGMA table_info("${local}")`).all() as { name: string }[]).map((c) => c.name),
      );
      const columns = table.columns.filter((column) => known.has(column));
      const insert = db.prepare(
        `INSERT INTO "${local}" (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows[table.serverName] ?? []) {
        insert.run(...columns.map((column) => (column === 'farm_id' ? FARM_ID : (row[column] ?? null))));
        count += 1;
      }
    }
  })();
  db.close();
  return { file, rows: count };
}

/** Medians of several works, run in turns so that a change of the machine's load hits them alike. */
async function medians(
  times: number,
  works: readonly (() => Promise<unknown> | unknown)[],
): Promise<number[]> {
  const spans = works.map((): number[] => []);
  for (let i = 0; i < times; i++) {
    for (const [at, work] of works.entries()) {
      const start = performance.now();
      await work();
      spans[at]!.push(performance.now() - start);
    }
  }
  return spans.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]!);
}

async function main(): Promise<void> {
  setRootToken('bench-root-token');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dashboard-'));
  try {
    let summary: Record<string, Record<string, unknown>> = {};
    const scales = [Math.max(1, Math.round(flocks / 4)), Math.max(1, Math.round(flocks / 2)), flocks];
    const lines: string[] = [];
    const quarter: Record<string, { time: number; rows: number }> = {};
    for (const scale of scales) {
      const { file, rows } = await deviceFile(dir, scale);
      const plainDb = new Database(file, { readonly: true });
      // The floor first: its time is every computation's fixed cost (a worker thread's turn and a
      // connection of its own), printed apart from each one's query time.
      let fixed = 0;
      for (const kind of [...kinds].sort((a, b) => Number(b.name === FLOOR) - Number(a.name === FLOOR))) {
        // Warm the worker thread and the file's pages first.
        for (let i = 0; i < 10; i++) {
          await kind.run(file);
          kind.plain(plainDb);
        }
        // The same aggregate also on a connection of its own, as each computation opens one.
        const [app, plain, fresh] = (await medians(rounds, [
          () => kind.run(file),
          () => kind.plain(plainDb),
          () => {
            const own = new Database(file, { readonly: true });
            try {
              return kind.plain(own);
            } finally {
              own.close();
            }
          },
        ])) as [number, number, number];
        if (kind.name === FLOOR) fixed = Math.max(0, app - plain);
        const query = Math.max(0, app - fixed);
        const base = (quarter[kind.name] ??= { time: app, rows });
        const growth = `${(rows / base.rows).toFixed(2)}× the rows, ${(app / base.time).toFixed(2)}× the time`;
        // Against an aggregate under 1 ms only the 50 ms holds: the ratio is then the fixed cost's.
        const withinGoal = app < 50 && (plain <= 1 || query <= 2 * plain);
        lines.push(
          `${kind.name.padEnd(28)} ${String(scale).padStart(3)} flocks ${String(rows).padStart(7)} rows: ` +
            `${app.toFixed(1).padStart(6)} ms through the runner (${fixed.toFixed(1)} fixed + ${query.toFixed(1)} query), ` +
            `${plain.toFixed(1).padStart(6)} ms plain SQL (${fresh.toFixed(1)} ms on a new connection), ` +
            `ratio ${(app / plain).toFixed(2)}, of the query ${(query / plain).toFixed(2)}; ${growth}` +
            `${withinGoal ? '' : '  (over the goal)'}`,
        );
      }
      plainDb.close();
      const figures = kinds.find((kind) => kind.name === FARM_DASHBOARD_BENCH)!;
      if (scale === flocks) summary = (await figures.run(file)) as Record<string, Record<string, unknown>>;
    }
    console.log(
      `Dashboard computations on a year farm (median of ${rounds} runs each, today ${days.today}):`,
    );
    for (const line of lines) console.log(`  ${line}`);
    console.log(
      'Goal: each computation under 50 ms, and its query at most 2× its plain aggregate where that takes over 1 ms.',
    );
    console.log(
      'A computation of a few hundred grouped rows costs little more than the floor: its ratio is the ' +
        "runner's fixed cost over a sub-millisecond aggregate.",
    );
    const figure = (key: string, field: string) => summary[key]?.[field];
    console.log(
      `Today on the ${flocks}-flock farm: ${String(figure('dailyProduceData', 'todayProduction'))} eggs collected, ` +
        `${String(figure('dailySoldProduceData', 'todaySoldQuantity'))} sold, ` +
        `${String(figure('dailyFeedData', 'todayFeedUsed'))} g of feed used, ` +
        `${String(figure('dailyIllnessData', 'todayIllAnimals'))} ill of ${String(figure('dailyIllnessData', 'totalAnimals'))} living.`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
