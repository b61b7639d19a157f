// The server's own copy of each farm's rows: one SQLite table per synced table (as the app's
// table declarations name and key them), its columns taken from the table's protobuf message,
// and a last-modified mark per table and farm.
import type Database from 'better-sqlite3';
import type protobuf from 'protobufjs';

import { syncedTables } from '../../src/database/syncedTables';
import { messageType, type SyncTableName } from '../proto/protoCodec';
import { moveCreatedStampsTo2020 } from './createdStamps';

export interface FarmTable {
  /** The name in sync messages and marks. */
  readonly serverName: string;
  /** The message's table in protoCodec. */
  readonly codecTable: SyncTableName;
  readonly sqlName: string;
  /** Key columns besides farm_id (farms: farm_id itself). */
  readonly keyColumns: readonly string[];
  readonly columns: readonly string[];
  /** What each column holds, by column. */
  readonly kinds: Readonly<Record<string, ColumnKind>>;
  readonly highVolume: boolean;
  /** The key of its rows in a change answer. */
  readonly answerKey: string;
  /** The key of a change answer's list of its deleted ids, if it has one. */
  readonly deletedKey: string | null;
}

export type ColumnKind = 'integer' | 'real' | 'text' | 'bytes' | 'boolean' | 'ids' | 'quantities' | 'texts';

const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

function kindOf(field: protobuf.Field): ColumnKind {
  if (field.repeated)
    return field.type === 'QuantityEntry' ? 'quantities' : field.type === 'bytes' ? 'texts' : 'ids';
  switch (field.type) {
    case 'int64':
      return 'integer';
    case 'bool':
      return 'boolean';
    case 'double':
      return 'real';
    case 'bytes':
      return 'bytes';
    default:
      return 'text';
  }
}

// Comma texts of ids, quantity JSON and structural texts are kept as the app keeps them.
const SQL_TYPES: Readonly<Record<ColumnKind, string>> = {
  integer: 'INTEGER',
  boolean: 'INTEGER',
  real: 'REAL',
  bytes: 'BLOB',
  text: 'TEXT',
  ids: 'TEXT',
  quantities: 'TEXT',
  texts: 'TEXT',
};

// Animals keep their flags; the wire's status bits are made of them when a row is encoded.
const ANIMAL_FLAGS = ['is_alive', 'is_healthy', 'is_quarantined', 'is_vaccinated'];

function columnsOf(table: SyncTableName): { name: string; kind: ColumnKind }[] {
  const columns: { name: string; kind: ColumnKind }[] = [];
  for (const field of messageType(table).fieldsArray) {
    const name = snake(field.name);
    if (table === 'animals' && name === 'status') {
      columns.push(...ANIMAL_FLAGS.map((flag) => ({ name: flag, kind: 'boolean' as const })));
    } else columns.push({ name, kind: kindOf(field) });
  }
  return columns;
}

/** Columns the change paths find rows by, besides the key: each gets an index. */
const LOOKUPS: Readonly<Record<string, readonly (readonly string[])[]>> = {
  staff: [['user_id']],
  animals: [['flock_id']],
  animal_feed_and_produce_weight_direct: [['animal_id']],
  inventory: [['item_type_id']],
  types: [['type_type', 'type_name']],
  activities_master: [['activity_type_id'], ['scope_type_id', 'scope_id']],
  activity_completions: [['completion_date'], ['parent_activity_id']],
};

let tables: readonly FarmTable[] | null = null;
const createSql = new Map<string, string>();

export function farmTables(): readonly FarmTable[] {
  if (tables === null) {
    tables = syncedTables.flatMap(({ serverName, table }) => {
      // The server keeps no table of its own for what the app keeps none of.
      if (table === null) return [];
      const codecTable = table.sqlName as SyncTableName;
      const keys = table.keyColumns;
      const columns = columnsOf(codecTable);
      const sqlName = `farm_data_${codecTable}`;
      const primary = serverName === 'farms' ? ['farm_id'] : [...keys, 'farm_id'];
      createSql.set(
        sqlName,
        `CREATE TABLE IF NOT EXISTS ${sqlName} (` +
          columns.map((c) => `${c.name} ${SQL_TYPES[c.kind]}`).join(', ') +
          `, row_version INTEGER NOT NULL, PRIMARY KEY (${primary.join(', ')}));` +
          `CREATE INDEX IF NOT EXISTS ${sqlName}_version ON ${sqlName} (farm_id, row_version);` +
          // New ids look up a farm's highest one.
          (serverName === 'farms' || keys.length !== 1
            ? ''
            : `CREATE INDEX IF NOT EXISTS ${sqlName}_key ON ${sqlName} (farm_id, ${keys[0]});`) +
          (LOOKUPS[serverName] ?? [])
            .map(
              (lookup) =>
                `CREATE INDEX IF NOT EXISTS ${sqlName}_by_${lookup.join('_')} ON ${sqlName} (farm_id, ${lookup.join(', ')});`,
            )
            .join(''),
      );
      return [
        {
          serverName,
          codecTable,
          sqlName,
          keyColumns: keys,
          columns: columns.map((c) => c.name),
          kinds: Object.fromEntries(columns.map((c) => [c.name, c.kind])),
          highVolume: table.highVolume,
          answerKey: table.answerKey,
          deletedKey: table.deletedKey,
        },
      ];
    });
  }
  return tables;
}

const byName = new Map<string, FarmTable>();

/** The table of a server name, or undefined (illness_reports has none on this server). */
export function farmTable(serverName: string): FarmTable | undefined {
  if (byName.size === 0) for (const table of farmTables()) byName.set(table.serverName, table);
  return byName.get(serverName);
}

const ready = new WeakSet<Database.Database>();

/** Creates the farm data tables, the marks and the clock once per database. */
export function ensureFarmDataTables(db: Database.Database): void {
  if (ready.has(db)) return;
  for (const table of farmTables()) db.exec(createSql.get(table.sqlName)!);
  db.exec(`
    CREATE TABLE IF NOT EXISTS farm_sync_marks (
      farm_id INTEGER NOT NULL,
      entity_table TEXT NOT NULL,
      last_modified INTEGER NOT NULL,
      PRIMARY KEY (farm_id, entity_table)
    );
    CREATE TABLE IF NOT EXISTS farm_sync_clock (id INTEGER PRIMARY KEY CHECK (id = 1), last INTEGER NOT NULL);
  `);
  moveCreatedStampsTo2020(db, farmTables(), () => nextMark(db));
  ready.add(db);
}

/** A new last-modified value: the time in milliseconds, always above every earlier one. */
export function nextMark(db: Database.Database): number {
  const row = db.prepare('SELECT last FROM farm_sync_clock WHERE id = 1').get() as
    { last: number } | undefined;
  const value = Math.max(Date.now(), (row?.last ?? 0) + 1);
  db.prepare(
    'INSERT INTO farm_sync_clock (id, last) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET last = excluded.last',
  ).run(value);
  return value;
}
