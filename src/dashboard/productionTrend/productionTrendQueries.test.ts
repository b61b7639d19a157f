/*
 * Runs computeProductionTrend against farm databases built by the test kit and compares the points
 * that are not zero with totals worked out by hand. The clock is fixed at 20 March 2026, 15:30
 * local time, so windows and labels do not depend on the day of the run. The first suite mixes
 * group and per-animal reports and checks windows, scopes, names and the empty trend; the second
 * files reports per coop and checks how they add up to sections, buildings and the farm. Each
 * suite opens one database before its tests and shares it among them, as they just read.
 */
import fs from 'node:fs';

import type { AppDatabase } from '@/database/appDatabase';
import { localDateTimeText } from '@/dashboard/engine/dashboardTime';
import {
  BUILDING_TYPE,
  COOP_TYPE,
  dayOf,
  openTrendFarm,
  SECTION_TYPE,
  TREND_FARM,
} from '@/dashboard/engine/trendReports.testkit';
import type { TrendScope } from '@/dashboard/engine/trendScope';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { computeProductionTrend, type ProductionTrend } from './productionTrendQueries';

// The zones lie on either side of UTC, where a slip between day numbers and local dates would
// show. In Denver the clocks also change on 8 March 2026, inside the 30-day window: going back 29
// times 24 hours from 15:30 would give 14:30 on 19 February, not the 15:30 expected below.
alsoInZones(__filename, ['Asia/Kolkata', 'America/Denver']);

// Worked totals of produce type 1:
// 10 Mar: group 5 + animal 3 = 8 (type 2's 9 not counted); 11 Mar: 0 and −2 add nothing;
// 12 Mar: an unreadable group text adds nothing, two animals 2.5 each; 20 Feb: 10 on
// building 5; 5 Jan: animal 1's 7. March 13, February 10, January 7.
const GROUPS = [
  { day: dayOf(3, 10), produce: '{"1": 5, "2": 9}' },
  { day: dayOf(3, 11), produce: '{"1": 0}' },
  { day: dayOf(3, 12), produce: '{"1": ' },
  { day: dayOf(3, 12), produce: '{"1": 40}', farmId: TREND_FARM + 1 },
  { day: dayOf(2, 20), produce: '{"1": 10}', scope: [BUILDING_TYPE, 5] as const },
  { day: dayOf(3, 31, 2025), produce: '{"1": 100}' },
];
/**
 * Both animals file the same text on 12 March, so the read can hand over one row with two copies:
 * 2.5 times 2 gives the 5 expected for that day. Animal 1 counts towards building 5 and animal 2
 * towards flock 9 in the scope cases.
 */
const DIRECTS = [
  { animal: 1, day: dayOf(3, 10), produce: '{"1": 3}' },
  { animal: 2, day: dayOf(3, 11), produce: '{"1": -2, "2": 4}' },
  { animal: 2, day: dayOf(3, 12), produce: '{"1": 2.5}' },
  { animal: 1, day: dayOf(3, 12), produce: '{"1": 2.5}' },
  { animal: 1, day: dayOf(1, 5), produce: '{"1": 7}' },
] as const;

describe(`production trend on a device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let dir: string;
  let db: AppDatabase;
  // Months count from 0, so 2 is March.
  const now = () => new Date(2026, 2, 20, 15, 30);
  const trend = (chartType: string, produceTypeId = 1, scope: TrendScope = {}): Promise<ProductionTrend> =>
    computeProductionTrend(db, TREND_FARM, { chartType, produceTypeId, scope }, now());
  // The series has a point for every day or month, zero or not; dropping the zeros leaves just the
  // buckets that received an amount, oldest first.
  const shown = (t: ProductionTrend) =>
    t.dailyData
      .filter((p) => p.productionCount !== 0)
      .map((p) => [p.dayLabel ?? p.monthLabel, p.productionCount]);

  beforeAll(async () => {
    ({ db, dir } = await openTrendFarm('production-', GROUPS, DIRECTS));
  });

  afterAll(async () => {
    // The database is closed before its folder goes, so that none of its files is still open when
    // deleted.
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('sums group and animal reports of the produce type per day', async () => {
    const t = await trend('past_30_days');
    expect(t.dailyData).toHaveLength(30);
    // The window runs from 19 February to 20 March, so the label 20 at the front is 20 February;
    // 20 March has no report and is dropped as zero. The 7 of 5 January lies before the window.
    expect(shown(t)).toEqual([
      ['20', 10],
      ['10', 8],
      ['12', 5],
    ]);
    expect(t).toMatchObject({ period: 'past_30_days', produceTypeName: 'Eggs', scopeFilter: null });
    expect([t.startDate, t.endDate]).toEqual(['2026-02-19T15:30:00.000', localDateTimeText(now())]);
  });

  it('sums each calendar month of the last twelve', async () => {
    const t = await trend('past_12_months');
    expect(t.dailyData).toHaveLength(12);
    expect(shown(t)).toEqual([
      ['Jan', 7],
      ['Feb', 10],
      ['Mar', 13],
    ]);
    // Twelve months ending in March 2026 start on 1 April 2025, so the 100 filed on 31 March 2025
    // misses the window by one day and March stays at 8 + 5 = 13.
    expect(t.dailyData[0]!.date).toBe('2025-04-01T00:00:00.000');
  });

  // In building 5 the group's 5 of 10 March drops out, as that report is not filed on the
  // building, and animal 1's 3 remains. An animal scope expects no amounts at all, although animal
  // 1 has reports in the window.
  it.each<[string, number, TrendScope, unknown[]]>([
    [
      'another produce type',
      2,
      {},
      [
        ['10', 9],
        ['11', 4],
      ],
    ],
    [
      'building 5: its reports and its animals',
      1,
      { scopeFilter: 'Building', scopeIdFilter: 5 },
      [
        ['20', 10],
        ['10', 3],
        ['12', 2.5],
      ],
    ],
    [
      'flock 9 without a scope type: its animals only',
      1,
      { scopeFilter: 'Flock', scopeIdFilter: 9 },
      [['12', 2.5]],
    ],
    ['an animal scope', 1, { scopeFilter: 'Animal', scopeIdFilter: 1 }, []],
  ])('%s', async (_, produceTypeId, scope, expected) => {
    expect(shown(await trend('past_30_days', produceTypeId, scope))).toEqual(expected);
  });

  // No report holds type 8 or 12, so the name comes from the id alone; 12 is not in the catalogue
  // and gets the general name.
  it.each([
    [2, 'Milk'],
    [8, 'Other'],
    [12, 'Produce'],
  ])('names produce type %d "%s"', async (produceTypeId, name) => {
    expect((await trend('past_12_months', produceTypeId)).produceTypeName).toBe(name);
  });

  it('gives the empty 30-day trend for another chart type', async () => {
    expect(await trend('weekly')).toEqual({
      dailyData: [],
      startDate: localDateTimeText(now()),
      endDate: localDateTimeText(now()),
      period: 'past_30_days',
      produceTypeName: 'Produce',
      scopeFilter: null,
      scopeIdFilter: null,
    });
  });
});

// Reports filed per coop, as the report wizard and the year farm file them, on 15 Mar: coop 71
// (section 51, building 5) 4, the empty coop 73 (section 52, building 5) 6, coop 72 (building 6)
// 20; section 51 itself 1; animal 1 (coop 71) 0.5.
describe('production trend of a place holding coops', () => {
  let dir: string;
  let db: AppDatabase;
  const day = dayOf(3, 15);
  // The label 15 occurs once between 19 February and 20 March, so it picks out 15 March. An empty
  // series gives undefined rather than 0, so a failed computation cannot pass for a day without
  // produce.
  const at15 = async (scope: TrendScope) => {
    const t = await computeProductionTrend(
      db,
      TREND_FARM,
      { chartType: 'past_30_days', produceTypeId: 1, scope },
      new Date(2026, 2, 20, 15, 30),
    );
    return t.dailyData.find((p) => p.dayLabel === '15')?.productionCount;
  };

  beforeAll(async () => {
    ({ db, dir } = await openTrendFarm(
      'production-places-',
      [
        { day, produce: '{"1": 4}', scope: [COOP_TYPE, 71] },
        { day, produce: '{"1": 6}', scope: [COOP_TYPE, 73] },
        { day, produce: '{"1": 20}', scope: [COOP_TYPE, 72] },
        { day, produce: '{"1": 1}', scope: [SECTION_TYPE, 51] },
      ],
      [{ animal: 1, day, produce: '{"1": 0.5}' }],
    ));
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Building 5 is 4 + 6 + 1 + 0.5 = 11.5, section 51 is 1 + 4 + 0.5 = 5.5, and the farm is 4 + 6 +
  // 20 + 1 + 0.5 = 31.5. Coop 71 belongs to both section 51 and building 5, yet its 4 may count
  // once in a sum.
  it.each<[string, TrendScope, number]>([
    [
      'a building: its sections, its coops and its animals',
      { scopeFilter: 'Building', scopeIdFilter: 5 },
      11.5,
    ],
    ['the other building: its one coop', { scopeFilter: 'Building', scopeIdFilter: 6 }, 20],
    [
      'a section: its own report, its coop and its animals',
      { scopeFilter: 'Section', scopeIdFilter: 51 },
      5.5,
    ],
    ['a section whose coop has no animals', { scopeFilter: 'Section', scopeIdFilter: 52 }, 6],
    ['a coop: its own report only', { scopeFilter: 'Coop', scopeIdFilter: 73 }, 6],
    ['the whole farm, each report once', {}, 31.5],
  ])('%s', async (_, scope, expected) => {
    expect(await at15(scope)).toBe(expected);
  });
});
