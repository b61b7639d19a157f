// Picks the list decoder by the entity name the server gives a table's rows under.

import type { AnyCompanion } from '../../database/schema/defineTable';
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

const ACCEPTED_NAMES: readonly (readonly [ListDecoder, readonly string[]])[] = [
  [decodeAnimalList, ['animal', 'animals']],
  [decodeFlockList, ['flock', 'flocks']],
  [
    decodeActivityMasterList,
    [
      'activitymaster',
      'activity_master',
      'activity',
      'activities_master',
      'activitymasters',
      'activity_masters',
      'activities',
    ],
  ],
  [
    decodeActivityCompletionList,
    ['activitycompletion', 'activity_completion', 'activitycompletions', 'activity_completions'],
  ],
  [
    decodeFeedProduceWeightReportList,
    [
      'feedproduceweightreport',
      'feed_produce_weight_report',
      'feedandproducereport',
      'feed_and_produce_report',
      'feed_and_produce_weight_reports',
      'feedproduceweightreports',
      'feed_produce_weight_reports',
      'feedandproducereports',
      'feed_and_produce_reports',
    ],
  ],
  [
    decodeAnimalFeedProduceWeightDirectList,
    [
      'animalfeedproduceweightdirect',
      'animal_feed_produce_weight_direct',
      'animalfeedandproducedirect',
      'animal_feed_and_produce_direct',
      'animal_feed_and_produce_weight_direct',
      'animalfeedproduceweightdirects',
      'animal_feed_produce_weight_directs',
      'animalfeedandproducedirects',
      'animal_feed_and_produce_directs',
    ],
  ],
  [decodeInventoryList, ['inventory', 'inventories']],
  [decodeTypeList, ['type', 'types']],
  [
    decodeDailyHealthStatusList,
    ['dailyhealthstatus', 'daily_health_status', 'dailyhealthstatuses', 'daily_health_statuses'],
  ],
  [
    decodeMedicationApplicationList,
    [
      'medicationapplication',
      'medication_application',
      'medicationapplications',
      'medication_applications',
      // Illness reports have no table of their own.
      'illnessreports',
    ],
  ],
  [
    decodeDailySanitationStatusList,
    [
      'dailysanitationstatus',
      'daily_sanitation_status',
      'sanitationreport',
      'sanitation_report',
      'dailysanitationstatuses',
      'daily_sanitation_statuses',
      'sanitationreports',
      'sanitation_reports',
    ],
  ],
  [decodeItemMovementList, ['itemmovement', 'item_movement', 'itemmovements', 'item_movements']],
  [decodeFarmVisitList, ['farmvisit', 'farm_visit', 'farmvisits', 'farm_visits']],
  [
    decodeMortalityReportList,
    ['mortalityreport', 'mortality_report', 'mortalityreports', 'mortality_reports'],
  ],
  [decodeProduceSaleList, ['producesale', 'produce_sale', 'producesales', 'produce_sales']],
  [decodeDataReportList, ['datareports', 'data_reports']],
  [decodePathList, ['path', 'paths']],
  [decodeBuildingList, ['building', 'buildings']],
  [decodeSectionList, ['section', 'sections']],
  [decodeCoopList, ['coop', 'coops']],
  [decodeAccountList, ['account', 'accounts']],
  [decodeTransactionList, ['transaction', 'transactions']],
  [decodeStaffList, ['staff', 'staffs']],
  [decodeFarmList, ['farm', 'farms']],
  [decodeEntitySyncList, ['entitysync', 'entity_sync', 'entitysyncs', 'entity_syncs']],
  [decodeFarmWidgetInsightList, ['farmwidgetinsights', 'farm_widget_insights']],
];

const decoderByName = new Map<string, ListDecoder>(
  ACCEPTED_NAMES.flatMap(([decoder, names]) => names.map((name) => [name, decoder] as const)),
);

/** Every accepted entity name (lower case). */
export const acceptedEntityNames: readonly string[] = [...decoderByName.keys()];

export class UnknownEntityError extends DecodeException {
  constructor(name: string) {
    super(`Unknown entity type: ${name}`);
  }
}

/** Companions of the table that the name selects; raises for an unknown name and for list errors. */
export function decodeEntityPayload(entityName: string, payload: unknown): AnyCompanion[] {
  const bytes = payloadBytes(payload);
  if (bytes.length === 0) return [];
  const decoder = decoderByName.get(entityName.toLowerCase());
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
