/*
 * Checks that three analytics trends end on the current day of the farm's time zone and not on
 * that of the phone. Each case starts a dashboard kit, sets its clock to a moment when the two
 * days differ, stores one farm and shows it. It then sends the trend requests one by one and reads
 * each result from the controller's state under that trend's key.
 */
import { FarmsCompanion } from '@/database/tables';
import { startDashboardKit, type DashboardKit } from '@/dashboard/engine/dashboard.testkit';
import {
  RequestFeedWeightTrendData,
  RequestHealthTrendChartData,
  RequestProductionTrendChartData,
} from '@/dashboard/engine/dashboardEvents';
import { feedWeightTrendComputation } from './feedWeightTrend/feedWeightTrendTask';
import { healthTrendComputation } from './healthTrend/healthTrendTask';
import { productionTrendHandler } from './productionTrend/productionTrendTask';

// The trends run in worker threads, which transpile the code when they start.
jest.setTimeout(60_000);

let k: DashboardKit | undefined;

afterEach(async () => {
  // The kit is undefined if starting it failed, so the close must allow for that.
  await k?.close();
  k = undefined;
});

/**
 * The part of a stored result that is common to the three trends and read here.
 */
interface Trend {
  readonly endDate: string;
  readonly dailyData: readonly Record<string, unknown>[];
}

/**
 * Each entry pairs a state key with a function that makes the request. The key must be the one its
 * computation or handler writes, or the lookup below finds nothing.
 */
const TRENDS = [
  {
    name: 'production',
    key: 'productionTrendPast30DaysData_1',
    ask: () =>
      new RequestProductionTrendChartData({
        farmId: 1,
        chartType: 'past_30_days',
        produceTypeId: 1,
        source: 't',
      }),
  },
  {
    name: 'health',
    key: 'healthTrendPast30DaysData',
    ask: () => new RequestHealthTrendChartData({ farmId: 1, chartType: 'past_30_days', source: 't' }),
  },
  {
    name: 'feed and weight',
    key: 'feedWeightTrendPast30DaysData',
    ask: () => new RequestFeedWeightTrendData({ farmId: 1, chartType: 'past_30_days', source: 't' }),
  },
] as const;

describe("the analytics trends on the farm's days", () => {
  // The phone is on UTC: noon of 28 December there is 02:00 of the 29th at Kiritimati (UTC+14)
  // and 01:00 of the 28th at Pago Pago (UTC-11); 05:00 there is still the 27th at Pago Pago.
  test.each([
    ['a day behind the farm', 'Pacific/Kiritimati', Date.UTC(2026, 11, 28, 12), '2026-12-29'],
    ['a day ahead of the farm', 'Pacific/Pago_Pago', Date.UTC(2026, 11, 28, 5), '2026-12-27'],
  ])("end on the farm's today on a phone %s", async (_name, timezone, clock, farmDay) => {
    k = await startDashboardKit({
      computations: [healthTrendComputation, feedWeightTrendComputation],
      handlers: [productionTrendHandler],
    });
    // The moment is fixed before the farm is stored and shown, so the whole case runs on it.
    k.clock = clock;
    await k.db.upsertRows(k.db.farms, [
      new FarmsCompanion({
        farmId: 1,
        farmOwner: 'user-1',
        farmName: 'Far farm',
        farmType: 'Poultry',
        timezone,
      }),
    ]);
    await k.grant([902, 903, 905]);
    k.showFarm(1);
    k.clock += 10;
    for (const trend of TRENDS) {
      // The state is read only after the request has been awaited.
      await k.controller.add(trend.ask());
      const stored = k.controller.state.data[trend.key] as Trend | undefined;
      // The first ten characters of endDate are its calendar day. The trend's name is compared
      // along with it so that a failure tells which trend broke.
      expect([trend.name, stored?.endDate.slice(0, 10)]).toEqual([trend.name, farmDay]);
      // The test stores no records for the farm, so the 30 entries must also cover days without
      // data.
      expect([trend.name, stored?.dailyData.length]).toEqual([trend.name, 30]);
    }
  });
});
