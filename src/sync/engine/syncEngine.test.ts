// End to end without the socket: the real server's farm tables and sync answers, the engine
// with a loopback socket, a real app database file and the real worker threads.
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../../../server/server.testkit';
import {
  farmMarksPayload,
  farmRowsOf,
  farmTables,
  onFarmDataChanged,
  putFarmRows,
  removeFarmRows,
} from '../../../server/sync';
import { seedDemoFarm } from '../../../server/sync/seed';
import { AppDatabase } from '../../database/appDatabase';
import { makeTempDir } from '../../database/database.testkit';
import { createSyncEngine } from './index';
import {
  authenticatedMessage,
  integrityOk,
  LoopbackSocket,
  marksByTable,
  serverMarksByTable,
  settle,
  tableTexts,
  testHost,
} from './syncEngine.testkit';

// Worker threads transpile TypeScript when they start, which is slow on a loaded machine.
jest.setTimeout(120_000);

let server: TestServer;
let dir: string;
let db: AppDatabase;
let farmId: number;
let ownerId: string;

beforeEach(async () => {
  server = await startTestServer();
  const seeded = await seedDemoFarm(server.context, {
    size: 3000,
    ownerEmail: 'owner@demo.test',
    ownerPassword: 'pw-123456',
  });
  farmId = seeded.farmId;
  ownerId = seeded.ownerId;
  dir = makeTempDir('sync-e2e-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

afterEach(async () => {
  await db.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function connect() {
  const socket = new LoopbackSocket(server.context, ownerId, farmId);
  const host = testHost(socket, db, ownerId);
  const engine = createSyncEngine(host);
  socket.engine = engine;
  engine.checker.enable();
  return { socket, host, engine };
}

async function authenticate(engine: ReturnType<typeof connect>['engine']) {
  await engine.checker.onAuthenticated([farmId], authenticatedMessage(server.context, farmId), false, farmId);
}

/** The connection drops and comes back; the sync must then complete. */
async function reconnectAndExpectInStep(
  engine: ReturnType<typeof connect>['engine'],
  socket: LoopbackSocket,
) {
  engine.checker.stop();
  engine.checker.enable();
  await authenticate(engine);
  await settle(engine, socket);
  const after = await tableTexts(server.context, db, farmId);
  expect(after.local).toEqual(after.server);
  expect(await marksOfDevice()).toEqual(serverMarks());
}

const marksOfDevice = () => marksByTable(db, farmId);
const serverMarks = () => serverMarksByTable(server.context, farmId);

describe('sync engine against the local server', () => {
  it('syncs a seeded farm to a new device, then follows changes and deletions on the server', async () => {
    const { socket, host, engine } = connect();
    // The socket's part: a change on the server becomes a notification with the farm's marks.
    const unsubscribe = onFarmDataChanged(server.context, (changed, tables) => {
      if (changed === farmId)
        void engine.checker.onDataChange(farmMarksPayload(server.context, farmId), tables);
    });
    try {
      await authenticate(engine);
      await settle(engine, socket);
      const first = await tableTexts(server.context, db, farmId);
      expect(first.local).toEqual(first.server);
      expect(first.local.animals!.length).toBeGreaterThan(100);
      expect(await marksOfDevice()).toEqual(serverMarks());
      expect(host.refreshes).toBeGreaterThan(0);
      // Every table of the farm asked for once: each high-volume table alone, the rest together.
      const tablesAsked = socket.sent.map((request) => Object.keys(request.syncRequest as object));
      expect(tablesAsked.flat().sort()).toEqual(
        farmTables()
          .map((t) => t.serverName)
          .sort(),
      );
      expect(tablesAsked.filter((names) => names.length === 1)).toHaveLength(
        farmTables().filter((t) => t.highVolume).length,
      );
      const initialRequests = socket.sent.length;

      // The server sends whole rows; a column it leaves out keeps the device's value.
      const visitOne = farmRowsOf(server.context, farmId, 'farm_visits').find((row) => row.visit_id === 1)!;
      putFarmRows(server.context, farmId, 'farm_visits', [
        { ...visitOne, visit_date: 2222, visitor_name: 'Changed on the server' },
      ]);
      removeFarmRows(server.context, farmId, 'animals', [{ animal_id: 3 }, { animal_id: 4 }]);
      await settle(engine, socket);
      const later = await tableTexts(server.context, db, farmId);
      expect(later.local).toEqual(later.server);
      const visit = await db.select(
        'SELECT visitor_name FROM farm_visits WHERE visit_id = 1 AND farm_id = ?',
        [farmId],
      );
      expect(visit).toEqual([{ visitor_name: 'Changed on the server' }]);
      expect(await db.select('SELECT animal_id FROM animals WHERE animal_id IN (3, 4)')).toEqual([]);
      expect(await marksOfDevice()).toEqual(serverMarks());
      // Only the changed tables were asked for, from their marks.
      const asked = socket.sent
        .slice(initialRequests)
        .map((request) => Object.keys(request.syncRequest as object).sort());
      expect([...new Set(asked.flat())].sort()).toEqual(['animals', 'farm_visits']);
    } finally {
      unsubscribe();
      engine.checker.stop();
    }
  });

  it('keeps a table whose write fails as it was, with its old mark, and completes after reconnecting', async () => {
    const { socket, engine } = connect();
    await authenticate(engine);
    await settle(engine, socket);
    const before = await tableTexts(server.context, db, farmId);
    const marksBefore = await marksOfDevice();

    // The device refuses farm_visits rows (a full disk would do the same).
    await db.run(
      "CREATE TRIGGER refuse_visits BEFORE INSERT ON farm_visits BEGIN SELECT RAISE(ABORT, 'disk says no'); END",
    );
    putFarmRows(server.context, farmId, 'farm_visits', [
      { visit_id: 9001, visit_date: 2300, visitor_name: 'New', farm_id: farmId },
    ]);
    putFarmRows(server.context, farmId, 'transactions', [
      {
        transaction_id: 9001,
        account_id: 1,
        record_type: 'income',
        amount: 12.5,
        date: 2300,
        farm_id: farmId,
      },
    ]);
    await engine.checker.onDataChange(farmMarksPayload(server.context, farmId), []);
    await settle(engine, socket);

    expect(await integrityOk(db)).toBe(true);
    const cut = await tableTexts(server.context, db, farmId);
    expect(cut.local.transactions).toEqual(cut.server.transactions);
    const marksCut = await marksOfDevice();
    expect(marksCut.transactions).toBe(serverMarks().transactions);
    // Failed at every rung of the ladder: after the full re-fetch the table is empty or as it was,
    // and it never got the server's new mark.
    expect([[], before.local.farm_visits]).toContainEqual(cut.local.farm_visits);
    expect([undefined, marksBefore.farm_visits]).toContainEqual(marksCut.farm_visits);
    const visitRequests = socket.sent.filter((r) => 'farm_visits' in (r.syncRequest as object));
    expect(visitRequests.map((r) => r.retryCount)).toEqual([0, 0, 1, 2]);

    await db.run('DROP TRIGGER refuse_visits');
    await reconnectAndExpectInStep(engine, socket);
  });

  it('leaves everything as it was when the answer is lost, and syncs after reconnecting', async () => {
    const { socket, engine } = connect();
    await authenticate(engine);
    await settle(engine, socket);
    const marksBefore = await marksOfDevice();
    const before = await tableTexts(server.context, db, farmId);

    putFarmRows(server.context, farmId, 'item_movements', [
      { movement_id: 7001, movement_date: 2400, farm_id: farmId },
    ]);
    socket.dropAnswers = 1;
    await engine.checker.onDataChange(farmMarksPayload(server.context, farmId), ['item_movements']);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await integrityOk(db)).toBe(true);
    expect(await marksOfDevice()).toEqual(marksBefore);
    expect((await tableTexts(server.context, db, farmId)).local).toEqual(before.local);

    // The connection comes back: a new confirmed connection compares marks again.
    await reconnectAndExpectInStep(engine, socket);
  });
});
