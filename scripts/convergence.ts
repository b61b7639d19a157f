// The seeded convergence run by hand, for more seeds and operations than CI runs:
//   CONVERGENCE_SEEDS=20 CONVERGENCE_OPERATIONS=400 npx tsx scripts/convergence.ts
// CONVERGENCE_SEEDS is a count (seeds 1..n) or a comma list; CONVERGENCE_FIRST_SEED starts a count
// elsewhere. CONVERGENCE_SERVER_PROCESS=1 runs the server as a process of its own and makes each
// restart a SIGKILL of it and a new start on the same data. Prints one line per seed (operations, changes, link cuts, held messages and answers,
// and any device behind or change lost or doubled), then the totals with the differing rows by
// table, and exits non-zero when a seed did not converge.
import { setRootToken } from '../src/lib/background/rootToken';
import { converged, reportLine, runConvergence } from '../src/services/convergence.testkit';

function seeds(): number[] {
  const text = process.env['CONVERGENCE_SEEDS'] ?? '10';
  if (text.includes(',')) return text.split(',').map((seed: string) => Number(seed.trim()));
  const first = Number(process.env['CONVERGENCE_FIRST_SEED'] ?? '1');
  return Array.from({ length: Number(text) }, (_, i) => first + i);
}

async function main(): Promise<void> {
  setRootToken('convergence-script');
  const operations = Number(process.env['CONVERGENCE_OPERATIONS'] ?? '200');
  const serverProcess = process.env['CONVERGENCE_SERVER_PROCESS'] === '1';
  let failed = 0;
  const rowsByTable: Record<string, number> = {};
  const totals = {
    changes: 0,
    acknowledged: 0,
    lost: 0,
    doubled: 0,
    cuts: 0,
    refused: 0,
    restarts: 0,
    kills: 0,
    hires: 0,
  };
  for (const seed of seeds()) {
    const report = await runConvergence({ seed, operations, serverProcess });
    if (!converged(report)) failed += 1;
    for (const [table, n] of Object.entries(report.rowsByTable))
      rowsByTable[table] = (rowsByTable[table] ?? 0) + n;
    totals.changes += report.changes;
    totals.acknowledged += report.acknowledged;
    totals.lost += report.missing.length;
    totals.doubled += report.doubled.length;
    totals.cuts += report.cuts;
    totals.refused += report.refused;
    totals.restarts += report.restarts;
    totals.kills += report.kills;
    totals.hires += report.hires;
    console.log(reportLine(report) + (report.integrity ? '' : '; integrity check failed'));
  }
  console.log(
    `totals: ${totals.changes} changes (${totals.acknowledged} acknowledged), ${totals.cuts} link cuts, ` +
      `${totals.refused} refused reconnects, ${totals.restarts} restarts (${totals.kills} server kills), ` +
      `${totals.hires} hired; ${totals.lost} lost, ` +
      `${totals.doubled} doubled; differing rows by table: ${JSON.stringify(rowsByTable)}`,
  );
  console.log(failed === 0 ? 'every seed converged' : `${failed} seed(s) did not converge`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
