// Devices of one farm on the real local server for the seeded convergence run and the sync fault
// tests: three signed-in devices (each its own SQLite file, sync engine and realtime socket, whose
// link a test can cut, refuse or hold) and a fourth account that changes the farm over REST; and
// the check that a device holds the server's rows and marks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { seedUser } from '../../../server/server.testkit';
import { farmRowsOf, farmTables, putFarmRowsMany } from '../../../server/sync';
import { configureApiHost } from '../../api/configuration';
import { AppDatabase } from '../../database/appDatabase';
import { applyDeletedIds, applyEntityChanges } from '../apply/applyEntityChanges';
import { hasRows, readEntityChanges } from '../apply/entityChangeSet';
import { buildSyncEngine, type ConcreteSyncEngine } from '../engine';
import { marksByTable, serverMarksByTable, settle, tableTexts } from '../engine/syncEngine.testkit';
import { localTableOf } from '../engine/tableNames';
import { startFarmServer, type FarmServer } from './farmServer.testkit';
import { handshakeHeaders } from './handshake';
import { isConnected, loginPair, signedInDevice, waitFor, type Device } from './realtime.testkit';
import { adaptSocket, type EventedWebSocket, type RealtimeSocketOpener } from './realtimeSocket';
import { backgroundRunner } from '../../lib/background/runner';

export const FARM = 41;
const PASSWORD = 'Harvest2024';

/** One device's socket, which a test can cut and whose incoming messages it can hold. */
interface Link {
  current: { ws: WebSocket; heldUntil: number; queue: string[]; dead: boolean } | null;
  /** No network: every attempt to connect is refused. */
  blocked: boolean;
}

function linkedOpener(link: Link): RealtimeSocketOpener {
  return (url, values, events) => {
    const ws = new WebSocket(link.blocked ? 'ws://127.0.0.1:9' : url, { headers: handshakeHeaders(values) });
    const state = { ws, heldUntil: 0, queue: [] as string[], dead: false };
    link.current = state;
    const flush = () => {
      if (state.dead) return;
      const wait = state.heldUntil - Date.now();
      if (wait > 0) {
        setTimeout(flush, wait);
        return;
      }
      // In order, as a socket delivers them.
      for (const text of state.queue.splice(0)) events.onMessage(text);
    };
    return adaptSocket(ws as unknown as EventedWebSocket, {
      ...events,
      onMessage: (text) => {
        state.queue.push(text);
        if (state.queue.length === 1) flush();
      },
      onClose: (code, reason) => {
        // What was still on the wire is lost with the link.
        state.dead = true;
        state.queue.length = 0;
        events.onClose(code, reason);
      },
    });
  };
}

export interface FarmDevice {
  readonly name: string;
  readonly userId: string;
  readonly device: Device;
  readonly db: AppDatabase;
  readonly link: Link;
  engine(): ConcreteSyncEngine | undefined;
  /** Worker runs so far. */
  runs(): number;
  /** Worker runs so far that wrote the table (server name). */
  runsOf(table: string): number;
  token(): Promise<string>;
}

export type Json = Record<string, unknown>;

export async function rest(
  server: FarmServer,
  token: string,
  method: string,
  route: string,
  body?: Json,
): Promise<{ status: number; text: string }> {
  const answer = await fetch(`${server.url}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, text: await answer.text() };
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A farm of three signed-in, connected devices and a fourth account on the local server. */
export interface FarmOfDevices {
  readonly server: FarmServer;
  readonly devices: readonly FarmDevice[];
  /** The access token of the fourth account, which changes the farm over REST from outside. */
  readonly outside: string;
  /** Users of no farm yet, signed in without a device, whom the farm may hire. */
  readonly candidates: readonly Candidate[];
  /** The outside account signed in on a new device with an empty file, once it is connected. */
  newDevice(): Promise<FarmDevice>;
  close(): Promise<void>;
}

export interface Candidate {
  readonly userId: string;
  readonly token: string;
}

export interface FarmOptions {
  /** The server as a process of its own, which the test may kill (see `FarmServer.kill`). */
  readonly serverProcess?: boolean;
  /** How many users outside the farm to make, for hiring. */
  readonly candidates?: number;
  /**
   * Called when a worker run has written its rows, before the coordinator takes its result: a
   * slow phone, whose link may go in between (the run then outlives its connection).
   */
  readonly afterRun?: (d: FarmDevice) => Promise<void>;
  /**
   * Called before a worker run writes its rows: a slow phone still reading and handing over the
   * answer, whose link may go meanwhile (the next connection's answers then wait for the run).
   */
  readonly beforeRun?: (d: FarmDevice) => Promise<void>;
}

export async function startFarmOfDevices(options: FarmOptions = {}): Promise<FarmOfDevices> {
  const server = await startFarmServer({ process: options.serverProcess === true });
  const dir = mkdtempSync(path.join(tmpdir(), 'convergence-'));
  const devices: FarmDevice[] = [];
  const close = async () => {
    for (const d of devices) {
      await d.device.close();
      await d.db.close();
    }
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const owner = await seedUser(server.context, {
      email: 'owner@converge.test',
      password: PASSWORD,
      farms: [{ farmId: FARM, name: 'Converge', role: 'FarmOwner' }],
    });
    const member = (email: string) =>
      seedUser(server.context, {
        email,
        password: PASSWORD,
        farms: [{ farmId: FARM, name: 'Converge', role: 'FarmOwner', ownerId: owner }],
      });
    const users = new Map([['owner', owner]]);
    for (const name of ['b', 'c', 'outside']) users.set(name, await member(`${name}@converge.test`));
    const outside = (await loginPair(server, 'outside@converge.test', PASSWORD)).token;
    const candidates: Candidate[] = [];
    for (let i = 1; i <= (options.candidates ?? 0); i += 1) {
      const email = `candidate${i}@converge.test`;
      const userId = await seedUser(server.context, { email, password: PASSWORD });
      candidates.push({ userId, token: (await loginPair(server, email, PASSWORD)).token });
    }
    configureApiHost({ host: '127.0.0.1', scheme: 'http', port: server.port });
    // A flock type and two workers without accounts, which every device gets by its first sync.
    putFarmRowsMany(server.context, FARM, {
      types: [{ type_id: 3, type_name: 'Bird', type_type: 'flock_type', is_system: true }],
      staff: [1, 2].map((id) => ({
        staff_id: id,
        name: `Worker ${id}`,
        role: 'Worker',
        is_active: true,
        is_whole_farm_assigned: true,
        has_finance_access: false,
        created_at: 1,
        updated_at: 1,
      })),
    });
    const connect = async (name: string, email: string) => {
      let farmDevice: FarmDevice;
      const db = new AppDatabase({ file: path.join(dir, `${name}.sqlite`) });
      await db.warmUp();
      const link: Link = { current: null, blocked: false };
      let engine: ConcreteSyncEngine | undefined;
      const runs = { count: 0, byTable: new Map<string, number>() };
      const device = await signedInDevice(server, email, PASSWORD, {
        deviceId: `phone-${name}`,
        database: () => db,
        openSocket: linkedOpener(link),
        msPerSecond: 20,
        engineFactory: (host) =>
          (engine = buildSyncEngine(host, {
            debounceMs: 50,
            onApplied: (result) => {
              runs.count += 1;
              for (const table of 'successfulTables' in result ? result.successfulTables : [])
                runs.byTable.set(table, (runs.byTable.get(table) ?? 0) + 1);
            },
            ...(options.afterRun === undefined && options.beforeRun === undefined
              ? {}
              : {
                  runner: {
                    prepare: () => backgroundRunner.prepare?.(),
                    run: async (task, message) => {
                      await options.beforeRun?.(farmDevice);
                      const result = await backgroundRunner.run(task, message);
                      await options.afterRun?.(farmDevice);
                      return result;
                    },
                  },
                }),
          })),
      });
      await device.channel.startSessionServices();
      const userId = users.get(name === 'new' ? 'outside' : name)!;
      farmDevice = {
        name,
        userId,
        device,
        db,
        link,
        engine: () => engine,
        runs: () => runs.count,
        runsOf: (table) => runs.byTable.get(table) ?? 0,
        token: async () => (await device.tokens.store.getItem('jwt')) ?? '',
      };
      devices.push(farmDevice);
      return farmDevice;
    };
    for (const name of ['owner', 'b', 'c']) await connect(name, `${name}@converge.test`);
    for (const d of devices) await waitFor(() => isConnected(d.device), 10_000);
    const newDevice = async () => {
      const d = await connect('new', 'outside@converge.test');
      await waitFor(() => isConnected(d.device), 10_000);
      return d;
    };
    return { server, devices: devices.slice(), outside, candidates, newDevice, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Writes a change answer as the change controllers do: its rows, then its deletions. */
export async function writeChangeAnswer(db: AppDatabase, body: Json): Promise<void> {
  const changes = readEntityChanges(body);
  if (hasRows(changes)) await applyEntityChanges(db, changes);
  await applyDeletedIds(db, changes, FARM);
}

/** Each table's rows as sorted texts of their key columns, on the server and on the device. */
async function keyTexts(server: FarmServer, db: AppDatabase) {
  const texts = (rows: Record<string, unknown>[], keys: readonly string[]) =>
    rows.map((row) => keys.map((k) => String(row[k])).join('|')).sort();
  const serverKeys: Record<string, string[]> = {};
  const localKeys: Record<string, string[]> = {};
  for (const table of farmTables()) {
    // The farm's own row comes from the server's farm list, not from its farm tables.
    if (table.serverName === 'farms') continue;
    serverKeys[table.serverName] = texts(
      farmRowsOf(server.context, FARM, table.serverName),
      table.keyColumns,
    );
    const sqlName = db.tableNamed(localTableOf(table.serverName)!).tableName;
    localKeys[table.serverName] = texts(
      await db.select(`SELECT ${table.keyColumns.join(', ')} FROM ${sqlName} WHERE farm_id = ?`, [FARM]),
      table.keyColumns,
    );
  }
  return { server: serverKeys, local: localKeys };
}

/** Rows on one side only, by table. */
function differingRows(
  mine: Record<string, string[]>,
  theirs: Record<string, string[]>,
): Record<string, number> {
  const differing: Record<string, number> = {};
  for (const table of Object.keys(theirs)) {
    const a = new Set(mine[table] ?? []);
    const b = new Set(theirs[table]);
    const count = [...b].filter((row) => !a.has(row)).length + [...a].filter((row) => !b.has(row)).length;
    if (count > 0) differing[table] = count;
  }
  return differing;
}

/** The tables whose marks on the device differ from the server's. */
async function markDifferences(server: FarmServer, db: AppDatabase): Promise<string[]> {
  const mine = await marksByTable(db, FARM);
  const theirs = serverMarksByTable(server.context, FARM);
  return [...new Set([...Object.keys(mine), ...Object.keys(theirs)])]
    .filter((table) => mine[table] !== theirs[table])
    .sort();
}

/**
 * Waits (bounded) until the device holds the server's rows by key and its marks, and (given a
 * reference device) every column as the reference holds it; what still differs.
 */
export async function stepOf(
  server: FarmServer,
  d: FarmDevice,
  until: number,
  reference?: FarmDevice,
): Promise<{ rows: Record<string, number>; marks: string[] }> {
  for (;;) {
    const engine = d.engine();
    if (engine)
      await settle(engine, { idle: true }, Math.max(1000, until - Date.now())).catch(() => undefined);
    const keys = await keyTexts(server, d.db);
    const rows = differingRows(keys.local, keys.server);
    if (reference) {
      const mine = (await tableTexts(server.context, d.db, FARM)).local;
      const theirs = (await tableTexts(server.context, reference.db, FARM)).local;
      delete mine['farms'];
      delete theirs['farms'];
      for (const [table, n] of Object.entries(differingRows(mine, theirs)))
        rows[table] = Math.max(rows[table] ?? 0, n);
      if (process.env['CONVERGENCE_DEBUG'] && Date.now() >= until) {
        const only = (a: string[] = [], b: string[] = []) => a.filter((row) => !b.includes(row));
        for (const t of Object.keys(rows))
          console.log(d.name, t, { new: only(theirs[t], mine[t]), device: only(mine[t], theirs[t]) });
      }
    }
    const marks = await markDifferences(server, d.db);
    if ((Object.keys(rows).length === 0 && marks.length === 0) || Date.now() >= until) return { rows, marks };
    await delay(100);
  }
}

/** Waits (bounded) until the device holds the server's rows (by key) and marks; the tables that differ. */
export async function inStepWithServer(server: FarmServer, d: FarmDevice, until: number): Promise<string[]> {
  const step = await stepOf(server, d, until);
  return [...new Set([...Object.keys(step.rows), ...step.marks])];
}
