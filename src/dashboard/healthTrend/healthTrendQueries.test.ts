/*
 * Checks the deaths and illnesses that computeHealthTrend returns for each chart type, against a
 * handful of reports in a temporary database. The rows are written once before the tests, which
 * only read them, so the expected figures come from that one set. The current moment is fixed at
 * 15:30 local time on 20 March 2026, and running in further zones brings out slips in calendar
 * arithmetic.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { DailyHealthStatusesCompanion, MortalityReportsCompanion } from '@/database/tables';
import { localDateTimeText, toEpochDays } from '@/dashboard/engine/dashboardTime';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { computeHealthTrend, type HealthTrend } from './healthTrendQueries';

// New York moves its clocks on 8 March 2026: a day-by-day series must still name each day once.
alsoInZones(__filename, ['Asia/Tokyo', 'America/New_York']);

const FARM = 2;
/**
 * Months count from 1 here, unlike in Date: day(3, 8) is 8 March.
 */
const day = (month: number, date: number, year = 2026) => toEpochDays(new Date(year, month - 1, date));

describe(`health trend on a device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let dir: string;
  let db: AppDatabase;
  const now = () => new Date(2026, 2, 20, 15, 30);
  const trend = (
    chartType: string,
    start: Date | null = null,
    end: Date | null = null,
  ): Promise<HealthTrend> =>
    computeHealthTrend(db, FARM, { chartType, customStartDate: start, customEndDate: end }, now());
  // A point carries either a day label or a month label, depending on the series.
  const counts = (t: HealthTrend) =>
    t.dailyData.map((p) => [p.dayLabel ?? p.monthLabel, p.mortalityCount, p.illnessCount]);

  beforeAll(async () => {
    dir = makeTempDir('health-trend-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    const deaths = (d: number, count: number, farmId = FARM) =>
      new MortalityReportsCompanion({ mortalityDate: d, totalMortalityCount: count, farmId });
    const ill = (d: number, count: number, farmId = FARM) =>
      new DailyHealthStatusesCompanion({ reportDate: d, illAnimalCount: count, farmId });
    // March 2026 adds up to 2 + 3 + 0 + 4 = 9. The other farm's 50 shares a day with the 3 and
    // would turn it into 53 if the query lost its farm filter.
    await db.upsertRows(db.mortalityReports, [
      deaths(day(3, 1), 2),
      deaths(day(3, 8), 3), // the day the clocks move in New York
      deaths(day(3, 9), 0),
      deaths(day(3, 20), 4),
      deaths(day(4, 1), 7),
      deaths(day(4, 15, 2025), 5),
      deaths(day(3, 31, 2025), 100), // a month before the twelve
      deaths(day(3, 8), 50, FARM + 1),
    ]);
    await db.upsertRows(db.dailyHealthStatuses, [ill(day(3, 8), 6), ill(day(3, 9), 0), ill(day(2, 28), 1)]);
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('draws a range of 31 calendar days day by day, each day once', async () => {
    // Both ends count, so this is 31 days, the longest range still drawn by day.
    const t = await trend('custom_range', new Date(2026, 2, 1), new Date(2026, 2, 31));
    expect(t.period).toBe('custom_range_daily');
    expect(t.dailyData).toHaveLength(31);
    const labels = t.dailyData.map((p) => p.dayLabel);
    expect(labels[0]).toBe('3/1');
    expect(labels[30]).toBe('3/31');
    expect(new Set(labels).size).toBe(31);
    expect(counts(t).filter(([, d, i]) => d !== 0 || i !== 0)).toEqual([
      ['3/1', 2, 0],
      ['3/8', 3, 6],
      ['3/20', 4, 0],
    ]);
    // Stepping by 24 hours from 1 March would reach this point at 01:00 in New York, where 8 March
    // has 23 hours.
    expect(t.dailyData[10]!.date).toBe('2026-03-11T00:00:00.000');
    expect([t.startDate, t.endDate]).toEqual(['2026-03-01T00:00:00.000', '2026-03-31T00:00:00.000']);
  });

  it('draws a longer range by calendar month', async () => {
    // One day longer than the daily limit. April's 7 comes from the 1st alone, the last day of the
    // range.
    const t = await trend('custom_range', new Date(2026, 2, 1), new Date(2026, 3, 1));
    expect(t.period).toBe('custom_range_monthly');
    expect(counts(t)).toEqual([
      ['Mar 26', 9, 6],
      ['Apr 26', 7, 0],
    ]);
    expect(t.dailyData[1]!.date).toBe('2026-04-01T00:00:00.000');
  });

  it('sums the last twelve months, this one last', async () => {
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
    // Apr is April 2025 and holds only its 5: the 7 of 1 April 2026 lies a day past the end.
    expect(counts(t).filter(([, d, i]) => d !== 0 || i !== 0)).toEqual([
      ['Apr', 5, 0],
      ['Feb', 0, 1],
      ['Mar', 9, 6],
    ]);
    expect([t.startDate, t.endDate]).toEqual(['2025-04-01T00:00:00.000', '2026-03-31T00:00:00.000']);
  });

  it("gives thirty days up to now at now's time of day", async () => {
    const t = await trend('past_30_days');
    expect(t.dailyData).toHaveLength(30);
    expect(t.dailyData[29]!.date).toBe(localDateTimeText(now()));
    expect(t.dailyData[0]!.date).toBe('2026-02-19T15:30:00.000');
    expect(t.dailyData.reduce((sum, p) => sum + p.mortalityCount, 0)).toBe(9);
    // Labels are bare days of the month, and 19 and 20 occur in both February and March here; 8
    // occurs once, so the search is unambiguous.
    expect(t.dailyData.find((p) => p.dayLabel === '8')).toMatchObject({ mortalityCount: 3, illnessCount: 6 });
  });

  it.each([
    ['a custom range without its dates', 'custom_range'],
    ['another chart type', 'past_week'],
  ])('%s gives the empty trend of 30 days', async (_, chartType) => {
    const t = await trend(chartType);
    // Both cases fall back to past_30_days, even the custom range, with no points and both dates
    // at now.
    expect(t).toEqual({
      dailyData: [],
      startDate: localDateTimeText(now()),
      endDate: localDateTimeText(now()),
      period: 'past_30_days',
    });
  });
});
