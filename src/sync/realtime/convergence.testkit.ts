// The seeded convergence run: three devices of one farm (each its own SQLite file, sync engine and
// realtime socket on the real local server) and a fourth account changing the farm over REST,
// with link cuts, held socket messages and held change answers at seeded moments. At the end
// every device must hold the server's tables, and the server every acknowledged change.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { seedUser, startTestServer, type TestServer } from '../../../server/server.testkit';
import { farmRowsOf } from '../../../server/sync';
import { seededRandom } from '../../../server/sync/seededRandom';
import { AppDatabase } from '../../database/appDatabase';
import { applyDeletedIds, applyEntityChanges } from '../apply/applyEntityChanges';
import { hasRows, readEntityChanges } from '../apply/entityChangeSet';
import { buildSyncEngine, type ConcreteSyncEngine } from '../engine';
import { integrityOk, settle, tableTexts } from '../engine/syncEngine.testkit';
import { handshakeHeaders } from './handshake';
import { isConnected, loginPair, signedInDevice, waitFor, type Device } from './realtime.testkit';
import { adaptSocket, type EventedWebSocket, type RealtimeSocketOpener } from './realtimeSocket';

export const FARM = 41;
const PASSWORD = 'Harvest2024';

export interface ConvergenceOptions {
  readonly seed: number;
  readonly operations: number;
  /** How long the devices get to come in step after the last operation. */
  readonly settleMs?: number;
  /** Applies to every test of a scripted fault: the chance of each kind per operation. */
  readonly cutChance?: number;
  readonly holdChance?: number;
  readonly heldAnswerChance?: number;
}

export interface ConvergenceReport {
  readonly seed: number;
  readonly operations: number;
  readonly changes: number;
  readonly cuts: number;
  readonly holds: number;
  readonly heldAnswers: number;
  /** Per device, the tables that differ from the server's at the end (empty: in step). */
  readonly differences: Record<string, string[]>;
  /** Acknowledged changes the server does not hold. */
  readonly missing: string[];
  readonly integrity: boolean;
}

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
  readonly device: Device;
  readonly db: AppDatabase;
  readonly link: Link;
  engine(): ConcreteSyncEngine | undefined;
  /** Worker runs so far. */
  runs(): number;
  token(): Promise<string>;
}

export type Json = Record<string, unknown>;

export async function rest(
  server: TestServer,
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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the acknowledged changes leave on the server. */
interface Model {
  readonly accountNames: Map<number, string>;
  readonly liveTransactions: Set<number>;
  readonly deletedTransactions: Set<number>;
}

/** A farm of three signed-in, connected devices and a fourth account on the local server. */
export interface FarmOfDevices {
  readonly server: TestServer;
  readonly devices: readonly FarmDevice[];
  /** The access token of the fourth account, which changes the farm over REST from outside. */
  readonly outside: string;
  close(): Promise<void>;
}

export async function startFarmOfDevices(): Promise<FarmOfDevices> {
  const server = await startTestServer();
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
    for (const name of ['b', 'c', 'outside']) await member(`${name}@converge.test`);
    const outside = (await loginPair(server, 'outside@converge.test', PASSWORD)).token;
    for (const name of ['owner', 'b', 'c']) {
      const db = new AppDatabase({ file: path.join(dir, `${name}.sqlite`) });
      await db.warmUp();
      const link: Link = { current: null, blocked: false };
      let engine: ConcreteSyncEngine | undefined;
      const runs = { count: 0 };
      const device = await signedInDevice(server, `${name}@converge.test`, PASSWORD, {
        deviceId: `phone-${name}`,
        database: () => db,
        openSocket: linkedOpener(link),
        msPerSecond: 20,
        engineFactory: (host) =>
          (engine = buildSyncEngine(host, { debounceMs: 50, onApplied: () => void (runs.count += 1) })),
      });
      await device.channel.startSessionServices();
      devices.push({
        name,
        device,
        db,
        link,
        engine: () => engine,
        runs: () => runs.count,
        token: async () => (await device.tokens.store.getItem('jwt')) ?? '',
      });
    }
    for (const d of devices) await waitFor(() => isConnected(d.device), 10_000);
    return { server, devices, outside, close };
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

/** Waits (bounded) until the device holds the server's rows of every table; the differing ones. */
export async function inStepWithServer(server: TestServer, d: FarmDevice, until: number): Promise<string[]> {
  let differing: string[] = [];
  do {
    const engine = d.engine();
    if (engine)
      await settle(engine, { idle: true }, Math.max(1000, until - Date.now())).catch(() => undefined);
    const { server: rows, local } = await tableTexts(server.context, d.db, FARM);
    // The farm's own row comes from the server's farm list, not from its farm tables.
    differing = Object.keys(rows).filter(
      (t) => t !== 'farms' && JSON.stringify(rows[t]) !== JSON.stringify(local[t]),
    );
    if (differing.length === 0) break;
    if (process.env['CONVERGENCE_DEBUG'] && Date.now() + 200 > until) {
      for (const t of differing) {
        const only = (a: string[] = [], b: string[] = []) => a.filter((row) => !b.includes(row));
        console.log(d.name, t, { server: only(rows[t], local[t]), device: only(local[t], rows[t]) });
      }
    }
    await delay(100);
  } while (Date.now() < until);
  return differing;
}

export async function runConvergence(options: ConvergenceOptions): Promise<ConvergenceReport> {
  const random = seededRandom(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const chance = (p: number) => random() < p;
  const farm = await startFarmOfDevices();
  const { server, devices, outside } = farm;
  const counts = { changes: 0, cuts: 0, holds: 0, heldAnswers: 0 };
  const pendingApplies: Promise<unknown>[] = [];
  const model: Model = {
    accountNames: new Map(),
    liveTransactions: new Set(),
    deletedTransactions: new Set(),
  };
  try {
    /** A change by an actor; a device writes the answer as its change controllers do. */
    const change = async (actor: FarmDevice | null): Promise<void> => {
      const token = actor === null ? outside : await actor.token();
      const accounts = [...model.accountNames.keys()];
      const live = [...model.liveTransactions];
      const kind = pick(['createAccount', 'renameAccount', 'createTransaction', 'deleteTransaction']);
      let answer: { status: number; text: string };
      let acknowledge: (body: Json) => void;
      if (kind === 'createAccount' || accounts.length === 0) {
        const name = `Account ${counts.changes}`;
        answer = await rest(server, token, 'POST', '/farm/create/account', {
          farmId: FARM,
          accountName: name,
          // Every column given: a column the server leaves empty reads back as its wire default.
          accountTypeId: 1,
          currency: 'USD',
          color: '#336699',
        });
        acknowledge = (body) => {
          const id = firstId(body, 'accounts');
          if (id !== null) model.accountNames.set(id, name);
        };
      } else if (kind === 'renameAccount') {
        const id = pick(accounts);
        const name = `Renamed ${counts.changes}`;
        answer = await rest(server, token, 'PUT', `/farm/update/account/${FARM}/${id}`, {
          accountName: name,
        });
        acknowledge = () => void model.accountNames.set(id, name);
      } else if (kind === 'createTransaction' || live.length === 0) {
        answer = await rest(server, token, 'POST', '/farm/create/transaction', {
          farmId: FARM,
          recordType: 'I',
          amount: 1 + Math.floor(random() * 100),
          accountId: pick(accounts),
        });
        acknowledge = (body) => {
          const id = firstId(body, 'transactions');
          if (id === null) return;
          // Ids are reused once the highest is deleted.
          model.liveTransactions.add(id);
          model.deletedTransactions.delete(id);
        };
      } else {
        const id = pick(live);
        answer = await rest(server, token, 'DELETE', `/farm/delete/transaction/${FARM}/${id}`);
        acknowledge = () => {
          model.liveTransactions.delete(id);
          model.deletedTransactions.add(id);
        };
      }
      if (answer.status >= 300) throw new Error(`${kind}: ${answer.status} ${answer.text}`);
      counts.changes += 1;
      const body = JSON.parse(answer.text) as Json;
      acknowledge(body);
      if (actor === null) return;
      const apply = () => writeChangeAnswer(actor.db, body);
      if (chance(options.heldAnswerChance ?? 0.3)) {
        // A slow link: the answer reaches the device a while later, after other changes.
        counts.heldAnswers += 1;
        const held = 50 + Math.floor(random() * 600);
        pendingApplies.push(delay(held).then(apply));
      } else await apply();
    };

    for (let step = 0; step < options.operations; step += 1) {
      const roll = random();
      const target = pick(devices);
      const cut = options.cutChance ?? 0.2;
      const hold = options.holdChance ?? 0.15;
      if (roll < cut) {
        counts.cuts += 1;
        target.link.current?.ws.terminate();
      } else if (roll < cut + hold) {
        counts.holds += 1;
        const current = target.link.current;
        if (current) current.heldUntil = Date.now() + 100 + Math.floor(random() * 700);
      } else if (roll < 0.85) {
        await change(target);
      } else {
        await change(null);
      }
      await delay(Math.floor(random() * 25));
    }

    await Promise.all(pendingApplies);
    const until = Date.now() + (options.settleMs ?? 30_000);
    const differences: Record<string, string[]> = {};
    for (const d of devices) {
      await waitFor(() => isConnected(d.device), Math.max(1000, until - Date.now())).catch(() => undefined);
      differences[d.name] = await inStepWithServer(server, d, until);
    }

    const missing: string[] = [];
    const accounts = new Map(
      farmRowsOf(server.context, FARM, 'accounts').map(
        (row) => [Number(row['account_id']), String(row['account_name'])] as const,
      ),
    );
    for (const [id, name] of model.accountNames) {
      if (accounts.get(id) !== name) missing.push(`account ${id} named ${name}`);
    }
    const transactions = new Set(
      farmRowsOf(server.context, FARM, 'transactions').map((row) => Number(row['transaction_id'])),
    );
    for (const id of model.liveTransactions) if (!transactions.has(id)) missing.push(`transaction ${id}`);
    for (const id of model.deletedTransactions)
      if (transactions.has(id)) missing.push(`deleted transaction ${id}`);

    let integrity = true;
    for (const d of devices) integrity &&= await integrityOk(d.db);
    return { seed: options.seed, operations: options.operations, ...counts, differences, missing, integrity };
  } finally {
    await farm.close();
  }
}

/** The first id of a table's row list in a change answer, read as the app reads it. */
function firstId(body: Json, table: 'accounts' | 'transactions'): number | null {
  const changes = readEntityChanges(body);
  const rows = (table === 'accounts' ? changes.accounts : changes.transactions) ?? [];
  const values = rows[0] as unknown as Json | undefined;
  const id = values?.[table === 'accounts' ? 'accountId' : 'transactionId'];
  return typeof id === 'number' ? id : null;
}

/** One line of a report, for the test's log and the script. */
export function reportLine(report: ConvergenceReport): string {
  const behind = Object.entries(report.differences)
    .filter(([, tables]) => tables.length > 0)
    .map(([name, tables]) => `${name}: ${tables.join(',')}`);
  return (
    `seed ${report.seed}: ${report.operations} operations, ${report.changes} changes, ${report.cuts} link cuts, ` +
    `${report.holds} held messages, ${report.heldAnswers} held answers; ` +
    (behind.length === 0 ? 'every device in step' : `behind: ${behind.join('; ')}`) +
    (report.missing.length === 0 ? '' : `; missing: ${report.missing.join(', ')}`)
  );
}
