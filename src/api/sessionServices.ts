// Keeps the realtime channel in step with the session once a user is signed in:
// open it for a signed-in session, reconnect for another farm, restart it on sign-out
// and check it again when the network returns.
import {
  connectRealtimeChannel,
  getRealtimeConnectionService,
  isRealtimeConnectInProgress,
  restartRealtimeConnection,
  scheduleConnectionCheck,
} from '../sync/realtime/realtimeChannel';
import type { AuthTokenService } from './authTokenService';
import { decodeJwtPayload } from './jwtClaims';
import { listenToConnectivity, type ConnectionKind } from '../lib/platform/connectivity';
import type { SessionContext } from './sessionContext';
import { sessionServicesState as shared } from './sessionServicesState';
import { SessionAuthenticated, SessionSignedOut, type SessionState } from './sessionStates';

export async function startSessionServices(context: SessionContext): Promise<void> {
  if (shared.sessionServicesStarting) return;
  shared.sessionServicesStarting = true;
  try {
    const controller = context.sessionController;
    if (controller.state instanceof SessionAuthenticated) {
      shared.realtimeSessionActive = true;
      await connectRealtimeChannel(context);
    }
    shared.sessionSubscription?.();
    shared.sessionSubscription = controller.subscribe((state) => {
      void onSessionStateChanged(context, state);
    });
    shared.connectivitySubscription?.();
    let last: string | undefined;
    shared.connectivitySubscription = listenToConnectivity((kinds) => {
      const key = [...kinds].sort().join(',');
      if (key === last) return;
      last = key;
      onConnectivityRestored(context, kinds);
    });
  } catch (error) {
    console.warn('SessionServices: start failed:', error);
  } finally {
    shared.sessionServicesStarting = false;
  }
}

/** Starts the services without making the caller wait. */
export function startSessionServicesInBackground(context: SessionContext): void {
  void startSessionServices(context);
}

async function onSessionStateChanged(context: SessionContext, state: SessionState): Promise<void> {
  try {
    if (state instanceof SessionAuthenticated) {
      if (!shared.realtimeSessionActive) {
        shared.realtimeSessionActive = true;
        await connectRealtimeChannel(context);
        return;
      }
      const service = getRealtimeConnectionService();
      const farmId = state.selectedFarmIdNumber;
      if (service && (farmId === undefined || farmId === service.farmId)) return;
      await connectRealtimeChannel(context);
    } else if (state instanceof SessionSignedOut) {
      shared.realtimeSessionActive = false;
      await restartRealtimeConnection(context);
    }
  } catch (error) {
    console.warn('SessionServices: session change failed:', error);
  }
}

function onConnectivityRestored(context: SessionContext, kinds: readonly ConnectionKind[]): void {
  if (!kinds.includes('none')) scheduleConnectionCheck(context);
}

/** Makes sure the realtime channel runs; never fails. */
export async function ensureLiveConnection(context: SessionContext): Promise<void> {
  if (isRealtimeConnectInProgress()) return;
  shared.realtimeSessionActive = true;
  const service = getRealtimeConnectionService();
  if (service && service.connected) return;
  try {
    await connectRealtimeChannel(context);
  } catch {
    // the next check tries again
  }
}

/** The signed-in user's id from the stored access token's "_id" claim, or undefined. */
export async function readSignedInUserId(tokenService: AuthTokenService): Promise<string | undefined> {
  try {
    const token = await tokenService.readAccessToken();
    if (!token) return undefined;
    const id = decodeJwtPayload(token)['_id'];
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
