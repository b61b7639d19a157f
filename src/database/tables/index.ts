// Every table, in the order of creation.
import { ActivityCompletionsTable, ActivityMastersTable } from './activities';
import { FarmsTable } from './farms';
import { AccountsTable, InventoriesTable, TransactionsTable } from './finance';
import {
  DailyHealthStatusesTable,
  DailySanitationStatusesTable,
  MedicationApplicationsTable,
  MortalityReportsTable,
} from './healthReports';
import { AnimalsTable, FlocksTable } from './livestock';
import { FarmVisitsTable, ItemMovementsTable, ProduceSalesTable } from './movementsVisitsSales';
import {
  AnimalFeedProduceWeightDirectsTable,
  DataReportsTable,
  FeedProduceWeightReportsTable,
} from './productionReports';
import { StaffsTable } from './staffs';
import { BuildingsTable, CoopsTable, PathsTable, SectionsTable } from './structure';
import { EntitySyncsTable, FarmWidgetInsightsTable } from './syncAndInsights';
import { TypesTable } from './types';

export * from './activities';
export * from './farms';
export * from './finance';
export * from './healthReports';
export * from './livestock';
export * from './movementsVisitsSales';
export * from './productionReports';
export * from './staffs';
export * from './structure';
export * from './syncAndInsights';
export * from './types';

/** Accessor name to table class, in the order of creation. */
export const tableClasses = {
  farms: FarmsTable,
  buildings: BuildingsTable,
  sections: SectionsTable,
  coops: CoopsTable,
  accounts: AccountsTable,
  transactions: TransactionsTable,
  staffs: StaffsTable,
  dataReports: DataReportsTable,
  flocks: FlocksTable,
  animals: AnimalsTable,
  paths: PathsTable,
  inventories: InventoriesTable,
  entitySyncs: EntitySyncsTable,
  activityMasters: ActivityMastersTable,
  activityCompletions: ActivityCompletionsTable,
  feedProduceWeightReports: FeedProduceWeightReportsTable,
  animalFeedProduceWeightDirects: AnimalFeedProduceWeightDirectsTable,
  dailyHealthStatuses: DailyHealthStatusesTable,
  medicationApplications: MedicationApplicationsTable,
  dailySanitationStatuses: DailySanitationStatusesTable,
  itemMovements: ItemMovementsTable,
  farmVisits: FarmVisitsTable,
  mortalityReports: MortalityReportsTable,
  produceSales: ProduceSalesTable,
  types: TypesTable,
  farmWidgetInsights: FarmWidgetInsightsTable,
} as const;

/**
 * Derives the type of an object that holds one table instance under each key of tableClasses. The
 * map stores classes, so InstanceType turns each constructor into what it creates: the key farms,
 * whose value is the class FarmsTable, becomes a readonly property of type FarmsTable. Because the
 * keys are read from the map, a table added there appears here without a further edit, and a
 * removed one makes its remaining uses fail to compile.
 */
export type TableAccessors = {
  readonly [K in keyof typeof tableClasses]: InstanceType<(typeof tableClasses)[K]>;
};

/**
 * The union of the map's keys, such as 'farms' or 'dailyHealthStatuses', so a misspelt literal is
 * a compile error. These are the camel-case accessor names, not the stored table names:
 * feedProduceWeightReports is the accessor, feed_produce_weight_reports the table. The two must
 * not be used in place of each other.
 */
export type TableAccessorName = keyof typeof tableClasses;
