// A worker limited to the layers (flock 1) opens the farm: the figures are his flock's, read
// against plain SQL of the same rows, while the owner still gets the whole farm's.

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { computeOverviewFeedWeightFigures } from './feedWeightBatchTask';
import { computeOverviewHealthBatch } from './healthBatchTask';
import { scoreScopeRisk } from './healthFigures';
import { EGGS, FARM, writeOverviewFarm } from './overviewFarm.testkit';
import { writeScopeReports } from './scopeReports.testkit';

/**
 * Months count from zero, so this is 10 March 2026 at 09:00 UTC.
 */
const NOW = new Date(Date.UTC(2026, 2, 10, 9));
const TODAY = dayNumberSince2020(NOW);
/**
 * Six days back plus today makes a range of seven days.
 */
const WEEK_START = new Date(NOW.getTime() - 6 * 86_400_000);

/**
 * Limited because the whole farm is not assigned, with flock 1 as the only assignment. The cast on
 * the animal ids gives the list a number type, so that the hen's worker further down fits the same
 * shape.
 */
const LAYERS_WORKER = {
  isWholeFarmAssigned: false,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [1],
  assignedAnimalIds: [] as number[],
};

let dir: string;
let file: string;
let sql: Database.Database;

// The farm is written through the app's own database class and closed before the plain connection
// opens. That one is read-only, so the expected figures cannot alter what the tasks read.
beforeAll(async () => {
  dir = makeTempDir('worker-figures-');
  file = path.join(dir, 'farm_db.sqlite');
  const db = new AppDatabase({ file });
  await writeOverviewFarm(db, TODAY);
  await writeScopeReports(db, TODAY);
  await db.close();
  sql = new Database(file, { readonly: true });
});

afterAll(() => {
  sql.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Both the worker and the owner ask for the same farm, week and moment; only the keys and the
 * worker scope change. The tasks get the path of the file, not an open connection.
 */
const message = (dataKeys: string[], workerScope: typeof LAYERS_WORKER | null) => ({
  farmId: FARM,
  scope: 'Farm',
  scopeId: FARM,
  dataKeys,
  dateRangeStart: WEEK_START.toISOString(),
  dateRangeEnd: NOW.toISOString(),
  workerScope,
  requestedAt: NOW.toISOString(),
  databaseFile: file,
});

/**
 * SUM over no rows gives null, which counts as zero here. The query must name its single result n.
 */
const value = (query: string, ...args: unknown[]): number =>
  Number((sql.prepare(query).get(...args) as { n: number | null }).n ?? 0);

/** Feed, water and eggs of the flock's own group reports and its animals' own reports in the week. */
function flockTotals(flockId: number) {
  const first = TODAY - 6;
  // json_each opens the quantities of each report, so the sum runs over all feed types. The flock
  // id is bound last, so the condition passed in must hold exactly one placeholder.
  const feedOf = (table: string, where: string) =>
    value(
      `SELECT SUM(j.value) AS n FROM ${table} r, json_each(r.feed_quantities) j
        WHERE r.farm_id = ? AND r.report_date BETWEEN ? AND ? AND ${where}`,
      FARM,
      first,
      TODAY,
      flockId,
    );
  // The produce id is a key in the JSON object, so it is quoted inside the path; only eggs are
  // summed.
  const eggsOf = (table: string, where: string) =>
    value(
      `SELECT SUM(json_extract(r.produce_quantities, '$."${EGGS}"')) AS n FROM ${table} r
        WHERE r.farm_id = ? AND r.report_date BETWEEN ? AND ? AND ${where}`,
      FARM,
      first,
      TODAY,
      flockId,
    );
  const waterOf = (table: string, where: string) =>
    value(
      `SELECT SUM(r.water_volume) AS n FROM ${table} r
        WHERE r.farm_id = ? AND r.report_date BETWEEN ? AND ? AND ${where}`,
      FARM,
      first,
      TODAY,
      flockId,
    );
  // Group reports name their flock by scope id and scope type, while animals' reports reach it
  // through the animal's row. The two conditions read different tables, so their sums can be
  // added.
  const group = `r.scope_id = ? AND r.scope_type_id =
    (SELECT type_id FROM types WHERE farm_id = r.farm_id AND type_type = 'scope_type' AND type_name = 'Flock')`;
  const direct = 'r.animal_id IN (SELECT animal_id FROM animals WHERE farm_id = r.farm_id AND flock_id = ?)';
  const directs = 'animal_feed_produce_weight_directs';
  return {
    totalFeedIntake: feedOf('feed_produce_weight_reports', group) + feedOf(directs, direct),
    totalWaterIntake: waterOf('feed_produce_weight_reports', group) + waterOf(directs, direct),
    productionOutput: eggsOf('feed_produce_weight_reports', group) + eggsOf(directs, direct),
  };
}

describe('a worker limited to one flock, on the farm', () => {
  it('reads feed, water and produce of his flock only', async () => {
    const keys = ['totalFeedIntake', 'totalWaterIntake', 'productionOutput'];
    const expected = flockTotals(1);
    // Guards the comparison below: without it, two empty results of zero would agree and prove
    // nothing.
    expect(expected.totalFeedIntake).toBeGreaterThan(0);
    expect(await computeOverviewFeedWeightFigures.run(message(keys, LAYERS_WORKER))).toEqual(expected);
    // The owner's farm holds more: the farm's, the houses' and the pens' reports.
    const whole = await computeOverviewFeedWeightFigures.run(message(keys, null));
    expect(whole['totalFeedIntake']).toBeGreaterThan(expected.totalFeedIntake);
  }, 20_000);

  it("counts his flock's animals and deaths, not a death on the other flock", async () => {
    const keys = ['deadAnimalsCount', 'mortalityStatus'];
    // Counts all animals of the flock, dead ones included, as the divisor of the mortality. Two
    // deaths among 40 animals would read 5.0%.
    const animals = value('SELECT COUNT(*) AS n FROM animals WHERE farm_id = ? AND flock_id = 1', FARM);
    // The week's deaths: layers 9 and 10, duck 13 (flock 2).
    const worker = await computeOverviewHealthBatch.run(message(keys, LAYERS_WORKER));
    expect(worker['deadAnimalsCount']).toBe(2);
    expect(worker['mortalityStatus']).toBe(`${((2 / animals) * 100).toFixed(1)}%`);
    const owner = await computeOverviewHealthBatch.run(message(keys, null));
    expect(owner['deadAnimalsCount']).toBe(3);
  }, 20_000);

  it('scores the risk of the whole farm, whoever asks, as on its own', async () => {
    // Wraps the synchronous connection in an async select, so the score can be computed directly
    // on the same rows, apart from the batch.
    const db = {
      select: async (query: string, args: readonly unknown[] = []) =>
        sql.prepare(query).all(...args) as Record<string, unknown>[],
    };
    const alone = await scoreScopeRisk(db, FARM, 'Farm', FARM, NOW);
    // A worker of one healthy hen still sees the farm's risk, not hers.
    const henWorker = { ...LAYERS_WORKER, assignedFlockIds: [], assignedAnimalIds: [1] };
    // The owner, the layers' worker and the hen's worker must all get the very score computed
    // alone.
    for (const worker of [null, LAYERS_WORKER, henWorker])
      expect((await computeOverviewHealthBatch.run(message(['riskScore'], worker)))['riskScore']).toBe(alone);
  }, 20_000);
});
