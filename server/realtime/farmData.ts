// The farm data the realtime socket sends and answers with, behind one module: the farms'
// marks, their rows as a protobuf list, the answer to a "sync_request", and the news that a
// farm's data changed. This is the least form, built on the farms table alone; the sync
// tables replace it with the same functions.
import type { ServerContext } from '../context';
import { emitContextEvent, onContextEvent } from './contextEvents';
import { encodeRows } from '../proto/protoCodec';

/** The farm's marks in the object form of the sync marks payload (none kept yet). */
export function farmMarksPayload(_ctx: ServerContext, _farmId: number): { entity_syncs: unknown[] } {
  return { entity_syncs: [] };
}

/** The farms as a protobuf Farm list. */
export function encodeFarmRows(ctx: ServerContext, farmIds: readonly number[]): Uint8Array {
  if (farmIds.length === 0) return encodeRows('farms', []);
  const marks = farmIds.map(() => '?').join(',');
  const rows = ctx.db
    .prepare(
      `SELECT farm_id, farm_name, farm_type, farm_owner, created_at FROM farms WHERE farm_id IN (${marks}) ORDER BY farm_id`,
    )
    .all(...farmIds) as {
    farm_id: number;
    farm_name: string;
    farm_type: string | null;
    farm_owner: string;
    created_at: number;
  }[];
  return encodeRows(
    'farms',
    rows.map((row) => ({
      farmId: row.farm_id,
      farmName: row.farm_name,
      farmType: row.farm_type ?? '',
      farmOwner: row.farm_owner,
      createdAt: row.created_at,
      updatedAt: row.created_at,
    })),
  );
}

/** The "sync_response" to one "sync_request" of the user. */
export async function answerSyncRequest(
  _ctx: ServerContext,
  _userId: string,
  _message: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  return { type: 'sync_response', success: false };
}

/** The device that made a change; it is not told of its own change. */
export interface ChangeOrigin {
  readonly userId: string;
  readonly deviceId: string;
}

type FarmDataListener = (farmId: number, modifiedTables: readonly string[], origin?: ChangeOrigin) => void;

export function onFarmDataChanged(ctx: ServerContext, listener: FarmDataListener): () => void {
  return onContextEvent(ctx, 'farmDataChanged', listener);
}

export function emitFarmDataChanged(
  ctx: ServerContext,
  farmId: number,
  tables: readonly string[],
  origin?: ChangeOrigin,
): void {
  emitContextEvent(ctx, 'farmDataChanged', farmId, tables, origin);
}
