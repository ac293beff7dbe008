import type { DeviceLocation, LatLng, LocationPermission } from './types';

export type FakeDeviceLocation = DeviceLocation & {
  permission: LocationPermission;
  /** What the prompt answers when asked ("denied" stays denied). */
  answerToRequest: LocationPermission;
  /** The position handed out; an Error makes getCurrentPosition reject. */
  position: LatLng | Error;
  /** How many times the prompt was shown and the position read. */
  readonly calls: { request: number; position: number };
};

export function createFakeDeviceLocation(
  position: LatLng | Error = { latitude: 40.6872, longitude: -73.9829 },
  permission: LocationPermission = 'granted',
): FakeDeviceLocation {
  const fake: FakeDeviceLocation = {
    permission,
    answerToRequest: 'granted',
    position,
    calls: { request: 0, position: 0 },
    getPermission: async () => fake.permission,
    requestPermission: async () => {
      fake.calls.request += 1;
      if (fake.permission === 'denied') fake.permission = fake.answerToRequest;
      return fake.permission;
    },
    getCurrentPosition: async () => {
      fake.calls.position += 1;
      if (fake.permission !== 'granted') throw new Error('Location permission not granted');
      if (fake.position instanceof Error) throw fake.position;
      return { ...fake.position };
    },
  };
  return fake satisfies DeviceLocation;
}
