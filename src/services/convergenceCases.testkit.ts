// One seeded convergence run as a test case, with everything it must show. The seeds are spread
// over a few test files so that they run side by side (each takes seconds of real work).
import { converged, reportLine, runConvergence, type ConvergenceOptions } from './convergence.testkit';

export function itConvergesFor(runs: readonly ConvergenceOptions[]): void {
  it.each(runs)(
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
}
