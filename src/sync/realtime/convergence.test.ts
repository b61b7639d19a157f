// Three devices of one farm and a fourth account changing it over REST, with link cuts, held
// socket messages and held change answers at seeded moments: every device ends with the
// server's tables and the server with every acknowledged change. More seeds by hand:
// `CONVERGENCE_SEEDS=20 CONVERGENCE_OPERATIONS=400 npx tsx scripts/convergence.ts`.
import { reportLine, runConvergence } from './convergence.testkit';

jest.setTimeout(120_000);

const SEEDS = [11, 23, 37, 41, 59];

it.each(SEEDS)('seed %i: every device ends in step with the server', async (seed) => {
  const report = await runConvergence({ seed, operations: 200 });
  console.log(reportLine(report));
  expect(report.cuts).toBeGreaterThan(10);
  expect(report.heldAnswers).toBeGreaterThan(10);
  expect(report.differences).toEqual({ owner: [], b: [], c: [] });
  expect(report.missing).toEqual([]);
  expect(report.integrity).toBe(true);
});
