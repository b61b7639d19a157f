// The coordinator's debounce, busy handling, retry ladder and marks, with a recording socket,
// a scripted worker and a real database file for the marks.
import fs from 'node:fs';
import path from 'node:path';

import { encodeRows } from '../../../server/proto/protoCodec';
import type { BackgroundRunner } from '../../lib/background/backgroundTask';
import { AppDatabase } from '../../database/appDatabase';
import { EntitySyncsCompanion } from '../../database/tables';
import { makeTempDir } from '../../database/database.testkit';
import type { SyncEngineHost, SyncSocket } from './syncHandoff';
import { SyncCoordinator, type SyncCoordinatorOptions } from './syncCoordinator';
import { SETTLED_MARK, syncProgress } from './syncProgress';
import { mergedMap, type SyncWorkerMessage, type SyncWorkerResult } from './syncWorker';
import { workerOutcome as outcome } from './syncEngine.testkit';
import { EntitySyncChecker } from './entitySyncChecker';
import { syncWorkerMain } from './syncWorker';

/**
 * Both are replaced before each test, so rows and marks stored by one test cannot show up in
 * another's expectations.
 */
let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  dir = makeTempDir('coordinator-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

// The database is closed before its directory goes, because some platforms refuse to delete a file
// that is still open.
afterEach(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The suite runs on real timers. With the 40 ms debounce that setUp sets, wait(80) is long enough
 * for a queued request to go out, while wait(20) only lets work already begun reach the worker.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One request that went out. A null in tables asks for the whole table and a number asks from that
 * mark on; at is in epoch milliseconds, so it can be compared with Date.now().
 */
interface Sent {
  readonly tables: Record<string, number | null>;
  readonly retryCount: number;
  readonly farmId: number | null;
  readonly at: number;
}

class RecordingSocket implements SyncSocket {
  selectedFarmId: number | null = 7;
  readonly sent: Sent[] = [];
  /** How a send fails, if it does: by throwing, or by saying the request did not go out. */
  failSends: 'throws' | 'not sent' | null = null;
  /** Awaited before each send goes out (a slow token read, say). */
  held: Promise<void> | null = null;
  /**
   * The hold is awaited before failSends and selectedFarmId are read, so a test can change either
   * while a send waits. Failed sends leave no entry in sent, which therefore counts only requests
   * that went out. The tables are copied so that a later change to the caller's object cannot
   * alter the record.
   */
  async sendSyncRequest(tables: Readonly<Record<string, number | null>>, retryCount = 0): Promise<boolean> {
    await this.held;
    if (this.failSends === 'throws') throw new Error('socket closed');
    if (this.failSends === 'not sent') return false;
    this.sent.push({ tables: { ...tables }, retryCount, farmId: this.selectedFarmId, at: Date.now() });
    return true;
  }
}

type Script = (message: SyncWorkerMessage) => Promise<SyncWorkerResult> | SyncWorkerResult;

/**
 * Builds an enabled coordinator around the recording socket. The options are spread after
 * debounceMs, so a test can replace the 40 ms; without a script, the worker's result is the test
 * kit's outcome for the message.
 */
function setUp(script: Script = (m) => outcome(m), options: SyncCoordinatorOptions = {}) {
  const socket = new RecordingSocket();
  const messages: SyncWorkerMessage[] = [];
  const runner: BackgroundRunner = {
    run: async (_task, message) => {
      // The message is recorded before the script runs, so a script sees itself counted:
      // messages.length is 1 during the first run. The gated tests below depend on this order to
      // block that run and let the later ones through.
      messages.push(message as SyncWorkerMessage);
      return (await script(message as SyncWorkerMessage)) as never;
    },
  };
  let refreshes = 0;
  const host: SyncEngineHost = {
    socket,
    database: () => db,
    refreshFarmContext: () => {
      refreshes += 1;
    },
    signedInUserId: () => 'u1',
    // Reads the socket's field at call time, so one assignment to selectedFarmId changes the farm
    // for both the socket and the farm context.
    farmContextSelectedFarmId: () => socket.selectedFarmId,
    offerFarmSwitch: async () => undefined,
  };
  const coordinator = new SyncCoordinator(host, { runner, debounceMs: 40, ...options });
  coordinator.enable();
  // The refresh count is handed out as a function: a plain number would be copied when the test
  // destructures the result and would stay 0.
  return { socket, coordinator, messages, host, refreshes: () => refreshes };
}

/**
 * A successful answer whose marks follow the order of the tables: animals and flocks get 100 and
 * 101, while a table alone in its answer gets 100. The marks name farm 99, which no test selects,
 * so a mark found under farm 7 did not take its farm from there. The extra members replace whole
 * top-level members and are not merged into them.
 */
function response(tables: readonly string[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'sync_response',
    success: true,
    retryCount: 0,
    syncData: Object.fromEntries(tables.map((t) => [t, ''])),
    activeRowIds: {},
    entitySync: {
      entity_syncs: tables.map((t, i) => ({ entity_table: t, last_modified: 100 + i, farm_id: 99 })),
    },
    ...extra,
  };
}

/**
 * The farm's stored marks by table name. Comparing the whole record with toEqual also proves that
 * no further table got a mark.
 */
async function marks(farmId: number): Promise<Record<string, number>> {
  const rows = await db.selectRows(db.entitySyncs, db.syncMarksOfFarmCondition(farmId));
  return Object.fromEntries(rows.map((row) => [row.entityTable, row.lastModified]));
}

/**
 * Farm 7 is the default because the recording socket starts with it selected.
 */
async function storeMark(table: string, lastModified: number, farmId = 7): Promise<void> {
  await db.upsertRows(db.entitySyncs, [
    EntitySyncsCompanion.insert({ entityTable: table, lastModified, farmId }),
  ]);
}

describe('requests', () => {
  // The first request is made at 0 ms and the second at 200. At 600 ms the first one's 500 ms have
  // passed and nothing is sent, so the second must have restarted the delay; at 850 ms the one
  // merged request is out. The limit of 490 leaves 10 ms for timer and clock rounding.
  it('merges requests 200 ms apart into one, sent 500 ms after the second', async () => {
    const { socket, coordinator } = setUp(undefined, { debounceMs: 500 });
    await storeMark('animals', 41);
    await coordinator.onTablesToSync(['animals']);
    await wait(200);
    const second = Date.now();
    await coordinator.onTablesToSync(['flocks']);
    await wait(400);
    expect(socket.sent).toEqual([]);
    await wait(250);
    expect(socket.sent).toHaveLength(1);
    expect(socket.sent[0]!.tables).toEqual({ animals: 41, flocks: null });
    expect(socket.sent[0]!.at - second).toBeGreaterThanOrEqual(490);
  });

  // While animals is held, asking for animals and flocks sends flocks alone. The third request can
  // go out only because the answer to the first released its table.
  it('skips a table in progress until its answer is handled', async () => {
    const { socket, coordinator } = setUp();
    await coordinator.onTablesToSync(['animals']);
    await wait(80);
    await coordinator.onTablesToSync(['animals', 'flocks']);
    await wait(80);
    expect(socket.sent.map((s) => Object.keys(s.tables))).toEqual([['animals'], ['flocks']]);
    await coordinator.onSyncResponse(response(['animals']));
    await coordinator.onTablesToSync(['animals']);
    await wait(80);
    expect(socket.sent).toHaveLength(3);
  });

  it.each(['throws', 'not sent'] as const)(
    'frees the tables of a request that could not be sent (%s), and of one never answered',
    async (failure) => {
      // The failed send is not recorded, so the two requests expected at the end are the second
      // and third attempts. The second goes out about 40 ms after it is asked for; after the waits
      // of 80 and 120 ms its hold is some 160 ms old, past the 150 ms at which isInProgress drops
      // it.
      const { socket, coordinator } = setUp(undefined, { answerTimeoutMs: 150 });
      socket.failSends = failure;
      await coordinator.onTablesToSync(['animals']);
      await wait(80);
      expect(coordinator.inProgressTables()).toEqual([]);
      socket.failSends = null;
      await coordinator.onTablesToSync(['animals']);
      await wait(80);
      expect(coordinator.inProgressTables()).toEqual(['animals']);
      await wait(120);
      // The answer was lost; the table is asked for again instead of waiting for ever.
      await coordinator.onTablesToSync(['animals']);
      await wait(80);
      expect(socket.sent.map((s) => Object.keys(s.tables))).toEqual([['animals'], ['animals']]);
    },
  );

  // Requests with different retry counts must not be merged, even when one flush sends both:
  // SentRequests.answered matches an answer by its retry count first, so a merged request could be
  // matched under one count only.
  it('sends a pending plain table with its own count when a retry 2 flush fires', async () => {
    const { socket, coordinator } = setUp();
    coordinator.queueRequest({ animals: null }, 2);
    await coordinator.onTablesToSync(['flocks']);
    await wait(80);
    expect(socket.sent.map((s) => [s.retryCount, s.tables])).toEqual([
      [0, { flocks: null }],
      [2, { animals: null }],
    ]);
  });
  it('sends high-volume tables in requests of their own, after the small tables', async () => {
    const { socket, coordinator } = setUp();
    // The set names the tables that travel alone. Both requests carry retry count 0, so the answer
    // for animals finds its own request by the shared table name, and the hold on coops and flocks
    // stays.
    await coordinator.sendNow({ animals: null, flocks: 4, coops: null }, 0, new Set(['animals']));
    expect(socket.sent.map((s) => s.tables)).toEqual([{ flocks: 4, coops: null }, { animals: null }]);
    expect(coordinator.inProgressTables().sort()).toEqual(['animals', 'coops', 'flocks']);
    // The views learn which tables are still on their way, until each one's answer is written.
    expect(syncProgress.awaitsAny(['animals'])).toBe(true);
    await coordinator.onSyncResponse(response(['animals']));
    expect(syncProgress.awaitsAny(['animals'])).toBe(false);
    expect(syncProgress.awaitsAny(['coops'])).toBe(true);
    // syncProgress is one object shared by the whole module, so tables left waiting here would
    // still be reported in the tests that follow.
    coordinator.stop();
    expect(syncProgress.awaitsAny(['coops', 'flocks'])).toBe(false);
  });

  it('holds every table in progress before the first of its requests goes out', async () => {
    const { socket, coordinator } = setUp();
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    socket.held = new Promise((resolve) => (release = resolve));
    // The call is deliberately not awaited. The expectations below run as soon as sendNow first
    // yields, so they hold only if the three tables are registered before its first await, not one
    // by one as the sends go out.
    const sending = coordinator.sendNow(
      { animals: null, transactions: null, flocks: 4 },
      0,
      new Set(['animals', 'transactions']),
    );
    expect(socket.sent).toEqual([]);
    // No figure of a large table starts to be computed while the sends wait.
    expect(syncProgress.awaitsAny(['transactions'])).toBe(true);
    expect(coordinator.inProgressTables().sort()).toEqual(['animals', 'flocks', 'transactions']);
    release();
    await sending;
    expect(socket.sent.map((s) => s.tables)).toEqual([
      { flocks: 4 },
      { animals: null },
      { transactions: null },
    ]);
    coordinator.stop();
  });
});

describe('reading the farm again', () => {
  // The answer for flocks refreshes at once. The one for animals is held back while farm_visits is
  // due, until the 150 ms end and the count becomes 2. The answer for farm_visits, the last large
  // table, refreshes without a delay, and the final wait shows that no leftover timer adds a
  // fourth.
  it('follows small tables at once, and large ones when the last is written or the hold ends', async () => {
    const { coordinator, refreshes } = setUp(undefined, { refreshHoldMs: 150 });
    await coordinator.sendNow(
      { animals: null, farm_visits: null, flocks: null },
      0,
      new Set(['animals', 'farm_visits']),
    );
    await coordinator.onSyncResponse(response(['flocks']));
    expect(refreshes()).toBe(1);
    // Another large table is still on its way: the screens' rereads would slow its writes.
    await coordinator.onSyncResponse(response(['animals']));
    expect(refreshes()).toBe(1);
    await wait(200);
    expect(refreshes()).toBe(2);
    await coordinator.onSyncResponse(response(['farm_visits']));
    expect(refreshes()).toBe(3);
    await wait(200);
    expect(refreshes()).toBe(3);
  });
});

describe('the settled mark', () => {
  it('is set once everything asked for is written, not while a large table or a retry is still due', async () => {
    // The spy still calls the real performance.mark and only records the calls, which are then
    // filtered by name so that other marks do not count.
    const mark = jest.spyOn(performance, 'mark');
    const settledMarks = () => mark.mock.calls.filter(([name]) => name === SETTLED_MARK).length;
    let failAnimals = true;
    // failAnimals is read at each run, so setting it to false later lets the retry succeed with
    // the same coordinator.
    const { coordinator } = setUp((m) => outcome(m, failAnimals ? ['animals'] : []));
    try {
      await coordinator.sendNow({ animals: null, flocks: null }, 0, new Set(['animals']));
      await coordinator.onSyncResponse(response(['flocks']));
      expect(settledMarks()).toBe(0);
      // A failed table is asked for again: the sync is not done until that answer is written.
      await coordinator.onSyncResponse(response(['animals']));
      expect(settledMarks()).toBe(0);
      // Outlasts the debounce, so the retry is out before its answer, which carries retryCount 1,
      // arrives.
      await wait(80);
      failAnimals = false;
      await coordinator.onSyncResponse(response(['animals'], { retryCount: 1 }));
      expect(settledMarks()).toBe(1);
      expect(coordinator.settled).toBe(true);
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the spy on performance
      // for later tests.
      mark.mockRestore();
    }
  });
});

describe('the retry ladder', () => {
  // Each row gives a stored mark and the value that retry 1 must ask from. A mark of 33 is asked
  // from 33; a missing mark becomes 0, not null, because null is the full fetch kept for retry 2.
  // A failure at retry 2 sends nothing more, which ends the ladder and releases the table.
  it.each([
    ['a table with a mark', 33, 33],
    ['a table without a mark', null, 0],
  ])('%s: retry 1 from its mark, retry 2 in full, then nothing', async (_name, mark, firstRetry) => {
    const { socket, coordinator, messages } = setUp((m) => outcome(m, ['animals']));
    if (mark !== null) await storeMark('animals', mark);
    await coordinator.onSyncResponse(response(['animals'], { retryCount: 0 }));
    await wait(80);
    expect(socket.sent.map((s) => [s.retryCount, s.tables])).toEqual([[1, { animals: firstRetry }]]);
    await coordinator.onSyncResponse(response(['animals'], { retryCount: 1 }));
    await wait(80);
    expect(socket.sent.map((s) => [s.retryCount, s.tables]).slice(1)).toEqual([[2, { animals: null }]]);
    await coordinator.onSyncResponse(response(['animals'], { retryCount: 2 }));
    await wait(80);
    expect(socket.sent).toHaveLength(2);
    expect(messages.map((m) => m.retryCount)).toEqual([0, 1, 2]);
    // A failed table never gets the answer's mark.
    expect(await marks(7)).toEqual(mark === null ? {} : { animals: mark });
    expect(coordinator.inProgressTables()).toEqual([]);
  });

  it('asks again for every table when the worker fails as a whole', async () => {
    // The throw happens inside the async runner, so the coordinator sees a rejected run and no
    // result per table. Both tables then count as failed: neither gets a mark, no refresh follows,
    // and one retry asks for the two together.
    const { socket, coordinator, refreshes } = setUp(() => {
      throw new Error('worker thread died');
    });
    await coordinator.onSyncResponse(response(['animals', 'flocks']));
    await wait(80);
    expect(socket.sent.map((s) => [s.retryCount, s.tables])).toEqual([[1, { animals: 0, flocks: 0 }]]);
    expect(await marks(7)).toEqual({});
    expect(refreshes()).toBe(0);
  });
});

describe('responses', () => {
  it('applies responses that arrive while another is handled after it, together in one run', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { coordinator, messages } = setUp(async (m) => {
      if (messages.length === 1) await gate;
      return outcome(m);
    });
    // Answers handed over with their rows still text mix with parsed ones.
    const asText = (tables: string[]) => coordinator.onSyncResponseText(JSON.stringify(response(tables)));
    const first = coordinator.onSyncResponse(response(['animals']));
    await wait(20);
    const second = asText(['flocks']);
    const third = coordinator.onSyncResponse(response(['coops']));
    // The same table twice: the later answer is the newer, and the earlier one is dropped.
    const fourth = asText(['flocks']);
    await wait(20);
    expect(messages).toHaveLength(1);
    release();
    await Promise.all([first, second, third, fourth]);
    // The order of the keys shows which flocks answer was kept. The earlier one arrived before
    // coops and would have put flocks first; with it dropped, coops precedes flocks.
    expect(messages.map((m) => Object.keys(mergedMap(m.syncData, 'syncData')))).toEqual([
      ['animals'],
      ['coops', 'flocks'],
    ]);
    expect(await marks(7)).toEqual({ animals: 100, flocks: 100, coops: 100 });
  });

  it("applies waiting answers of small tables first, in a run apart from the large tables'", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { coordinator, messages } = setUp(async (m) => {
      if (messages.length === 1) await gate;
      return outcome(m);
    });
    const first = coordinator.onSyncResponse(response(['farms']));
    await wait(20);
    const later = [
      coordinator.onSyncResponse(response(['animals'])),
      coordinator.onSyncResponse(response(['buildings', 'staff'])),
      coordinator.onSyncResponse(response(['farm_visits'])),
      coordinator.onSyncResponse(response(['types'])),
    ];
    await wait(20);
    release();
    await Promise.all([first, ...later]);
    // The farms run keeps the worker busy while four answers queue up. The two small answers then
    // share a run, though animals arrived before them, and the two large ones follow in their
    // order of arrival.
    expect(messages.map((m) => Object.keys(mergedMap(m.syncData, 'syncData')))).toEqual([
      ['farms'],
      ['buildings', 'staff', 'types'],
      ['animals', 'farm_visits'],
    ]);
  });

  // The later answer of a table holds its newer rows: written first, the earlier one's would
  // bring back the values it replaced.
  it.each([
    ['a large answer holding it', response(['animals', 'staff']), [0, ['animals', 'staff']]],
    ['an answer left for its retry count', response(['staff'], { retryCount: 1 }), [1, ['staff']]],
  ])('never writes a table before %s that arrived earlier', async (_name, earlier, itsRun) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { coordinator, messages } = setUp(async (m) => {
      if (messages.length === 1) await gate;
      return outcome(m);
    });
    const first = coordinator.onSyncResponse(response(['farms']));
    await wait(20);
    const later = [
      coordinator.onSyncResponse(response(['types'])),
      coordinator.onSyncResponse(earlier),
      coordinator.onSyncResponse(response(['staff'])),
    ];
    await wait(20);
    release();
    await Promise.all([first, ...later]);
    // In the first case staff is small and could overtake the large answer, but that answer holds
    // older staff rows, so only types goes ahead. In the second, retry count 1 cannot share a run
    // with count 0, and the later staff answer waits behind it for the same reason.
    expect(messages.map((m) => [m.retryCount, Object.keys(mergedMap(m.syncData, 'syncData'))])).toEqual([
      [0, ['farms']],
      [0, ['types']],
      itsRun,
      [0, ['staff']],
    ]);
  });

  it.each([
    ['not successful', response(['animals'], { success: false })],
    ['without data', response([])],
  ])('changes nothing for a response %s', async (_name, message) => {
    const { coordinator, messages } = setUp();
    await coordinator.onSyncResponse(message);
    expect(messages).toEqual([]);
    expect(await marks(7)).toEqual({});
    expect(coordinator.inProgressTables()).toEqual([]);
  });

  it('drops a text that does not read as an answer, freeing none of the tables asked for', async () => {
    const { socket, coordinator, messages } = setUp();
    await coordinator.onTablesToSync(['animals']);
    await wait(80);
    // The text breaks off inside a string, so JSON.parse throws and parsedAnswer returns null.
    // With no answer to match, the hold on animals has to stay; the complete text that follows
    // still finds its request and releases it, without a second request.
    await coordinator.onSyncResponseText('{"type":"sync_response","syncData":{"animals":"AAAA');
    expect(messages).toEqual([]);
    expect(coordinator.inProgressTables()).toEqual(['animals']);
    await coordinator.onSyncResponseText(JSON.stringify(response(['animals'])));
    expect(messages).toHaveLength(1);
    expect(coordinator.inProgressTables()).toEqual([]);
    expect(socket.sent).toHaveLength(1);
    expect(await marks(7)).toEqual({ animals: 100 });
  });

  it('writes marks under the farm the request named, though the selected farm changed', async () => {
    const { socket, coordinator, messages } = setUp();
    await coordinator.onTablesToSync(['animals']);
    await wait(80);
    // The selection moves to farm 8 between request and answer. The rows belong to the farm that
    // was asked about, so the worker and the mark must both keep 7.
    socket.selectedFarmId = 8;
    await coordinator.onSyncResponse(response(['animals']));
    expect(messages[0]!.farmId).toBe(7);
    expect(await marks(7)).toEqual({ animals: 100 });
    expect(await marks(8)).toEqual({});
    // The server's echo of the farm wins over everything.
    await coordinator.onSyncResponse(response(['flocks'], { farmId: 9 }));
    expect(await marks(9)).toEqual({ flocks: 100 });
  });

  it('matches marks and results by either name of a table, and stores the server name', async () => {
    // The worker reports staffs where the mark says staff, and fails inventory where the mark says
    // inventories. Compared as plain text, the first mark would be lost and the failed table would
    // wrongly receive mark 6.
    const { coordinator } = setUp((m) => ({ ...outcome(m, ['inventory']), successfulTables: ['staffs'] }));
    await coordinator.onSyncResponse(
      response(['staff', 'inventory'], {
        entitySync: {
          entity_syncs: [
            { entity_table: 'staff', last_modified: 5 },
            { entity_table: 'inventories', last_modified: 6 },
          ],
        },
      }),
    );
    expect(await marks(7)).toEqual({ staff: 5 });
  });

  it('reads marks sent as a byte buffer and as decimal text', async () => {
    const { coordinator, refreshes } = setUp();
    // The mark needs more than 32 bits, so a reader that cut it short would fail here. The object
    // with type and data is the form JSON gives a Node Buffer. Farm 3 inside the bytes is not
    // used: the mark is stored under farm 7.
    const bytes = encodeRows('entity_syncs', [
      { entityTable: 'animals', lastModified: 1_766_000_000_123, farmId: 3 },
    ]);
    await coordinator.onSyncResponse(
      response(['animals'], { entitySync: { type: 'Buffer', data: [...bytes] } }),
    );
    await coordinator.onSyncResponse(
      response(['flocks'], {
        entitySync: { entity_syncs: [{ entity_table: 'flocks', last_modified: '812' }] },
      }),
    );
    expect(await marks(7)).toEqual({ animals: 1_766_000_000_123, flocks: 812 });
    expect(refreshes()).toBe(2);
  });
});

describe('answers older than what the device holds', () => {
  const accounts = (...rows: [number, string][]) =>
    Buffer.from(
      encodeRows(
        'accounts',
        rows.map(([accountId, accountName]) => ({ accountId, accountName, currency: 'USD', farmId: 7 })),
      ),
    ).toString('base64');

  it("an answer built before the device's own change neither deletes its row nor lowers its mark", async () => {
    // The real worker function runs here in place of a scripted result, so the test can check the
    // rows themselves as well as the marks.
    const { coordinator, messages } = setUp((m) => syncWorkerMain(m));
    // The device's own change: account 2, acknowledged with mark 500.
    await db.run(
      "INSERT INTO accounts (account_id, account_name, currency, exclude_from_stats, farm_id) VALUES (1, 'Cash', 'USD', 0, 7), (2, 'New', 'USD', 0, 7)",
    );
    await storeMark('accounts', 500);
    // Built at mark 400: it knows account 1 only.
    await coordinator.onSyncResponse(
      response(['accounts'], {
        syncData: { accounts: accounts([1, 'Cash (old)']) },
        activeRowIds: { accounts: { rows: [1], count: 1 } },
        entitySync: { entity_syncs: [{ entity_table: 'accounts', last_modified: 400, farm_id: 7 }] },
      }),
    );
    expect(messages[0]!.skipTables).toEqual(['accounts']);
    const rows = await db.select('SELECT account_id, account_name FROM accounts ORDER BY account_id');
    expect(rows).toEqual([
      { account_id: 1, account_name: 'Cash' },
      { account_id: 2, account_name: 'New' },
    ]);
    expect(await marks(7)).toEqual({ accounts: 500 });
  });

  it('a run that outlives its connection starts no run of the next before it ends, and records no mark', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { coordinator, messages } = setUp(async (m) => {
      if (messages.length === 1) await gate;
      return outcome(m);
    });
    const first = coordinator.onSyncResponse(response(['animals']));
    await wait(20);
    // The connection is lost and comes back while the first run goes on.
    coordinator.stop();
    coordinator.enable();
    const second = coordinator.onSyncResponse(response(['flocks']));
    await wait(60);
    expect(messages).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    expect(messages.map((m) => Object.keys(mergedMap(m.syncData, 'syncData')))).toEqual([
      ['animals'],
      ['flocks'],
    ]);
    expect(await marks(7)).toEqual({ flocks: 100 });
  });

  it('a burst of notices for one table costs one request while it is out, and one after its answer', async () => {
    const { socket, coordinator, host } = setUp();
    const checker = new EntitySyncChecker(host, coordinator);
    checker.enable();
    // The notices carry marks 100 to 149. The answer stores mark 100, which is still behind the
    // newest notice, so one further request asks from 100; the other notices add none of their
    // own.
    for (let i = 0; i < 50; i += 1) {
      await checker.onDataChange(
        { entity_syncs: [{ entity_table: 'animals', last_modified: 100 + i, farm_id: 7 }] },
        ['animals'],
      );
    }
    expect(socket.sent).toHaveLength(1);
    await coordinator.onSyncResponse(response(['animals']));
    await wait(120);
    expect(socket.sent.map((s) => s.tables)).toEqual([{ animals: null }, { animals: 100 }]);
  });
});
