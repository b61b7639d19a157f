// What every farm change path shares: the caller's role on the farm and its feature code, the
// request's fields checked against a table's columns, the answer with protobuf row lists and
// new marks, and the notice to the farm's other devices.
import { MAX_TEXT_LENGTH } from '../../../src/lib/fieldLimits';
import type { AccessClaims } from '../../auth/tokens';
import { roleAccessMap } from '../../accessMaps';
import type { ServerContext } from '../../context';
import { HttpError, type RouteRequest } from '../../http';
import { encodeRows } from '../../proto/protoCodec';
import { emitFarmDataChanged, markBeforeLastMove } from '../../sync';
import { withCreatedBase } from '../../sync/createdStamps';
import { farmTable } from '../../sync/farmTables';
import { isSuspendedMember } from '../../sync/memberStatus';
import { encodeFarmTableRows } from '../../sync/rowEncoding';

export type Row = Record<string, unknown>;

export function normalizedRole(role: unknown): string {
  const text = typeof role === 'string' ? role.toLowerCase() : '';
  if (text === 'farmowner' || text === 'owner') return 'farmowner';
  if (text === 'farmmanager' || text === 'manager') return 'manager';
  if (text === 'worker' || text === 'staff') return 'staff';
  return text === 'visitor' ? 'visitor' : 'guest';
}

export function mayUse(role: string, featureCode: number): boolean {
  return roleAccessMap[role]?.includes(featureCode) ?? false;
}

export function idParam(request: RouteRequest, name: string): number {
  const text = request.params[name] ?? '';
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${name} must be a number`);
  return Number(text);
}

export const farmIdParam = (request: RouteRequest): number => idParam(request, 'farmId');

/** The caller's role on the farm: its owner, else its membership; 403 for anyone else. */
export function requireFarmRole(
  ctx: ServerContext,
  claims: AccessClaims,
  farmId: number,
  featureCode: number,
  /** A grant of this farm that allows the role a code its map lacks. */
  granted?: (role: string) => boolean,
): string {
  const farm = ctx.db.prepare('SELECT farm_owner FROM farms WHERE farm_id = ?').get(farmId) as
    { farm_owner: string } | undefined;
  const member = ctx.db
    .prepare('SELECT farm_role FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, claims._id) as { farm_role: string } | undefined;
  const role =
    farm?.farm_owner === claims._id ? 'farmowner' : member ? normalizedRole(member.farm_role) : null;
  // The same answer whether the farm exists or not, so ids cannot be probed.
  const suspended = role !== null && role !== 'farmowner' && isSuspendedMember(ctx, farmId, claims._id);
  if (farm === undefined || role === null || suspended) {
    throw new HttpError(403, 'FARM_ACCESS_DENIED', 'You do not have access to this farm');
  }
  if (!mayUse(role, featureCode) && !(granted?.(role) ?? false)) {
    throw new HttpError(403, 'FEATURE_ACCESS_DENIED', 'Your role on this farm does not allow this change');
  }
  return role;
}

export function marksOf(ctx: ServerContext, farmId: number, tables: readonly string[]) {
  const select = ctx.db.prepare(
    'SELECT last_modified FROM farm_sync_marks WHERE farm_id = ? AND entity_table = ?',
  );
  return tables.flatMap((name) => {
    const row = select.get(farmId, name) as { last_modified: number } | undefined;
    if (!row) return [];
    const highVolume = farmTable(name)?.highVolume ?? false;
    return [{ entityTable: name, lastModified: row.last_modified, isHighVolume: highVolume, farmId }];
  });
}

export const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A success answer with the given rows as protobuf lists and the marks of the tables named. */
export function changeAnswer(
  ctx: ServerContext,
  farmId: number,
  rows: Readonly<Record<string, readonly Row[]>>,
  marked: readonly string[],
  extra: Row = {},
): Row {
  const answer: Row = { success: true, ...extra };
  let count = 0;
  for (const [name, list] of Object.entries(rows)) {
    if (list.length === 0) continue;
    const table = farmTable(name)!;
    answer[table.answerKey] = base64(
      encodeFarmTableRows(
        table,
        // As stored: the tables counting from 2020 get their creation stamps in that base.
        list.map((row) => withCreatedBase(name, { ...row, farm_id: farmId })),
      ),
    );
    count += list.length;
  }
  const marks = marksOf(ctx, farmId, marked);
  if (marks.length > 0) {
    answer['entitySyncs'] = base64(encodeRows('entity_syncs', marks));
    // The marks just before this change: a device may take the new mark only if it held the old one.
    const before = marks.flatMap((mark) => {
      const lastModified = markBeforeLastMove(ctx, farmId, mark.entityTable);
      return lastModified === null ? [] : [{ ...mark, lastModified }];
    });
    if (before.length > 0) answer['entitySyncsBefore'] = base64(encodeRows('entity_syncs', before));
  }
  answer['count'] ??= count;
  return answer;
}

export function notify(
  ctx: ServerContext,
  request: RouteRequest,
  claims: AccessClaims,
  farmId: number,
  tables: string[],
) {
  // The device the session is bound to is the one on the socket; the header only stands in
  // for a session signed in without a device.
  const bound = claims['deviceId'];
  emitFarmDataChanged(ctx, farmId, tables, {
    userId: claims._id,
    deviceId: typeof bound === 'string' && bound !== '' ? bound : (request.header('x-device-id') ?? ''),
  });
}

export const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

function fitsColumn(kind: string | undefined, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value.length <= 500;
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'real':
      return (
        typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER
      );
    case 'ids':
      return Array.isArray(value) && value.length <= 10_000 && value.every((id) => Number.isSafeInteger(id));
    default:
      return false;
  }
}

/** The fields of a request object that are columns of the table, by column name. */
export function columnsOf(name: string, item: unknown): Row {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `each entry of ${name} must be an object`);
  }
  const table = farmTable(name)!;
  const row: Row = {};
  for (const [key, value] of Object.entries(item)) {
    // Requests name fields in camelCase; a stored column's own name (account_id, balance_…)
    // would reach past the keys the path strips.
    if (key.includes('_')) continue;
    const column = snake(key);
    if (!table.columns.includes(column)) continue;
    if (value === null) continue;
    const kind = table.kinds[column];
    if (!fitsColumn(kind, value)) {
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} of ${name} has the wrong type`);
    }
    // Id lists are kept as the comma text the app keeps.
    row[column] = kind === 'ids' ? (value as number[]).join(',') : value;
  }
  return row;
}

export function listOf(body: Row, key: string): unknown[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 500) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} must be a list of at most 500 entries`);
  }
  return value;
}

export function textOf(body: Row, key: string, fallback: string): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || value.length > MAX_TEXT_LENGTH) {
    throw new HttpError(
      400,
      'INVALID_INPUT_FORMAT',
      `${key} must be a text of at most ${MAX_TEXT_LENGTH} characters`,
    );
  }
  return value;
}
