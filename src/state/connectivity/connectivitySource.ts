// The platform's network reports as lists of connection kinds, over NetInfo.

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface ConnectivitySource {
  /** Calls the listener with every report; returns the function that stops listening. */
  subscribe(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
  /** The current connection kinds. */
  check(): Promise<readonly ConnectionKind[]>;
}

export function kindsOfNetInfo(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind[] {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  switch (state.type) {
    case 'wifi':
    case 'cellular':
    case 'ethernet':
    case 'bluetooth':
    case 'vpn':
      return [state.type];
    default:
      return ['other'];
  }
}

export const netInfoConnectivity: ConnectivitySource = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(kindsOfNetInfo(state))),
  check: async () => kindsOfNetInfo(await NetInfo.fetch()),
};

/** Online when the report is not empty and holds a kind other than "none". */
export function isOnlineReport(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && kinds.some((kind) => kind !== 'none');
}
