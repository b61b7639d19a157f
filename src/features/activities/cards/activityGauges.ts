// The activity page's four completion gauges: what each reads and how a figure reads as a
// percentage. The engine gives 0-100 percentages, so 1 means 1 %, never "all done".

import { featureOf, activityDashboardKind } from '@/dashboard/engine/dashboardKinds';
import { palette } from '../../../components/theme/palette';

export const ACTIVITY_DASHBOARD_FEATURE = featureOf(activityDashboardKind);

export interface ActivityGauge {
  readonly labelKey: string;
  readonly dataKey: string;
  readonly color: string;
  readonly icon: 0xf04f8 | 0xe532 | 0xe167 | 0xe25b;
  readonly featureCode: number;
}

export const ACTIVITY_GAUGES: readonly ActivityGauge[] = [
  {
    labelKey: 'activity.dashboard.collection',
    dataKey: 'activityProduceCollectionCompletion',
    color: palette.orange,
    icon: 0xf04f8,
    featureCode: 711,
  },
  {
    labelKey: 'activity.dashboard.feeding',
    dataKey: 'activityFeedingCompletion',
    color: palette.green,
    icon: 0xe532,
    featureCode: 712,
  },
  {
    labelKey: 'activity.dashboard.sanitation',
    dataKey: 'activitySanitationCompletion',
    color: palette.blue,
    icon: 0xe167,
    featureCode: 713,
  },
  {
    labelKey: 'activity.dashboard.health_check',
    dataKey: 'activityHealthCheckCompletion',
    color: palette.red,
    icon: 0xe25b,
    featureCode: 714,
  },
];

/** The shown percentage, 0 to 100: 0 without access or without a figure. */
export function gaugePercent(stored: unknown, hasAccess: boolean): number {
  if (!hasAccess || typeof stored !== 'number' || !Number.isFinite(stored)) return 0;
  return Math.min(100, Math.max(0, stored));
}

/** The whole percent, cut rather than rounded, so 99.9 never reads as done. */
export const gaugeText = (percent: number): string => `${Math.trunc(percent)}%`;
