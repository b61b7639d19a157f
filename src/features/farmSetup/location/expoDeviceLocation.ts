// The device's position, permission and geocoder through expo-location.
import * as Location from 'expo-location';

import { withinTime, type DeviceLocation, type PermissionAnswer } from './deviceLocation';

/**
 * The order of the tests matters: a grant wins, and a refusal becomes 'deniedForever' only when
 * the system will not ask again. Callers request permission after 'denied' alone, so mixing up the
 * two would skip the prompt or ask in vain.
 */
const answerOf = (response: Location.LocationPermissionResponse): PermissionAnswer =>
  response.granted ? 'granted' : response.canAskAgain ? 'denied' : 'deniedForever';

export const expoDeviceLocation: DeviceLocation = {
  async checkPermission() {
    return answerOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return answerOf(await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition(timeoutMs) {
    // The race limits the wait but does not cancel the position request, so a late fix is simply
    // ignored.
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
