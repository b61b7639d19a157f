// Three devices of one farm, each the app's change controllers on its own session, file, sync
// engine and socket, and a REST console changing the farm from outside: places, flocks and
// animals, schedules, reports, finance and staff, with link cuts, refused reconnects, held socket
// messages, slow answers, slow worker runs, hiring through offers, and restarts of the realtime
// socket or SIGKILLs of the server process at seeded moments. Every device and
// a device that starts at the end hold the server's rows and marks, and the server every
// acknowledged creation once. More seeds by hand:
// `CONVERGENCE_SEEDS=20 CONVERGENCE_OPERATIONS=400 npx tsx scripts/convergence.ts`.
import { converged, reportLine, runConvergence } from './convergence.testkit';

// Seeds with the server in the test's process (its socket restarted), and one with the server as a
// process of its own, killed outright and started again on the same data. Seeds 2 and 5 end equal
// only if a worker run slow to start still runs before the next connection's runs.
const RUNS = [
  { seed: 11, operations: 150, serverProcess: false },
  { seed: 23, operations: 150, serverProcess: false },
  { seed: 37, operations: 150, serverProcess: false },
  { seed: 2, operations: 150, serverProcess: false },
  { seed: 5, operations: 150, serverProcess: false },
  { seed: 3, operations: 120, serverProcess: true },
];

it.each(RUNS)(
  'seed $seed (server process: $serverProcess): every device ends equal to the server',
  async (run) => {
    const report = await runConvergence(run);
    console.log(reportLine(report));
    expect(report.acknowledged).toBeGreaterThan(50);
    expect(report.cuts + report.refused).toBeGreaterThan(10);
    expect(report.restarts).toBeGreaterThan(0);
    if (run.serverProcess) expect(report.kills).toBe(report.restarts);
    expect(report.heldAnswers).toBeGreaterThan(5);
    expect(report.differences).toEqual({ owner: [], b: [], c: [], new: [] });
    expect(report.marks).toEqual({ owner: [], b: [], c: [], new: [] });
    expect({ lost: report.missing, doubled: report.doubled }).toEqual({ lost: [], doubled: [] });
    expect(report.integrity).toBe(true);
    expect(converged(report)).toBe(true);
  },
  150_000,
);
