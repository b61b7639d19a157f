// Test set-up of the entity controller against the local server: signed-in devices with their
// own SQLite files and access maps, and a second device of a user on the realtime socket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { roleAccessMap } from '../../server/accessMaps';
import { seedUser } from '../../server/testing';
import { secureStoreOptions } from '../api/configuration';
import { createFarmApi } from '../api/farmApi';
import { startClientTestKit, storeSessionOf, type ClientTestKit } from '../api/testKit';
import { AppDatabase } from '../database/appDatabase';
import { openSecureStore } from '../lib/storage/secureStore';
import { AccessMapController, AccessMapsReceived } from '../state/access/AccessMapController';
import { signedInState, type SessionSource } from '../state/farmContext/sessionView';
import { handshakeHeaders } from '../sync/realtime/handshake';
import { EntityController, type EntityControllerState } from './EntityController';
import type { EntityEvent } from './entityStates';

/**
 * One signed-in user with the controller under test. `states` and `refreshes` are live arrays that
 * grow as the controller works, so a test reads them after awaiting its event.
 */
export interface Device {
  readonly userId: string;
  readonly email: string;
  readonly controller: EntityController;
  readonly states: EntityControllerState[];
  readonly refreshes: unknown[];
  readonly store: ReturnType<typeof openSecureStore>;
}

export interface SeededFarmOf {
  readonly farmId: number;
  readonly name: string;
  readonly role: string;
  readonly ownerId?: string;
}

export interface EntityTestKit {
  readonly kit: ClientTestKit;
  /** The database of the current test's device (a new file per test). */
  readonly db: () => AppDatabase;
  device(
    options?: { role?: string; farms?: SeededFarmOf[] },
    maps?: Readonly<Record<string, readonly number[]>>,
  ): Promise<Device>;
  secondDevice(
    device: Device,
  ): Promise<{ until(test: (m: Record<string, unknown>) => boolean): Promise<unknown> }>;
  local(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  marks(farmId: number): Promise<string[]>;
}

/** Registers the set-up and tear-down hooks of a test file; call at its top level. */
export function setUpEntityTestKit(): EntityTestKit {
  // These variables are filled by the hooks below and shared by the kit's methods, so they are
  // still empty while a test file's top level runs.
  let kit: ClientTestKit | undefined;
  let dir = '';
  let db: AppDatabase | undefined;
  // Counts the tests started, to give each its own database file: the first test opens
  // `device-1.sqlite`.
  let seeded = 0;
  const sockets: WebSocket[] = [];
  // Turns use outside a running test into a clear error, and gives the methods both values without
  // undefined in their types.
  const current = () => {
    if (!db || !kit) throw new Error('the test kit is not started');
    return { db, kit };
  };

  beforeAll(async () => {
    kit = await startClientTestKit();
    dir = mkdtempSync(path.join(tmpdir(), 'entity-controller-'));
  });
  // The server kit closes before the directory goes. `force` keeps the removal from failing when
  // the path does not exist.
  afterAll(async () => {
    await kit?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await kit?.reset();
    seeded += 1;
    db = new AppDatabase({ file: path.join(dir, `device-${seeded}.sqlite`) });
  });
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // end them again. The database is closed here, before `afterAll` removes its file.
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.terminate();
    await db?.close();
  });

  const local = (sql: string, args: unknown[] = []) => current().db.select(sql, args as never[]);

  return {
    // A getter, because the kit does not exist yet when `setUpEntityTestKit` returns.
    // Destructuring `kit` at the top level of a test file would throw.
    get kit() {
      return current().kit;
    },
    db: () => current().db,
    local,
    // Names the tables that have a sync mark for the farm on the device, sorted so that tests can
    // compare the list directly.
    async marks(farmId) {
      const rows = await local(
        'SELECT entity_table FROM entity_syncs WHERE farm_id = ? ORDER BY entity_table',
        [farmId],
      );
      return rows.map((row) => String(row['entity_table']));
    },
    async device(options = {}, maps = roleAccessMap) {
      // The database belongs to the test and not to the device, so two calls in one test give two
      // users working on the same file.
      const { kit: client, db: database } = current();
      // `seeded` stays the same within a test, so the random part keeps the addresses of several
      // devices apart.
      const email = `device${seeded}-${Math.random().toString(36).slice(2, 8)}@farm.test`;
      const role = options.role ?? 'FarmOwner';
      const userId = await seedUser(client.server.context, {
        email,
        password: 'Harvest2024',
        role,
        ...(options.farms ? { farms: options.farms } : {}),
      });
      await storeSessionOf(email, 'Harvest2024');
      // The session is fixed: `subscribe` registers nothing and returns an empty unsubscribe
      // function, so the role cannot change during a test.
      const session: SessionSource = { state: signedInState(userId, role), subscribe: () => () => {} };
      const store = openSecureStore(secureStoreOptions);
      const accessMap = new AccessMapController(session, store);
      // Awaited before the controller is built, so its first event already meets the access maps
      // the test asked for.
      await accessMap.add(new AccessMapsReceived(maps, null, 'test'));
      const refreshes: unknown[] = [];
      // Refresh events for the farm context are recorded in `refreshes` and not carried out. The
      // zero delays spare the tests the controller's waiting times.
      const controller = new EntityController({
        session,
        accessMap,
        farmContext: { add: async (event) => void refreshes.push(event) },
        database,
        api: createFarmApi(),
        store,
        farmRefreshDelayMs: 0,
        farmAssistantDelayMs: 0,
        flockAssistantDelayMs: 0,
      });
      const states: EntityControllerState[] = [];
      controller.subscribe((state) => states.push(state));
      return { userId, email, controller, states, refreshes, store };
    },
    async secondDevice(device) {
      const { kit: client } = current();
      // A plain `fetch` logs the same user in under another device id, and the answer is not
      // written to the first device's store.
      const answer = await fetch(`${client.server.url}/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: device.email, password: 'Harvest2024', deviceId: 'second-device' }),
      });
      const pair = (await answer.json()) as { refreshToken: string };
      const socket = new WebSocket(`${client.server.realtime.url}/${device.userId}/second-device`, {
        headers: handshakeHeaders({ refreshToken: pair.refreshToken }),
      });
      sockets.push(socket);
      // Messages are kept from the moment the socket is created, so `until` also finds one that
      // arrived before it was called. None is removed, so repeating the same test returns the
      // first match again.
      const messages: Record<string, unknown>[] = [];
      socket.on('message', (data) => messages.push(JSON.parse(String(data)) as Record<string, unknown>));
      const until = async (test: (m: Record<string, unknown>) => boolean) => {
        // Looks up to 200 times with 10 ms between, about two seconds, then fails with everything
        // received so far.
        for (let i = 0; i < 200; i++) {
          const found = messages.find(test);
          if (found) return found;
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        throw new Error(`no such message among ${JSON.stringify(messages)}`);
      };
      // Waiting for the connection message means a change made after this method returns happens
      // with the second device already listening.
      await until((m) => m['type'] === 'connection_established');
      return { until };
    },
  };
}

/** The states that answer one event, in order. */
export const answersTo = (states: readonly EntityControllerState[], event: EntityEvent) =>
  states.filter((state) => (state as { event?: unknown }).event === event);

/** A data change notice naming the table. */
export const noticeOf = (table: string) => (m: Record<string, unknown>) =>
  m['type'] === 'data_change_notification' && (m['modifiedTables'] as string[]).includes(table);
