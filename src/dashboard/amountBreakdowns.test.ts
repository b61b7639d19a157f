/*
 * Checks the income and cost breakdowns against a freshly written finance farm for each test. Most
 * tests call the compute functions directly, which pins down the grouping, the cut to ten, the
 * shares and the empty result. The last one goes through the controller instead and counts the
 * started runs, to show when a request computes and when it reuses a result. The dates hang
 * together: rows are placed by days before a fixed "today", and the ranges asked for are chosen to
 * hit them.
 */
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { TypesCompanion } from '@/database/tables';
import { dashboardComputations } from './dashboardRegistry';
import { startDashboardKit, type DashboardKit } from './engine/dashboard.testkit';
import { RequestSourceOfIncomeData } from './engine/dashboardEvents';
import { ComputationStatus } from './engine/DashboardDataState';
import { FINANCE_FARM, tx, writeFinanceFarm } from './engine/financeFarm.testkit';
import { computeOperatingCostsData, computeSourceOfIncomeData } from './amountBreakdown/amountBreakdownTask';

// The requests run in worker threads, which transpile the code when they start.
jest.setTimeout(30_000);

let k: DashboardKit;
afterEach(() => k.close());

/**
 * Months count from 0, so this is 10 March 2026, 09:00 local time.
 */
const now = new Date(2026, 2, 10, 9);
const today = dayNumberSince2020(now);
const monthStart = new Date(2026, 2, 1);

describe('the income and cost breakdowns', () => {
  beforeEach(async () => {
    k = await startDashboardKit({ computations: dashboardComputations });
    await writeFinanceFarm(k.db, today);
  });

  it('keep the ten largest of twelve groups: their total, shares of 100 %, and the count before the cut', async () => {
    await k.db.upsertRows(
      k.db.types,
      Array.from(
        { length: 12 },
        (_, i) =>
          new TypesCompanion({
            typeId: 500 + i,
            typeName: `C${i}`,
            typeType: 'transaction_category',
            farmId: FINANCE_FARM,
          }),
      ),
    );
    // Amounts run from 10 for C0 to 120 for C11, so the expected order is the reverse of the
    // insertion order and the two smallest, C0 and C1, fall out.
    await k.db.upsertRows(
      k.db.transactions,
      Array.from({ length: 12 }, (_, i) => tx(today, 40, 1, 'I', (i + 1) * 10, { subcategory: 500 + i })),
    );
    // Forty days before 10 March: 10 back to 28 February, 28 more to 31 January, 2 more to the
    // 29th. A range of this single day holds the rows just written.
    const day = new Date(2026, 0, 29);
    const result = await computeSourceOfIncomeData(k.db, FINANCE_FARM, day, day, 'categories');
    expect(result.itemCount).toBe(12);
    expect(result.items.map((item) => item.name)).toEqual([
      'C11',
      'C10',
      'C9',
      'C8',
      'C7',
      'C6',
      'C5',
      'C4',
      'C3',
      'C2',
    ]);
    // 30 + 40 + … + 120; the 10 and 20 of the dropped groups are missing here but counted in
    // itemCount.
    expect(result.totalAmount).toBe(750);
    expect(result.items.reduce((sum, item) => sum + item.percentage, 0)).toBeCloseTo(100, 9);
  });

  // As incomes, -30 and 10 total -20, so both shares are 0. As expenses they count as 30 and 10 of
  // 40, which gives 75 and 25.
  it.each([
    // Incomes that sum to nothing or less show no share.
    ['income summing below 0', [-30, 10], 'I', [0, 0]],
    // Refunds booked as expenses count by their size.
    ['expenses of both signs', [-30, 10], 'E', [75, 25]],
  ])('%s', async (_, amounts, recordType, shares) => {
    // Each amount gets its own label, since grouping by label skips transactions without one and
    // would merge those that share one.
    await k.db.upsertRows(
      k.db.transactions,
      amounts.map((amount, i) => tx(today, 40, 1, recordType as 'I' | 'E', amount, { labelId: 200 + i })),
    );
    const day = new Date(2026, 0, 29);
    const compute = recordType === 'I' ? computeSourceOfIncomeData : computeOperatingCostsData;
    const result = await compute(k.db, FINANCE_FARM, day, day, 'labels');
    expect(result.items.map((item) => item.percentage)).toEqual(shares);
  });

  it('gives the empty breakdown with the farm’s symbol for a range that ends before it starts', async () => {
    // Start and end are swapped on purpose. The expected "KSh" shows that the query simply found
    // nothing: a failure to load the currency would have given "$".
    const result = await computeSourceOfIncomeData(k.db, FINANCE_FARM, now, monthStart, 'categories');
    expect(result).toEqual({
      items: [],
      totalAmount: 0,
      currency: 'KSh',
      dataType: 'categories',
      startDate: '2026-03-10T09:00:00.000',
      endDate: '2026-03-01T00:00:00.000',
      aggregationMethod: 'database',
      itemCount: 0,
    });
  });

  it('computes another range under the same key, reuses a fresh result of the same range, throttles 1 s', async () => {
    await k.grant([805]);
    k.showFarm(FINANCE_FARM);
    k.clock += 10;
    const request = (start: Date) =>
      k.controller.add(
        new RequestSourceOfIncomeData({
          farmId: FINANCE_FARM,
          startDate: start,
          endDate: now,
          dataType: 'labels',
        }),
      );
    await request(monthStart);
    const first = k.controller.state.data['sourceOfIncomeLabelsData'] as {
      totalAmount: number;
      startDate: string;
    };
    expect(first).toMatchObject({ totalAmount: 450, startDate: '2026-03-01T00:00:00.000' });
    await request(monthStart);
    // The repeat comes with the clock unmoved, so it falls within the throttle.
    expect(k.runs).toHaveLength(1);
    // A full second later the throttle no longer explains the missing run; the still fresh result
    // does.
    k.clock += 1000;
    await request(monthStart);
    expect(k.runs).toHaveLength(1);
    // Only today's labelled income is in range.
    await request(new Date(2026, 2, 10));
    // The clock has not moved since the last request, yet the new start date brings a second run.
    // Its result replaces the first under the same key, so the total goes from 450 to 100.
    expect(k.runs).toHaveLength(2);
    expect(k.controller.state.data['sourceOfIncomeLabelsData']).toMatchObject({ totalAmount: 100 });
    expect(k.controller.state.statusOf('sourceOfIncomeLabelsData')).toBe(ComputationStatus.completed);
  });
});
