// Node (tests and tools): connectivity reports are whatever the test announces.
import type { ConnectionKind, ConnectivityListener, ConnectivityModule } from './connectivityTypes';

export type { ConnectionKind, ConnectivityListener } from './connectivityTypes';

const listeners = new Set<ConnectivityListener>();

export function listenToConnectivity(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Delivers a report to every listener (tests). */
export function announceConnectivity(kinds: readonly ConnectionKind[]): void {
  for (const listener of [...listeners]) listener(kinds);
}

export function connectivityListenerCount(): number {
  return listeners.size;
}

({ listenToConnectivity, announceConnectivity, connectivityListenerCount }) satisfies ConnectivityModule;
