// One record decoder engine driven by a field table per message, and the list
// form shared by every list decoder. A message's table says, per field number,
// how the value is read, which companion member it fills and when that member
// is set; members the table does not set stay absent.
//
// Speed matters here (a sync brings up to hundreds of thousands of rows), so a
// message is compiled once into arrays indexed by field number, one reader is
// reused for a whole list, and values are collected in the table's column order.

import type { TableShape } from '../../database/schema/tableShape';
import { EmptyMessageError } from './decodeException';
import { payloadBytes } from './payloadBytes';
import { WIRE_FIXED64, WIRE_LENGTH, WIRE_VARINT, WireReader, type Int64 } from './protoWire';
import { quantityJson, type QuantityMap } from './quantityJson';
import {
  Form as LayoutForm,
  SetWhen as LayoutSetWhen,
  type FormCode,
  type MessageLayout,
} from './messageLayout';
import { ANIMAL_STATUS_MEMBERS as STATUS_MEMBERS, animalStatusFlags as statusFlags } from './animalStatus';

// Local bindings: a bundled or transpiled build may read an imported binding through a getter,
// which costs the per-field switches below about half their speed.
const Form = LayoutForm;
const SetWhen = LayoutSetWhen;
const ANIMAL_STATUS_MEMBERS = STATUS_MEMBERS;
const animalStatusFlags = statusFlags;

const ANY_WIRE_TYPE = 0xff;

function formWireTypes(form: FormCode): number {
  switch (form) {
    case Form.Varint:
    case Form.VarintAsReal:
    case Form.Boolean:
    case Form.AnimalStatus:
      return 1 << WIRE_VARINT;
    case Form.Double:
      return 1 << WIRE_FIXED64;
    case Form.PackedOrSingleIds:
      return (1 << WIRE_LENGTH) | (1 << WIRE_VARINT);
    default:
      return 1 << WIRE_LENGTH;
  }
}

function defaultStart(form: FormCode): unknown {
  switch (form) {
    case Form.Text:
    case Form.IgnoredText:
    case Form.PackedIds:
    case Form.PackedOrSingleIds:
      // Id lists are kept as their comma text while reading.
      return '';
    case Form.Boolean:
      return false;
    case Form.Double:
      return 0.0;
    case Form.Varint:
    case Form.VarintAsReal:
    case Form.AnimalStatus:
      return 0;
    default:
      // Text lists, quantity maps and bytes are made per message.
      return null;
  }
}

export interface CompiledMessage {
  readonly layout: MessageLayout;
  /** Per field number (holes are unlisted): slot of the row, or -1. */
  readonly slotByField: Int32Array;
  /** Per slot: form, accepted wire types, set rule and the column that holds its working value. */
  readonly forms: Uint8Array;
  readonly wireMasks: Uint8Array;
  readonly setRules: Uint8Array;
  readonly columns: Int32Array;
  /** Column of each animal status flag, in ANIMAL_STATUS_MEMBERS order. */
  readonly statusColumns: Int32Array;
  /**
   * Values in column order before the first field: start values (already by their set rule,
   * except for the slots finished at the end), absent elsewhere.
   */
  readonly template: readonly unknown[];
  /**
   * Per slot: 1 when a value read takes its set rule at once. The others (values that grow
   * with each occurrence, and the animal status bits) take it once the message is read.
   */
  readonly finishOnRead: Uint8Array;
  /** The slots with a column that take their set rule once the message is read. */
  readonly finishAtEnd: Int32Array;
  /**
   * Per slot: 1 for a double of a NOT NULL column. SQLite stores NaN as NULL, which such a
   * column refuses (failing the whole batch), so a NaN there takes the row's start value.
   */
  readonly nanToStart: Uint8Array;
}

export function compileMessage(layout: MessageLayout, shape: TableShape): CompiledMessage {
  const columnOf = (member: string): number => {
    const column = shape.byField.get(member);
    if (column === undefined) throw new Error(`${shape.companionName} has no member ${member}`);
    return column.index;
  };
  const highest = Math.max(...layout.rows.map((r) => r.field));
  const slotByField = new Int32Array(highest + 1).fill(-1);
  const count = layout.rows.length;
  const forms = new Uint8Array(count);
  const wireMasks = new Uint8Array(count);
  const setRules = new Uint8Array(count);
  const columns = new Int32Array(count).fill(-1);
  const nanToStart = new Uint8Array(count);
  const template = new Array<unknown>(shape.columns.length).fill(undefined);
  let statusColumns = new Int32Array(0);
  layout.rows.forEach((row, slot) => {
    slotByField[row.field] = slot;
    forms[slot] = row.form;
    setRules[slot] = row.setWhen;
    wireMasks[slot] = row.lengthOnly
      ? 1 << WIRE_LENGTH
      : layout.strict || row.form === Form.PackedOrSingleIds
        ? formWireTypes(row.form)
        : ANY_WIRE_TYPE;
    if (row.form === Form.AnimalStatus) {
      statusColumns = Int32Array.from(ANIMAL_STATUS_MEMBERS, columnOf);
      // The status bits wait in the first flag column until they are expanded.
      columns[slot] = statusColumns[0]!;
    } else if (row.member !== null) {
      columns[slot] = columnOf(row.member);
    }
    if (columns[slot]! >= 0)
      template[columns[slot]!] =
        row.setWhen === SetWhen.AsSent ? null : row.start !== undefined ? row.start : defaultStart(row.form);
    if (row.form === Form.Double && shape.columns[columns[slot]!]?.nullable === false) nanToStart[slot] = 1;
  });
  const finishOnRead = Uint8Array.from(forms, (form) => (inForms(GROWING_FORMS, form) ? 0 : 1));
  const finishAtEnd = Int32Array.from(
    [...forms.keys()].filter((slot) => finishOnRead[slot] === 0 && columns[slot]! >= 0),
  );
  const compiled = {
    layout,
    slotByField,
    forms,
    wireMasks,
    setRules,
    columns,
    statusColumns,
    template,
    nanToStart,
    finishOnRead,
    finishAtEnd,
  };
  // Fields that never come keep start values by their rule: finished once, here.
  const finished = template.slice();
  forms.forEach((_form, slot) => {
    const column = columns[slot]!;
    if (column >= 0 && finishOnRead[slot] === 1)
      finished[column] = finishSlot(compiled, slot, template[column]);
  });
  return { ...compiled, template: finished };
}

/** A set of forms as bits, tested with inForms. */
const formsOf = (...forms: FormCode[]): number => forms.reduce<number>((bits, form) => bits | (1 << form), 0);
const inForms = (bits: number, form: number): boolean => ((bits >>> form) & 1) === 1;

/** Forms whose working value grows with each occurrence, or expands into several columns. */
const GROWING_FORMS = formsOf(Form.TextList, Form.QuantityEntry, Form.PackedOrSingleIds, Form.AnimalStatus);
/** Forms whose working value is a number, and those whose working value is a text. */
const NUMBER_FORMS = formsOf(Form.Varint, Form.VarintAsReal, Form.Double);
const TEXT_FORMS = formsOf(Form.Text, Form.IgnoredText, Form.PackedIds, Form.PackedOrSingleIds);

function appendId(list: string, id: Int64): string {
  return list.length === 0 ? String(id) : `${list},${String(id)}`;
}

/** Packed varints straight into their comma text. */
function readPackedIds(r: WireReader): string {
  const n = r.length('Packed field');
  const outerEnd = r.end;
  const rangeEnd = r.pos + n;
  let list = '';
  // Varints inside the range never read past it.
  r.end = rangeEnd;
  while (r.pos < rangeEnd) list = appendId(list, r.varint());
  r.end = outerEnd;
  return list;
}

function readQuantityEntry(r: WireReader, map: QuantityMap): void {
  const n = r.length('Quantity entry');
  const outerEnd = r.end;
  const entryEnd = r.pos + n;
  let key: Int64 = 0;
  let quantity = 0.0;
  r.end = entryEnd;
  try {
    while (r.pos < entryEnd) {
      const k = r.key();
      const field = k >>> 3;
      if (field === 1) key = r.varint();
      else if (field === 2) quantity = r.double();
      else r.skip(k & 7);
    }
  } finally {
    r.end = outerEnd;
  }
  r.pos = entryEnd;
  // A repeated key replaces the quantity and keeps its first position.
  map.set(String(key), quantity);
}

function readValue(r: WireReader, form: number, wireType: number, current: unknown): unknown {
  switch (form) {
    case Form.Varint:
    case Form.VarintAsReal:
    case Form.AnimalStatus:
      return r.varint();
    case Form.Boolean:
      // A bigint only arises far from zero.
      return r.varint() !== 0;
    case Form.Text:
    case Form.IgnoredText:
      return r.text();
    case Form.Bytes:
      return r.bytes();
    case Form.Double:
      return r.double();
    case Form.PackedIds:
      return readPackedIds(r);
    case Form.PackedOrSingleIds:
      return wireType === WIRE_LENGTH ? readPackedIds(r) : appendId(current as string, r.varint());
    case Form.TextList: {
      r.varint();
      const text = r.text();
      const list = (current as string[] | null) ?? [];
      list.push(text);
      return list;
    }
    case Form.QuantityEntry: {
      const map = (current as QuantityMap | null) ?? new Map<string, number>();
      readQuantityEntry(r, map);
      return map;
    }
    default:
      throw new Error(`Unknown field form ${form}`);
  }
}

function isNotEmpty(form: number, v: unknown): boolean {
  switch (form) {
    case Form.Text:
    case Form.PackedIds:
    case Form.PackedOrSingleIds:
      return (v as string).length > 0;
    case Form.Bytes:
    case Form.TextList:
      return v !== null && (v as { length: number }).length > 0;
    case Form.QuantityEntry:
      return v !== null && (v as QuantityMap).size > 0;
    default:
      return true;
  }
}

/** The companion member value of a set column. */
function columnValue(form: number, v: unknown): unknown {
  switch (form) {
    case Form.Varint:
      // Integer columns hold numbers; beyond 2^53 the nearest one is stored.
      return typeof v === 'number' ? v : Number(v as bigint);
    case Form.VarintAsReal:
      return Number(v as Int64);
    case Form.TextList:
      return ((v as string[] | null) ?? []).join(',');
    case Form.QuantityEntry:
      return quantityJson((v as QuantityMap | null) ?? new Map<string, number>());
    case Form.Bytes:
      return (v as Uint8Array | null) ?? new Uint8Array(0);
    default:
      return v;
  }
}

/** The companion's value of one slot's working value, by the slot's set rule. */
function finishSlot(msg: CompiledMessage, slot: number, v: unknown): unknown {
  const form = msg.forms[slot]!;
  const column = msg.columns[slot]!;
  const rule = msg.setRules[slot];
  // The common cases first, without the general conversions below (same results).
  if (typeof v === 'number' && inForms(NUMBER_FORMS, form)) {
    if (rule === SetWhen.AbovePositive) return v > 0 ? v : undefined;
    if ((rule === SetWhen.Always || rule === SetWhen.Required) && v !== v && msg.nanToStart[slot] === 1)
      return msg.template[column];
    return v;
  }
  if (typeof v === 'string' && inForms(TEXT_FORMS, form) && rule !== SetWhen.AbovePositive) {
    if (v.length === 0 && rule === SetWhen.NotEmpty) return undefined;
    if (v.length === 0 && rule === SetWhen.JsonOrNull) return null;
    return v;
  }
  switch (rule) {
    case SetWhen.Always:
      // Numbers, booleans and texts are kept as read.
      if (typeof v === 'object' || typeof v === 'bigint' || form === Form.VarintAsReal) {
        return columnValue(form, v);
      }
      return v !== v && msg.nanToStart[slot] === 1 ? msg.template[column] : v;
    case SetWhen.Required:
      return v !== v && msg.nanToStart[slot] === 1 ? msg.template[column] : columnValue(form, v);
    case SetWhen.AbovePositive:
      // NaN is not above 0; a bigint compares exactly.
      return (v as Int64) > 0 ? columnValue(form, v) : undefined;
    case SetWhen.NotEmpty:
      return isNotEmpty(form, v) ? columnValue(form, v) : undefined;
    case SetWhen.JsonOrNull:
      return isNotEmpty(form, v) ? columnValue(form, v) : null;
    case SetWhen.AsSent:
      return v === null || v === undefined ? null : columnValue(form, v);
    default:
      return v;
  }
}

/** Gives the slots finished at the end their companion's values. */
function finishValues(msg: CompiledMessage, values: unknown[]): unknown[] {
  const { finishAtEnd, columns } = msg;
  for (let k = 0; k < finishAtEnd.length; k++) {
    const slot = finishAtEnd[k]!;
    const column = columns[slot]!;
    const v = values[column];
    if (msg.forms[slot] === Form.AnimalStatus) {
      const flags = animalStatusFlags(v as Int64);
      const statusColumns = msg.statusColumns;
      for (let i = 0; i < statusColumns.length; i++)
        values[statusColumns[i]!] = flags[ANIMAL_STATUS_MEMBERS[i]!];
      continue;
    }
    values[column] = finishSlot(msg, slot, v);
  }
  return values;
}

/** One field's value: by its set rule at once, or as it grows until the end. */
function readSlot(
  msg: CompiledMessage,
  r: WireReader,
  slot: number,
  wireType: number,
  values: unknown[],
): void {
  const column = msg.columns[slot]!;
  const form = msg.forms[slot]!;
  if (column < 0) {
    readValue(r, form, wireType, null);
    return;
  }
  const v = readValue(r, form, wireType, values[column]);
  values[column] = msg.finishOnRead[slot] === 1 ? finishSlot(msg, slot, v) : v;
}

/**
 * Decodes the message in [start, end) of the reader's bytes into values in column order
 * (`undefined` for an absent column). Leaves the reader's end as it found it.
 */
export function decodeMessageValues(
  msg: CompiledMessage,
  r: WireReader,
  start: number,
  end: number,
): unknown[] {
  if (end <= start && msg.layout.allowEmpty !== true) throw new EmptyMessageError(msg.layout.word);
  const values = msg.template.slice();
  const { slotByField, forms, wireMasks, columns, setRules } = msg;
  const keepOnReadError = msg.layout.keepOnReadError === true;
  const outerEnd = r.end;
  r.pos = start;
  r.end = end;
  try {
    while (r.pos < end) {
      const key = r.key();
      const wireType = key & 7;
      const fieldNumber = key >>> 3;
      const slot = fieldNumber < slotByField.length ? slotByField[fieldNumber]! : -1;
      if (slot < 0 || (wireMasks[slot]! & (1 << wireType)) === 0) {
        r.skip(wireType);
        continue;
      }
      const column = columns[slot]!;
      if (forms[slot] === Form.Varint && column >= 0) {
        // The most common field, read and finished without the general dispatch.
        const v = r.varint();
        if (typeof v !== 'number') values[column] = finishSlot(msg, slot, v);
        else values[column] = setRules[slot] === SetWhen.AbovePositive && !(v > 0) ? undefined : v;
        continue;
      }
      if (!keepOnReadError) {
        readSlot(msg, r, slot, wireType, values);
        continue;
      }
      try {
        readSlot(msg, r, slot, wireType, values);
      } catch {
        // The field that failed keeps its earlier value; the rest is not read.
        break;
      }
    }
  } finally {
    r.end = outerEnd;
  }
  return finishValues(msg, values);
}

/** The list form: every field 1 of wire type 2 is one row; everything else is skipped. */
export function decodeList<T>(msg: CompiledMessage, bytes: Uint8Array, make: (values: unknown[]) => T): T[] {
  const out: T[] = [];
  const end = bytes.length;
  const r = new WireReader(bytes, 0, end);
  while (r.pos < end) {
    const key = r.key();
    if (key !== 10) {
      r.skip(key & 7);
      continue;
    }
    const n = r.length('List entry');
    const entryStart = r.pos;
    out.push(make(decodeMessageValues(msg, r, entryStart, entryStart + n)));
    r.pos = entryStart + n;
  }
  return out;
}

export interface EntityDecoders<T> {
  /** One message (its bytes, or any payload form) into one companion. */
  readonly record: (input: unknown) => T;
  /** A list payload into companions, in the order of its entries. */
  readonly list: (payload: unknown) => T[];
  readonly message: CompiledMessage;
}

interface CompanionClassLike<T> {
  readonly shape: TableShape;
  new (values: never): T;
  /** Builds a companion straight from values in column order, where the table class offers it. */
  readonly fromColumnValues?: (values: unknown[]) => T;
}

/** A companion from values in column order. */
function companionMaker<T>(Companion: CompanionClassLike<T>): (values: unknown[]) => T {
  const direct = Companion.fromColumnValues;
  if (typeof direct === 'function') return (values) => direct.call(Companion, values);
  const Ctor = Companion as unknown as new (values: Record<string, unknown>) => T;
  const names = Companion.shape.columns.map((column) => column.fieldName);
  return (values) => {
    const given: Record<string, unknown> = {};
    for (let i = 0; i < values.length; i++) if (values[i] !== undefined) given[names[i]!] = values[i];
    return new Ctor(given);
  };
}

/** Every compiled message by its table's SQL name (for measurements of the bare decoding). */
export const compiledMessages = new Map<string, CompiledMessage>();

/** The record and list decoders of one message, building companions of the given class. */
export function entityDecoders<T>(
  layout: MessageLayout,
  Companion: CompanionClassLike<T>,
): EntityDecoders<T> {
  const message = compileMessage(layout, Companion.shape);
  compiledMessages.set(Companion.shape.tableName, message);
  const make = companionMaker(Companion);
  return {
    message,
    record: (input) => {
      const bytes = payloadBytes(input);
      return make(decodeMessageValues(message, new WireReader(bytes, 0, bytes.length), 0, bytes.length));
    },
    list: (payload) => decodeList(message, payloadBytes(payload), make),
  };
}
