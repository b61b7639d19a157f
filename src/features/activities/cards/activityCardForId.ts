// The card each id of the activity layout stands for; an id without a card shows nothing.

import type { ComponentType } from 'react';

import type { ActivityCardId } from '@/shared/dashboardLayout/dashboardLayouts';
import { ActiveSchedulesCard } from './ActiveSchedulesCard';
import { ActivityDetailsCard } from './ActivityDetailsCard';
import { CompletionChartCard } from './CompletionChartCard';
import { ScheduledActivitiesCard } from './ScheduledActivitiesCard';
import { StaffComparisonCard } from './StaffComparisonCard';

const cards: Record<ActivityCardId, ComponentType> = {
  scheduled_activities: ScheduledActivitiesCard,
  staff_comparison: StaffComparisonCard,
  active_schedules: ActiveSchedulesCard,
  activity_details: ActivityDetailsCard,
  completion_chart: CompletionChartCard,
};

export function activityCardForId(id: string): ComponentType | null {
  return (cards as Readonly<Record<string, ComponentType | undefined>>)[id] ?? null;
}
