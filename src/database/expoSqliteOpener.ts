import { openDatabaseAsync } from 'expo-sqlite';

import { ExpoSqliteDriver } from './expoSqliteDriver';

/**
 * Opens a file through expo-sqlite. Like better-sqlite3 in Node, a connection waits up to 5 s
 * for another connection's write lock (a background task's) instead of failing at once.
 */
export async function openExpoSqliteDriver(name: string, directory?: string): Promise<ExpoSqliteDriver> {
  const db = await openDatabaseAsync(name, undefined, directory);
  try {
    await db.execAsync('PRAGMA busy_timeout = 5000');
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return new ExpoSqliteDriver(db);
}
