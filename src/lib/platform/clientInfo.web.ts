// Web build: the version from the app configuration.
import Constants from 'expo-constants';

import { FALLBACK_CLIENT_INFO, type ClientInfo, type ClientInfoModule } from './clientInfoTypes';

export type { ClientInfo } from './clientInfoTypes';

export async function readPlatformClientInfo(): Promise<ClientInfo> {
  const version = Constants.expoConfig?.version;
  // A configuration without a version, or with an empty one, gives the shared fallback as a whole,
  // so the platform then reads "unknown", not "web".
  if (!version) return FALLBACK_CLIENT_INFO;
  return { version, platform: 'web' };
}

({ readPlatformClientInfo }) satisfies ClientInfoModule;
