// Encodes (and decodes) entity lists with protobufjs from the .proto files in this
// folder, for the local server and for tests: an encoder independent of the app's
// own wire reader. Rows may use camelCase or snake_case keys, and hold values as the local
// tables keep them (comma texts of ids, quantity JSON texts) or in their wire shapes.

import path from 'node:path';
import protobuf from 'protobufjs';

import { exchangedTables, type ExchangedTableName, type SqlNameOf } from '../../src/database/syncedTables';

const PROTO_FILES = [
  'structure.proto',
  'staff_finance.proto',
  'daily_reports.proto',
  'activities.proto',
  'sync.proto',
];

export type SyncTableName = SqlNameOf<ExchangedTableName>;

/** Message type of each local table the server sends rows of, as the tables declare it. */
export const TABLE_MESSAGES = Object.fromEntries(
  exchangedTables.map((table) => [table.sqlName, table.message]),
) as Readonly<Record<SyncTableName, string>>;

export type ProtoRow = Record<string, unknown>;

let root: protobuf.Root | null = null;

export function protoRoot(): protobuf.Root {
  if (root === null) {
    const loaded = new protobuf.Root();
    loaded.loadSync(PROTO_FILES.map((file) => path.join(__dirname, file)));
    loaded.resolveAll();
    root = loaded;
  }
  return root;
}

export function messageType(table: SyncTableName): protobuf.Type {
  return protoRoot().lookupType(`farmsync.${TABLE_MESSAGES[table]}`);
}

export function listType(table: SyncTableName): protobuf.Type {
  return protoRoot().lookupType(`farmsync.${TABLE_MESSAGES[table]}List`);
}

const utf8 = new TextEncoder();

/** Field 5 of a farm: each text as its own entry of a varint length and the UTF-8 bytes. */
export function encodeStructuralSystem(texts: readonly string[]): Uint8Array[] {
  return texts.map((text) => {
    const body = utf8.encode(text);
    const writer = protobuf.Writer.create();
    writer.uint32(body.length);
    const prefix = writer.finish();
    const out = new Uint8Array(prefix.length + body.length);
    out.set(prefix, 0);
    out.set(body, prefix.length);
    return out;
  });
}

/** The status bits of an animal from its flags. */
export function animalStatusBits(flags: {
  isAlive?: boolean | null;
  isHealthy?: boolean | null;
  isQuarantined?: boolean | null;
  isVaccinated?: boolean | null;
}): number {
  return (
    (flags.isAlive ? 1 : 0) |
    (flags.isHealthy ? 2 : 0) |
    (flags.isQuarantined ? 8 : 0) |
    (flags.isVaccinated ? 16 : 0)
  );
}

/** The entries of a quantity JSON text; an empty text gives none. */
function quantityEntries(json: string): { key: string; quantity: number }[] {
  if (json.trim() === '') return [];
  const map = JSON.parse(json) as Record<string, unknown>;
  return Object.entries(map).map(([key, quantity]) => ({ key, quantity: Number(quantity) }));
}

function camelKey(key: string): string {
  return key.includes('_') ? key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase()) : key;
}

/** A row as protobufjs wants it: camelCase keys, nulls dropped, app-side shapes turned into wire shapes. */
function wireRow(table: SyncTableName, row: ProtoRow): ProtoRow {
  const out: ProtoRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (value === null || value === undefined) continue;
    out[camelKey(key)] = value;
  }
  for (const [key, value] of Object.entries(out)) {
    // Comma texts of ids, as the local tables keep them, go out as packed ids.
    if (typeof value === 'string' && /Ids$/.test(key) && messageType(table).fields[key]?.repeated) {
      out[key] = value === '' ? [] : value.split(',').map((id) => id.trim());
    }
  }
  for (const [key, value] of Object.entries(out)) {
    // Quantity maps, as the local tables keep them: JSON text such as {"3":1.5,"12":250.0}.
    if (typeof value === 'string' && messageType(table).fields[key]?.type === 'QuantityEntry') {
      out[key] = quantityEntries(value);
    }
  }
  if (table === 'farms' && out.structuralSystem !== undefined) {
    const system = out.structuralSystem;
    const texts = Array.isArray(system) ? (system as string[]) : String(system).split(',');
    out.structuralSystem = encodeStructuralSystem(texts.filter((t) => t !== ''));
  }
  if (table === 'animals' && out.status === undefined) {
    out.status = animalStatusBits(out as Parameters<typeof animalStatusBits>[0]);
  }
  return out;
}

/** One message. */
export function encodeRow(table: SyncTableName, row: ProtoRow): Uint8Array {
  const type = messageType(table);
  return type.encode(type.fromObject(wireRow(table, row))).finish();
}

/** A list payload: every row as one field 1 entry. */
export function encodeRows(table: SyncTableName, rows: readonly ProtoRow[]): Uint8Array {
  const type = listType(table);
  return type.encode(type.fromObject({ items: rows.map((row) => wireRow(table, row)) })).finish();
}

/** protobufjs's own reading of a list payload (64-bit integers as numbers). */
export function decodeRows(table: SyncTableName, bytes: Uint8Array): ProtoRow[] {
  const type = listType(table);
  const message = type.decode(bytes);
  const object = type.toObject(message, { longs: Number, defaults: false }) as { items?: ProtoRow[] };
  return object.items ?? [];
}
