import { startDashboardKit, type DashboardKit } from '@/dashboard/engine/dashboard.testkit';
import { RequestHealthTrendChartData } from '@/dashboard/engine/dashboardEvents';
import type { HealthTrend } from './healthTrendQueries';
import { healthTrendComputation } from './healthTrendTask';

// The trend runs in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;

beforeEach(async () => {
  k = await startDashboardKit({ computations: [healthTrendComputation] });
  await k.grant([902]);
  k.showFarm(1);
  k.clock += 10;
});

afterEach(() => k.close());

const range = (startDay: number, endDay: number) =>
  k.controller.add(
    new RequestHealthTrendChartData({
      farmId: 1,
      chartType: 'custom_range',
      customStartDate: new Date(2026, 0, startDay),
      customEndDate: new Date(2026, 0, endDay),
      source: 'health_trend_widget',
    }),
  );
const stored = () => k.controller.state.data['healthTrendCustomRangeData'] as HealthTrend;

describe('the custom range of the health trend', () => {
  it('keeps only the range last asked for, and reuses it for that range alone', async () => {
    await range(1, 10);
    expect(stored().dailyData).toHaveLength(10);
    await range(1, 20);
    expect(stored().dailyData).toHaveLength(20);
    // The same range again, with no farm-data change since: the stored trend answers it.
    k.clock += 5000;
    await range(1, 20);
    expect(k.runs).toHaveLength(2);
    // The first range is no longer stored, so it is computed again.
    await range(1, 10);
    expect(k.runs).toHaveLength(3);
    expect(stored().dailyData).toHaveLength(10);
  });
});
