// A browser has no device id; one random id per browser profile stands in for it.
import type { DeviceInfoModule } from './deviceInfoTypes';

const KEY = 'device_install_id';

export async function readPlatformDeviceIdValue(): Promise<string> {
  const stored = globalThis.localStorage?.getItem(KEY);
  if (stored) return stored;
  const id = globalThis.crypto.randomUUID();
  globalThis.localStorage?.setItem(KEY, id);
  return id;
}

({ readPlatformDeviceIdValue }) satisfies DeviceInfoModule;
