// The sync worker's per-table steps and the upserts it writes through, on a real database file
// (in this process; the end-to-end tests run it in worker threads).
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { encodeRows } from '../../../server/proto/protoCodec';
import { AppDatabase } from '../../database/appDatabase';
import type { DriverOpener } from '../../database/driver';
import * as drivers from '../../database/openDriver';
import { openDriver } from '../../database/openDriver';
import { EntitySyncsCompanion } from '../../database/tables';
import { makeTempDir } from '../../database/database.testkit';
import { plainStringMap, syncWorkerMain, type SyncWorkerMessage } from './syncWorker';
import { decodeAndUpsertTable, decodeAndUpsertTables, PIECE_BYTES, TRANSACTION_BYTES } from './upserts';
import { decodeEntityPayload } from '../decode';
import { listPieces } from '../decode/listPieces';
import { sharedSlices } from '../../lib/timeSlices';

let dir: string;
let file: string;
let db: AppDatabase;

// Each test gets a directory and database file of its own. The worker opens the same file by its
// path, so the schema must be in place before a test hands that path over.
beforeEach(async () => {
  dir = makeTempDir('worker-');
  file = path.join(dir, 'farm_db.sqlite');
  db = new AppDatabase({ file });
  await db.warmUp();
});

// Spies are restored first, so a getter or driver replaced in one test cannot reach the next even
// when that test failed. The database is closed before its directory goes, since some platforms
// refuse to delete an open file.
afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The date follows from the id, 2100 + id, so a test can work out what the stored rows must hold
 * without keeping a list of them.
 */
const visits = (...ids: number[]) =>
  encodeRows(
    'farm_visits',
    ids.map((id) => ({ visitId: id, visitDate: 2100 + id, visitorName: `Visitor ${id}`, farmId: 1 })),
  );

/**
 * The extras are spread last and so can replace any default, syncData included. Without summaries
 * in activeRowIds there is nothing to verify against, and a table that was written counts as
 * successful.
 */
function message(
  syncData: Record<string, unknown>,
  extra: Partial<SyncWorkerMessage> = {},
): SyncWorkerMessage {
  return {
    rootIsolateToken: null,
    databaseFile: file,
    farmId: 1,
    syncData: syncData as never,
    activeRowIds: {},
    retryCount: 0,
    ...extra,
  };
}

describe('a long list', () => {
  it('is decoded and written a piece at a time, taking turns, exactly as in one go', async () => {
    const ids = Array.from({ length: 12_000 }, (_, i) => i + 1);
    let turns = 0;
    // Resolving at once keeps the run fast while still counting how often the writer offers to
    // give way.
    const turn = () => {
      turns += 1;
      return Promise.resolve();
    };
    const base64 = Buffer.from(visits(...ids)).toString('base64');
    expect(await decodeAndUpsertTable('farm_visits', base64, db, turn)).toEqual({
      payloadSize: expect.any(Number),
      written: 12_000,
    });
    // A turn before its bytes, before each of the three pieces is decoded and again before it is
    // written, and before the commit.
    expect(turns).toBe(8);
    // The sum catches what the count cannot: a row garbled where two pieces meet. For ids 1 to
    // 12,000 it is 12,000 × 2100 + 72,006,000 = 97,206,000.
    const stored = await db.select('SELECT COUNT(*) AS n, SUM(visit_date) AS dates FROM farm_visits');
    expect(stored).toEqual([{ n: 12_000, dates: ids.reduce((sum, id) => sum + 2100 + id, 0) }]);
  });

  // In the first piece the write fails while the next piece is decoded; in the last, the rows
  // carried over from the piece before go with it.
  it.each([
    ['the first', 5],
    ['the last', 11_500],
  ])('is written whole or not at all when %s of its pieces fails', async (_piece, refused) => {
    // RAISE(ABORT) undoes only the statement that hit it and leaves the transaction open, so rows
    // of earlier statements disappear only if the writer rolls back. With row 11,500 refused,
    // thousands of rows are already in by then.
    await db.run(
      `CREATE TRIGGER refuse BEFORE INSERT ON farm_visits WHEN NEW.visit_id = ${refused} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const ids = Array.from({ length: 12_000 }, (_, i) => i + 1);
    // The refusal comes back as a count of 0, not as a rejected promise; callers have to look at
    // written to notice it.
    const write = await decodeAndUpsertTable('farm_visits', visits(...ids), db, () => Promise.resolve());
    expect(write.written).toBe(0);
    expect(await db.select('SELECT COUNT(*) AS n FROM farm_visits')).toEqual([{ n: 0 }]);
  });

  // A commit cannot be cut: one of a whole large table held the app's thread for 170–230 ms. On
  // the web build a commit runs on the database's worker and costs a journal's flushes: a table of
  // this size goes in one.
  it.each([
    ['a few pieces at a time', false],
    ['in one, where commits are costly', true],
  ])(
    'is committed %s, as a reader on another connection sees it',
    async (_how, costly) => {
      // costlyCommits is a getter on the prototype, so the spy has to sit there and name the 'get'
      // access; the value then holds for every instance.
      jest.spyOn(AppDatabase.prototype, 'costlyCommits', 'get').mockReturnValue(costly);
      const ids = Array.from({ length: 40_000 }, (_, i) => i + 1);
      const bytes = visits(...ids);
      // The pieces are cut and decoded here just to learn how many rows each holds, so the limit
      // below follows PIECE_BYTES instead of a fixed row count.
      const pieceRows = listPieces(bytes, PIECE_BYTES).map(
        (p) => decodeEntityPayload('farm_visits', p).length,
      );
      // A second connection sees only committed rows, so a change in its count between two turns
      // is a commit. Each get() finishes its own read, so it neither keeps an old snapshot nor
      // holds a lock while the writer goes on.
      const reader = new Database(file, { readonly: true });
      const count = reader.prepare('SELECT COUNT(*) AS n FROM farm_visits');
      const seen: number[] = [];
      try {
        const turn = () => {
          seen.push((count.get() as { n: number }).n);
          return Promise.resolve();
        };
        expect((await decodeAndUpsertTable('farm_visits', bytes, db, turn)).written).toBe(40_000);
        // The last commit comes after the last turn, so one more count is needed or the final step
        // would be lost.
        seen.push((count.get() as { n: number }).n);
      } finally {
        reader.close();
      }
      // After slice(1), index i points at the count just before n in seen, so each entry is the
      // growth since the previous turn. Counts of 0, 0, 15,000 and 40,000 would give 0, 15,000 and
      // 25,000, and the zero is dropped: one entry for each growth seen.
      const steps = seen
        .slice(1)
        .map((n, i) => n - seen[i]!)
        .filter((step) => step > 0);
      if (costly) {
        expect(steps).toEqual([40_000]);
        return;
      }
      // Whole statements of 500 rows: the few rows after the last one go with the next transaction.
      const most = (TRANSACTION_BYTES / PIECE_BYTES) * Math.max(...pieceRows) + 500;
      // Checked as one list: all rows arrived, there were at least two commits, and the largest
      // stayed within the limit.
      expect([seen.at(-1), steps.length >= 2, Math.max(...steps) <= most]).toEqual([40_000, true, true]);
    },
    30_000,
  );

  it('is asked for again when a later transaction fails, the rows committed before it kept', async () => {
    // Row 39,990 lies close to the end, so earlier transactions have already been committed when
    // it is refused and cannot be rolled back.
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON farm_visits WHEN NEW.visit_id = 39990 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const ids = Array.from({ length: 40_000 }, (_, i) => i + 1);
    const result = await syncWorkerMain(
      message({ farm_visits: Buffer.from(visits(...ids)).toString('base64') }),
    );
    // rowsWritten is 0 although some rows stay in the table: a table written in part is reported
    // as not written, which is what gets it asked for again.
    expect([result.needsRetryTables, result.results.farm_visits?.rowsWritten]).toEqual([['farm_visits'], 0]);
    const [{ n }] = (await db.select('SELECT COUNT(*) AS n FROM farm_visits')) as [{ n: number }];
    // Only the bounds are checked, since the exact number depends on where the piece sizes put the
    // commits.
    expect(n > 0 && n < 40_000).toBe(true);
  }, 30_000);
});

describe('the tables of one answer', () => {
  // Each transaction of its own cost a commit, and on the web build the page's turns between
  // them, where the screens' reads came in.
  describe('that come in one piece each', () => {
    const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
    // Three tables carry rows and flocks has an empty payload, which is a table with nothing to
    // write rather than a failed one.
    const payloads = () =>
      [
        ['farm_visits', text(visits(1, 2))],
        [
          'coops',
          text(
            encodeRows('coops', [
              { coopId: 1, coopName: 'C1', farmId: 1 },
              { coopId: 2, coopName: 'C2', farmId: 1 },
            ]),
          ),
        ],
        ['buildings', text(encodeRows('buildings', [{ buildingId: 4, buildingName: 'B4', farmId: 1 }]))],
        ['flocks', ''],
      ] as const;
    const stored = async (on: AppDatabase) =>
      on.select(
        'SELECT (SELECT COUNT(*) FROM farm_visits) AS visits, (SELECT COUNT(*) FROM coops) AS coops, (SELECT COUNT(*) FROM buildings) AS buildings',
      );

    // A real driver wrapped so that statements sent through run are recorded and can be refused.
    // BEGIN and COMMIT pass through run, which is all the counting needs; the bulk calls go
    // straight on, unrecorded. The refusal starts as null so that warmUp can finish.
    async function countingDatabase() {
      const sent: string[] = [];
      const refusing: { statement: RegExp | null } = { statement: null };
      const opener = (async (given: string) => {
        const inner = await openDriver(given);
        return {
          run: (sql, args) => {
            sent.push(sql);
            // A refused statement never reaches SQLite, so after a refused COMMIT the transaction
            // is still open and the writer has to end it.
            return refusing.statement?.test(sql) === true
              ? Promise.reject(new Error('disk full'))
              : inner.run(sql, args);
          },
          runMany: (sql, lists) => inner.runMany(sql, lists),
          insertOrUpdateMany: (upsert, lists) => inner.insertOrUpdateMany(upsert, lists),
          select: (sql, args) => inner.select(sql, args),
          close: () => inner.close(),
        };
      }) satisfies DriverOpener;
      const counted = new AppDatabase({ file: path.join(dir, 'counted.sqlite'), openDriver: opener });
      await counted.warmUp();
      return { counted, sent, refusing };
    }

    it('are written in one transaction, a table that fails undone alone', async () => {
      const { counted, sent } = await countingDatabase();
      // Only coop 2 is refused, so a stored count of 0 coops shows that coop 1 was undone with it,
      // while the tables before and after keep their rows.
      await counted.run(
        "CREATE TRIGGER refuse BEFORE INSERT ON coops WHEN NEW.coop_id = 2 BEGIN SELECT RAISE(ABORT, 'no'); END",
      );
      // Forgets the statements of warmUp and of the trigger, so that just the BEGINs of the write
      // are counted.
      sent.length = 0;
      const outcomes = await decodeAndUpsertTables(payloads(), counted);
      // The payload size tells the two zeros apart: coops had bytes and wrote nothing, a failure,
      // while flocks had no bytes and so nothing to write.
      expect([...outcomes].map(([table, write]) => [table, write.written, write.payloadSize > 0])).toEqual([
        ['farm_visits', 2, true],
        ['coops', 0, true],
        ['buildings', 1, true],
        ['flocks', 0, false],
      ]);
      expect(sent.filter((sql) => sql.startsWith('BEGIN'))).toHaveLength(1);
      expect(await stored(counted)).toEqual([{ visits: 2, coops: 0, buildings: 1 }]);
      await counted.close();
    });

    it('all count as not written when their transaction fails', async () => {
      const { counted, refusing } = await countingDatabase();
      // Refusing only COMMIT lets the tables' own writes succeed first, so results that already
      // looked good must be turned back to 0.
      refusing.statement = /^COMMIT/;
      const outcomes = await decodeAndUpsertTables(payloads(), counted);
      expect([...outcomes.values()].map((write) => write.written)).toEqual([0, 0, 0, 0]);
      expect(await stored(counted)).toEqual([{ visits: 0, coops: 0, buildings: 0 }]);
      await counted.close();
    });

    // The web build writes them together; elsewhere each has its own transaction. Either way
    // each is verified and reported on its own.
    it.each([
      ['together', true, 1],
      ['each on its own', false, 3],
    ])(
      'are written %s by the worker, and verified and reported each on its own',
      async (_how, costly, begins) => {
        jest.spyOn(AppDatabase.prototype, 'costlyCommits', 'get').mockReturnValue(costly);
        // The worker opens a database of its own: its statements are counted at the driver.
        const sent: string[] = [];
        // The real function is taken before the spy replaces it; looked up inside the mock, it
        // would be the mock itself and call itself without end.
        const open = drivers.openDriver;
        jest.spyOn(drivers, 'openDriver').mockImplementation(async (given) => {
          const inner = await open(given);
          return {
            run: (sql, args) => {
              sent.push(sql);
              return inner.run(sql, args);
            },
            runMany: (sql, lists) => inner.runMany(sql, lists),
            insertOrUpdateMany: (upsert, lists) => inner.insertOrUpdateMany(upsert, lists),
            select: (sql, args) => inner.select(sql, args),
            close: () => inner.close(),
          };
        });
        await db.run("CREATE TRIGGER refuse BEFORE INSERT ON coops BEGIN SELECT RAISE(ABORT, 'no'); END");
        sent.length = 0;
        // The summary for buildings names row 5, which the payload does not hold: the table is
        // written but fails its verification. farm_visits matches its summary, coops is refused by
        // the trigger, and flocks has neither rows nor a summary.
        const result = await syncWorkerMain(
          message(Object.fromEntries(payloads()), {
            activeRowIds: { farm_visits: { rows: [1, 2], count: 2 }, buildings: { rows: [4, 5], count: 2 } },
          }),
        );
        expect([result.successfulTables.slice().sort(), result.needsRetryTables.slice().sort()]).toEqual([
          ['farm_visits', 'flocks'],
          ['buildings', 'coops'],
        ]);
        expect(result.results.buildings).toMatchObject({
          upsertSuccess: true,
          rowsVerified: false,
          localCount: 1,
        });
        // Read over the app's own connection, so these are committed rows. Building 4 stays
        // although its table failed verification: that asks for a retry and undoes nothing.
        expect(await stored(db)).toEqual([{ visits: 2, coops: 0, buildings: 1 }]);
        // Apart, farm_visits, coops and buildings each begin a transaction, coops too although it
        // is then undone; flocks, being empty, begins none.
        expect(sent.filter((sql) => /^BEGIN/.test(sql))).toHaveLength(begins);
      },
    );
  });

  // Where the worker runs on the app's own thread, tables that each took their first piece
  // before their first turn held the thread for all of those pieces at once.
  it('take their pieces one at a time, each in a turn of the event loop of its own', async () => {
    const ids = Array.from({ length: 30_000 }, (_, i) => i + 1);
    const payloads: Record<string, Uint8Array> = {
      farm_visits: visits(...ids.slice(0, 12_000)),
      animals: encodeRows(
        'animals',
        ids.map((id) => ({ animalId: id, flockId: 1 + (id % 7), isAlive: 1, farmId: 1 })),
      ),
      data_reports: encodeRows(
        'data_reports',
        ids.map((id) => ({ reportId: id, reportTypeId: 3, reportDate: 2100 + (id % 365), farmId: 1 })),
      ),
    };
    // One row count per piece, over all three tables together.
    const pieces = Object.entries(payloads).flatMap(([table, bytes]) =>
      listPieces(bytes, PIECE_BYTES).map((piece) => decodeEntityPayload(table, piece).length),
    );
    // A piece is at most its bytes' worth of the smallest rows, and each table has several.
    expect([Math.max(...pieces) <= PIECE_BYTES / 8, pieces.length >= 8]).toEqual([true, true]);

    let loopTurn = 0;
    let counting = true;
    // An immediate set from within an immediate runs in the next round of the event loop, so
    // loopTurn goes up by one per round. The flag has to be cleared afterwards, or the counter
    // would re-arm itself forever.
    const count = () => {
      loopTurn += 1;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    // No budget: every piece waits for its turn, so each turn's rows are one piece's.
    const shared = sharedSlices(0);
    const resumedIn: number[] = [];
    // shared() may give nothing when no wait is due, hence the optional call. Otherwise the number
    // of the loop turn in which the worker resumes is noted just before its work goes on.
    const turn = () => shared()?.then(() => void resumedIn.push(loopTurn));
    const syncData = Object.fromEntries(
      Object.entries(payloads).map(([table, bytes]) => [table, Buffer.from(bytes).toString('base64')]),
    );
    const result = await syncWorkerMain(message(syncData), turn);
    counting = false;
    expect([...result.successfulTables].sort()).toEqual(['animals', 'data_reports', 'farm_visits']);
    // Each piece is decoded in a turn and written in another.
    expect(resumedIn.length).toBeGreaterThanOrEqual(2 * pieces.length);
    // Two tables resuming in the same loop turn would note the same number twice: 3, 4, 4, 5 makes
    // a set of three from four entries.
    expect(new Set(resumedIn).size).toBe(resumedIn.length);
    const stored = await db.select(
      'SELECT (SELECT COUNT(*) FROM farm_visits) + (SELECT COUNT(*) FROM animals) + (SELECT COUNT(*) FROM data_reports) AS n',
    );
    expect(stored).toEqual([{ n: 72_000 }]);
  }, 30_000);
});

describe('plainStringMap', () => {
  // Null does not mean invalid JSON. An escape, a nested object, a number, "__proto__" and a list
  // all parse, yet are refused because reading by quotes covers only flat maps of unescaped
  // strings. "__proto__" is special since plain assignment would not store it as an own member.
  it.each([
    ['{"animals":"AAEC","flocks":""}', true],
    [' {\n "a" : "x" ,\t"b":"y" } ', true],
    ['{}', true],
    ['{"a":"x\\"y"}', false],
    ['{"a":{"b":"c"}}', false],
    ['{"a":1}', false],
    ['{"a":"x"} trailing', false],
    ['{"a":"x",}', false],
    ['{"__proto__":"x"}', false],
    ['{"a":"x\u0001"}', false],
    ['["a"]', false],
  ])('%s is read by its quotes: %s', (text, plain) => {
    const read = plainStringMap(text);
    if (plain) expect(read).toEqual(JSON.parse(text));
    else expect(read).toBeNull();
  });

  it.each([
    ['plain', '', true],
    ['a control character', '\u0001', false],
    ['an escape', '\\n', false],
  ])('reads a value longer than a slice to its end: %s past the first slice', (_name, odd, plain) => {
    // The odd characters sit 4,194,307 characters into the value, with more text after them, so a
    // check that looked only at the start of a long value would let them through. The flocks entry
    // shows that reading carries on properly after it.
    const value = `${'A'.repeat(4 * 1024 * 1024 + 3)}${odd}AAAA`;
    const read = plainStringMap(`{"animals":"${value}","flocks":"AA"}`);
    if (plain) expect(read).toEqual({ animals: value, flocks: 'AA' });
    else expect(read).toBeNull();
  });
});

describe('syncWorkerMain', () => {
  // Both parts name farm_visits, and the later one, with rows 1 and 2, has to count: were only the
  // first used, row 2 would be absent and the summary would not match.
  it('merges payloads and summaries given in parts, in order, parsing those sent as text', async () => {
    const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
    const result = await syncWorkerMain(
      message(
        {},
        {
          syncData: [
            JSON.stringify({ farm_visits: base64(visits(1)) }),
            { farm_visits: base64(visits(1, 2)) },
          ],
          activeRowIds: [JSON.stringify({ farm_visits: { rows: [1, 2], count: 2 } })],
        },
      ),
    );
    expect(result.successfulTables).toEqual(['farm_visits']);
    expect((await db.selectRows(db.farmVisits)).map((row) => row.visitId)).toEqual([1, 2]);
    // Text that parses to something other than an object rejects the whole call; it is not
    // reported as a failed table.
    await expect(syncWorkerMain(message({}, { syncData: ['[1]'] }))).rejects.toThrow(TypeError);
  });

  it('gives a successful empty result for empty sync data', async () => {
    expect(await syncWorkerMain(message({}))).toEqual({
      success: true,
      results: {},
      successfulTables: [],
      failedTables: [],
      needsRetryTables: [],
      retryCount: 0,
    });
  });

  // The line between failure and success is whether bytes came without rows being written. flocks
  // has three bytes that yield no row and fails; illness_reports has no bytes and an empty
  // summary, and succeeds.
  it('fails a table whose rows were sent but not written, and goes on with the others', async () => {
    await db.run("CREATE TRIGGER refuse BEFORE INSERT ON coops BEGIN SELECT RAISE(ABORT, 'no'); END");
    const result = await syncWorkerMain(
      message(
        {
          farm_visits: [...visits(1, 2)],
          coops: [...encodeRows('coops', [{ coopId: 1, coopName: 'C1', farmId: 1 }])],
          // Bytes that decode to nothing.
          flocks: [0xff, 0xff, 0xff],
          illness_reports: [],
        },
        {
          activeRowIds: { farm_visits: { rows: [1, 2], count: 2 }, illness_reports: { rows: [], count: 0 } },
        },
      ),
    );
    expect(result.successfulTables.slice().sort()).toEqual(['farm_visits', 'illness_reports']);
    expect(result.failedTables.slice().sort()).toEqual(['coops', 'flocks']);
    expect(result.needsRetryTables.slice().sort()).toEqual(['coops', 'flocks']);
    expect(result.results.coops).toMatchObject({ success: false, upsertSuccess: false, needsRetry: true });
    expect(await db.select('SELECT visit_id FROM farm_visits ORDER BY visit_id')).toEqual([
      { visit_id: 1 },
      { visit_id: 2 },
    ]);
  });

  // The summary names visit 5, which is never sent, so verification fails each time and only the
  // retry count decides the answer: ask again, then a full sync, then a table reset. At retry 2
  // localCount is still 1, as the row is written after the reset.
  it.each([
    [0, { needsRetry: true, needsFullSync: false, needsTableReset: false }],
    [1, { needsRetry: false, needsFullSync: true, needsTableReset: false }],
    [2, { needsRetry: false, needsFullSync: false, needsTableReset: true, tableResetPerformed: true }],
  ])('flags a failed verification at retry %i', async (retryCount, flags) => {
    const result = await syncWorkerMain(
      message(
        { farm_visits: [...visits(1)] },
        { retryCount, activeRowIds: { farm_visits: { rows: [1, 5], count: 2 } } },
      ),
    );
    expect(result.failedTables).toEqual(['farm_visits']);
    expect(result.results.farm_visits).toMatchObject({
      success: false,
      rowsVerified: false,
      localCount: 1,
      ...flags,
    });
  });

  it('empties the table and its mark before writing at retry 2', async () => {
    // Visit 9 is not in the payload, so an upsert alone would leave it in place; its absence
    // afterwards shows that the table was emptied.
    await db.upsertRows(db.farmVisits, [db.farmVisits.companion({ visitId: 9, visitDate: 1, farmId: 1 })]);
    await db.upsertRows(db.entitySyncs, [
      EntitySyncsCompanion.insert({ entityTable: 'farm_visits', lastModified: 5, farmId: 1 }),
    ]);
    const result = await syncWorkerMain(message({ farm_visits: [...visits(1)] }, { retryCount: 2 }));
    expect(result.successfulTables).toEqual(['farm_visits']);
    expect(await db.select('SELECT visit_id FROM farm_visits')).toEqual([{ visit_id: 1 }]);
    // The worker writes no new mark in place of the old one. Without a mark, markOf gives null,
    // which in a sync request asks for the whole table.
    expect(await db.selectRows(db.entitySyncs)).toEqual([]);
  });

  it('refuses a message without a farm id', async () => {
    // A farm id of the wrong type rejects the call instead of giving a result with failed tables.
    await expect(syncWorkerMain(message({}, { farmId: 'x' as never }))).rejects.toThrow(
      '"farmId" is not an integer',
    );
  });
});

describe('decodeAndUpsertTable', () => {
  // Both names lead to the same local table. The payload is given as bytes, so payloadSize is
  // exactly its length.
  it.each(['inventory', 'inventories'])('writes inventories under %s', async (name) => {
    const payload = encodeRows('inventories', [{ inventoryId: 4, itemName: 'Maize', farmId: 1 }]);
    expect(await decodeAndUpsertTable(name, payload, db)).toEqual({
      payloadSize: payload.length,
      written: 1,
    });
  });

  // The bytes are a valid farms row, so it is the name alone that keeps it out: table names are
  // matched with their case, and an unmatched one gives 0 without raising.
  it.each(['Farms', 'illness_reports'])('writes nothing for %s', async (name) => {
    const payload = encodeRows('farms', [{ farmId: 1, farmOwner: 'u', farmName: 'F', farmType: 'Poultry' }]);
    expect((await decodeAndUpsertTable(name, payload, db)).written).toBe(0);
    expect(await db.selectRows(db.farms)).toEqual([]);
  });

  // SQLite treats NULLs in a unique key as different from each other, so a conflict clause alone
  // would never find the stored row without a scope type, and three syncs would leave three
  // copies.
  it('writes a sanitation row without a scope type once, however often it is synced', async () => {
    const payload = encodeRows('daily_sanitation_statuses', [
      { sanitationDate: 2200, cleanedBuildingsIds: [1, 2], farmId: 1 },
      { sanitationDate: 2200, scopeTypeId: 3, cleanedCoopsIds: [4], farmId: 1 },
    ]);
    for (let i = 0; i < 3; i++) await decodeAndUpsertTable('daily_sanitation_status', payload, db);
    // This row carries only cleanedBy, and the stored building list "1,2" must survive it: a field
    // the server leaves out keeps its local value.
    const later = encodeRows('daily_sanitation_statuses', [
      { sanitationDate: 2200, cleanedBy: 6, farmId: 1 },
    ]);
    await decodeAndUpsertTable('daily_sanitation_status', later, db);
    expect(
      await db.select(
        'SELECT scope_type_id, cleaned_buildings_ids, cleaned_by FROM daily_sanitation_statuses ORDER BY scope_type_id',
      ),
    ).toEqual([
      { scope_type_id: null, cleaned_buildings_ids: '1,2', cleaned_by: 6 },
      { scope_type_id: 3, cleaned_buildings_ids: null, cleaned_by: null },
    ]);
  });
  it('writes a long list of sanitation rows without a scope type, piece after piece', async () => {
    // Each such row is matched in a savepoint of its own, over a database that answers a turn
    // later as the browser's worker does: the pieces' savepoints must not overlap.
    const late = (async (given: string) => {
      const inner = await openDriver(given);
      // Each database call starts one immediate later, which opens a gap between statements in
      // which another piece could slip its own in. Savepoints on one connection nest, so releasing
      // an outer one would also end those opened inside it.
      const later = <T>(work: () => Promise<T>) =>
        new Promise<void>((resolve) => setImmediate(resolve)).then(work);
      return {
        run: (sql, args) => later(() => inner.run(sql, args)),
        runMany: (sql, lists) => later(() => inner.runMany(sql, lists)),
        insertOrUpdateMany: (upsert, lists) => later(() => inner.insertOrUpdateMany(upsert, lists)),
        select: (sql, args) => later(() => inner.select(sql, args)),
        close: () => inner.close(),
      };
    }) satisfies DriverOpener;
    const slow = new AppDatabase({ file: path.join(dir, 'late.sqlite'), openDriver: late });
    await slow.warmUp();
    // The long id lists make the rows large enough for 6000 of them to fill several pieces. Every
    // row has its own date, 3000 to 8999, so none matches another and the count must come out at
    // 6000.
    const rows = Array.from({ length: 6000 }, (_, i) => ({
      sanitationDate: 3000 + i,
      cleanedBuildingsIds: Array.from({ length: 12 }, (_, b) => b + 1),
      cleanedAnimalsIds: Array.from({ length: 24 }, (_, a) => 1000 + a),
      cleanedBy: 7,
      farmId: 1,
    }));
    const payload = encodeRows('daily_sanitation_statuses', rows);
    // Keeps the case meaningful if PIECE_BYTES changes: with a single piece there would be no
    // savepoints of different pieces to overlap.
    expect(listPieces(payload, PIECE_BYTES).length).toBeGreaterThan(2);
    expect((await decodeAndUpsertTable('daily_sanitation_status', payload, slow)).written).toBe(6000);
    expect(await slow.select('SELECT COUNT(*) AS n FROM daily_sanitation_statuses')).toEqual([{ n: 6000 }]);
    await slow.close();
  }, 60_000);
});
