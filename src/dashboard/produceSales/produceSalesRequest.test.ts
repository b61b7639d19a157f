import { ProduceSalesCompanion } from '@/database/tables';
import { startDashboardKit, type DashboardKit } from '@/dashboard/engine/dashboard.testkit';
import { RequestProduceSalesData } from '@/dashboard/engine/dashboardEvents';
import { PRODUCE_SALES_VIEW_SOURCE } from '@/dashboard/engine/dashboardKinds';
import type { ProduceSaleMap } from './produceSalesQueries';
import { produceSalesComputation } from './produceSalesTask';

// The pages run in a worker thread, which transpiles the code when it starts.
jest.setTimeout(30_000);

let k: DashboardKit;
const EGGS = 1;
const MILK = 2;

/** Sales 1..n, a later id on a later day; odd ids are eggs. */
const sales = (from: number, to: number) =>
  Array.from(
    { length: to - from + 1 },
    (_, i) =>
      new ProduceSalesCompanion({
        saleId: from + i,
        saleDate: 2000 + from + i,
        saleTime: 0,
        produceTypeId: (from + i) % 2 === 1 ? EGGS : MILK,
        saleQuantity: 1,
        sellerStaffId: 1,
        totalAmount: 1,
        farmId: 1,
      }),
  );

beforeEach(async () => {
  k = await startDashboardKit({ computations: [produceSalesComputation] });
  await k.db.upsertRows(k.db.produceSales, sales(1, 40));
  await k.grant([908]);
  k.showFarm(1);
  k.clock += 10;
});

afterEach(() => k.close());

const view = (offset: number, produceTypeId: number | null = null) =>
  k.controller.add(
    new RequestProduceSalesData({
      farmId: 1,
      limit: 20,
      offset,
      produceTypeId,
      source: PRODUCE_SALES_VIEW_SOURCE,
    }),
  );
const ids = (key: string) => (k.controller.state.data[key] as ProduceSaleMap[]).map((s) => s.sale_id);
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('the produce sales pages', () => {
  it("keeps the card's first page apart from the view's filtered pages", async () => {
    await k.controller.add(
      new RequestProduceSalesData({ farmId: 1, limit: 5, offset: 0, source: 'produce_sales_widget' }),
    );
    await view(0, EGGS);
    expect(ids('produce_sales_1')).toEqual([40, 39, 38, 37, 36]);
    expect(ids('produce_sales_view_1')).toEqual(range(39, 1).filter((id) => id % 2 === 1));
  });

  it('pages through 40 sales across a farm-data change without listing a sale twice', async () => {
    await view(0);
    expect(ids('produce_sales_view_1')).toEqual(range(40, 21));
    // A sale from another device lands between the two pages.
    await k.db.upsertRows(k.db.produceSales, sales(41, 41));
    k.showFarm(1);
    k.clock += 1000;
    await view(20);
    // Sale 21 moved down onto the second page: listed once; sale 1 moved on to the third.
    expect(ids('produce_sales_view_1')).toEqual(range(40, 2));
    await view(40);
    expect(ids('produce_sales_view_1')).toEqual(range(40, 1));
    // Asking for the first page again starts the list over, the new sale on top.
    k.clock += 1000;
    await view(0);
    expect(ids('produce_sales_view_1')).toEqual(range(41, 22));
  });
});
