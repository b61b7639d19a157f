// The analytics cards' reads of data_reports, of a year of group reports and of activity
// completions go through indexes, not a scan of every row: each read's own SQL, taken as the card
// runs it, is planned on a real file.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import type { SqlValue } from '@/database/schema/sqlValues';
import { DataReportsCompanion, FarmsCompanion, ProduceSalesCompanion } from '@/database/tables';
import { queryRecentDataReports } from './dataReports/dataReportQueries';
import { queryProduceSales } from './produceSales/produceSalesQueries';
import { computeFeedWeightTrend } from './feedWeightTrend/feedWeightTrendQueries';
import { COOP_TYPE, dayOf, openTrendFarm, TREND_FARM } from './engine/trendReports.testkit';
import type { TrendScope } from './engine/trendScope';
import { FARM as ACTIVITY_FARM, MON, at, seedActivityFarm } from './activities/activityFarm.testkit';
import { queryCompletionsInRange } from './activities/activityQueries';
import { queryAllScheduledActivities } from './activities/scheduledActivities';

const FARM = 2;

describe('the analytics cards on data_reports', () => {
  let dir: string;
  let db: AppDatabase;
  // The SQL and arguments of each data_reports read, caught as the card sends them, so the plan is
  // made for the real query and not for a copy that could drift from it.
  const reads: [string, readonly SqlValue[]][] = [];

  beforeAll(async () => {
    dir = makeTempDir('dashboard-indexes-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId: FARM, farmOwner: 'u', farmName: 'F', farmType: 'Poultry' }),
    ]);
    // The real clock, because the reads below pass new Date(). Report 259 is 259,000 s old against
    // a window of 259,200 s, so the count of 260 holds if the read follows within 200 seconds.
    const now = Math.floor(Date.now() / 1000);
    await db.upsertRows(
      db.dataReports,
      Array.from({ length: 300 }, (_, i) => {
        // Every tenth report is a sale, and i / 10 + 1 gives sale ids 1 to 30, one for each
        // produce sale stored below. Report 8 holds the word saleId in a text that is not JSON, so
        // the read must get past such a row.
        const sale = i % 10 === 0;
        return new DataReportsCompanion({
          reportId: i + 1,
          reportTypeId: 1,
          rawDataJson: sale
            ? JSON.stringify({ reportType: 'ProduceSale', saleId: i / 10 + 1 })
            : i === 7
              ? 'saleId, not JSON'
              : JSON.stringify({ reportType: 'FeedProduceWeight', feedQuantity: i }),
          farmId: FARM,
          createdAt: now - i * 1000,
        });
      }),
    );
    await db.upsertRows(
      db.produceSales,
      Array.from(
        { length: 30 },
        (_, i) =>
          new ProduceSalesCompanion({
            saleId: i + 1,
            saleDate: 2000 + i,
            saleTime: 1,
            saleQuantity: 10,
            sellerStaffId: 1,
            totalAmount: 5,
            farmId: FARM,
          }),
      ),
    );
    // Bound before the spy replaces the method; calling db.select inside the mock would call the
    // mock again without end.
    const select = db.select.bind(db);
    jest.spyOn(db, 'select').mockImplementation(async (sql, args = []) => {
      if (sql.includes('FROM data_reports')) reads.push([sql, args]);
      return select(sql, args);
    });
  });
  // The file is closed before its folder is removed, since some systems refuse to delete an open
  // file.
  afterAll(async () => {
    jest.restoreAllMocks();
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // SQLite answers with a row for each step of the plan, and their detail texts are joined into
  // one line to search. This goes through the spied select as well, so planning a data_reports
  // query adds the EXPLAIN text to reads.
  const plan = async ([sql, args]: [string, readonly SqlValue[]]) =>
    (await db.select(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row['detail'])).join('; ');

  it.each([
    [
      'the data-reports card',
      () => queryRecentDataReports(db, FARM, 1000, 0, new Date()),
      'data_reports_by_created',
      // Reports every 1,000 s: 260 of them in the last 72 hours.
      (result: unknown[]) => expect(result).toHaveLength(260),
    ],
    [
      'the produce-sales card',
      () =>
        queryProduceSales(
          db,
          FARM,
          {
            limit: 20,
            offset: 0,
            produceTypeId: null,
            startDate: null,
            endDate: null,
          },
          new Date(),
        ),
      'data_reports_by_sale',
      (result: unknown[]) => expect(result).toHaveLength(20),
    ],
  ])('%s reads through its index', async (_card, read, index, check) => {
    // Both cases share the array, and the plan of the case before has added to it.
    reads.length = 0;
    check(await read());
    // Counted before plan runs, which would add a second entry.
    expect(reads).toHaveLength(1);
    const planned = await plan(reads[0]!);
    expect(planned).toContain(`USING INDEX ${index}`);
    // Needed beside the check above: SQLite also writes "SCAN … USING INDEX" when it walks a whole
    // index, and that still visits every row.
    expect(planned).not.toMatch(/\bSCAN data_reports\b/);
  });
});

describe('the feed-and-weight trend', () => {
  let dir: string;
  let db: AppDatabase;
  const reads: [string, readonly SqlValue[]][] = [];

  beforeAll(async () => {
    // Two reports in March, one with feed and one with a counted weight, give the last month its
    // figures. The February weight without a count brings about the second read of weights.
    ({ db, dir } = await openTrendFarm(
      'trend-indexes-',
      [
        { day: dayOf(3, 15), feed: '{"1": 120}', fed: 10, scope: [COOP_TYPE, 71] },
        { day: dayOf(3, 15), weight: 1600, weighed: 10, scope: [COOP_TYPE, 71] },
        // A weight without its count, in February: its day's reports are read apart.
        { day: dayOf(2, 15), weight: 1500, scope: [COOP_TYPE, 71] },
      ],
      [],
    ));
    const select = db.select.bind(db);
    jest.spyOn(db, 'select').mockImplementation(async (sql, args = []) => {
      if (sql.includes('FROM feed_produce_weight_reports')) reads.push([sql, args]);
      return select(sql, args);
    });
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Its year of group reports is read from an index alone, never from the reports whole.
  it.each<[string, TrendScope]>([
    ['the whole farm', {}],
    ['a building', { scopeFilter: 'Building', scopeIdFilter: 5 }],
  ])('reads the group reports of %s through the covering indexes', async (_scope, scope) => {
    // Drops the reads of the scope before, together with the plans made for them.
    reads.length = 0;
    // A fixed day in March 2026, so the last of the twelve months is the one with the seeded feed
    // and counted weight.
    const trend = await computeFeedWeightTrend(
      db,
      TREND_FARM,
      'past_12_months',
      scope,
      new Date(2026, 2, 20),
    );
    // 120 of feed over 10 animals is 12 each. Checking the figures first shows that the planned
    // reads did find the data.
    expect(trend.dailyData.at(-1)).toMatchObject({ avgFeedPerAnimal: 12, avgWeight: 1600 });
    // The spy is still on, so each plan adds to reads while map runs; map visits just the entries
    // there when it began, so the plans are not planned in turn. Promise.all keeps the order of
    // the reads, which the expected list relies on.
    const plans = await Promise.all(
      reads.map(async ([sql, args]) =>
        (await db.select(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row['detail'])).join('; '),
      ),
    );
    // The weights of reports with their count summed, then those without one (a day has some),
    // each through its index.
    expect(plans.map((planned) => planned.match(/USING COVERING INDEX (\w+)/)?.[1])).toEqual([
      'group_feed_by_day',
      'group_weights_by_day',
      'group_weights_by_day',
    ]);
  });
});

describe('the activity lists', () => {
  let dir: string;
  let db: AppDatabase;

  beforeAll(async () => {
    dir = makeTempDir('activity-indexes-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    await seedActivityFarm(db);
  });
  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("reads a range's completions through the index, and the same ones as without it", async () => {
    const reads: [string, readonly SqlValue[]][] = [];
    const select = db.select.bind(db);
    // Kept in a variable so that it can be taken off within the test, before the plans and the
    // second listing.
    const spy = jest.spyOn(db, 'select').mockImplementation(async (sql, args = []) => {
      if (sql.includes('FROM activity_completions')) reads.push([sql, args]);
      return select(sql, args);
    });
    // Run twice, with the index and without it. Each of the two queries is expected to read
    // activity_completions once.
    const listed = async () => [
      await queryAllScheduledActivities(db, ACTIVITY_FARM, at(MON), {
        scopeFilter: null,
        scopeIdFilter: null,
        workerStaffId: null,
      }),
      await queryCompletionsInRange(db, ACTIVITY_FARM, MON, MON + 9),
    ];
    const indexed = await listed();
    // From here select is the plain method again, so neither the plans nor the second listing are
    // recorded.
    spy.mockRestore();
    const plans = await Promise.all(
      reads.map(async ([sql, args]) =>
        (await db.select(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row['detail'])).join('; '),
      ),
    );
    // Without this count the loop below would pass on an empty list.
    expect(plans).toHaveLength(2);
    for (const planned of plans) expect(planned).toContain('USING INDEX completions_by_day');
    // The index is gone for the rest of this suite's database, so the plans have to be taken
    // before this line, and a later test here could not count on the index.
    await db.run('DROP INDEX completions_by_day');
    // Compares the order of the rows as well as their content, so neither may depend on the index.
    expect(await listed()).toEqual(indexed);
  });
});
