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
import { yearFarmRows } from '../server/sync/yearFarm';
import { EGGS } from '../server/sync/yearFarmCatalogue';
import { AppDatabase } from '../src/database/appDatabase';
import { setRootToken } from '../src/lib/background/rootToken';
import { backgroundRunner } from '../src/lib/background/runner';
import { FARM_DASHBOARD_KEYS } from '../src/dashboard/engine/farmDashboardKeys';
import { farmDashboardTask } from '../src/dashboard/farmDashboard/farmDashboardTask';
import { salePageTask } from '../src/dashboard/engine/dashboardFixtureTasks.testkit';
import { dataReportsTask } from '../src/dashboard/dataReports/dataReportsTask';
import { allFarmVisitsTask, farmVisitsTask } from '../src/dashboard/farmVisits/farmVisitTasks';
import { feedWeightTrendTask } from '../src/dashboard/feedWeightTrend/feedWeightTrendTask';
import { healthTrendTask } from '../src/dashboard/healthTrend/healthTrendTask';
import { productionTrendTask } from '../src/dashboard/productionTrend/productionTrendTask';
import { inventoryInfoTask } from '../src/dashboard/inventory/inventoryInfoTask';
import { produceSalesTask } from '../src/dashboard/produceSales/produceSalesTask';
import { dateFromEpochDays, toEpochDays } from '../src/dashboard/engine/dashboardTime';
import { past12Months } from '../src/dashboard/engine/trendWindows';
import {
  FARM_ID,
  now,
  type BenchKind,
  days,
  feedTypes,
  through,
  listKind,
} from './dashboardBench/benchKinds';
import { financeKinds } from './dashboardBench/financeKinds';
import { overviewKinds } from './dashboardBench/overviewKinds';
import { activityKinds } from './dashboardBench/activityKinds';

const flocks = Number(process.env.BENCH_FLOCKS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 25);
/** Only the computations whose name holds this text (all of them when not set). */
const only = process.env.BENCH_ONLY ?? '';

const PAGE =
  'SELECT * FROM produce_sales WHERE farm_id = @farm AND deleted_at IS NULL ' +
  'ORDER BY sale_date DESC, sale_time DESC LIMIT 20 OFFSET 20';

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
    // With each visit's type name, in the view's order: stays of no sound length last.
    'SELECT v.*, t.type_name FROM farm_visits v LEFT JOIN types t ON t.farm_id = v.farm_id ' +
      'AND t.type_id = v.visitor_type_id WHERE v.farm_id = @farm ' +
      'ORDER BY v.departure_time < v.arrival_time OR v.departure_time IS NULL OR v.arrival_time IS NULL, ' +
      'v.departure_time - v.arrival_time DESC, v.visit_id DESC',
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
    // The cards' own windows: thirty days up to today, or this month and the eleven before it to
    // this month's last day.
    const months = past12Months(dateFromEpochDays(days.today));
    const window =
      chartType === 'past_30_days'
        ? { first: days.today - 29, last: days.today }
        : { first: toEpochDays(months.start), last: toEpochDays(months.end) };
    // Plain sums per day of the same report rows the trend reads, group and per-animal alike.
    const perDay = (table: string, sums: string, where: string) =>
      `SELECT report_date, ${sums} FROM ${table} WHERE farm_id = @farm ` +
      `AND report_date BETWEEN @first AND @last AND ${where} GROUP BY report_date`;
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
    // A small farm's quarter and half may be the same size; each size is one file, measured once.
    const scales = [
      ...new Set([Math.max(1, Math.round(flocks / 4)), Math.max(1, Math.round(flocks / 2)), flocks]),
    ];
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
