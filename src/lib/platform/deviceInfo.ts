// Node (tests and tools): one random id for the life of the process.
import { randomUUID } from 'node:crypto';

import type { DeviceInfoModule } from './deviceInfoTypes';

let deviceId: string | undefined;

export async function readPlatformDeviceIdValue(): Promise<string> {
  deviceId ??= randomUUID();
  return deviceId;
}

({ readPlatformDeviceIdValue }) satisfies DeviceInfoModule;
