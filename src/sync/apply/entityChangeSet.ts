// The answer of every change request read into one value: the rows per table (protobuf lists
// decoded into companions), the deleted ids and keys, the sync marks, verdict, message and count.
import type { AnyCompanion } from '../../database/schema/defineTable';
import {
  exchangedTables,
  syncedTables,
  type AnswerKeyOf,
  type ExchangedTableName,
} from '../../database/syncedTables';
import { listDecoders } from '../decode';

type ListDecoder = (payload: unknown) => readonly unknown[];
type JsonObject = Record<string, unknown>;

/** Insights come as JSON objects and are read on their own. */
export type RowTableName = Exclude<ExchangedTableName, 'farmWidgetInsights'>;
export type RowListKey = AnswerKeyOf<RowTableName>;

export interface RowList {
  readonly key: RowListKey;
  /** Where the rows are read when the key yields none. */
  readonly alternative: string | null;
  readonly decoder: ListDecoder;
  readonly table: RowTableName;
}

/** The row lists of an answer, in the order they are read and written: parents first. */
export const rowLists: readonly RowList[] = exchangedTables.flatMap((table) =>
  table.accessor === 'farmWidgetInsights'
    ? []
    : [
        {
          key: table.answerKey as RowListKey,
          alternative: table.rowsAlsoUnder,
          decoder: listDecoders[table.accessor],
          table: table.accessor,
        },
      ],
);
export const rowListKeys: readonly RowListKey[] = rowLists.map(({ key }) => key);

/** The deleted-id keys of the answer and the deletion table key each fills, in this order. */
const DELETED_KEYS: readonly (readonly [string, string])[] = exchangedTables.flatMap((table) =>
  table.deletedKey === null ? [] : [[table.deletedKey, table.answerKey] as const],
);

export type RowLists = { readonly [K in RowListKey]: readonly AnyCompanion[] | null };

export interface EntityChangeSet extends RowLists {
  readonly farmWidgetInsights: readonly JsonObject[] | null;
  /** The server's marks of the changed tables just before the change, when it sends them. */
  readonly entitySyncsBefore?: readonly AnyCompanion[] | null;
  /** Deletion table key -> a non-empty copy of the answer's list, in the answer's order. */
  readonly deletedIds: ReadonlyMap<string, readonly unknown[]>;
  readonly message: string | null;
  readonly success: boolean;
  readonly count: number | null;
  readonly aggregatedValues: JsonObject | null;
  readonly inventoryChanges: JsonObject | null;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the change set holds anything for the apply step to write. */
export function hasRows(changes: EntityChangeSet): boolean {
  return (
    rowListKeys.some((key) => changes[key] !== null) ||
    changes.farmWidgetInsights !== null ||
    changes.deletedIds.size > 0
  );
}

/** Either name of a synced table, or the marks' own table -> its answer key. */
const RESPONSE_KEYS = new Map<string, string>([
  ...syncedTables.map(({ serverName, answerKey }) => [serverName, answerKey] as const),
  ...exchangedTables.map(({ sqlName, answerKey }) => [sqlName, answerKey] as const),
]);

/**
 * The answer key of a table named by a mark. Marks come under the server's name or the local
 * one ("staffs", "daily_health_statuses", ...); both must find the table, or the mark of a
 * table whose write failed would slip through.
 */
export function serverToResponseKey(tableName: string): string | null {
  return RESPONSE_KEYS.get(tableName) ?? null;
}

export class EntityChangeReader {
  constructor(private readonly answer: JsonObject) {}

  /** The decoded rows under the key, or null when there are none or they do not decode. */
  readChangeList(key: string, decoder: ListDecoder): AnyCompanion[] | null {
    const value = this.answer[key];
    if (value === undefined || value === null) return null;
    try {
      const rows = decoder(value);
      return rows.length === 0 ? null : (rows as AnyCompanion[]);
    } catch {
      // One bad record drops that key's list and nothing else.
      return null;
    }
  }

  readDeletedIds(): Map<string, readonly unknown[]> {
    const deleted = new Map<string, readonly unknown[]>();
    const store = (key: string, value: unknown) => {
      if (Array.isArray(value) && value.length > 0) deleted.set(key, [...(value as unknown[])]);
    };
    for (const [answerKey, tableKey] of DELETED_KEYS) store(tableKey, this.answer[answerKey]);
    for (const holder of ['deleted_ids', 'deletedRows']) {
      const entries = this.answer[holder];
      if (isObject(entries)) for (const [key, value] of Object.entries(entries)) store(key, value);
    }
    return deleted;
  }

  readFarmWidgetInsights(): JsonObject[] | null {
    const value = this.answer['farmWidgetInsights'];
    return Array.isArray(value) ? (value.filter(isObject) as JsonObject[]) : null;
  }

  readChanges(): EntityChangeSet {
    const rows = {} as Record<RowListKey, AnyCompanion[] | null>;
    for (const { key, alternative, decoder } of rowLists) {
      rows[key] =
        this.readChangeList(key, decoder) ??
        (alternative === null ? null : this.readChangeList(alternative, decoder));
    }
    return {
      ...rows,
      farmWidgetInsights: this.readFarmWidgetInsights(),
      entitySyncsBefore: this.readChangeList('entitySyncsBefore', listDecoders.entitySyncs),
      deletedIds: this.readDeletedIds(),
      message: this.optional('message', (v): v is string => typeof v === 'string', 'a text'),
      success: this.optional('success', (v): v is boolean => typeof v === 'boolean', 'a boolean') ?? false,
      count: this.optional('count', (v): v is number => Number.isInteger(v), 'an integer'),
      aggregatedValues: this.optional('aggregatedValues', isObject, 'an object'),
      inventoryChanges: this.optional('inventoryChanges', isObject, 'an object'),
    };
  }

  private optional<T>(key: string, test: (value: unknown) => value is T, what: string): T | null {
    const value = this.answer[key];
    if (value === undefined || value === null) return null;
    if (!test(value)) throw new TypeError(`"${key}" is not ${what}`);
    return value;
  }
}

/** Reads a decoded answer; anything but a JSON object is refused. */
export function readEntityChanges(answer: unknown): EntityChangeSet {
  if (!isObject(answer)) throw new TypeError('the answer is not a JSON object');
  return new EntityChangeReader(answer).readChanges();
}
