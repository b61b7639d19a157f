// The health reports: the day's health status, an illness (its animals marked unhealthy) and a
// mortality (its animals marked dead, their flocks' counts lowered), each added to the day's row.
import type { ServerContext } from '../../context';
import { HttpError, type Route, type RouteRequest } from '../../http';
import { farmRowCount, farmRowsWhere } from '../../sync/farmRows';
import {
  countsOf,
  finishReport,
  idListOf,
  idsFromText,
  idsText,
  countOf,
  intOf,
  optionalText,
  reportOf,
  requireAnimalsInScope,
  requireInScope,
  rowById,
  type Report,
  type Row,
} from '../kit';

/**
 * The farm's animals among the ids (the rest are ignored), each within the caller's assignment;
 * a report that names none is about its scope, or the whole farm.
 */
function animalsOf(report: Report, ids: readonly number[]): Row[] {
  // Handlers take their ids from the rows returned here, not from the request, so an unknown id is
  // never stored in a report or counted by default.
  const { ctx } = report.writes;
  const animals = ids.flatMap((id) => {
    const animal = rowById(ctx, report.farmId, 'animals', id);
    return animal ? [animal] : [];
  });
  // Named animals are checked themselves. With none found, a report without a scope or on the farm
  // is checked as one about the whole farm.
  if (animals.length > 0) requireAnimalsInScope(ctx, report.farmId, report.workerScope, animals);
  else if (report.scope === null || report.scope.name === 'Farm')
    requireInScope(ctx, report.farmId, report.workerScope, null);
  return animals;
}

function dayRowOf(report: Report, table: string, dateColumn: string): Row | undefined {
  // The first row of the day, or undefined when nothing was reported yet; callers then start from
  // zero and empty lists.
  return farmRowsWhere(report.writes.ctx, report.farmId, table, { [dateColumn]: report.day })[0];
}

/** A health row of the day, merged with what was already reported that day. */
function healthRow(
  report: Report,
  count: number,
  animalIds: readonly number[],
  illnessTypeId: number | null,
): Row {
  // Counts are summed but ids are joined without repeats. If the day holds 2 ill with animals 4
  // and 5, a report of 2 with animals 5 and 6 gives a count of 4 and the ids 4, 5, 6.
  const known = dayRowOf(report, 'daily_health_status', 'report_date');
  const ids = [...new Set([...idsFromText(known?.['affected_animals_ids']), ...animalIds])];
  const counts = countsOf(known?.['illness_type_counts_json']);
  // Without an illness type the day's total still rises, but no type's count does, so the counts
  // by type can add up to less than the total.
  if (illnessTypeId !== null) counts[illnessTypeId] = (counts[illnessTypeId] ?? 0) + count;
  // The known row comes first so that its other columns are kept. The bitmask is set to null
  // because the spread would otherwise carry over one that does not match the new id list.
  return {
    ...known,
    report_date: report.day,
    ill_animal_count: Number(known?.['ill_animal_count'] ?? 0) + count,
    affected_animals_ids: idsText(ids),
    affected_animals_bitmask: null,
    illness_type_counts_json: JSON.stringify(counts),
    symptoms_notes_json: known?.['symptoms_notes_json'] ?? '{}',
    treatment_status_json: known?.['treatment_status_json'] ?? '{}',
    created_at: known?.['created_at'] ?? report.now,
    updated_at: report.now,
  };
}

/** A count of animals can be no more than the farm's living animals. */
function withinLiving(
  report: { writes: { ctx: ServerContext }; farmId: number },
  count: number,
  key: string,
): number {
  // Counted, not read: a large farm's animals are many.
  const living = farmRowCount(report.writes.ctx, report.farmId, 'animals', { is_alive: 1 });
  // A count equal to the living animals passes: with 4 alive, 4 is accepted and 5 is answered with
  // 400. Callers check this before adding any row to the writes.
  if (count > living)
    throw new HttpError(
      400,
      'INVALID_INPUT_FORMAT',
      `${key} of ${count} is more than the farm's ${living} living animals`,
    );
  return count;
}

function healthStatus(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1102);
  const ids = animalsOf(report, idListOf(report.body, 'affectedAnimalIds')).map((a) =>
    Number(a['animal_id']),
  );
  // A count that was sent wins, even 0; the number of animals found is used only when it is null
  // or undefined.
  const count = countOf(report.body, 'illAnimalCount') ?? ids.length;
  // Added even with a count of 0, so a check that found no ill animals still leaves a row for the
  // day, unlike an illness report.
  report.writes.add(
    'daily_health_status',
    healthRow(report, count, ids, intOf(report.body, 'illnessTypeId')),
  );
  return finishReport(request, ctx, report, 'Health', {
    activityType: 'HealthCheck',
    message: 'Health status created',
  });
}

function illness(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1103);
  const animals = animalsOf(report, idListOf(report.body, 'affectedAnimalIds'));
  const ids = animals.map((a) => Number(a['animal_id']));
  const count = withinLiving(report, countOf(report.body, 'illnessCount') ?? ids.length, 'illnessCount');
  // With no count and no animals no health row is added, yet finishReport still runs.
  if (count > 0 || ids.length > 0) {
    report.writes.add(
      'daily_health_status',
      healthRow(report, count, ids, intOf(report.body, 'illnessTypeId')),
    );
  }
  if (animals.length > 0) {
    // The whole animal row is written back with only its health flag and update time changed.
    report.writes.add(
      'animals',
      ...animals.map((a) => ({ ...a, is_healthy: false, updated_at: report.now })),
    );
  }
  // The reporting device marks its own animals from the ids.
  return finishReport(request, ctx, report, 'Illness', {
    activityType: 'HealthCheck',
    unsent: ['animals'],
    message: 'Illness report created',
    extra: { affectedAnimalIds: ids },
  });
}

function mortality(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1108);
  // Animals already dead are dropped, so reporting the same one again neither counts it by default
  // nor lowers its flock twice. Both 0 and false are tested, as either can stand for dead.
  const animals = animalsOf(report, idListOf(report.body, 'affectedAnimalIds')).filter(
    (a) => a['is_alive'] !== 0 && a['is_alive'] !== false,
  );
  const ids = animals.map((a) => Number(a['animal_id']));
  // A count may come without ids: it then goes into the day's total, but no animal is marked dead
  // and no flock is lowered, since both follow the named animals.
  const count = withinLiving(report, countOf(report.body, 'mortalityCount') ?? ids.length, 'mortalityCount');
  if (count > 0 || ids.length > 0) {
    const known = dayRowOf(report, 'mortality_reports', 'mortality_date');
    const causes = countsOf(known?.['mortality_cause_counts_json']);
    const cause = intOf(report.body, 'mortalityCauseId');
    // Adds to the cause's count for the day: 2 stored and 3 reported gives 5. Without a cause only
    // the total below rises.
    if (cause !== null) causes[cause] = (causes[cause] ?? 0) + count;
    report.writes.add('mortality_reports', {
      ...known,
      mortality_date: report.day,
      total_mortality_count: Number(known?.['total_mortality_count'] ?? 0) + count,
      mortality_cause_counts_json: JSON.stringify(causes),
      affected_animals_ids: idsText([...new Set([...idsFromText(known?.['affected_animals_ids']), ...ids])]),
      affected_animals_bitmask: null,
      notes: optionalText(report.body, 'notes') ?? known?.['notes'] ?? null,
      reported_by: report.reportedBy,
      created_at: known?.['created_at'] ?? report.now,
      updated_at: report.now,
    });
  }
  if (animals.length > 0) {
    report.writes.add('animals', ...animals.map((a) => ({ ...a, is_alive: false, updated_at: report.now })));
    // Each flock counts one animal fewer for each of its dead.
    const lost = new Map<number, number>();
    // Deaths are tallied per flock first, so each flock is read and written once: two dead of
    // flock 7 and one of flock 8 give 7 → 2 and 8 → 1.
    for (const a of animals) lost.set(Number(a['flock_id']), (lost.get(Number(a['flock_id'])) ?? 0) + 1);
    for (const [flockId, dead] of lost) {
      const flock = rowById(ctx, report.farmId, 'flocks', flockId);
      // An animal whose flock has no row is still marked dead; there is just no count to lower.
      if (!flock) continue;
      // The count stops at 0 when the stored figure is lower than the deaths: 1 left with 2 dead
      // gives 0, not -1.
      const left = Math.max(0, Number(flock['current_animal_count'] ?? 0) - dead);
      report.writes.add('flocks', { ...flock, current_animal_count: left, updated_at: report.now });
    }
  }
  return finishReport(request, ctx, report, 'Mortality', {
    activityType: 'HealthCheck',
    message: count > 0 ? 'Mortality report created' : 'Zero mortality check recorded',
    extra: { affectedAnimalIds: ids },
  });
}

export const healthReportRoutes: readonly Route[] = [
  { method: 'POST', path: '/farm/create/report/health-status', handler: healthStatus },
  { method: 'POST', path: '/farm/create/report/illness', handler: illness },
  { method: 'POST', path: '/farm/create/report/mortality', handler: mortality },
];
