// How the network library checks that the server answers. Left to itself it starts a check on
// every state report and cancels the previous one, so a start fires several requests at once
// (on the web build at the page itself). Here the first reports start none; once the first
// state is known, one check goes to the server's reachability path, and later checks follow
// real changes.

import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { apiBaseUrl } from '../../api/configuration';

/** The server's path that answers every caller at once. */
export const REACHABILITY_PATH = '/api/reachable';

export interface ReachabilityNetwork {
  configure(configuration: {
    reachabilityUrl: string;
    reachabilityMethod: 'HEAD' | 'GET';
    reachabilityTest: (response: Response) => Promise<boolean>;
    reachabilityShouldRun: () => boolean;
  }): void;
  fetch(): Promise<unknown>;
  refresh(): Promise<unknown>;
}

/** Configures the checks once, before anything listens, then asks for the one first check. */
export async function startReachabilityChecks(
  network: ReachabilityNetwork = NetInfo,
  baseUrl: string = apiBaseUrl(),
): Promise<void> {
  let firstStateKnown = false;
  network.configure({
    reachabilityUrl: `${baseUrl}${REACHABILITY_PATH}`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShouldRun: () => firstStateKnown,
  });
  await network.fetch();
  firstStateKnown = true;
  await network.refresh();
}

/** The web build only: the phone asks the platform, which checks without requests of ours. */
export function startPlatformReachabilityChecks(): void {
  if (Platform.OS === 'web') startReachabilityChecks().catch(() => undefined);
}
