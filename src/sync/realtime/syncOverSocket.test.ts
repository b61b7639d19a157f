// The sync engine behind the app's realtime channel, against the local server through its real
// WebSocket: a new device signs in and syncs a seeded farm, follows the server's changes and
// deletions, and survives the socket going away in the middle of a sync. Real SQLite on both sides.
import fs from 'node:fs';
import path from 'node:path';

import { farmRowsOf, putFarmRows, removeFarmRows } from '../../../server/sync';
import { seedDemoFarm } from '../../../server/sync/seed';
import { startTestServer, type TestServer } from '../../../server/server.testkit';
import { AppDatabase } from '../../database/appDatabase';
import { makeTempDir } from '../../database/database.testkit';
import { backgroundRunner } from '../../lib/background/runner';
import type { RealtimeSocketOpener } from './realtimeSocket';
import { openRealtimeSocket } from './socketOpener';
import { isConnected, signedInDevice, waitFor, type Device } from './realtime.testkit';
import { buildSyncEngine, type ConcreteSyncEngine } from '../engine';
import {
  expectCutLeftTablesWhole,
  integrityOk,
  marksByTable,
  serverMarksByTable,
  settle,
  tableTexts,
} from '../engine/syncEngine.testkit';

// Worker threads transpile TypeScript when they start, which is slow on a loaded machine.
jest.setTimeout(120_000);

const OWNER = { email: 'owner@demo.test', password: 'pw-123456' };

let server: TestServer;
let dir: string;
let db: AppDatabase;
let farmId: number;
let device: Device | undefined;

beforeEach(async () => {
  server = await startTestServer();
  const seeded = await seedDemoFarm(server.context, {
    size: 3000,
    ownerEmail: OWNER.email,
    ownerPassword: OWNER.password,
  });
  farmId = seeded.farmId;
  dir = makeTempDir('socket-sync-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

afterEach(async () => {
  await device?.close();
  device = undefined;
  await db.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Wire {
  /** Types of the messages the device received, in order. */
  readonly received: string[];
  /** The "sync_request" messages the device sent. */
  readonly sent: Record<string, unknown>[];
  /** Set to drop every message after the one it returns true for (a cut line). */
  cutAfter: ((type: string) => boolean) | null;
}

/** The platform's socket, with what crosses it written down and a way to cut it. */
function recordedSocket(wire: Wire): RealtimeSocketOpener {
  return (url, values, events) => {
    let cut = false;
    const socket = openRealtimeSocket(url, values, {
      ...events,
      onMessage: (text) => {
        if (cut) return;
        const type = String((JSON.parse(text) as { type?: unknown }).type);
        wire.received.push(type);
        if (wire.cutAfter?.(type)) {
          cut = true;
          wire.cutAfter = null;
        }
        events.onMessage(text);
      },
    });
    return {
      send: (text) => {
        wire.sent.push(JSON.parse(text) as Record<string, unknown>);
        socket.send(text);
      },
      close: () => socket.close(),
    };
  };
}

/**
 * The signed-in owner's device with the real engine; counts the worker runs begun, ended (in
 * success or failure) and handled.
 */
async function ownerDevice(
  msPerSecond = 1000,
  cutAfter: Wire['cutAfter'] = null,
  onRunStart: () => void = () => undefined,
) {
  const wire: Wire = { received: [], sent: [], cutAfter };
  const runs = { started: 0, ended: 0, handled: 0 };
  let engine: ConcreteSyncEngine | undefined;
  device = await signedInDevice(server, OWNER.email, OWNER.password, {
    database: () => db,
    openSocket: recordedSocket(wire),
    msPerSecond,
    engineFactory: (host) =>
      (engine = buildSyncEngine(host, {
        runner: {
          run: (task, message) => {
            runs.started += 1;
            onRunStart();
            const run = backgroundRunner.run(task, message);
            const ended = () => void (runs.ended += 1);
            run.then(ended, ended);
            return run;
          },
        },
        onApplied: () => void (runs.handled += 1),
      })),
  });
  const connected = device;
  await connected.channel.startSessionServices();
  await waitFor(() => isConnected(connected), 10_000);
  return { wire, runs, engine: () => engine! };
}

/** Waits until some worker run is handled after `before`, then until the engine is quiet. */
async function syncedAfter(runs: { handled: number }, before: number, engine: ConcreteSyncEngine) {
  await waitFor(() => runs.handled > before, 60_000);
  await settle(engine);
}

const marksOfDevice = () => marksByTable(db, farmId);
const serverMarks = () => serverMarksByTable(server.context, farmId);

async function expectInStep(): Promise<void> {
  const texts = await tableTexts(server.context, db, farmId);
  expect(texts.local).toEqual(texts.server);
  expect(await marksOfDevice()).toEqual(serverMarks());
}

describe('sync over the realtime socket', () => {
  it('syncs a seeded farm to a new device, then follows the changes and deletions made on the server', async () => {
    const { wire, runs, engine } = await ownerDevice();
    await syncedAfter(runs, 0, engine());
    await expectInStep();
    const local = await tableTexts(server.context, db, farmId);
    expect(local.local.animals!.length).toBeGreaterThan(100);
    expect(local.local.farms).toHaveLength(1);
    expect(wire.received[0]).toBe('connection_established');
    expect(wire.received).toContain('sync_response');
    expect(wire.sent.every((m) => m.type === 'sync_request' && m.farmId === farmId)).toBe(true);

    // A change written on the server: the device is told, asks for the table and gets the row.
    const handled = runs.handled;
    const sentBefore = wire.sent.length;
    const visit = farmRowsOf(server.context, farmId, 'farm_visits').find((row) => row.visit_id === 1)!;
    putFarmRows(server.context, farmId, 'farm_visits', [{ ...visit, visitor_name: 'Changed on the server' }]);
    await syncedAfter(runs, handled, engine());
    expect(wire.received.slice(-2)).toEqual(['data_change_notification', 'sync_response']);
    expect(wire.sent.slice(sentBefore).map((m) => Object.keys(m.syncRequest as object))).toEqual([
      ['farm_visits'],
    ]);
    expect(
      await db.select('SELECT visitor_name FROM farm_visits WHERE visit_id = 1 AND farm_id = ?', [farmId]),
    ).toEqual([{ visitor_name: 'Changed on the server' }]);
    await expectInStep();

    // Rows deleted on the server leave the device once the active keys are compared.
    const afterChange = runs.handled;
    expect(removeFarmRows(server.context, farmId, 'animals', [{ animal_id: 3 }, { animal_id: 4 }])).toBe(2);
    await syncedAfter(runs, afterChange, engine());
    expect(
      await db.select('SELECT animal_id FROM animals WHERE animal_id IN (3, 4) AND farm_id = ?', [farmId]),
    ).toEqual([]);
    await expectInStep();
  });

  it('keeps every table whole when the socket goes away mid-sync, and completes after the reconnect', async () => {
    // The first answer arrives and the rest are lost with the link; the server goes away once
    // that answer's run is under way (stopped any sooner, the answer is rightly never applied).
    let stopping: Promise<void> | undefined;
    const { runs, engine } = await ownerDevice(
      200,
      (type) => type === 'sync_response',
      () => void (stopping ??= server.stopRealtime()),
    );
    await waitFor(() => stopping, 30_000);
    await stopping;
    await waitFor(() => device !== undefined && !isConnected(device), 10_000);
    // The worker run of the one answer that came ends on its own (a run cut off by the closing
    // connection may end in failure; the tables must still be whole).
    await waitFor(() => runs.started > 0 && runs.ended === runs.started, 60_000);

    const { written, untouched } = await expectCutLeftTablesWhole(server.context, db, farmId);
    expect(written.length).toBeGreaterThan(0);
    expect(untouched.length).toBeGreaterThan(0);

    // The server comes back; the device reconnects on its schedule and asks for the rest.
    const handled = runs.handled;
    await server.startRealtime();
    await waitFor(() => isConnected(device!), 20_000);
    await syncedAfter(runs, handled, engine());
    expect(await integrityOk(db)).toBe(true);
    await expectInStep();
  });
});
