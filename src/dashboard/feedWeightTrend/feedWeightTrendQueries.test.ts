import fs from 'node:fs';

import type { AppDatabase } from '@/database/appDatabase';
import { AnimalsCompanion } from '@/database/tables';
import { localDateTimeText } from '@/dashboard/engine/dashboardTime';
import {
  BUILDING_TYPE,
  COOP_TYPE,
  dayOf,
  openTrendFarm,
  TREND_FARM,
} from '@/dashboard/engine/trendReports.testkit';
import type { TrendScope } from '@/dashboard/engine/trendScope';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { computeFeedWeightTrend, type FeedWeightTrend } from './feedWeightTrendQueries';

alsoInZones(__filename, ['Pacific/Auckland', 'America/Chicago']);

// Worked figures per day (feed per animal, average weight):
// 10 Mar, group only: feed (40 + 20) / (10 + 10) = 3; weight (2 × 10 + 3 × 30) / 40 = 2.75.
// 11 Mar, per-animal only: feed (1.5 + 0) / 2 = 0.75 (an empty map still counts); weight 2.5.
// 12 Mar, both: group feed 0 (no animals fed), weight 4; animal feed 2, weight 2 → 1 and 3.
// 13 Mar, feed only: group feed 100 / 1, animal feed 9 → 54.5; no weight reports, so no weight.
// 14 Mar, group on building 5: feed 8 / 2 = 4, weight 1.
// February: 10 Feb feed 10, weight 1; 20 Feb feed 20, weight 3 → month 15 and 2.
const GROUPS = [
  { day: dayOf(3, 10), feed: '{"1": 30, "2": 10}', fed: 10, weight: 2, weighed: 10 },
  { day: dayOf(3, 10), feed: '{"1": 20}', fed: 10, weight: 3, weighed: 30 },
  { day: dayOf(3, 10), feed: '{"1": 999}', fed: 1, weight: 99, weighed: 1, farmId: TREND_FARM + 1 },
  { day: dayOf(3, 12), feed: '{"1": 50}', fed: null, weight: 4, weighed: 5 },
  { day: dayOf(3, 13), feed: '{"1": 100}', fed: 1, weight: null, weighed: 1 },
  { day: dayOf(3, 14), feed: '{"1": 8}', fed: 2, weight: 1, weighed: 1, scope: [BUILDING_TYPE, 5] as const },
  { day: dayOf(2, 10), feed: '{"1": 10}', fed: 1, weight: 1, weighed: 1 },
  { day: dayOf(2, 20), feed: '{"1": 20}', fed: 1, weight: 3, weighed: 1 },
  { day: dayOf(3, 31, 2025), feed: '{"1": 500}', fed: 1, weight: 50, weighed: 1 },
];
const DIRECTS = [
  { animal: 1, day: dayOf(3, 11), feed: '{"1": 1.5}', weight: 2 },
  { animal: 2, day: dayOf(3, 11), feed: '{}', weight: 3 },
  { animal: 2, day: dayOf(3, 12), feed: '{"1": 2}', weight: 2 },
  { animal: 1, day: dayOf(3, 13), feed: '{"1": 9}', weight: null },
] as const;

describe(`feed and weight trend on a device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let dir: string;
  let db: AppDatabase;
  const now = () => new Date(2026, 2, 20, 15, 30);
  const trend = (chartType: string, scope: TrendScope = {}): Promise<FeedWeightTrend> =>
    computeFeedWeightTrend(db, TREND_FARM, chartType, scope, now());
  const shown = (t: FeedWeightTrend) =>
    t.dailyData
      .filter((p) => p.avgFeedPerAnimal !== 0 || p.avgWeight !== 0)
      .map((p) => [p.dayLabel ?? p.monthLabel, p.avgFeedPerAnimal, p.avgWeight]);

  beforeAll(async () => {
    ({ db, dir } = await openTrendFarm('feed-weight-', GROUPS, DIRECTS));
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives thirty days up to now, group and animal figures merged by day', async () => {
    const t = await trend('past_30_days');
    expect(t.dailyData).toHaveLength(30);
    expect(t.dailyData[29]!.date).toBe(localDateTimeText(now()));
    expect([t.startDate, t.endDate]).toEqual(['2026-02-19T15:30:00.000', '2026-03-20T15:30:00.000']);
    expect(shown(t)).toEqual([
      ['20', 20, 3],
      ['10', 3, 2.75],
      ['11', 0.75, 2.5],
      ['12', 1, 3],
      ['13', 54.5, 0],
      ['14', 4, 1],
    ]);
    expect([t.scopeFilter, t.scopeIdFilter]).toEqual([null, null]);
  });

  it('averages each month over its days with reports', async () => {
    const t = await trend('past_12_months');
    expect(t.dailyData.map((p) => p.monthLabel)).toEqual([
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
      'Mar',
    ]);
    expect(shown(t)).toEqual([
      ['Feb', 15, 2],
      // Weight is averaged over the days that weighed, not over 13 Mar's feed-only day.
      ['Mar', (3 + 0.75 + 1 + 54.5 + 4) / 5, (2.75 + 2.5 + 3 + 1) / 4],
    ]);
    expect(t.dailyData[11]!.date).toBe('2026-03-01T00:00:00.000');
    expect([t.startDate, t.endDate]).toEqual(['2025-04-01T00:00:00.000', '2026-03-31T00:00:00.000']);
  });

  it.each<[string, TrendScope, unknown[]]>([
    ['"Farm" covers the whole farm', { scopeFilter: 'Farm', scopeIdFilter: 5 }, [3, 0.75, 1, 54.5, 4]],
    ['a scope without an id covers the whole farm', { scopeFilter: 'Building' }, [3, 0.75, 1, 54.5, 4]],
    // Group reports on building 5, and the animals whose path is in it.
    ['a building', { scopeFilter: 'Building', scopeIdFilter: 5 }, [1.5, 9, 4]],
    // No "Flock" scope type here: only the animal reports of flock 9 count.
    ['a flock the farm has no scope type for', { scopeFilter: 'Flock', scopeIdFilter: 9 }, [0, 2]],
    ['an animal', { scopeFilter: 'Animal', scopeIdFilter: 1 }, []],
  ])('%s', async (_, scope, feeds) => {
    const t = await trend('past_30_days', scope);
    const march = t.dailyData.filter(
      (p) => p.date.startsWith('2026-03') && (p.avgFeedPerAnimal || p.avgWeight),
    );
    expect(march.map((p) => p.avgFeedPerAnimal)).toEqual(feeds);
  });

  it('gives the empty 30-day trend for another chart type', async () => {
    expect(await trend('past_week')).toEqual({
      dailyData: [],
      startDate: localDateTimeText(now()),
      endDate: localDateTimeText(now()),
      period: 'past_30_days',
    });
  });
});

// Feed and weight filed in reports of their own, as the report wizard and the year farm file
// them: each day's feed comes from its feed reports and its weight from its weight reports.
describe('feed and weight from separate reports', () => {
  let dir: string;
  let db: AppDatabase;
  // March dates of each kind of day.
  const dates = { feedOnly: 15, weightOnly: 16, both: 17, split: 18 };
  const days = {
    feedOnly: dayOf(3, dates.feedOnly),
    weightOnly: dayOf(3, dates.weightOnly),
    both: dayOf(3, dates.both),
    split: dayOf(3, dates.split),
  };

  beforeAll(async () => {
    ({ db, dir } = await openTrendFarm(
      'feed-weight-split-',
      [
        { day: days.feedOnly, feed: '{"1": 120}', fed: 10 },
        { day: days.weightOnly, weight: 1600, weighed: 10 },
        { day: days.both, feed: '{"1": 60}', fed: 5, weight: 1700, weighed: 5 },
        // One coop's day: a feed report and a weight report, both under building 5.
        { day: days.split, feed: '{"1": 110}', fed: 10, scope: [COOP_TYPE, 71] },
        { day: days.split, weight: 1800, weighed: 10, scope: [COOP_TYPE, 71] },
      ],
      [
        { animal: 1, day: days.feedOnly, feed: '{"1": 14}' },
        { animal: 2, day: days.weightOnly, weight: 2000 },
      ],
    ));
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const dayFigures = async (scope: TrendScope) => {
    const t = await computeFeedWeightTrend(db, TREND_FARM, 'past_30_days', scope, new Date(2026, 2, 20, 12));
    return Object.entries(dates).map(([name, date]) => {
      const p = t.dailyData.find((point) => point.dayLabel === String(date));
      return [name, p?.avgFeedPerAnimal, p?.avgWeight];
    });
  };

  it.each<[string, TrendScope, unknown[]]>([
    [
      'the whole farm',
      {},
      [
        // Group 12 per animal and animal 1's 14 → 13; no weight.
        ['feedOnly', 13, 0],
        // Group 1600 and animal 2's 2000 → 1800; no feed.
        ['weightOnly', 0, 1800],
        ['both', 12, 1700],
        ['split', 11, 1800],
      ],
    ],
    [
      'a building holding the coop',
      { scopeFilter: 'Building', scopeIdFilter: 5 },
      [
        ['feedOnly', 14, 0],
        ['weightOnly', 0, 0],
        ['both', 0, 0],
        ['split', 11, 1800],
      ],
    ],
  ])('%s', async (_, scope, expected) => {
    expect(await dayFigures(scope)).toEqual(expected);
  });

  it('averages a month over the days that gave each figure', async () => {
    const t = await computeFeedWeightTrend(db, TREND_FARM, 'past_12_months', {}, new Date(2026, 2, 20, 12));
    expect(t.dailyData.at(-1)).toMatchObject({
      avgFeedPerAnimal: (13 + 12 + 11) / 3,
      avgWeight: (1800 + 1700 + 1800) / 3,
    });
  });
});

// The report forms file a place's feed and weight without counting its animals: such a report
// covers the living animals of its place. Coop 71 holds animals 1, 11 and 12 alive and 13 dead;
// building 6 holds animal 2.
describe('group reports that do not count their animals', () => {
  let dir: string;
  let db: AppDatabase;
  const day = dayOf(3, 18);
  const counted = dayOf(3, 19);

  beforeAll(async () => {
    ({ db, dir } = await openTrendFarm(
      'feed-weight-uncounted-',
      [
        { day, feed: '{"1": 300}', scope: [COOP_TYPE, 71] },
        { day, weight: 1500, scope: [COOP_TYPE, 71] },
        { day, feed: '{"1": 50}', weight: 2000, scope: [BUILDING_TYPE, 6] },
        // A report that counted its animals keeps its own count.
        { day: counted, feed: '{"1": 50}', fed: 5, scope: [COOP_TYPE, 71] },
      ],
      [],
    ));
    const farmId = TREND_FARM;
    await db.upsertRows(db.animals, [
      new AnimalsCompanion({ animalId: 1, pathId: 1, flockId: 8, isAlive: true, farmId }),
      new AnimalsCompanion({ animalId: 2, pathId: 2, flockId: 9, isAlive: true, farmId }),
      ...[11, 12, 13].map(
        (animalId) =>
          new AnimalsCompanion({ animalId, pathId: 1, flockId: 8, isAlive: animalId !== 13, farmId }),
      ),
    ]);
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The same figures in plain SQL: each report's animals are its own count, else its place's
  // living animals.
  const plain = async (scopeWhere: string) => {
    const animals = `COALESCE(%, (SELECT COUNT(*) FROM animals a JOIN paths p ON p.path_id = a.path_id
        WHERE a.farm_id = r.farm_id AND a.is_alive = 1 AND (
          (r.scope_type_id = ${COOP_TYPE} AND p.coop_id = r.scope_id) OR
          (r.scope_type_id = ${BUILDING_TYPE} AND p.building_id = r.scope_id))))`;
    const rows = await db.select(
      `SELECT report_date AS day,
         SUM(CASE WHEN feed_quantities IS NULL THEN 0 ELSE json_extract(feed_quantities, '$."1"') END) * 1.0
           / SUM(CASE WHEN feed_quantities IS NULL THEN 0 ELSE ${animals.replace('%', 'feed_animal_count')} END) AS feed,
         SUM(CASE WHEN avg_weight IS NULL THEN 0 ELSE avg_weight * ${animals.replace('%', 'animal_count')} END) * 1.0
           / SUM(CASE WHEN avg_weight IS NULL THEN 0 ELSE ${animals.replace('%', 'animal_count')} END) AS weight
       FROM feed_produce_weight_reports r WHERE farm_id = ? ${scopeWhere} GROUP BY report_date ORDER BY report_date`,
      [TREND_FARM],
    );
    return rows.map((row) => [row['day'], row['feed'], row['weight'] ?? 0]);
  };

  // Worked: the farm's first day is 350 g over 3 + 1 living animals and (1500 × 3 + 2000) / 4;
  // the coop's 300 g over its 3 living animals; the counted report 50 g over its 5.
  it.each<[string, TrendScope, string, unknown[]]>([
    ['the whole farm', {}, '', [day, 87.5, 1625]],
    [
      'the coop',
      { scopeFilter: 'Coop', scopeIdFilter: 71 },
      `AND scope_type_id = ${COOP_TYPE} AND scope_id = 71`,
      [day, 100, 1500],
    ],
  ])(
    '%s: feed per living animal and weight over them, as plain SQL counts',
    async (_, scope, where, first) => {
      const t = await computeFeedWeightTrend(
        db,
        TREND_FARM,
        'past_30_days',
        scope,
        new Date(2026, 2, 20, 12),
      );
      const figures = t.dailyData
        .filter((p) => p.avgFeedPerAnimal !== 0 || p.avgWeight !== 0)
        .map((p) => [dayOf(3, Number(p.dayLabel)), p.avgFeedPerAnimal, p.avgWeight]);
      expect(figures).toEqual(await plain(where));
      expect(figures).toEqual([first, [counted, 10, 0]]);
    },
  );
});

// The group feed comes from the database one row a day with the day's texts joined: the days
// where summing there would differ from summing report by report. Coop 71 holds animals 1, 11
// and 12 alive.
describe('group feed days that are not plain sums', () => {
  let dir: string;
  let db: AppDatabase;
  const days = { joined: dayOf(3, 2), wordCount: dayOf(3, 3), mixed: dayOf(3, 5), february: dayOf(2, 12) };
  const coop = [COOP_TYPE, 71] as const;

  beforeAll(async () => {
    ({ db, dir } = await openTrendFarm(
      'feed-weight-odd-',
      [
        { day: days.joined, feed: '{"1":10}', fed: 2 },
        // No JSON: the character that joins a day's texts makes it two texts that would read.
        { day: days.joined, feed: '{"1":5}\u001e{"1":7}', fed: 3 },
        { day: days.wordCount, feed: '{"1":12}', fed: 2 },
        { day: days.wordCount, feed: '{"1":6}', fed: 1 },
        { day: days.mixed, feed: '{"1":40}', fed: 5, weight: 1000, weighed: 2, scope: coop },
        { day: days.mixed, feed: '{"1":20}', weight: 2000, scope: coop },
        { day: days.mixed, feed: '{"1":20}', scope: coop },
        { day: days.february, feed: '{"1":30}', fed: 3 },
      ],
      [],
    ));
    // A count stored as text that is no number: the database would sum its leading 2.
    await db.run("UPDATE feed_produce_weight_reports SET feed_animal_count = '2 birds' WHERE report_id = 4");
    const farmId = TREND_FARM;
    await db.upsertRows(
      db.animals,
      [1, 11, 12].map(
        (animalId) => new AnimalsCompanion({ animalId, pathId: 1, flockId: 8, isAlive: true, farmId }),
      ),
    );
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const at = new Date(2026, 2, 20, 12);

  it.each<[string, number, number, number]>([
    [
      'a text holding the joining character gives no feed, its neighbour still counts',
      days.joined,
      10 / 5,
      0,
    ],
    ['a count that is no number counts no animals', days.wordCount, 18 / 2, 0],
    // Feed 80 g over 5 counted and twice the coop's 3 living; weight (1000 × 2 + 2000 × 3) / 5.
    ['counted and uncounted reports of one day, two on one place', days.mixed, 80 / 11, 1600],
  ])('%s', async (_, day, feed, weight) => {
    const t = await computeFeedWeightTrend(db, TREND_FARM, 'past_30_days', {}, at);
    const point = t.dailyData.find(
      (p) => dayOf(3, Number(p.dayLabel)) === day && p.date.startsWith('2026-03'),
    );
    expect([point?.avgFeedPerAnimal, point?.avgWeight]).toEqual([feed, weight]);
  });

  it('gives a month without weights its feed and no weight', async () => {
    const t = await computeFeedWeightTrend(db, TREND_FARM, 'past_12_months', {}, at);
    expect(t.dailyData.slice(-2).map((p) => [p.monthLabel, p.avgFeedPerAnimal, p.avgWeight])).toEqual([
      ['Feb', 10, 0],
      ['Mar', (2 + 9 + 80 / 11) / 3, 1600],
    ]);
  });
});
