// The running app's realtime channel: the shared token service, the configured socket address,
// the platform's socket, the access-map version where the access-map controller keeps it, and the
// sync engine each connection runs.

import { getAuthTokenService } from '../../api/authTokenService';
import { getClientInfo, realtimeBaseUrl, secureStoreOptions } from '../../api/configuration';
import type { SessionController } from '../../api/sessionController';
import { AppDatabase } from '../../database/appDatabase';
import { RealtimeChannel } from '../../sync/realtime/realtimeChannel';
import { openRealtimeSocket } from '../../sync/realtime/socketOpener';
import type { SyncEngineFactory } from '../../sync/engine/syncHandoff';
import { ACCESS_MAP_VERSION_KEY } from '../../state/access/accessMapKeys';
import { openSecureStore } from '../../lib/storage/secureStore';

/** `engineFactory` builds the sync engine of each connection (start-up passes the real one). */
export function createAppRealtimeChannel(
  sessionController: SessionController,
  engineFactory: SyncEngineFactory,
): RealtimeChannel {
  const store = openSecureStore(secureStoreOptions);
  return new RealtimeChannel({
    sessionController,
    tokens: getAuthTokenService(),
    endpoint: realtimeBaseUrl,
    openSocket: openRealtimeSocket,
    readAccessMapVersion: () => store.getItem(ACCESS_MAP_VERSION_KEY),
    clientInfo: getClientInfo,
    database: () => AppDatabase.instance,
    engineFactory,
  });
}
