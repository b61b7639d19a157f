// Daily report messages: visits, movements, sanitation, medication, health,
// inventory and the two feed, produce and weight reports (all lenient).

import {
  AnimalFeedProduceWeightDirectsCompanion,
  DailyHealthStatusesCompanion,
  DailySanitationStatusesCompanion,
  FarmVisitsCompanion,
  FeedProduceWeightReportsCompanion,
  InventoriesCompanion,
  ItemMovementsCompanion,
  MedicationApplicationsCompanion,
} from '../../database/tables';
import { entityDecoders } from './messageDecoder';
import { field, Form, SetWhen } from './messageLayout';

/**
 * The form decides how a field's bytes become a value. PackedIds gives comma-separated text, so
 * ids 4 and 9 become '4,9', while QuantityEntry collects repeated key and quantity pairs into one
 * JSON object text.
 */
const { Varint, VarintAsReal, Text, Bytes, Double, PackedIds, QuantityEntry } = Form;
/**
 * The rule decides whether a value reaches the companion. Always and Required set the member even
 * when the field was not sent, so a missing date becomes 0. AbovePositive leaves out 0 and
 * negative numbers, and NotEmpty leaves out empty text, ids or bytes. A member left out keeps the
 * stored column during an upsert, so changing a rule also changes what an update overwrites.
 */
const { Always, Required, AbovePositive, NotEmpty, JsonOrNull } = SetWhen;
/**
 * With this option a field sent under another wire type is skipped instead of being read as a
 * length and bytes. Sanitation field 3 under wire type 0 therefore leaves its ids absent.
 */
const lengthOnly = { lengthOnly: true };

/**
 * The field numbers are the contract with the sender and must not be renumbered to suit the column
 * order. scopeIds has no lengthOnly option, so ids 4 and 5 are read as '4,5' even under wire type
 * 0, and a second field 8 replaces the first instead of adding to it.
 */
const farmVisit = entityDecoders(
  {
    word: 'farmvisit',
    strict: false,
    rows: [
      field(1, 'visitId', Varint, Always),
      field(2, 'visitDate', Varint, Required),
      field(3, 'visitorTypeId', Varint, AbovePositive),
      field(4, 'visitorName', Text, Always),
      field(5, 'visitorContact', Text, NotEmpty),
      field(6, 'purpose', Text, NotEmpty),
      field(7, 'scopeTypeId', Varint, AbovePositive),
      field(8, 'scopeIds', PackedIds, NotEmpty),
      field(9, 'arrivalTime', Varint, AbovePositive),
      field(10, 'departureTime', Varint, AbovePositive),
      field(11, 'authorizedBy', Varint, AbovePositive),
      field(12, 'farmId', Varint, Always),
      field(13, 'createdAt', Varint, AbovePositive),
      field(14, 'updatedAt', Varint, AbovePositive),
    ],
  },
  FarmVisitsCompanion,
);
/**
 * Decodes a single visit; the list decoder below takes a message holding several. Both use the
 * same rows, so a changed rule affects both.
 */
export const decodeFarmVisitRecord = farmVisit.record;
export const decodeFarmVisitList = farmVisit.list;

// current_location has no field: it stays absent.
const itemMovement = entityDecoders(
  {
    word: 'itemMovement',
    strict: false,
    rows: [
      field(1, 'movementId', Varint, Always),
      field(2, 'movementDate', Varint, Required),
      field(3, 'itemTypeId', Varint, AbovePositive),
      field(4, 'quantity', Double, AbovePositive),
      field(5, 'fromScopeTypeId', Varint, AbovePositive),
      field(6, 'fromScopeId', Varint, AbovePositive),
      field(7, 'toScopeTypeId', Varint, AbovePositive),
      field(8, 'toScopeId', Varint, AbovePositive),
      field(9, 'externalDestinationName', Text, NotEmpty),
      field(10, 'externalReceiverName', Text, NotEmpty),
      field(11, 'externalReceiverContact', Text, NotEmpty),
      field(12, 'deliveryVerificationCode', Varint, AbovePositive),
      field(13, 'statusId', Varint, AbovePositive),
      field(14, 'movedBy', Varint, AbovePositive),
      field(15, 'notes', Text, NotEmpty),
      field(16, 'farmId', Varint, Always),
      field(17, 'createdAt', Varint, AbovePositive),
      field(18, 'updatedAt', Varint, AbovePositive),
      field(19, 'createdBy', Varint, AbovePositive),
    ],
  },
  ItemMovementsCompanion,
);
/**
 * The quantity is a double that must be above 0: 2.5 is set, while -2.5 leaves the member absent
 * and does not raise an error.
 */
export const decodeItemMovementRecord = itemMovement.record;
export const decodeItemMovementList = itemMovement.list;

// scope_type_id is part of the key but nullable: it stays absent at 0.
const dailySanitationStatus = entityDecoders(
  {
    word: 'Sanitation',
    strict: false,
    rows: [
      field(1, 'sanitationDate', Varint, Required),
      field(2, 'scopeTypeId', Varint, AbovePositive),
      field(3, 'cleanedBuildingsIds', PackedIds, NotEmpty, lengthOnly),
      field(4, 'cleanedBuildingsBitmask', Bytes, NotEmpty),
      field(5, 'cleanedSectionsIds', PackedIds, NotEmpty, lengthOnly),
      field(6, 'cleanedSectionsBitmask', Bytes, NotEmpty),
      field(7, 'cleanedCoopsIds', PackedIds, NotEmpty, lengthOnly),
      field(8, 'cleanedCoopsBitmask', Bytes, NotEmpty),
      field(9, 'cleanedAnimalsIds', PackedIds, NotEmpty, lengthOnly),
      field(10, 'cleanedAnimalsBitmask', Bytes, NotEmpty),
      field(11, 'cleanedBy', Varint, AbovePositive),
      field(12, 'farmId', Varint, Always),
      field(13, 'createdAt', Varint, AbovePositive),
      field(14, 'updatedAt', Varint, AbovePositive),
    ],
  },
  DailySanitationStatusesCompanion,
);
/**
 * A message with just farm id 2 still gets sanitationDate 0, because the date is Required, while
 * scopeTypeId stays absent. Each id list and its bitmask are separate fields, and neither is
 * derived from the other here.
 */
export const decodeDailySanitationStatusRecord = dailySanitationStatus.record;
export const decodeDailySanitationStatusList = dailySanitationStatus.list;

/**
 * The place ids and bitmasks have numbers 11 to 16, after the timestamps, so the order of rows is
 * not the grouping of the data. A message with field 1 as 3, field 8 as 2 and ids 4 and 9 in field
 * 11 gives applicationId 3, farmId 2 and buildingIds '4,9', with sectionIds absent.
 */
const medicationApplication = entityDecoders(
  {
    word: 'medication',
    strict: false,
    rows: [
      field(1, 'applicationId', Varint, Always),
      field(2, 'applicationDate', Varint, Required),
      field(3, 'medicationId', Varint, AbovePositive),
      field(4, 'dosage', Varint, AbovePositive),
      field(5, 'treatedAnimalsIds', PackedIds, NotEmpty, lengthOnly),
      field(6, 'treatedAnimalsBitmask', Bytes, NotEmpty),
      field(7, 'administeredBy', Varint, AbovePositive),
      field(8, 'farmId', Varint, Always),
      field(9, 'createdAt', Varint, AbovePositive),
      field(10, 'updatedAt', Varint, AbovePositive),
      field(11, 'buildingIds', PackedIds, NotEmpty, lengthOnly),
      field(12, 'sectionIds', PackedIds, NotEmpty, lengthOnly),
      field(13, 'coopIds', PackedIds, NotEmpty, lengthOnly),
      field(14, 'buildingBitmask', Bytes, NotEmpty),
      field(15, 'sectionBitmask', Bytes, NotEmpty),
      field(16, 'coopBitmask', Bytes, NotEmpty),
    ],
  },
  MedicationApplicationsCompanion,
);
export const decodeMedicationApplicationRecord = medicationApplication.record;
export const decodeMedicationApplicationList = medicationApplication.list;

// The three JSON columns arrive as ready JSON texts.
const dailyHealthStatus = entityDecoders(
  {
    word: 'DailyHealthStatus',
    strict: false,
    rows: [
      field(1, 'reportDate', Varint, Always),
      field(2, 'illAnimalCount', Varint, Always),
      field(3, 'affectedAnimalsIds', PackedIds, NotEmpty, lengthOnly),
      field(4, 'affectedAnimalsBitmask', Bytes, Always),
      field(5, 'illnessTypeCountsJson', Text, Always, { start: '{}' }),
      field(6, 'symptomsNotesJson', Text, Always, { start: '{}' }),
      field(7, 'treatmentStatusJson', Text, Always, { start: '{}' }),
      field(8, 'farmId', Varint, Always),
      field(9, 'createdAt', Varint, Always),
      field(10, 'updatedAt', Varint, Always),
    ],
  },
  DailyHealthStatusesCompanion,
);
/**
 * Here the date, the count and both timestamps are Always, so zeros are written where most other
 * daily reports would leave createdAt and updatedAt absent. The bitmask is Always too, so an empty
 * one replaces a stored one, but an empty id list does not.
 */
export const decodeDailyHealthStatusRecord = dailyHealthStatus.record;
export const decodeDailyHealthStatusList = dailyHealthStatus.list;

/**
 * Quantity is Always because 0 is a real stock level that has to replace the stored one. A
 * unitCost or expiryDate of 0 counts as not given and leaves the column alone. Quantity is a
 * varint, so it holds whole numbers, unlike the double used for item movements.
 */
const inventory = entityDecoders(
  {
    word: 'inventory',
    strict: false,
    rows: [
      field(1, 'inventoryId', Varint, Always),
      field(2, 'itemTypeId', Varint, AbovePositive),
      field(3, 'itemName', Text, Always),
      field(4, 'quantity', Varint, Always),
      field(5, 'location', Text, NotEmpty),
      field(6, 'expiryDate', Varint, AbovePositive),
      field(7, 'unitCost', Double, AbovePositive),
      field(8, 'notes', Text, NotEmpty),
      field(9, 'farmId', Varint, Always),
      field(10, 'createdAt', Varint, AbovePositive),
      field(11, 'updatedAt', Varint, AbovePositive),
    ],
  },
  InventoriesCompanion,
);
export const decodeInventoryRecord = inventory.record;
export const decodeInventoryList = inventory.list;

// Without entries the two maps stay absent, so a stored row keeps its maps.
const animalFeedProduceWeightDirect = entityDecoders(
  {
    word: 'AnimalFeedProduceWeightDirect',
    strict: false,
    rows: [
      field(1, 'animalId', Varint, Always),
      field(2, 'reportDate', Varint, Required),
      field(3, 'feedQuantities', QuantityEntry, NotEmpty, lengthOnly),
      field(4, 'weight', Double, AbovePositive),
      field(5, 'produceQuantities', QuantityEntry, NotEmpty, lengthOnly),
      field(6, 'waterVolume', VarintAsReal, AbovePositive),
      field(7, 'farmId', Varint, Always),
      field(8, 'createdAt', Varint, AbovePositive),
      field(9, 'updatedAt', Varint, AbovePositive),
    ],
  },
  AnimalFeedProduceWeightDirectsCompanion,
);
/**
 * Entries are gathered by key: 3 with 1.5, then 12 with 250, then 3 with 2 give
 * '{"3":2.0,"12":250.0}'. The repeated key takes the new quantity but keeps its first position.
 */
export const decodeAnimalFeedProduceWeightDirectRecord = animalFeedProduceWeightDirect.record;
export const decodeAnimalFeedProduceWeightDirectList = animalFeedProduceWeightDirect.list;

// Without entries the two maps are written as NULL.
const feedProduceWeightReport = entityDecoders(
  {
    word: 'FeedProduceWeightReport',
    strict: false,
    rows: [
      field(1, 'reportId', Varint, Always),
      field(2, 'reportDate', Varint, Required),
      field(3, 'scopeTypeId', Varint, AbovePositive),
      field(4, 'scopeId', Varint, Always),
      field(5, 'feedQuantities', QuantityEntry, JsonOrNull, lengthOnly),
      field(6, 'feedAnimalCount', Varint, AbovePositive),
      field(7, 'waterVolume', Varint, AbovePositive),
      field(8, 'produceQuantities', QuantityEntry, JsonOrNull, lengthOnly),
      field(9, 'animalCount', Varint, AbovePositive),
      field(10, 'avgWeight', VarintAsReal, AbovePositive),
      field(11, 'reportTime', Varint, AbovePositive),
      field(12, 'reportedBy', Varint, AbovePositive),
      field(13, 'farmId', Varint, Always),
      field(14, 'createdAt', Varint, AbovePositive),
      field(15, 'updatedAt', Varint, AbovePositive),
    ],
  },
  FeedProduceWeightReportsCompanion,
);
/**
 * A report with just water volume 1500 sets both maps to null, so an update clears maps stored
 * earlier. For -5 the rules differ by column: animalCount stays absent, but scopeId is Always and
 * keeps -5.
 */
export const decodeFeedProduceWeightReportRecord = feedProduceWeightReport.record;
export const decodeFeedProduceWeightReportList = feedProduceWeightReport.list;
