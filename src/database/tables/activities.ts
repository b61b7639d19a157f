/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, text, real, bytes } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares two farm tables, one for activities with their expected dates and times and one for the
 * completions reported against them. In both cases defineTable takes a single description of
 * columns, primary key and sync names and yields a kit, from which the table, row and companion
 * classes are exported, so a column change is made in one place. A completion points to its
 * activity through parent_activity_id. Both keys include farm_id, so matching the two needs the
 * activity id together with the farm id.
 */
const activityMastersKit = defineTable({
  name: 'activity_masters',
  rowName: 'ActivityMaster',
  columns: [
    integer('activity_id'),
    integer('activity_type_id').nullable(),
    integer('scope_type_id').nullable(),
    integer('scope_id'),
    integer('path_id').nullable(),
    text('staff_ids').nullable(),
    integer('expected_execution_date').nullable(),
    integer('expected_execution_time').nullable(),
    integer('expected_completion_time').nullable(),
    integer('priority_id').nullable(),
    real('reported_value').nullable(),
    integer('secondary_value').nullable(),
    integer('value_type').nullable(),
    bytes('repeat_frequency').nullable(),
    integer('repeat_end_date').nullable(),
    text('notes').nullable(),
    integer('created_by').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['activity_id', 'farm_id'],
  sync: {
    serverName: 'activities_master',
    deletedKey: 'deletedActivityMasterIds',
    otherNames: ['activitymaster', 'activity_master', 'activity', 'activitymasters', 'activities'],
  },
});
export const ActivityMastersTable = activityMastersKit.Table;
/**
 * Shares its name with the class value because TypeScript keeps types and values apart, so one
 * import serves both uses. Inside typeof the name means the value, which is why the alias does not
 * refer to itself.
 */
export type ActivityMastersTable = InstanceType<typeof ActivityMastersTable>;
export const ActivityMaster = activityMastersKit.Row;
export type ActivityMaster = InstanceType<typeof ActivityMaster>;
export const ActivityMastersCompanion = activityMastersKit.Companion;
export type ActivityMastersCompanion = InstanceType<typeof ActivityMastersCompanion>;

/**
 * Several completions may share one parent_activity_id, since that column is outside the key. The
 * column kinds differ from the activity table: secondary_value is real here but integer there, so
 * 2.5 suits a completion and not the activity.
 */
const activityCompletionsKit = defineTable({
  name: 'activity_completions',
  rowName: 'ActivityCompletion',
  columns: [
    integer('completion_id'),
    integer('parent_activity_id'),
    integer('completion_date').nullable(),
    integer('completion_time').nullable(),
    real('reported_value').nullable(),
    real('secondary_value').nullable(),
    integer('value_type').nullable(),
    integer('reported_by').nullable(),
    integer('completion_percentage'),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['completion_id', 'farm_id'],
  sync: {
    serverName: 'activity_completions',
    deletedKey: 'deletedActivityCompletionIds',
    otherNames: ['activitycompletion', 'activity_completion', 'activitycompletions'],
    highVolume: true,
  },
});
export const ActivityCompletionsTable = activityCompletionsKit.Table;
export type ActivityCompletionsTable = InstanceType<typeof ActivityCompletionsTable>;
export const ActivityCompletion = activityCompletionsKit.Row;
export type ActivityCompletion = InstanceType<typeof ActivityCompletion>;
export const ActivityCompletionsCompanion = activityCompletionsKit.Companion;
export type ActivityCompletionsCompanion = InstanceType<typeof ActivityCompletionsCompanion>;
