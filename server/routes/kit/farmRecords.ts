// What the report, activity and finance paths share: the farm of a request body, checked
// fields, new ids per table, type rows looked up or added, and the scheduled activities that a
// report completes on its day.
import type { AccessClaims } from '../../auth/tokens';
import { requireAuth } from '../../auth/requireAuth';
import type { ServerContext } from '../../context';
import { HttpError, type RouteRequest } from '../../http';
import { farmRowById, farmRowsWhere } from '../../sync/farmRows';
import { takeFarmRowId } from '../../sync/idCounters';
import { requireFarmRole, type Row } from './farmChange';

export interface FarmRequest {
  readonly claims: AccessClaims;
  readonly farmId: number;
  readonly body: Row;
  readonly role: string;
}

const bad = (message: string) => new HttpError(400, 'INVALID_INPUT_FORMAT', message);

/** The token, the body's farm ("farmId", else "farm_id") and the caller's code on it. */
export function farmRequestOf(
  request: RouteRequest,
  ctx: ServerContext,
  featureCode: number,
  granted?: (role: string, claims: AccessClaims, farmId: number) => boolean,
): FarmRequest {
  const claims = requireAuth(request, ctx);
  const body = request.json();
  const farmId = body['farmId'] ?? body['farm_id'];
  if (!Number.isSafeInteger(farmId) || (farmId as number) <= 0) throw bad('farmId must be a number');
  const role = requireFarmRole(ctx, claims, farmId as number, featureCode, (role) =>
    granted === undefined ? false : granted(role, claims, farmId as number),
  );
  return { claims, farmId: farmId as number, body, role };
}

/** The caller's own staff entry on the farm, or null when they have none (an owner often has none). */
export function ownStaffId(ctx: ServerContext, farm: FarmRequest): number | null {
  const own = farmRowsWhere(ctx, farm.farmId, 'staff', { user_id: farm.claims._id })[0];
  const id = Number(own?.['staff_id'] ?? 0);
  return id > 0 ? id : null;
}

/**
 * The staff entry a report or activity is made by: the caller's own. Only an owner or a manager
 * may name another (their devices name entries the server may not hold yet).
 */
export function actingStaffId(ctx: ServerContext, farm: FarmRequest, key: string): number | null {
  const named = intOf(farm.body, key);
  const own = ownStaffId(ctx, farm);
  if (named === null || named === own) return own;
  if (farm.role !== 'farmowner' && farm.role !== 'manager') {
    throw new HttpError(403, 'FEATURE_ACCESS_DENIED', `${key} must be your own staff entry`);
  }
  return named;
}

export function intOf(body: Row, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) throw bad(`${key} must be a whole number`);
  return value as number;
}

export function numberOf(body: Row, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) {
    throw bad(`${key} must be a number within ±2^53`);
  }
  return value;
}

/** A quantity, count or amount: never below 0, since the report's kind gives the direction. */
export function quantityOf(body: Row, key: string): number | null {
  const value = numberOf(body, key);
  if (value !== null && value < 0) throw bad(`${key} must be at least 0`);
  return value;
}

/** A count of animals or items: a whole number, never below 0. */
export function countOf(body: Row, key: string): number | null {
  const value = intOf(body, key);
  if (value !== null && value < 0) throw bad(`${key} must be at least 0`);
  return value;
}

export function optionalText(body: Row, key: string, max = 500): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) {
    throw bad(`${key} must be a text of at most ${max} characters`);
  }
  return value;
}

export function boolOf(body: Row, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw bad(`${key} must be true or false`);
  return value;
}

export function idListOf(body: Row, key: string): number[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10_000 || !value.every((id) => Number.isSafeInteger(id))) {
    throw bad(`${key} must be a list of ids`);
  }
  return [...new Set(value as number[])];
}

/** A copy of a request object without the keys the path sets itself. */
export function without(body: Row, ...keys: string[]): Row {
  const copy = { ...body };
  for (const key of keys) delete copy[key];
  return copy;
}

/** Comma texts of ids, as the farm tables keep them. */
export const idsText = (ids: readonly number[]) => ids.join(',');
export const idsFromText = (value: unknown): number[] =>
  typeof value === 'string' && value.trim() !== '' ? value.split(',').map(Number) : [];

/** The farm's row of a table with that id, read by its key alone. */
export const rowById = (ctx: ServerContext, farmId: number, table: string, id: number): Row | undefined =>
  farmRowById(ctx, farmId, table, id);

/** New ids of a table's first key column on the farm, never one used before. */
export function idMaker(ctx: ServerContext, farmId: number, table: string): () => number {
  return () => takeFarmRowId(ctx, farmId, table);
}

/** Collects the rows one change writes, by table, and the tables it changed. */
export class FarmWrites {
  readonly rows: Record<string, Row[]> = {};
  #typeIds: (() => number) | null = null;
  /** Types looked up or added by this change, by family and name. */
  readonly #types = new Map<string, Row | null>();

  constructor(
    readonly ctx: ServerContext,
    readonly farmId: number,
  ) {}

  add(table: string, ...rows: Row[]): void {
    (this.rows[table] ??= []).push(...rows);
  }

  /** The id of the farm's type of that family and name; a new type row when it has none. */
  typeId(family: string, name: string): number {
    const known = this.#type(family, name);
    if (known) return Number(known['type_id']);
    this.#typeIds ??= idMaker(this.ctx, this.farmId, 'types');
    const now = this.ctx.nowSeconds();
    const row: Row = {
      type_id: this.#typeIds(),
      type_name: name,
      type_type: family,
      is_system: true,
      created_at: now,
      updated_at: now,
    };
    this.#types.set(`${family}\n${name}`, row);
    this.add('types', row);
    return Number(row['type_id']);
  }

  /** The farm's existing type of that family and name, without adding one. */
  knownTypeId(family: string, name: string): number | null {
    const known = this.#type(family, name);
    return known ? Number(known['type_id']) : null;
  }

  #type(family: string, name: string): Row | null {
    const key = `${family}\n${name}`;
    let known = this.#types.get(key);
    if (known === undefined) {
      known =
        farmRowsWhere(this.ctx, this.farmId, 'types', { type_type: family, type_name: name })[0] ?? null;
      this.#types.set(key, known);
    }
    return known;
  }
}

export const SCOPES = ['Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'] as const;
export type ScopeName = (typeof SCOPES)[number];

export interface Scope {
  readonly name: ScopeName;
  readonly typeId: number;
  readonly id: number | null;
}

/** The place a stored row's scope columns name; null: the whole farm (or a kind not known). */
export function storedScopeOf(
  writes: FarmWrites,
  row: Row,
): { readonly name: ScopeName; readonly id: number | null } | null {
  const typeId = row['scope_type_id'];
  if (typeof typeId !== 'number') return null;
  const name = SCOPES.find((scope) => writes.knownTypeId('scope_type', scope) === typeId);
  if (name === undefined || name === 'Farm') return null;
  return { name, id: typeof row['scope_id'] === 'number' ? row['scope_id'] : null };
}

/** The request's "scopeType" (a scope name) and "scopeId"; none means the whole farm. */
export function scopeOf(
  writes: FarmWrites,
  body: Row,
  typeKey = 'scopeType',
  idKey = 'scopeId',
): Scope | null {
  const name = optionalText(body, typeKey, 40);
  if (name === null) return null;
  if (!(SCOPES as readonly string[]).includes(name))
    throw bad(`${typeKey} must be one of ${SCOPES.join(', ')}`);
  return { name: name as ScopeName, typeId: writes.typeId('scope_type', name), id: intOf(body, idKey) };
}

/** Day 0 (1 January 2020) was a Wednesday; bit 0 of a repeat mask is Sunday. */
const weekdayOf = (day: number) => (((day + 3) % 7) + 7) % 7;

function repeatMaskOf(value: unknown): number {
  if (value instanceof Uint8Array) return value[0] ?? 0;
  return 0;
}

/** Whether a scheduled activity falls on the day: its own day, or a repeat day in its range. */
export function isDueOn(activity: Row, day: number): boolean {
  const start = Number(activity['expected_execution_date'] ?? -1);
  if (start === day) return true;
  const mask = repeatMaskOf(activity['repeat_frequency']);
  if (mask === 0 || day < start) return false;
  const end = activity['repeat_end_date'];
  if (typeof end === 'number' && day > end) return false;
  return (mask & (1 << weekdayOf(day))) !== 0;
}

export interface Completion {
  readonly day: number;
  /** Seconds of the day on the reporter's clock. */
  readonly time: number;
  readonly reportedBy: number | null;
  readonly value?: number | null;
}

/**
 * A completion moment as the completion table packs it (seconds since 2020 × 10000 + 1000 + an
 * offset in minutes). The report gives its day and time on the reporter's clock and no zone, so the
 * moment is packed with offset 0: readers show the very day and time the reporter gave.
 */
export const packedWallClock = (day: number, secondsOfDay: number): number =>
  (day * 86_400 + secondsOfDay) * 10_000 + 1000;

/**
 * Completion rows for the farm's activities of the kind and scope that fall on the report's day
 * and have no completion for it yet. A report without a scope completes whole-farm activities.
 */
export function completeScheduled(
  writes: FarmWrites,
  activityType: string | null,
  scope: Scope | null,
  completion: Completion,
  onlyActivityId?: number,
): Row[] {
  if (activityType === null && onlyActivityId === undefined) return [];
  const { ctx, farmId } = writes;
  const typeId = activityType === null ? null : writes.knownTypeId('activity_type', activityType);
  const done = new Set(
    farmRowsWhere(ctx, farmId, 'activity_completions', { completion_date: completion.day }).map((c) =>
      Number(c['parent_activity_id']),
    ),
  );
  // Only the activities that could be due: the one named, or those of the report's kind.
  const candidates =
    onlyActivityId !== undefined
      ? farmRowsWhere(ctx, farmId, 'activities_master', { activity_id: onlyActivityId })
      : typeId === null
        ? []
        : farmRowsWhere(ctx, farmId, 'activities_master', { activity_type_id: typeId });
  const due = candidates.filter((activity) => {
    const id = Number(activity['activity_id']);
    if (done.has(id)) return false;
    if (!isDueOn(activity, completion.day)) return false;
    // The one activity named completes only when it is of the report's kind, whatever its scope.
    if (onlyActivityId !== undefined) return activity['activity_type_id'] === typeId;
    if (scope === null) return activity['scope_id'] === null || activity['scope_id'] === undefined;
    return activity['scope_type_id'] === scope.typeId && activity['scope_id'] === scope.id;
  });
  const nextId = idMaker(ctx, farmId, 'activity_completions');
  const now = ctx.nowSeconds();
  const rows = due.map((activity) => ({
    completion_id: nextId(),
    parent_activity_id: activity['activity_id'],
    completion_date: completion.day,
    completion_time: packedWallClock(completion.day, completion.time),
    reported_value: completion.value ?? null,
    value_type: activity['value_type'] ?? null,
    reported_by: completion.reportedBy,
    completion_percentage: 100,
    created_at: now,
    updated_at: now,
  }));
  if (rows.length > 0) writes.add('activity_completions', ...rows);
  return rows;
}
