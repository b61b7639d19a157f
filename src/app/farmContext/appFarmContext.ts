// The farm context of the running app: the UI thread's shared database and a loader that runs
// each load as a task with its own connection to the same file.

import { Platform } from 'react-native';

import { AppDatabase } from '../../database/appDatabase';
import { openSecureStore } from '../storage/secureStore';
import { secureStoreOptions } from '../../api/configuration';
import { FarmContextController } from './FarmContextController';
import { loaderFromRunner, runFarmContextTask, type TaskDatabase } from './farmContextLoader';
import type { SessionSource } from './sessionView';

let shared: AppDatabase | null = null;

/** The UI thread's one database object. */
export function sharedAppDatabase(): AppDatabase {
  return (shared ??= new AppDatabase());
}

function taskDatabase(): TaskDatabase {
  // The web build's SQLite lives in one browser worker; its tasks share that connection.
  if (Platform.OS === 'web') {
    const db = sharedAppDatabase();
    return { select: (sql, params) => db.select(sql, params as never), close: async () => {} };
  }
  return new AppDatabase();
}

export function createFarmContextController(session: SessionSource): FarmContextController {
  return new FarmContextController({
    session,
    database: sharedAppDatabase(),
    loader: loaderFromRunner((message) => runFarmContextTask(message, taskDatabase)),
    store: openSecureStore(secureStoreOptions),
  });
}
