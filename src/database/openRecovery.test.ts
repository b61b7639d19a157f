// What the open does with a database path SQLite cannot open: a folder in the file's place is set
// aside as a broken file is and a new file starts; the app's own file (left in WAL mode) on a
// read-only mount is refused with the reason, instead of SQLite's bare "unable to open".
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import { makeTempDir } from './database.testkit';

let dir: string;
let file: string;
const frozen: string[] = [];

// The immutable flag makes a file and its folder read-only even for root, as a read-only mount
// would; where it cannot be set (not root, another file system) that case skips.
const setImmutable = (on: boolean, ...paths: string[]): boolean => {
  try {
    execFileSync('chattr', [on ? '+i' : '-i', ...paths], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const canFreeze = (() => {
  const probe = path.join(makeTempDir(), 'probe');
  fs.writeFileSync(probe, '');
  const can = setImmutable(true, probe) && setImmutable(false, probe);
  fs.rmSync(path.dirname(probe), { recursive: true, force: true });
  return can;
})();

beforeEach(() => {
  dir = makeTempDir();
  file = path.join(dir, 'farm_db.sqlite');
});

afterEach(() => {
  if (frozen.length > 0) setImmutable(false, ...frozen.splice(0));
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a folder in the file’s place is set aside with what it held, and a new file starts', async () => {
  fs.mkdirSync(file);
  fs.writeFileSync(path.join(file, 'note.txt'), 'kept');
  const db = new AppDatabase({ file });
  await db.run(
    "INSERT INTO farms (farm_id, farm_owner, farm_name, farm_type) VALUES (7, 'u1', 'New Farm', 'poultry')",
  );
  expect(db.fileSetAside?.cause).toBe(`file is not a database: "${file}" is a folder`);
  const keptAs = db.fileSetAside!.keptAs;
  expect(fs.readFileSync(path.join(keptAs, 'note.txt'), 'utf8')).toBe('kept');
  await db.close();
  // The next start opens the new file as it is.
  const again = new AppDatabase({ file });
  expect(await again.select('SELECT farm_name FROM farms')).toEqual([{ farm_name: 'New Farm' }]);
  expect(again.fileSetAside).toBeNull();
  await again.close();
});

(canFreeze ? test : test.skip)(
  "the app's own file on a read-only mount is refused with the reason, and stays as it was",
  async () => {
    const db = new AppDatabase({ file });
    await db.run(
      "INSERT INTO farms (farm_id, farm_owner, farm_name, farm_type) VALUES (7, 'u1', 'Kept Farm', 'poultry')",
    );
    await db.close();
    const before = fs.readFileSync(file);
    frozen.push(file, dir);
    expect(setImmutable(true, file, dir)).toBe(true);
    const readOnly = new AppDatabase({ file });
    await expect(readOnly.warmUp()).rejects.toThrow(
      `Cannot open the database file "${file}": unable to open database file (a file in WAL mode, as this app leaves its own, cannot be opened where its folder cannot be written, such as a read-only mount)`,
    );
    expect(readOnly.fileSetAside).toBeNull();
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(fs.readdirSync(dir)).toEqual(['farm_db.sqlite']);
  },
);
