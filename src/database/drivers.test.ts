// One contract, every driver: better-sqlite3 (Node), and the phone's and the web build's
// openDriver variants, whose expo-sqlite runs here as a stand-in over better-sqlite3 files.
import path from 'node:path';

import { describeDriverContract } from './driverContract.testkit';
import { ExpoSqliteDriver } from './expoSqliteDriver';
import { expoSqliteStandIn } from './expoSqliteStandIn.testkit';
import { expoSqliteWorker } from './expoSqliteWorker.testkit';
import { WorkerStatements } from './workerStatements';
// The lint resolves a module to its web variant; here each variant file is meant.
// eslint-disable-next-line import/no-duplicates
import { openDriver as openNodeDriver } from './openDriver';
import { openDriver as openPhoneDriver } from './openDriver.native';
// eslint-disable-next-line import/no-duplicates
import { openDriver as openWebDriver } from './openDriver.web';

// expo-sqlite opens a name in a directory; the web build gives the name only, which lands in
// the folder of the file the contract opened last.
let mockWebFolder = '';
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string, _options: unknown, directory?: string) =>
    mockOpenStandIn(directory ?? mockWebFolder, name),
}));
const mockOpenStandIn = (directory: string, name: string) => expoSqliteStandIn(path.join(directory, name)).db;

describeDriverContract('better-sqlite3', openNodeDriver);
describeDriverContract('expo-sqlite (phone)', openPhoneDriver);
// The web build's worker runs calls in the order sent, so a batch's statements go at once.
describeDriverContract(
  'expo-sqlite sending a batch at once',
  async (file) => new ExpoSqliteDriver(expoSqliteStandIn(file).db, true),
);
// The web build's worker itself: one statement's calls go together, each answered in turn.
describeDriverContract('expo-sqlite web worker', async (file) => {
  const worker = expoSqliteWorker(file);
  return new ExpoSqliteDriver(worker.db, true, WorkerStatements.of(worker.db, worker.Statement));
});
describeDriverContract('shared web handle over expo-sqlite', (file) => {
  mockWebFolder = path.dirname(file);
  return openWebDriver(file);
});
