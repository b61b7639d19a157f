// Web build: expo-sqlite keeps its files in the browser's own storage, by name only.
import { openDatabaseAsync } from 'expo-sqlite';

import type { DriverOpener } from './driver';
import { ExpoSqliteDriver } from './expoSqliteDriver';

export const openDriver: DriverOpener = async (file) => {
  const name = file.slice(file.lastIndexOf('/') + 1);
  return new ExpoSqliteDriver(await openDatabaseAsync(name));
};
