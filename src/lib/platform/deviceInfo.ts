// Node (tests and tools): one random id for the life of the process.
import { randomUUID } from 'node:crypto';

let deviceId: string | undefined;

export async function readPlatformDeviceIdValue(): Promise<string> {
  deviceId ??= randomUUID();
  return deviceId;
}
