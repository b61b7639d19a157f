/*
 * Checks, from request to stored result, that the feed figure for 9 March follows the requested
 * place. One farm database and one dashboard kit serve every case: the reports are written first,
 * then the kit is started on the same database file, and each case sends a request and reads the
 * trend out of the controller's state.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AppDatabase } from '@/database/appDatabase';
import { startDashboardKit, type DashboardKit } from '@/dashboard/engine/dashboard.testkit';
import { RequestFeedWeightTrendData } from '@/dashboard/engine/dashboardEvents';
import {
  BUILDING_TYPE,
  COOP_TYPE,
  dayOf,
  openTrendFarm,
  TREND_FARM,
} from '@/dashboard/engine/trendReports.testkit';
import type { FeedWeightTrend } from './feedWeightTrendQueries';
import { feedWeightTrendComputation } from './feedWeightTrendTask';

// The trend runs in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;
let farm: { db: AppDatabase; dir: string };

beforeAll(async () => {
  // 9 March: coop 71's 300 g over its 3 animals, building 6's 50 g over its one.
  farm = await openTrendFarm(
    'feed-weight-request-',
    [
      { day: dayOf(3, 9), feed: '{"1": 300}', fed: 3, scope: [COOP_TYPE, 71] },
      { day: dayOf(3, 9), feed: '{"1": 50}', fed: 1, scope: [BUILDING_TYPE, 6] },
    ],
    [],
  );
  k = await startDashboardKit({
    computations: [feedWeightTrendComputation],
    taskDatabaseFile: path.join(farm.dir, 'farm_db.sqlite'),
  });
  await k.grant([905]);
  k.showFarm(TREND_FARM);
  k.clock += 10;
});

afterAll(async () => {
  await k.close();
  await farm.db.close();
  // The folder holds the database file that the kit's tasks use, so it goes only after the kit and
  // the connection are closed.
  fs.rmSync(farm.dir, { recursive: true, force: true });
});

const ask = (scopeFilter: string | null, scopeIdFilter: number | null) =>
  k.controller.add(
    new RequestFeedWeightTrendData({
      farmId: TREND_FARM,
      chartType: 'past_30_days',
      scopeFilter,
      scopeIdFilter,
      source: 'feed_weight_trend_widget',
    }),
  );

describe("the feed and weight card's place", () => {
  // The whole farm divides summed feed by summed animals: (300 + 50) / (3 + 1) = 87.5. Averaging
  // the two places' own figures, 100 and 50, would give 75 instead.
  it.each<[string, string | null, number | null, number]>([
    ['the whole farm', null, null, 87.5],
    ['a coop the picker chose', 'Coop', 71, 100],
    ['a building the picker chose', 'Building', 6, 50],
  ])('%s', async (_, scopeFilter, scopeIdFilter, feed) => {
    await ask(scopeFilter, scopeIdFilter);
    const trend = k.controller.state.data['feedWeightTrendPast30DaysData'] as FeedWeightTrend;
    // All cases read the same state key, so the echoed filters show that this trend answers the
    // current request and not the previous case's.
    expect([trend.scopeFilter, trend.scopeIdFilter]).toEqual([scopeFilter, scopeIdFilter]);
    expect(trend.dailyData.find((p) => p.date.startsWith('2026-03-09'))?.avgFeedPerAnimal).toBe(feed);
  });
});
