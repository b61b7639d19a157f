// Test support for the decoders: hand-built wire bytes, written with protobufjs's writer so
// that they never come from the reader under test, and rows of every table.

import protobuf from 'protobufjs';

import { messageType, TABLE_MESSAGES, type SyncTableName } from '../../../server/proto/protoCodec';
import { shapeKey, valuesKey, type AnyCompanion } from '../../database/schema/defineTable';
import * as decoders from './index';

/**
 * Builds wire messages by hand, field by field, and turns decoded companions back into plain
 * objects that a test can compare. The field helpers return finished byte arrays, which `concat`
 * joins into a message and `list` wraps into a payload for one of the `listDecoders`. For whole
 * tables, `fullRow` walks the message type and makes a row along with the members expected from
 * it, while `check` covers a single message and a few chosen members. The helpers keep no state
 * between calls.
 */
export type Wire = Uint8Array;

/**
 * Adds up the lengths first so that the result is allocated once at its exact size. With no parts
 * it gives an empty array, which is also what an empty message looks like.
 */
export function concat(...parts: readonly Wire[]): Wire {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The tag before a field's value: the number shifted left by three, with the wire type in the low
 * three bits. Field 5 with wire type 2 gives 5 * 8 + 2 = 42. The `>>> 0` keeps the tag unsigned
 * when a very large field number sets the top bit.
 */
function key(field: number, wireType: number): protobuf.Writer {
  return protobuf.Writer.create().uint32(((field << 3) | wireType) >>> 0);
}

/** A varint field; numbers beyond 2^53 may be given as decimal text. */
export function varintField(field: number, value: number | string, wireType = 0): Wire {
  // `wireType` changes only the tag; the body is still written as a varint. A test can thus make a
  // field whose tag disagrees with its content, and the other helpers with this parameter work the
  // same way.
  return key(field, wireType).int64(value).finish();
}

export function bytesField(field: number, value: Wire, wireType = 2): Wire {
  // `bytes` writes the length before the content, so an empty value still yields a field, with
  // length 0.
  return key(field, wireType).bytes(value).finish();
}

export function textField(field: number, value: string, wireType = 2): Wire {
  return key(field, wireType).string(value).finish();
}

export function doubleField(field: number, value: number, wireType = 1): Wire {
  return key(field, wireType).double(value).finish();
}

export function fixed32Field(field: number, value: number): Wire {
  return key(field, 5).fixed32(value).finish();
}

/**
 * The ids follow each other as bare varints under one tag and one length: 12 and 7 give the body
 * bytes 0c 07 with length 2.
 */
export function packedField(field: number, ids: readonly (number | string)[], wireType = 2): Wire {
  const body = protobuf.Writer.create();
  for (const id of ids) body.int64(id);
  return bytesField(field, body.finish(), wireType);
}

/** A quantity entry: field 1 the key, field 2 the quantity. */
export function quantityField(field: number, entryKey: number, quantity: number): Wire {
  return bytesField(field, concat(varintField(1, entryKey), doubleField(2, quantity)));
}

/** A list payload of the given messages, each as one field 1 entry. */
export function list(...messages: readonly Wire[]): Wire {
  // Every message gets its own tag and length, so an empty message still counts as an entry, while
  // no messages at all give an empty payload.
  return concat(...messages.map((m) => bytesField(1, m)));
}

/** The set columns of a companion, by member name. */
export function members(companion: object): Record<string, unknown> {
  // The values sit in the same order as the shape's columns, so the index links the two. Only
  // undefined counts as unset; a null value is kept.
  const { [shapeKey]: shape, [valuesKey]: values } = companion as AnyCompanion;
  const out: Record<string, unknown> = {};
  shape.columns.forEach((column, i) => {
    if (values[i] !== undefined) out[column.fieldName] = values[i];
  });
  return out;
}

export type Decoder = (payload: unknown) => object[];

/**
 * Typed as a record over `SyncTableName`, so a table added to that union does not compile until
 * its decoder is listed here.
 */
export const listDecoders: Record<SyncTableName, Decoder> = {
  farms: decoders.decodeFarmList,
  buildings: decoders.decodeBuildingList,
  sections: decoders.decodeSectionList,
  coops: decoders.decodeCoopList,
  paths: decoders.decodePathList,
  staffs: decoders.decodeStaffList,
  transactions: decoders.decodeTransactionList,
  accounts: decoders.decodeAccountList,
  data_reports: decoders.decodeDataReportList,
  produce_sales: decoders.decodeProduceSaleList,
  mortality_reports: decoders.decodeMortalityReportList,
  farm_visits: decoders.decodeFarmVisitList,
  item_movements: decoders.decodeItemMovementList,
  daily_sanitation_statuses: decoders.decodeDailySanitationStatusList,
  medication_applications: decoders.decodeMedicationApplicationList,
  daily_health_statuses: decoders.decodeDailyHealthStatusList,
  inventories: decoders.decodeInventoryList,
  animal_feed_produce_weight_directs: decoders.decodeAnimalFeedProduceWeightDirectList,
  feed_produce_weight_reports: decoders.decodeFeedProduceWeightReportList,
  activity_completions: decoders.decodeActivityCompletionList,
  activity_masters: decoders.decodeActivityMasterList,
  flocks: decoders.decodeFlockList,
  animals: decoders.decodeAnimalList,
  types: decoders.decodeTypeList,
  entity_syncs: decoders.decodeEntitySyncList,
  farm_widget_insights: decoders.decodeFarmWidgetInsightList,
};

export const tables = Object.keys(TABLE_MESSAGES) as SyncTableName[];

/**
 * `farm_id` becomes `farmId`. An underscore before a digit is dropped too, since upper-casing a
 * digit leaves it as it is.
 */
export const camel = (name: string) => name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

/**
 * A row in which every field of the message has its own value (so that two swapped field
 * numbers show), and the companion that the app must make of it.
 */
export function fullRow(table: SyncTableName, rowIndex: number) {
  const row: Record<string, unknown> = {};
  const expected: Record<string, unknown> = {};
  for (const field of messageType(table).fieldsArray as protobuf.Field[]) {
    const name = camel(field.name);
    // Field 12 of row 3 gets 1203. The values stay distinct between fields as long as the row
    // index is below 100.
    const n = field.id * 100 + rowIndex;
    if (table === 'animals' && name === 'status') {
      // The one number spreads over eight boolean members, three of them true for 19. No `status`
      // member is expected.
      row.status = 19;
      Object.assign(expected, {
        isAlive: true,
        isHealthy: true,
        isQuarantined: false,
        needsAttention: false,
        isPregnant: false,
        isLactating: false,
        isReproductiveAge: false,
        isVaccinated: true,
      });
    } else if (table === 'farms' && name === 'structuralSystem') {
      row[name] = ['Deep litter', `Cage ${rowIndex}`];
      expected[name] = `Deep litter,Cage ${rowIndex}`;
    } else if (field.repeated && field.type === 'QuantityEntry') {
      row[name] = [
        { key: 3, quantity: 1.5 },
        { key: 12 + rowIndex, quantity: 250 },
      ];
      expected[name] = `{"3":1.5,"${12 + rowIndex}":250.0}`;
    } else if (field.repeated) {
      // The trailing 7 is smaller than the ids before it, so a decoder that sorted the list would
      // be caught.
      row[name] = [n, n + 1, 7];
      expected[name] = `${n},${n + 1},7`;
    } else if (field.type === 'int64') {
      row[name] = n;
      expected[name] = n;
    } else if (field.type === 'bool') {
      row[name] = true;
      expected[name] = true;
    } else if (field.type === 'double') {
      // A quarter has an exact binary form, so the value can be compared for equality without
      // rounding.
      row[name] = n + 0.25;
      expected[name] = n + 0.25;
    } else if (field.type === 'bytes') {
      row[name] = Uint8Array.from([field.id, rowIndex, 0]);
      expected[name] = Uint8Array.from([field.id, rowIndex, 0]);
    } else {
      // The é takes two bytes in UTF-8, so a length counted in characters would cut the text
      // short.
      row[name] = `${field.name} ${rowIndex} é`;
      expected[name] = `${field.name} ${rowIndex} é`;
    }
  }
  // The insight's field 5 is read and not stored.
  if (table === 'farm_widget_insights') delete expected.title;
  return { row, expected };
}

/**
 * The smallest useful message: field 1 alone, as a text or a varint according to its type. Every
 * table's message must have a field 1, or the lookup yields undefined and the next line throws.
 */
export function firstFieldMessage(table: SyncTableName): Uint8Array {
  const first = (messageType(table).fieldsArray as protobuf.Field[]).find((f) => f.id === 1)!;
  return first.type === 'string' ? textField(1, 'k') : varintField(1, 7);
}

/** Expected of a member the decoder leaves unset. */
export const ABSENT = Symbol('absent');

/** The first entry of the list `message` makes holds the expected members (ABSENT: unset). */
export function check(decode: Decoder, message: Uint8Array, expected: Record<string, unknown>): void {
  const [companion] = decode(list(message));
  const got = members(companion!);
  for (const [name, value] of Object.entries(expected)) {
    // Wrapping the value in an object with its name makes a failed comparison show which member
    // was wrong.
    if (value === ABSENT) expect({ [name]: got[name] }).toEqual({ [name]: undefined });
    else expect({ [name]: got[name] }).toEqual({ [name]: value });
  }
}

export { seededRandom } from '../../../server/sync/seededRandom';
