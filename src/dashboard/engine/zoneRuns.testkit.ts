// Runs a test file again in child jest processes whose device zone is each of `zones`: a
// process's own zone cannot be changed once dates have been read, and the dashboards' day
// numbers, local texts and windows must hold east and west of UTC alike.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ZONE_RUN = 'DASHBOARD_ZONE_RUN';

export function alsoInZones(testFile: string, zones: readonly string[]): void {
  if (process.env[ZONE_RUN] !== undefined) return;
  const root = path.resolve(__dirname, '../../..');
  describe('on devices in other zones', () => {
    it.each(zones)(
      'passes in %s',
      (tz) => {
        const run = spawnSync(
          process.execPath,
          [
            require.resolve('jest/bin/jest'),
            path.relative(root, testFile),
            '--selectProjects',
            'node',
            '--ci',
          ],
          { cwd: root, env: { ...process.env, TZ: tz, [ZONE_RUN]: tz }, encoding: 'utf8' },
        );
        if (run.status !== 0) throw new Error(`${tz}:\n${run.stdout}\n${run.stderr}`);
      },
      120_000,
    );
  });
}
