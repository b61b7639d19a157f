// Care given to a place: a medication applied and a cleaning, each listing the buildings,
// sections, coops or animals it reached.
import type { ServerContext } from '../../context';
import type { Route, RouteRequest } from '../../http';
import { farmRowsWhere } from '../../sync/farmRows';
import {
  finishReport,
  idMaker,
  idsFromText,
  idsText,
  intOf,
  quantityOf,
  reportOf,
  type Report,
} from '../kit';

/** The scope's entry ids by kind: the scope itself, or a flock's animals. */
function scopeLists(report: Report): Record<'Building' | 'Section' | 'Coop' | 'Animal', number[]> {
  // Each kind starts empty, so callers can pass all four lists on without checking which one the
  // scope filled.
  const lists = {
    Building: [] as number[],
    Section: [] as number[],
    Coop: [] as number[],
    Animal: [] as number[],
  };
  const scope = report.scope;
  // A report without a scope, or with a scope that has no id, names no entries: all four lists
  // stay empty.
  if (scope === null || scope.id === null) return lists;
  // A flock has no list of its own, so it becomes its animals, found by flock_id: a flock holding
  // animals 1 to 3 gives Animal [1, 2, 3], while coop 11 gives just Coop [11].
  if (scope.name === 'Flock') {
    lists.Animal = farmRowsWhere(report.writes.ctx, report.farmId, 'animals', { flock_id: scope.id }).map(
      (a) => Number(a['animal_id']),
    );
  } else if (scope.name !== 'Farm') lists[scope.name].push(scope.id);
  return lists;
}

function medication(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1104, { placed: true });
  const lists = scopeLists(report);
  const dosage = quantityOf(report.body, 'dosage');
  // Each application gets a new id and its own row, so two on one day stay apart. The row holds
  // the dosage rounded to a whole number (2.4 is stored as 2), while finishReport below gets it
  // unrounded.
  report.writes.add('medication_applications', {
    application_id: idMaker(ctx, report.farmId, 'medication_applications')(),
    application_date: report.day,
    medication_id: intOf(report.body, 'medicationId'),
    dosage: dosage === null ? null : Math.round(dosage),
    treated_animals_ids: idsText(lists.Animal),
    building_ids: idsText(lists.Building),
    section_ids: idsText(lists.Section),
    coop_ids: idsText(lists.Coop),
    administered_by: report.reportedBy,
    created_at: report.now,
    updated_at: report.now,
  });
  return finishReport(request, ctx, report, 'Medication', {
    activityType: 'Medication',
    value: dosage,
    message: 'Medication application created',
  });
}

function sanitation(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1105, { placed: true });
  // A report without a scope uses 0. The same value goes into the lookup and the stored row, so a
  // later cleaning that day finds the row.
  const scopeTypeId = report.scope?.typeId ?? 0;
  const known = farmRowsWhere(ctx, report.farmId, 'daily_sanitation_status', {
    sanitation_date: report.day,
    scope_type_id: scopeTypeId,
  })[0];
  const lists = scopeLists(report);
  // Joins the ids already stored today with the new ones, each once: stored 3 and 5 with new 5 and
  // 8 gives 3, 5, 8.
  const merged = (column: string, ids: number[]) =>
    idsText([...new Set([...idsFromText(known?.[column]), ...ids])]);
  // The day's row is spread first, so its other columns survive and the fields below win. On the
  // first cleaning of the day known is undefined, the spread adds nothing and created_at becomes
  // now.
  report.writes.add('daily_sanitation_status', {
    ...known,
    sanitation_date: report.day,
    scope_type_id: scopeTypeId,
    cleaned_buildings_ids: merged('cleaned_buildings_ids', lists.Building),
    cleaned_sections_ids: merged('cleaned_sections_ids', lists.Section),
    cleaned_coops_ids: merged('cleaned_coops_ids', lists.Coop),
    cleaned_animals_ids: merged('cleaned_animals_ids', lists.Animal),
    cleaned_by: report.reportedBy,
    created_at: known?.['created_at'] ?? report.now,
    updated_at: report.now,
  });
  return finishReport(request, ctx, report, 'Cleaning', {
    activityType: 'Cleaning',
    message: 'Sanitation status created',
  });
}

/** A general report: its notes are the whole report, kept as a data report of its type. */
function general(request: RouteRequest, ctx: ServerContext) {
  // No row is added to the writes here; the request goes from reportOf straight to finishReport.
  const report = reportOf(request, ctx, 1109);
  // One report type for every general report: the sender's own text names no catalogue type.
  return finishReport(request, ctx, report, 'Miscellaneous', {
    activityType: 'Miscellaneous',
    message: 'General report created',
  });
}

export const careReportRoutes: readonly Route[] = [
  { method: 'POST', path: '/farm/create/report/general', handler: general },
  { method: 'POST', path: '/farm/create/report/medication', handler: medication },
  { method: 'POST', path: '/farm/create/report/sanitation', handler: sanitation },
];
