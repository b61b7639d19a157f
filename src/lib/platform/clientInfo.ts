// Node (tests and tools): a fixed client description.
import type { ClientInfo, ClientInfoModule } from './clientInfoTypes';

export type { ClientInfo } from './clientInfoTypes';

export async function readPlatformClientInfo(): Promise<ClientInfo> {
  return { version: '1.0.0', platform: 'node' };
}

({ readPlatformClientInfo }) satisfies ClientInfoModule;
