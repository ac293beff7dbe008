// Phones: react-native-maps (Google Maps on Android, the system map on iOS).
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, type MapPressEvent, type Region } from 'react-native-maps';

import type { MapViewComponent, MapViewProps } from './types';

/**
 * Camera events leave through the callbacks in props, while commands come in through the handle
 * given to onCreated. Both meanwhile share the two refs, which survive renders without causing
 * any.
 */
function NativeMapView(props: MapViewProps) {
  const { initialCamera, marker, options } = props;
  const map = useRef<MapView>(null);
  // The map reports a stop when it first settles too; only stops after a move count.
  const moving = useRef(false);
  // The initial camera carries both zoom and altitude because Google Maps uses the zoom and
  // ignores altitude, which is meant for Apple's map.
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={props.accessibilityLabel}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        pitch: 0,
        heading: 0,
        altitude: 1000,
      }}
      mapType={options.mapType}
      showsUserLocation={options.showsUserLocation}
      showsMyLocationButton={options.showsMyLocationButton}
      zoomControlEnabled={options.zoomControls}
      showsCompass={options.compass}
      toolbarEnabled={options.toolbar}
      rotateEnabled={options.rotateGestures}
      scrollEnabled={options.scrollGestures}
      zoomEnabled={options.zoomGestures}
      pitchEnabled={options.tiltGestures}
      showsBuildings={options.buildings}
      showsTraffic={options.traffic}
      showsIndoors={options.indoorMaps}
      onMapReady={() => {
        props.onCreated({
          // The ref is read at call time, so a handle kept after unmount does nothing instead of
          // throwing. Only the center is passed, which leaves zoom, pitch and heading as they are.
          animateCamera: (target) => map.current?.animateCamera({ center: target }),
        });
      }}
      onRegionChange={(region: Region) => {
        moving.current = true;
        props.onCameraMove({ latitude: region.latitude, longitude: region.longitude });
      }}
      onRegionChangeComplete={() => {
        // Clearing the flag before reporting gives one idle call per move: changes A, B, then
        // complete reports once, and a second complete without a change is dropped.
        if (!moving.current) return;
        moving.current = false;
        props.onCameraIdle();
      }}
      onPress={(event: MapPressEvent) => props.onTap(event.nativeEvent.coordinate)}
    >
      {marker ? (
        <Marker
          identifier={marker.id}
          coordinate={marker.position}
          title={marker.title}
          description={marker.snippet}
        />
      ) : null}
    </MapView>
  );
}

export const nativeMapView = NativeMapView satisfies MapViewComponent;
