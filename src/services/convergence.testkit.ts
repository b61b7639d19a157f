// The seeded convergence run: three devices of one farm, each the app's change controllers on its
// own session, SQLite file, sync engine and realtime socket on the real local server, and a REST
// console, with link cuts, refused reconnects, held socket messages, slow answers and restarts of
// the realtime socket at seeded moments. At the end every device and one that starts then hold
// the server's rows by key and its marks, the old devices every column as the new one holds it,
// and the server every acknowledged creation once.
import { farmRowsOf } from '../../server/sync';
import { seededRandom } from '../../server/sync/seededRandom';
import { integrityOk } from '../sync/engine/syncEngine.testkit';
import {
  delay,
  FARM,
  rest,
  startFarmOfDevices,
  stepOf,
  type FarmDevice,
} from '../sync/realtime/convergence.testkit';
import { isConnected, waitFor } from '../sync/realtime/realtime.testkit';
import {
  appChanges,
  checkCreations,
  deviceApp,
  type Acknowledged,
  type DeviceApp,
} from './convergenceApp.testkit';
import { hiringChanges } from './convergenceHiring.testkit';

type AppDevice = FarmDevice & { readonly app: DeviceApp };

export interface ConvergenceOptions {
  readonly seed: number;
  readonly operations: number;
  /** How long the devices get to come in step after the last operation. */
  readonly settleMs?: number;
  /** The chance of each kind of fault per operation. */
  readonly cutChance?: number;
  readonly refuseChance?: number;
  readonly holdChance?: number;
  readonly restartChance?: number;
  /** The chance that a change's answer comes while later changes are made. */
  readonly heldAnswerChance?: number;
  /** The chance that a change is a step of hiring through an offer. */
  readonly hiringChance?: number;
  /** The server as a process of its own, and each restart a SIGKILL of it and a new start. */
  readonly serverProcess?: boolean;
}

export interface ConvergenceReport {
  readonly seed: number;
  readonly operations: number;
  readonly changes: number;
  readonly acknowledged: number;
  readonly cuts: number;
  /** Links cut while a worker run was ending. */
  readonly cutsInRuns: number;
  /** Links cut while a worker run was still to start writing. */
  readonly cutsBeforeRuns: number;
  readonly refused: number;
  readonly holds: number;
  readonly restarts: number;
  /** Restarts that killed the server process outright. */
  readonly kills: number;
  /** Users hired through an offer, acceptance and admission. */
  readonly hires: number;
  readonly heldAnswers: number;
  /** Per device (and the new one), the tables whose rows differ from the server's at the end. */
  readonly differences: Record<string, string[]>;
  /** Rows that differ from the server's, by table, over every device. */
  readonly rowsByTable: Record<string, number>;
  /** Per device, the tables whose marks differ from the server's. */
  readonly marks: Record<string, string[]>;
  /** Acknowledged creations the server does not hold, or holds twice. */
  readonly missing: string[];
  readonly doubled: string[];
  readonly integrity: boolean;
}

export async function runConvergence(options: ConvergenceOptions): Promise<ConvergenceReport> {
  const random = seededRandom(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const chance = (p: number) => random() < p;
  const counts = {
    changes: 0,
    acknowledged: 0,
    cuts: 0,
    cutsInRuns: 0,
    cutsBeforeRuns: 0,
    refused: 0,
    holds: 0,
    restarts: 0,
    heldAnswers: 0,
  };
  // Runs start and end at moments the changes do not decide: their faults draw from streams of
  // their own, so the changes and the other faults of a seed stay the same.
  const slow = seededRandom(options.seed + 100_000);
  const slowStart = seededRandom(options.seed + 200_000);
  const farm = await startFarmOfDevices({
    serverProcess: options.serverProcess === true,
    candidates: 6,
    // Some runs are slow to start, and the link may go meanwhile: the next connection's answers
    // come while the run has still to write its older rows.
    beforeRun: async (d) => {
      if (slowStart() >= 0.3) return;
      if (slowStart() < 0.5) {
        counts.cutsBeforeRuns += 1;
        d.link.current?.ws.terminate();
      }
      await delay(100 + Math.floor(slowStart() * 500));
    },
    // Some runs end slowly, and a link may go just then: the run outlives its connection.
    afterRun: async (d) => {
      if (slow() >= 0.3) return;
      await delay(20 + Math.floor(slow() * 200));
      if (slow() < 0.3) {
        counts.cutsInRuns += 1;
        d.link.current?.ws.terminate();
      }
    },
  });
  const { server, outside } = farm;
  const devices: AppDevice[] = [];
  const withApp = async (d: FarmDevice): Promise<AppDevice> => {
    const device = { ...d, app: await deviceApp(d.device, d.userId, d.db, FARM) };
    devices.push(device);
    return device;
  };
  const pending: Promise<unknown>[] = [];
  const acknowledged: Acknowledged = { creations: [], removed: [] };
  const nextChange = appChanges(server, FARM, random, acknowledged);
  const nextHiring = hiringChanges(server, FARM, farm.candidates, random, acknowledged);
  const unblockAt = new Map<AppDevice, number>();
  try {
    for (const d of farm.devices) await withApp(d);
    /** The REST console: an account made or renamed by an account without a device. */
    const consoleChange = async (): Promise<void> => {
      const account = pick([...farmRowsOf(server.context, FARM, 'accounts'), null]);
      const name = `Console ${counts.changes}`;
      const answer =
        account === null
          ? await rest(server, outside, 'POST', '/farm/create/account', {
              farmId: FARM,
              accountName: name,
              accountTypeId: 1,
              currency: 'USD',
              color: '#336699',
            })
          : await rest(
              server,
              outside,
              'PUT',
              `/farm/update/account/${FARM}/${String(account['account_id'])}`,
              {
                accountName: name,
              },
            );
      if (answer.status >= 300) return;
      counts.acknowledged += 1;
      if (account !== null)
        acknowledged.removed.push({
          table: 'accounts',
          column: 'account_name',
          value: String(account['account_name']),
        });
      acknowledged.creations.push({
        table: 'accounts',
        column: 'account_name',
        value: name,
        mayGo: account !== null,
      });
    };

    const restart = async () => {
      const pause = 50 + Math.floor(random() * 400);
      // The process dies with whatever it was doing: answers not sent, writes not committed.
      if (server.kill) return server.kill(pause);
      // Every socket goes at once, and reconnects are refused until the socket is back.
      await server.stopRealtime();
      await delay(pause);
      await server.startRealtime();
    };

    for (let step = 0; step < options.operations; step += 1) {
      const now = Date.now();
      for (const [d, at] of unblockAt) {
        if (at <= now) {
          d.link.blocked = false;
          unblockAt.delete(d);
        }
      }
      const roll = random();
      const target = pick(devices);
      const cut = options.cutChance ?? 0.12;
      const refuse = cut + (options.refuseChance ?? 0.05);
      const hold = refuse + (options.holdChance ?? 0.1);
      const kill = hold + (options.restartChance ?? 0.02);
      if (roll < cut) {
        counts.cuts += 1;
        target.link.current?.ws.terminate();
      } else if (roll < refuse) {
        // No network for a while: the link goes and every attempt to reconnect is refused.
        counts.refused += 1;
        target.link.blocked = true;
        unblockAt.set(target, Date.now() + 200 + Math.floor(random() * 800));
        target.link.current?.ws.terminate();
      } else if (roll < hold) {
        counts.holds += 1;
        const current = target.link.current;
        if (current) current.heldUntil = Date.now() + 100 + Math.floor(random() * 700);
      } else if (roll < kill) {
        counts.restarts += 1;
        await restart();
      } else if (roll < 0.92) {
        // The last tenth winds the farm down: removals only.
        const closing = step >= options.operations * 0.9;
        const hiring = !closing && chance(options.hiringChance ?? 0.15);
        const run =
          (hiring ? nextHiring(await target.token()) : undefined) ?? nextChange(target.app, closing);
        if (run === undefined) continue;
        counts.changes += 1;
        const counted = run().then((done) => void (done && (counts.acknowledged += 1)));
        if (chance(options.heldAnswerChance ?? 0.25)) {
          // A slow answer: later changes are made before it has come.
          counts.heldAnswers += 1;
          pending.push(counted);
        } else await counted;
      } else {
        counts.changes += 1;
        // No answer (a killed server) counts for nothing.
        await consoleChange().catch(() => undefined);
      }
      await delay(Math.floor(random() * 25));
    }

    await Promise.all(pending);
    for (const d of devices) d.link.blocked = false;
    const until = Date.now() + (options.settleMs ?? 30_000);
    const differences: Record<string, string[]> = {};
    const marks: Record<string, string[]> = {};
    const rowsByTable: Record<string, number> = {};
    const compare = async (d: AppDevice, reference?: AppDevice) => {
      await waitFor(() => isConnected(d.device), Math.max(1000, until - Date.now())).catch(() => undefined);
      const step = await stepOf(server, d, Math.max(until, Date.now() + 2000), reference);
      differences[d.name] = Object.keys(step.rows).sort();
      marks[d.name] = step.marks;
      for (const [table, n] of Object.entries(step.rows)) rowsByTable[table] = (rowsByTable[table] ?? 0) + n;
    };
    // A device that starts now gets the farm as the server's wire carries it: the others must
    // hold every column as it does, and all of them the server's rows by key and its marks.
    for (const d of devices) await compare(d);
    const fresh = await withApp(await farm.newDevice());
    await compare(fresh);
    for (const d of devices) await compare(d, fresh);
    const { lost, doubled } = checkCreations(server, FARM, acknowledged);
    let integrity = true;
    for (const d of devices) integrity &&= await integrityOk(d.db);
    return {
      seed: options.seed,
      operations: options.operations,
      ...counts,
      kills: server.kills(),
      hires: acknowledged.creations.filter((creation) => creation.table === 'staff').length,
      differences,
      rowsByTable,
      marks,
      missing: lost,
      doubled,
      integrity,
    };
  } finally {
    for (const d of devices) d.app.close();
    await farm.close();
  }
}

/** One line of a report, for the test's log and the script. */
export function reportLine(report: ConvergenceReport): string {
  const behind = Object.entries(report.differences)
    .filter(([, tables]) => tables.length > 0)
    .map(([name, tables]) => `${name}: ${tables.join(',')}`);
  const marks = Object.entries(report.marks)
    .filter(([, tables]) => tables.length > 0)
    .map(([name, tables]) => `${name}: ${tables.join(',')}`);
  return (
    `seed ${report.seed}: ${report.operations} operations, ${report.changes} changes ` +
    `(${report.acknowledged} acknowledged), ${report.cuts} link cuts (${report.cutsInRuns} during runs, ${report.cutsBeforeRuns} before), ${report.refused} refused reconnects, ` +
    `${report.holds} held messages, ${report.heldAnswers} held answers, ${report.restarts} restarts ` +
    `(${report.kills} server kills), ${report.hires} hired; ` +
    (behind.length === 0 ? 'every device in step' : `rows differ: ${behind.join('; ')}`) +
    (marks.length === 0 ? '' : `; marks differ: ${marks.join('; ')}`) +
    (report.missing.length === 0 ? '' : `; lost: ${report.missing.join(', ')}`) +
    (report.doubled.length === 0 ? '' : `; doubled: ${report.doubled.join(', ')}`)
  );
}

/** Whether a run ended with every device equal to the server and every change held once. */
export const converged = (report: ConvergenceReport): boolean =>
  Object.values(report.differences).every((tables) => tables.length === 0) &&
  Object.values(report.marks).every((tables) => tables.length === 0) &&
  report.missing.length === 0 &&
  report.doubled.length === 0 &&
  report.integrity;
