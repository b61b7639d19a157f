// Verification of local rows against the server's active rows, the stale-row clean-up and the
// table reset, on a real database file.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '../../database/appDatabase';
import type { AnyTable } from '../../database/schema/defineTable';
import { EntitySyncsCompanion, type TableAccessorName } from '../../database/tables';
import { makeTempDir, sampleCompanion } from '../../database/database.testkit';
import { canonicalRowText, canonicalRowTexts, sameKeyTexts, sameRowSets } from './rowText';
import { readLocalRowKeys, verifyTableRows } from './rowVerification';
import { cleanUpStaleRows, resetSyncedTable } from './staleRows';
import { syncPayloadBytes } from './upserts';
import { sharedSlices } from '../../lib/timeSlices';

let dir: string;
let db: AppDatabase;

// A new directory and database file per test keep rows and sync marks from carrying over, which
// matters because many tests reuse the same ids and farm 1.
beforeEach(async () => {
  dir = makeTempDir('verify-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

afterEach(async () => {
  // Closed before the directory goes, since some platforms refuse to remove a file that is still
  // open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Upserts one sample row per id; the cast to `never[]` is there because the row type is not known
 * for an accessor chosen at run time.
 */
async function addRows(accessor: TableAccessorName, farmId: number, ids: readonly number[]): Promise<void> {
  const table = db.tableNamed(accessor);
  await db.upsertRows(table, ids.map((id) => sampleCompanion(table as AnyTable, farmId, id)) as never[]);
}

/**
 * Keys come back as texts in text order, so 10 would sort before 3. An unknown table name or a
 * failed read also yields an empty list, so an expected `[]` alone does not prove that rows were
 * deleted.
 */
const keysOf = async (name: string, farmId = 1) =>
  (await readLocalRowKeys(name, farmId, db)).map((k) => canonicalRowText(k)).sort();

describe('canonical row text', () => {
  it('sorts a map by key and joins lists', () => {
    expect(canonicalRowText({ report_date: 812, animal_id: 7 })).toBe('animal_id:7|report_date:812');
    expect(canonicalRowText([3, 'a'])).toBe('3|a');
  });
});

describe('verifyTableRows', () => {
  // None of these cases reaches the clean-up. Equal keys return at once, with '3' against 3
  // settled by the text comparison. A count of 5 without keys compares five keys with none and
  // fails, but 5 is not below the local count. An empty list with count 0 returns early and only
  // reports `needsCleanup`.
  it.each([
    [
      'the same keys in another order',
      [10, 3],
      { rows: [3, 10], count: 2 },
      { verified: true, localCount: 2, serverCount: 2 },
    ],
    ['a key sent as text', [3], { rows: ['3'], count: 1 }, { verified: true, localCount: 1, serverCount: 1 }],
    [
      'a count without keys, no clean-up',
      [1, 2, 3, 4, 5],
      { count: 5 },
      { verified: false, localCount: 5, serverCount: 5 },
    ],
    [
      'no rows on the server',
      [1, 2],
      { rows: [], count: 0 },
      { verified: false, localCount: 2, serverCount: 0, needsCleanup: true },
    ],
  ])('%s', async (_name, local, summary, verdict) => {
    await addRows('flocks', 1, local);
    expect(await verifyTableRows('flocks', summary, 1, db)).toEqual(verdict);
    expect(await keysOf('flocks')).toHaveLength(local.length);
  });

  // Three local keys against a count of 2 start the clean-up, which is given the listed keys. The
  // local keys are then read again, so `localCount` is 2 and not the 3 found at first.
  it('deletes the local rows the server no longer lists, never a listed one', async () => {
    await addRows('flocks', 1, [1, 2, 3]);
    // Has the same id as a row of farm 1; both must exist side by side, and this one must stay out
    // of farm 1's count.
    await addRows('flocks', 2, [1]);
    expect(await verifyTableRows('flocks', { rows: [1, 2], count: 2 }, 1, db)).toEqual({
      verified: true,
      localCount: 2,
      serverCount: 2,
      cleanupAttempted: true,
    });
    expect(await keysOf('flocks')).toEqual(['1', '2']);
    expect(await keysOf('flocks', 2)).toEqual(['1']);
  });

  // Both rows belong to animal 7, so a delete by `animal_id` alone would also take the listed row
  // of 812.
  it('compares composite keys by their canonical text and cleans up by both columns', async () => {
    const table = db.animalFeedProduceWeightDirects;
    await db.upsertRows(table, [
      table.companion({ animalId: 7, reportDate: 812, farmId: 1 }),
      table.companion({ animalId: 7, reportDate: 813, farmId: 1 }),
    ]);
    // `isComposite` selects sameRowSets; as plain keys, every map would turn into the same
    // "[object Object]" text.
    const summary = { rows: [{ report_date: 812, animal_id: 7 }], count: 1, isComposite: true };
    expect(await verifyTableRows('animal_feed_and_produce_weight_direct', summary, 1, db)).toMatchObject({
      verified: true,
      cleanupAttempted: true,
    });
    expect(await keysOf('animal_feed_and_produce_weight_direct')).toEqual(['animal_id:7|report_date:812']);
  });

  // Report 2 carries a deletion time, so the local keys are just [1] and match without a clean-up.
  it('leaves soft-deleted reports out, and fails on a summary of the wrong shape', async () => {
    const table = db.dataReports;
    await db.upsertRows(table, [
      table.companion({ reportId: 1, reportTypeId: 1, farmId: 1 }),
      table.companion({ reportId: 2, reportTypeId: 1, farmId: 1, deletedAt: 99 }),
    ]);
    expect(await verifyTableRows('data_reports', { rows: [1], count: 1 }, 1, db)).toMatchObject({
      verified: true,
    });
    // readSummary throws inside the try block of verifyTableRows, so the caller gets a verdict
    // with the message and no counts instead of a rejected promise.
    expect(await verifyTableRows('data_reports', { rows: 'x' } as never, 1, db)).toEqual({
      verified: false,
      error: '"rows" is not a list',
    });
  });

  // Where the sync runs on the app's own thread, a year of reports read, taken apart and compared
  // at once held it for the three together.
  it('reads, takes apart and compares the keys in turns of the event loop of their own', async () => {
    const table = db.dataReports;
    await db.upsertRows(
      table,
      Array.from({ length: 3000 }, (_, i) =>
        table.companion({
          reportId: i + 1,
          reportTypeId: 1,
          farmId: 1 + (i % 3 === 0 ? 1 : 0),
          deletedAt: i % 7 === 0 ? 99 : null,
        }),
      ),
    );
    // Farm 1 keeps the indexes divisible by neither 3 nor 7: 2000 less 286, so 1714 keys. They are
    // listed in descending order, so the comparison cannot lean on the order of the local read.
    const plain = (
      (await db.select(
        'SELECT report_id FROM data_reports WHERE farm_id = 1 AND deleted_at IS NULL ORDER BY report_id DESC',
      )) as { report_id: number }[]
    ).map((row) => row.report_id);
    let loopTurn = 0;
    let counting = true;
    // Queues itself again with setImmediate, so `loopTurn` goes up once per turn of the event
    // loop.
    const count = () => {
      loopTurn += 1;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    // No budget: every step waits for its turn.
    const shared = sharedSlices(0);
    const resumedIn: number[] = [];
    // Notes the loop turn in which each wait ended; a call that needs no wait would add nothing.
    const turn = () => shared()?.then(() => void resumedIn.push(loopTurn));
    // The second list drops its highest key and adds 1, which belongs to farm 2. The length stays
    // the same, so the verdict is false without a clean-up. That call passes no `turn` and leaves
    // `resumedIn` alone.
    const verdicts = [
      await verifyTableRows('data_reports', { rows: plain, count: plain.length }, 1, db, turn),
      await verifyTableRows('data_reports', { rows: [...plain.slice(1), 1], count: plain.length }, 1, db),
    ];
    // Without this the callback would keep queuing itself after the test.
    counting = false;
    expect(verdicts).toEqual([
      { verified: true, localCount: plain.length, serverCount: plain.length },
      { verified: false, localCount: plain.length, serverCount: plain.length },
    ]);
    // One wait comes from reading the keys, the other from verifyTableRows before it compares. Two
    // distinct values mean that the steps resumed in separate loop turns.
    expect([resumedIn.length, new Set(resumedIn).size]).toEqual([2, 2]);
  });

  // For `farms` the key list is the farm id itself or nothing. Here it is empty, and a count of 1
  // is not below 0, so the clean-up is not reached.
  it("finds the farm's own row missing without cleaning anything", async () => {
    expect(await verifyTableRows('farms', { rows: [1], count: 1 }, 1, db)).toEqual({
      verified: false,
      localCount: 0,
      serverCount: 1,
    });
  });
});

describe('cleanUpStaleRows with a count only', () => {
  // With three keys and a count of 1, the surplus is two: 2 and 5 go and 9 stays, although 9 comes
  // first in the list passed in.
  it.each([
    ['deletes the smallest keys beyond the count', [9, 2, 5], 1, ['9']],
    ['leaves a table within the count alone', [9, 2, 5], 3, ['2', '5', '9']],
  ])('%s', async (_name, local, count, left) => {
    await addRows('coops', 1, local);
    await cleanUpStaleRows('coops', 1, db, local, count);
    expect(await keysOf('coops')).toEqual(left);
  });

  it('deletes insights by text key, smallest first', async () => {
    const table = db.farmWidgetInsights;
    await db.upsertRows(
      table,
      ['c', 'a', 'b'].map((id) =>
        table.companion({ insightId: id, farmId: 1, widgetKey: 'k', shortInsight: 's', longInsight: 'l' }),
      ),
    );
    await cleanUpStaleRows('farm_widget_insights', 1, db, ['c', 'a', 'b'], 1);
    expect(await keysOf('farm_widget_insights')).toEqual(['c']);
  });

  // A count of 0 puts all three keys beyond it, yet none of them is the stored key 4. The farm's
  // rows are then emptied as a whole, and the mark goes with them.
  it('resets the table with its mark when no chosen key names a row', async () => {
    await addRows('coops', 1, [4]);
    await db.upsertRows(db.entitySyncs, [
      EntitySyncsCompanion.insert({ entityTable: 'coops', lastModified: 3, farmId: 1 }),
    ]);
    await cleanUpStaleRows('coops', 1, db, [0, -2, 'x'], 0);
    expect(await keysOf('coops')).toEqual([]);
    expect(await db.selectRows(db.entitySyncs)).toEqual([]);
  });
});

describe('resetSyncedTable', () => {
  it('empties the farm\u2019s rows and removes the mark under either name', async () => {
    await addRows('staffs', 1, [1, 2]);
    await addRows('staffs', 2, [1]);
    await db.upsertRows(db.entitySyncs, [
      EntitySyncsCompanion.insert({ entityTable: 'staffs', lastModified: 3, farmId: 1 }),
      EntitySyncsCompanion.insert({ entityTable: 'staff', lastModified: 3, farmId: 1 }),
    ]);
    await resetSyncedTable('staffs', 1, db);
    // Read under the other name on purpose: `staff` and `staffs` lead to the same local table.
    // Farm 2's surviving row on the next line shows that the name resolves and this empty list is
    // real.
    expect(await keysOf('staff')).toEqual([]);
    expect(await keysOf('staff', 2)).toEqual(['1']);
    expect(await db.selectRows(db.entitySyncs)).toEqual([]);
  });

  // Insights do have a local table, and cleanUpStaleRows deletes from it above, but a reset by
  // that name does nothing, so the mark stays.
  it.each(['farm_widget_insights', 'illness_reports'])('knows no table %s', async (name) => {
    await db.upsertRows(db.entitySyncs, [
      EntitySyncsCompanion.insert({ entityTable: name, lastModified: 3, farmId: 1 }),
    ]);
    await resetSyncedTable(name, 1, db);
    expect(await db.selectRows(db.entitySyncs)).toHaveLength(1);
  });
});

describe('canonicalRowTexts', () => {
  it('gives each row the text canonicalRowText gives it, whatever order its keys come in', () => {
    // The order of the rows matters, because canonicalRowTexts reuses the sorted keys of the row
    // before. The third row swaps the keys, the fourth has fewer and the fifth more, so each
    // forces a new sort. The nested map comes out as "a:1|x|b:2".
    const rows = [
      { report_date: 812, animal_id: 7 },
      { report_date: 813, animal_id: 7 },
      { animal_id: 8, report_date: 812 },
      { animal_id: 9 },
      { animal_id: 9, report_date: 1, extra: { b: 2, a: [1, 'x'] } },
      [3, 'a'],
      12,
      null,
    ];
    expect(canonicalRowTexts(rows)).toEqual(rows.map((row) => canonicalRowText(row)));
  });
});

describe('sameRowSets', () => {
  const row = (animal_id: unknown, report_date: unknown) => ({ animal_id, report_date });
  // Integer maps are packed into one number per pair. In the swapped case both columns span 1 to
  // 9, so (1, 9) and (2, 8) become 8 and 16, while (9, 1) becomes 72. A text value or a differing
  // key set drops to the comparison of canonical texts.
  it.each([
    ['keys in either order', [row(1, 2), row(3, 4)], [{ report_date: 4, animal_id: 3 }, row(1, 2)], true],
    ['a different pair', [row(1, 2), row(3, 4)], [row(1, 2), row(4, 3)], false],
    ['duplicates once', [row(1, 2), row(1, 2), row(3, 4)], [row(3, 4), row(1, 2), row(3, 4)], true],
    ['a missing pair', [row(1, 2), row(1, 2)], [row(1, 2), row(3, 4)], false],
    ['text against number', [row(1, 2)], [row('1', 2)], true],
    ['an extra key', [row(1, 2)], [{ ...row(1, 2), x: 1 }], false],
    ['a key short', [row(1, 2)], [{ animal_id: 1, day: 2 }], false],
    ['zero and minus zero', [row(0, 2)], [row(-0, 2)], true],
    ['the columns swapped in one pair', [row(1, 9), row(2, 8)], [row(9, 1), row(2, 8)], false],
    ['negative values', [row(-5, -1), row(0, 3)], [row(0, 3), row(-5, -1)], true],
    ['a negative against its opposite', [row(-5, 1)], [row(5, 1)], false],
    // Spans too wide to make one number of a pair: the pairs are sorted as pairs instead.
    ['wide spans', [row(0, 2 ** 52), row(2 ** 52, 0)], [row(2 ** 52, 0), row(0, 2 ** 52)], true],
    [
      'wide spans, one value off',
      [row(0, 2 ** 52), row(2 ** 52, 0)],
      [row(2 ** 52, 0), row(1, 2 ** 52)],
      false,
    ],
  ])('%s', async (_name, a, b, same) => {
    expect(await sameRowSets(a, b)).toBe(same);
    // The column names are taken from the first argument's first row, so swapping the sides tests
    // a surplus or missing key from both directions.
    expect(await sameRowSets(b, a)).toBe(same);
  });

  // The spans 70 and 5000 multiply to 350,000, so the pairs are packed; that path asks for a turn
  // after taking each side apart, hence at least two.
  it('takes turns between its passes over a long table', async () => {
    const rows = Array.from({ length: 5_000 }, (_, i) => row(i % 70, i));
    let turns = 0;
    const turn = () => {
      turns += 1;
      return undefined;
    };
    expect(await sameRowSets(rows, [...rows].reverse(), turn)).toBe(true);
    expect(turns).toBeGreaterThanOrEqual(2);
  });
});

describe('sameKeyTexts', () => {
  // Unlike in sameRowSets, repeats count here: 1, 2, 2 differs from 1, 1, 2. Lists of integers are
  // compared as sorted numbers; a text, 1.5 or NaN sends both lists to the counting of texts,
  // where NaN equals 'NaN'.
  it.each([
    [[1, 2, 2], ['2', 1, 2], true],
    [[1, 2, 2], [1, 1, 2], false],
    [[1, 2], [1, 2, 3], false],
    [['10', 9], [9, 10], true],
    [[3, 1, 2], [2, 3, 1], true],
    [[1, 1, 2], [1, 2, 2], false],
    [[0, 5], [5, -0], true],
    [[1.5, 2], ['1.5', 2], true],
    [[NaN], ['NaN'], true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameKeyTexts(a, b)).toBe(same);
  });
});

describe('syncPayloadBytes', () => {
  // The first payload encodes to "AQID+g==", which covers a symbol and padding. One foreign
  // character empties the whole result; the bytes 1 and 2 that "AQI" would give are not kept.
  it.each([
    ['base64 text', Buffer.from([1, 2, 3, 250]).toString('base64'), [1, 2, 3, 250]],
    ['text with a character outside the alphabet', 'AQI*', []],
    ['a byte list', [7, 8], [7, 8]],
  ])('reads %s', (_name, payload, bytes) => {
    expect([...syncPayloadBytes(payload)]).toEqual(bytes);
  });
});
