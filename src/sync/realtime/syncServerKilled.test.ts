// A new device's full sync against the local server running as a process of its own, cut by
// killing that process (SIGKILL) while the first answers are being written: the device's file
// stays whole, each table is either as it was or written in full with its mark, and once the
// server is started again on the same folder and ports the device reconnects and completes.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import {
  ended,
  outputMatching,
  runScript,
  startServerProcess,
  storeContext,
} from '../../../server/serverProcess.testkit';
import { AppDatabase } from '../../database/appDatabase';
import { makeTempDir } from '../../database/database.testkit';
import { backgroundRunner } from '../../lib/background/runner';
import type { RealtimeSocketOpener } from './realtimeSocket';
import { openRealtimeSocket } from './socketOpener';
import { isConnected, signedInDevice, waitFor, type Device, type ServerAddress } from './realtime.testkit';
import { buildSyncEngine, type ConcreteSyncEngine } from '../engine';
import {
  expectCutLeftTablesWhole,
  integrityOk,
  marksByTable,
  serverMarksByTable,
  settle,
  tableTexts,
} from '../engine/syncEngine.testkit';

jest.setTimeout(90_000);

const OWNER = { email: 'owner@demo.test', password: 'pw-123456' };
// Large enough that the server takes a while over the answers of the high-volume tables.
const FARM_SIZE = 30_000;

const children: ChildProcess[] = [];

/** `npm run seed` into the folder; the farm's id. */
async function seedFolder(dataDir: string): Promise<number> {
  const child = runScript(
    'server/sync/seedCommand.ts',
    ['--farm-size', String(FARM_SIZE), '--data', dataDir, '--owner-email', OWNER.email],
    { SEED_OWNER_PASSWORD: OWNER.password },
  );
  children.push(child);
  const [, farmId] = await outputMatching(child, /Seeded farm (\d+) /);
  return Number(farmId);
}

async function startServer(dataDir: string, port = 0, realtimePort = 0) {
  const started = await startServerProcess(dataDir, port, realtimePort);
  children.push(started.child);
  return started;
}

let dataDir: string;
let deviceDir: string;
let db: AppDatabase | undefined;
let store: Database.Database | undefined;
let device: Device | undefined;

afterAll(async () => {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await ended(child);
  }
  await device?.close();
  await db?.close();
  store?.close();
  for (const dir of [dataDir, deviceDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

it('keeps every table whole when the server process is killed mid-sync, and completes after its restart', async () => {
  dataDir = makeTempDir('killed-server-');
  deviceDir = makeTempDir('killed-device-');
  const farmId = await seedFolder(dataDir);
  const first = await startServer(dataDir);
  const ctx = storeContext(dataDir);
  store = ctx.db;
  const address: ServerAddress = { url: first.url, realtime: { url: first.realtimeUrl } };

  const database = new AppDatabase({ file: path.join(deviceDir, 'farm_db.sqlite') });
  db = database;
  await database.warmUp();

  // The server dies once the first worker run is under way: its tables are being written, the
  // answers of the rest are still to come.
  const received: string[] = [];
  const runs = { started: 0, handled: 0 };
  let engine: ConcreteSyncEngine | undefined;
  const recordedSocket: RealtimeSocketOpener = (url, values, events) =>
    openRealtimeSocket(url, values, {
      ...events,
      onMessage: (text) => {
        received.push(String((JSON.parse(text) as { type?: unknown }).type));
        events.onMessage(text);
      },
    });
  device = await signedInDevice(address, OWNER.email, OWNER.password, {
    database: () => database,
    openSocket: recordedSocket,
    msPerSecond: 200,
    engineFactory: (host) =>
      (engine = buildSyncEngine(host, {
        runner: {
          run: (task, message) => {
            runs.started += 1;
            if (runs.started === 1) first.child.kill('SIGKILL');
            return backgroundRunner.run(task, message);
          },
        },
        onApplied: () => void (runs.handled += 1),
      })),
  });
  const connected = device;
  await connected.channel.startSessionServices();

  await ended(first.child);
  expect(first.child.signalCode).toBe('SIGKILL');
  await waitFor(() => !isConnected(connected), 10_000);
  // The run under way when the server died ends on its own; nothing else starts.
  let quietSince = 0;
  await waitFor(() => {
    if (runs.started === 0 || runs.handled !== runs.started) quietSince = 0;
    else quietSince ||= Date.now();
    return quietSince > 0 && Date.now() - quietSince > 500;
  }, 60_000);
  expect(received).toContain('sync_response');

  const { written, untouched } = await expectCutLeftTablesWhole(ctx, database, farmId);
  expect(written.length).toBeGreaterThan(0);
  expect(untouched.length).toBeGreaterThan(0);

  // The server process comes back on the same folder and ports; the device reconnects on its
  // schedule and asks for the rest.
  const handled = runs.handled;
  const second = await startServer(
    dataDir,
    Number(new URL(first.url).port),
    Number(new URL(first.realtimeUrl).port),
  );
  expect([second.url, second.realtimeUrl]).toEqual([first.url, first.realtimeUrl]);
  await waitFor(() => isConnected(connected), 20_000);
  await waitFor(() => runs.handled > handled, 60_000);
  await settle(engine!);
  expect(await integrityOk(database)).toBe(true);
  const after = await tableTexts(ctx, database, farmId);
  expect(after.local).toEqual(after.server);
  expect(await marksByTable(database, farmId)).toEqual(serverMarksByTable(ctx, farmId));
  expect(after.local.animals!.length).toBeGreaterThan(1000);
});
