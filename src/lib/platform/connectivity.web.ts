/*
 * Hands the listener on to listenToNetInfo and gives the caller that call's stop function
 * unchanged.
 */
import type { ConnectivityListener } from './connectivityTypes';
import { listenToNetInfo } from './netInfoConnectivity';

export type { ConnectionKind, ConnectivityListener } from './connectivityTypes';

export function listenToConnectivity(listener: ConnectivityListener): () => void {
  return listenToNetInfo(listener);
}
