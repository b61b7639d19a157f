/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, boolean, text } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares the staff table, with one row per staff member of a farm, and exports its classes.
 * Access starts closed: whole-farm assignment and finance access default to false, whereas
 * is_active has no default and must be stated. Assignments below the whole farm are kept as text
 * lists of ids by kind of place or animal. The server uses the singular staff, the local table and
 * the extra deletions key the plural staffs.
 */
const staffsKit = defineTable({
  name: 'staffs',
  rowName: 'Staff',
  columns: [
    integer('staff_id'),
    text('user_id').nullable(),
    text('name'),
    text('role').nullable(),
    text('contact').nullable(),
    text('skills').nullable(),
    boolean('is_whole_farm_assigned').withDefault(false),
    text('assigned_building_ids').nullable(),
    text('assigned_section_ids').nullable(),
    text('assigned_coop_ids').nullable(),
    text('assigned_flock_ids').nullable(),
    text('assigned_animal_ids').nullable(),
    boolean('has_finance_access').withDefault(false),
    boolean('is_active'),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['staff_id', 'farm_id'],
  sync: {
    serverName: 'staff',
    answerKey: 'staff',
    deletedKey: 'deletedStaffIds',
    deletionsAlsoUnder: 'staffs',
  },
});
export const StaffsTable = staffsKit.Table;
export type StaffsTable = InstanceType<typeof StaffsTable>;
export const Staff = staffsKit.Row;
export type Staff = InstanceType<typeof Staff>;
export const StaffsCompanion = staffsKit.Companion;
export type StaffsCompanion = InstanceType<typeof StaffsCompanion>;
