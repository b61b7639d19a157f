// Writes 100,000 farm_visits rows through AppDatabase's batch upsert and through a bare
// better-sqlite3 prepared INSERT in one transaction, and prints rows per second of both.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppDatabase } from '../src/database/appDatabase';
import { FarmVisitsCompanion } from '../src/database/tables';

/**
 * The row generator, both stored-row checks and every rate read this one value, so a smaller run
 * stays consistent throughout.
 */
const rowCount = Number(process.env.BENCH_ROWS ?? 100_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

/**
 * The order is a contract held in three places: the pushes in sourceRows, the indexes in
 * toCompanions and the column list of the INSERT in barePath. The compiler cannot notice two
 * numbers swapped, so change all of them together.
 */
type VisitValues = [
  number,
  number,
  number,
  string,
  string,
  string,
  number,
  string,
  number,
  number,
  number,
  number,
  number,
  number,
];

/**
 * Values depend only on i, so each run writes the same rows. Ids run from 1 to rowCount without
 * repeats, which lets the first upsert be all inserts and the stored count equal rowCount. For i =
 * 3 the visit date is 1803, the purpose is a feed delivery and the scope ids are "3,10".
 */
function sourceRows(): VisitValues[] {
  const rows: VisitValues[] = [];
  for (let i = 1; i <= rowCount; i++) {
    rows.push([
      i,
      1800 + (i % 400),
      1 + (i % 5),
      `Visitor ${i}`,
      `+1 555 ${String(i).padStart(7, '0')}`,
      i % 3 === 0 ? 'Feed delivery' : 'Veterinary check',
      1 + (i % 4),
      `${i % 50},${(i + 7) % 50}`,
      1_700_000_000 + i * 60,
      1_700_000_000 + i * 60 + 3600,
      1 + (i % 9),
      1 + (i % 3),
      1_700_000_000 + i,
      1_700_000_000 + i,
    ]);
  }
  return rows;
}

/**
 * Kept apart from appPath so that main can time it by itself: the bare path binds the tuples
 * directly and has no such step.
 */
function toCompanions(rows: readonly VisitValues[]): FarmVisitsCompanion[] {
  return rows.map(
    (r) =>
      new FarmVisitsCompanion({
        visitId: r[0],
        visitDate: r[1],
        visitorTypeId: r[2],
        visitorName: r[3],
        visitorContact: r[4],
        purpose: r[5],
        scopeTypeId: r[6],
        scopeIds: r[7],
        arrivalTime: r[8],
        departureTime: r[9],
        authorizedBy: r[10],
        farmId: r[11],
        createdAt: r[12],
        updatedAt: r[13],
      }),
  );
}

async function appPath(
  dir: string,
  companions: readonly FarmVisitsCompanion[],
): Promise<{ insert: number; update: number }> {
  // A random name gives each round a new file, so no earlier rows turn the first upsert into
  // updates.
  const db = new AppDatabase({ file: path.join(dir, `app-${Math.random()}.sqlite`) });
  // Awaited before the clock starts, which keeps its cost out of the insert time.
  await db.warmUp();
  const start = process.hrtime.bigint();
  await db.upsertRows(db.farmVisits, companions);
  // The nanosecond counters are subtracted as bigints and only the small difference becomes a
  // number, here in seconds.
  const elapsed = Number(process.hrtime.bigint() - start) / 1e9;
  // Counted off the clock: a fast time means nothing if rows were dropped.
  const [{ n }] = (await db.select('SELECT COUNT(*) AS n FROM farm_visits')) as [{ n: number }];
  if (n !== rowCount) throw new Error(`app path stored ${n} rows`);
  // The same rows again: every one is now a key conflict that updates the row.
  const againStart = process.hrtime.bigint();
  await db.upsertRows(db.farmVisits, companions);
  const again = Number(process.hrtime.bigint() - againStart) / 1e9;
  await db.close();
  return { insert: elapsed, update: again };
}

/**
 * createSql is the app's own statement for the table, so both paths fill the same column
 * definitions.
 */
function barePath(dir: string, rows: readonly VisitValues[], createSql: string): number {
  const db = new Database(path.join(dir, `bare-${Math.random()}.sqlite`));
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs to disk at checkpoints instead of at every commit.
  db.pragma('synchronous = NORMAL');
  db.exec(createSql);
  // Prepared before the clock starts, so the timed part is binding and running. The fourteen
  // placeholders take the tuple's items by position.
  const insert = db.prepare(
    'INSERT INTO farm_visits (visit_id, visit_date, visitor_type_id, visitor_name, visitor_contact, purpose, ' +
      'scope_type_id, scope_ids, arrival_time, departure_time, authorized_by, farm_id, created_at, updated_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const start = process.hrtime.bigint();
  // transaction() only wraps the function; the trailing call runs it. Without the wrapper each
  // INSERT would commit by itself and the baseline would be far slower.
  db.transaction(() => {
    for (const row of rows) insert.run(row);
  })();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e9;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM farm_visits').get() as { n: number };
  if (n !== rowCount) throw new Error(`bare path stored ${n} rows`);
  db.close();
  return elapsed;
}

/**
 * Takes seconds for a whole run: 100,000 rows in 0.4 s print as 250,000.
 */
const rate = (seconds: number) => Math.round(rowCount / seconds).toLocaleString('en-US');

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-db-'));
  try {
    const rows = sourceRows();
    // Opened only to read the table's SQL, and closed before any round is timed.
    const probe = new AppDatabase({ file: path.join(dir, 'probe.sqlite') });
    const createSql = probe.farmVisits.createTableSql;
    await probe.close();

    const builds: number[] = [];
    const apps: number[] = [];
    const updates: number[] = [];
    const bares: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      const buildStart = process.hrtime.bigint();
      // Built anew each round, so builds gets one time per round and no round is handed objects an
      // earlier upsert has already seen.
      const companions = toCompanions(rows);
      builds.push(Number(process.hrtime.bigint() - buildStart) / 1e9);
      const app = await appPath(dir, companions);
      apps.push(app.insert);
      updates.push(app.update);
      bares.push(barePath(dir, rows, createSql));
      console.log(
        `round ${round}: app upsert ${rate(apps.at(-1)!)} rows/s, bare insert ${rate(bares.at(-1)!)} rows/s`,
      );
    }
    const best = (xs: number[]) => Math.min(...xs);
    // Sorts a copy, since the list is printed in round order afterwards. Five values give the
    // third; an even count gives the upper of the middle two.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    // Pairs times of the same round, so a slow spell of the machine tends to weigh on both sides.
    // These are costs, not speeds: 0.45 s against 0.30 s is 1.50, and lower is better for the app.
    const ratios = apps.map((app, i) => app / bares[i]!);
    const app = best(apps);
    const bare = best(bares);
    const build = best(builds);
    console.log(`\n${rowCount.toLocaleString('en-US')} farm_visits rows, best of ${rounds} rounds:`);
    console.log(`  app batch upsert:          ${rate(app)} rows/s (${(app * 1000).toFixed(0)} ms)`);
    console.log(`  bare prepared INSERT:      ${rate(bare)} rows/s (${(bare * 1000).toFixed(0)} ms)`);
    console.log(
      `  ratio app/bare cost:       ${(app / bare).toFixed(2)}x of the best times (goal: at most 1.50x)`,
    );
    console.log(
      `  ratio per round:           median ${median(ratios).toFixed(2)}x (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    console.log(`  app upsert of existing rows: ${rate(best(updates))} rows/s (every row a key conflict)`);
    // Adds the two best times, which may come from different rounds.
    console.log(
      `  with building companions:  ${rate(app + build)} rows/s, ${((app + build) / bare).toFixed(2)}x`,
    );
  } finally {
    // Runs after a failed round too, and removes every database file of the run with the
    // directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
