// A farm's scheduled activities. Creating one checks the code of its kind, stores it with its
// kind, scope and priority as the farm's types, and answers with the row and its marks; deleting
// one takes its completions with it. The farm's other devices are told of both.
import { requireAuth } from '../auth/requireAuth';
import type { ServerContext } from '../context';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../sync/farmRows';
import {
  changeAnswer,
  farmIdParam,
  farmRequestOf,
  FarmWrites,
  idListOf,
  idMaker,
  idParam,
  idsText,
  actingStaffId,
  intOf,
  notify,
  numberOf,
  optionalText,
  requireFarmRole,
  rowsById,
  scopeOf,
} from './kit';

/** The code of scheduling each kind of activity; any other kind takes 408. */
const ACTIVITY_CODES: Readonly<Record<string, number>> = {
  Feeding: 401,
  Cleaning: 402,
  HealthCheck: 403,
  Medication: 404,
  ProductionCollection: 405,
  Visitation: 406,
  Transfer: 407,
};
const OTHER_ACTIVITY = 408;
const ACTIVITY_DELETION = 1003;

/** A one-byte weekday mask sent as a list holding one number. */
function repeatMaskOf(value: unknown): Buffer | null {
  if (value === undefined || value === null) return null;
  if (
    !Array.isArray(value) ||
    value.length !== 1 ||
    !Number.isInteger(value[0]) ||
    value[0] < 0 ||
    value[0] > 127
  ) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'repeatFrequency must be a list of one weekday mask');
  }
  return value[0] === 0 ? null : Buffer.from([value[0] as number]);
}

function createActivity(request: RouteRequest, ctx: ServerContext) {
  const kind = request.json()['activityType'];
  if (typeof kind !== 'string' || kind.trim() === '' || kind.length > 60) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'activityType is required');
  }
  const { claims, farmId, body, role } = farmRequestOf(request, ctx, ACTIVITY_CODES[kind] ?? OTHER_ACTIVITY);
  // Staff hold these codes to report each kind; drawing up the schedule stays with owners and managers.
  if (role === 'staff') {
    throw new HttpError(403, 'FEATURE_ACCESS_DENIED', 'Only the farm owner and managers schedule activities');
  }
  const day = intOf(body, 'expectedExecutionDate');
  if (day === null) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'expectedExecutionDate is required');
  const writes = new FarmWrites(ctx, farmId);
  const scope = scopeOf(writes, body);
  const priority = optionalText(body, 'priority', 40);
  const reported = numberOf(body, 'reportedValue');
  const secondary = numberOf(body, 'secondaryValue');
  const now = ctx.nowSeconds();
  writes.add('activities_master', {
    activity_id: idMaker(ctx, farmId, 'activities_master')(),
    activity_type_id: writes.typeId('activity_type', kind),
    scope_type_id: scope?.typeId ?? null,
    scope_id: scope?.id ?? null,
    staff_ids: idsText(idListOf(body, 'staffIds')),
    expected_execution_date: day,
    expected_execution_time: intOf(body, 'expectedExecutionTime'),
    expected_completion_time: intOf(body, 'expectedEndTime'),
    priority_id: priority === null ? null : writes.typeId('priority', priority),
    reported_value: reported,
    secondary_value: secondary === null ? null : Math.round(secondary),
    value_type: intOf(body, 'valueType'),
    repeat_frequency: repeatMaskOf(body['repeatFrequency']),
    repeat_end_date: intOf(body, 'repeatEndDate'),
    notes: optionalText(body, 'notes', 2000),
    created_by: actingStaffId(ctx, { claims, farmId, body, role }, 'createdBy'),
    created_at: now,
    updated_at: now,
  });
  const tables = Object.keys(writes.rows);
  putFarmRowsMany(ctx, farmId, writes.rows, { notify: false });
  notify(ctx, request, claims, farmId, tables);
  return json(201, changeAnswer(ctx, farmId, writes.rows, tables, { message: 'Activity created' }));
}

function deleteActivity(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireFarmRole(ctx, claims, farmId, ACTIVITY_DELETION);
  const activityId = idParam(request, 'activityId');
  if (!rowsById(ctx, farmId, 'activities_master').has(activityId)) {
    throw new HttpError(404, 'NOT_FOUND', 'No such activity on this farm');
  }
  const completions = farmRowsOf(ctx, farmId, 'activity_completions')
    .filter((row) => row['parent_activity_id'] === activityId)
    .map((row) => Number(row['completion_id']));
  removeFarmRows(
    ctx,
    farmId,
    'activity_completions',
    completions.map((id) => ({ completion_id: id })),
    {
      notify: false,
    },
  );
  removeFarmRows(ctx, farmId, 'activities_master', [{ activity_id: activityId }], { notify: false });
  const tables = ['activities_master', 'activity_completions'];
  notify(ctx, request, claims, farmId, tables);
  return json(
    200,
    changeAnswer(ctx, farmId, {}, tables, {
      message: 'Activity deleted',
      count: 1 + completions.length,
      deletedActivityMasterIds: [activityId],
      ...(completions.length > 0 ? { deletedActivityCompletionIds: completions } : {}),
    }),
  );
}

export const farmActivityRoutes: RouteModule = {
  name: 'farmActivities',
  routes: [
    { method: 'POST', path: '/farm/create/activity', handler: createActivity },
    { method: 'DELETE', path: '/farm/delete/activity/:farmId/:activityId', handler: deleteActivity },
  ],
};
