// A new device's full sync of a large farm: the sync engine with its worker thread against the
// local server (in a thread of their own) through its real realtime WebSocket, and the bare path
// (protobufjs decode, one prepared INSERT transaction) on the answers to the same requests over the
// same socket, and on those payloads already in memory.
// Prints rows per second of both, their ratio, and the longest event-loop stall of the app side.
import fs from 'node:fs';
import path from 'node:path';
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

const SIZE = Number(process.env.BENCH_SYNC_ROWS ?? 500_000);

const DEVICE = 'bench-device';

type SyncTables = Parameters<SyncSocket['sendSyncRequest']>[0];

interface ReadyServer {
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

function rate(rows: number, ms: number): string {
  return `${Math.round((rows / ms) * 1000).toLocaleString('en-US')} rows/s`;
}

async function main(): Promise<void> {
  const dir = makeTempDir('bench-sync-');
  const server = new Worker(path.join(__dirname, 'benchSyncServer.js'), { workerData: { size: SIZE } });
  const ready = await new Promise<ReadyServer>((resolve, reject) => {
    server.once('message', (text: string) => resolve(JSON.parse(text) as ReadyServer));
    server.once('error', reject);
  });
  console.log(`Server seeded: farm ${ready.farmId}, ${ready.rows.toLocaleString('en-US')} rows.`);

  const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
  const payloads: Record<string, string> = {};
  const answerTexts: string[] = [];
  let responseBytes = 0;
  let answeredAt: number | null = null;
  let longestHandOver = 0;
  const failedTables: string[] = [];
  const firstRequests: SyncTables[] = [];
  let applied = 0;

  let outstanding = 0;
  // Each sync answer goes to the engine first, to the bare path once the engine is done.
  // What the app's socket does with an answer: hands it to the coordinator unparsed, which
  // reads its small members in turns and passes its rows on to the worker as text.
  let onText = (text: string): void => {
    if (!startsAsSyncResponse(text)) return;
    outstanding -= 1;
    answeredAt ??= performance.now();
    responseBytes += text.length;
    answerTexts.push(text);
    const handOverStart = performance.now();
    void engine.coordinator.onSyncResponseText(text);
    longestHandOver = Math.max(longestHandOver, performance.now() - handOverStart);
  };
  const device = await connectDevice(ready, (text) => onText(text));
  const sendSyncRequest = (tables: SyncTables, retryCount: number): void => {
    outstanding += 1;
    device.socket.send(
      JSON.stringify({
        type: 'sync_request',
        farmId: ready.farmId,
        syncRequest: tables,
        retryCount,
        timestamp: Date.now(),
        token: device.token,
      }),
    );
  };
  const socket: SyncSocket = {
    selectedFarmId: ready.farmId,
    async sendSyncRequest(tables, retryCount = 0) {
      if (retryCount === 0) firstRequests.push(tables);
      sendSyncRequest(tables, retryCount);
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
  const engineMs = performance.now() - started;
  clearInterval(ticker);
  for (const text of answerTexts.splice(0)) {
    Object.assign(payloads, (JSON.parse(text) as JsonObject).syncData as Record<string, string>);
  }
  engine.checker.stop();
  if (failedTables.length > 0) throw new Error(`the sync failed: ${failedTables.join(', ')}`);
  const [{ n: localRows }] = (await db.select(
    `SELECT (${db.allTables
      .filter((t) => t.tableName !== 'entity_syncs')
      .map((t) => `(SELECT COUNT(*) FROM "${t.tableName}")`)
      .join(' + ')}) AS n`,
  )) as [{ n: number }];
  await db.close();
  if (localRows !== ready.rows) throw new Error(`device holds ${localRows} rows, server ${ready.rows}`);

  // The bare path: protobufjs with int64 as plain numbers, one prepared INSERT per table, one
  // transaction. Its bytes come over the same socket as the engine's did (the same first
  // requests, each answer written as it arrives); its decode and write of the payloads already
  // in memory are timed too.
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
  const savedLong = protobuf.util.Long;
  protobuf.util.Long = null as unknown as typeof protobuf.util.Long;
  protobuf.configure();

  const inMemory = openBare('bare-memory.sqlite');
  const memoryStart = performance.now();
  const memoryRows = inMemory.transaction(() => insertAll(inMemory, payloads))();
  const memoryMs = performance.now() - memoryStart;
  inMemory.close();

  const bare = openBare('bare.sqlite');
  const bareStart = performance.now();
  let bareRows = 0;
  bare.exec('BEGIN');
  await new Promise<void>((resolve) => {
    onText = (text) => {
      const answer = JSON.parse(text) as JsonObject;
      if (answer.type !== 'sync_response') return;
      outstanding -= 1;
      bareRows += insertAll(bare, answer.syncData as Record<string, string>);
      if (outstanding === 0) resolve();
    };
    for (const tables of firstRequests) sendSyncRequest(tables, 0);
  });
  bare.exec('COMMIT');
  const bareMs = performance.now() - bareStart;
  protobuf.util.Long = savedLong;
  protobuf.configure();
  bare.close();
  device.socket.close();
  server.postMessage(JSON.stringify({ kind: 'stop' }));
  fs.rmSync(dir, { recursive: true, force: true });
  if (bareRows !== localRows || memoryRows !== localRows)
    throw new Error(`the bare path wrote ${bareRows} and ${memoryRows} rows, the engine ${localRows}`);

  console.log(
    `Sync answers: ${(responseBytes / 1e6).toFixed(1)} MB of JSON text, applied in ${applied} worker runs.`,
  );
  console.log(
    `  sync engine (new device, full sync)   ${rate(localRows, engineMs).padStart(16)}  (${engineMs.toFixed(0)} ms)`,
  );
  console.log(
    `    (first answer after ${((answeredAt ?? started) - started).toFixed(0)} ms; answers keep arriving while the worker writes)`,
  );
  console.log(
    `  bare decode + prepared INSERT         ${rate(bareRows, bareMs).padStart(16)}  (${bareMs.toFixed(0)} ms)`,
  );
  console.log(
    `    (the same requests over the same socket; of the payloads already in memory: ${rate(memoryRows, memoryMs)}, ${memoryMs.toFixed(0)} ms)`,
  );
  console.log(`  ratio bare/engine ${(engineMs / bareMs).toFixed(2)} (goal at most 1.3)`);
  console.log(`    (against the bare path of the payloads in memory: ${(engineMs / memoryMs).toFixed(2)})`);
  console.log(`  longest event-loop stall on the app side: ${longest.toFixed(0)} ms (goal at most 100 ms)`);
  console.log(
    `    (the longest hand-over of an answer to the coordinator took ${longestHandOver.toFixed(1)} ms of that)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
