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
  // The tasks take their range as ISO instants, the plain reads as day numbers. 59 days back, with
  // today included, makes 60, and must stay in step with the localToday - 59 given to the same
  // kind below.
  const sixtyDaysAgo = new Date(now.getTime() - 59 * 86_400_000).toISOString();
  // Likewise 30 days with today, paired with localToday - 29 in both completion charts.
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
  // The range is given twice: parameters holds it for the task, first for the SQL. Changing only
  // one would set the computation against a plain read of other days.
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
  // The scheduled lists also show each activity's type, priority, value type, scope and first
  // staff member by name: the plain read joins them in, as the lists read them.
  const typeOf = (alias: string, column: string, family: string | null) =>
    `LEFT JOIN types ${alias} ON ${alias}.farm_id = m.farm_id AND ${alias}.type_id = m.${column}` +
    (family === null ? ' ' : ` AND ${alias}.type_type = '${family}' `);
  // The kind serves both as the lower-case type name to match and as the prefix of the id column:
  // 'coop' looks up x.coop_id. The extra condition lands inside the subquery, which is how the
  // animal lookup is held to living animals.
  const scopeName = (kind: string, table: string, column: string, extra = '') =>
    `WHEN '${kind}' THEN (SELECT ${column} FROM ${table} x WHERE x.farm_id = m.farm_id ` +
    `AND x.${kind}_id = m.scope_id${extra}) `;
  // The schedules condition is written out again with the m. prefix, because the joined types
  // table has a farm_id too. Left joins keep an activity whose type, priority or scope is unset,
  // and a scope type outside the five cases gives a null name. The cast reads only the leading
  // digits of staff_ids, so '12,15' looks up staff member 12. With first equal to today, one-off
  // activities count only when they fall today.
  const named = (name: string, task: DashboardTask, parameters: Record<string, string | number | null>) =>
    listKind(
      name,
      task,
      parameters,
      [
        'SELECT m.*, t.type_name, p.type_name, v.type_name, ' +
          'CASE lower(s.type_name) ' +
          scopeName('building', 'buildings', 'building_name') +
          scopeName('section', 'sections', 'section_name') +
          scopeName('coop', 'coops', 'coop_name') +
          scopeName('flock', 'flocks', 'flock_name') +
          scopeName('animal', 'animals', 'animal_type_id', ' AND x.is_alive = 1') +
          'END, (SELECT name FROM staffs x WHERE x.farm_id = m.farm_id ' +
          'AND x.staff_id = CAST(m.staff_ids AS INTEGER)) ' +
          'FROM activity_masters m ' +
          typeOf('t', 'activity_type_id', 'activity_type') +
          typeOf('p', 'priority_id', 'priority') +
          typeOf('s', 'scope_type_id', 'scope_type') +
          typeOf('v', 'value_type', null) +
          'WHERE m.farm_id = @farm AND m.expected_execution_date <= @today ' +
          'AND (m.expected_execution_date >= @first OR (m.repeat_frequency IS NOT NULL ' +
          'AND (m.repeat_end_date IS NULL OR m.repeat_end_date >= @first)))',
        span(localToday)[1]!.sql,
      ],
      { first: localToday, today: localToday },
    );
  // The two 30-day charts differ only in chartType and share the same plain reads, so their
  // figures can be compared directly. Both scheduled lists likewise share one plain read.
  return [
    listKind(
      'active schedules (full list)',
      activeSchedulesTask,
      { scopeFilter: 'All', scopeIdFilter: null, staffIdFilter: null, workerStaffId: null, limit: null },
      'SELECT * FROM activity_masters WHERE farm_id = @farm ORDER BY created_at DESC',
    ),
    named('scheduled activities card', scheduledActivitiesTask, {
      targetDate: now.toISOString(),
      farmTimezone: null,
      limit: 5,
    }),
    named('all scheduled activities', allScheduledActivitiesTask, { targetDate: now.toISOString() }),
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
      // A single task run is asked for all the dashboard keys at once, so its time covers the
      // whole set and not one figure. The keys are copied into a new array, which leaves the
      // shared constant untouched.
      run: (databaseFile) =>
        backgroundRunner.run(activityDashboardTask, {
          farmId: FARM_ID,
          targetDate: now.toISOString(),
          dataKeys: [...ACTIVITY_DASHBOARD_KEYS],
          workerStaffId: null,
          rootToken: 'bench-root-token',
          databaseFile,
        }),
      // Here first and today are the same day: the plain side reads today's schedules and today's
      // completions once each, however many figures the task derives. Both statements are prepared
      // on each call, so preparing is part of the work measured. The names are bound without their
      // @ sign.
      plain: (db) =>
        span(localToday).map((q) =>
          db.prepare(q.sql).all({ farm: FARM_ID, first: q.first, today: localToday }),
        ),
    },
  ];
}
