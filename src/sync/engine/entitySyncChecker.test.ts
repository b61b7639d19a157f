// The marks comparison and the confirmed-connection run of the checker, on a real database file.
import fs from 'node:fs';
import path from 'node:path';

import { encodeRows } from '../../../server/proto/protoCodec';
import { AppDatabase } from '../../database/appDatabase';
import { EntitySyncsCompanion, FarmsCompanion } from '../../database/tables';
import { makeTempDir } from '../../database/database.testkit';
import type { SyncEngineHost, SyncSocket } from './syncHandoff';
import { allSyncedTablesUnknown, EntitySyncChecker } from './entitySyncChecker';
import { SyncCoordinator } from './syncCoordinator';

/**
 * Runs the checker against a real database file and a fake host, and looks at which requests it
 * sends, how often it refreshes and what stays stored. `setUp` wires a checker to a coordinator
 * and returns the recorded requests, the counters and a socket that can be changed. `storeMarks`
 * writes the local side of a comparison and `serverMarks` builds the server side. The database is
 * new for each test, and `setUp` must be called inside the test, since the host hands out whatever
 * `db` holds at that time.
 */
let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  dir = makeTempDir('checker-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

afterEach(async () => {
  // Closing comes first because some platforms refuse to delete a file that is still open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function setUp(contextFarm: number | null = null, offer: () => Promise<void> = async () => undefined) {
  const sent: { tables: Record<string, number | null>; retryCount: number }[] = [];
  // The mapped type strips `readonly`, so a test can change `selectedFarmId` after the checker is
  // built. `checkFarm` reads it on each call and does nothing unless it equals the farm to
  // compare.
  const socket: { -readonly [K in keyof SyncSocket]: SyncSocket[K] } = {
    selectedFarmId: 3,
    sendSyncRequest: async (tables, retryCount = 0) => {
      // The tables are copied, so a later change to the caller's object cannot alter what was
      // recorded.
      sent.push({ tables: { ...tables }, retryCount });
      return true;
    },
  };
  const counts = { refreshes: 0, offers: 0 };
  const host: SyncEngineHost = {
    socket,
    database: () => db,
    refreshFarmContext: () => {
      counts.refreshes += 1;
    },
    signedInUserId: () => 'owner-1',
    farmContextSelectedFarmId: () => contextFarm,
    offerFarmSwitch: async () => {
      // Counted before the wait, so an offer that is still pending already shows.
      counts.offers += 1;
      await offer();
    },
  };
  // The runner is a stub that answers with an empty object, so no worker is started by these
  // tests.
  const coordinator = new SyncCoordinator(host, { runner: { run: async () => ({}) as never } });
  const checker = new EntitySyncChecker(host, coordinator, { safetyMs: 200 });
  // Until this call the checker's methods return at once. It enables the coordinator as well.
  checker.enable();
  return { checker, sent, counts, socket };
}

/**
 * `farm_id` is 3 even where the marks stand for farm 2 or 5. The checker picks marks by their key
 * in the message, not by this column.
 */
const serverMarks = (...marks: [string, number | string][]) => ({
  entity_syncs: marks.map(([entity_table, last_modified]) => ({ entity_table, last_modified, farm_id: 3 })),
});

async function storeMarks(farmId: number, ...marks: [string, number][]): Promise<void> {
  await db.upsertRows(
    db.entitySyncs,
    marks.map(([entityTable, lastModified]) =>
      EntitySyncsCompanion.insert({ entityTable, lastModified, farmId }),
    ),
  );
}

describe('tablesNeedingSync', () => {
  // Each case lists the server's payload, the local marks and the expected tables. A number is the
  // local mark to continue from, null asks for the whole table. With local 7 and server 9 the
  // result is 7, the older mark; equal or newer local marks leave the table out.
  it.each([
    ['no marks at all', {}, [], allSyncedTablesUnknown()],
    ['an empty list', { entity_syncs: [] }, [], allSyncedTablesUnknown()],
    ['server 0 without a local mark', serverMarks(['animals', 0]), [], {}],
    ['server 5 without a local mark', serverMarks(['animals', 5]), [], { animals: null }],
    ['local 7, server 9', serverMarks(['animals', 9]), [['animals', 7]], { animals: 7 }],
    ['local 9, server 9', serverMarks(['animals', 9]), [['animals', 9]], {}],
    ['local 10, server 9', serverMarks(['animals', 9]), [['animals', 10]], {}],
    [
      'a local mark the server does not list',
      serverMarks(['animals', 9]),
      [
        ['animals', 9],
        ['paths', 4],
      ],
      { paths: null },
    ],
    ['a server mark as decimal text', serverMarks(['animals', '12']), [['animals', 11]], { animals: 11 }],
    ['the local name of a table', serverMarks(['staff', 12]), [['staffs', 12]], {}],
    // One mark that does not read ends the comparison; nothing is fetched in full by mistake.
    ['a mark that does not read', serverMarks(['animals', 9], ['flocks', 'soon']), [['flocks', 4]], {}],
    [
      'a mark without its table',
      { entity_syncs: [{ entity_table: 'animals', last_modified: 9 }, { last_modified: 3 }] },
      [['animals', 7]],
      {},
    ],
  ] as [string, unknown, [string, number][], Record<string, number | null>][])(
    '%s',
    async (_name, payload, local, expected) => {
      const { checker } = setUp();
      await storeMarks(3, ...local);
      expect(await checker.tablesNeedingSync(3, payload)).toEqual(expected);
    },
  );

  it('reads marks sent as a byte buffer', async () => {
    const { checker } = setUp();
    await storeMarks(3, ['flocks', 1]);
    // The payload is encoded and then given in the shape a Node buffer takes in JSON. The server's
    // 2 is ahead of the local 1, so `flocks` comes back with 1.
    const bytes = encodeRows('entity_syncs', [{ entityTable: 'flocks', lastModified: 2, farmId: 3 }]);
    expect(await checker.tablesNeedingSync(3, { type: 'Buffer', data: [...bytes] })).toEqual({ flocks: 1 });
  });
});

describe('a confirmed connection', () => {
  const message = (farmId: number, marks: unknown) => ({ entitySync: { [String(farmId)]: marks } });

  // The order of choice is the selected farm, then the context farm if the list holds it, then the
  // first of the list. In the last case 8 is not in [3, 5], so farm 3 is compared.
  it.each([
    ['the selected farm', 5, null, 5],
    ['the farm context farm', null, 5, 5],
    ['the first farm when the context farm is not one of them', null, 8, 3],
  ])('compares the marks of %s', async (_name, selected, contextFarm, compared) => {
    const { checker, sent, socket } = setUp(contextFarm);
    // The connection's own farm: requests carry it.
    socket.selectedFarmId = compared;
    // Each farm has marks for a different table, so the table requested reveals which farm was
    // compared. There are no local marks, hence the null.
    const marks = {
      ...message(3, serverMarks(['animals', 1])).entitySync,
      ...message(5, serverMarks(['flocks', 1])).entitySync,
    };
    await checker.onAuthenticated([3, 5], { entitySync: marks }, false, selected);
    expect(sent).toEqual([{ tables: compared === 3 ? { animals: null } : { flocks: null }, retryCount: 0 }]);
  });

  it('offers the farm switch and compares nothing when a farm must be chosen among several', async () => {
    const { checker, sent, counts } = setUp();
    // A needed choice and at least two farms end the run right after the offer, before the marks
    // for farm 3 are looked at.
    await checker.onAuthenticated([3, 5], message(3, serverMarks(['animals', 1])), true, null);
    expect(counts.offers).toBe(1);
    expect(sent).toEqual([]);
  });

  it("compares and requests nothing for a session without a selected farm, though it has the farm's marks", async () => {
    const { checker, sent, socket } = setUp(3);
    // The context farm 3 is still picked for comparison, but `checkFarm` stops because the
    // socket's farm is null.
    socket.selectedFarmId = null;
    await checker.onAuthenticated([3], { entitySync: { '3': serverMarks(['animals', 9]) } }, false, null);
    expect(sent).toEqual([]);
  });

  it('refreshes once and sends nothing when every mark is current', async () => {
    const { checker, sent, counts } = setUp();
    await storeMarks(3, ['animals', 4]);
    await checker.onAuthenticated([3], message(3, serverMarks(['animals', 4])), false, 3);
    expect(sent).toEqual([]);
    // Local 4 against server 4 leaves no table to fetch, and in that case the checker refreshes
    // the farm context instead of sending a request.
    expect(counts.refreshes).toBe(1);
  });

  it.each([
    ['removes the local data of owned farms the user may no longer see', [2], [2], 1],
    ['removes no farm when the server sent no farm list', null, [1, 2], 0],
  ] as const)('%s', async (_name, farmIds, kept, refreshes) => {
    const { checker, counts, sent, socket } = setUp();
    // Must match the selected farm passed below, or the comparison would stop early and its
    // refresh would be missing from the count.
    socket.selectedFarmId = 2;
    for (const farmId of [1, 2]) {
      const farm = new FarmsCompanion({
        farmId,
        farmOwner: 'owner-1',
        farmName: `Farm ${farmId}`,
        farmType: 'Poultry',
      });
      // The owner equals the host's `signedInUserId`. Only farms of that user are candidates for
      // removal.
      await db.upsertRows(db.farms, [farm]);
      await storeMarks(farmId, ['animals', 4]);
    }
    await checker.onAuthenticated(farmIds, message(2, serverMarks(['animals', 4])), false, 2);
    expect((await db.selectRows(db.farms)).map((f) => f.farmId).sort()).toEqual(kept);
    // The marks of a removed farm have to go with it; left behind, they would make its tables look
    // current if the farm came back.
    expect([...new Set((await db.selectRows(db.entitySyncs)).map((m) => m.farmId))].sort()).toEqual(kept);
    // The selected farm is compared either way; its marks are current, so it only refreshes.
    expect(sent).toEqual([]);
    // The removal refreshes once by itself, and the comparison of farm 2 adds one more: 2 in the
    // first case, 1 in the second.
    expect(counts.refreshes).toBe(refreshes + 1);
  });

  it('ignores a second run while one waits, until the safety timer frees it', async () => {
    const releases: (() => void)[] = [];
    // The offer stays pending until its stored resolver is called, which holds the run open.
    const { checker, counts } = setUp(null, () => new Promise<void>((resolve) => releases.push(resolve)));
    const first = checker.onAuthenticated([3, 5], {}, true, null);
    // Gives the first run time to get through its database work and reach the offer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Can be awaited without hanging, because a call made while a run is held returns at once.
    await checker.onAuthenticated([3, 5], {}, true, null);
    expect(counts.offers).toBe(1);
    // Longer than the 200 ms of `safetyMs`, so the timer has cleared the run although its offer is
    // still pending.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(checker.busy).toBe(false);
    const third = checker.onAuthenticated([3, 5], {}, true, null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(counts.offers).toBe(2);
    // Both offers are let go so that no run outlives the test. The first run finds that the
    // current run is no longer its own and leaves the state alone.
    for (const release of releases) release();
    await Promise.all([first, third]);
  });
});
