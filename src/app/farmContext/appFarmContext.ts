// The farm context of the running app: the UI thread's shared database for the base load and
// background work, each load on its own connection, for the rest.

import { secureStoreOptions } from '../../api/configuration';
import { AppDatabase } from '../../database/appDatabase';
import { backgroundRunner } from '../background/runner';
import { openSecureStore } from '../storage/secureStore';
import { FarmContextController } from './FarmContextController';
import { backgroundFarmContextLoader } from './farmContextTask';
import type { SessionSource } from './sessionView';

export function createFarmContextController(session: SessionSource): FarmContextController {
  return new FarmContextController({
    session,
    database: AppDatabase.instance,
    loader: backgroundFarmContextLoader(backgroundRunner),
    store: openSecureStore(secureStoreOptions),
  });
}
