// Who may act for a farm in employment, and the rows the paths look up: the farm, its
// requests, its members and its one manager.
import type { AccessClaims } from '../../../auth/tokens';
import type { ServerContext } from '../../../context';
import { HttpError } from '../../../http';
import { farmRowsOf } from '../../../sync';
import { isSuspendedMember } from '../../../sync/memberStatus';
import { normalizedRole } from '../farmChange';
import { OPEN_STATUSES, denied, conflict } from './fields';

/** The offer and admission roles that make a manager; the same test the admit screen makes. */
export const isManagerRole = (role: unknown): boolean =>
  typeof role === 'string' && (role === 'FarmManager' || role.toLowerCase() === 'manager');

export interface RequestRow {
  readonly request_id: number;
  readonly farm_id: number;
  readonly user_id: string;
  readonly initiated_by: 'employee' | 'employer';
  readonly status: string;
  readonly offered_role: string;
  readonly [column: string]: unknown;
}

export interface FarmRow {
  readonly farm_id: number;
  readonly farm_name: string;
  readonly farm_type: string | null;
  readonly farm_owner: string;
  readonly created_at: number;
}

/** Rows of requests made to the farm that now has their farm id. */
export const OF_LIVING_FARM =
  'farm_created_at = (SELECT created_at FROM farms WHERE farms.farm_id = employment_requests.farm_id)';

export function farmOf(ctx: ServerContext, farmId: number): FarmRow | undefined {
  return ctx.db
    .prepare('SELECT farm_id, farm_name, farm_type, farm_owner, created_at FROM farms WHERE farm_id = ?')
    .get(farmId) as FarmRow | undefined;
}

/** The caller's hiring role on the farm ("farmowner" or "manager"); a 403 for anyone else. */
export function requireHiringSide(ctx: ServerContext, claims: AccessClaims, farmId: number): string {
  const farm = farmOf(ctx, farmId);
  if (farm?.farm_owner === claims._id) return 'farmowner';
  const member = ctx.db
    .prepare('SELECT farm_role FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, claims._id) as { farm_role: string } | undefined;
  // The same answer whether the farm exists or not, so ids cannot be probed; a suspended
  // manager has no farm path at all.
  if (
    !farm ||
    !member ||
    normalizedRole(member.farm_role) !== 'manager' ||
    isSuspendedMember(ctx, farmId, claims._id)
  ) {
    throw denied("Only the farm's owner or manager can manage its employment");
  }
  return 'manager';
}

export function isMember(ctx: ServerContext, farmId: number, userId: string): boolean {
  if (farmOf(ctx, farmId)?.farm_owner === userId) return true;
  return (
    ctx.db.prepare('SELECT 1 FROM farm_members WHERE farm_id = ? AND user_id = ?').get(farmId, userId) !==
    undefined
  );
}

export function requireNoOpenRequest(ctx: ServerContext, farmId: number, userId: string): void {
  const open = ctx.db
    .prepare(
      `SELECT 1 FROM employment_requests WHERE farm_id = ? AND user_id = ? AND ${OF_LIVING_FARM}
         AND status IN (${OPEN_STATUSES.map(() => '?').join(', ')})`,
    )
    .get(farmId, userId, ...OPEN_STATUSES);
  if (open) throw conflict('An employment request between this user and this farm is already open');
}

export function requestOf(ctx: ServerContext, requestId: number): RequestRow {
  const row = ctx.db
    .prepare(`SELECT * FROM employment_requests WHERE request_id = ? AND ${OF_LIVING_FARM}`)
    .get(requestId) as RequestRow | undefined;
  if (!row) throw new HttpError(404, 'NOT_FOUND', 'No such employment request');
  return row;
}

/** Whether the caller is on the farm's hiring side, without refusing. */
export function onHiringSide(ctx: ServerContext, claims: AccessClaims, farmId: number): boolean {
  try {
    requireHiringSide(ctx, claims, farmId);
    return true;
  } catch {
    return false;
  }
}

/** A manager of the farm other than its owner, as the check and the admission see one. */
export function existingManager(
  ctx: ServerContext,
  farmId: number,
  /** Which members count; all by default. */
  counts: (userId: string) => boolean = () => true,
): { userId: string; name: string } | undefined {
  const owner = farmOf(ctx, farmId)?.farm_owner;
  const members = ctx.db
    .prepare(
      `SELECT m.user_id, m.farm_role, u.user_alias FROM farm_members m
         LEFT JOIN users u ON u.user_id = m.user_id WHERE m.farm_id = ?`,
    )
    .all(farmId) as { user_id: string; farm_role: string; user_alias: string | null }[];
  const manager = members.find(
    (member) =>
      member.user_id !== owner && normalizedRole(member.farm_role) === 'manager' && counts(member.user_id),
  );
  if (!manager) return undefined;
  const staff = farmRowsOf(ctx, farmId, 'staff').find((row) => row['user_id'] === manager.user_id);
  const name = typeof staff?.['name'] === 'string' ? staff['name'] : (manager.user_alias ?? 'Manager');
  return { userId: manager.user_id, name };
}
