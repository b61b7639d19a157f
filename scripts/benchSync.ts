// A new device's full sync of a large farm: the sync engine with its worker thread against the
// server's sync answers (in a thread of their own, JSON text in between as on the socket), and
// the bare path on the same payloads (protobufjs decode, one prepared INSERT transaction).
// Prints rows per second of both, their ratio, and the longest event-loop stall of the app side.
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';
import protobuf from 'protobufjs';

import { listType } from '../server/proto/protoCodec';
import { farmTable } from '../server/sync/farmTables';
import { AppDatabase } from '../src/database/appDatabase';
import { makeTempDir } from '../src/database/testSupport';
import type { SyncEngineHost, SyncSocket } from '../src/sync/realtime/syncHandoff';
import { buildSyncEngine } from '../src/sync/engine';

const SIZE = Number(process.env.BENCH_SYNC_ROWS ?? 500_000);

function rate(rows: number, ms: number): string {
  return `${Math.round((rows / ms) * 1000).toLocaleString('en-US')} rows/s`;
}

async function main(): Promise<void> {
  const dir = makeTempDir('bench-sync-');
  const server = new Worker(path.join(__dirname, 'benchSyncServer.js'), { workerData: { size: SIZE } });
  const answers: ((text: string) => void)[] = [];
  let ready!: { farmId: number; ownerId: string; rows: number; marks: unknown };
  await new Promise<void>((resolve) => {
    server.on('message', (text: string) => {
      if (answers.length > 0) answers.shift()!(text);
      else {
        ready = JSON.parse(text);
        resolve();
      }
    });
  });
  console.log(`Server seeded: farm ${ready.farmId}, ${ready.rows.toLocaleString('en-US')} rows.`);

  const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
  const payloads: Record<string, string> = {};
  let responseBytes = 0;
  let answeredAt: number | null = null;
  let longestParse = 0;
  const failedTables: string[] = [];
  const firstRequests: string[] = [];
  let applied = 0;

  const socket: SyncSocket = {
    selectedFarmId: ready.farmId,
    async sendSyncRequest(tables, retryCount = 0) {
      const request = { type: 'sync_request', farmId: ready.farmId, syncRequest: tables, retryCount };
      const text = JSON.stringify({ kind: 'request', request });
      if (retryCount === 0) firstRequests.push(text);
      server.postMessage(text);
      answers.push((text) => {
        answeredAt ??= performance.now();
        responseBytes += text.length;
        // What the socket does with a message: parse it, hand it over.
        const parseStart = performance.now();
        const answer = JSON.parse(text) as Record<string, unknown>;
        longestParse = Math.max(longestParse, performance.now() - parseStart);
        Object.assign(payloads, answer.syncData as Record<string, string>);
        void engine.coordinator.onSyncResponse(answer);
      });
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
  await engine.checker.onAuthenticated(
    [ready.farmId],
    { entitySync: { [String(ready.farmId)]: ready.marks } },
    false,
    ready.farmId,
  );
  // Done when every answer has arrived and nothing is pending, queued or under way.
  while (!(answers.length === 0 && engine.coordinator.settled)) await new Promise((r) => setTimeout(r, 2));
  const engineMs = performance.now() - started;
  clearInterval(ticker);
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

  // The bare path over the same payloads: protobufjs with int64 as plain numbers, one prepared
  // INSERT per table, one transaction. Its bytes come from the server as the engine's did (the
  // same requests, answered while it writes); its decode and write of the payloads already in
  // memory are timed too.
  const schema = new AppDatabase({ file: path.join(dir, 'schema.sqlite') });
  await schema.warmUp();
  const localName = new Map(schema.allTables.map((t) => [t.tableName, t]));
  await schema.close();
  const openBare = (name: string) => {
    fs.copyFileSync(path.join(dir, 'schema.sqlite'), path.join(dir, name));
    const bare = new Database(path.join(dir, name));
    bare.pragma('journal_mode = WAL');
    bare.pragma('synchronous = NORMAL');
    return bare;
  };
  const savedLong = protobuf.util.Long;
  protobuf.util.Long = null as unknown as typeof protobuf.util.Long;
  protobuf.configure();
  const insertTable = (bare: Database.Database, serverName: string, text: string): number => {
    if (text === '') return 0;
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
    return items.length;
  };

  const inMemory = openBare('bare-memory.sqlite');
  const memoryStart = performance.now();
  let memoryRows = 0;
  inMemory.transaction(() => {
    for (const [serverName, text] of Object.entries(payloads))
      memoryRows += insertTable(inMemory, serverName, text);
  })();
  const memoryMs = performance.now() - memoryStart;
  inMemory.close();

  const bare = openBare('bare.sqlite');
  const bareStart = performance.now();
  let bareRows = 0;
  bare.exec('BEGIN');
  await Promise.all(
    firstRequests.map(
      (text) =>
        new Promise<void>((resolve) => {
          answers.push((answer) => {
            const { syncData } = JSON.parse(answer) as { syncData: Record<string, string> };
            for (const [serverName, payload] of Object.entries(syncData))
              bareRows += insertTable(bare, serverName, payload);
            resolve();
          });
          server.postMessage(text);
        }),
    ),
  );
  bare.exec('COMMIT');
  const bareMs = performance.now() - bareStart;
  protobuf.util.Long = savedLong;
  protobuf.configure();
  bare.close();
  if (bareRows !== localRows || memoryRows !== localRows)
    throw new Error(`the bare path wrote ${bareRows} and ${memoryRows} rows, the engine ${localRows}`);
  server.postMessage(JSON.stringify({ kind: 'stop' }));
  fs.rmSync(dir, { recursive: true, force: true });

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
    `    (the same requests to the server; of the payloads already in memory: ${rate(memoryRows, memoryMs)}, ${memoryMs.toFixed(0)} ms)`,
  );
  console.log(`  ratio bare/engine ${(engineMs / bareMs).toFixed(2)} (goal at most 1.3)`);
  console.log(`    (against the bare path of the payloads in memory: ${(engineMs / memoryMs).toFixed(2)})`);
  console.log(`  longest event-loop stall on the app side: ${longest.toFixed(0)} ms (goal at most 100 ms)`);
  console.log(
    `    (the socket's own JSON.parse of the largest answer took ${longestParse.toFixed(0)} ms of that)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
