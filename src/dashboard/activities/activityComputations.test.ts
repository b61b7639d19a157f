/*
 * Runs the schedule, day list, gauge and chart queries against a real database file holding the
 * small farm of activityFarm.testkit. The farm is seeded once and then only read, so the tests
 * share it and can run in any order. Expected figures follow from its four schedules and seven
 * completions, with days written as offsets from MON. Several tests pass a moment whose calendar
 * day differs between zones, to pin which day a query counts. The axis bounds at the end need no
 * database.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { ACT, FARM, MON, at, seedActivityFarm } from './activityFarm.testkit';
import { queryActiveSchedules } from './activeSchedules';
import { queryActivitiesDueOnDay } from './activityQueries';
import {
  axisBounds,
  queryActivityDashboard,
  queryCompletionChart,
  queryStaffCompletion,
} from './completionCharts';
import { queryAllScheduledActivities, queryScheduledActivities } from './scheduledActivities';

// One zone lies ahead of UTC and one behind it, so a day taken from the wrong clock can slip in
// either direction.
alsoInZones(__filename, ['Pacific/Auckland', 'America/Los_Angeles']);

/**
 * Put in the suite's title so that a failure shows which zone it happened in.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`the activity computations on a device in ${zone}`, () => {
  let dir: string;
  let db: AppDatabase;

  // Seeded once for the whole suite; a test that wrote to this database would change the figures
  // of those after it.
  beforeAll(async () => {
    dir = makeTempDir('activities-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    await seedActivityFarm(db);
  });

  // The database closes first, since an open file can block the removal of its directory on some
  // systems.
  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Has no limit, so the calls to queryActiveSchedules add their own.
  const noFilters = { scopeFilter: null, scopeIdFilter: null, staffIdFilter: null, workerStaffId: null };

  // The weekly feeding repeats on 42 = 2 + 8 + 32, bits 1, 3 and 5. With bit 0 as Sunday these are
  // Monday, Wednesday and Friday.
  it('finds the due activities of each day: the weekly one on its weekdays only', async () => {
    const due: number[][] = [];
    for (let day = MON; day < MON + 14; day++)
      due.push((await queryActivitiesDueOnDay(db, FARM, day)).map((a) => a.activityId));
    // The order within a day is checked too: on Wednesday the one-off comes last, although its id
    // 3 is below the daily feeding's 4.
    const { weeklyFeed: W, dailyClean: C, oneOffCheck: O, dailyFeed: F } = ACT;
    expect(due).toEqual([
      [W, C, F], // Mon
      [C, F],
      [W, C, F, O], // Wed, with the one-off
      [C, F],
      [W, C, F], // Fri
      [C, F],
      [C, F],
      [W, C, F], // Mon
      [C, F],
      [W, C, F],
      [C, F],
      [W, C, F],
      [C, F],
      [C, F], // the cleaning's last day
    ]);
    // The cleaning's repeatEndDate is MON + 13 and that day still counts, so it first drops out
    // here. The feedings have no end date and go on.
    expect((await queryActivitiesDueOnDay(db, FARM, MON + 14)).map((a) => a.activityId)).toEqual([W, F]);
  });

  it('lists a day: completion, staff, scope names and notes, most pressing first', async () => {
    // 75 is the mean of Monday's two completions, 100 and 50. The daily feeding has no priority
    // and reads "Medium" here, while the schedule list calls the same one "Normal".
    const monday = await queryAllScheduledActivities(db, FARM, at(MON), noFilters);
    expect(
      monday.map((i) => [i.activityId, i.priority, i.completionPercentage, i.scopeName, i.staffName]),
    ).toEqual([
      [ACT.weeklyFeed, 'High', 75, 'Coop A', 'Ama'],
      [ACT.dailyFeed, 'Medium', 0, 'Coop B', 'Kofi'],
      [ACT.dailyClean, 'Low', 0, 'Barn', 'Kofi'],
    ]);
    const feed = monday[0]!;
    // Of the completions at 09:00 and 11:00, the later one gives the time.
    expect(feed.actualCompletionTime).toMatch(/T11:00:00\.000$/);
    expect(feed.expectedExecutionTime).toMatch(/T08:00:00\.000$/);
    // 120 is the schedule's secondaryValue, and 25 is read out of the note "Quantity: 25 birds".
    expect([feed.waterVolume, feed.transferQuantity]).toEqual([120, 25]);
    // The cleaning also stores 120 as its secondaryValue, but there it is not taken for water.
    expect(monday[2]!.waterVolume).toBeNull();

    const wednesday = await queryAllScheduledActivities(db, FARM, at(MON + 2), noFilters);
    // The farm scope reads "Entire Farm" in this list and "Farm" in the schedule list. "Barn"
    // comes from the "From:" line of the note.
    const check = wednesday.find((i) => i.activityId === ACT.oneOffCheck)!;
    expect([check.scopeName, check.visitorName, check.fromScopeName, check.completionPercentage]).toEqual([
      'Entire Farm',
      'From: Barn',
      'Barn',
      80,
    ]);
  });

  // The second row gives the scope in lower case, and its id 6 leaves just Coop B. "All" filters
  // nothing.
  it.each([
    ['Coop', null, [ACT.weeklyFeed, ACT.dailyFeed]],
    ['coop', 6, [ACT.dailyFeed]],
    ['Building', null, [ACT.dailyClean]],
    ['All', null, [ACT.weeklyFeed, ACT.dailyFeed, ACT.dailyClean]],
  ] as const)('filters the full list by scope %p and id %p', async (scopeFilter, scopeIdFilter, ids) => {
    const items = await queryAllScheduledActivities(db, FARM, at(MON), {
      scopeFilter,
      scopeIdFilter,
      workerStaffId: null,
    });
    expect(items.map((i) => i.activityId)).toEqual(ids);
  });

  it("counts the card's day in the farm's zone", async () => {
    // 22:30 UTC on Monday is Tuesday at UTC+03:00, when the weekly feeding does not fall.
    const lateMonday = new Date(Date.UTC(2026, 2, 23, 22, 30));
    // The cleaning comes before the feeding here, the reverse of the full list, which puts Medium
    // ahead of Low.
    const items = await queryScheduledActivities(db, FARM, lateMonday, 'UTC+03:00', null);
    expect(items.map((i) => [i.activityId, i.farmTimezone])).toEqual([
      [ACT.dailyClean, 'UTC+03:00'],
      [ACT.dailyFeed, 'UTC+03:00'],
    ]);
  });

  it("counts the gauges' day in the farm's zone, as the card beside them does", async () => {
    const keys = ['activityFeedingCompletion', 'activitySanitationCompletion'];
    // 09:00 on Monday at UTC+03:00 (Sunday evening in Los Angeles); 22:30 UTC on Monday is Tuesday there.
    for (const [moment, farmDay] of [
      [new Date(Date.UTC(2026, 2, 23, 6)), MON],
      [new Date(Date.UTC(2026, 2, 23, 22, 30)), MON + 1],
    ] as const) {
      // The expected side asks for the farm's day directly as a local date, without a zone. A slip
      // of one day would show: feeding is 37.5 on Monday and 0 on Tuesday.
      const gauges = await queryActivityDashboard(db, FARM, moment, keys, null, 'UTC+03:00');
      expect(gauges).toEqual(await queryActivityDashboard(db, FARM, at(farmDay), keys, null));
    }
  });

  it("ends the completion chart on the farm's day of the range's end", async () => {
    // 22:30 UTC on Monday is Tuesday at UTC+03:00: Tuesday has the cleaning and the daily feeding due.
    const end = new Date(Date.UTC(2026, 2, 23, 22, 30));
    // Exactly two days earlier, which makes three days on the chart because both ends count.
    const start = new Date(end.getTime() - 2 * 86_400_000);
    const chart = await queryCompletionChart(db, FARM, 'trend', start, end, noFilters, 'UTC+03:00');
    expect(chart.categories).toEqual(['Mar 22', 'Mar 23', 'Mar 24']);
    // Sunday's count is taken from the due query instead of being written out. Monday has both
    // feedings and the cleaning, Tuesday one fewer.
    expect(chart.chartData.map((entry) => entry['activitiesCount'])).toEqual([
      (await queryActivitiesDueOnDay(db, FARM, MON - 1)).length,
      3,
      2,
    ]);
  });

  it('gives a worker only their own activities in every list and chart', async () => {
    // Bea, who shares the weekly feeding with Ama and is on no other schedule.
    const worker = 12;
    expect(
      (await queryAllScheduledActivities(db, FARM, at(MON), { ...noFilters, workerStaffId: worker })).map(
        (i) => i.activityId,
      ),
    ).toEqual([ACT.weeklyFeed]);
    // Filtering by member 4 would give Kofi's cleaning and daily feeding; the worker's own id has
    // to win over it.
    expect(
      (
        await queryActiveSchedules(db, FARM, {
          ...noFilters,
          workerStaffId: worker,
          staffIdFilter: 4,
          limit: null,
        })
      ).map((i) => i.activityId),
    ).toEqual([ACT.weeklyFeed]);
    expect(
      (await queryStaffCompletion(db, FARM, at(MON), at(MON + 13), worker)).map((r) => r.staffId),
    ).toEqual([worker]);
    // Kofi's one feeding has no completion, so his gauge is 0. The 37.5 of the whole farm would
    // mean that the others' feeding had leaked in.
    const dashboard = await queryActivityDashboard(db, FARM, at(MON), ['activityFeedingCompletion'], 4);
    expect(dashboard['activityFeedingCompletion']).toBe(0);
  });

  it('lists the schedules newest first with labels, filtered by scope and staff', async () => {
    // Newest first follows the createdAt values, 400 down to 100.
    const all = await queryActiveSchedules(db, FARM, { ...noFilters, limit: null });
    expect(all.map((i) => [i.activityId, i.scopeName, i.staffNames, i.priority])).toEqual([
      [ACT.dailyFeed, 'Coop B', 'Kofi', 'Normal'],
      [ACT.oneOffCheck, 'Farm', 'Ama', 'Normal'],
      [ACT.dailyClean, 'Barn', 'Kofi', 'Low'],
      [ACT.weeklyFeed, 'Coop A', 'Ama, Bea', 'High'],
    ]);
    expect(all[3]).toMatchObject({ primaryValueLabel: 'Feed Amount', secondaryValueLabel: '120 animals' });
    expect(all[3]!.repeatFrequency).toEqual([42]);
    // Stored in seconds since 2020, as the table keeps it.
    expect(all[3]!.createdAt).toBe('2020-01-01T00:01:40.000Z');
    // Each filter removes something the other lets through: the scope drops Kofi's cleaning, the
    // member drops the feeding of Coop A.
    const coopsOfKofi = await queryActiveSchedules(db, FARM, {
      ...noFilters,
      scopeFilter: 'Coop',
      staffIdFilter: 4,
      limit: null,
    });
    expect(coopsOfKofi.map((i) => i.activityId)).toEqual([ACT.dailyFeed]);
  });

  it('compares staff over the range: due pairs, means of 80 or more, ranked', async () => {
    const rows = await queryStaffCompletion(db, FARM, at(MON), at(MON + 13), null);
    expect(rows.map((r) => [r.staffId, r.totalActivities, r.completedActivities])).toEqual([
      [3, 7, 1], // six weekly feedings (75 on the first Monday) and the check (80)
      [12, 6, 0],
      [4, 28, 1], // fourteen cleanings (100, 0, 50) and fourteen feedings
      [9, 0, 0],
    ]);
    // Ama has (75 + 80) / 7, about 22.1, Bea 75 / 6 = 12.5 and Kofi (100 + 0 + 50) / 28, about
    // 5.4. Due activities without a completion count as 0, and a member with nothing due gets 0
    // and still has a row.
    expect(rows.map((r) => r.completionPercentage)).toEqual([
      expect.closeTo(155 / 7, 9),
      12.5,
      expect.closeTo(150 / 28, 9),
      0,
    ]);
  });

  it('charts daily and cumulative completion over the range', async () => {
    // The cleaning is the one schedule on a building, so each day's average is its own completion.
    const cleaning = { ...noFilters, scopeFilter: 'Building' };
    const trend = await queryCompletionChart(db, FARM, 'trend', at(MON + 7), at(MON + 9), cleaning);
    expect(trend.chartData.map((d) => d['averageCompletion'])).toEqual([100, 0, 50]);
    expect([trend.minY, trend.maxY]).toEqual([0, 100]);
    const cumulative = await queryCompletionChart(db, FARM, 'cumulative', at(MON + 7), at(MON + 9), cleaning);
    // Each point averages the days so far: 100, then (100 + 0) / 2 = 50, then 150 / 3 = 50. The
    // lowest value is now 50, so the axis starts there.
    expect(cumulative.chartData.map((d) => d['cumulativeAverage'])).toEqual([100, 50, 50]);
    expect([cumulative.minY, cumulative.maxY]).toEqual([50, 100]);
    expect(cumulative.categories).toEqual(['Mar 30', 'Mar 31', 'Apr 01']);
    // The Tuesday completion of the weekly feeding counts nowhere; only the due ones are counted.
    const tuesday = await queryCompletionChart(db, FARM, 'trend', at(MON + 1), at(MON + 1), noFilters);
    expect(tuesday.chartData[0]).toMatchObject({ averageCompletion: 0, activitiesCount: 2 });
    expect([tuesday.minY, tuesday.maxY]).toEqual([0, 10]);
  });

  it('figures the day: two feedings due, 100 and 50 on one, none on the other', async () => {
    const figures = await queryActivityDashboard(
      db,
      FARM,
      at(MON),
      [
        'activityFeedingCompletion',
        'activitySanitationCompletion',
        'activityHealthCheckCompletion',
        'activityCompletionTrend',
      ],
      null,
    );
    // The weekly feeding's 75 and the daily feeding's 0 average to 37.5: completions are averaged
    // per activity first. Pooling the two completions with the missing one would give 50. No
    // health check is due on Monday, which reads as 0.
    expect(figures).toEqual({
      activityFeedingCompletion: 37.5,
      activitySanitationCompletion: 0,
      activityHealthCheckCompletion: 0,
      activityCompletionTrend: 0,
    });
    // The weekly feeding has a completion of 100 on this Tuesday but is not due, so it does not
    // lift the gauge.
    const tuesday = await queryActivityDashboard(db, FARM, at(MON + 1), ['activityFeedingCompletion'], null);
    expect(tuesday['activityFeedingCompletion']).toBe(0);
  });
});

// Values that differ set the bounds themselves, as 40 and 80 do. A flat series gets 5 on either
// side, kept within 0 to 100: 98 gives 93 to 100 and 3 gives 0 to 8. All zeros give 0 to 10, and
// no values give the full range.
describe('axis bounds', () => {
  it.each([
    [[0, 0, 0], 0, 10],
    [[60, 60], 55, 65],
    [[98, 98], 93, 100],
    [[3], 0, 8],
    [[40, 80, 55], 40, 80],
    [[], 0, 100],
  ])('%p → %p..%p', (values, minY, maxY) => {
    expect(axisBounds(values)).toEqual({ minY, maxY });
  });
});
