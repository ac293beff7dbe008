// Phones: react-native-maps (Google Maps on Android, the system map on iOS).
import { facilitySlot } from '../facility_slot';
import type { MapViewComponent } from './types';

const slot = facilitySlot<MapViewComponent>(() => {
  // Required lazily: react-native-maps throws on import where its native side is absent (tests).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { nativeMapView } = require('./native_map_view') as typeof import('./native_map_view');
  return nativeMapView;
});
export const getMapView = slot.get;
export const setMapView = slot.set;
export type * from './types';
