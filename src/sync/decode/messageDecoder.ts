// One record decoder engine driven by a field table per message, and the list
// form shared by every list decoder. A message's table says, per field number,
// how the value is read, which companion member it fills and when that member
// is set; members the table does not set stay absent.

import { payloadBytes } from './payloadBytes';
import { WIRE_LENGTH, WIRE_VARINT, WireReader, type Int64 } from './protoWire';
import { commaText, quantityJson, type QuantityMap } from './valueText';

export const Form = {
  Varint: 0,
  /** A varint stored in a real column. */
  VarintAsReal: 1,
  Boolean: 2,
  Text: 3,
  Bytes: 4,
  Double: 5,
  /** Packed varints; each occurrence replaces the list; stored as comma text. */
  PackedIds: 6,
  /** Packed varints under wire type 2, or one varint appended under wire type 0. */
  PackedOrSingleIds: 7,
  /** One text per occurrence, behind an unused varint; stored joined with ",". */
  TextList: 8,
  /** One (key, quantity) entry per occurrence; stored as quantity JSON. */
  QuantityEntry: 9,
  /** A text that is read and dropped. */
  IgnoredText: 10,
  /** Animal status bits, expanded into the eight flag members. */
  AnimalStatus: 11,
} as const;
export type Form = (typeof Form)[keyof typeof Form];

export const SetWhen = {
  /** From the field, or from the start value when the field never came. */
  Always: 0,
  /**
   * Always, because the column is NOT NULL without a default: a companion without it
   * would fail validation and take its whole batch down with it.
   */
  Required: 1,
  AbovePositive: 2,
  NotEmpty: 3,
  /** Quantity JSON, or NULL for an empty map. */
  JsonOrNull: 4,
} as const;
export type SetWhen = (typeof SetWhen)[keyof typeof SetWhen];

export interface FieldRow {
  readonly field: number;
  readonly member: string | null;
  readonly form: Form;
  readonly setWhen: SetWhen;
  /** Read only under wire type 2, skipped otherwise (lenient messages). */
  readonly lengthOnly?: boolean;
  readonly start?: unknown;
}

export interface MessageSpec {
  /** The word that closes "Empty binary data for ...". */
  readonly word: string;
  /** Strict messages read a field only under the wire type of its form. */
  readonly strict: boolean;
  readonly rows: readonly FieldRow[];
  /** Zero bytes give the start values instead of an error. */
  readonly allowEmpty?: boolean;
  /** A field that cannot be read ends the message; what was read is kept. */
  readonly keepOnReadError?: boolean;
}

export class EmptyMessageError extends Error {
  constructor(word: string) {
    super(`Empty binary data for ${word}`);
    this.name = 'EmptyMessageError';
  }
}

const ANY_WIRE_TYPE = 0xff;

function formWireType(form: Form): number {
  switch (form) {
    case Form.Varint:
    case Form.VarintAsReal:
    case Form.Boolean:
    case Form.AnimalStatus:
      return 1 << WIRE_VARINT;
    case Form.Double:
      return 1 << 1;
    case Form.PackedOrSingleIds:
      return (1 << WIRE_LENGTH) | (1 << WIRE_VARINT);
    default:
      return 1 << WIRE_LENGTH;
  }
}

interface CompiledRow extends FieldRow {
  readonly slot: number;
  readonly wireMask: number;
  readonly startValue: unknown;
}

export interface CompiledMessage {
  readonly spec: MessageSpec;
  readonly rows: readonly CompiledRow[];
  /** Row by field number; holes for unlisted numbers. */
  readonly byField: readonly (CompiledRow | undefined)[];
  readonly starts: readonly unknown[];
}

function defaultStart(form: Form): unknown {
  switch (form) {
    case Form.Text:
    case Form.IgnoredText:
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
      // Lists, maps and bytes are made per message.
      return null;
  }
}

export function compileMessage(spec: MessageSpec): CompiledMessage {
  const highest = Math.max(...spec.rows.map((r) => r.field));
  const byField = new Array<CompiledRow | undefined>(highest + 1).fill(undefined);
  const rows = spec.rows.map((row, slot): CompiledRow => {
    const wireMask = row.lengthOnly
      ? 1 << WIRE_LENGTH
      : spec.strict || row.form === Form.PackedOrSingleIds
        ? formWireType(row.form)
        : ANY_WIRE_TYPE;
    const compiled = { ...row, slot, wireMask, startValue: row.start ?? defaultStart(row.form) };
    byField[row.field] = compiled;
    return compiled;
  });
  return { spec, rows, byField, starts: rows.map((r) => r.startValue) };
}

function integerValue(v: Int64): number {
  // Integer columns hold numbers; beyond 2^53 the nearest one is stored.
  return typeof v === 'number' ? v : Number(v);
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

function readField(r: WireReader, row: CompiledRow, wireType: number, vals: unknown[]): void {
  const slot = row.slot;
  switch (row.form) {
    case Form.Varint:
    case Form.VarintAsReal:
    case Form.AnimalStatus:
      vals[slot] = r.varint();
      return;
    case Form.Boolean:
      // A bigint only arises far from zero.
      vals[slot] = r.varint() !== 0;
      return;
    case Form.Text:
    case Form.IgnoredText:
      vals[slot] = r.text();
      return;
    case Form.Bytes:
      vals[slot] = r.bytes();
      return;
    case Form.Double:
      vals[slot] = r.double();
      return;
    case Form.PackedIds:
      vals[slot] = r.packed();
      return;
    case Form.PackedOrSingleIds:
      if (wireType === WIRE_LENGTH) {
        vals[slot] = r.packed();
      } else {
        const list = (vals[slot] as Int64[] | null) ?? [];
        list.push(r.varint());
        vals[slot] = list;
      }
      return;
    case Form.TextList: {
      r.varint();
      const list = (vals[slot] as string[] | null) ?? [];
      list.push(r.text());
      vals[slot] = list;
      return;
    }
    case Form.QuantityEntry: {
      const map = (vals[slot] as QuantityMap | null) ?? new Map<string, number>();
      readQuantityEntry(r, map);
      vals[slot] = map;
      return;
    }
  }
}

function isNotEmpty(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'string') return v.length > 0;
  if (v instanceof Uint8Array) return v.length > 0;
  if (v instanceof Map) return v.size > 0;
  return (v as unknown[]).length > 0;
}

/** The companion member value of a set column. */
function columnValue(row: CompiledRow, v: unknown): unknown {
  switch (row.form) {
    case Form.Varint:
      return integerValue(v as Int64);
    case Form.VarintAsReal:
      return Number(v as Int64);
    case Form.PackedIds:
    case Form.PackedOrSingleIds:
      return commaText((v as Int64[] | null) ?? []);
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

const STATUS_MEMBERS = [
  'isAlive',
  'isHealthy',
  'isQuarantined',
  'needsAttention',
  'isPregnant',
  'isLactating',
  'isReproductiveAge',
  'isVaccinated',
] as const;

export type AnimalStatusFlags = Record<(typeof STATUS_MEMBERS)[number], boolean>;

/** The eight flag columns of an animal from its status bits (bits 5 and above are ignored). */
export function animalStatusFlags(status: Int64): AnimalStatusFlags {
  const s = typeof status === 'number' ? status : Number(BigInt.asUintN(8, status));
  return {
    isAlive: (s & 1) !== 0,
    isHealthy: ((s >> 1) & 3) === 1,
    isQuarantined: (s & 8) !== 0,
    needsAttention: false,
    isPregnant: false,
    isLactating: false,
    isReproductiveAge: false,
    isVaccinated: (s & 16) !== 0,
  };
}

function buildCompanion(msg: CompiledMessage, vals: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const rows = msg.rows;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const member = row.member;
    const v = vals[i];
    if (row.form === Form.AnimalStatus) {
      Object.assign(out, animalStatusFlags(v as Int64));
      continue;
    }
    if (member === null) continue;
    switch (row.setWhen) {
      case SetWhen.Always:
      case SetWhen.Required:
        out[member] = columnValue(row, v);
        break;
      case SetWhen.AbovePositive:
        // NaN is not above 0; a bigint compares exactly.
        if ((v as Int64) > 0) out[member] = columnValue(row, v);
        break;
      case SetWhen.NotEmpty:
        if (isNotEmpty(v)) out[member] = columnValue(row, v);
        break;
      case SetWhen.JsonOrNull:
        out[member] = isNotEmpty(v) ? columnValue(row, v) : null;
        break;
    }
  }
  return out;
}

/** Decodes the message in buf[start, end). */
export function decodeMessageAt(
  msg: CompiledMessage,
  buf: Uint8Array,
  start: number,
  end: number,
): Record<string, unknown> {
  if (end <= start && !msg.spec.allowEmpty) throw new EmptyMessageError(msg.spec.word);
  const vals = msg.starts.slice();
  const byField = msg.byField;
  const r = new WireReader(buf, start, end);
  const keepOnReadError = msg.spec.keepOnReadError === true;
  while (r.pos < end) {
    const key = r.key();
    const wireType = key & 7;
    const row = byField[key >>> 3];
    if (row === undefined || (row.wireMask & (1 << wireType)) === 0) {
      r.skip(wireType);
      continue;
    }
    if (!keepOnReadError) {
      readField(r, row, wireType, vals);
      continue;
    }
    // The field that failed keeps its earlier value; the rest is not read.
    const before = vals[row.slot];
    try {
      readField(r, row, wireType, vals);
    } catch {
      vals[row.slot] = before;
      break;
    }
  }
  return buildCompanion(msg, vals);
}

export function decodeMessage(msg: CompiledMessage, input: unknown): Record<string, unknown> {
  const bytes = payloadBytes(input);
  return decodeMessageAt(msg, bytes, 0, bytes.length);
}

/** The list form: every field 1 of wire type 2 is one row; everything else is skipped. */
export function decodeList(msg: CompiledMessage, payload: unknown): Record<string, unknown>[] {
  const bytes = payloadBytes(payload);
  const out: Record<string, unknown>[] = [];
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
    r.pos = entryStart + n;
    out.push(decodeMessageAt(msg, bytes, entryStart, entryStart + n));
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

type CompanionCtor<T> = new (values: never) => T;

/** The record and list decoders of one message, building companions of the given class. */
export function entityDecoders<T>(spec: MessageSpec, Companion: CompanionCtor<T>): EntityDecoders<T> {
  const message = compileMessage(spec);
  const Ctor = Companion as unknown as new (values: Record<string, unknown>) => T;
  return {
    message,
    record: (input) => new Ctor(decodeMessage(message, input)),
    list: (payload) => decodeList(message, payload).map((values) => new Ctor(values)),
  };
}

/** A field table row. */
export function field(
  number: number,
  member: string | null,
  form: Form,
  setWhen: SetWhen,
  options: { lengthOnly?: boolean; start?: unknown } = {},
): FieldRow {
  return { field: number, member, form, setWhen, ...options };
}
