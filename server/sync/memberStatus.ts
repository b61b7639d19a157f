// Whether a farm member's staff entry still lets them in: a suspended entry (is_active false)
// shuts them out of every farm path and of sync, as a removed one does.
import type { ServerContext } from '../context';
import { ensureFarmDataTables, farmTable } from './farmTables';

export function isSuspendedMember(ctx: ServerContext, farmId: number, userId: string): boolean {
  ensureFarmDataTables(ctx.db);
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM ${farmTable('staff')!.sqlName} WHERE farm_id = ? AND user_id = ? AND is_active = 0`,
    )
    .get(farmId, userId);
  return row !== undefined;
}
