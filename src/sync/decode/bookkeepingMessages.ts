// The sync mark and the dashboard insight messages (both lenient).

import { EntitySyncsCompanion, FarmWidgetInsightsCompanion } from '../../database/tables';
import { entityDecoders } from './messageDecoder';
import { field, Form, SetWhen } from './messageLayout';

/**
 * IgnoredText still reads its bytes, which keeps the reader in step for the fields that follow.
 */
const { Varint, Boolean, Text, IgnoredText } = Form;
const { Always, AbovePositive, NotEmpty } = SetWhen;

/**
 * Every row is Always, so a mark that sends just field 3 as 2 still gives isHighVolume true and
 * lastModified 0.
 */
const entitySync = entityDecoders(
  {
    word: 'EntitySync',
    strict: false,
    rows: [
      field(1, 'entityTable', Text, Always),
      field(2, 'lastModified', Varint, Always),
      field(3, 'isHighVolume', Boolean, Always),
      field(4, 'farmId', Varint, Always),
    ],
  },
  EntitySyncsCompanion,
);
/**
 * Taken off the object as a plain function, so it must work without a receiver.
 */
export const decodeEntitySyncRecord = entitySync.record;
export const decodeEntitySyncList = entitySync.list;

// Zero bytes give a companion of start values; field 5 is read and dropped.
const farmWidgetInsight = entityDecoders(
  {
    word: 'FarmWidgetInsight',
    strict: false,
    allowEmpty: true,
    rows: [
      field(1, 'insightId', Text, Always),
      field(2, 'sessionId', Text, NotEmpty),
      field(3, 'farmId', Varint, Always),
      field(4, 'widgetKey', Text, Always),
      field(5, null, IgnoredText, Always),
      field(6, 'computedData', Text, NotEmpty),
      field(7, 'shortInsight', Text, Always),
      field(8, 'longInsight', Text, Always),
      field(9, 'createdAt', Varint, AbovePositive),
    ],
  },
  FarmWidgetInsightsCompanion,
);
/**
 * Unlike the list decoder below, this one has no catch, so an error reaches the caller.
 */
export const decodeFarmWidgetInsightRecord = farmWidgetInsight.record;

/** Error-tolerant: any error gives an empty list. */
export function decodeFarmWidgetInsightList(
  payload: unknown,
): InstanceType<typeof FarmWidgetInsightsCompanion>[] {
  try {
    // One failing entry discards the whole list, including entries decoded before it.
    return farmWidgetInsight.list(payload);
  } catch {
    // Callers can't tell a failed payload from a list with no insights.
    return [];
  }
}
