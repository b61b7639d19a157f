/*
 * Runs the early start with a real AppDatabase on a file in a temporary directory, opened through
 * a driver that logs its statements. Each row supplies one outcome of the token read, and
 * afterwards the log and the loader mock show whether the database and the role applications were
 * started.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '../../database/appDatabase';
import { loggingOpener, makeTempDir } from '../../database/database.testkit';
import { HEADER_CHECK_SQL } from '../../database/fileCheck';
import { startSignedInWork } from './signedInStart';

let dir: string;
beforeEach(() => {
  dir = makeTempDir();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the start of a page with a stored session', () => {
  it.each([
    { stored: 'a token', opens: true },
    { stored: null, opens: false },
    { stored: '', opens: false },
    { stored: new Error('storage refused'), opens: false },
  ])('with $stored stored, opens and checks the file: $opens', async ({ stored, opens }) => {
    const log = loggingOpener();
    const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite'), openDriver: log.opener });
    const roleApps = jest.fn(() => Promise.resolve());
    // startSignedInWork does not wait for the warm-up, so its promise is kept here and awaited
    // before the log is read. It stays resolved in the rows that open nothing.
    let opened: Promise<void> = Promise.resolve();
    await startSignedInWork({
      readStoredToken: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored)),
      openDatabase: () => (opened = db.warmUp()),
      loadRoleApps: roleApps,
    });
    await opened;
    // Before any screen has asked: the file's check and setup are the first statements sent.
    expect(log.statements[0] === HEADER_CHECK_SQL).toBe(opens);
    expect(log.statements.includes('PRAGMA journal_mode = WAL')).toBe(opens);
    expect(roleApps).toHaveBeenCalledTimes(opens ? 1 : 0);
    await db.close();
  });
});
