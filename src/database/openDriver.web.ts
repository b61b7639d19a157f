// Web build: expo-sqlite keeps its files in the browser's own storage, by name only. Its
// storage has no file locks between connections, so all database objects share one handle.
import type { DriverOpener, OpenDriverModule } from './driver';
import { openExpoSqliteDriver } from './expoSqliteOpener';
import { sharedDriverOpener } from './sharedDriver';
import { holdDatabaseForThisTab } from './tabLock';
import { currentFileName } from './webFileNames';

const openShared = sharedDriverOpener((name) => openExpoSqliteDriver(name));

export const openDriver: DriverOpener = async (file) => {
  await holdDatabaseForThisTab();
  return openShared(currentFileName(file.slice(file.lastIndexOf('/') + 1)));
};

// Each page the file reads or writes is a call into the browser's file storage, whose cost is
// mostly the call's own: a first sync of 200,000 rows spent about half its time in those calls
// with 4 KB pages. A 16 KB page takes a quarter of the calls for the same bytes.
export const newFilePageBytes = 16 * 1024;

// Each commit flushes the browser's file storage, which takes 12–20 ms even for a one-row write.
export const costlyCommits = true;

({ openDriver, newFilePageBytes, costlyCommits }) satisfies OpenDriverModule;
