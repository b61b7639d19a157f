/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, boolean, text, real } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares the farms table, keyed by farm_id alone, while the farm-scoped tables add the same
 * column to their own keys. Columns fall into three groups: those that must be given, such as
 * farm_name; those that may be null, such as location; and those that carry a default, namely
 * manager 1, timezone UTC, primary produce 1, produce price 0.5 and feed price 0.3.
 */
const farmsKit = defineTable({
  name: 'farms',
  rowName: 'Farm',
  columns: [
    integer('farm_id'),
    text('farm_owner'),
    text('farm_name'),
    text('farm_type'),
    text('structural_system').nullable(),
    text('location').nullable(),
    text('ventilation_details').nullable(),
    integer('livestock_count').nullable(),
    boolean('organic_certification').nullable(),
    integer('farm_manager').withDefault(1),
    text('timezone').withDefault('UTC'),
    integer('primary_produce_id').withDefault(1),
    text('secondary_produce_ids').nullable(),
    integer('weight_unit').nullable(),
    integer('volume_unit').nullable(),
    integer('temperature_unit').nullable(),
    integer('area_unit').nullable(),
    integer('length_unit').nullable(),
    integer('currency_id').nullable(),
    real('produce_market_price').withDefault(0.5),
    real('feed_market_price').withDefault(0.3),
    integer('last_ai_analysis_date').nullable(),
    text('last_ai_analysis_status').nullable(),
    text('ai_analysis_session_id').nullable(),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
    integer('deleted_at').nullable(),
  ],
  primaryKey: ['farm_id'],
  sync: { serverName: 'farms', deletedKey: 'deletedFarmIds', otherNames: ['farm'] },
});
export const FarmsTable = farmsKit.Table;
export type FarmsTable = InstanceType<typeof FarmsTable>;
/**
 * The unit columns and currency_id are nullable without a default, so code that reads a Farm has
 * to cope with a unit that was not set.
 */
export const Farm = farmsKit.Row;
export type Farm = InstanceType<typeof Farm>;
export const FarmsCompanion = farmsKit.Companion;
export type FarmsCompanion = InstanceType<typeof FarmsCompanion>;
