// A farm's scheduled activities. Creating one checks the code of its kind, stores it with its
// kind, scope and priority as the farm's types, its creator (the caller's staff entry) and the
// kind's own values as lines of its notes, and answers with the row and its marks; deleting one
// takes its completions with it. The farm's other devices are told of both.
import { requireAuth } from '../auth/requireAuth';
import type { ServerContext } from '../context';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';
import { farmRowsWhere, putFarmRowsMany, removeFarmRows } from '../sync/farmRows';
import {
  changeAnswer,
  farmIdParam,
  farmRequestOf,
  FarmWrites,
  idListOf,
  idMaker,
  idParam,
  idsText,
  intOf,
  notify,
  numberOf,
  optionalText,
  ownStaffId,
  requireFarmRole,
  requireInScope,
  requireStaffInScope,
  rowById,
  scopeOf,
  SCOPES,
  workerScopeOf,
  type ScopeName,
  type Row,
  type Scope,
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

/** The display name of a place of the farm, as the schedule's notes name it. */
function placeName(ctx: ServerContext, farmId: number, scope: Scope | null): string | null {
  if (scope === null || scope.name === 'Farm') return 'Entire Farm';
  if (scope.id === null) return null;
  const [table, column] = (
    {
      Building: ['buildings', 'building_name'],
      Section: ['sections', 'section_name'],
      Coop: ['coops', 'coop_name'],
      Flock: ['flocks', 'flock_name'],
      Animal: ['animals', ''],
    } as const
  )[scope.name];
  const row = rowById(ctx, farmId, table, scope.id);
  const name = column === '' ? undefined : row?.[column];
  return typeof name === 'string' && name !== '' ? name : `${scope.name} #${scope.id}`;
}

/**
 * The values a schedule of its kind carries beyond the table's columns, as "Label: value" lines
 * after the user's own notes: the device reads them back from there.
 */
function notesWithValues(ctx: ServerContext, farmId: number, body: Row, writes: FarmWrites): string | null {
  const lines: string[] = [];
  const add = (label: string, value: string | number | null) => {
    // A value on one line: the device reads up to the line's end.
    if (value !== null && String(value).trim() !== '')
      lines.push(`${label}: ${String(value).replace(/\s+/g, ' ').trim()}`);
  };
  switch (body['activityType']) {
    case 'Medication':
      add('Administration', optionalText(body, 'administrationMethod', 120));
      break;
    case 'Visitation':
      add('Visitor', optionalText(body, 'visitorName', 120));
      break;
    case 'Transfer': {
      add('From', placeName(ctx, farmId, scopeOf(writes, body, 'fromScopeType', 'fromScopeId')));
      const external = body['toScopeType'] === 'External';
      add(
        'To',
        external
          ? optionalText(body, 'externalDestinationName', 120)
          : placeName(ctx, farmId, scopeOf(writes, body, 'toScopeType', 'toScopeId')),
      );
      const inventoryId = intOf(body, 'inventoryId');
      const item = inventoryId === null ? undefined : rowById(ctx, farmId, 'inventory', inventoryId);
      if (inventoryId !== null && item === undefined)
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'inventoryId names no stock of this farm');
      add('Item', typeof item?.['item_name'] === 'string' ? item['item_name'] : null);
      add('Quantity', intOf(body, 'transferQuantity'));
      break;
    }
  }
  const notes = optionalText(body, 'notes', 2000);
  const all = [...(notes === null || notes === '' ? [] : [notes]), ...lines];
  return all.length === 0 ? null : all.join('\n');
}

/** The chosen type's id; a custom type made in the wizard (id 0) becomes one of the farm's types. */
function valueTypeOf(body: Row, writes: FarmWrites): number | null {
  const name = optionalText(body, 'customTypeName', 120);
  const family = optionalText(body, 'customTypeCategory', 60);
  if (body['isCustomType'] === true && name !== null && name.trim() !== '' && family !== null)
    return writes.typeId(family, name.trim());
  return intOf(body, 'valueType');
}

function createActivity(request: RouteRequest, ctx: ServerContext) {
  const kind = request.json()['activityType'];
  if (typeof kind !== 'string' || kind.trim() === '' || kind.length > 60) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'activityType is required');
  }
  // A kind named after an object's own keys ("constructor", "__proto__") is no kind of activity.
  if (kind in Object.prototype)
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'activityType is not a kind');
  // Whoever holds the kind's code in the access maps schedules it, staff within their own part.
  const farm = farmRequestOf(request, ctx, ACTIVITY_CODES[kind] ?? OTHER_ACTIVITY);
  const { claims, farmId, body } = farm;
  const day = intOf(body, 'expectedExecutionDate');
  if (day === null) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'expectedExecutionDate is required');
  const writes = new FarmWrites(ctx, farmId);
  const scope = scopeOf(writes, body);
  // A manager assigned to part of the farm schedules for that part only.
  const reach = workerScopeOf(ctx, farm);
  const places = [scope];
  if (kind === 'Transfer') {
    for (const [typeKey, idKey] of [
      ['fromScopeType', 'fromScopeId'],
      ['toScopeType', 'toScopeId'],
    ] as const) {
      if (body[typeKey] !== 'External') places.push(scopeOf(writes, body, typeKey, idKey));
    }
  }
  for (const place of places) {
    requireInScope(ctx, farmId, reach, place === null || place.name === 'Farm' ? null : place);
  }
  // Whoever is picked must be assigned where the work is.
  const staffIds = idListOf(body, 'staffIds');
  requireStaffInScope(ctx, farmId, staffIds, places);
  const priority = optionalText(body, 'priority', 40);
  const reported = numberOf(body, 'reportedValue');
  const secondary = numberOf(body, 'secondaryValue');
  const end = intOf(body, 'repeatEndDate');
  if (end !== null && end < day)
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'repeatEndDate must not lie before the start day');
  const notes = notesWithValues(ctx, farmId, body, writes);
  const valueType = valueTypeOf(body, writes);
  const now = ctx.nowSeconds();
  writes.add('activities_master', {
    activity_id: idMaker(ctx, farmId, 'activities_master')(),
    activity_type_id: writes.typeId('activity_type', kind),
    scope_type_id: scope?.typeId ?? null,
    scope_id: scope?.id ?? null,
    staff_ids: idsText(staffIds),
    expected_execution_date: day,
    expected_execution_time: intOf(body, 'expectedExecutionTime'),
    expected_completion_time: intOf(body, 'expectedEndTime'),
    priority_id: priority === null ? null : writes.typeId('priority', priority),
    reported_value: reported,
    secondary_value: secondary === null ? null : Math.round(secondary),
    value_type: valueType,
    repeat_frequency: repeatMaskOf(body['repeatFrequency']),
    repeat_end_date: end,
    notes,
    // Whoever sent it, whatever the body says: the people of the farm's rows are staff entries.
    created_by: ownStaffId(ctx, farm),
    created_at: now,
    updated_at: now,
  });
  const tables = Object.keys(writes.rows);
  putFarmRowsMany(ctx, farmId, writes.rows, { notify: false });
  notify(ctx, request, claims, farmId, tables);
  return json(201, changeAnswer(ctx, farmId, writes.rows, tables, { message: 'Activity created' }));
}

/** The place a stored schedule is for; null: the whole farm. */
function placeOf(
  ctx: ServerContext,
  farmId: number,
  activity: Row,
): { name: ScopeName; id: number | null } | null {
  const typeId = activity['scope_type_id'];
  const type = typeof typeId === 'number' ? rowById(ctx, farmId, 'types', typeId) : undefined;
  const name = type?.['type_name'];
  if (typeof name !== 'string' || name === 'Farm' || !(SCOPES as readonly string[]).includes(name))
    return null;
  const id = activity['scope_id'];
  return { name: name as ScopeName, id: typeof id === 'number' ? id : null };
}

function deleteActivity(request: RouteRequest, ctx: ServerContext) {
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  const role = requireFarmRole(ctx, claims, farmId, ACTIVITY_DELETION);
  const activityId = idParam(request, 'activityId');
  const activity = rowById(ctx, farmId, 'activities_master', activityId);
  if (!activity) {
    throw new HttpError(404, 'NOT_FOUND', 'No such activity on this farm');
  }
  requireInScope(ctx, farmId, workerScopeOf(ctx, { farmId, claims, role }), placeOf(ctx, farmId, activity));
  const completions = farmRowsWhere(ctx, farmId, 'activity_completions', {
    parent_activity_id: activityId,
  }).map((row) => Number(row['completion_id']));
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
