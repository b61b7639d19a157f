// Encodes stored farm rows as protobuf list payloads straight into one buffer, each table's
// field plan worked out once, which keeps a farm of half a million rows quick to answer.
import type protobuf from 'protobufjs';

import { messageType } from '../proto/protoCodec';
import type { ColumnKind, FarmTable } from './farmTables';
import { WireWriter } from './wireWriter';

function idsOf(value: unknown): number[] {
  const text = String(value).trim();
  return text === '' ? [] : text.split(',').map((id) => Number(id.trim()));
}

/** A quantity JSON text such as {"3":1.5} as its entries. */
function quantitiesOf(value: unknown): { key: number; quantity: number }[] {
  const text = String(value).trim();
  if (text === '') return [];
  return Object.entries(JSON.parse(text) as Record<string, unknown>).map(([key, quantity]) => ({
    key: Number(key),
    quantity: Number(quantity),
  }));
}

const ANIMAL_BITS: Readonly<Record<string, number>> = {
  is_alive: 1,
  is_healthy: 2,
  is_quarantined: 8,
  is_vaccinated: 16,
};

type FieldWriter = (writer: WireWriter, value: unknown) => void;

const utf8 = new TextEncoder();

/** How one stored column goes on the wire, in the form protobufjs itself writes it. */
function fieldWriter(field: protobuf.Field, kind: ColumnKind): FieldWriter {
  const id = field.id;
  switch (kind) {
    case 'boolean':
      return (w, v) => (w.tag(id, 0), w.varint(v === 1 || v === true ? 1 : 0));
    case 'integer':
      return (w, v) => (w.tag(id, 0), w.varint(Number(v)));
    case 'real':
      return field.type === 'double'
        ? (w, v) => (w.tag(id, 1), w.double(Number(v)))
        : (w, v) => (w.tag(id, 0), w.varint(Math.trunc(Number(v))));
    case 'bytes':
      return (w, v) => (w.tag(id, 2), w.bytes(v as Uint8Array));
    case 'ids':
      return (w, v) => {
        const ids = idsOf(v);
        if (ids.length === 0) return;
        w.tag(id, 2);
        const part = w.begin();
        for (const n of ids) w.varint(n);
        w.end(part);
      };
    case 'quantities':
      return (w, v) => {
        for (const entry of quantitiesOf(v)) {
          w.tag(id, 2);
          const part = w.begin();
          w.tag(1, 0);
          w.varint(entry.key);
          w.tag(2, 1);
          w.double(entry.quantity);
          w.end(part);
        }
      };
    case 'texts':
      return (w, v) => {
        for (const text of String(v)
          .split(',')
          .filter((t) => t !== '')) {
          // Each entry holds a varint length and the UTF-8 text (see encodeStructuralSystem).
          const body = utf8.encode(text);
          const entry = new WireWriter();
          entry.bytes(body);
          w.tag(id, 2);
          w.bytes(entry.finish());
        }
      };
    default:
      return (w, v) => (w.tag(id, 2), w.string(String(v)));
  }
}

interface Plan {
  readonly columns: readonly (readonly [index: number, write: FieldWriter])[];
  /** Animals: the column index and bit of each flag, and the status field's writer. */
  readonly flags: readonly (readonly [index: number, bit: number])[];
  readonly status: FieldWriter | null;
}

function planOf(table: FarmTable): Plan {
  const fields = [...messageType(table.codecTable).fieldsArray].sort((a, b) => a.id - b.id);
  const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  const columns: (readonly [number, FieldWriter])[] = [];
  let status: FieldWriter | null = null;
  for (const field of fields) {
    const column = snake(field.name);
    if (table.serverName === 'animals' && column === 'status') {
      status = fieldWriter(field, 'integer');
      columns.push([-1, status]);
      continue;
    }
    const index = table.columns.indexOf(column);
    if (index >= 0) columns.push([index, fieldWriter(field, table.kinds[column]!)]);
  }
  const flags = table.columns
    .map((column, index) => [index, ANIMAL_BITS[column] ?? 0] as const)
    .filter(([, bit]) => status !== null && bit > 0);
  return { columns, flags, status };
}

const plans = new Map<string, Plan>();

/**
 * Rows given as values in column order, as one table's protobuf list payload: the bytes that
 * protobufjs gives for the same rows. Each row is written as it comes.
 */
export function encodeFarmTableValues(table: FarmTable, rows: Iterable<readonly unknown[]>): Uint8Array {
  let plan = plans.get(table.sqlName);
  if (!plan) plans.set(table.sqlName, (plan = planOf(table)));
  const writer = new WireWriter();
  for (const row of rows) {
    writer.tag(1, 2);
    const part = writer.begin();
    for (const [index, write] of plan.columns) {
      if (index === -1) {
        let bits = 0;
        // Stored rows hold 1; a change answer's rows still hold the request's `true`.
        for (const [flag, bit] of plan.flags) if (row[flag] === 1 || row[flag] === true) bits |= bit;
        write(writer, bits);
        continue;
      }
      const value = row[index];
      if (value !== null && value !== undefined) write(writer, value);
    }
    writer.end(part);
  }
  return writer.finish();
}

/** Rows keyed by column name, as one table's protobuf list payload. */
export function encodeFarmTableRows(
  table: FarmTable,
  rows: readonly Readonly<Record<string, unknown>>[],
): Uint8Array {
  return encodeFarmTableValues(
    table,
    rows.map((row) => table.columns.map((column) => row[column])),
  );
}
