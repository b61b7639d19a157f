// Encodes stored farm rows as protobuf list payloads. Each table's conversion is worked out once
// and the rows go to protobufjs's encoder as they are, which keeps a farm of half a million
// rows quick to answer.
import { encodeStructuralSystem, listType } from '../proto/protoCodec';
import type { ColumnKind, FarmTable } from './farmTables';

type Convert = (values: readonly unknown[]) => Record<string, unknown>;

const camel = (name: string) => name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

function wireValue(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'boolean':
      return value === 1 || value === true;
    case 'ids': {
      const text = String(value).trim();
      return text === '' ? [] : text.split(',').map((id) => Number(id.trim()));
    }
    case 'quantities': {
      const text = String(value).trim();
      if (text === '') return [];
      return Object.entries(JSON.parse(text) as Record<string, unknown>).map(([key, quantity]) => ({
        key: Number(key),
        quantity: Number(quantity),
      }));
    }
    case 'texts':
      return encodeStructuralSystem(
        String(value)
          .split(',')
          .filter((text) => text !== ''),
      );
    default:
      return value;
  }
}

const ANIMAL_BITS: Readonly<Record<string, number>> = {
  is_alive: 1,
  is_healthy: 2,
  is_quarantined: 8,
  is_vaccinated: 16,
};

/** Builds the wire object of a row given as values in column order. */
function converter(table: FarmTable): Convert {
  const plan = table.columns
    .map((column, index) => [index, column, camel(column), table.kinds[column]!] as const)
    .filter(([, column]) => !(table.serverName === 'animals' && column in ANIMAL_BITS));
  const flags = table.columns
    .map((column, index) => [index, ANIMAL_BITS[column] ?? 0] as const)
    .filter(([, bit]) => table.serverName === 'animals' && bit > 0);
  return (values) => {
    const out: Record<string, unknown> = {};
    for (const [index, , name, kind] of plan) {
      const value = values[index];
      if (value !== null && value !== undefined) out[name] = wireValue(kind, value);
    }
    if (flags.length > 0) {
      let status = 0;
      for (const [index, bit] of flags) if (values[index] === 1) status |= bit;
      out.status = status;
    }
    return out;
  };
}

const converters = new Map<string, Convert>();

/** Rows given as values in column order, as one table's protobuf list payload. */
export function encodeFarmTableValues(table: FarmTable, rows: readonly (readonly unknown[])[]): Uint8Array {
  let convert = converters.get(table.sqlName);
  if (!convert) converters.set(table.sqlName, (convert = converter(table)));
  return listType(table.codecTable)
    .encode({ items: rows.map(convert) })
    .finish();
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
