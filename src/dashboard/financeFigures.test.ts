import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { makeTempDir } from '@/database/database.testkit';
import { financeFigures } from './financeFigures.testkit';

// The figures of the hand-made farm (engine/financeFarm.testkit.ts) at a moment given by its local
// fields, computed in a child process whose device zone is `tz`.
const script = (file: string, fields: readonly number[]) => `
const kit = require(${JSON.stringify(path.join(__dirname, 'financeFigures.testkit.ts'))});
kit.financeFigures(${JSON.stringify(file)}, new Date(${fields.join(', ')})).then(
  (figures) => console.log(JSON.stringify(figures)),
  (error) => { console.error(error); process.exit(1); },
);
`;

function figuresIn(tz: string, fields: readonly number[]): Record<string, any> {
  const dir = makeTempDir('finance-zone-');
  try {
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', script(path.join(dir, 'f.sqlite'), fields)],
      {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      },
    );
    return JSON.parse(out.trim().split('\n').pop()!) as Record<string, any>;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Child processes start tsx and SQLite.
jest.setTimeout(60_000);

const FIRST = [2026, 2, 1, 0, 30];
const LAST = [2026, 2, 31, 23, 30];

// Till 1000 + Dollars 50 × 100 = 6000 today. Taken back, newest first: today +100; yesterday
// +50 and a transfer of 20 leaving the till and arriving as 20 × 100 on the dollars; 2 days ago
// 3 × 100; 3 days ago the expense stored as -80; 4 days ago the one stored as 2 (× 100). The petty
// cash (excluded) and the old account (inactive) move nothing; the deleted 500 never counts.
const PAST = [...Array<number>(26).fill(3850), 3650, 3570, 3870, 5900];
// Dormant: a step of (0.1 - 0.5) × 100 on days 0, 7, 14, 21 and 28 of the projection.
const PROJECTED = [5960, 5920, 5880, 5840, 5800].flatMap((x, i) => Array<number>(i < 4 ? 7 : 2).fill(x));

function expectCommonFigures(f: Record<string, any>, today: string) {
  expect(f['projection']).toMatchObject({
    currency: 'KSh',
    currentBalance: 6000,
    balance30Ago: 3850,
    balance15Ago: 3850,
    balanceIn15: 5880,
    balanceIn30: 5800,
    trendSummary: 'Dormant',
    trendConfidence: 0.8,
  });
  expect(f['projection'].balances).toEqual([...PAST, 6000, ...PROJECTED]);
  expect(f['projection'].categories.slice(29, 31)).toEqual([today, 'Today']);

  // Subcategories under their parent, a produce type under the category of its family; the
  // inactive account's 1000 and the deleted 500 are left out.
  expect(f['incomeByCategory']).toMatchObject({
    currency: 'KSh',
    dataType: 'categories',
    totalAmount: 490,
    itemCount: 3,
    aggregationMethod: 'database',
  });
  expect(f['incomeByCategory'].items.map((i: any) => [i.name, i.amount, +i.percentage.toFixed(2)])).toEqual([
    ['Grants', 300, 61.22],
    ['Sales', 150, 30.61],
    ['Produce', 40, 8.16],
  ]);
  // Two labels of one name are one item; a transaction without a label is in none.
  expect(f['incomeByLabel'].items.map((i: any) => [i.name, i.amount])).toEqual([
    ['Contract', 300],
    ['Market', 150],
  ]);
  // Costs by their size, whichever sign they were stored with.
  expect(f['costsByCategory'].items.map((i: any) => [i.name, i.amount])).toEqual([
    ['Utilities', 200],
    ['Feed', 80],
  ]);

  const days = f['cash30'].dailyData as { amount: number; dayIndex: number; label: string }[];
  expect(days).toHaveLength(30);
  expect(Object.fromEntries(days.filter((b) => b.amount !== 0).map((b) => [b.dayIndex, b.amount]))).toEqual({
    19: 40,
    25: -200,
    26: -80,
    27: 300,
    28: 50,
    29: 100,
  });
  expect(f['cash30'].totalCashFlow).toBe(210);
}

describe.each([
  ['east of UTC', 'Asia/Tokyo'],
  ['west of UTC', 'America/New_York'],
])('the finance figures of the hand-made farm, %s', (_, tz) => {
  it('on the last day of a month: the whole month in this month', () => {
    const f = figuresIn(tz, LAST);
    expectCommonFigures(f, '03/31');
    expect(f['cash12'].dailyData.map((b: any) => b.amount)).toEqual([...Array<number>(11).fill(0), 210]);
    expect(f['cash12']).toMatchObject({
      startDate: '2025-04-01T00:00:00.000',
      endDate: '2026-03-31T00:00:00.000',
      totalCashFlow: 210,
    });
    expect(f['cash12'].dailyData[11]).toMatchObject({
      month: 3,
      year: 2026,
      monthKey: '2026-03',
      monthIndex: 11,
    });
    expect(f['monthly']).toEqual({
      monthlyIncomeData: { monthlyIncome: 490, currency: 'KES', transactionCount: 4 },
      monthlyExpensesData: { monthlyExpenses: 280, currency: 'KES', transactionCount: 2 },
      other: null,
    });
  });

  it('on the first day of a month: only today in this month', () => {
    const f = figuresIn(tz, FIRST);
    expectCommonFigures(f, '03/01');
    expect(f['cash12'].dailyData.slice(10).map((b: any) => [b.monthKey, b.amount])).toEqual([
      ['2026-02', 110],
      ['2026-03', 100],
    ]);
    expect(f['cash30'].dailyData[29]).toMatchObject({ day: 1, label: '1', dateKey: '2026-03-01' });
    expect(f['monthly']).toMatchObject({
      monthlyIncomeData: { monthlyIncome: 100, transactionCount: 1 },
      monthlyExpensesData: { monthlyExpenses: 0, transactionCount: 0 },
    });
  });
});

describe('the finance figures in this process', () => {
  it('give the same past as in a child process (the fixture is not zone-bound)', async () => {
    const dir = makeTempDir('finance-here-');
    try {
      const f = await financeFigures(path.join(dir, 'f.sqlite'), new Date(2026, 2, 15, 12));
      expectCommonFigures(f, '03/15');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
