// Phones: the system location service through expo-location.
import { facilitySlot } from '../facility_slot';
import { expoDeviceLocation } from './expo_location';
import type { DeviceLocation } from './types';

/**
 * Getter and setter share this one slot, so after setting undefined the next get returns
 * expoDeviceLocation again.
 */
const slot = facilitySlot<DeviceLocation>(() => expoDeviceLocation);
export const getDeviceLocation = slot.get;
export const setDeviceLocation = slot.set;
export type { DeviceLocation, LatLng, LocationPermission } from './types';
