// The activity page's requests, its laid-out cards in their default order.

import {
  RequestActiveActivityScheduleData,
  RequestActivityCompletionChartData,
  RequestActivityDashboardData,
  RequestAllActiveActivitySchedulesData,
  RequestAllScheduledActivitiesData,
  RequestScheduledActivitiesData,
  RequestStaffCompletionChartData,
} from './dashboardEvents';
import { kind } from './requestDeclaration';
import { requestKey } from './requestKeys';

/**
 * The seven data keys that one activityDashboard request answers. The kind's figures name ten:
 * completedVsTotalActivities, maintenanceScore and operationalEfficiency stand there without a
 * data key in this list, so neither list can replace the other.
 */
export const ACTIVITY_DASHBOARD_KEYS = [
  'activityProduceCollectionCompletion',
  'activityFeedingCompletion',
  'activitySanitationCompletion',
  'activityHealthCheckCompletion',
  'activityCompletionTrend',
  'staffPerformanceMetrics',
  'activityEfficiencyScore',
] as const;

/**
 * One request covers the whole set, so its figures share a farm and a target date. The other kinds
 * in this file name a single data key per request.
 */
export const activityDashboardKind = kind({
  name: 'activityDashboard',
  event: RequestActivityDashboardData,
  featureCode: 701,
  cardGate: 701,
  figures: [
    'completedVsTotalActivities',
    'activityProduceCollectionCompletion',
    'activityFeedingCompletion',
    'activitySanitationCompletion',
    'activityHealthCheckCompletion',
    'activityCompletionTrend',
    'activityEfficiencyScore',
    'staffPerformanceMetrics',
    'maintenanceScore',
    'operationalEfficiency',
  ],
  // Another target date gives another request key but the same seven data keys, so the result of
  // the day asked for later takes the place of the earlier one.
  requestKey: (e) => requestKey('activity_dashboard_', e.farmId, e.targetDate),
  dataKeys: () => ACTIVITY_DASHBOARD_KEYS,
  freshness: 'perKey',
  throttleMs: 2000,
  forcingTexts: [],
  shows: ['queued'],
});

export const scheduledActivitiesKind = kind({
  name: 'scheduledActivities',
  namesRows: true,
  event: RequestScheduledActivitiesData,
  featureCode: 702,
  cardGate: 702,
  figures: ['scheduledActivitiesData'],
  layout: { page: 'activity', id: 'scheduled_activities' },
  // The limit has to be in the key: limits of 10 and 50 for the same farm and day both answer
  // scheduledActivitiesData, and the request key stored beside the result tells which of the two
  // it holds.
  requestKey: (e) => requestKey('scheduled_activities_', e.farmId, e.targetDate, e.limit),
  dataKeys: () => ['scheduledActivitiesData'],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const allScheduledActivitiesKind = kind({
  name: 'allScheduledActivities',
  namesRows: true,
  event: RequestAllScheduledActivitiesData,
  featureCode: 703,
  cardGate: null,
  figures: ['allScheduledActivitiesData'],
  layout: { page: 'activity', id: 'activity_details' },
  // The scope id counts together with its scope filter: the same id under another filter is
  // another request.
  requestKey: (e) =>
    requestKey('all_scheduled_activities_', e.farmId, e.targetDate, e.scopeFilter, e.scopeIdFilter),
  // Kept apart from scheduledActivitiesData, so the filtered list and the limited one can be
  // stored side by side.
  dataKeys: () => ['allScheduledActivitiesData'],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const activityCompletionChartKind = kind({
  name: 'activityCompletionChart',
  event: RequestActivityCompletionChartData,
  featureCode: 704,
  cardGate: null,
  figures: ['activityCompletionTrendData', 'activityCompletionCumulativeData'],
  layout: { page: 'activity', id: 'completion_chart' },
  // The scope and staff filters appear only here, not in the data key. Charts of the same type for
  // two staff members therefore share one stored slot and are told apart by this key.
  requestKey: (e) =>
    requestKey(
      'activity_completion_chart_',
      e.farmId,
      e.dateRange.start,
      e.chartType,
      e.scopeFilter,
      e.scopeIdFilter,
      e.staffIdFilter,
    ),
  // Only the exact value trend picks the trend key; any other chart type lands under the
  // cumulative one. With a slot each, switching between the two charts does not overwrite either
  // result.
  dataKeys: (e) => [
    e.chartType === 'trend' ? 'activityCompletionTrendData' : 'activityCompletionCumulativeData',
  ],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const staffCompletionChartKind = kind({
  name: 'staffCompletionChart',
  event: RequestStaffCompletionChartData,
  featureCode: 705,
  cardGate: null,
  figures: ['staffCompletionCurrentMonthData', 'staffCompletionLast60DaysData'],
  layout: { page: 'activity', id: 'staff_comparison' },
  requestKey: (e) => requestKey('staff_completion_chart_', e.farmId, e.dateRange.start, e.chartType),
  // Every chart type other than current_month falls to the 60-day key. A third type added without
  // its own branch would overwrite that result.
  dataKeys: (e) => [
    e.chartType === 'current_month' ? 'staffCompletionCurrentMonthData' : 'staffCompletionLast60DaysData',
  ],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

export const activeActivitySchedulesKind = kind({
  name: 'activeActivitySchedules',
  namesRows: true,
  event: RequestActiveActivityScheduleData,
  featureCode: 707,
  cardGate: null,
  figures: ['activeActivitySchedulesData'],
  layout: { page: 'activity', id: 'active_schedules' },
  requestKey: (e) => requestKey('active_activity_schedules_', e.farmId, e.limit),
  dataKeys: () => ['activeActivitySchedulesData'],
  freshness: 'none',
  throttleMs: 2000,
  forcingTexts: [],
  shows: [],
});

/**
 * Has the same feature code, 707, as activeActivitySchedules, but no figures and no layout entry
 * of its own.
 */
export const allActiveActivitySchedulesKind = kind({
  name: 'allActiveActivitySchedules',
  namesRows: true,
  event: RequestAllActiveActivitySchedulesData,
  featureCode: 707,
  cardGate: null,
  figures: [],
  // The filters are in the key: each choice is its own request, and the newest one wins.
  requestKey: (e) =>
    requestKey('all_active_activity_schedules_', e.farmId, e.scopeFilter, e.scopeIdFilter, e.staffIdFilter),
  // One slot serves every filter choice, so it holds the result of a single choice at a time. It
  // differs from the key of activeActivitySchedules, whose limited list stays untouched by
  // filtering here.
  dataKeys: () => ['allActiveActivitySchedulesData'],
  freshness: 'none',
  // Back to an earlier choice within moments must still be computed, or the list would keep
  // showing the choice in between.
  throttleMs: null,
  forcingTexts: [],
  shows: [],
});
