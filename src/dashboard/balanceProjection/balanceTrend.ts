// The balance chart's trend: a class of the last daily balances, and thirty days projected from
// it. The projection's noise comes from a random source the caller may replace (tests fix it).

export type TrendSummary =
  'Insufficient data' | 'Dormant' | 'Growing' | 'Declining' | 'Variable' | 'New Activity';

export interface BalanceTrend {
  readonly avgChange: number;
  readonly confidence: number;
  readonly summary: TrendSummary;
  readonly activityRatio?: number;
  readonly recentActivityRatio?: number;
  readonly activeDays?: number;
  readonly dormantDays?: number;
}

/** A change of more than this counts as activity; a balance below it as next to nothing. */
const ACTIVE = 10;

const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;

/** Balances oldest first; fewer than seven tell nothing. */
export function classifyBalanceTrend(balances: readonly number[]): BalanceTrend {
  if (balances.length < 7) return { avgChange: 0.0, confidence: 0.0, summary: 'Insufficient data' };
  const changes = balances.slice(1).map((balance, i) => balance - balances[i]!);
  const active = (list: readonly number[]) => list.filter((change) => Math.abs(change) > ACTIVE).length;
  const activeDays = active(changes);
  const activityRatio = activeDays / changes.length;
  const recent = changes.slice(-7);
  const recentActivityRatio = active(recent) / recent.length;
  let trend: Pick<BalanceTrend, 'avgChange' | 'confidence' | 'summary'>;
  if (activityRatio < 0.2) trend = { summary: 'Dormant', confidence: 0.8, avgChange: 0 };
  else if (recentActivityRatio > 0.5 && activityRatio > 0.3) {
    const m = mean(recent);
    const summary = m > 50 ? 'Growing' : m < -50 ? 'Declining' : 'Variable';
    trend = { summary, confidence: 0.6, avgChange: m * 0.7 };
  } else trend = { summary: 'Variable', confidence: 0.4, avgChange: mean(changes) * 0.3 };
  if (balances.filter((balance) => balance < ACTIVE).length > 0.7 * balances.length) {
    trend = { summary: 'New Activity', confidence: 0.7, avgChange: 0 };
  }
  return {
    ...trend,
    activityRatio,
    recentActivityRatio,
    activeDays,
    dormantDays: changes.length - activeDays,
  };
}

/** Uniform in [0, 1). */
export type RandomSource = () => number;

/** Thirty balances, the first for tomorrow, from the current one; never below 0. */
export function projectBalances(
  trend: BalanceTrend,
  current: number,
  random: RandomSource = Math.random,
): number[] {
  const { avgChange: a, confidence: c } = trend;
  const r = trend.activityRatio ?? 0;
  const projected: number[] = [];
  let x = current;
  for (let i = 0; i < 30; i++) {
    let d: number;
    switch (trend.summary) {
      case 'Dormant':
      case 'New Activity':
        d = 0;
        // Now and then a quiet account still moves a little.
        if (i % 7 === 0 && random() < 0.3) d = (random() - 0.5) * 100;
        break;
      case 'Growing':
        d = a * c * Math.exp(-0.05 * i);
        if (r > 0.5) d += (random() - 0.5) * 20;
        break;
      case 'Declining':
        d = a * c * Math.exp(-0.05 * i);
        if (x + d < 0) d = -0.1 * x;
        break;
      default:
        d = a * c * 0.5;
        if (i % 3 === 0) d += (random() - 0.5) * 50;
    }
    x = Math.max(0, x + d);
    projected.push(x);
  }
  return projected;
}
