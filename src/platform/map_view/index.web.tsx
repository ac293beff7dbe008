// Browsers: Leaflet on raster tiles from the build settings. Its code is a
// separate chunk, fetched only when a map is first drawn.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

import { facilitySlot } from '../facility_slot';
import type { MapViewComponent, MapViewProps } from './types';

const LeafletMapView = lazy(() => import('./leaflet_map_view'));

export function WebMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={AppColors.brandGreen} accessibilityLabel="Loading map" />
        </View>
      }
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const slot = facilitySlot<MapViewComponent>(() => WebMapView satisfies MapViewComponent);
export const getMapView = slot.get;
export const setMapView = slot.set;
export type * from './types';
