import { openDatabaseAsync } from 'expo-sqlite';

import { ExpoSqliteDriver } from './expoSqliteDriver';

/**
 * Opens a file through expo-sqlite. Like better-sqlite3 in Node, a connection waits up to 5 s
 * for another connection's write lock (a background task's) instead of failing at once.
 * `newConnection` asks for a connection of our own rather than expo-sqlite's cached one for
 * that file, so that closing it or holding a transaction on it leaves other users alone.
 */
export async function openExpoSqliteDriver(
  name: string,
  directory?: string,
  newConnection = false,
): Promise<ExpoSqliteDriver> {
  const db = await openDatabaseAsync(name, newConnection ? { useNewConnection: true } : undefined, directory);
  try {
    await db.execAsync('PRAGMA busy_timeout = 5000');
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return new ExpoSqliteDriver(db);
}
