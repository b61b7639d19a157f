// Who holds a transfer's delivery code: the farm's owner and managers, and the staff entry that
// sent it. Everyone else's devices get HIDDEN_DELIVERY_CODE in its place: they still know that
// the delivery asks for a code, and the server checks the one typed in.
import type { ServerContext } from '../context';
import { farmRowsWhere } from './farmRows';

/** Below every real code (four digits): "a code is needed, this device does not hold it". */
export const HIDDEN_DELIVERY_CODE = 1;

const MANAGING = ['farmowner', 'owner', 'farm_owner', 'farmmanager', 'manager', 'farm_manager', 'farmadmin'];

export interface MovementFields {
  readonly code: unknown;
  readonly createdBy: unknown;
  readonly movedBy: unknown;
}

/** Whether the user may see the code of a movement: null means every movement. */
export function deliveryCodeReader(
  ctx: ServerContext,
  farmId: number,
  userId: string,
): ((movement: MovementFields) => boolean) | null {
  const farm = ctx.db.prepare('SELECT farm_owner FROM farms WHERE farm_id = ?').get(farmId) as
    { farm_owner: string } | undefined;
  if (farm?.farm_owner === userId) return null;
  const member = ctx.db
    .prepare('SELECT farm_role FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, userId) as { farm_role: string } | undefined;
  if (member && MANAGING.includes(member.farm_role.toLowerCase())) return null;
  const own = new Set(farmRowsWhere(ctx, farmId, 'staff', { user_id: userId }).map((s) => s['staff_id']));
  return (movement) => own.has(movement.createdBy) || own.has(movement.movedBy);
}

/** The code as the reader may get it. */
export function visibleCode(
  reader: ((movement: MovementFields) => boolean) | null,
  movement: MovementFields,
): unknown {
  const { code } = movement;
  if (reader === null || typeof code !== 'number' || code === 0 || reader(movement)) return code;
  return HIDDEN_DELIVERY_CODE;
}
