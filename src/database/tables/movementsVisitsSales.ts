/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, text, real } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares three tables for what passes in and out of a farm: item movements, visits and produce
 * sales. They hold no references to one another; what they share is the pattern of an own id plus
 * farm_id as key, with a required date outside it, so many rows may fall on one day. Sales relate
 * to the finance tables instead, through a text column of transaction ids.
 */
const itemMovementsKit = defineTable({
  name: 'item_movements',
  rowName: 'ItemMovement',
  columns: [
    integer('movement_id'),
    integer('movement_date'),
    integer('item_type_id').nullable(),
    real('quantity').nullable(),
    integer('from_scope_type_id').nullable(),
    integer('from_scope_id').nullable(),
    integer('to_scope_type_id').nullable(),
    integer('to_scope_id').nullable(),
    text('external_destination_name').nullable(),
    text('external_receiver_name').nullable(),
    text('external_receiver_contact').nullable(),
    text('current_location').nullable(),
    integer('delivery_verification_code').nullable(),
    integer('status_id').nullable(),
    integer('moved_by').nullable(),
    integer('created_by').nullable(),
    text('notes').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['movement_id', 'farm_id'],
  sync: {
    serverName: 'item_movements',
    deletedKey: 'deletedItemMovementIds',
    otherNames: ['itemmovement', 'item_movement', 'itemmovements'],
    highVolume: true,
  },
});
export const ItemMovementsTable = itemMovementsKit.Table;
export type ItemMovementsTable = InstanceType<typeof ItemMovementsTable>;
/**
 * Origin and destination are pairs of a scope type and a scope id, and an id means little without
 * its type, since the same number can occur in different kinds of place. All four columns are
 * nullable, and the external destination and receiver columns are there for a movement described
 * by name.
 */
export const ItemMovement = itemMovementsKit.Row;
export type ItemMovement = InstanceType<typeof ItemMovement>;
export const ItemMovementsCompanion = itemMovementsKit.Companion;
export type ItemMovementsCompanion = InstanceType<typeof ItemMovementsCompanion>;

/**
 * scope_type_id is a single value while scope_ids is text for a list, so the ids of one visit
 * share one scope type. departure_time is nullable apart from arrival_time, which lets a visit be
 * stored before the visitor has left.
 */
const farmVisitsKit = defineTable({
  name: 'farm_visits',
  rowName: 'FarmVisit',
  columns: [
    integer('visit_id'),
    integer('visit_date'),
    integer('visitor_type_id').nullable(),
    text('visitor_name').nullable(),
    text('visitor_contact').nullable(),
    text('purpose').nullable(),
    integer('scope_type_id').nullable(),
    text('scope_ids').nullable(),
    integer('arrival_time').nullable(),
    integer('departure_time').nullable(),
    integer('authorized_by').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['visit_id', 'farm_id'],
  sync: {
    serverName: 'farm_visits',
    deletedKey: 'deletedFarmVisitIds',
    otherNames: ['farmvisit', 'farm_visit', 'farmvisits'],
    highVolume: true,
  },
});
export const FarmVisitsTable = farmVisitsKit.Table;
export type FarmVisitsTable = InstanceType<typeof FarmVisitsTable>;
export const FarmVisit = farmVisitsKit.Row;
export type FarmVisit = InstanceType<typeof FarmVisit>;
export const FarmVisitsCompanion = farmVisitsKit.Companion;
export type FarmVisitsCompanion = InstanceType<typeof FarmVisitsCompanion>;

/**
 * paid_amount defaults to 0 while total_amount has no default and must be given, so a sale entered
 * without a payment counts as wholly unpaid. With a total of 120 and 50 paid, 70 is still open;
 * that difference is not a column and has to be worked out by the reader. transaction_ids here and
 * produce_sales_ids on transactions link the same two tables from either side, so a changed link
 * concerns both.
 */
const produceSalesKit = defineTable({
  name: 'produce_sales',
  rowName: 'ProduceSale',
  columns: [
    integer('sale_id'),
    integer('sale_date'),
    integer('sale_time'),
    integer('produce_type_id').nullable(),
    real('sale_quantity'),
    integer('seller_staff_id'),
    integer('payment_status_id').nullable(),
    real('paid_amount').withDefault(0),
    real('total_amount'),
    text('buyer_name').nullable(),
    text('buyer_contact').nullable(),
    text('transaction_ids').nullable(),
    text('notes').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
    integer('deleted_at').nullable(),
  ],
  primaryKey: ['sale_id', 'farm_id'],
  sync: {
    serverName: 'produce_sales',
    deletedKey: 'deletedProduceSaleIds',
    otherNames: ['producesale', 'produce_sale', 'producesales'],
  },
});
export const ProduceSalesTable = produceSalesKit.Table;
export type ProduceSalesTable = InstanceType<typeof ProduceSalesTable>;
export const ProduceSale = produceSalesKit.Row;
export type ProduceSale = InstanceType<typeof ProduceSale>;
export const ProduceSalesCompanion = produceSalesKit.Companion;
export type ProduceSalesCompanion = InstanceType<typeof ProduceSalesCompanion>;
