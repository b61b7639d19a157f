/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, text, real } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares three report tables at different levels of detail. Data reports keep submitted data and
 * its effects as JSON text, feed and produce reports hold figures for a scope such as a group of
 * animals, and the direct table holds figures for a single animal on a date. The first two have a
 * report id as key next to farm_id, while the third is identified by animal, date and farm. All
 * three are marked highVolume for sync.
 */
const dataReportsKit = defineTable({
  name: 'data_reports',
  rowName: 'DataReport',
  columns: [
    integer('report_id'),
    integer('report_type_id'),
    integer('reported_by_staff_id').nullable(),
    text('raw_data_json').nullable(),
    text('affected_rows_json').nullable(),
    text('activity_completions_json').nullable(),
    integer('report_date').nullable(),
    integer('report_time').nullable(),
    text('deletion_status').nullable(),
    text('deletion_error').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
    integer('deleted_at').nullable(),
  ],
  primaryKey: ['report_id', 'farm_id'],
  // One report row per report of every flock and day: a worked farm's largest table.
  sync: {
    serverName: 'data_reports',
    deletedKey: 'deletedDataReportIds',
    otherNames: ['datareports'],
    highVolume: true,
  },
});
export const DataReportsTable = dataReportsKit.Table;
export type DataReportsTable = InstanceType<typeof DataReportsTable>;
/**
 * The raw input, the rows it affected and the activity completions are three separate nullable
 * JSON texts, so a reader has to allow for null before parsing any of them. deletion_status and
 * deletion_error sit beside deleted_at, which lets a row record how a deletion went and not just
 * when it took place.
 */
export const DataReport = dataReportsKit.Row;
export type DataReport = InstanceType<typeof DataReport>;
export const DataReportsCompanion = dataReportsKit.Companion;
export type DataReportsCompanion = InstanceType<typeof DataReportsCompanion>;

/**
 * Both report_date and report_time are outside the key, so a scope can have several reports on one
 * day. feed_animal_count and animal_count are separate columns and may differ; an average per
 * animal has to use the one that belongs to its figure. The server name contains an extra "and"
 * compared with the local table name, so one cannot be derived from the other.
 */
const feedProduceWeightReportsKit = defineTable({
  name: 'feed_produce_weight_reports',
  rowName: 'FeedProduceWeightReport',
  columns: [
    integer('report_id'),
    integer('report_date'),
    integer('scope_type_id').nullable(),
    integer('scope_id'),
    text('feed_quantities').nullable(),
    integer('feed_animal_count').nullable(),
    integer('water_volume').nullable(),
    text('produce_quantities').nullable(),
    integer('animal_count').nullable(),
    real('avg_weight').nullable(),
    integer('report_time').nullable(),
    integer('reported_by').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['report_id', 'farm_id'],
  sync: {
    serverName: 'feed_and_produce_weight_reports',
    rowsAlsoUnder: 'scopeReports',
    deletedKey: 'deletedFeedProduceWeightReportIds',
    deletionsAlsoUnder: 'scopeReports',
    otherNames: [
      'feedproduceweightreport',
      'feed_produce_weight_report',
      'feedandproducereport',
      'feed_and_produce_report',
      'feedproduceweightreports',
      'feedandproducereports',
      'feed_and_produce_reports',
    ],
    highVolume: true,
  },
});
export const FeedProduceWeightReportsTable = feedProduceWeightReportsKit.Table;
export type FeedProduceWeightReportsTable = InstanceType<typeof FeedProduceWeightReportsTable>;
export const FeedProduceWeightReport = feedProduceWeightReportsKit.Row;
export type FeedProduceWeightReport = InstanceType<typeof FeedProduceWeightReport>;
export const FeedProduceWeightReportsCompanion = feedProduceWeightReportsKit.Companion;
export type FeedProduceWeightReportsCompanion = InstanceType<typeof FeedProduceWeightReportsCompanion>;

/**
 * There is no id column: animal 7 on date 10 in farm 1 is one row, and further figures for that
 * day belong in it. A change of report_date therefore changes the row's identity and is not a
 * plain edit. water_volume is real here but integer in the scope reports, so a sum over both
 * tables can have a fraction.
 */
const animalFeedProduceWeightDirectsKit = defineTable({
  name: 'animal_feed_produce_weight_directs',
  rowName: 'AnimalFeedProduceWeightDirect',
  columns: [
    integer('animal_id'),
    integer('report_date'),
    text('feed_quantities').nullable(),
    real('weight').nullable(),
    text('produce_quantities').nullable(),
    real('water_volume').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['animal_id', 'report_date', 'farm_id'],
  sync: {
    serverName: 'animal_feed_and_produce_weight_direct',
    rowsAlsoUnder: 'animalDirectReports',
    deletedKey: 'deletedAnimalFeedProduceWeightDirects',
    deletionsAlsoUnder: 'animalDirectReports',
    otherNames: [
      'animalfeedproduceweightdirect',
      'animal_feed_produce_weight_direct',
      'animalfeedandproducedirect',
      'animal_feed_and_produce_direct',
      'animalfeedproduceweightdirects',
      'animalfeedandproducedirects',
      'animal_feed_and_produce_directs',
    ],
    highVolume: true,
  },
});
export const AnimalFeedProduceWeightDirectsTable = animalFeedProduceWeightDirectsKit.Table;
export type AnimalFeedProduceWeightDirectsTable = InstanceType<typeof AnimalFeedProduceWeightDirectsTable>;
export const AnimalFeedProduceWeightDirect = animalFeedProduceWeightDirectsKit.Row;
export type AnimalFeedProduceWeightDirect = InstanceType<typeof AnimalFeedProduceWeightDirect>;
export const AnimalFeedProduceWeightDirectsCompanion = animalFeedProduceWeightDirectsKit.Companion;
export type AnimalFeedProduceWeightDirectsCompanion = InstanceType<
  typeof AnimalFeedProduceWeightDirectsCompanion
>;
