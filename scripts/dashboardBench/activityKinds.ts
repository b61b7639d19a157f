// The activity computations beside the plain reads of their schedules and completions.
import { backgroundRunner } from '../../src/lib/background/runner';
import type { DashboardTask } from '../../src/dashboard/engine/dashboardTask';
import {
  activeSchedulesTask,
  allScheduledActivitiesTask,
  completionChartTask,
  scheduledActivitiesTask,
  staffCompletionTask,
} from '../../src/dashboard/activities/activityTasks';
import { activityDashboardTask } from '../../src/dashboard/activities/activityDashboardRequest';
import { ACTIVITY_DASHBOARD_KEYS } from '../../src/dashboard/engine/dashboardKinds';
import { FARM_ID, now, type BenchKind, localToday, listKind } from './benchKinds';

// The activity computations: the plain aggregate reads the schedules that may fall in the range
// and the range's completions by activity and day, as the computations do.
export function activityKinds(): BenchKind[] {
  const sixtyDaysAgo = new Date(now.getTime() - 59 * 86_400_000).toISOString();
  const monthAgo = new Date(now.getTime() - 29 * 86_400_000).toISOString();
  const span = (first: number) =>
    [
      'SELECT * FROM activity_masters WHERE farm_id = @farm AND expected_execution_date <= @today ' +
        'AND (expected_execution_date >= @first OR (repeat_frequency IS NOT NULL ' +
        'AND (repeat_end_date IS NULL OR repeat_end_date >= @first)))',
      'SELECT parent_activity_id, completion_date, AVG(completion_percentage) FROM activity_completions ' +
        'WHERE farm_id = @farm AND completion_date BETWEEN @first AND @today ' +
        'GROUP BY parent_activity_id, completion_date',
    ].map((sql) => ({ sql, first }));
  const ranged = (
    name: string,
    task: DashboardTask,
    parameters: Record<string, string | number | null>,
    first: number,
  ) =>
    listKind(
      name,
      task,
      parameters,
      span(first).map((q) => q.sql),
      { first, today: localToday },
    );
  return [
    listKind(
      'active schedules (full list)',
      activeSchedulesTask,
      { scopeFilter: 'All', scopeIdFilter: null, staffIdFilter: null, workerStaffId: null, limit: null },
      'SELECT * FROM activity_masters WHERE farm_id = @farm ORDER BY created_at DESC',
    ),
    ranged(
      'scheduled activities card',
      scheduledActivitiesTask,
      { targetDate: now.toISOString(), farmTimezone: null, limit: 5 },
      localToday,
    ),
    ranged(
      'all scheduled activities',
      allScheduledActivitiesTask,
      { targetDate: now.toISOString() },
      localToday,
    ),
    ranged(
      'staff completion (60 days)',
      staffCompletionTask,
      { start: sixtyDaysAgo, end: now.toISOString() },
      localToday - 59,
    ),
    ranged(
      'completion trend (30 days)',
      completionChartTask,
      { chartType: 'trend', start: monthAgo, end: now.toISOString() },
      localToday - 29,
    ),
    ranged(
      'cumulative completion (30 days)',
      completionChartTask,
      { chartType: 'cumulative', start: monthAgo, end: now.toISOString() },
      localToday - 29,
    ),
    {
      name: 'activity dashboard (7 figures)',
      run: (databaseFile) =>
        backgroundRunner.run(activityDashboardTask, {
          farmId: FARM_ID,
          targetDate: now.toISOString(),
          dataKeys: [...ACTIVITY_DASHBOARD_KEYS],
          workerStaffId: null,
          rootToken: 'bench-root-token',
          databaseFile,
        }),
      plain: (db) =>
        span(localToday).map((q) =>
          db.prepare(q.sql).all({ farm: FARM_ID, first: q.first, today: localToday }),
        ),
    },
  ];
}
