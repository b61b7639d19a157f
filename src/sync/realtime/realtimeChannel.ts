// Starting, restarting and stopping the one realtime connection, and the timers of the
// app's lifecycle around it.
import type { AppLifecycleState } from '../../api/sessionEvents';
import type { SessionContext } from '../../api/sessionContext';
import { sessionServicesState as shared } from '../../api/sessionServicesState';
import { SessionAuthenticated } from '../../api/sessionStates';
import { ConnectionStatus } from './connectionStatus';
import { RealtimeConnectionService } from './realtimeConnectionService';

const CONNECTION_CHECK_MS = 10_000;
const BACKGROUND_CLOSE_MS = 120_000;

let service: RealtimeConnectionService | undefined;
let realtimeConnectInProgress = false;
let connectionCheckTimer: ReturnType<typeof setTimeout> | undefined;
let backgroundTimer: ReturnType<typeof setTimeout> | undefined;

/** The single connection service, if one exists. */
export function getRealtimeConnectionService(): RealtimeConnectionService | undefined {
  return service;
}

/** True while connectRealtimeChannel connects. */
export function isRealtimeConnectInProgress(): boolean {
  return realtimeConnectInProgress;
}

function farmIdOf(state: SessionAuthenticated): number | undefined {
  return state.selectedFarmIdNumber;
}

export async function connectRealtimeChannel(context: SessionContext): Promise<void> {
  if (realtimeConnectInProgress || service?.connected) return;
  const state = context.sessionController.state;
  if (!(state instanceof SessionAuthenticated) || !state.userId) return;
  realtimeConnectInProgress = true;
  try {
    if (service && !service.connected) {
      service.close();
      service = undefined;
    }
    const created = new RealtimeConnectionService(context);
    service = created;
    await created.connect({
      userId: state.userId,
      deviceId: state.deviceId ?? 'unknown_device',
      farmId: farmIdOf(state),
    });
  } catch (error) {
    console.warn('RealtimeChannel: connect failed:', error);
    service = undefined;
  } finally {
    realtimeConnectInProgress = false;
  }
}

export async function restartRealtimeConnection(context: SessionContext): Promise<void> {
  service?.close();
  service = undefined;
  try {
    context.reportRealtimeStatus?.(ConnectionStatus.reconnecting);
  } catch {
    // the status report is advisory
  }
}

export function scheduleConnectionCheck(context: SessionContext): void {
  if (connectionCheckTimer !== undefined) clearTimeout(connectionCheckTimer);
  connectionCheckTimer = setTimeout(() => {
    connectionCheckTimer = undefined;
    const state = context.sessionController.state;
    if (state instanceof SessionAuthenticated && shared.realtimeSessionActive && !service) {
      void connectRealtimeChannel(context);
    }
  }, CONNECTION_CHECK_MS);
}

/** Safe when nothing is open. */
export function closeRealtimeConnection(): void {
  shared.connectivitySubscription?.();
  shared.connectivitySubscription = undefined;
  shared.sessionSubscription?.();
  shared.sessionSubscription = undefined;
  if (connectionCheckTimer !== undefined) clearTimeout(connectionCheckTimer);
  if (backgroundTimer !== undefined) clearTimeout(backgroundTimer);
  connectionCheckTimer = undefined;
  backgroundTimer = undefined;
  service?.close();
  service = undefined;
  shared.realtimeSessionActive = false;
  shared.sessionServicesStarting = false;
  realtimeConnectInProgress = false;
}

export function onAppLifecycleChanged(context: SessionContext, lifecycle: AppLifecycleState): void {
  if (!(context.sessionController.state instanceof SessionAuthenticated)) return;
  switch (lifecycle) {
    case 'paused':
      if (backgroundTimer !== undefined) clearTimeout(backgroundTimer);
      backgroundTimer = setTimeout(() => {
        backgroundTimer = undefined;
        // Dropped as well as closed, so the check after the next resume opens a new one.
        service?.close();
        service = undefined;
      }, BACKGROUND_CLOSE_MS);
      break;
    case 'hidden':
    case 'detached':
      closeRealtimeConnection();
      break;
    case 'resumed':
      if (backgroundTimer !== undefined) clearTimeout(backgroundTimer);
      backgroundTimer = undefined;
      scheduleConnectionCheck(context);
      break;
    case 'inactive':
      break;
  }
}
