// Test set-up of the entity controller against the local server: signed-in devices with their
// own SQLite files and access maps, and further devices of the farm on the realtime socket with
// the real sync engine and SQLite files of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createRawServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { roleAccessMap } from '../../server/accessMaps';
import { startFaultyProxy, type ProxyAction } from '../../server/faultyProxy.testkit';
import { seedUser } from '../../server/server.testkit';
import { secureStoreOptions } from '../api/configuration';
import { createFarmApi } from '../api/farmApi';
import { startClientTestKit, storeSessionOf, type ClientTestKit } from '../api/client.testkit';
import { AppDatabase } from '../database/appDatabase';
import { openSecureStore } from '../lib/storage/secureStore';
import { AccessMapController, AccessMapsReceived } from '../state/access/AccessMapController';
import { signedInState, type SessionSource } from '../state/farmContext/sessionView';
import { createSyncEngine } from '../sync/engine';
import { tableTexts } from '../sync/engine/syncEngine.testkit';
import type { RealtimeSocketOpener } from '../sync/realtime/realtimeSocket';
import { openRealtimeSocket } from '../sync/realtime/socketOpener';
import {
  isConnected,
  signedInDevice,
  waitFor,
  type Device as SocketDevice,
} from '../sync/realtime/realtime.testkit';
import { EntityController, type EntityControllerState } from './EntityController';
import { ReportEntityController } from './ReportEntityController';
import type { ReportControllerState } from './reportStates';
import { ActivityMasterController } from './ActivityMasterController';
import type { ActivityControllerState } from './activityStates';
import { FinanceEntityController } from './FinanceEntityController';
import type { FinanceControllerState } from './financeStates';

export interface Device {
  readonly userId: string;
  readonly email: string;
  /** The device its session is bound to. */
  readonly deviceId: string;
  readonly controller: EntityController;
  readonly states: EntityControllerState[];
  readonly refreshes: unknown[];
  readonly store: ReturnType<typeof openSecureStore>;
  /** The other change controllers, on the same session, database and refreshes. */
  readonly reports: ReportEntityController;
  readonly reportStates: ReportControllerState[];
  readonly activities: ActivityMasterController;
  readonly activityStates: ActivityControllerState[];
  readonly finance: FinanceEntityController;
  readonly financeStates: FinanceControllerState[];
  /** The farm the farm context has selected (the first seeded farm at first). */
  selectFarm(farmId: number | null): void;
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
  /**
   * Another member of the farm (a manager), connected and synced; `beforeOpen` may write its
   * database file first.
   */
  secondDevice(device: Device, farmId: number, beforeOpen?: (file: string) => void): Promise<ConnectedDevice>;
  /** The changer's own device on the socket, under the device id of its session. */
  ownSocket(device: Device): Promise<ConnectedDevice>;
  local(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  /** Every row of every table of the device's database, by table. */
  everyRow(): Promise<Record<string, Record<string, unknown>[]>>;
  marks(farmId: number): Promise<string[]>;
}

export interface ConnectedDevice {
  /** The messages the device received, in order. */
  readonly messages: Record<string, unknown>[];
  until(test: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  /** Waits (bounded) until the device's farm tables hold the changer's rows, then checks them. */
  inStep(farmId: number): Promise<void>;
  /** The device's own database. */
  readonly db: AppDatabase;
}

/** Registers the set-up and tear-down hooks of a test file; call at its top level. */
export function setUpEntityTestKit(): EntityTestKit {
  let kit: ClientTestKit | undefined;
  let dir = '';
  let db: AppDatabase | undefined;
  let seeded = 0;
  const connected: { device: SocketDevice; db: AppDatabase }[] = [];
  const current = () => {
    if (!db || !kit) throw new Error('the test kit is not started');
    return { db, kit };
  };

  beforeAll(async () => {
    kit = await startClientTestKit();
    dir = mkdtempSync(path.join(tmpdir(), 'entity-controller-'));
  });
  afterAll(async () => {
    await kit?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await kit?.reset();
    seeded += 1;
    db = new AppDatabase({ file: path.join(dir, `device-${seeded}.sqlite`) });
  });
  afterEach(async () => {
    for (const { device, db: own } of connected.splice(0)) {
      await device.close();
      await own.close();
    }
    await db?.close();
  });

  const local = (sql: string, args: unknown[] = []) => current().db.select(sql, args as never[]);

  const connect = async (
    email: string,
    deviceId: string,
    beforeOpen?: (file: string) => void,
  ): Promise<ConnectedDevice> => {
    const { kit: client } = current();
    const file = path.join(dir, `${deviceId}-${seeded}.sqlite`);
    beforeOpen?.(file);
    const own = new AppDatabase({ file });
    const messages: Record<string, unknown>[] = [];
    const openSocket: RealtimeSocketOpener = (url, values, events) =>
      openRealtimeSocket(url, values, {
        ...events,
        onMessage: (text) => {
          messages.push(JSON.parse(text) as Record<string, unknown>);
          events.onMessage(text);
        },
      });
    const device = await signedInDevice(client.server, email, 'Harvest2024', {
      deviceId,
      database: () => own,
      openSocket,
      engineFactory: createSyncEngine,
    });
    connected.push({ device, db: own });
    await device.channel.startSessionServices();
    await waitFor(() => isConnected(device), 10_000);
    const until = (test: (m: Record<string, unknown>) => boolean) =>
      waitFor(() => messages.find(test), 10_000).catch(() => {
        throw new Error(`no such message among ${JSON.stringify(messages.map((m) => m['type']))}`);
      });
    return {
      messages,
      until,
      db: own,
      async inStep(farmId) {
        // Against the changer's device: both read the rows off the same wire format.
        const rows = async (database: AppDatabase) =>
          (await tableTexts(client.server.context, database, farmId)).local;
        const changer = await rows(current().db);
        const deadline = Date.now() + 30_000;
        let mine = await rows(own);
        while (JSON.stringify(mine) !== JSON.stringify(changer) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
          mine = await rows(own);
        }
        expect(mine).toEqual(changer);
      },
    };
  };

  return {
    get kit() {
      return current().kit;
    },
    db: () => current().db,
    local,
    async everyRow() {
      const tables = await local("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      const all: Record<string, Record<string, unknown>[]> = {};
      for (const { name } of tables) all[String(name)] = await local(`SELECT * FROM "${String(name)}"`);
      return all;
    },
    async marks(farmId) {
      const rows = await local(
        'SELECT entity_table FROM entity_syncs WHERE farm_id = ? ORDER BY entity_table',
        [farmId],
      );
      return rows.map((row) => String(row['entity_table']));
    },
    async device(options = {}, maps = roleAccessMap) {
      const { kit: client, db: database } = current();
      const email = `device${seeded}-${Math.random().toString(36).slice(2, 8)}@farm.test`;
      const role = options.role ?? 'FarmOwner';
      const userId = await seedUser(client.server.context, {
        email,
        password: 'Harvest2024',
        role,
        ...(options.farms ? { farms: options.farms } : {}),
      });
      const deviceId = `phone-${seeded}-${Math.random().toString(36).slice(2, 8)}`;
      await storeSessionOf(email, 'Harvest2024', deviceId);
      const session: SessionSource = { state: signedInState(userId, role), subscribe: () => () => {} };
      const store = openSecureStore(secureStoreOptions);
      const accessMap = new AccessMapController(session, store);
      await accessMap.add(new AccessMapsReceived(maps, null, 'test'));
      const refreshes: unknown[] = [];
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
      let selected = options.farms?.[0]?.farmId ?? null;
      const frame = {
        session,
        accessMap,
        farmContext: {
          add: async (event: unknown) => void refreshes.push(event),
          get state() {
            return { farmId: selected } as never;
          },
        },
        database,
        api: createFarmApi(),
      };
      const recorded = <S>(controller: { subscribe(listener: (state: S) => void): unknown }) => {
        const list: S[] = [];
        controller.subscribe((state) => list.push(state));
        return list;
      };
      const reports = new ReportEntityController({ ...frame, assistantDelayMs: 0 });
      const activities = new ActivityMasterController(frame);
      const finance = new FinanceEntityController(frame);
      return {
        userId,
        email,
        deviceId,
        controller,
        states,
        refreshes,
        store,
        reports,
        reportStates: recorded(reports),
        activities,
        activityStates: recorded(activities),
        finance,
        financeStates: recorded(finance),
        selectFarm(farmId) {
          selected = farmId;
        },
      };
    },
    async secondDevice(device, farmId, beforeOpen) {
      const email = `member${seeded}-${Math.random().toString(36).slice(2, 8)}@farm.test`;
      const memberId = await seedUser(current().kit.server.context, {
        email,
        password: 'Harvest2024',
        role: 'FarmManager',
        farms: [{ farmId, name: 'Shared', role: 'FarmManager', ownerId: device.userId }],
      });
      // It is compared table by table, finance included, which a manager gets only with the grant.
      current()
        .kit.server.context.db.prepare(
          'UPDATE farm_members SET has_finance_access = 1 WHERE farm_id = ? AND user_id = ?',
        )
        .run(farmId, memberId);
      return connect(email, 'second-device', beforeOpen);
    },
    ownSocket: (device) => connect(device.email, device.deviceId),
  };
}

/** The states that answer one event, in order. */
export const answersTo = (states: readonly object[], event: object) =>
  states.filter((state) => (state as { event?: unknown }).event === event);

/** A data change notice naming the table. */
export const noticeOf = (table: string) => (m: Record<string, unknown>) =>
  m['type'] === 'data_change_notification' && (m['modifiedTables'] as string[]).includes(table);

/** Runs the body with the client pointed at a bare HTTP server that gives every request one answer. */
export async function againstFixedAnswer(
  kit: ClientTestKit,
  answer: unknown,
  body: () => Promise<void>,
): Promise<void> {
  const fixed = createRawServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer));
  });
  await new Promise<void>((resolve) => fixed.listen(0, '127.0.0.1', resolve));
  kit.pointClientAt((fixed.address() as AddressInfo).port);
  try {
    await body();
  } finally {
    kit.pointClientAt(kit.server.port);
    await new Promise((resolve) => fixed.close(resolve));
  }
}

/**
 * Runs the body with the client behind a fault proxy that answers the requests of the paths with
 * the action, the others reaching the server; the kit's record of sent requests and waits starts
 * empty.
 */
export async function againstServerFailure(
  kit: ClientTestKit,
  paths: readonly string[],
  action: ProxyAction,
  body: () => Promise<void>,
): Promise<void> {
  const proxy = await startFaultyProxy({
    target: () => kit.server.port,
    decide: (_method, path) => (paths.includes(path) ? action : { kind: 'forward' }),
  });
  kit.pointClientAt(proxy.port);
  kit.sent.length = 0;
  kit.waits.length = 0;
  try {
    await body();
  } finally {
    kit.pointClientAt(kit.server.port);
    await proxy.close();
  }
}

/** The method and path of each request the client sent. */
export const sentRequests = (kit: ClientTestKit) =>
  kit.sent.map((request) => `${request.method} ${new URL(request.url).pathname}`);

/** Server failures, each with the text it gives after the operation's "Failed to …: ". */
export const SERVER_FAILURES: readonly (readonly [name: string, action: ProxyAction, text: string])[] = [
  [
    "500 with the server's error body",
    {
      kind: 'fail',
      status: 500,
      body: JSON.stringify({ errorCode: 'INTERNAL_SERVER_ERROR', message: 'Internal server error' }),
    },
    'Internal server error',
  ],
  [
    '500 with a page that is not JSON',
    { kind: 'fail', status: 500, body: '<h1>Internal Server Error</h1>', contentType: 'text/html' },
    'Error (500): <h1>Internal Server Error</h1>',
  ],
  ['503 without a body', { kind: 'fail', status: 503, body: '' }, 'Error (503): '],
  [
    '503 with a message of network words and no code',
    { kind: 'fail', status: 503, body: JSON.stringify({ message: 'Database connection timeout' }) },
    'Database connection timeout',
  ],
];

/**
 * The failures above for a change and a deletion (each given the same message), and the server's own
 * success answer under a 500, which must fail too with the texts given.
 */
export function changeAndDeletionFailures(
  createText: string,
  deleteText: string,
): (readonly [name: string, action: ProxyAction, createText: string, deleteText: string])[] {
  return [
    ...SERVER_FAILURES.map(([name, action, text]) => [name, action, text, text] as const),
    ["500 over the server's own success answer", { kind: 'forward', status: 500 }, createText, deleteText],
  ];
}
