// Every finance figure of the hand-made farm (engine/financeFarm.testkit.ts) at a moment, on a
// fresh database file, so a test can compute them in any device zone.

import { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { computeOperatingCostsData, computeSourceOfIncomeData } from './amountBreakdown/amountBreakdownTask';
import { computeBalanceProjectionData } from './balanceProjection/balanceProjectionTask';
import { cashFlowPast12Months, cashFlowPast30Days } from './cashFlow/cashFlowTask';
import { FINANCE_FARM, fixedRandom, writeFinanceFarm } from './engine/financeFarm.testkit';
import { computeFinanceDashboardData } from './financeDashboard/financeDashboardTask';

/** Every finance figure of the farm at `now`, on a fresh database file holding it. */
export async function financeFigures(file: string, now: Date): Promise<Record<string, unknown>> {
  const db = new AppDatabase({ file });
  await db.warmUp();
  try {
    await writeFinanceFarm(db, dayNumberSince2020(now));
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    const start = new Date(y, m, d - 29);
    const end = new Date(y, m, d, 23, 59, 59, 999);
    return {
      projection: await computeBalanceProjectionData(db, FINANCE_FARM, now, fixedRandom(0.1)),
      incomeByCategory: await computeSourceOfIncomeData(db, FINANCE_FARM, start, end, 'categories'),
      incomeByLabel: await computeSourceOfIncomeData(db, FINANCE_FARM, start, end, 'labels'),
      costsByCategory: await computeOperatingCostsData(db, FINANCE_FARM, start, end, 'categories'),
      cash30: await cashFlowPast30Days(db, FINANCE_FARM, now),
      cash12: await cashFlowPast12Months(db, FINANCE_FARM, now),
      monthly: await computeFinanceDashboardData(
        db,
        FINANCE_FARM,
        ['monthlyIncomeData', 'monthlyExpensesData', 'other'],
        now,
      ),
    };
  } finally {
    await db.close();
  }
}
