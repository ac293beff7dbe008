import type { ComponentType } from 'react';

import type { LatLng } from '../location/types';

export type MapCamera = { target: LatLng; zoom: number };

/** What the map hands out once it exists. */
export interface MapHandle {
  /** Moves the camera to the point in an animation, keeping the zoom. */
  animateCamera(target: LatLng): void;
}

/** The one marker, with the info window that opens when it is tapped. */
export type MapMarker = { id: string; position: LatLng; title: string; snippet: string };

/** How the map looks and which gestures and controls it offers. */
export type MapOptions = {
  mapType: 'standard';
  /** The device's own location dot. */
  showsUserLocation: boolean;
  showsMyLocationButton: boolean;
  zoomControls: boolean;
  compass: boolean;
  toolbar: boolean;
  rotateGestures: boolean;
  scrollGestures: boolean;
  zoomGestures: boolean;
  tiltGestures: boolean;
  buildings: boolean;
  traffic: boolean;
  indoorMaps: boolean;
};

export type MapViewProps = {
  /** Where the camera starts; later changes move nothing (use the handle). */
  initialCamera: MapCamera;
  marker: MapMarker | null;
  options: MapOptions;
  accessibilityLabel: string;
  /** Reported continuously while the camera moves, with its target. */
  onCameraMove(target: LatLng): void;
  /** The camera stopped after moving. */
  onCameraIdle(): void;
  onTap(point: LatLng): void;
  onCreated(handle: MapHandle): void;
};

/** A map view component: react-native-maps on phones, Leaflet in browsers. */
export type MapViewComponent = ComponentType<MapViewProps>;
