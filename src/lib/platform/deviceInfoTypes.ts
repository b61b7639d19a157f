// The contract of the device-id variants.

/**
 * What every variant of deviceInfo.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface DeviceInfoModule {
  /** The platform's id of this device (or install), before the app stores it. */
  readPlatformDeviceIdValue(): Promise<string>;
}
