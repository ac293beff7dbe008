/** A point on the earth, in degrees. */
export type LatLng = { latitude: number; longitude: number };

/**
 * "denied" can still be asked for; "blocked" was refused for good (only the
 * system settings can grant it now).
 */
export type LocationPermission = 'granted' | 'denied' | 'blocked';

/** The device's own position. */
export interface DeviceLocation {
  getPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the permission can still be asked for. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at high accuracy; rejects without permission or position. */
  getCurrentPosition(): Promise<LatLng>;
}
