// Phone and web build: connectivity reports from NetInfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityListener, ConnectivityModule } from './connectivityTypes';

export type { ConnectionKind, ConnectivityListener } from './connectivityTypes';

function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function listenToConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(kindsOf(state)));
}

({ listenToConnectivity }) satisfies ConnectivityModule;
