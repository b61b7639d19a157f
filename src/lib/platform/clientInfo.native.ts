// Phone: the version of the installed app and the platform it runs on.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { FALLBACK_CLIENT_INFO, type ClientInfo, type ClientInfoModule } from './clientInfoTypes';

export type { ClientInfo } from './clientInfoTypes';

export async function readPlatformClientInfo(): Promise<ClientInfo> {
  const version = Application.nativeApplicationVersion;
  if (!version) return FALLBACK_CLIENT_INFO;
  return { version, platform: Platform.OS };
}

({ readPlatformClientInfo }) satisfies ClientInfoModule;
