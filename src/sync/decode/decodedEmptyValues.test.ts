// What the decoders make of absent, zero and empty values, field by field: which members stay
// unset and which take the value sent.

import * as decoders from './index';
import {
  bytesField,
  concat,
  type Decoder,
  doubleField,
  fixed32Field,
  packedField,
  quantityField,
  textField,
  varintField,
  ABSENT,
  check,
} from './wire.testkit';

/**
 * A case lists just the members it is about, and the comparison has to pass over the others. Even
 * a small message fills members it never mentions: a farm message with two empty texts in fields 2
 * and 3 also gives farmType '', because that member is set whether or not it was sent. Naming such
 * a member in a case is the way to pin its start value.
 */
interface Case {
  /**
   * Printed as the test title, so it should name the entity, the value sent and the outcome.
   * Several cases share a decoder and differ by a single field, and the label is what tells them
   * apart in a failure report. Keep labels distinct, since the test itself ignores the text and a
   * duplicate would go unnoticed.
   */
  readonly label: string;
  /**
   * The cases use the list decoders, not the single record ones. This matters for the insight
   * case: its list decoder turns any error into an empty list, so a broken message would show up
   * as a missing row and not as a thrown error. The strict transaction decoder differs from the
   * lenient ones in wire types: a text sent under wire type 0 is skipped there, while a coop name
   * sent that way is still read as 'Coop A'.
   */
  readonly decode: Decoder;
  /**
   * The fields of one entity, built by hand so that a wire type can be wrong or a length too long.
   * Many messages end with a plain varint, such as field 1 with 9 after four unknown fields 40. If
   * a skip consumed too few or too many bytes, that last value would be misread, so it proves the
   * reader stayed aligned. The truncated type message announces 50 bytes and supplies one: the
   * fields before it survive and detail stays absent.
   */
  readonly message: Uint8Array;
  /**
   * ABSENT, null and 0 are three different outcomes and must not be swapped. An absent member
   * leaves the stored column as it was, null overwrites it with NULL, and 0 is an ordinary value.
   * The flock case shows all three from one field: currentAnimalCount is 0 because it was sent,
   * flockName is ABSENT and deathRate is null because neither was sent.
   */
  readonly expect: Record<string, unknown>;
}

/**
 * Repeated fields follow different rules, and the cases pin each one. Single mortality ids are
 * appended, so 7 then 9 give '7,9', but a packed field replaces what was collected, so 7 followed
 * by packed 2 gives '2'. Quantity entries merge by key, and a missing part counts as zero: an
 * entry with just key 4 becomes "4":0.0, and an empty entry becomes "0":0.0. Quantities are
 * compared as exact text, so 250.0, 1e+21 and -0.0 must keep that spelling.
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

// Numbers at the edges depend on the column. NaN falls back to the start value where the column
// may not be NULL, so an amount becomes 0 and the two farm prices become 0.5 and 0.3, but a
// nullable account balance keeps NaN. A paid amount of -3 is absent because it must be above 0,
// whereas a transaction amount of -12.5 is kept. Booleans treat any non-zero varint as true, as
// the cases with 2 and 5 show.
describe('absent, zero and empty values', () => {
  // Each case is wrapped in a pair because Jest spreads an inner array over the callback's
  // arguments: the label fills %s and the case itself arrives second. Passing the bare objects
  // would put the whole object into the title. The const assertion keeps the pair a tuple, so c is
  // typed as Case and not as a union with string. Cases share no state, so their order has no
  // effect on the result.
  it.each(cases.map((c) => [c.label, c] as const))('%s', (_label, c) => check(c.decode, c.message, c.expect));
});
