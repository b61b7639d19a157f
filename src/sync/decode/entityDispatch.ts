// The list decoder of each table, and the pick of one by the entity name the server gives a
// table's rows under (the names are the tables' own, from their declarations).

import type { AnyCompanion } from '../../database/schema/defineTable';
import { exchangedTables, type ExchangedTableName } from '../../database/syncedTables';
import {
  decodeActivityCompletionList,
  decodeActivityMasterList,
  decodeAnimalList,
  decodeFlockList,
  decodeTypeList,
} from './activityFlockTypeMessages';
import { decodeEntitySyncList, decodeFarmWidgetInsightList } from './bookkeepingMessages';
import {
  decodeAnimalFeedProduceWeightDirectList,
  decodeDailyHealthStatusList,
  decodeDailySanitationStatusList,
  decodeFarmVisitList,
  decodeFeedProduceWeightReportList,
  decodeInventoryList,
  decodeItemMovementList,
  decodeMedicationApplicationList,
} from './dailyReportMessages';
import { DecodeException } from './decodeException';
import { payloadBytes } from './payloadBytes';
import {
  decodeAccountList,
  decodeDataReportList,
  decodeMortalityReportList,
  decodeProduceSaleList,
  decodeStaffList,
  decodeTransactionList,
} from './staffFinanceMessages';
import {
  decodeBuildingList,
  decodeCoopList,
  decodeFarmList,
  decodeSectionList,
  decodePathList,
} from './structureMessages';

type ListDecoder = (payload: unknown) => AnyCompanion[];

/** The list decoder of every table the server sends rows of. */
export const listDecoders: Readonly<Record<ExchangedTableName, ListDecoder>> = {
  farms: decodeFarmList,
  buildings: decodeBuildingList,
  sections: decodeSectionList,
  coops: decodeCoopList,
  accounts: decodeAccountList,
  transactions: decodeTransactionList,
  staffs: decodeStaffList,
  dataReports: decodeDataReportList,
  flocks: decodeFlockList,
  animals: decodeAnimalList,
  paths: decodePathList,
  inventories: decodeInventoryList,
  entitySyncs: decodeEntitySyncList,
  activityMasters: decodeActivityMasterList,
  activityCompletions: decodeActivityCompletionList,
  feedProduceWeightReports: decodeFeedProduceWeightReportList,
  animalFeedProduceWeightDirects: decodeAnimalFeedProduceWeightDirectList,
  dailyHealthStatuses: decodeDailyHealthStatusList,
  medicationApplications: decodeMedicationApplicationList,
  dailySanitationStatuses: decodeDailySanitationStatusList,
  itemMovements: decodeItemMovementList,
  farmVisits: decodeFarmVisitList,
  mortalityReports: decodeMortalityReportList,
  produceSales: decodeProduceSaleList,
  types: decodeTypeList,
  farmWidgetInsights: decodeFarmWidgetInsightList,
};

const decoderByName = new Map<string, ListDecoder>(
  exchangedTables.flatMap((table) =>
    table.entityNames.map((name) => [name, listDecoders[table.accessor]] as const),
  ),
);

/** Every accepted entity name (lower case). */
export const acceptedEntityNames: readonly string[] = [...decoderByName.keys()];

export class UnknownEntityError extends DecodeException {
  constructor(name: unknown) {
    super(`Unknown entity type: ${nameText(name)}`);
  }
}

function nameText(name: unknown): string {
  try {
    return String(name);
  } catch {
    // An object without a text form.
    return typeof name;
  }
}

/**
 * Companions of the table that the name selects; raises for an unknown name (a name
 * that is not a text among them, as a server answer may hold) and for list errors.
 */
export function decodeEntityPayload(entityName: string, payload: unknown): AnyCompanion[] {
  const bytes = payloadBytes(payload);
  if (bytes.length === 0) return [];
  const name: unknown = entityName;
  if (typeof name !== 'string') throw new UnknownEntityError(name);
  const decoder = decoderByName.get(name.toLowerCase());
  if (decoder === undefined) throw new UnknownEntityError(entityName);
  return decoder(bytes);
}

/** As decodeEntityPayload, but any failure gives an empty list (never a shortened one). */
export function decodeEntityPayloadSafe(entityName: string, payload: unknown): AnyCompanion[] {
  try {
    return decodeEntityPayload(entityName, payload);
  } catch {
    return [];
  }
}
