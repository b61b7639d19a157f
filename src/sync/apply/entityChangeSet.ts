// The answer of every change request read into one value: the rows per table (protobuf lists
// decoded into companions), the deleted ids and keys, the sync marks, verdict, message and count.
import type { AnyCompanion } from '../../database/schema/defineTable';
import * as decode from '../decode';
import { serverTableName } from '../engine/tableNames';

type ListDecoder = (payload: unknown) => readonly unknown[];
type JsonObject = Record<string, unknown>;

/** Answer key, alternative key, list decoder; in the order the rows are read. */
const ROW_KEYS = [
  ['farms', null, decode.decodeFarmList],
  ['buildings', null, decode.decodeBuildingList],
  ['sections', null, decode.decodeSectionList],
  ['coops', null, decode.decodeCoopList],
  ['flocks', null, decode.decodeFlockList],
  ['animals', null, decode.decodeAnimalList],
  ['staff', null, decode.decodeStaffList],
  ['paths', null, decode.decodePathList],
  ['types', 'customTypes', decode.decodeTypeList],
  ['accounts', null, decode.decodeAccountList],
  ['transactions', null, decode.decodeTransactionList],
  ['inventories', null, decode.decodeInventoryList],
  ['itemMovements', null, decode.decodeItemMovementList],
  ['activityMasters', null, decode.decodeActivityMasterList],
  ['activityCompletions', null, decode.decodeActivityCompletionList],
  ['feedProduceWeightReports', 'scopeReports', decode.decodeFeedProduceWeightReportList],
  ['animalFeedProduceWeightDirects', 'animalDirectReports', decode.decodeAnimalFeedProduceWeightDirectList],
  ['dailyHealthStatuses', 'healthReports', decode.decodeDailyHealthStatusList],
  ['medicationApplications', 'medications', decode.decodeMedicationApplicationList],
  ['dailySanitationStatuses', 'sanitationStatuses', decode.decodeDailySanitationStatusList],
  ['mortalityReports', null, decode.decodeMortalityReportList],
  ['farmVisits', null, decode.decodeFarmVisitList],
  ['dataReports', null, decode.decodeDataReportList],
  ['produceSales', null, decode.decodeProduceSaleList],
  ['entitySyncs', 'entitySync', decode.decodeEntitySyncList],
] as const satisfies readonly (readonly [string, string | null, ListDecoder])[];

export type RowListKey = (typeof ROW_KEYS)[number][0];
export const rowListKeys: readonly RowListKey[] = ROW_KEYS.map(([key]) => key);

/** The deleted-id keys of the answer and the deletion table key each fills, in this order. */
const DELETED_KEYS: readonly (readonly [string, string])[] = [
  ['deletedFarmIds', 'farms'],
  ['deletedBuildingIds', 'buildings'],
  ['deletedSectionIds', 'sections'],
  ['deletedCoopIds', 'coops'],
  ['deletedFlockIds', 'flocks'],
  ['deletedAnimalIds', 'animals'],
  ['deletedStaffIds', 'staff'],
  ['deletedPathIds', 'paths'],
  ['deletedTypeIds', 'types'],
  ['deletedAccountIds', 'accounts'],
  ['deletedTransactionIds', 'transactions'],
  ['deletedInventoryIds', 'inventories'],
  ['deletedItemMovementIds', 'itemMovements'],
  ['deletedActivityMasterIds', 'activityMasters'],
  ['deletedActivityCompletionIds', 'activityCompletions'],
  ['deletedFeedProduceWeightReportIds', 'feedProduceWeightReports'],
  ['deletedMedicationApplicationIds', 'medicationApplications'],
  ['deletedFarmVisitIds', 'farmVisits'],
  ['deletedDataReportIds', 'dataReports'],
  ['deletedProduceSaleIds', 'produceSales'],
  ['deletedAnimalFeedProduceWeightDirects', 'animalFeedProduceWeightDirects'],
  ['deletedDailyHealthStatuses', 'dailyHealthStatuses'],
  ['deletedDailySanitationStatuses', 'dailySanitationStatuses'],
  ['deletedMortalityReports', 'mortalityReports'],
];

export type RowLists = { readonly [K in RowListKey]: readonly AnyCompanion[] | null };

export interface EntityChangeSet extends RowLists {
  readonly farmWidgetInsights: readonly JsonObject[] | null;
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

/** The server's name of a table (either of its names) -> its answer key, or null. */
const RESPONSE_KEYS: Readonly<Record<string, string>> = {
  farms: 'farms',
  buildings: 'buildings',
  sections: 'sections',
  coops: 'coops',
  flocks: 'flocks',
  animals: 'animals',
  staff: 'staff',
  paths: 'paths',
  types: 'types',
  accounts: 'accounts',
  transactions: 'transactions',
  inventory: 'inventories',
  item_movements: 'itemMovements',
  activities_master: 'activityMasters',
  activity_completions: 'activityCompletions',
  feed_and_produce_weight_reports: 'feedProduceWeightReports',
  animal_feed_and_produce_weight_direct: 'animalFeedProduceWeightDirects',
  daily_health_status: 'dailyHealthStatuses',
  illness_reports: 'illnessReports',
  medication_applications: 'medicationApplications',
  daily_sanitation_status: 'dailySanitationStatuses',
  mortality_reports: 'mortalityReports',
  farm_visits: 'farmVisits',
  data_reports: 'dataReports',
  produce_sales: 'produceSales',
  farm_widget_insights: 'farmWidgetInsights',
};

/**
 * The answer key of a table named by a mark. Marks come under the server's name or the local
 * one ("staffs", "daily_health_statuses", ...); both must find the table, or the mark of a
 * table whose write failed would slip through.
 */
export function serverToResponseKey(tableName: string): string | null {
  if (tableName === 'entity_syncs') return 'entitySyncs';
  const server = serverTableName(tableName);
  return server === null ? null : (RESPONSE_KEYS[server] ?? null);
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
    for (const [key, alternative, decoder] of ROW_KEYS) {
      rows[key] =
        this.readChangeList(key, decoder) ??
        (alternative === null ? null : this.readChangeList(alternative, decoder));
    }
    return {
      ...rows,
      farmWidgetInsights: this.readFarmWidgetInsights(),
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
