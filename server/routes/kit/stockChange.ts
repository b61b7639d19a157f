// What the stock paths share: the caller's change on a farm, and the checked parts of its body.
import { requireAuth } from '../../auth/requireAuth';
import type { AccessClaims } from '../../auth/tokens';
import type { ServerContext } from '../../context';
import { HttpError, type RouteRequest } from '../../http';
import { farmRowsOf } from '../../sync/farmRows';
import { farmTable } from '../../sync/farmTables';
import { farmIdParam, requireFarmRole, type Row } from './farmChange';

export interface Change {
  readonly claims: AccessClaims;
  readonly farmId: number;
  readonly body: Row;
  /** The caller's normalised role on the farm. */
  readonly role: string;
}

/** The token, the farm of the path, the caller's code on it and the JSON body. */
export function changeOf(
  request: RouteRequest,
  ctx: ServerContext,
  featureCode: number,
  farmId?: number,
): Change {
  const claims = requireAuth(request, ctx);
  const farm = farmId ?? farmIdParam(request);
  const role = requireFarmRole(ctx, claims, farm, featureCode);
  const body = request.method === 'DELETE' ? {} : request.json();
  return { claims, farmId: farm, body, role };
}

export function idColumnOf(table: string): string {
  return farmTable(table)!.keyColumns[0]!;
}

export function rowsById(ctx: ServerContext, farmId: number, table: string): Map<number, Row> {
  const id = idColumnOf(table);
  return new Map(farmRowsOf(ctx, farmId, table).map((row) => [Number(row[id]), row]));
}

export function objectOf(body: Row, key: string): Row {
  const value = body[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} must be an object`);
  }
  return value as Row;
}

export function idsOf(value: unknown, key: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10_000 || !value.every((id) => Number.isSafeInteger(id))) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} must be a list of ids`);
  }
  return value as number[];
}
