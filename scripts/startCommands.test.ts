// `npm start` (run-app.sh) and `npm test` (test.sh) in a scratch copy of the tree, with npm and
// npx replaced by stand-ins that note their calls: one install rule for both commands, and a
// taken port named before anything starts.

import { execFile, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPTS = ['run-app.sh', 'test.sh', 'install-packages.sh'];

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

function run(tree: string, script: string, env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      'bash',
      [path.join('scripts', script)],
      {
        cwd: tree,
        env: { ...process.env, PATH: `${path.join(tree, 'bin')}:${process.env.PATH}`, ...env },
        timeout: 30_000,
      },
      (error, stdout, stderr) => {
        // `error.code` is a number only when the script itself exited; a failed spawn gives a
        // string and a kill by the timeout gives none, and both count as 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * Port 0 lets the system choose. The port is released again before it is returned, so it is free
 * but not reserved.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('npm start and npm test', () => {
  let tree: string;
  // Counts over the whole log, so within one test the number is cumulative until calls.log is
  // emptied.
  const installs = (): number =>
    readFileSync(path.join(tree, 'calls.log'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('npm ci')).length;

  beforeEach(() => {
    tree = mkdtempSync(path.join(tmpdir(), 'start-commands-'));
    mkdirSync(path.join(tree, 'scripts'));
    mkdirSync(path.join(tree, 'bin'));
    for (const script of SCRIPTS)
      copyFileSync(path.join(__dirname, script), path.join(tree, 'scripts', script));
    writeFileSync(path.join(tree, 'package-lock.json'), '{"lockfileVersion": 3}\n');
    writeFileSync(path.join(tree, 'calls.log'), '');
    // npm ci starts from an empty node_modules; npx stands for every tool the scripts run.
    const standIn = (body: string) =>
      `#!/usr/bin/env bash\necho "$(basename "$0") $*" >> "${tree}/calls.log"\n${body}\n`;
    writeFileSync(path.join(tree, 'bin', 'npm'), standIn('rm -rf node_modules; mkdir node_modules'));
    writeFileSync(path.join(tree, 'bin', 'npx'), standIn('exit 0'));
    // `writeFileSync` creates files without the execute bit, and a PATH lookup passes over those.
    chmodSync(path.join(tree, 'bin', 'npm'), 0o755);
    chmodSync(path.join(tree, 'bin', 'npx'), 0o755);
  });
  afterEach(() => rmSync(tree, { recursive: true, force: true }));
  // Replaces or adds one command after `beforeEach` has set the defaults. The call is logged
  // before `body` runs, so it is noted even if the body fails or is still waiting.
  const standIn = (name: string, body: string) => {
    writeFileSync(
      path.join(tree, 'bin', name),
      `#!/usr/bin/env bash\necho "${name} $*" >> "${tree}/calls.log"\n${body}\n`,
    );
    chmodSync(path.join(tree, 'bin', name), 0o755);
  };

  it('installs once for npm start then npm test, and again after the lock file changes', async () => {
    const ports = {
      API_PORT: `${await freePort()}`,
      REALTIME_PORT: `${await freePort()}`,
      WEB_PORT: `${await freePort()}`,
    };
    expect((await run(tree, 'run-app.sh', ports)).code).toBe(0);
    expect(installs()).toBe(1);
    expect((await run(tree, 'test.sh')).code).toBe(0);
    expect((await run(tree, 'run-app.sh', ports)).code).toBe(0);
    expect(installs()).toBe(1);

    // A pull that changes the lock file: the next command of either kind installs.
    writeFileSync(path.join(tree, 'package-lock.json'), '{"lockfileVersion": 3, "packages": {}}\n');
    expect((await run(tree, 'run-app.sh', ports)).code).toBe(0);
    // One install from the first run plus one for the changed lock file; the following `test.sh`
    // must leave the count at 2.
    expect(installs()).toBe(2);
    expect((await run(tree, 'test.sh')).code).toBe(0);
    expect(installs()).toBe(2);
  }, 60_000);

  it('compiles better-sqlite3 from its checked tarball beside the install, and runs the tests needing it after', async () => {
    // The locked tarball, as the registry would give it.
    mkdirSync(path.join(tree, 'pack', 'package'), { recursive: true });
    writeFileSync(path.join(tree, 'pack', 'package', 'package.json'), '{"name": "better-sqlite3"}\n');
    // npm tarballs keep their files under a top folder named `package`, hence the folder packed
    // here.
    execFileSync('tar', ['-czf', 'better-sqlite3-12.0.0.tgz', 'package'], { cwd: path.join(tree, 'pack') });
    const tarball = readFileSync(path.join(tree, 'pack', 'better-sqlite3-12.0.0.tgz'));
    // The form lock files use: the algorithm name, a dash and the base64 digest of the tarball's
    // bytes.
    const integrity = `sha512-${createHash('sha512').update(tarball).digest('base64')}`;
    const lock = (sum: string) =>
      JSON.stringify({
        lockfileVersion: 3,
        packages: { 'node_modules/better-sqlite3': { version: '12.0.0', integrity: sum } },
      });
    mkdirSync(path.join(tree, 'src'));
    writeFileSync(path.join(tree, 'src', 'driver.ts'), "import Database from 'better-sqlite3';\n");
    const log = path.join(tree, 'calls.log');
    // npm ci unpacks a better-sqlite3 whose module runs `loads`; npm pack gives the tarball.
    const npmUnpacking = (loads: string) =>
      standIn(
        'npm',
        `case "$1" in
          ci) rm -rf node_modules; mkdir -p node_modules/better-sqlite3
              echo '${loads} module.exports = class { close() {} };' > node_modules/better-sqlite3/index.js ;;
          pack) cp "${tree}/pack/better-sqlite3-12.0.0.tgz" "$4" ;;
        esac`,
      );
    // It loads only once its build is there.
    npmUnpacking('require("fs").statSync(__dirname + "/build/Release/addon.node");');
    // The compile ends only once the component tests that need no SQLite have started.
    standIn(
      'node-gyp',
      `for _ in $(seq 200); do grep -q "jest --selectProjects app --runTestsByPath" "${log}" && break; sleep 0.1; done
      mkdir -p build/Release && touch build/Release/addon.node`,
    );
    // The first matching pattern wins. The app project lists two tests and the related listing
    // names needs-sqlite, which leaves plain.test.tsx for the early run; any other call prints
    // nothing and succeeds.
    standIn(
      'npx',
      `case "$*" in
        *--listTests*--findRelatedTests*) echo /t/needs-sqlite.test.tsx ;;
        *"--listTests --selectProjects app") printf '/t/needs-sqlite.test.tsx\n/t/plain.test.tsx\n' ;;
        *"--listTests --selectProjects node") echo /t/logic.test.ts ;;
      esac`,
    );
    // Leaves out the listing calls, so only runs that execute tests remain, in the order they were
    // logged.
    const jestRuns = () =>
      readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('npx jest') && !line.includes('--listTests'));

    writeFileSync(path.join(tree, 'package-lock.json'), lock(integrity));
    const result = await run(tree, 'test.sh');
    expect(result.code).toBe(0);
    // Exact equality fixes the number of runs, their order and the split: needs-sqlite may appear
    // only in the second.
    expect(jestRuns()).toEqual([
      'npx jest --selectProjects app --runTestsByPath /t/plain.test.tsx --json --outputFile=e2e/artifacts/jest-app-first.json',
      'npx jest --selectProjects node app --runTestsByPath /t/logic.test.ts /t/needs-sqlite.test.tsx --json --outputFile=e2e/artifacts/jest-unit.json',
    ]);
    // The read throws if the file is absent, so this checks that the compiled addon ended up
    // inside the installed package.
    expect(
      readFileSync(path.join(tree, 'node_modules', 'better-sqlite3', 'build', 'Release', 'addon.node')),
    ).toBeDefined();

    // A tarball that is not the locked one is never compiled: npm compiles the package itself.
    writeFileSync(path.join(tree, 'calls.log'), '');
    // A well-formed sum of the right length, 86 characters and two of padding for 64 bytes, that
    // does not match the tarball. The changed lock file also makes `test.sh` install again.
    writeFileSync(path.join(tree, 'package-lock.json'), lock(`sha512-${'A'.repeat(86)}==`));
    // With nothing to run on load, this copy of the module loads without a built addon.
    npmUnpacking('');
    expect((await run(tree, 'test.sh')).code).toBe(0);
    const calls = readFileSync(log, 'utf8');
    expect(calls).not.toContain('node-gyp');
    expect(calls).toContain('npm rebuild better-sqlite3');
  }, 60_000);

  it('names a taken port and the variable that moves it, and starts nothing', async () => {
    // Held open on the same address for the whole run, so the port is really in use when the
    // script looks.
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as { port: number }).port;
    try {
      const result = await run(tree, 'run-app.sh', {
        API_PORT: `${await freePort()}`,
        REALTIME_PORT: `${await freePort()}`,
        WEB_PORT: `${taken}`,
      });
      expect(result.code).not.toBe(0);
      expect(result.stderr).toContain(`Port ${taken} on 127.0.0.1 is already in use`);
      expect(result.stderr).toContain(`WEB_PORT=<free port> npm start`);
      // That is the code Node reports when a server fails to bind, so its absence shows that the
      // script caught the clash itself.
      expect(result.stderr).not.toContain('EADDRINUSE');
      // Not even `npm ci` was called: the port check comes before the install.
      expect(readFileSync(path.join(tree, 'calls.log'), 'utf8')).toBe('');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 60_000);

  it('installs the fonts of the browser tests that are missing, and only those', async () => {
    mkdirSync(path.join(tree, 'e2e'));
    writeFileSync(path.join(tree, 'e2e', 'some.e2e.ts'), '');
    standIn('chromium', 'exit 0');
    standIn('sudo', '"$@"');
    standIn('apt-get', 'exit 0');
    // Only the emoji font is there already.
    standIn(
      'dpkg-query',
      'case "$*" in *fonts-noto-color-emoji*) printf "install ok installed";; *) exit 1;; esac',
    );
    expect((await run(tree, 'test.sh')).code).toBe(0);
    const installed = readFileSync(path.join(tree, 'calls.log'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('apt-get install'));
    // A single call with the two missing fonts; the emoji font, reported as installed by
    // `dpkg-query`, must not be in it.
    expect(installed).toEqual(['apt-get install -y -qq fonts-noto-core fonts-noto-cjk']);
  }, 60_000);
});
