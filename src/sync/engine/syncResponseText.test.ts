// The cheap reading of a "sync_response": what it cuts out must parse to exactly what parsing the
// whole text gives, and anything else goes back to the ordinary parse.
import { readSyncResponseText } from './syncResponseText';

/** What the reading must agree with: the parsed text, split the same way. */
function expected(text: string) {
  // The reference splits off the two large members by ordinary destructuring, so the rest of the
  // object is what the reader must give as message, whatever order the members stood in.
  const { syncData, activeRowIds, ...message } = JSON.parse(text) as Record<string, unknown>;
  // Lists and null count as no map, matching the reader, which keeps a large member only if its
  // value opens with a brace.
  const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  return {
    message,
    tables: isMap(syncData) ? Object.keys(syncData as object) : [],
    syncData: isMap(syncData) ? syncData : null,
    activeRowIds: isMap(activeRowIds) ? activeRowIds : null,
  };
}

async function read(text: string) {
  const answer = await readSyncResponseText(text);
  if (answer === null) return null;
  // The cut members come back as raw JSON text with their original spacing and repeated names, so
  // they are parsed before comparing: only the values have to agree.
  return {
    message: answer.message,
    tables: answer.tables,
    syncData: answer.syncData === null ? null : (JSON.parse(answer.syncData) as unknown),
    activeRowIds: answer.activeRowIds === null ? null : (JSON.parse(answer.activeRowIds) as unknown),
  };
}

describe('readSyncResponseText', () => {
  // In the case with repeated members, the second syncData wins and its two "b" entries give one
  // table name, as Object.keys does; the later activeRowIds is a list, so it must yield null
  // rather than fall back to the earlier object.
  it.each([
    [
      'a server answer',
      JSON.stringify({
        type: 'sync_response',
        success: true,
        farmId: 4,
        retryCount: 1,
        syncData: { farm_visits: 'CgIIAQ==', animals: '' },
        activeRowIds: {
          farm_visits: { rows: [1, 2], count: 2, isComposite: false },
          animal_feed_and_produce_weight_direct: { rows: [{ animal_id: 3, report_date: 2100 }], count: 1 },
        },
        entitySync: { entity_syncs: [{ entity_table: 'farm_visits', last_modified: 9 }] },
        timestamp: 1_797_000_000_000,
      }),
    ],
    [
      'spaces, escapes and brackets inside strings',
      ' {\n "syncData" : { "a\\"b" : "x}\\\\", "c\\\\" : "]{\\"" } ,\t"type":"sync_response",' +
        '"activeRowIds":{"a\\"b":{"rows":["}",{"k":"]"}],"count":2}},"note":"\\u00e9\\n","n":-1.5e3,"z":null}\r\n',
    ],
    [
      'members given twice, the later one counting',
      '{"type":"sync_response","syncData":{"a":"1"},"syncData":{"b":"2","b":"3"},"activeRowIds":{"a":{}},"activeRowIds":[1],"success":false,"success":true}',
    ],
    ['rows that are not objects', '{"type":"sync_response","syncData":"AAAA","activeRowIds":null}'],
    ['no rows at all', '{"type":"sync_response","success":true,"syncData":{}}'],
    ['a "__proto__" member', '{"type":"sync_response","__proto__":{"x":1},"syncData":{"__proto__":"QQ=="}}'],
  ])('agrees with the parsed text: %s', async (_name, text) => {
    expect(await read(text)).toEqual(expected(text));
  });

  // Each text fails at another point. A wrong type ends the walk at that member; an absent one is
  // found only after it. A cut payload has no closing quote, cut summaries never return to depth
  // 0. "tru" passes the scan but fails in JSON.parse, and the trailing comma shows up when
  // syncData is walked for its names.
  it.each([
    ['another type', '{"type":"data_change_notification","syncData":{"a":"1"}}'],
    ['no type', '{"syncData":{"a":"1"}}'],
    ['not an object', '["sync_response"]'],
    ['cut off inside a payload', '{"type":"sync_response","syncData":{"a":"AAAA'],
    ['cut off inside the summaries', '{"type":"sync_response","activeRowIds":{"a":{"rows":[1,2'],
    ['something after the object', '{"type":"sync_response","syncData":{}} {}'],
    ['a missing comma', '{"type":"sync_response" "syncData":{}}'],
    ['a small member that does not parse', '{"type":"sync_response","success":tru,"syncData":{}}'],
    ['a trailing comma', '{"type":"sync_response","syncData":{"a":"1",}}'],
  ])('leaves the text to the ordinary parse: %s', async (_name, text) => {
    expect(await readSyncResponseText(text)).toBeNull();
  });

  it('reads a large answer in turns, giving the event loop its turns meanwhile', async () => {
    // These rows take about a million scan steps, so at 262,144 steps a turn the reader pauses
    // three times. The long payload adds almost none, since a string is skipped in one step.
    const rows = Array.from({ length: 60_000 }, (_, i) => ({ animal_id: i, report_date: 2100 + (i % 7) }));
    const text = JSON.stringify({
      type: 'sync_response',
      success: true,
      syncData: { animal_feed_and_produce_weight_direct: 'QUJD'.repeat(100_000) },
      activeRowIds: {
        animal_feed_and_produce_weight_direct: { rows, count: rows.length, isComposite: true },
      },
    });
    let turns = 0;
    const ticker = setInterval(() => (turns += 1), 0);
    const answer = await read(text);
    clearInterval(ticker);
    expect(answer).toEqual(expected(text));
    expect(turns).toBeGreaterThan(0);
    // Dropping the last two braces leaves activeRowIds open, which is noticed only at the end of
    // the text, after all the pauses; a failure that late must still give null.
    expect(await readSyncResponseText(text.slice(0, -2))).toBeNull();
  });
});
