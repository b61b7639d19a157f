/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, boolean, text, real } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Rows are keyed by type and farm together, so type 3 of farm 1 and type 3 of farm 2 are separate
 * rows; look one up by both. The name's declared length is 1 to 50, which leaves out an empty one,
 * and `is_system` is declared with false as its default.
 */
const typesKit = defineTable({
  name: 'types',
  rowName: 'Type',
  columns: [
    integer('type_id'),
    text('type_name').lengthBetween(1, 50),
    text('type_type'),
    text('detail').nullable(),
    real('secondary_detail').nullable(),
    boolean('is_system').withDefault(false),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['type_id', 'farm_id'],
  sync: {
    serverName: 'types',
    rowsAlsoUnder: 'customTypes',
    deletedKey: 'deletedTypeIds',
    otherNames: ['type'],
  },
});
export const TypesTable = typesKit.Table;
export type TypesTable = InstanceType<typeof TypesTable>;
export const Type = typesKit.Row;
export type Type = InstanceType<typeof Type>;
export const TypesCompanion = typesKit.Companion;
export type TypesCompanion = InstanceType<typeof TypesCompanion>;
