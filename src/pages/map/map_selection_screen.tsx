// Picking the delivery point on a map: the customer moves the map under a fixed
// centre pin (or taps a point), sees the point's address and confirms it. The
// screen closes with the point and its address, or with nothing on back.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getGeocoding } from '@/platform/geocoding';
import { getDeviceLocation, type LatLng } from '@/platform/location';
import { getMapView, type MapHandle, type MapOptions } from '@/platform/map_view';
import { AppColors, appText, withOpacity } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { showMessage } from '@/utils/show_message';
import { useScreenAction } from '@/hooks/use_screen_action';
import { BarIcon } from '@/widgets/common/gradient_app_bar';
import { Heading } from '@/widgets/common/heading';

import { toMapPoint, type MapSelectionResult } from './map_point';

/**
 * The single marker keeps this id while its position and snippet change with each selection.
 */
export const MARKER_ID = 'selected_location';
/**
 * The wait between the camera coming to rest and the address lookup. Each new idle restarts it:
 * idles at 0 ms and 300 ms lead to one lookup, at 800 ms.
 */
export const IDLE_DELAY_MS = 500;
const ZOOM = 15;

/**
 * The map's own location button is off because the bar's "My location" icon does that job through
 * fetchCurrentLocation, with its messages and waiting veil.
 */
export const MAP_OPTIONS: MapOptions = {
  mapType: 'standard',
  showsUserLocation: true,
  showsMyLocationButton: false,
  zoomControls: false,
  compass: true,
  toolbar: true,
  rotateGestures: true,
  scrollGestures: true,
  zoomGestures: true,
  tiltGestures: true,
  buildings: true,
  traffic: false,
  indoorMaps: false,
};

/**
 * The two coordinates count only as a pair: with one of them absent, the screen starts from the
 * device's position and initialAddress goes unused. Given both, initialAddress is shown as it is,
 * without a lookup on opening.
 */
export type MapSelectionScreenProps = {
  initialLatitude?: number;
  initialLongitude?: number;
  initialAddress: string;
};

const failure = (title: string, message: string) => showMessage({ title, message, isError: true });

/** The address shown for a point; "Unknown location" when the lookup finds none or fails. */
async function addressOf(point: LatLng): Promise<string> {
  // The await stays inside the try, so a rejected lookup ends in the catch and the caller still
  // gets a text to show.
  try {
    // Only the first place counts. An empty list leaves it undefined and falls through to the last
    // return.
    const [place] = await getGeocoding().reverse(point);
    if (place !== undefined) return `${place.street}, ${place.locality}, ${place.country}`;
  } catch {
    // no address for this point: it can still be confirmed
  }
  return 'Unknown location';
}

/** The device's position as a map point; null when the person refuses the permission. */
async function devicePosition(): Promise<LatLng | null> {
  // The person is asked only when the state is "denied"; a second "denied" is a plain refusal and
  // gives null. "blocked", whether read at first or given as the answer to the request, throws
  // instead, so the caller shows its general error message rather than the permission one.
  const location = getDeviceLocation();
  let permission = await location.getPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') return null;
  }
  if (permission === 'blocked') throw new Error('Location permission refused for good');
  return toMapPoint(await location.getCurrentPosition());
}

export function MapSelectionScreen(props: MapSelectionScreenProps): ReactElement {
  // Compared with undefined, so a latitude or longitude of 0 is a real starting point. A longitude
  // of 190 becomes -170 here. It is worked out again on each render, but the states, the ref and
  // the opening effect take the first render's value.
  const given =
    props.initialLatitude !== undefined && props.initialLongitude !== undefined
      ? toMapPoint({ latitude: props.initialLatitude, longitude: props.initialLongitude })
      : null;
  const [selected, setSelectedState] = useState<LatLng | null>(given);
  // An empty address makes the panel show its prompt to move the map.
  const [address, setAddress] = useState(given ? props.initialAddress : '');
  // Overlapping lookups: only the latest one may set the address.
  const { loading: addressLoading, run: runLookup } = useScreenAction({ latestOnly: true });
  // Without a point to start from, the screen opens by fetching the device's position.
  const { loading: locationLoading, run: runLocation } = useScreenAction({ loadingAtOpen: given === null });
  // The same point as the state, readable at once. The idle timer's callback and confirm read this
  // ref, so they get the newest point even when they were created in an earlier render.
  const selectedRef = useRef<LatLng | null>(given);
  const map = useRef<MapHandle | null>(null);
  // Null when no delayed lookup is waiting.
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Writes the ref and the state together; setting just one would let the marker and the confirmed
  // point drift apart. It starts no lookup, so callers that need an address ask for it themselves.
  const select = (point: LatLng) => {
    selectedRef.current = point;
    setSelectedState(point);
  };

  // No onError is needed: addressOf turns a failed lookup into "Unknown location".
  const getAddressFromLatLng = (point: LatLng) => runLookup(() => addressOf(point), { onResult: setAddress });

  /** Makes the device's position the selected point. */
  const fetchCurrentLocation = () =>
    runLocation(devicePosition, {
      onResult: (point) => {
        // After a refusal the earlier selection, if there was one, stays as it was and no lookup
        // starts.
        if (point === null) {
          failure('Permission Denied', 'Location permission is required to show your current location');
          return;
        }
        select(point);
        // When the screen opened without a point, the map is not mounted yet and there is no
        // handle, so this does nothing; the map then mounts with its initial camera on the point
        // just selected. With the map already shown, this brings the position to the centre.
        map.current?.animateCamera(point);
        void getAddressFromLatLng(point);
      },
      onError: () => failure('Error', 'Could not get your current location'),
    });

  useEffect(() => {
    if (given === null) void fetchCurrentLocation();
    // Without this, leaving within the delay would still start a lookup for a closed screen.
    return () => {
      if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getCurrentLocation = () => void fetchCurrentLocation();

  // Camera moves only update the selected point; the address is looked up from here, once the map
  // has rested, so that dragging does not send a request for each step.
  const onCameraIdle = () => {
    if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      idleTimer.current = null;
      // The point is read when the timer fires, not when it was set, so a move or tap made during
      // the delay is taken into account.
      if (selectedRef.current !== null) void getAddressFromLatLng(selectedRef.current);
    }, IDLE_DELAY_MS);
  };

  // A tap needs no delay, so its lookup starts at once. An idle timer still pending will look up
  // the tapped point as well, since it reads the ref.
  const onTap = (point: LatLng) => {
    const tapped = toMapPoint(point);
    select(tapped);
    void getAddressFromLatLng(tapped);
  };

  // Without a point the screen stays open. The result is built field by field so that it carries
  // just the two coordinates and the address, and "satisfies" checks that shape at compile time.
  const confirm = () => {
    if (selectedRef.current === null) return;
    const { latitude, longitude } = selectedRef.current;
    Navigator.back({ latitude, longitude, address } satisfies MapSelectionResult);
  };

  // The map implementation stays the same for the life of the screen.
  const [MapView] = useState(getMapView);
  // The map is mounted only once there is a point to centre it on; until then a spinner takes its
  // place. The pin box lets touches through to the map. The veil lies inside the body, so while
  // the position is being fetched it covers the map and the panel but leaves the bar's back button
  // in reach.
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <View style={styles.barRow}>
          <BarIcon name="arrow-back" label="Back" onPress={() => Navigator.back()} />
          <Heading level={1} numberOfLines={1} style={appText(styles.title)}>
            Select Location
          </Heading>
          <View style={styles.barEnd}>
            {locationLoading ? null : (
              <BarIcon name="my-location" label="My location" onPress={getCurrentLocation} />
            )}
          </View>
        </View>
      </SafeAreaView>
      <View style={styles.body}>
        <View style={styles.mapArea}>
          {selected === null ? (
            <View style={styles.centred}>
              <ActivityIndicator size="large" color={AppColors.brandGreen} accessibilityLabel="Loading map" />
            </View>
          ) : (
            <MapView
              accessibilityLabel="Map"
              initialCamera={{ target: selected, zoom: ZOOM }}
              marker={{ id: MARKER_ID, position: selected, title: 'Selected Location', snippet: address }}
              options={MAP_OPTIONS}
              onCameraMove={(target) => select(toMapPoint(target))}
              onCameraIdle={onCameraIdle}
              onTap={onTap}
              onCreated={(handle) => {
                // From here on fetchCurrentLocation can move the camera.
                map.current = handle;
              }}
            />
          )}
          <View pointerEvents="none" style={styles.pinBox}>
            <MaterialIcons name="location-on" size={48} color={AppColors.brandGreen} style={styles.pin} />
          </View>
        </View>
        <AddressPanel
          address={address}
          loading={addressLoading}
          canConfirm={selected !== null && !addressLoading}
          onConfirm={confirm}
        />
        {locationLoading ? (
          <View
            style={styles.veil}
            accessibilityRole="progressbar"
            accessibilityLabel="Getting your location..."
          >
            <ActivityIndicator size="large" color={AppColors.white} aria-hidden />
            <Text style={appText(styles.veilText)}>Getting your location...</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: it shows the lookup line, the address, or a prompt while the address
 * is empty. A lookup that finds nothing gives "Unknown location", so it does not bring the prompt
 * back.
 */
function AddressPanel(props: {
  address: string;
  loading: boolean;
  /**
   * False without a point and during a lookup; it both blocks the press and greys the button.
   */
  canConfirm: boolean;
  onConfirm: () => void;
}): ReactElement {
  return (
    <SafeAreaView edges={['bottom']} style={[styles.panel, AppColors.cardShadow]}>
      <Text style={appText(styles.panelLabel)}>Selected Address:</Text>
      {props.loading ? (
        <View style={styles.lookingUp}>
          <ActivityIndicator size="small" color={AppColors.brandGreen} accessibilityLabel="Getting address" />
          <Text style={appText(styles.lookingUpText)}>Getting address...</Text>
        </View>
      ) : (
        <Text style={appText(styles.address)}>
          {props.address === '' ? 'Move the map to select a location' : props.address}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirm Location"
        accessibilityState={{ disabled: !props.canConfirm }}
        disabled={!props.canConfirm}
        onPress={props.onConfirm}
        style={[styles.confirm, !props.canConfirm && styles.confirmDisabled]}
      >
        <Text style={appText(styles.confirmText)}>Confirm Location</Text>
      </Pressable>
    </SafeAreaView>
  );
}

export default MapSelectionScreen;

/**
 * The pin's bottom margin equals its icon size: icon and margin make a block 96 high, centred as a
 * whole, so the icon's lower edge falls on the middle of the map. Change the two 48s together. The
 * veil's zIndex of 1000 keeps it above the pin's 500.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { backgroundColor: AppColors.brandDarkGreen },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '700', marginLeft: 8 },
  barEnd: { minWidth: 40, alignItems: 'flex-end' },
  body: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pinBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
  },
  // The pin's tip, not its middle, marks the centre.
  pin: { marginBottom: 48 },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
  },
  panelLabel: { color: AppColors.slate, fontSize: 13, fontWeight: '600' },
  lookingUp: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 22 },
  lookingUpText: { color: AppColors.slate, fontSize: 15, marginLeft: 10 },
  address: { color: AppColors.ink, fontSize: 15, fontWeight: '600', marginTop: 8, minHeight: 22 },
  confirm: {
    marginTop: 16,
    height: 52,
    borderRadius: 14,
    backgroundColor: AppColors.brandDarkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { backgroundColor: AppColors.mutedGrey },
  confirmText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColors.ink, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  veilText: { color: AppColors.white, fontSize: 15, marginTop: 12 },
});
