// expo-location serves phones and browsers alike (navigator.geolocation on the web).
import * as Location from 'expo-location';

import type { DeviceLocation, LocationPermission } from './types';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // "undetermined" has not been asked yet: it counts as denied, and can be asked.
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain ? 'blocked' : 'denied';
}

export const expoDeviceLocation = {
  getPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies DeviceLocation;
