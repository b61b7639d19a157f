// A farm visit: a visitor admitted (a scheduled one completes that visit's own schedule) or
// signed out again.
import type { ServerContext } from '../../context';
import { HttpError, type Route, type RouteRequest } from '../../http';
import {
  finishReport,
  idMaker,
  intOf,
  optionalText,
  reportOf,
  requireInScope,
  rowById,
  storedScopeOf,
} from '../kit';

function farmVisit(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1107);
  const { body } = report;
  const mode = optionalText(body, 'visitorMode', 40);
  if (mode === 'signout_admitted') {
    const visitId = intOf(body, 'visitId');
    const visit = visitId === null ? undefined : rowById(ctx, report.farmId, 'farm_visits', visitId);
    if (!visit) throw new HttpError(404, 'NOT_FOUND', 'No such visit on this farm');
    report.writes.add('farm_visits', { ...visit, departure_time: report.time, updated_at: report.now });
    return finishReport(request, ctx, report, 'Visit', { activityType: null, message: 'Visitor signed out' });
  }
  const scheduled = mode === 'admit_scheduled' ? intOf(body, 'activityId') : null;
  // A scheduled visit the reporter completes must lie in his part of the farm.
  const schedule =
    scheduled === null ? undefined : rowById(ctx, report.farmId, 'activities_master', scheduled);
  if (schedule) {
    requireInScope(ctx, report.farmId, report.workerScope, storedScopeOf(report.writes, schedule));
  }
  report.writes.add('farm_visits', {
    visit_id: idMaker(ctx, report.farmId, 'farm_visits')(),
    visit_date: report.day,
    visitor_type_id: intOf(body, 'visitorTypeId'),
    visitor_name: optionalText(body, 'visitorName', 200),
    visitor_contact: optionalText(body, 'visitorContact', 200),
    purpose: optionalText(body, 'visitPurpose'),
    scope_type_id: report.scope?.typeId ?? null,
    scope_ids: report.scope?.id === null || report.scope === null ? '' : String(report.scope.id),
    arrival_time: report.time,
    authorized_by: report.reportedBy,
    created_at: report.now,
    updated_at: report.now,
  });
  // A scheduled visitor completes that visit's own schedule when it is due that day.
  return finishReport(request, ctx, report, 'Visit', {
    activityType: 'Visitation',
    ...(scheduled === null ? {} : { onlyActivityId: scheduled }),
    message: 'Farm visit created',
  });
}

export const visitReportRoutes: readonly Route[] = [
  { method: 'POST', path: '/farm/create/visit', handler: farmVisit },
];
