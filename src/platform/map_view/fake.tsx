// A map for tests: draws nothing (its props say what it shows), and lets the test move
// the camera, stop it and tap, as a person on the map would.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { LatLng } from '../location/types';
import type { MapHandle, MapViewComponent, MapViewProps } from './types';

export type FakeMapView = {
  Component: MapViewComponent;
  /** The props of the map on screen (undefined when none is). */
  readonly props: MapViewProps | undefined;
  /** Targets handed to the handle's animateCamera. */
  readonly animations: LatLng[];
  /** How many maps were created. */
  readonly created: number;
  /** Moves the camera through the points (each a move report), then reports idle when asked. */
  drag(points: LatLng[], stop?: boolean): void;
  tap(point: LatLng): void;
};

export function createFakeMapView(): FakeMapView {
  const state: { props?: MapViewProps; created: number } = { created: 0 };
  const animations: LatLng[] = [];
  const handle: MapHandle = { animateCamera: (target) => animations.push({ ...target }) };
  const shown = () => {
    if (state.props === undefined) throw new Error('No map on screen');
    return state.props;
  };

  function FakeMap(props: MapViewProps) {
    state.props = props;
    useEffect(() => {
      state.created += 1;
      props.onCreated(handle);
      return () => {
        state.props = undefined;
      };
      // Created once, like a real map.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View accessibilityLabel={props.accessibilityLabel}>
        {props.marker ? <View testID={`marker-${props.marker.id}`} /> : null}
      </View>
    );
  }

  return {
    Component: FakeMap satisfies MapViewComponent,
    get props() {
      return state.props;
    },
    animations,
    get created() {
      return state.created;
    },
    drag(points, stop = true) {
      for (const point of points) shown().onCameraMove(point);
      if (stop) shown().onCameraIdle();
    },
    tap(point) {
      shown().onTap(point);
    },
  };
}
