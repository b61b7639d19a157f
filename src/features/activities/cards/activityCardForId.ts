// The card each id of the activity layout stands for; an id without a card shows nothing.

import type { ComponentType } from 'react';

import { ActiveSchedulesCard } from './ActiveSchedulesCard';
import { ActivityDetailsCard } from './ActivityDetailsCard';
import { CompletionChartCard } from './CompletionChartCard';
import { ScheduledActivitiesCard } from './ScheduledActivitiesCard';
import { StaffComparisonCard } from './StaffComparisonCard';

export const activityCards: Readonly<Record<string, ComponentType>> = {
  scheduled_activities: ScheduledActivitiesCard,
  staff_comparison: StaffComparisonCard,
  active_schedules: ActiveSchedulesCard,
  activity_details: ActivityDetailsCard,
  completion_chart: CompletionChartCard,
};

export function activityCardForId(id: string): ComponentType | null {
  return (activityCards as Readonly<Record<string, ComponentType | undefined>>)[id] ?? null;
}
