// Whether a farm member's staff entry still lets them in: a suspended entry (is_active false)
// shuts them out of every farm path and of sync, as a removed one does. And whether the owner
// granted the member finance access: the membership holds the grant, the staff entry a copy.
import type { ServerContext } from '../context';
import { userFarmsOf, type UserFarm } from '../users';
import { ensureFarmDataTables, farmTable } from './farmTables';

/** What a member shut out of a farm is told, on the socket the server closes and at his next connection. */
export const ACCESS_ENDED_TEXT = 'Your access to this farm has ended.';

export function isSuspendedMember(ctx: ServerContext, farmId: number, userId: string): boolean {
  ensureFarmDataTables(ctx.db);
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM ${farmTable('staff')!.sqlName} WHERE farm_id = ? AND user_id = ? AND is_active = 0`,
    )
    .get(farmId, userId);
  return row !== undefined;
}

/** The user's farms but those whose staff entry suspends them: the farms they may select and hear. */
export function openFarmsOf(ctx: ServerContext, userId: string): UserFarm[] {
  return userFarmsOf(ctx.db, userId).filter(
    (farm) => farm.is_owner || !isSuspendedMember(ctx, farm.farm_id, userId),
  );
}

/** The owner's grant of finance access to the member; the one place it is kept. */
export function hasFinanceGrant(ctx: ServerContext, userId: string, farmId: number | null): boolean {
  if (farmId === null) return false;
  const row = ctx.db
    .prepare('SELECT has_finance_access FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, userId) as { has_finance_access?: number } | undefined;
  return row?.has_finance_access === 1;
}
