/*
 * Checks how an entity name picks a list decoder and how failures come out. Most cases build a
 * small protobuf list payload, decode it under some name, and compare the rows with those of the
 * expected table's decoder or with the fields that were encoded. The strict entry point must throw
 * for an unknown name or a bad entry, while the safe one must turn the same failure into an empty
 * list.
 */
import { encodeRows, TABLE_MESSAGES, type SyncTableName } from '../../../server/proto/protoCodec';
import {
  acceptedEntityNames,
  decodeEntityPayload,
  decodeEntityPayloadSafe,
  UnknownEntityError,
} from './entityDispatch';
import { bytesField, concat, firstFieldMessage, list, listDecoders } from './wire.testkit';

describe('decodeEntityPayload', () => {
  // The names are keys of a Map, so a name claimed by two tables would keep just the later decoder
  // and show up here as a count below 94.
  it('accepts 94 names, every local table name among them', () => {
    expect(acceptedEntityNames).toHaveLength(94);
    expect(new Set(acceptedEntityNames).size).toBe(94);
    for (const table of Object.keys(TABLE_MESSAGES)) expect(acceptedEntityNames).toContain(table);
  });

  it.each([
    ['Farms', 'farms'],
    ['FARM', 'farms'],
    ['illnessreports', 'medication_applications'],
    ['activities_master', 'activity_masters'],
    ['staff', 'staffs'],
    ['inventory', 'inventories'],
    ['feed_and_produce_weight_reports', 'feed_produce_weight_reports'],
    ['animal_feed_and_produce_weight_direct', 'animal_feed_produce_weight_directs'],
    ['daily_health_status', 'daily_health_statuses'],
    ['SanitationReports', 'daily_sanitation_statuses'],
    ['Data_Reports', 'data_reports'],
    ['farmwidgetinsights', 'farm_widget_insights'],
  ] as const)('%s selects the decoder of %s', (name, table: SyncTableName) => {
    const payload = list(firstFieldMessage(table));
    expect(decodeEntityPayload(name, payload)).toEqual(listDecoders[table](payload));
  });

  it('decodes a protobufjs payload by the server table name', () => {
    const payload = encodeRows('activity_masters', [{ activityId: 4, farmId: 2, staffIds: [5, 8] }]);
    const [activity] = decodeEntityPayload('activities_master', payload);
    expect(activity).toMatchObject({ activityId: 4, farmId: 2, staffIds: '5,8' });
  });

  // Lookup lowercases the name and does nothing else: spaces are not trimmed, and underscores or a
  // missing plural "s" matter. "illnessreports" is a key, "illness_reports" is not.
  it.each([' farms', 'illness_reports', 'datareport', 'farmwidgetinsight', 'farms '])(
    'does not accept %j',
    (name) => {
      expect(() => decodeEntityPayload(name, list(firstFieldMessage('farms')))).toThrow(
        `Unknown entity type: ${name}`,
      );
      expect(decodeEntityPayloadSafe(name, list(firstFieldMessage('farms')))).toEqual([]);
    },
  );

  // The payload is turned into bytes first, and zero bytes return before the name is checked. The
  // other unknown-name cases therefore need a payload with content.
  it('gives an empty list for an empty payload before looking at the name', () => {
    expect(decodeEntityPayload('NoSuchThing', new Uint8Array(0))).toEqual([]);
    expect(decodeEntityPayload('NoSuchThing', null)).toEqual([]);
    expect(decodeEntityPayload('NoSuchThing', '%%%')).toEqual([]);
  });

  // The list prints as "farms", a valid name, yet is refused because the type is checked before
  // the lookup. String() throws on an object without a prototype, so its message falls back to the
  // typeof result.
  it.each([
    ['a number', 7, 'Unknown entity type: 7'],
    ['null', null, 'Unknown entity type: null'],
    ['a list', ['farms'], 'Unknown entity type: farms'],
    ['an object without a text form', Object.create(null) as object, 'Unknown entity type: object'],
  ])('gives the unknown-entity error for a name that is %s', (_label, name, message) => {
    const decode = () => decodeEntityPayload(name as unknown as string, list(firstFieldMessage('farms')));
    expect(decode).toThrow(UnknownEntityError);
    expect(decode).toThrow(message);
    // These bytes are one list entry: 10 is field 1 with wire type 2, 2 is the length, and 8, 5 is
    // field 1 as a varint of 5.
    expect(decodeEntityPayloadSafe(name as unknown as string, [10, 2, 8, 5])).toEqual([]);
  });

  it('reads base64 wrapped over lines as a server or mail gateway writes it', () => {
    const rows = Array.from({ length: 40 }, (_, i) => ({ farmId: i + 1, farmName: `Farm number ${i + 1}` }));
    const bytes = encodeRows('farms', rows);
    const wrapped = (
      Buffer.from(bytes)
        .toString('base64')
        .match(/.{1,76}/g) ?? []
    ).join('\r\n');
    // Guards the test itself: with too few rows the base64 would fit on one line and no break
    // would be exercised.
    expect(wrapped).toContain('\r\n');
    const decoded = decodeEntityPayload('farms', wrapped);
    expect(decoded).toHaveLength(40);
    expect(decoded).toEqual(decodeEntityPayload('farms', bytes));
  });

  it('keeps the name as given in the error, which prints as an exception', () => {
    expect(() => decodeEntityPayload('NoSuchThing', [10, 2, 8, 5])).toThrow(
      'Unknown entity type: NoSuchThing',
    );
    // toThrow sees the message alone, so the "Exception: " prefix has to be checked through
    // String(error).
    expect(printed(() => decodeEntityPayload('NoSuchThing', [10, 2, 8, 5]))).toBe(
      'Exception: Unknown entity type: NoSuchThing',
    );
  });
});

describe('decodeEntityPayloadSafe', () => {
  it('gives an empty list, not the first entry alone, when the second entry is empty', () => {
    // The first farm decodes before the zero-length entry throws, and the rows gathered so far are
    // lost with the throw.
    const payload = concat(list(firstFieldMessage('farms')), bytesField(1, new Uint8Array(0)));
    expect(() => decodeEntityPayload('farms', payload)).toThrow('Empty binary data for farm');
    expect(decodeEntityPayloadSafe('farms', payload)).toEqual([]);
  });

  it('gives the rows when nothing fails', () => {
    const payload = encodeRows('flocks', [{ flockId: 1 }, { flockId: 2 }]);
    expect(decodeEntityPayloadSafe('flocks', { type: 'Buffer', data: Array.from(payload) })).toHaveLength(2);
  });
});

function printed(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  // Reached when run does not throw, so the comparison fails with a readable text.
  return 'nothing thrown';
}
