// Batch upserts of rows of mixed shapes, through the expo-sqlite driver on a real file: the
// statements a worker or native module sees, and the rows they leave.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import { makeTempDir } from './database.testkit';
import { ExpoSqliteDriver } from './expoSqliteDriver';
import { type ExpoSqliteStandIn, expoSqliteStandIn } from './expoSqliteStandIn.testkit';
import type { FeedProduceWeightReportsCompanion } from './tables';

type Report = NonNullable<ConstructorParameters<typeof FeedProduceWeightReportsCompanion>[0]>;

// A year farm's day: each flock's feed, produce and weight reports, each setting its own columns.
const shapes: ((id: number) => Report)[] = [
  (id) => ({ feedQuantities: `[{"t":3,"q":${id}}]`, feedAnimalCount: 40, waterVolume: id * 2 }),
  (id) => ({ produceQuantities: `[{"t":10,"q":${id % 37}}]`, animalCount: 40 }),
  (id) => ({ avgWeight: 1.5 + id / 1000, animalCount: 39 }),
];

function report(id: number, shape: number, day = 20_000): Report {
  return { reportId: id, reportDate: day, scopeId: id % 50, farmId: 1, ...shapes[shape]!(id) };
}

describe('upsertRows over the expo-sqlite driver', () => {
  let dir: string;
  const opened: AppDatabase[] = [];
  beforeEach(() => {
    dir = makeTempDir('row-access-');
  });
  afterEach(async () => {
    for (const db of opened.splice(0)) await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  function open(name: string): { db: AppDatabase; standIn: () => ExpoSqliteStandIn } {
    let standIn: ExpoSqliteStandIn | undefined;
    const db = new AppDatabase({
      file: path.join(dir, name),
      openDriver: async (file) => new ExpoSqliteDriver((standIn = expoSqliteStandIn(file)).db, true),
      setAsideFile: async () => null,
    });
    opened.push(db);
    return { db, standIn: () => standIn! };
  }

  const inserts = (statements: readonly string[]) => statements.filter((sql) => sql.startsWith('INSERT'));

  it('writes rows of alternating shapes in one many-row statement per shape', async () => {
    const { db, standIn } = open('alternating.sqlite');
    await db.warmUp();
    const from = standIn().statements.length;
    const table = db.feedProduceWeightReports;
    const rows = Array.from({ length: 1200 }, (_, i) => table.companion(report(i + 1, i % 3)));
    await db.upsertRows(table, rows);
    // 400 rows of each shape: one statement each, where one a row would be 1,200.
    expect(inserts(standIn().statements.slice(from))).toHaveLength(3);
    const stored = await db.select(
      'SELECT COUNT(*) AS n, COUNT(feed_quantities) AS feed, COUNT(produce_quantities) AS produce, COUNT(avg_weight) AS weight FROM feed_produce_weight_reports',
    );
    expect(stored).toEqual([{ n: 1200, feed: 400, produce: 400, weight: 400 }]);
  });

  it('leaves what writing the rows one at a time leaves, where a key comes again in another shape', async () => {
    const batch = open('batch.sqlite');
    const single = open('single.sqlite');
    // Keys 1–6 written in every shape in turn, some twice in a row, among rows of other keys.
    const order: [id: number, shape: number][] = [
      [1, 0],
      [2, 1],
      [1, 1],
      [3, 2],
      [1, 2],
      [2, 0],
      [4, 0],
      [2, 0],
      [5, 1],
      [6, 2],
      [5, 0],
      [6, 0],
      [4, 2],
      [1, 0],
      [3, 1],
      [7, 2],
    ];
    const companions = (db: AppDatabase) =>
      order.map(([id, shape], at) => db.feedProduceWeightReports.companion(report(id, shape, 20_000 + at)));
    await batch.db.upsertRows(batch.db.feedProduceWeightReports, companions(batch.db));
    for (const row of companions(single.db))
      await single.db.upsertRows(single.db.feedProduceWeightReports, [row]);
    const all = 'SELECT * FROM feed_produce_weight_reports ORDER BY report_id';
    expect(await batch.db.select(all)).toEqual(await single.db.select(all));
    expect(await batch.db.select(all)).toHaveLength(7);
    // Still fewer statements than rows.
    expect(inserts(batch.standIn().statements).length).toBeLessThan(order.length);
  });
});
