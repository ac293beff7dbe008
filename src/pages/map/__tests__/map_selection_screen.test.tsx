/*
 * Checks the map selection screen and the coordinate helpers behind it without a real map,
 * geocoder or location service. Fresh fakes are installed before each test, which changes their
 * answers, renders the screen and plays the user through drags, taps and button presses. Results
 * are read from the props the fake map last received, the calls the fakes recorded and the
 * navigation log. Timers are fake, so promises are let through with one helper and the clock is
 * moved with another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setGeocoding } from '@/platform/geocoding';
import { createFakeGeocoding, type FakeGeocoding } from '@/platform/geocoding/fake';
import { setDeviceLocation, type LatLng } from '@/platform/location';
import { createFakeDeviceLocation, type FakeDeviceLocation } from '@/platform/location/fake';
import { setMapView } from '@/platform/map_view';
import { createFakeMapView, type FakeMapView } from '@/platform/map_view/fake';
import {
  deferred,
  recordNavigation,
  renderScreen,
  resetHosts,
  type NavigationLog,
} from '@/testing/account_screens';

import { coordinateOf, coordinateText, toMapPoint } from '../map_point';
import { IDLE_DELAY_MS, MAP_OPTIONS, MapSelectionScreen } from '../map_selection_screen';

/**
 * Assigned anew before each test, so recorded calls and changed answers do not leak from one test
 * into the next.
 */
let map: FakeMapView;
let geocoding: FakeGeocoding;
let location: FakeDeviceLocation;
let nav: NavigationLog;

/**
 * The position the fake device reports unless a test replaces it.
 */
const here = { latitude: 40.6872, longitude: -73.9829 };
const atlantic = { street: '350 Atlantic Ave', locality: 'Brooklyn', country: 'United States' };

beforeEach(() => {
  // With fake timers the idle delay passes only when a test moves the clock, which lets the tests
  // stop one millisecond short of it.
  jest.useFakeTimers();
  map = createFakeMapView();
  geocoding = createFakeGeocoding();
  // The default is one address; tests swap in a promise, an Error, a function of the point or an
  // empty list to steer the lookup.
  geocoding.reverseAnswer = [atlantic];
  location = createFakeDeviceLocation(here);
  setMapView(map.Component);
  setGeocoding(geocoding);
  setDeviceLocation(location);
  nav = recordNavigation();
});
afterEach(() => {
  resetHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setMapView(undefined);
  setGeocoding(undefined);
  setDeviceLocation(undefined);
});

/**
 * Lets promises that are already resolved run their callbacks and redraws. The clock stays where
 * it is, so a pending idle timer does not fire here.
 */
const settle = () => act(async () => undefined);
/**
 * Moves the clock, and being an async act also lets a lookup started by a timer finish before the
 * next check.
 */
const elapse = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Location' });
/**
 * A function, because each redraw of the screen can hand the map new props; a value kept from
 * earlier would go stale.
 */
const marker = () => map.props?.marker;

/**
 * Opening with coordinates needs no position fetch, so tests that start here have a map at once
 * and empty call records.
 */
async function openWith(lat: number, lng: number, address: string) {
  renderScreen(<MapSelectionScreen initialLatitude={lat} initialLongitude={lng} initialAddress={address} />);
  await settle();
}

describe('map points and their texts', () => {
  // Latitude is clamped but longitude wraps: 190 gives (190 + 180) % 360 = 10, then 10 - 180 =
  // -170. The upper edge is excluded, so 180 becomes -180, and -540 lands there too after a full
  // turn.
  it.each([
    [
      { latitude: 48.8566, longitude: 2.3522 },
      { latitude: 48.8566, longitude: 2.3522 },
    ],
    [
      { latitude: 95, longitude: 180 },
      { latitude: 90, longitude: -180 },
    ],
    [
      { latitude: -91, longitude: -180 },
      { latitude: -90, longitude: -180 },
    ],
    [
      { latitude: 10, longitude: 190 },
      { latitude: 10, longitude: -170 },
    ],
    [
      { latitude: 10, longitude: -540 },
      { latitude: 10, longitude: -180 },
    ],
    [
      { latitude: 10, longitude: 359.5 },
      { latitude: 10, longitude: -0.5 },
    ],
  ])('%j is held as %j', (given, held) => {
    expect(toMapPoint(given)).toEqual(held);
  });

  // For 5e-7 the point falls at 1 - 7 = -6, so six zeros go between "0." and the 5. For 1.5e22 it
  // falls at 23, past the two digits, so 21 zeros and ".0" are appended.
  it.each([
    [48.8566, '48.8566'],
    [2, '2.0'],
    [-73.9829, '-73.9829'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    // Plain digits where the number's own text would take an exponent.
    [5e-7, '0.0000005'],
    [-1.5e-8, '-0.000000015'],
    [1.2345678901234568e-10, '0.00000000012345678901234568'],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // toBe tells -0 from 0, so the sign in "-0.0" has to survive the way back as well.
    expect(coordinateOf(text)).toBe(value);
  });

  // Number() alone would read the empty text as 0 and "0x10" as 16, so the decimal pattern has to
  // refuse them. "1e999" passes the pattern but becomes Infinity, which the finite check drops.
  it.each(['', '  ', 'north', 'NaN', '0x10', '1e999'])('%j reads as no coordinate', (text) => {
    expect(coordinateOf(text)).toBeUndefined();
  });
});

describe('MapSelectionScreen opening', () => {
  it('with coordinates shows them and the given address, looks nothing up and confirms them as they are', async () => {
    await openWith(40.7, -73.9, '12 Court St');
    expect(location.calls.position).toBe(0);
    expect(geocoding.reverseCalls).toEqual([]);
    expect(map.props?.initialCamera).toEqual({ target: { latitude: 40.7, longitude: -73.9 }, zoom: 15 });
    expect(map.props?.options).toEqual(MAP_OPTIONS);
    expect(marker()).toEqual({
      id: 'selected_location',
      position: { latitude: 40.7, longitude: -73.9 },
      title: 'Selected Location',
      snippet: '12 Court St',
    });
    expect(screen.getByText('12 Court St', { exact: true })).toBeOnTheScreen();

    fireEvent.press(confirmButton());
    expect(nav.back).toHaveBeenCalledWith({ latitude: 40.7, longitude: -73.9, address: '12 Court St' });
    // Object equality ignores the order of members, so the order promised by MapSelectionResult
    // needs its own check.
    expect(Object.keys(nav.back.mock.calls[0][0])).toEqual(['latitude', 'longitude', 'address']);
  });

  // The invitation is display text only: the result carries the empty address, not the sentence
  // shown.
  it('with coordinates and an empty address invites moving the map and still confirms', async () => {
    await openWith(40.7, -73.9, '');
    expect(screen.getByText('Move the map to select a location')).toBeOnTheScreen();
    fireEvent.press(confirmButton());
    expect(nav.back).toHaveBeenCalledWith({ latitude: 40.7, longitude: -73.9, address: '' });
  });

  it('without coordinates fetches the position under the veil, then looks up its address once', async () => {
    // Held open so that the waiting state can be examined before the position arrives.
    const position = deferred<LatLng>();
    location.getCurrentPosition = () => position.promise;
    // An address without coordinates does not count as a chosen point; the looked-up address takes
    // its place.
    renderScreen(<MapSelectionScreen initialAddress="typed text" />);
    await settle();
    expect(screen.getByText('Getting your location...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading map')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
    expect(confirmButton()).toBeDisabled();

    await act(async () => position.resolve(here));
    expect(screen.queryByText('Getting your location...')).toBeNull();
    expect(map.props?.initialCamera.target).toEqual(here);
    // One entry in the list also proves that the arriving position caused a single lookup.
    expect(geocoding.reverseCalls).toEqual([here]);
    expect(screen.getByText('350 Atlantic Ave, Brooklyn, United States')).toBeOnTheScreen();
    expect(marker()?.snippet).toBe('350 Atlantic Ave, Brooklyn, United States');
  });

  it('asks for a denied permission once, and on a refusal keeps the ring and says why', async () => {
    location.permission = 'denied';
    location.answerToRequest = 'denied';
    renderScreen(<MapSelectionScreen initialAddress="" />);
    await settle();
    // The refusal ends the attempt before any position is read.
    expect(location.calls).toEqual({ request: 1, position: 0 });
    expect(screen.getByText('Permission Denied')).toBeOnTheScreen();
    expect(
      screen.getByText('Location permission is required to show your current location'),
    ).toBeOnTheScreen();
    // There is still no point to centre a map on, so the ring stays although the waiting text has
    // gone.
    expect(screen.getByLabelText('Loading map')).toBeOnTheScreen();
    expect(screen.queryByText('Getting your location...')).toBeNull();

    // Granted later in the settings: the bar's button tries again.
    location.permission = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    await settle();
    // No map existed until now, so the position arrives as its initial camera and not as an
    // animation.
    expect(map.props?.initialCamera.target).toEqual(here);
  });

  it.each([
    ['refused for good', () => void (location.permission = 'blocked')],
    ['no position', () => void (location.position = new Error('location service off'))],
  ])('%s: "Could not get your current location"', async (_case, arrange) => {
    // Must run before the render, because the screen asks for the position as it opens.
    arrange();
    renderScreen(<MapSelectionScreen initialAddress="" />);
    await settle();
    // A blocked permission is not asked for again, unlike a denied one, and in the second case it
    // is not the permission that fails.
    expect(location.calls.request).toBe(0);
    expect(screen.getByText('Could not get your current location')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading map')).toBeOnTheScreen();
  });

  it('moves the camera of an existing map to the position from the location button', async () => {
    await openWith(40.7, -73.9, 'somewhere');
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    await settle();
    // The initial camera only matters when a map is first created, so an existing one has to be
    // animated to the new point.
    expect(map.animations).toEqual([here]);
    expect(marker()?.position).toEqual(here);
    expect(geocoding.reverseCalls).toEqual([here]);
  });
});

describe('MapSelectionScreen on the map', () => {
  const path = [
    { latitude: 40.7, longitude: -73.9 },
    { latitude: 40.71, longitude: -73.91 },
    { latitude: 40.72, longitude: -73.92 },
  ];

  // With a delay of 500 ms, the second drag comes after 400 and the check after 499 more: 899 ms
  // since the first stop, yet no lookup. One more millisecond completes the restarted timer, and
  // only the last point is looked up.
  it('follows a drag with the marker and looks the point up once, half a second after the camera stops', async () => {
    await openWith(40.69, -73.89, 'start');
    act(() => map.drag(path.slice(0, 2)));
    // The marker moves with the camera at once; only the address waits for the pause.
    expect(marker()?.position).toEqual(path[1]);
    await elapse(IDLE_DELAY_MS - 100);
    // Moving again before the timer fires starts it anew.
    act(() => map.drag(path.slice(2)));
    await elapse(IDLE_DELAY_MS - 1);
    expect(geocoding.reverseCalls).toEqual([]);
    await elapse(1);
    expect(geocoding.reverseCalls).toEqual([path[2]]);
    expect(screen.getByText('350 Atlantic Ave, Brooklyn, United States')).toBeOnTheScreen();
    // Further idle time must not repeat the lookup for the same point.
    await elapse(5 * IDLE_DELAY_MS);
    expect(geocoding.reverseCalls).toHaveLength(1);
  });

  it('looks a tapped point up at once, and an open-sea point can be confirmed as "Unknown location"', async () => {
    await openWith(40.69, -73.89, 'start');
    const looking = deferred<never[]>();
    geocoding.reverseAnswer = looking.promise;
    const sea = { latitude: 30, longitude: -60 };
    act(() => map.tap(sea));
    // The clock has not moved, so the lookup seen next cannot have come from the idle timer.
    await settle();
    expect(geocoding.reverseCalls).toEqual([sea]);
    expect(marker()?.position).toEqual(sea);
    expect(screen.getByText('Getting address...')).toBeOnTheScreen();
    // Confirming now would pair the new point with an address that does not belong to it.
    expect(confirmButton()).toBeDisabled();

    await act(async () => looking.resolve([]));
    expect(screen.getByText('Unknown location')).toBeOnTheScreen();
    fireEvent.press(confirmButton());
    expect(nav.back).toHaveBeenCalledWith({ latitude: 30, longitude: -60, address: 'Unknown location' });
  });

  it('shows "Unknown location" when the lookup fails, and keeps empty parts with their commas', async () => {
    await openWith(40.69, -73.89, 'start');
    geocoding.reverseAnswer = new Error('geocoder unavailable');
    act(() => map.tap(path[0]));
    await settle();
    expect(screen.getByText('Unknown location')).toBeOnTheScreen();
    geocoding.reverseAnswer = [{ street: '', locality: 'Brooklyn', country: '' }];
    act(() => map.tap(path[1]));
    await settle();
    // The parts "", "Brooklyn" and "" are joined with ", "; the text query trims the trailing
    // space, hence the bare comma at the end.
    expect(screen.getByText(', Brooklyn,')).toBeOnTheScreen();
  });

  it('lets only the latest of overlapping lookups set the address', async () => {
    await openWith(40.69, -73.89, 'start');
    const slow = deferred<(typeof atlantic)[]>();
    // The first point's lookup hangs while the second's answers immediately, so they finish in the
    // opposite order to the taps.
    geocoding.reverseAnswer = (point) =>
      point.latitude === path[0].latitude ? slow.promise : [{ ...atlantic, street: '1 Newer St' }];
    act(() => map.tap(path[0]));
    act(() => map.tap(path[1]));
    await settle();
    // The older answer arrives last and must be dropped, or the marker's point would carry the
    // wrong address.
    await act(async () => slow.resolve([atlantic]));
    expect(screen.getByText('1 Newer St, Brooklyn, United States')).toBeOnTheScreen();
    expect(screen.queryByText('Getting address...')).toBeNull();
  });

  it('starts no lookup after closing with the idle timer pending, and goes back without a result', async () => {
    await openWith(40.69, -73.89, 'start');
    act(() => map.drag(path));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.back).toHaveBeenCalledWith();
    // Navigation is only recorded here, so pressing Back does not close the screen; unmounting
    // does, while the timer is still pending.
    screen.unmount();
    await elapse(2 * IDLE_DELAY_MS);
    expect(geocoding.reverseCalls).toEqual([]);
  });
});
