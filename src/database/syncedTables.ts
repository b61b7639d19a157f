// The tables whose rows come from the server, read from their declarations in tables/: their
// names on the wire, keys, change-answer keys and the order of a full sync. The app's sync code
// and the local server take every list of synced tables from here, so none can miss a table.
import type { SyncFacts } from './schema/syncFacts';
import { tableClasses, type TableAccessorName } from './tables';

type Classes = typeof tableClasses;
type FactsOf<K extends TableAccessorName> = Classes[K]['sync'];

/** The tables the server sends rows of: those with sync facts. */
export type ExchangedTableName = {
  [K in TableAccessorName]: FactsOf<K> extends SyncFacts ? K : never;
}[TableAccessorName];

/** The SQL name of a table, as declared. */
export type SqlNameOf<K extends TableAccessorName> = Classes[K]['tableName'];

/** The key of a table's rows in a change answer (of each table, given several). */
export type AnswerKeyOf<K extends ExchangedTableName> = K extends unknown
  ? FactsOf<K> extends { readonly answerKey: infer A extends string }
    ? A
    : K
  : never;

type ServerNameOf<K extends TableAccessorName> =
  FactsOf<K> extends {
    readonly serverName: infer S extends string;
  }
    ? S
    : never;

/** Tables the server syncs of which the app keeps no rows: asked for, and their marks kept. */
const serverOnlyTables = [{ serverName: 'illness_reports', answerKey: 'illnessReports' }] as const;

export type SyncedTableName =
  | { [K in TableAccessorName]: ServerNameOf<K> }[TableAccessorName]
  | (typeof serverOnlyTables)[number]['serverName'];

/** The synced tables in the order a full sync asks for them: parents before children. */
export const syncOrder = [
  'farms',
  'buildings',
  'sections',
  'coops',
  'flocks',
  'animals',
  'accounts',
  'transactions',
  'staff',
  'paths',
  'inventory',
  'types',
  'activities_master',
  'activity_completions',
  'feed_and_produce_weight_reports',
  'animal_feed_and_produce_weight_direct',
  'daily_health_status',
  'illness_reports',
  'medication_applications',
  'daily_sanitation_status',
  'item_movements',
  'farm_visits',
  'mortality_reports',
  'produce_sales',
  'data_reports',
  'farm_widget_insights',
] as const satisfies readonly SyncedTableName[];

type Complete<Missing extends never> = Missing;
/** Fails to compile, naming the table, when a synced table is left out of `syncOrder`. */
export type SyncOrderComplete = Complete<Exclude<SyncedTableName, (typeof syncOrder)[number]>>;

export interface ExchangedTable {
  readonly accessor: ExchangedTableName;
  readonly sqlName: string;
  /** Its protobuf message, named as its row class; the list message is `<message>List`. */
  readonly message: string;
  /** Its name in sync messages and marks; null for the marks, which come with change answers only. */
  readonly serverName: SyncedTableName | null;
  /** The key columns besides farm_id; the farms' own table: farm_id. */
  readonly keyColumns: readonly string[];
  readonly highVolume: boolean;
  readonly answerKey: string;
  readonly rowsAlsoUnder: string | null;
  readonly deletedKey: string | null;
  readonly deletionsAlsoUnder: string | null;
  /** Every name (lower case) the server may give its rows under. */
  readonly entityNames: readonly string[];
}

export interface SyncedTable {
  readonly serverName: SyncedTableName;
  readonly answerKey: string;
  /** The local table, or null where the app keeps no rows of it. */
  readonly table: ExchangedTable | null;
}

function exchanged(accessor: ExchangedTableName): ExchangedTable {
  const { shape, sync } = tableClasses[accessor];
  const facts: SyncFacts = sync;
  const keys = shape.keyColumns.map((column) => column.sqlName);
  const serverName = (facts.serverName ?? null) as SyncedTableName | null;
  const ownNames = [serverName, shape.tableName].filter((name): name is string => name !== null);
  return {
    accessor,
    sqlName: shape.tableName,
    message: shape.rowName,
    serverName,
    keyColumns: keys.length === 1 ? keys : keys.filter((column) => column !== 'farm_id'),
    highVolume: facts.highVolume ?? false,
    answerKey: facts.answerKey ?? accessor,
    rowsAlsoUnder: facts.rowsAlsoUnder ?? null,
    deletedKey: facts.deletedKey ?? null,
    deletionsAlsoUnder: facts.deletionsAlsoUnder ?? null,
    entityNames: [...new Set([...ownNames, ...(facts.otherNames ?? [])].map((name) => name.toLowerCase()))],
  };
}

const declared = (Object.keys(tableClasses) as TableAccessorName[])
  .filter((accessor): accessor is ExchangedTableName => tableClasses[accessor].sync !== undefined)
  .map(exchanged);

const byServerName = new Map(
  declared.flatMap((table) => (table.serverName ? [[table.serverName, table]] : [])),
);

/** Every synced table, in sync order. */
export const syncedTables: readonly SyncedTable[] = syncOrder.map((serverName) => {
  const table = byServerName.get(serverName) ?? null;
  if (table !== null) return { serverName, answerKey: table.answerKey, table };
  const only = serverOnlyTables.find((entry) => entry.serverName === serverName);
  if (only === undefined) throw new Error(`No table declares the synced table ${serverName}`);
  return { serverName, answerKey: only.answerKey, table: null };
});

/** Every table the server sends rows of: the synced ones in sync order, then the others. */
export const exchangedTables: readonly ExchangedTable[] = [
  ...syncedTables.flatMap(({ table }) => (table === null ? [] : [table])),
  ...declared.filter((table) => table.serverName === null),
];

const byAccessor = new Map(exchangedTables.map((table) => [table.accessor, table]));

export function exchangedTable(accessor: ExchangedTableName): ExchangedTable {
  return byAccessor.get(accessor)!;
}
