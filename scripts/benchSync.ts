// A new device's full sync of a large farm: the sync engine with its worker thread against the
// local server (in a thread of their own) through its real realtime WebSocket, and the bare path
// (protobufjs decode, one prepared INSERT transaction) on the answers to the same requests over the
// same socket, and on those payloads already in memory.
// Each path runs in a child process of its own, so that each one's peak memory is its own; the
// server stays in a thread of this one. Prints rows per second of both, the ratio of their times
// and of their peak memory, and the longest event-loop stall of the app side; then the same
// engine run in process (as the phone and the web build run it, the worker's writes on the app's
// own event loop) with its longest stall. `--year-farm [--flocks N]` also runs a year farm of
// daily work (50 flocks by default), whose rows of one table come in several shapes.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';
import protobuf from 'protobufjs';

import { listType } from '../server/proto/protoCodec';
import { farmTable } from '../server/sync/farmTables';
import { AppDatabase } from '../src/database/appDatabase';
import { makeTempDir } from '../src/database/database.testkit';
import type { RealtimeSocket } from '../src/sync/realtime/realtimeSocket';
import { openRealtimeSocket } from '../src/sync/realtime/socketOpener';
import type { JsonObject, SyncEngineHost, SyncSocket } from '../src/sync/engine/syncHandoff';
import { startsAsSyncResponse } from '../src/sync/engine/syncResponseText';
import { buildSyncEngine } from '../src/sync/engine';
import { inProcessRunner } from '../src/lib/background/inProcessRunner';

const SIZE = Number(process.env.BENCH_SYNC_ROWS ?? 500_000);

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}
const YEAR_FARM_FLOCKS = process.argv.includes('--year-farm') ? Number(argument('flocks') ?? 50) : null;

const DEVICE = 'bench-device';

type SyncTables = Parameters<SyncSocket['sendSyncRequest']>[0];

interface ReadyServer {
  readonly name: string;
  readonly farmId: number;
  readonly ownerId: string;
  readonly rows: number;
  readonly apiUrl: string;
  readonly realtimeUrl: string;
  readonly email: string;
  readonly password: string;
}

interface ConnectedDevice {
  readonly socket: RealtimeSocket;
  readonly established: JsonObject;
  readonly token: string;
}

/** Signs the owner in over REST on a new device and opens its socket; every later text goes to onText. */
async function connectDevice(ready: ReadyServer, onText: (text: string) => void): Promise<ConnectedDevice> {
  const login = await fetch(`${ready.apiUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: ready.email, password: ready.password, deviceId: DEVICE }),
  });
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.status}`);
  const pair = (await login.json()) as { token: string; refreshToken: string };
  return new Promise((resolve, reject) => {
    let confirmed = false;
    const values = {
      refreshToken: pair.refreshToken,
      selectedFarmId: ready.farmId,
      clientPlatform: 'android',
    };
    const socket = openRealtimeSocket(`${ready.realtimeUrl}/${ready.ownerId}/${DEVICE}`, values, {
      onOpen: () => undefined,
      onMessage: (text) => {
        if (confirmed) return onText(text);
        const message = JSON.parse(text) as JsonObject;
        if (message.type !== 'connection_established' || message.code !== 'AUTHENTICATED') {
          reject(new Error(`the server did not confirm the device: ${text.slice(0, 200)}`));
          return;
        }
        confirmed = true;
        resolve({ socket, established: message, token: String(message.token ?? pair.token) });
      },
      onError: (text) => reject(new Error(text)),
      onClose: (code) => {
        if (!confirmed) reject(new Error(`the socket closed before the confirmation (${code})`));
      },
    });
  });
}

const mb = (bytes: number) => `${Math.round(bytes / 1e6).toLocaleString('en-US')} MB`;

/** The highest resident size of this process so far. */
const peakMemory = () => process.resourceUsage().maxRSS * 1024;

function rate(rows: number, ms: number): string {
  return `${Math.round((rows / ms) * 1000).toLocaleString('en-US')} rows/s`;
}

const RESULT = 'bench-sync-result ';

interface EngineRun {
  readonly ms: number;
  readonly rows: number;
  readonly firstAnswerMs: number;
  readonly responseBytes: number;
  readonly applied: number;
  readonly longestStall: number;
  readonly longestHandOver: number;
  readonly firstRequests: SyncTables[];
  readonly peak: number;
}

interface BareRun {
  readonly ms: number;
  readonly rows: number;
  readonly memoryMs: number;
  readonly memoryRows: number;
  readonly peak: number;
}

function sendSyncRequestOn(
  device: ConnectedDevice,
  farmId: number,
  tables: SyncTables,
  retryCount: number,
): void {
  device.socket.send(
    JSON.stringify({
      type: 'sync_request',
      farmId,
      syncRequest: tables,
      retryCount,
      timestamp: Date.now(),
      token: device.token,
    }),
  );
}

/** The sync engine with its worker thread, or in process as the phone and the web build run it. */
async function runEngine(ready: ReadyServer, inProcess: boolean): Promise<EngineRun> {
  const dir = makeTempDir('bench-sync-');
  const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
  let responseBytes = 0;
  let answeredAt: number | null = null;
  let longestHandOver = 0;
  const failedTables: string[] = [];
  const firstRequests: SyncTables[] = [];
  let applied = 0;
  let outstanding = 0;
  // What the app's socket does with an answer: hands it to the coordinator unparsed, which
  // reads its small members in turns and passes its rows on to the worker as text.
  const device = await connectDevice(ready, (text) => {
    if (!startsAsSyncResponse(text)) return;
    outstanding -= 1;
    answeredAt ??= performance.now();
    responseBytes += text.length;
    const handOverStart = performance.now();
    void engine.coordinator.onSyncResponseText(text);
    longestHandOver = Math.max(longestHandOver, performance.now() - handOverStart);
  });
  const socket: SyncSocket = {
    selectedFarmId: ready.farmId,
    async sendSyncRequest(tables, retryCount = 0) {
      if (retryCount === 0) firstRequests.push(tables);
      outstanding += 1;
      sendSyncRequestOn(device, ready.farmId, tables, retryCount);
      return true;
    },
  };
  const host: SyncEngineHost = {
    socket,
    database: () => db,
    refreshFarmContext: () => undefined,
    signedInUserId: () => ready.ownerId,
    farmContextSelectedFarmId: () => ready.farmId,
    offerFarmSwitch: async () => undefined,
  };
  const engine = buildSyncEngine(host, {
    ...(inProcess ? { runner: inProcessRunner } : {}),
    onApplied: (result) => {
      applied += 1;
      failedTables.push(...('failedTables' in result ? result.failedTables : ['the whole answer']));
    },
  });
  engine.checker.enable();

  // The longest gap between ticks of a 10 ms timer while the sync runs.
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 10);
    last = now;
  }, 10);
  const started = performance.now();
  await engine.checker.onAuthenticated([ready.farmId], device.established, false, ready.farmId);
  // Done when every answer has arrived and nothing is pending, queued or under way.
  while (!(outstanding === 0 && engine.coordinator.settled)) await new Promise((r) => setTimeout(r, 2));
  const ms = performance.now() - started;
  clearInterval(ticker);
  const peak = peakMemory();
  engine.checker.stop();
  device.socket.close();
  if (failedTables.length > 0) throw new Error(`the sync failed: ${failedTables.join(', ')}`);
  const [{ n: rows }] = (await db.select(
    `SELECT (${db.allTables
      .filter((t) => t.tableName !== 'entity_syncs')
      .map((t) => `(SELECT COUNT(*) FROM "${t.tableName}")`)
      .join(' + ')}) AS n`,
  )) as [{ n: number }];
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return {
    ms,
    rows,
    firstAnswerMs: (answeredAt ?? started) - started,
    responseBytes,
    applied,
    longestStall: longest,
    longestHandOver,
    firstRequests,
    peak,
  };
}

/**
 * The bare path: protobufjs with int64 as plain numbers, one prepared INSERT per table, one
 * transaction. Its bytes come over the same socket as the engine's did (the same first requests,
 * each answer written as it arrives); its decode and write of the payloads already in memory are
 * timed too, on a second round of answers, after its peak memory was taken.
 */
async function runBare(ready: ReadyServer, requests: readonly SyncTables[]): Promise<BareRun> {
  const dir = makeTempDir('bench-sync-bare-');
  const schemaFile = path.join(dir, 'schema.sqlite');
  const schema = new AppDatabase({ file: schemaFile });
  await schema.warmUp();
  const localName = new Map(schema.allTables.map((t) => [t.tableName, t]));
  await schema.close();
  const openBare = (name: string): Database.Database => {
    fs.copyFileSync(schemaFile, path.join(dir, name));
    const bare = new Database(path.join(dir, name));
    bare.pragma('journal_mode = WAL');
    bare.pragma('synchronous = NORMAL');
    return bare;
  };
  const insertAll = (bare: Database.Database, syncData: Record<string, string>): number => {
    let rows = 0;
    for (const [serverName, text] of Object.entries(syncData)) {
      if (text === '') continue;
      const table = farmTable(serverName)!;
      const local = localName.get(table.codecTable)!;
      const type = listType(table.codecTable);
      const items = (
        type.decode(Buffer.from(text, 'base64')) as unknown as { items: Record<string, unknown>[] }
      ).items;
      const fields = type.lookupType(type.fields.items!.type).fieldsArray.map((f) => f.name);
      const columns = fields
        .map((f) => f.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`))
        .filter((c) => local.columns.some((col) => col.sqlName === c));
      const insert = bare.prepare(
        `INSERT INTO "${local.tableName}" (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      const names = columns.map((c) => c.replace(/_([a-z0-9])/g, (_m, ch: string) => ch.toUpperCase()));
      for (const item of items) {
        insert.run(
          names.map((name) => {
            const value = item[name];
            if (Array.isArray(value)) return value.map(String).join(',');
            if (typeof value === 'boolean') return value ? 1 : 0;
            return value ?? null;
          }),
        );
      }
      rows += items.length;
    }
    return rows;
  };
  protobuf.util.Long = null as unknown as typeof protobuf.util.Long;
  protobuf.configure();

  let onAnswer: (answer: JsonObject) => void = () => undefined;
  const device = await connectDevice(ready, (text) => {
    const answer = JSON.parse(text) as JsonObject;
    if (answer.type === 'sync_response') onAnswer(answer);
  });
  const answersOf = (each: (answer: JsonObject) => void) =>
    new Promise<void>((resolve) => {
      let outstanding = requests.length;
      onAnswer = (answer) => {
        each(answer);
        if (--outstanding === 0) resolve();
      };
      for (const tables of requests) sendSyncRequestOn(device, ready.farmId, tables, 0);
    });

  const bare = openBare('bare.sqlite');
  const started = performance.now();
  let rows = 0;
  bare.exec('BEGIN');
  await answersOf((answer) => {
    rows += insertAll(bare, answer.syncData as Record<string, string>);
  });
  bare.exec('COMMIT');
  const ms = performance.now() - started;
  const peak = peakMemory();
  bare.close();

  const payloads: Record<string, string> = {};
  await answersOf((answer) => Object.assign(payloads, answer.syncData as Record<string, string>));
  device.socket.close();
  const inMemory = openBare('bare-memory.sqlite');
  const memoryStart = performance.now();
  const memoryRows = inMemory.transaction(() => insertAll(inMemory, payloads))();
  const memoryMs = performance.now() - memoryStart;
  inMemory.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { ms, rows, memoryMs, memoryRows, peak };
}

/** Runs one path in a child process of its own and reads back what it measured. */
function runChild<T>(
  which: 'engine' | 'engine-in-process' | 'bare',
  ready: ReadyServer,
  requests: readonly SyncTables[] = [],
): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, __filename], {
      env: {
        ...process.env,
        BENCH_SYNC_PATH: which,
        BENCH_SYNC_READY: JSON.stringify(ready),
        BENCH_SYNC_REQUESTS: JSON.stringify(requests),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      const line = out.split('\n').find((text) => text.startsWith(RESULT));
      if (code !== 0 || line === undefined) reject(new Error(`the ${which} path failed (exit ${code})`));
      else resolve(JSON.parse(line.slice(RESULT.length)) as T);
    });
  });
}

async function child(which: string): Promise<void> {
  const ready = JSON.parse(process.env.BENCH_SYNC_READY!) as ReadyServer;
  const result =
    which === 'engine' || which === 'engine-in-process'
      ? await runEngine(ready, which === 'engine-in-process')
      : await runBare(ready, JSON.parse(process.env.BENCH_SYNC_REQUESTS!) as SyncTables[]);
  console.log(RESULT + JSON.stringify(result));
  process.exit(0);
}

async function benchFarm(ready: ReadyServer): Promise<void> {
  console.log(`\n${ready.name}: farm ${ready.farmId}, ${ready.rows.toLocaleString('en-US')} rows.`);
  const engine = await runChild<EngineRun>('engine', ready);
  if (engine.rows !== ready.rows) throw new Error(`device holds ${engine.rows} rows, server ${ready.rows}`);
  const inProcess = await runChild<EngineRun>('engine-in-process', ready);
  if (inProcess.rows !== ready.rows)
    throw new Error(`device holds ${inProcess.rows} rows in process, server ${ready.rows}`);
  const bare = await runChild<BareRun>('bare', ready, engine.firstRequests);
  if (bare.rows !== engine.rows || bare.memoryRows !== engine.rows)
    throw new Error(
      `the bare path wrote ${bare.rows} and ${bare.memoryRows} rows, the engine ${engine.rows}`,
    );

  console.log(
    `Sync answers: ${(engine.responseBytes / 1e6).toFixed(1)} MB of JSON text in ${engine.firstRequests.length} requests, applied in ${engine.applied} worker runs.`,
  );
  console.log(
    `  sync engine (new device, full sync)   ${rate(engine.rows, engine.ms).padStart(16)}  (${engine.ms.toFixed(0)} ms)`,
  );
  console.log(
    `    (first answer after ${engine.firstAnswerMs.toFixed(0)} ms; answers keep arriving while the worker writes)`,
  );
  console.log(
    `  bare decode + prepared INSERT         ${rate(bare.rows, bare.ms).padStart(16)}  (${bare.ms.toFixed(0)} ms)`,
  );
  console.log(
    `  bare, of the payloads in memory       ${rate(bare.memoryRows, bare.memoryMs).padStart(16)}  (${bare.memoryMs.toFixed(0)} ms)`,
  );
  console.log(`  time engine/bare ${(engine.ms / bare.ms).toFixed(2)}× (goal at most 1.3×)`);
  console.log(
    `    (against the bare path of the payloads in memory: ${(engine.ms / bare.memoryMs).toFixed(2)}×)`,
  );
  console.log(
    `  peak memory (each path's own process): engine ${mb(engine.peak)}, bare ${mb(bare.peak)}, ` +
      `engine/bare ${(engine.peak / bare.peak).toFixed(2)}× (goal at most 1.3×)`,
  );
  console.log(
    `  longest event-loop stall on the app side: ${engine.longestStall.toFixed(0)} ms (goal at most 100 ms)`,
  );
  console.log(
    `    (the longest hand-over of an answer to the coordinator took ${engine.longestHandOver.toFixed(1)} ms of that)`,
  );
  console.log(
    `  engine in process (as on the phone)   ${rate(inProcess.rows, inProcess.ms).padStart(16)}  (${inProcess.ms.toFixed(0)} ms, ${(inProcess.ms / bare.ms).toFixed(2)}× bare)`,
  );
  console.log(
    `    longest event-loop stall in process: ${inProcess.longestStall.toFixed(0)} ms (goal at most 100 ms)`,
  );
}

async function main(): Promise<void> {
  const server = new Worker(path.join(__dirname, 'benchSyncServer.js'), {
    workerData: { size: SIZE, yearFarm: YEAR_FARM_FLOCKS },
  });
  const farms = await new Promise<ReadyServer[]>((resolve, reject) => {
    server.once('message', (text: string) => resolve(JSON.parse(text) as ReadyServer[]));
    server.once('error', reject);
  });
  try {
    for (const ready of farms) await benchFarm(ready);
  } finally {
    server.postMessage(JSON.stringify({ kind: 'stop' }));
  }
}

const which = process.env.BENCH_SYNC_PATH;
(which === undefined ? main() : child(which)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
