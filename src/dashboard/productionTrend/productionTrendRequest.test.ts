/*
 * Sends production trend requests through the dashboard controller and checks which produce type
 * is computed and under which keys the result is stored. The handler settles the type before the
 * request goes on, so the state key, the request key and the worker's message all have to carry
 * the same number. A fresh kit is started for each test and closed after it.
 */
import type { Farm } from '@/database/tables';
import { startDashboardKit, type DashboardKit } from '@/dashboard/engine/dashboard.testkit';
import { RequestProductionTrendChartData } from '@/dashboard/engine/dashboardEvents';
import type { ProductionTrend } from './productionTrendQueries';
import { productionTrendHandler } from './productionTrendTask';

// The trend runs in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;

beforeEach(async () => {
  k = await startDashboardKit({ handlers: [productionTrendHandler] });
  await k.grant([903]);
});

afterEach(() => k.close());

const ask = (produceTypeId: number | null = null) =>
  k.controller.add(
    new RequestProductionTrendChartData({
      farmId: 1,
      chartType: 'past_30_days',
      produceTypeId,
      source: 'production_trend_widget',
    }),
  );
const stored = (key: string) => k.controller.state.data[key] as ProductionTrend | undefined;

describe('the produce type of a production trend request', () => {
  it("counts the loaded farm's main produce when the card names none", async () => {
    // The handler needs just the main produce of the farm row, so the cast stands in for the other
    // columns.
    k.showFarm(1, { farm: { farmId: 1, primaryProduceId: 2 } as unknown as Farm });
    k.clock += 10;
    await ask();
    expect(stored('productionTrendPast30DaysData_2')?.produceTypeName).toBe('Milk');
    expect(k.controller.state.requestKeys['productionTrendPast30DaysData_2']).toBe(
      'production_trend_1_past_30_days_null_null_2',
    );
    // A result under the null key would mean that the key was built before the type was settled.
    expect(stored('productionTrendPast30DaysData_null')).toBeUndefined();
  });

  it('counts eggs without a farm, and keeps each produce type under its own key', async () => {
    k.showFarm(1);
    k.clock += 10;
    await ask();
    await ask(3);
    expect(stored('productionTrendPast30DaysData_1')?.produceTypeName).toBe('Eggs');
    expect(stored('productionTrendPast30DaysData_3')?.produceTypeName).toBe('Meat');
    // The messages carry the settled type: 1 for the request that named none, 3 for the one that
    // named it.
    expect(k.runs.map((m) => m['defaultProduceTypeId'])).toEqual([1, 3]);
  });
});
