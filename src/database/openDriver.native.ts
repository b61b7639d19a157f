// Phone: expo-sqlite on a file in the app's documents directory; every database object has a
// connection of its own, as the UI's and the background tasks' objects must.
import type { DriverOpener, OpenDriverModule } from './driver';
import { openExpoSqliteDriver } from './expoSqliteOpener';

export const openDriver: DriverOpener = (file) => {
  const slash = file.lastIndexOf('/');
  return openExpoSqliteDriver(file.slice(slash + 1), slash > 0 ? file.slice(0, slash) : undefined, true);
};

export const newFilePageBytes = null;

export const costlyCommits = false;

({ openDriver, newFilePageBytes, costlyCommits }) satisfies OpenDriverModule;
