// The phone's set-aside and opener under AppDatabase, with expo-file-system and expo-sqlite as
// stand-ins over real files in a temporary folder.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from './appDatabase';
import { makeTempDir } from './database.testkit';
import { expoSqliteStandIn } from './expoSqliteStandIn.testkit';
import { openDriver } from './openDriver.native';
import { setAsideFile } from './setAsideFile.native';

// Jest lifts jest.mock above the imports and lets a factory name outer variables only when they
// start with mock. mockStandIn is read inside openDatabaseAsync, so it is set by the time a test
// opens a file.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string, _options: unknown, directory: string) =>
    mockStandIn(directory, name),
}));
const mockStandIn = (directory: string, name: string) => expoSqliteStandIn(mockPath.join(directory, name)).db;
const mockPath = path;

// The URI-taking File of expo-file-system, over node:fs; `move` fails like the phone's where the
// source is missing or the target is taken.
jest.mock('expo-file-system', () => {
  // The lifted factory may not use the imported fs, so it fetches the real module itself; typeof
  // fs is only a type.
  const nodeFs: typeof fs = jest.requireActual('node:fs');
  class File {
    readonly path: string;
    constructor(uri: string) {
      if (!uri.startsWith('file://')) throw new Error(`not a file URI: ${uri}`);
      // Decoding turns the URI into a disk path: 100%25 becomes 100%. An unencoded 100%/ would
      // throw a URIError here, so the folder name used below puts the encoding to the test.
      this.path = decodeURI(uri.slice('file://'.length));
    }
    get exists(): boolean {
      return nodeFs.existsSync(this.path);
    }
    async move(destination: File): Promise<void> {
      if (!this.exists) throw new Error(`no file at ${this.path}`);
      // renameSync can silently replace an existing target, so the refusal has to be explicit.
      if (destination.exists) throw new Error(`a file is already at ${destination.path}`);
      nodeFs.renameSync(this.path, destination.path);
    }
  }
  return { File };
});

let dir: string;
beforeEach(() => {
  // A space and a percent sign, as a folder name on a phone may hold.
  dir = path.join(makeTempDir(), 'Farm data 100%');
  fs.mkdirSync(dir);
});
afterEach(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }));

describe('a broken database file on the phone', () => {
  it('is moved aside, every byte kept, and a new file starts in its place', async () => {
    const file = path.join(dir, 'farm_db.sqlite');
    const junk = Buffer.from('Farm notes, not a database.\n'.repeat(40));
    fs.writeFileSync(file, junk);

    const db = new AppDatabase({ file, openDriver, setAsideFile });
    await db.warmUp();
    expect(await db.select("SELECT count(*) AS n FROM sqlite_master WHERE name = 'farms'")).toEqual([
      { n: 1 },
    ]);
    const keptAs = db.fileSetAside?.keptAs ?? '';
    // Closed before the files are read, since pages can wait in a write-ahead log until the last
    // connection closes.
    await db.close();

    expect(keptAs).toMatch(/farm_db\.sqlite\.broken-[0-9T-]+Z$/);
    expect(fs.readFileSync(keptAs).equals(junk)).toBe(true);
    expect(fs.readFileSync(file).subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('takes the journal files that exist along, under the same new name', async () => {
    const file = path.join(dir, 'farm_db.sqlite');
    fs.writeFileSync(file, 'broken');
    fs.writeFileSync(`${file}-wal`, 'wal of the broken file');
    const keptAs = await setAsideFile(file, new Date('2026-05-01T06:00:00.000Z'));
    expect(keptAs).toBe(`${file}.broken-2026-05-01T06-00-00-000Z`);
    // The exact list demands that the old names be gone and that nothing appear for the absent
    // -shm and -journal files.
    expect(fs.readdirSync(dir).sort()).toEqual([
      'farm_db.sqlite.broken-2026-05-01T06-00-00-000Z',
      'farm_db.sqlite.broken-2026-05-01T06-00-00-000Z-wal',
    ]);
    expect(fs.readFileSync(`${keptAs}-wal`, 'utf8')).toBe('wal of the broken file');
  });

  it('fails with the move’s own error, leaving the file where it was', async () => {
    const file = path.join(dir, 'farm_db.sqlite');
    fs.writeFileSync(file, 'broken');
    // Occupies the very name that the date below yields, so a move to it meets a taken target.
    fs.writeFileSync(`${file}.broken-2026-05-01T06-00-00-000Z`, 'an older copy');
    await expect(setAsideFile(file, new Date('2026-05-01T06:00:00.000Z'))).rejects.toThrow(
      'a file is already at',
    );
    expect(fs.readFileSync(file, 'utf8')).toBe('broken');
  });
});
