// The device's position, permission and geocoder behind one small interface, so that the wizard's
// fallbacks can be tested without a device; expoDeviceLocation is the app's one.

export interface Placemark {
  readonly street?: string | null;
  readonly locality?: string | null;
  readonly administrativeArea?: string | null;
  readonly country?: string | null;
}

export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever';

export interface DeviceLocation {
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** High accuracy, no distance filter, failing after `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<{ latitude: number; longitude: number }>;
  reverseGeocode(latitude: number, longitude: number): Promise<readonly Placemark[]>;
  geocode(query: string): Promise<readonly { latitude: number; longitude: number }[]>;
}

/** Rejects with "Location timeout" when the work has not ended in time. */
export function withinTime<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location timeout')), timeoutMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
