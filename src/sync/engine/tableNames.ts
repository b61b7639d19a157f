// The server's names of the 26 synced tables, in sync order, and the local table each one
// fills. Seven tables go by two names (the server's and the local one); both always mean the
// same table, so marks and results never miss each other over a name.
import type { TableAccessorName } from '../../database/tables';

export const syncedTableNames = [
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
] as const;

export type SyncedTableName = (typeof syncedTableNames)[number];

/** Server name -> local table accessor; illness_reports has no local table. */
const localTables: Readonly<Record<SyncedTableName, TableAccessorName | null>> = {
  farms: 'farms',
  buildings: 'buildings',
  sections: 'sections',
  coops: 'coops',
  flocks: 'flocks',
  animals: 'animals',
  accounts: 'accounts',
  transactions: 'transactions',
  staff: 'staffs',
  paths: 'paths',
  inventory: 'inventories',
  types: 'types',
  activities_master: 'activityMasters',
  activity_completions: 'activityCompletions',
  feed_and_produce_weight_reports: 'feedProduceWeightReports',
  animal_feed_and_produce_weight_direct: 'animalFeedProduceWeightDirects',
  daily_health_status: 'dailyHealthStatuses',
  illness_reports: null,
  medication_applications: 'medicationApplications',
  daily_sanitation_status: 'dailySanitationStatuses',
  item_movements: 'itemMovements',
  farm_visits: 'farmVisits',
  mortality_reports: 'mortalityReports',
  produce_sales: 'produceSales',
  data_reports: 'dataReports',
  farm_widget_insights: 'farmWidgetInsights',
};

/** The local table's own name, for the seven tables whose server name differs. */
const localSqlNames: Readonly<Partial<Record<SyncedTableName, string>>> = {
  staff: 'staffs',
  inventory: 'inventories',
  activities_master: 'activity_masters',
  feed_and_produce_weight_reports: 'feed_produce_weight_reports',
  animal_feed_and_produce_weight_direct: 'animal_feed_produce_weight_directs',
  daily_health_status: 'daily_health_statuses',
  daily_sanitation_status: 'daily_sanitation_statuses',
};

const byAnyName = new Map<string, SyncedTableName>();
for (const name of syncedTableNames) {
  byAnyName.set(name, name);
  const local = localSqlNames[name];
  if (local !== undefined) byAnyName.set(local, name);
}

/** The server name of a table given by either of its names (exact case), or null. */
export function serverTableName(name: string): SyncedTableName | null {
  return byAnyName.get(name) ?? null;
}

/** The local table accessor of a table given by either name, or null. */
export function localTableOf(name: string): TableAccessorName | null {
  const server = serverTableName(name);
  return server === null ? null : localTables[server];
}

/** Both names of a table (one for most), for deleting marks stored under either. */
export function namesOfTable(name: string): readonly string[] {
  const server = serverTableName(name);
  if (server === null) return [name];
  const local = localSqlNames[server];
  return local === undefined ? [server] : [server, local];
}

/** The same table, whichever of its names each side uses. */
export function sameTable(a: string, b: string): boolean {
  if (a === b) return true;
  const left = serverTableName(a);
  return left !== null && left === serverTableName(b);
}
