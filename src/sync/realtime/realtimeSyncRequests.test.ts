// The sync coordinator behind the real realtime service: a request that could not go out holds
// none of its tables, and the marks go out as integers. The socket only records what is sent;
// the worker is scripted.
import fs from 'node:fs';
import path from 'node:path';

import type { BackgroundRunner } from '../../lib/background/backgroundTask';
import { AppDatabase } from '../../database/appDatabase';
import { EntitySyncsCompanion } from '../../database/tables';
import { makeTempDir } from '../../database/database.testkit';
import { idleSyncEngine } from '../engine/syncHandoff';
import { SyncCoordinator } from '../engine/syncCoordinator';
import type { SyncWorkerMessage } from '../engine/syncWorker';
import { workerOutcome } from '../engine/syncEngine.testkit';
import { RealtimeConnectionService } from './realtimeConnectionService';
import type { RealtimeSocketEvents } from './realtimeSocket';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  dir = makeTempDir('coordinator-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

afterEach(async () => {
  // The database is closed before its directory goes, since some platforms refuse to delete open
  // files.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The default farm 7 matches the farm the service connects with below; a mark under another farm
 * would not belong to these requests.
 */
async function storeMark(table: string, lastModified: number, farmId = 7): Promise<void> {
  await db.upsertRows(db.entitySyncs, [
    EntitySyncsCompanion.insert({ entityTable: table, lastModified, farmId }),
  ]);
}

describe('over the realtime service', () => {
  /** The real service with this coordinator, on a socket that only records what is sent. */
  function serviceSetUp() {
    const wire: Record<string, unknown>[] = [];
    let events: RealtimeSocketEvents | undefined;
    // Read anew on each readAccessToken call, so a test can hand the service a token in the middle
    // of its run.
    const tokens = { access: null as string | null };
    // Filled by engineFactory. The return below reads it before any connect, so this relies on the
    // service building its engine in its constructor.
    let coordinator: SyncCoordinator | undefined;
    const runner: BackgroundRunner = {
      // The worker's outcome is computed in-process, without a thread.
      run: async (_task, message) => workerOutcome(message as SyncWorkerMessage) as never,
    };
    const service = new RealtimeConnectionService({
      endpoint: () => 'ws://127.0.0.1:9',
      tokens: {
        readRefreshToken: async () => 'refresh-1',
        readAccessToken: async () => tokens.access,
        saveSession: async () => true,
        clearTokens: async () => undefined,
        getDeviceId: async () => 'device-1',
      },
      readAccessMapVersion: async () => null,
      clientInfo: async () => ({}),
      openSocket: (_url, _values, given) => {
        // Kept so that connect can play the server by calling onMessage itself.
        events = given;
        // Deferred so that the open event arrives after the opener has returned its socket, as
        // with a real one.
        setImmediate(() => given.onOpen());
        return {
          send: (text) => void wire.push(JSON.parse(text) as Record<string, unknown>),
          close: () => undefined,
        };
      },
      requestSignOut: async () => undefined,
      app: () => null,
      signedInUserId: () => 'u1',
      database: () => db,
      // The coordinator is the real one, with a debounce of 40 ms; the waits of 80 ms in the tests
      // leave room for it to pass.
      engineFactory: (host) => ({
        coordinator: (coordinator = new SyncCoordinator(host, { runner, debounceMs: 40 })),
        checker: idleSyncEngine(host).checker,
      }),
      msPerSecond: 1000,
      now: Date.now,
    });
    // Opening the socket is not enough: the service counts as connected only after the
    // connection_established message, delivered here by hand.
    const connect = async (): Promise<void> => {
      await service.connect({ userId: 'u1', deviceId: 'device-1', farmId: 7 });
      events!.onMessage(
        JSON.stringify({ type: 'connection_established', code: 'AUTHENTICATED', selectedFarmId: 7 }),
      );
      // onMessage returns nothing to await, so this gives the asynchronous handler time to finish.
      await wait(20);
      expect(service.connected).toBe(true);
    };
    return { service, wire, tokens, coordinator: coordinator!, connect };
  }

  // Reduces each request to its table names; the outer list shows how many requests went out.
  const requested = (wire: Record<string, unknown>[]) =>
    wire.filter((m) => m['type'] === 'sync_request').map((m) => Object.keys(m['syncRequest'] as object));

  it('sends each mark on the wire as the integer last_modified, and null for a whole table', async () => {
    const s = serviceSetUp();
    try {
      s.tokens.access = 'access-1';
      await s.connect();
      s.coordinator.enable();
      // Only animals gets a mark; flocks has no row, which is why null is expected for it.
      await storeMark('animals', 1_766_000_000_123);
      await s.coordinator.onTablesToSync(['animals', 'flocks']);
      await wait(80);
      const sent = s.wire.filter((m) => m['type'] === 'sync_request');
      // Comparing the whole list also proves that both tables travelled in a single request.
      expect(sent.map((m) => m['syncRequest'])).toEqual([{ animals: 1_766_000_000_123, flocks: null }]);
    } finally {
      s.service.dispose();
    }
  });

  // In each case `before` leaves exactly one thing missing, the confirmed connection or the access
  // token, and `after` supplies it.
  it.each([
    {
      state: 'before its socket is confirmed',
      // The farm is set by hand because no server message has named one yet, leaving the
      // connection as the only obstacle.
      before: async (s: ReturnType<typeof serviceSetUp>) => {
        s.tokens.access = 'access-1';
        s.service.selectedFarmId = 7;
        s.coordinator.enable();
      },
      after: async (s: ReturnType<typeof serviceSetUp>) => s.connect(),
    },
    {
      state: 'while connected without an access token',
      before: async (s: ReturnType<typeof serviceSetUp>) => {
        await s.connect();
        s.coordinator.enable();
      },
      // The connection stays as it is; only the token appears.
      after: async (s: ReturnType<typeof serviceSetUp>) => {
        s.tokens.access = 'access-1';
      },
    },
  ])('does not hold the tables of a request it could not send $state', async ({ before, after }) => {
    const s = serviceSetUp();
    try {
      await before(s);
      await s.coordinator.onTablesToSync(['animals', 'flocks']);
      await wait(80);
      expect(requested(s.wire)).toEqual([]);
      // Nothing was sent, so no answer can come to release the tables; holding them would block
      // the next request.
      expect(s.coordinator.inProgressTables()).toEqual([]);
      // Once the request can go out, the same tables are asked for at once, not after the
      // 30 s answer timeout.
      await after(s);
      await s.coordinator.onTablesToSync(['animals', 'flocks']);
      await wait(80);
      expect(requested(s.wire)).toEqual([['animals', 'flocks']]);
      // Now they are held, because the recording socket never answers. Sorting keeps the check
      // independent of their order.
      expect(s.coordinator.inProgressTables().sort()).toEqual(['animals', 'flocks']);
    } finally {
      // In a finally, so a failed expectation does not leave the service running into the next
      // test.
      s.service.dispose();
    }
  });
});
