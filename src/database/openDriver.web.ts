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

({ openDriver }) satisfies OpenDriverModule;
