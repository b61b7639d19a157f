// The farm context of the running app: the UI thread's shared database for the base load and
// background work, each load on its own connection, for the rest.

import { Platform } from 'react-native';

import { secureStoreOptions } from '../../api/configuration';
import { AppDatabase } from '../../database/appDatabase';
import { plainCopy } from '../../lib/background/plainCopy';
import { backgroundRunner } from '../../lib/background/runner';
import { openSecureStore } from '../../lib/storage/secureStore';
import { FarmContextController } from './FarmContextController';
import { loaderFromRunner, runFarmContextQueries, type FarmContextLoader } from './farmContextLoader';
import { backgroundFarmContextLoader } from './farmContextTask';
import type { SessionSource } from './sessionView';

// The web build's SQLite lives in one browser worker: closing a second connection to the file
// there breaks the shared one ("bad parameter or other API misuse"), so its loads run on the
// shared connection, still passing only plain copies.
function webLoader(): FarmContextLoader {
  return loaderFromRunner(async (message) =>
    plainCopy(await runFarmContextQueries(message.kind, message.farmId, AppDatabase.instance), 'the result'),
  );
}

export function createFarmContextController(session: SessionSource): FarmContextController {
  return new FarmContextController({
    session,
    database: AppDatabase.instance,
    loader: Platform.OS === 'web' ? webLoader() : backgroundFarmContextLoader(backgroundRunner),
    store: openSecureStore(secureStoreOptions),
  });
}
