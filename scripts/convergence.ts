// The seeded convergence run by hand, for more seeds and operations than CI runs:
//   CONVERGENCE_SEEDS=20 CONVERGENCE_OPERATIONS=400 npx tsx scripts/convergence.ts
// CONVERGENCE_SEEDS is a count (seeds 1..n) or a comma list; CONVERGENCE_FIRST_SEED starts a count
// elsewhere. Prints one line per seed (operations, changes, link cuts, held messages and answers,
// and any device behind or change missing) and exits non-zero when a seed did not converge.
import { setRootToken } from '../src/lib/background/rootToken';
import { reportLine, runConvergence } from '../src/sync/realtime/convergence.testkit';

function seeds(): number[] {
  const text = process.env['CONVERGENCE_SEEDS'] ?? '10';
  if (text.includes(',')) return text.split(',').map((seed: string) => Number(seed.trim()));
  const first = Number(process.env['CONVERGENCE_FIRST_SEED'] ?? '1');
  return Array.from({ length: Number(text) }, (_, i) => first + i);
}

async function main(): Promise<void> {
  setRootToken('convergence-script');
  const operations = Number(process.env['CONVERGENCE_OPERATIONS'] ?? '200');
  let failed = 0;
  for (const seed of seeds()) {
    const report = await runConvergence({ seed, operations });
    const ok =
      Object.values(report.differences).every((tables) => tables.length === 0) &&
      report.missing.length === 0 &&
      report.integrity;
    if (!ok) failed += 1;
    console.log(reportLine(report) + (report.integrity ? '' : '; integrity check failed'));
  }
  console.log(failed === 0 ? 'every seed converged' : `${failed} seed(s) did not converge`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
