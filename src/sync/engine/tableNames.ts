// The server's names of the synced tables, in sync order, and the local table each one fills
// (all read from the tables' declarations). Seven tables go by two names (the server's and the
// local one); both always mean the same table, so marks and results never miss each other over
// a name.
import { syncedTables, syncOrder, type SyncedTableName } from '../../database/syncedTables';
import type { TableAccessorName } from '../../database/tables';

export { type SyncedTableName } from '../../database/syncedTables';

export const syncedTableNames: readonly SyncedTableName[] = syncOrder;

const byAnyName = new Map<string, SyncedTableName>();
/** Server name -> local table accessor; null for a table the app keeps no rows of. */
const localTables = new Map<SyncedTableName, TableAccessorName | null>();
/** The local table's own name, for the tables whose server name differs. */
const localSqlNames = new Map<SyncedTableName, string>();
for (const { serverName, table } of syncedTables) {
  byAnyName.set(serverName, serverName);
  localTables.set(serverName, table?.accessor ?? null);
  if (table !== null && table.sqlName !== serverName) {
    byAnyName.set(table.sqlName, serverName);
    localSqlNames.set(serverName, table.sqlName);
  }
}

/** The server name of a table given by either of its names (exact case), or null. */
export function serverTableName(name: string): SyncedTableName | null {
  return byAnyName.get(name) ?? null;
}

/** The local table accessor of a table given by either name, or null. */
export function localTableOf(name: string): TableAccessorName | null {
  const server = serverTableName(name);
  return server === null ? null : (localTables.get(server) ?? null);
}

/** Both names of a table (one for most), for deleting marks stored under either. */
export function namesOfTable(name: string): readonly string[] {
  const server = serverTableName(name);
  if (server === null) return [name];
  const local = localSqlNames.get(server);
  return local === undefined ? [server] : [server, local];
}

/** The same table, whichever of its names each side uses. */
export function sameTable(a: string, b: string): boolean {
  if (a === b) return true;
  const left = serverTableName(a);
  return left !== null && left === serverTableName(b);
}
