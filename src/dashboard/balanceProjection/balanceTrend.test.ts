/*
 * Checks the classifier and the projection of balanceTrend.ts as one path: the projection cases
 * first classify a made-up balance list, then project from that result, so a changed confidence or
 * average shifts their expected numbers too. Random draws come from a fixed list or a constant,
 * which makes each expected balance computable by hand.
 */
import { fixedRandom } from '@/dashboard/engine/financeFarm.testkit';
import { classifyBalanceTrend, projectBalances } from './balanceTrend';

/**
 * Thirty balances by default, so 29 changes of the same size: ramp(1000, 100) runs 1000, 1100 …
 * 3900.
 */
const ramp = (from: number, step: number, n = 30) => Array.from({ length: n }, (_, i) => from + i * step);

describe('classifyBalanceTrend', () => {
  it('gives three keys alone for fewer than seven balances', () => {
    expect(classifyBalanceTrend([1, 2, 3, 400, 5, 6])).toEqual({
      avgChange: 0.0,
      confidence: 0.0,
      summary: 'Insufficient data',
    });
  });

  it.each([
    [
      '30 × 500',
      Array<number>(30).fill(500),
      { summary: 'Dormant', confidence: 0.8, avgChange: 0.0, activeDays: 0 },
    ],
    [
      '30 balances of 0 or 5',
      Array.from({ length: 30 }, (_, i) => (i % 2) * 5),
      { summary: 'New Activity', confidence: 0.7, avgChange: 0 },
    ],
    // Every change +100: recent mean 100 → 0.7 × 100.
    [
      'a steady rise',
      ramp(1000, 100),
      { summary: 'Growing', confidence: 0.6, avgChange: 70, activeDays: 29 },
    ],
    ['a steady fall', ramp(5000, -100), { summary: 'Declining', confidence: 0.6, avgChange: -70 }],
    // Active early on only: 0.3 × the mean of all changes (29 × 20 … then flat).
    [
      'early activity, quiet lately',
      [...ramp(1000, 20, 12), ...Array<number>(18).fill(1220)],
      { summary: 'Variable', confidence: 0.4, avgChange: (0.3 * 220) / 29 },
    ],
    // Ups and downs of 40 every day: active, recent mean near 0.
    [
      'ups and downs',
      Array.from({ length: 30 }, (_, i) => 1000 + (i % 2) * 40),
      { summary: 'Variable', confidence: 0.6 },
    ],
  ])('%s', (_, balances, expected: { summary: string; confidence: number; avgChange?: number }) => {
    const trend = classifyBalanceTrend(balances);
    // A case that names no avgChange is compared with its own result here, so that field passes
    // whatever it is.
    expect(trend).toMatchObject({
      ...expected,
      avgChange: expect.closeTo(expected.avgChange ?? trend.avgChange, 9),
    });
    // Thirty balances have 29 steps between them, and each step is either active or dormant.
    expect(trend.activeDays! + trend.dormantDays!).toBe(29);
  });
});

describe('projectBalances', () => {
  it('moves a quiet balance only on every seventh day, when the draw is below 0.3', () => {
    const dormant = classifyBalanceTrend(Array<number>(30).fill(500));
    // Days 0 and 7 draw 0.2 then 0.9 (+40); day 14 draws 0.5 (no move); day 21 0.1, 0.0 (-50).
    const random = fixedRandom(0.2, 0.9, 0.2, 0.9, 0.5, 0.1, 0.0, 0.9);
    // A move takes two draws, whether and how far, and a day without one takes a single draw. So
    // the eight values last exactly through days 0, 7, 14, 21 and 28.
    const projected = projectBalances(dormant, 500, random);
    expect(projected).toHaveLength(30);
    expect([projected[0], projected[7], projected[14], projected[21], projected[29]]).toEqual([
      540, 580, 580, 530, 530,
    ]);
    expect(new Set(projected.slice(1, 7))).toEqual(new Set([540]));
  });

  it('never goes below 0: a falling balance loses a tenth instead of crossing 0', () => {
    const falling = classifyBalanceTrend(ramp(5000, -100));
    const projected = projectBalances(falling, 150, () => 0.5);
    // 150 - 42 = 108, - 39.95.. = 68.05.., then a tenth each day once the step would cross 0.
    expect(projected[0]).toBeCloseTo(108, 6);
    expect(projected.every((x) => x > 0)).toBe(true);
    // By day 28 the balance is about 2 while the step is still near -10, so the tenth applies.
    expect(projected[29]! / projected[28]!).toBeCloseTo(0.9, 9);
  });

  it('keeps a growing projection within the trend step plus its noise', () => {
    const growing = classifyBalanceTrend(ramp(1000, 100));
    const low = projectBalances(growing, 4000, () => 0);
    const high = projectBalances(growing, 4000, () => 0.999999);
    // Day 0: 70 × 0.6 = 42 plus a noise of at most ±10.
    expect(low[0]).toBeCloseTo(4032, 6);
    expect(high[0]).toBeCloseTo(4052, 3);
    // The noise gap of just under 20 adds up day by day; 1e-6 allows for rounding.
    for (let i = 0; i < 30; i++) expect(high[i]! - low[i]!).toBeLessThanOrEqual(20 * (i + 1) + 1e-6);
  });
});
