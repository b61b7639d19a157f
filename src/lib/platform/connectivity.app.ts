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

/** The page's own online and offline events, in a browser; null on a phone. */
function browserWindow(): Pick<Window, 'addEventListener' | 'removeEventListener'> | null {
  const page = (globalThis as { window?: Partial<Window> }).window;
  const online = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  if (typeof page?.addEventListener !== 'function' || typeof online !== 'boolean') return null;
  return page as Window;
}

export function listenToConnectivity(listener: ConnectivityListener): () => void {
  const stop = NetInfo.addEventListener((state) => listener(kindsOf(state)));
  // In a browser NetInfo follows navigator.connection, which says nothing when the page goes
  // offline and back; the page's own events do.
  const page = browserWindow();
  if (page === null) return stop;
  const onChange = () => listener(navigator.onLine ? ['other'] : ['none']);
  page.addEventListener('online', onChange);
  page.addEventListener('offline', onChange);
  return () => {
    stop();
    page.removeEventListener('online', onChange);
    page.removeEventListener('offline', onChange);
  };
}

({ listenToConnectivity }) satisfies ConnectivityModule;
