/** A connection kind of the platform's connectivity reports; "none" means no network. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

/**
 * What every variant of connectivity.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface ConnectivityModule {
  listenToConnectivity(listener: ConnectivityListener): () => void;
  /** Node only: delivers a report to every listener (tests). */
  announceConnectivity?(kinds: readonly ConnectionKind[]): void;
  /** Node only: how many listeners are registered (tests). */
  connectivityListenerCount?(): number;
}
