// The year farm's schedules of every activity kind, each with its completions.
import {
  ACTIVITY_TYPES,
  Rows,
  SCOPE,
  STAFF,
  packed,
  stamp,
  typeId,
  weekday,
  type YearFarmOptions,
} from './yearFarmCatalogue';
import type { Layout } from './yearFarmLayout';

/** Schedules of every activity kind, with a completion for nearly every day each fell on. */
export function schedules(
  rows: Rows,
  options: YearFarmOptions,
  layout: Layout,
  first: number,
  between: (low: number, high: number) => number,
): void {
  // One bit for each weekday; a plan falls on a day when bit number weekday(day) is set in its
  // mask, so all seven bits mean a daily round.
  const everyDay = 0b1111111;
  const plans: {
    kind: string;
    mask: number;
    scope: number;
    scopeId: number;
    staff: number;
    value: number | null;
  }[] = [];
  // The order of the pushes matters: a plan's place in the list gives its activity id and its
  // hour. Each building takes three places, so building 2 gets ids 4 to 6, and a plan put in
  // earlier shifts every one after it.
  for (let b = 1; b <= layout.buildings; b++) {
    // Cycles through staff 2 up to STAFF.length and leaves out 1, which farm-wide plans use. With
    // four staff, buildings 1, 2, 3 and 4 get 2, 3, 4 and 2.
    const staff = ((b - 1) % (STAFF.length - 1)) + 2;
    plans.push({ kind: 'Feeding', mask: everyDay, scope: SCOPE.building, scopeId: b, staff, value: 115 });
    plans.push({ kind: 'Watering', mask: everyDay, scope: SCOPE.building, scopeId: b, staff, value: 250 });
    plans.push({
      kind: 'ProductionCollection',
      mask: everyDay,
      scope: SCOPE.building,
      scopeId: b,
      staff,
      value: 300,
    });
  }
  plans.push({
    kind: 'WeightMonitoring',
    mask: 1 << 3,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: 1.8,
  });
  plans.push({
    kind: 'Medication',
    mask: 1 << 4,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: 5,
  });
  plans.push({
    kind: 'Vaccination',
    mask: 1 << 1,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: 5,
  });
  plans.push({
    kind: 'Cleaning',
    mask: everyDay,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 2,
    value: null,
  });
  plans.push({
    kind: 'HealthCheck',
    mask: everyDay,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: null,
  });
  plans.push({ kind: 'Transfer', mask: 1 << 6, scope: SCOPE.flock, scopeId: 1, staff: 3, value: 10 });
  plans.push({
    kind: 'Visitation',
    mask: 1 << 2,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: null,
  });
  // Plan kinds must match the names in ACTIVITY_TYPES exactly; an unmatched kind would give an
  // undefined activity_type_id.
  const kinds = new Map(ACTIVITY_TYPES);
  const priority = (kind: string) =>
    typeId('priority', kind === 'HealthCheck' || kind === 'Vaccination' ? 'High' : 'Medium');
  plans.forEach((plan, i) => {
    const activityId = i + 1;
    // Start in seconds since midnight, on the hour from 06:00 to 15:00: plan index 0 gives 21600,
    // index 9 gives 54000, and index 10 is back at 06:00.
    const time = (6 + (i % 10)) * 3600;
    rows.add('activities_master', {
      activity_id: activityId,
      activity_type_id: kinds.get(plan.kind),
      scope_type_id: plan.scope,
      scope_id: plan.scopeId,
      path_id: plan.scope === SCOPE.building && plan.scopeId !== null ? plan.scopeId : null,
      staff_ids: String(plan.staff),
      expected_execution_date: first,
      expected_execution_time: time,
      expected_completion_time: time + 3600,
      priority_id: priority(plan.kind),
      reported_value: plan.value,
      secondary_value: null,
      value_type: null,
      repeat_frequency: Buffer.from([plan.mask]),
      repeat_end_date: null,
      notes: `${plan.kind} round`,
      created_by: 1,
      created_at: stamp(first - 1, 12 * 3600),
      updated_at: stamp(first - 1, 12 * 3600),
    });
    for (let day = first; day <= options.today; day++) {
      // With mask 1 << 3 (8), weekday 3 gives 8 & 8 and is kept, while weekday 4 gives 8 & 16,
      // which is 0, and is skipped.
      if ((plan.mask & (1 << weekday(day))) === 0) continue;
      // Today's rounds later in the day are not done yet; a few days are missed.
      if (day === options.today && time > 12 * 3600) continue;
      // Draws of 0 to 3 leave the day without a completion.
      if (between(0, 99) < 4) continue;
      // From 15 minutes before the start to 45 after it. The latest start is 15:00, so the time
      // stays within the same day.
      const doneAt = time + between(-900, 2700);
      rows.add('activity_completions', {
        completion_id: rows.id('activity_completions'),
        parent_activity_id: activityId,
        completion_date: day,
        completion_time: packed(day, doneAt),
        reported_value: plan.value,
        reported_by: plan.staff,
        completion_percentage: between(0, 9) === 0 ? 80 : 100,
        created_at: stamp(day, doneAt),
        updated_at: stamp(day, doneAt),
      });
    }
  });
}
