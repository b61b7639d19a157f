// Three devices of one farm, each the app's change controllers on its own session, file, sync
// engine and socket, and a REST console changing the farm from outside: places, flocks and
// animals, schedules, reports, finance and staff, with link cuts, refused reconnects, held socket
// messages, slow answers and restarts of the realtime socket at seeded moments. Every device and
// a device that starts at the end hold the server's rows and marks, and the server every
// acknowledged creation once. More seeds by hand:
// `CONVERGENCE_SEEDS=20 CONVERGENCE_OPERATIONS=400 npx tsx scripts/convergence.ts`.
import { converged, reportLine, runConvergence } from './convergence.testkit';

const SEEDS = [11, 23, 37];

it.each(SEEDS)(
  'seed %i: every device ends equal to the server',
  async (seed) => {
    const report = await runConvergence({ seed, operations: 150 });
    console.log(reportLine(report));
    expect(report.acknowledged).toBeGreaterThan(50);
    expect(report.cuts + report.refused).toBeGreaterThan(10);
    expect(report.restarts).toBeGreaterThan(0);
    expect(report.heldAnswers).toBeGreaterThan(5);
    expect(report.differences).toEqual({ owner: [], b: [], c: [], new: [] });
    expect(report.marks).toEqual({ owner: [], b: [], c: [], new: [] });
    expect({ lost: report.missing, doubled: report.doubled }).toEqual({ lost: [], doubled: [] });
    expect(report.integrity).toBe(true);
    expect(converged(report)).toBe(true);
  },
  150_000,
);
