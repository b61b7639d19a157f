// The device's position, permission and geocoder behind one small interface, so that the wizard's
// fallbacks can be tested without a device. The app's variant goes through expo-location.
import * as Location from 'expo-location';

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

const answerOf = (response: Location.LocationPermissionResponse): PermissionAnswer =>
  response.granted ? 'granted' : response.canAskAgain ? 'denied' : 'deniedForever';

/** Rejects with "Location timeout" when the work has not ended in time. */
export function withinTime<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location timeout')), timeoutMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

export const expoDeviceLocation: DeviceLocation = {
  async checkPermission() {
    return answerOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return answerOf(await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition(timeoutMs) {
    const position = await withinTime(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }),
      timeoutMs,
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  reverseGeocode: (latitude, longitude) => Location.reverseGeocodeAsync({ latitude, longitude }),
  async geocode(query) {
    return (await Location.geocodeAsync(query)).map(({ latitude, longitude }) => ({ latitude, longitude }));
  },
};
