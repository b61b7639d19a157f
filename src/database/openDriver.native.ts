// Phone: expo-sqlite on a file in the app's documents directory.
import { openDatabaseAsync } from 'expo-sqlite';

import type { DriverOpener } from './driver';
import { ExpoSqliteDriver } from './expoSqliteDriver';

export const openDriver: DriverOpener = async (file) => {
  const slash = file.lastIndexOf('/');
  const directory = slash > 0 ? file.slice(0, slash) : undefined;
  const name = file.slice(slash + 1);
  return new ExpoSqliteDriver(await openDatabaseAsync(name, undefined, directory));
};
