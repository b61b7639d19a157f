/*
 * Runs createOrMigrate on files in a temporary directory that is made before each test and removed
 * after it. The cases cover a path with no file yet, a file at the current schema version, an
 * older one, and paths that hold no database. The last case starts the script as its own process,
 * because the exit code and stderr exist only there.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { makeTempDir } from '../src/database/database.testkit';
import { createOrMigrate } from './dbCreate';

let dir: string;

beforeEach(() => {
  dir = makeTempDir('db-create-');
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('db:create', () => {
  it('creates a new file, then leaves it as it is', async () => {
    const file = path.join(dir, 'farm_db.sqlite');
    expect(await createOrMigrate(file)).toBe(`Created ${file} at schema version 6 (26 tables).`);
    expect(await createOrMigrate(file)).toBe(
      `${file} is already at schema version 6 (26 tables); nothing changed.`,
    );
    // A separate read-only connection reads the version, so the check rests on the file and not on
    // the returned message.
    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(6);
    raw.close();
  });

  it('migrates an older file', async () => {
    const file = path.join(dir, 'old.sqlite');
    const raw = new Database(file);
    raw.exec('CREATE TABLE illness_reports (farm_id INTEGER)');
    raw.pragma('user_version = 3');
    raw.close();
    expect(await createOrMigrate(file)).toBe(`Migrated ${file} from schema version 3 to 6 (26 tables).`);
  });

  it.each([
    ['a file that is no database', 'notes.sqlite', 'file is not a database'],
    ['a directory', '.', 'is a directory, not a database file'],
  ])('refuses %s without changing it', async (_name, name, message) => {
    const file = path.join(dir, name);
    // '.' joins to the temporary directory itself, so there is nothing to write. The text is 22 ×
    // 30 = 660 bytes, longer than SQLite's 100-byte header.
    if (name !== '.') fs.writeFileSync(file, 'Egg counts for March.\n'.repeat(30));
    const before = name === '.' ? null : fs.readFileSync(file);
    await expect(createOrMigrate(file)).rejects.toThrow(message);
    if (before) expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it('reports a refusal on the command line with exit code 1', async () => {
    const file = path.join(dir, 'notes.sqlite');
    fs.writeFileSync(file, 'Egg counts for March.\n'.repeat(30));
    const run = promisify(execFile)(process.execPath, [
      require.resolve('tsx/cli'),
      path.join(__dirname, 'dbCreate.ts'),
      file,
    ]);
    // The promisified execFile rejects on a non-zero exit, with code and stderr on the error.
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: `db:create: Cannot open the database file "${file}": file is not a database\n`,
    });
  }, 30_000);
});
