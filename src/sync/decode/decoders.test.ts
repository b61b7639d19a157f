/*
 * Turns rows and hand-built wire bytes into companions and compares their members with expected
 * values. Full rows go through the server's encoder, while the narrower cases assemble single
 * fields, often with an unusual wire type or a wrong length. A hand-built message is wrapped by
 * list() before it reaches a list decoder, since those decoders read messages as entries of field
 * 1. The expectations keep three outcomes apart: a set value, a null that will be written, and an
 * absent member. Only the storage tests touch a database, and each call there creates and removes
 * its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '../../database/appDatabase';
import type { AnyCompanion } from '../../database/schema/defineTable';
import { bindValue } from '../../database/schema/sqlValues';
import { makeTempDir } from '../../database/database.testkit';
import { encodeRow, encodeRows, TABLE_MESSAGES, type SyncTableName } from '../../../server/proto/protoCodec';
import * as decoders from './index';
import {
  bytesField,
  concat,
  type Decoder,
  doubleField,
  firstFieldMessage,
  fixed32Field,
  fullRow,
  list,
  listDecoders,
  members,
  packedField,
  quantityField,
  tables,
  textField,
  varintField,
} from './wire.testkit';

describe('rows encoded by protobufjs', () => {
  it.each(tables)('%s: every field lands in its own companion member', (table) => {
    // Two different rows are sent in one payload, so the comparison also shows that entries keep
    // their order and that no value leaks from one message into the next.
    const rows = [fullRow(table, 1), fullRow(table, 2)];
    const companions = listDecoders[table](
      encodeRows(
        table,
        rows.map((r) => r.row),
      ),
    );
    expect(companions.map(members)).toEqual(rows.map((r) => r.expected));
  });

  it.each(tables)('%s: the record decoder reads one message as the list decoder reads its entry', (table) => {
    const { row, expected } = fullRow(table, 3);
    // Finds the decoder by a name built from the table's message name. The compiler can't check
    // such a name, hence the cast and the assertion that it exists.
    const record = (decoders as unknown as Record<string, (input: unknown) => object>)[
      `decode${TABLE_MESSAGES[table]}Record`
    ]!;
    // encodeRow gives the bare message without the list entry around it, which is the form a
    // record decoder takes.
    expect(members(record(encodeRow(table, row)))).toEqual(expected);
    // Any payload form will do for a record.
    expect(members(record(Buffer.from(encodeRow(table, row)).toString('base64')))).toEqual(expected);
  });

  it('keeps 64-bit ids exact in comma texts', () => {
    // The ids are passed as text because a JavaScript number can't hold them. The first two are
    // the largest and smallest signed 64-bit values, and the third is 2^53 + 1, the first whole
    // number a double misses. A decoder that went through a number on its way to the comma text
    // would change their digits.
    const [visit] = decoders.decodeFarmVisitList(
      encodeRows('farm_visits', [
        { visitId: 1, scopeIds: ['9223372036854775807', '-9223372036854775808', '9007199254740993'] },
      ]),
    );
    expect(visit!.scopeIds).toBe('9223372036854775807,-9223372036854775808,9007199254740993');
  });

  it('gives integer columns the nearest number beyond 2^53', () => {
    // 9007199254740993 lies halfway between the doubles ending in 992 and 994, and the tie goes to
    // the even one, 992. An id column therefore loses the last digit here, unlike the comma texts
    // in the test above.
    const [visit] = decoders.decodeFarmVisitList(list(varintField(1, '9007199254740993')));
    expect(visit!.visitId).toBe(9007199254740992);
  });
});

// A message holding only its first field (7, or the text "k"): start values and absent columns.
const onlyFirstField: Record<SyncTableName, Record<string, unknown>> = {
  farms: {
    farmId: 7,
    farmOwner: '',
    farmName: '',
    farmType: '',
    organicCertification: false,
    farmManager: 1,
    timezone: 'UTC',
    primaryProduceId: 1,
    produceMarketPrice: 0.5,
    feedMarketPrice: 0.3,
  },
  buildings: { buildingId: 7, buildingName: '', farmId: 0, primaryCaretaker: 1 },
  sections: { sectionId: 7, sectionName: '', farmId: 0 },
  coops: { coopId: 7, coopName: '', farmId: 0 },
  paths: { pathId: 7, farmId: 0 },
  staffs: {
    staffId: 7,
    name: '',
    isWholeFarmAssigned: false,
    assignedBuildingIds: null,
    assignedSectionIds: null,
    assignedCoopIds: null,
    assignedFlockIds: null,
    assignedAnimalIds: null,
    hasFinanceAccess: false,
    isActive: true,
    farmId: 0,
  },
  transactions: { transactionId: 7, accountId: 0, recordType: '', amount: 0, date: 0, farmId: 0 },
  accounts: {
    accountId: 7,
    accountName: '',
    currency: '',
    balance: 0,
    accountTypeId: 0,
    excludeFromStats: false,
    isActive: true,
    isDefault: false,
    farmId: 0,
    color: '',
    rateMultiplier: 1,
  },
  data_reports: { reportId: 7, reportTypeId: 0, farmId: 0 },
  produce_sales: {
    saleId: 7,
    saleDate: 0,
    saleTime: 0,
    saleQuantity: 0,
    sellerStaffId: 0,
    totalAmount: 0,
    farmId: 0,
  },
  mortality_reports: { mortalityDate: 7, totalMortalityCount: 0, mortalityCauseCountsJson: '{}', farmId: 0 },
  farm_visits: { visitId: 7, visitDate: 0, visitorName: '', farmId: 0 },
  item_movements: { movementId: 7, movementDate: 0, farmId: 0 },
  daily_sanitation_statuses: { sanitationDate: 7, farmId: 0 },
  medication_applications: { applicationId: 7, applicationDate: 0, farmId: 0 },
  daily_health_statuses: {
    reportDate: 7,
    illAnimalCount: 0,
    affectedAnimalsBitmask: new Uint8Array(0),
    illnessTypeCountsJson: '{}',
    symptomsNotesJson: '{}',
    treatmentStatusJson: '{}',
    farmId: 0,
    createdAt: 0,
    updatedAt: 0,
  },
  inventories: { inventoryId: 7, itemName: '', quantity: 0, farmId: 0 },
  animal_feed_produce_weight_directs: { animalId: 7, reportDate: 0, farmId: 0 },
  feed_produce_weight_reports: {
    reportId: 7,
    reportDate: 0,
    scopeId: 0,
    feedQuantities: null,
    produceQuantities: null,
    farmId: 0,
  },
  activity_completions: { completionId: 7, parentActivityId: 0, completionPercentage: 0, farmId: 0 },
  activity_masters: {
    activityId: 7,
    activityTypeId: 0,
    scopeTypeId: 0,
    scopeId: 0,
    priorityId: 0,
    farmId: 0,
  },
  flocks: {
    flockId: 7,
    flockTypeId: 0,
    initialAnimalCount: 0,
    currentAnimalCount: null,
    deathRate: null,
    farmId: 0,
  },
  animals: {
    animalId: 7,
    pathId: null,
    flockId: 0,
    animalTypeId: null,
    isAlive: false,
    isHealthy: false,
    isQuarantined: false,
    needsAttention: false,
    isPregnant: false,
    isLactating: false,
    isReproductiveAge: false,
    isVaccinated: false,
    farmId: 0,
  },
  types: {
    typeId: 7,
    typeName: '',
    typeType: '',
    secondaryDetail: 0,
    isSystem: false,
    farmId: 0,
    createdAt: 0,
    updatedAt: 0,
  },
  entity_syncs: { entityTable: 'k', lastModified: 0, isHighVolume: false, farmId: 0 },
  farm_widget_insights: { insightId: 'k', farmId: 0, widgetKey: '', shortInsight: '', longInsight: '' },
};

// The expectations are typed by SyncTableName, so a table name added to that type without an entry
// there fails type checking.
describe('a message with only its first field', () => {
  it.each(tables)('%s', (table) => {
    const [companion] = listDecoders[table](list(firstFieldMessage(table)));
    // toEqual treats an undefined member like a missing one, so absent columns are simply left out
    // of the expectations. Null is not treated that way: a column that must be written as NULL,
    // such as pathId of an animal, has to be listed. An absent value there would fail, and so
    // would an unlisted null.
    expect(members(companion!)).toEqual(onlyFirstField[table]);
  });
});

/**
 * Marks a member that must be undefined. A symbol of its own can't be mistaken for a decoded
 * value, and it keeps absent visibly different from null in the cases.
 */
const ABSENT = Symbol('absent');

interface Case {
  readonly label: string;
  /**
   * A list decoder, since check wraps the message in a list entry before calling it.
   */
  readonly decode: Decoder;
  /**
   * One bare message. Some cases pass a wire type as the last argument of a field builder; the key
   * then names that type while the bytes behind it keep their usual layout.
   */
  readonly message: Uint8Array;
  /**
   * Holds only the members the case is about; other members of the companion go unchecked.
   */
  readonly expect: Record<string, unknown>;
}

/**
 * Decodes the message as the only entry of a list and compares the listed members one at a time,
 * each inside a small object under its own name, so that a failure says which member differs.
 */
function check(decode: Decoder, message: Uint8Array, expected: Record<string, unknown>): void {
  const [companion] = decode(list(message));
  const got = members(companion!);
  for (const [name, value] of Object.entries(expected)) {
    // Null fails this comparison, so absent really means undefined. Spell the name exactly as the
    // companion does, because an unknown name reads as undefined as well and would pass.
    if (value === ABSENT) expect({ [name]: got[name] }).toEqual({ [name]: undefined });
    else expect({ [name]: got[name] }).toEqual({ [name]: value });
  }
}

/**
 * Reading a case means following its fields in order, since later ones can replace earlier ones.
 * For mortality, single ids 7 and 9 append to "7,9", but a packed field holding 2 after a single 7
 * leaves just "2". A foreign wire type is handled per field: the coop name is still read as text
 * under type 0, while a transaction text is skipped as a varint. In the cut-off type message, key
 * 34 is field 4 with a stated length of 50 and one byte left, so decoding stops there and keeps
 * the id and name already read.
 */
const cases: Case[] = [
  // Farms
  {
    label: 'farm: empty timezone text leaves it absent',
    decode: decoders.decodeFarmList,
    message: textField(13, ''),
    expect: { timezone: ABSENT },
  },
  {
    label: 'farm: farm_manager 0 is set',
    decode: decoders.decodeFarmList,
    message: varintField(12, 0),
    expect: { farmManager: 0 },
  },
  {
    label: 'farm: a second field 15 replaces the ids; field 15 as a varint is skipped',
    decode: decoders.decodeFarmList,
    message: concat(packedField(15, [4, 9]), packedField(15, [2]), varintField(15, 5)),
    expect: { secondaryProduceIds: '2' },
  },
  {
    label: 'farm: field 22 is read as eight bytes whatever its wire type; -1.0 is set',
    decode: decoders.decodeFarmList,
    message: concat(doubleField(22, -1, 0), varintField(1, 3)),
    expect: { produceMarketPrice: -1, farmId: 3 },
  },
  {
    label: 'farm: livestock 0 and negative are absent; organic 5 is true',
    decode: decoders.decodeFarmList,
    message: concat(varintField(8, -4), varintField(9, 5)),
    expect: { livestockCount: ABSENT, organicCertification: true },
  },
  {
    label: 'farm: field 40 under every wire type is skipped',
    decode: decoders.decodeFarmList,
    message: concat(
      varintField(40, 1),
      doubleField(40, 2),
      textField(40, 'x'),
      fixed32Field(40, 1),
      varintField(1, 9),
    ),
    expect: { farmId: 9 },
  },
  {
    label: 'farm: field 5 under wire type 0 is skipped, not appended',
    decode: decoders.decodeFarmList,
    message: concat(varintField(5, 3), varintField(1, 2)),
    expect: { structuralSystem: ABSENT, farmId: 2 },
  },
  {
    label: 'farm: required texts sent empty are still set',
    decode: decoders.decodeFarmList,
    message: concat(textField(2, ''), textField(3, '')),
    expect: { farmOwner: '', farmName: '', farmType: '' },
  },
  // Structure
  {
    label: 'building: caretaker 0 is set; capacity 0 is absent',
    decode: decoders.decodeBuildingList,
    message: concat(varintField(7, 0), varintField(8, 0)),
    expect: { primaryCaretaker: 0, overallCapacity: ABSENT },
  },
  {
    label: 'section: an empty name is set',
    decode: decoders.decodeSectionList,
    message: textField(2, ''),
    expect: { sectionName: '', pathId: ABSENT },
  },
  {
    label: 'path: fields 1, 2 and 5 only',
    decode: decoders.decodePathList,
    message: concat(varintField(1, 4), varintField(2, 5), varintField(5, 6)),
    expect: {
      pathId: 4,
      buildingId: 5,
      farmId: 6,
      sectionId: ABSENT,
      coopId: ABSENT,
      createdAt: ABSENT,
      updatedAt: ABSENT,
    },
  },
  {
    label: 'lenient text under wire type 0 is still read as a length and bytes',
    decode: decoders.decodeCoopList,
    message: textField(2, 'Coop A', 0),
    expect: { coopName: 'Coop A' },
  },
  // Staff
  {
    label: 'staff: is_active 0 is false',
    decode: decoders.decodeStaffList,
    message: varintField(14, 0),
    expect: { isActive: false },
  },
  {
    label: 'staff: field 8 ids, replaced by a second field 8; field 8 as a varint is skipped',
    decode: decoders.decodeStaffList,
    message: concat(packedField(8, [3, 14, 15]), varintField(8, 1), packedField(9, [1]), packedField(9, [9])),
    expect: { assignedBuildingIds: '3,14,15', assignedSectionIds: '9' },
  },
  // Strict finance messages
  {
    label: 'transaction: amount under wire type 0 is skipped as a varint',
    decode: decoders.decodeTransactionList,
    message: concat(varintField(5, 77), varintField(1, 3)),
    expect: { amount: 0, transactionId: 3 },
  },
  {
    label: 'transaction: amount -12.5',
    decode: decoders.decodeTransactionList,
    message: doubleField(5, -12.5),
    expect: { amount: -12.5 },
  },
  {
    label: 'transaction: date 0 is still set (required column); deleted_at is always absent',
    decode: decoders.decodeTransactionList,
    message: concat(varintField(7, 0), varintField(1, 1)),
    expect: { date: 0, deletedAt: ABSENT },
  },
  {
    label: 'transaction: a text under wire type 0 is skipped in a strict message',
    decode: decoders.decodeTransactionList,
    message: concat(varintField(4, 2), varintField(1, 5)),
    expect: { recordType: '', transactionId: 5 },
  },
  {
    // SQLite would store NaN as NULL and refuse the whole batch.
    label: 'transaction: a NaN amount (NOT NULL column) takes its start value 0.0',
    decode: decoders.decodeTransactionList,
    message: doubleField(5, Number.NaN),
    expect: { amount: 0 },
  },
  {
    label: 'farm: NaN prices take their start values',
    decode: decoders.decodeFarmList,
    message: concat(doubleField(22, Number.NaN), doubleField(23, Number.NaN)),
    expect: { produceMarketPrice: 0.5, feedMarketPrice: 0.3 },
  },
  {
    label: 'account: a NaN balance is kept (nullable)',
    decode: decoders.decodeAccountList,
    message: doubleField(5, Number.NaN),
    expect: { balance: Number.NaN },
  },
  {
    label: 'account: rate multiplier as sent',
    decode: decoders.decodeAccountList,
    message: doubleField(14, 1.25),
    expect: { rateMultiplier: 1.25 },
  },
  // Data reports
  {
    label: 'data report: report_time 0 and report_date 0 are absent',
    decode: decoders.decodeDataReportList,
    message: concat(varintField(8, 0), varintField(7, 0)),
    expect: { reportTime: ABSENT, reportDate: ABSENT },
  },
  // Produce sales
  {
    label: 'produce sale: paid 0 and negative are absent; required amounts are set, NaN as 0',
    decode: decoders.decodeProduceSaleList,
    message: concat(doubleField(8, -3), doubleField(9, Number.NaN), doubleField(5, 0)),
    expect: { paidAmount: ABSENT, totalAmount: 0, saleQuantity: 0 },
  },
  // Mortality
  {
    label: 'mortality: single ids are appended, a packed field replaces them',
    decode: decoders.decodeMortalityReportList,
    message: concat(varintField(4, 7), varintField(4, 9)),
    expect: { affectedAnimalsIds: '7,9' },
  },
  {
    label: 'mortality: packed after single ids',
    decode: decoders.decodeMortalityReportList,
    message: concat(varintField(4, 7), packedField(4, [2])),
    expect: { affectedAnimalsIds: '2' },
  },
  {
    label: 'mortality: no date is set as 0 (required column); cause ids absent; bitmask as sent',
    decode: decoders.decodeMortalityReportList,
    message: concat(bytesField(5, Uint8Array.from([5, 0])), varintField(2, 3)),
    expect: {
      mortalityDate: 0,
      primaryCauseId: ABSENT,
      secondaryCauseIds: ABSENT,
      affectedAnimalsBitmask: Uint8Array.from([5, 0]),
      mortalityCauseCountsJson: '{}',
    },
  },
  {
    label: 'mortality: an empty bitmask is absent',
    decode: decoders.decodeMortalityReportList,
    message: bytesField(5, new Uint8Array(0)),
    expect: { affectedAnimalsBitmask: ABSENT },
  },
  // Daily reports
  {
    label: 'farm visit: a second field 8 replaces the ids',
    decode: decoders.decodeFarmVisitList,
    message: concat(packedField(8, [1, 2]), packedField(8, [3])),
    expect: { scopeIds: '3' },
  },
  {
    label: 'farm visit: field 8 under wire type 0 is still packed ids',
    decode: decoders.decodeFarmVisitList,
    message: packedField(8, [4, 5], 0),
    expect: { scopeIds: '4,5' },
  },
  {
    label: 'sanitation: field 3 under wire type 0 is skipped; no date is set as 0 (required column)',
    decode: decoders.decodeDailySanitationStatusList,
    message: concat(varintField(12, 2), packedField(3, [4, 5], 0)),
    expect: { cleanedBuildingsIds: ABSENT, sanitationDate: 0, scopeTypeId: ABSENT, farmId: 2 },
  },
  {
    label: 'medication: fields 1, 8 and 11',
    decode: decoders.decodeMedicationApplicationList,
    message: concat(varintField(1, 3), varintField(8, 2), packedField(11, [4, 9])),
    expect: {
      applicationId: 3,
      farmId: 2,
      buildingIds: '4,9',
      sectionIds: ABSENT,
      treatedAnimalsIds: ABSENT,
    },
  },
  {
    label: 'item movement: created_at 1700 and created_by 12; current_location never set',
    decode: decoders.decodeItemMovementList,
    message: concat(varintField(17, 1700), varintField(19, 12)),
    expect: { createdAt: 1700, createdBy: 12, currentLocation: ABSENT },
  },
  {
    label: 'item movement: quantity -2.5 is absent',
    decode: decoders.decodeItemMovementList,
    message: doubleField(4, -2.5),
    expect: { quantity: ABSENT },
  },
  {
    label: 'item movement: quantity 2.5 is set',
    decode: decoders.decodeItemMovementList,
    message: doubleField(4, 2.5),
    expect: { quantity: 2.5 },
  },
  {
    label: 'per-animal report: a repeated key replaces its quantity and keeps its place',
    decode: decoders.decodeAnimalFeedProduceWeightDirectList,
    message: concat(quantityField(3, 3, 1.5), quantityField(3, 12, 250), quantityField(3, 3, 2)),
    expect: { feedQuantities: '{"3":2.0,"12":250.0}', produceQuantities: ABSENT },
  },
  {
    label: 'per-animal report: water volume 1500',
    decode: decoders.decodeAnimalFeedProduceWeightDirectList,
    message: varintField(6, 1500),
    expect: { waterVolume: 1500 },
  },
  {
    label: 'per-animal report: quantities in exponent form and missing parts of an entry',
    decode: decoders.decodeAnimalFeedProduceWeightDirectList,
    message: concat(
      quantityField(5, 1, 1e21),
      quantityField(5, 2, 1e-7),
      bytesField(5, varintField(1, 4)),
      bytesField(5, new Uint8Array(0)),
      quantityField(5, 6, -0),
    ),
    expect: { produceQuantities: '{"1":1e+21,"2":1e-7,"4":0.0,"0":0.0,"6":-0.0}' },
  },
  {
    label: 'scope report: no entries write NULL; water volume 1500',
    decode: decoders.decodeFeedProduceWeightReportList,
    message: varintField(7, 1500),
    expect: { feedQuantities: null, produceQuantities: null, waterVolume: 1500 },
  },
  {
    label: 'a negative ten-byte varint: absent where above 0 is asked, kept where always set',
    decode: decoders.decodeFeedProduceWeightReportList,
    message: concat(varintField(9, -5), varintField(4, -5)),
    expect: { animalCount: ABSENT, scopeId: -5 },
  },
  // Activities, flocks, animals, types
  {
    label: 'activity: farm id in field 20, staff ids in field 6, no priority gives 0',
    decode: decoders.decodeActivityMasterList,
    message: concat(varintField(20, 4), packedField(6, [5, 8])),
    expect: { farmId: 4, staffIds: '5,8', priorityId: 0 },
  },
  {
    label: 'activity: field 6 under wire type 0 is still packed ids',
    decode: decoders.decodeActivityMasterList,
    message: packedField(6, [5, 8], 0),
    expect: { staffIds: '5,8' },
  },
  {
    label: 'completion: reported 0.0 is absent, percentage 0 is set',
    decode: decoders.decodeActivityCompletionList,
    message: concat(doubleField(5, 0), varintField(9, 0)),
    expect: { reportedValue: ABSENT, completionPercentage: 0 },
  },
  {
    // An emptied flock: the server sends its 0, which replaces the count a device held.
    label: 'flock: current count 0 is set, a missing name is absent, a missing death rate is null',
    decode: decoders.decodeFlockList,
    message: varintField(5, 0),
    expect: { currentAnimalCount: 0, flockName: ABSENT, deathRate: null },
  },
  {
    label: 'animal: a place and type the server left empty are null, never an id 0',
    decode: decoders.decodeAnimalList,
    message: varintField(1, 4),
    expect: { pathId: null, animalTypeId: null },
  },
  {
    label: 'animal: flock 0 is set',
    decode: decoders.decodeAnimalList,
    message: varintField(3, 0),
    expect: { flockId: 0 },
  },
  {
    label: 'type: a field that runs past the end ends the message and keeps what came before',
    decode: decoders.decodeTypeList,
    message: concat(varintField(1, 5), textField(2, 'Layer feed'), Uint8Array.from([(4 << 3) | 2, 50, 0x61])),
    expect: { typeId: 5, typeName: 'Layer feed', detail: ABSENT, typeType: '', farmId: 0, isSystem: false },
  },
  {
    label: 'type: is_system 2 is true',
    decode: decoders.decodeTypeList,
    message: varintField(6, 2),
    expect: { isSystem: true },
  },
  // Bookkeeping
  {
    label: 'sync mark: is_high_volume 2 is true, a missing last_modified is 0',
    decode: decoders.decodeEntitySyncList,
    message: varintField(3, 2),
    expect: { isHighVolume: true, lastModified: 0 },
  },
  {
    label: 'insight: created_at 0 and an empty session are absent; field 5 changes nothing',
    decode: decoders.decodeFarmWidgetInsightList,
    message: concat(varintField(9, -3), textField(2, ''), textField(5, 'title'), textField(7, 'short')),
    expect: { createdAt: ABSENT, sessionId: ABSENT, shortInsight: 'short' },
  },
];

// What zero means depends on the column. A farm manager of 0 is kept, a building capacity of 0
// becomes absent, and a livestock count of -4 is absent as well, while a market price of -1 is
// kept. NaN differs in the same way: an amount falls back to its start value, but an account
// balance stays NaN.
describe('absent, zero and empty values', () => {
  // Each case is paired with its label because %s prints the first argument, which makes the label
  // the test's title. The const assertion keeps the pair a tuple, so the second argument is typed
  // as a Case.
  it.each(cases.map((c) => [c.label, c] as const))('%s', (_label, c) => check(c.decode, c.message, c.expect));
});

describe('stored SQLite types', () => {
  // The value alone cannot tell 1500 from 1500.0; the type SQLite keeps can.
  async function storedType(table: string, companion: AnyCompanion, column: string) {
    // A fresh directory for each call means the table holds just the row inserted below, which is
    // why the query needs no WHERE clause.
    const dir = makeTempDir('decode-types-');
    const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    try {
      // Goes through the companion's own column values, so the row is written with the values the
      // decoder chose, including their storage form, and not with values rebuilt by the test.
      const values = companion.toColumnValues() as Record<string, unknown>;
      const names = Object.keys(values);
      // The column list, the placeholders and the bound values all come from the same names array,
      // so their order agrees. Names are put into the text because SQL can't bind identifiers; the
      // values are bound.
      await db.run(
        `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        names.map((n) => bindValue(values[n])),
      );
      // SQLite's typeof reports how the value is stored in this row, such as integer or real,
      // rather than the declared type of the column.
      const [row] = await db.select(
        `SELECT typeof("${column}") AS type, "${column}" AS value FROM "${table}"`,
      );
      return row;
    } finally {
      // Runs even when the insert or query fails. The database is closed before its directory is
      // removed, because some platforms refuse to delete a file that is still open.
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  // Both reports have a water_volume column and both get 1500 as a varint, yet one has to store it
  // as a real and the other as an integer. Changing one decoder to match the other would break its
  // row here.
  it.each([
    [
      'per-animal report: water volume 1500 is stored as a real',
      'animal_feed_produce_weight_directs',
      decoders.decodeAnimalFeedProduceWeightDirectList,
      varintField(6, 1500),
      'real',
    ],
    [
      'scope report: water volume 1500 stays an integer',
      'feed_produce_weight_reports',
      decoders.decodeFeedProduceWeightReportList,
      varintField(7, 1500),
      'integer',
    ],
  ] as const)('%s', async (_label, table, decode, message, type) => {
    const [companion] = decode(list(message));
    // The value reads back as 1500 in both cases, since JavaScript has one number type for the
    // two. Only the type member tells the rows apart.
    expect(await storedType(table, companion!, 'water_volume')).toEqual({ type, value: 1500 });
  });
});

describe('animal status bits', () => {
  // The status is a sum of bits. 19 is 16 + 2 + 1, giving vaccinated, healthy and alive. Healthy
  // needs bit 2 set and bit 4 clear: 2 alone is healthy, 6 (4 + 2) is not, and neither is 4. 8
  // sets quarantined without alive, and 33 shows that bit 32 leaves alive as it is and turns on
  // none of the flags tested here.
  it.each([
    [19, { isAlive: true, isHealthy: true, isQuarantined: false, isVaccinated: true }],
    [2, { isAlive: false, isHealthy: true }],
    [6, { isHealthy: false }],
    [4, { isHealthy: false }],
    [8, { isAlive: false, isHealthy: false, isQuarantined: true, isVaccinated: false }],
    [32 + 1, { isAlive: true, isHealthy: false }],
  ])('status %i', (status, flags) => {
    const all = decoders.animalStatusFlags(status);
    // The four flags start as false for every status, and the row's own flags are spread last so
    // that a row could override them. toMatchObject ignores flags that a row doesn't mention.
    expect(all).toMatchObject({
      needsAttention: false,
      isPregnant: false,
      isLactating: false,
      isReproductiveAge: false,
      ...flags,
    });
    // Sends the same status through field 6 of an animal message, so the decoder is held to the
    // same flags as the function called directly.
    check(decoders.decodeAnimalList, varintField(6, status), flags);
  });
});

describe('list form and errors', () => {
  it('takes only field 1 entries of wire type 2', () => {
    // Entries with ids 4 and 5 sit between fields that are no list entries: field 2, and field 1
    // sent as a varint. These must be stepped over by exactly their own length, or the entries
    // behind them would be misread.
    const payload = concat(
      varintField(2, 7),
      varintField(1, 3),
      list(varintField(1, 4)),
      varintField(2, 1),
      list(varintField(1, 5)),
    );
    expect(decoders.decodeCoopList(payload).map((c) => c.coopId)).toEqual([4, 5]);
  });

  // The names in the messages follow no single pattern: coops is the table name, farmvisit is
  // lower case and EntitySync is mixed. They are therefore pinned one by one instead of being
  // built from the table.
  it.each([
    ['coops', 'Empty binary data for coops'],
    ['accounts', 'Empty binary data for Account'],
    ['farm_visits', 'Empty binary data for farmvisit'],
    ['types', 'Empty binary data for type'],
    ['entity_syncs', 'Empty binary data for EntitySync'],
  ] as const)('%s: an entry of length 0 fails the whole list', (table, message) => {
    const decode = listDecoders[table];
    const first = list(firstFieldMessage(table));
    // Shows first that the good entry decodes by itself, so the error in the next step can only
    // come from the empty entry added to it.
    expect(decode(first)).toHaveLength(1);
    // The added entry is two bytes, key 10 and length 0. The good entry before it is not returned:
    // the error ends the whole call, so a caller never receives part of a list.
    expect(() => decode(concat(first, bytesField(1, new Uint8Array(0))))).toThrow(message);
  });

  it('a record decoder given zero bytes raises the empty-data error, printed as an exception', () => {
    expect(() => decoders.decodeActivityMasterRecord(new Uint8Array(0))).toThrow(
      'Empty binary data for ActivityMaster',
    );
    // Starts empty so that a decoder which raises nothing also fails the comparison at the end.
    let printed = '';
    try {
      // A plain empty array is passed here instead of a Uint8Array; it has to be taken as zero
      // bytes as well.
      decoders.decodeAccountRecord([]);
    } catch (error) {
      // String() uses the error's own text form, so the prefix "Exception:" is part of what is
      // checked; toThrow would look at the message alone.
      printed = String(error);
    }
    expect(printed).toBe('Exception: Empty binary data for Account');
  });

  // The insight decoder is an exception to the rule above: zero bytes raise nothing, and even the
  // key insightId becomes an empty text.
  it('an insight of zero bytes gives its start values', () => {
    expect(members(decoders.decodeFarmWidgetInsightRecord(new Uint8Array(0)))).toEqual({
      insightId: '',
      farmId: 0,
      widgetKey: '',
      shortInsight: '',
      longInsight: '',
    });
  });

  // Each message announces more bytes than it has. The text has key 26 and length 9 but one byte
  // left. The double's key takes two bytes, because 177 is above 127: 177 and 1 read as 49 + 128 =
  // 177, which is field 22 with wire type 1, and only 2 and 3 remain of the eight bytes needed.
  it.each([
    ['a text past the end', decoders.decodeStaffList, Uint8Array.from([(3 << 3) | 2, 9, 0x61])],
    ['a double with fewer than 8 bytes', decoders.decodeFarmList, Uint8Array.from([(22 << 3) | 1, 1, 2, 3])],
    ['bytes past the end', decoders.decodeActivityMasterList, Uint8Array.from([(14 << 3) | 2, 4, 1])],
    ['a packed range past the end', decoders.decodeFarmVisitList, Uint8Array.from([(8 << 3) | 2, 5, 1])],
    [
      'a quantity entry past the end',
      decoders.decodeFeedProduceWeightReportList,
      Uint8Array.from([(5 << 3) | 2, 5, 8]),
    ],
  ])('%s raises a RangeError', (_label, decode, message) => {
    // list() gives the entry its correct outer length, so the error comes from the field inside
    // the message and not from the list around it.
    expect(() => decode(list(message))).toThrow(RangeError);
  });

  it('a list entry whose length runs past the end raises, for types too', () => {
    // Key 10 opens a list entry and states 20 bytes, but two are left. The type decoder forgives a
    // field that overruns inside its message, as the cut-off case above shows, yet an overrunning
    // entry still fails.
    expect(() => decoders.decodeTypeList(Uint8Array.from([10, 20, 8, 1]))).toThrow(RangeError);
  });

  it('a quantity that is not finite makes the list fail', () => {
    // Quantities are written into a JSON text, which has no form for infinity. There is no
    // fallback to a start value as with a NaN price, so one such entry costs the whole list.
    expect(() =>
      decoders.decodeAnimalFeedProduceWeightDirectList(list(quantityField(3, 1, Number.POSITIVE_INFINITY))),
    ).toThrow(/not a finite number/);
  });

  it('the insight list turns any error into an empty list', () => {
    // Key 18 is field 2 as text, stating 9 bytes with none behind it. The same kind of overrun
    // raises a RangeError from the staff decoder, so a caller of this list can't tell a damaged
    // payload from one without insights.
    expect(decoders.decodeFarmWidgetInsightList(list(Uint8Array.from([(2 << 3) | 2, 9])))).toEqual([]);
  });
});
