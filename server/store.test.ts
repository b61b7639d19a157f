// The data folder holds password hashes, codes, tokens and the signing secret: only
// the server's own user may read it, whether it is new or was made by an older version.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createServer } from './app';
import { postJson, seedUser } from './server.testkit';

/**
 * The mask drops the file type bits, so a folder's 0o40700 compares as 0o700.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;
/**
 * The -wal and -shm files are SQLite's own in WAL mode.
 */
const FILES = ['server.sqlite', 'server.sqlite-wal', 'server.sqlite-shm', 'jwt-secret'];

describe('data folder', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'farm-store-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Starts the real server on a folder the test has prepared, proves that a login works there, and
  // reads the modes while the database is still open.
  async function runOnce(dataDir: string): Promise<void> {
    const server = await createServer({ dataDir, port: 0, log: () => {} });
    try {
      // A write, so the journal files exist while the modes are read.
      await seedUser(server.context, { email: 'p@farm.test', password: 'private-pass' });
      expect(
        (await postJson(server.url, '/user/login', { login: 'p@farm.test', password: 'private-pass' }))
          .status,
      ).toBe(200);
      expect(modeOf(dataDir)).toBe(0o700);
      // The name is compared along with the mode, so a failure says which file is too open.
      for (const file of FILES) expect([file, modeOf(path.join(dataDir, file))]).toEqual([file, 0o600]);
    } finally {
      await server.close();
    }
  }

  test('a new folder is made private, and so is every file in it', async () => {
    await runOnce(path.join(root, 'nested', 'data'));
  });

  test('a folder and files left readable by an older version are tightened', async () => {
    const dataDir = path.join(root, 'data');
    mkdirSync(dataDir, { mode: 0o755 });
    // The mode given to mkdirSync is cut by the umask; chmod makes sure the folder really starts
    // out readable by others.
    chmodSync(dataDir, 0o755);
    // At 64 characters it passes the length check of 32, so the server keeps this file and has to
    // tighten it.
    writeFileSync(path.join(dataDir, 'jwt-secret'), 'x'.repeat(64), { mode: 0o644 });
    writeFileSync(path.join(dataDir, 'server.sqlite'), '', { mode: 0o644 });
    chmodSync(path.join(dataDir, 'jwt-secret'), 0o644);
    chmodSync(path.join(dataDir, 'server.sqlite'), 0o644);
    await runOnce(dataDir);
  });

  test('a database from before sessions could be revoked gains the column and keeps working', async () => {
    const dataDir = path.join(root, 'old');
    mkdirSync(dataDir);
    const old = new Database(path.join(dataDir, 'server.sqlite'));
    // CREATE TABLE IF NOT EXISTS leaves this table as it is, so revoked_at can only come from
    // openStore's ALTER TABLE.
    old.exec(`CREATE TABLE refresh_tokens (jti TEXT PRIMARY KEY, user_id TEXT NOT NULL, device_id TEXT,
      selected_farm_id INTEGER, without_farm INTEGER NOT NULL DEFAULT 0, expires_at INTEGER NOT NULL, used_at INTEGER)`);
    old.close();
    await runOnce(dataDir);
  });
});
