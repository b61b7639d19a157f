// `npm start` (run-app.sh) and `npm test` (test.sh) in a scratch copy of the tree, with npm and
// npx replaced by stand-ins that note their calls: one install rule for both commands, and a
// taken port named before anything starts.

import { execFile } from 'node:child_process';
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
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('npm start and npm test', () => {
  let tree: string;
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
    chmodSync(path.join(tree, 'bin', 'npm'), 0o755);
    chmodSync(path.join(tree, 'bin', 'npx'), 0o755);
  });
  afterEach(() => rmSync(tree, { recursive: true, force: true }));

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
    expect(installs()).toBe(2);
    expect((await run(tree, 'test.sh')).code).toBe(0);
    expect(installs()).toBe(2);
  }, 60_000);

  it('names a taken port and the variable that moves it, and starts nothing', async () => {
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
      expect(result.stderr).not.toContain('EADDRINUSE');
      expect(readFileSync(path.join(tree, 'calls.log'), 'utf8')).toBe('');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 60_000);

  it('installs the fonts of the browser tests that are missing, and only those', async () => {
    mkdirSync(path.join(tree, 'e2e'));
    writeFileSync(path.join(tree, 'e2e', 'some.e2e.ts'), '');
    const standIn = (name: string, body: string) => {
      writeFileSync(
        path.join(tree, 'bin', name),
        `#!/usr/bin/env bash\necho "${name} $*" >> "${tree}/calls.log"\n${body}\n`,
      );
      chmodSync(path.join(tree, 'bin', name), 0o755);
    };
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
    expect(installed).toEqual(['apt-get install -y -qq fonts-noto-core fonts-noto-cjk']);
  }, 60_000);
});
