// The sync marks: one last-modified value per farm and server table in entity_syncs, the two
// forms in which the server sends them, and the one writer of marks.
import type { AppDatabase } from '../../database/appDatabase';
import { type EntitySync, EntitySyncsCompanion } from '../../database/tables';
import { decodeEntitySyncList } from '../decode';
import { serverTableName } from './tableNames';

/** One mark as the server sends it. */
export interface ServerMark {
  readonly entityTable: string;
  readonly lastModified: number;
  readonly isHighVolume: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer, or an integer written as decimal text; anything else raises. */
export function readMarkValue(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new TypeError(`last_modified is not an integer: ${String(value)}`);
}

/**
 * The marks of a sync marks payload: its "entity_syncs" list, or the protobuf marks of a byte
 * buffer object. Null when the payload carries no list; a buffer that does not decode raises.
 * Entries that do not read are left out, or, with `strict`, make the whole list fail.
 */
export function marksOfPayload(payload: unknown, strict = false): ServerMark[] | null {
  if (!isObject(payload)) return null;
  let entries: unknown[];
  if (Array.isArray(payload.entity_syncs)) entries = payload.entity_syncs;
  else if (payload.type === 'Buffer' && 'data' in payload) {
    entries = decodeEntitySyncList(payload).map((mark) => {
      const values = mark as unknown as EntitySync;
      return {
        entity_table: values.entityTable,
        last_modified: values.lastModified,
        is_high_volume: values.isHighVolume ?? false,
        farm_id: values.farmId,
      };
    });
  } else return null;
  const marks: ServerMark[] = [];
  for (const entry of entries) {
    try {
      if (!isObject(entry) || typeof entry.entity_table !== 'string')
        throw new TypeError('a sync mark without its table');
      marks.push({
        entityTable: entry.entity_table,
        lastModified: readMarkValue(entry.last_modified),
        isHighVolume: entry.is_high_volume === true,
      });
    } catch (error) {
      if (strict) throw error;
      // A mark that does not read is skipped; the others still count.
    }
  }
  return marks;
}

/** The tables the server flags as high volume in a marks payload (server names); never raises. */
export function highVolumeTables(payload: unknown): Set<string> {
  try {
    return new Set(
      (marksOfPayload(payload) ?? [])
        .filter((mark) => mark.isHighVolume)
        .map((mark) => serverTableName(mark.entityTable) ?? mark.entityTable),
    );
  } catch {
    return new Set();
  }
}

/** The farm's local marks; a failure reads as a farm without marks. */
export async function loadEntitySyncs(db: AppDatabase, farmId: number): Promise<EntitySync[]> {
  try {
    return await db.selectRows(db.entitySyncs, db.syncMarksOfFarmCondition(farmId));
  } catch {
    return [];
  }
}

/** The local mark of one table by either of its names, or null. */
export function markOf(marks: readonly EntitySync[], table: string): number | null {
  const wanted = serverTableName(table) ?? table;
  for (const mark of marks) {
    if ((serverTableName(mark.entityTable) ?? mark.entityTable) === wanted) return mark.lastModified;
  }
  return null;
}

/**
 * Writes the marks in one transaction; gives their number, 0 on any failure. It resolves as soon
 * as they are in: the coordinator's next run waits on it, so any pause here is added to every
 * answer of a sync.
 */
export async function writeEntitySyncs(
  db: AppDatabase,
  marks: readonly InstanceType<typeof EntitySyncsCompanion>[],
): Promise<number> {
  if (marks.length === 0) return 0;
  try {
    await db.upsertRows(db.entitySyncs, marks);
    db.notifyDataChanged();
    return marks.length;
  } catch {
    return 0;
  }
}

/**
 * The marks of the tables in `written` (either name matches), stored under the server's name
 * and under the given farm, whatever farm the payload's own entries name.
 */
export function marksToRecord(
  payload: unknown,
  farmId: number,
  written: ReadonlySet<string>,
): InstanceType<typeof EntitySyncsCompanion>[] {
  let marks: ServerMark[] | null;
  try {
    marks = marksOfPayload(payload);
  } catch {
    return [];
  }
  if (marks === null) return [];
  const writtenNames = new Set([...written].map((name) => serverTableName(name) ?? name));
  return marks
    .filter((mark) => writtenNames.has(serverTableName(mark.entityTable) ?? mark.entityTable))
    .map((mark) =>
      EntitySyncsCompanion.insert({
        entityTable: serverTableName(mark.entityTable) ?? mark.entityTable,
        lastModified: mark.lastModified,
        isHighVolume: mark.isHighVolume,
        farmId,
      }),
    );
}
