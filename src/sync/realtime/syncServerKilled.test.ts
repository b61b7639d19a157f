// A new device's full sync against the local server running as a process of its own, cut by
// killing that process (SIGKILL) while the first answers are being written: the device's file
// stays whole, each table is either as it was or written in full with its mark, and once the
// server is started again on the same folder and ports the device reconnects and completes.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { DEFAULT_SETTINGS, type ServerContext } from '../../../server/context';
import { loadOrCreateSecret, openStore } from '../../../server/store';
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

const ROOT = path.resolve(__dirname, '../../..');
const OWNER = { email: 'owner@demo.test', password: 'pw-123456' };
// Large enough that the server takes a while over the answers of the high-volume tables.
const FARM_SIZE = 30_000;

const children: ChildProcess[] = [];

/** A TypeScript entry point of the server, run by node with the tsx loader, as `npm run` does. */
function runScript(script: string, args: readonly string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

/** Resolves with the child's output once the pattern shows in it; rejects if it exits first. */
function outputMatching(child: ChildProcess, pattern: RegExp, timeoutMs = 30_000): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no ${String(pattern)} in: ${out}${err}`)), timeoutMs);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = pattern.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => void (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before ${String(pattern)}: ${out}${err}`));
    });
  });
}

/** `npm run seed` into the folder; the farm's id. */
async function seedFolder(dataDir: string): Promise<number> {
  const child = runScript(
    'server/sync/seedCommand.ts',
    ['--farm-size', String(FARM_SIZE), '--data', dataDir, '--owner-email', OWNER.email],
    { SEED_OWNER_PASSWORD: OWNER.password },
  );
  const [, farmId] = await outputMatching(child, /Seeded farm (\d+) /);
  return Number(farmId);
}

/** `npm run server` on the folder; port 0 lets the system pick free ones. */
async function startServer(dataDir: string, port = 0, realtimePort = 0) {
  const child = runScript('server/main.ts', [
    '--data',
    dataDir,
    '--port',
    String(port),
    '--realtime-port',
    String(realtimePort),
  ]);
  const [, url, realtimeUrl] = await outputMatching(child, /listening on (http:\S+), realtime on (ws:\S+) /);
  return { child, url: url!, realtimeUrl: realtimeUrl! };
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** The server's store read beside the running process, for the comparisons. */
function storeContext(dataDir: string): ServerContext {
  return {
    db: openStore(dataDir),
    jwtSecret: loadOrCreateSecret(dataDir),
    settings: DEFAULT_SETTINGS,
    sendMail: () => undefined,
    log: () => undefined,
    nowSeconds: () => Math.floor(Date.now() / 1000),
    versionVerdict: () => ({ status: 'supported', expired: false }),
  };
}

let dataDir: string;
let deviceDir: string;
let db: AppDatabase | undefined;
let store: Database.Database | undefined;
let device: Device | undefined;

afterAll(async () => {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await killed(child);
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

  await killed(first.child);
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
