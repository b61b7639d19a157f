/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, boolean, text } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * The key is the table name together with the farm, so a table can have one mark per farm:
 * ('tasks', 1) and ('tasks', 2) are two rows, while a second ('tasks', 1) meets the key of the
 * first.
 */
const entitySyncsKit = defineTable({
  name: 'entity_syncs',
  rowName: 'EntitySync',
  columns: [
    text('entity_table'),
    integer('last_modified'),
    boolean('is_high_volume').nullable(),
    integer('farm_id'),
  ],
  primaryKey: ['entity_table', 'farm_id'],
  sync: {
    // Never asked for by name: the marks come with every answer.
    rowsAlsoUnder: 'entitySync',
    deletionsAlsoUnder: 'entitySync',
    otherNames: ['entitysync', 'entity_sync', 'entitysyncs'],
  },
});
export const EntitySyncsTable = entitySyncsKit.Table;
export type EntitySyncsTable = InstanceType<typeof EntitySyncsTable>;
export const EntitySync = entitySyncsKit.Row;
export type EntitySync = InstanceType<typeof EntitySync>;
/**
 * Object.assign adds `insert` to the kit's own Companion class and returns that same class, not a
 * copy. So `new EntitySyncsCompanion(...)` and `entitySyncsKit.Companion` go on meaning one class.
 */
export const EntitySyncsCompanion = Object.assign(entitySyncsKit.Companion, {
  /** The companion of a new sync mark; `isHighVolume` stays absent unless given. */
  insert(values: {
    entityTable: string;
    lastModified: number;
    farmId: number;
    isHighVolume?: boolean | null;
  }): InstanceType<typeof entitySyncsKit.Companion> {
    // The values go on as they came: without `isHighVolume` the object has no such key, which
    // differs from a key holding null.
    return new entitySyncsKit.Companion(values);
  },
});
export type EntitySyncsCompanion = InstanceType<typeof EntitySyncsCompanion>;

/**
 * An insight id needs its farm to name a row. The session, the computed data and the creation time
 * may be null; both insight texts may not.
 */
const farmWidgetInsightsKit = defineTable({
  name: 'farm_widget_insights',
  rowName: 'FarmWidgetInsight',
  columns: [
    text('insight_id'),
    integer('farm_id'),
    text('session_id').nullable(),
    text('widget_key'),
    text('short_insight'),
    text('long_insight'),
    text('computed_data').nullable(),
    integer('created_at').nullable(),
  ],
  primaryKey: ['insight_id', 'farm_id'],
  sync: { serverName: 'farm_widget_insights', otherNames: ['farmwidgetinsights'] },
});
export const FarmWidgetInsightsTable = farmWidgetInsightsKit.Table;
export type FarmWidgetInsightsTable = InstanceType<typeof FarmWidgetInsightsTable>;
export const FarmWidgetInsight = farmWidgetInsightsKit.Row;
export type FarmWidgetInsight = InstanceType<typeof FarmWidgetInsight>;
export const FarmWidgetInsightsCompanion = farmWidgetInsightsKit.Companion;
export type FarmWidgetInsightsCompanion = InstanceType<typeof FarmWidgetInsightsCompanion>;
