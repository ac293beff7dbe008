import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import IndexScreenRoute from '@/app/index-screen';
import LegalNoticeRoute from '@/app/legal-notice';
import SplashRoute from '@/app/splash';
import { EMAIL_KEY, PASSWORD_KEY } from '@/controllers/saved_credentials';
import { AuthController } from '@/controllers/auth_controller';
import { StoreController } from '@/controllers/store_controller';
import { tabScreens } from '@/pages/index_screen/tabs';
import { type FakeCredentialStore } from '@/platform/credential_store/fake';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { AppUpdateHelper } from '@/utils/app_update_helper';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { useAppDrawer } from '@/widgets/app_drawer';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';
import { RootStack } from '@/navigation/root_stack';
import { wireApp } from '@/testing/wiring';

jest.setTimeout(30_000);

// A stand-in tab screen: its bar, and a menu button that opens the drawer.
function hostScreen(label: string, current: number) {
  // A component is returned, not an element, because `useAppDrawer` is a hook and has to run
  // inside one. `current` is the tab the bar highlights, which is why the store page below can
  // pass 0 and still count as being under Home.
  return function Host() {
    const { openDrawer, drawer } = useAppDrawer();
    return (
      <View style={{ flex: 1 }}>
        <Text>{label}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={openDrawer} />
        <BottomNavWidget current={current} />
        {drawer}
      </View>
    );
  };
}

/**
 * Keys are route names as the router knows them. The index screen and the legal notice are the
 * app's own routes because their content is checked; the rest are plain texts, enough to prove
 * which address was reached.
 */
const routes = {
  _layout: () => <RootStack />,
  'index-screen': IndexScreenRoute,
  'store-detail': hostScreen('store page', 0),
  'home-screen': () => <Text>home screen</Text>,
  login: () => <Text>login screen</Text>,
  splash: () => <Text>splash screen</Text>,
  'order-screen': () => <Text>order list</Text>,
  'edit-profile': () => <Text>edit profile</Text>,
  'edit-password': () => <Text>edit password</Text>,
  'notification-screen': () => <Text>notification centre</Text>,
  'legal-notice': LegalNoticeRoute,
};

let server: LocalServer;
let store: FakeCredentialStore;

// One server serves the whole file, while the app's wiring and credential store are renewed before
// each test.
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  store = wireApp(server.apiBaseUrl).credentials;
  tabScreens[0] = hostScreen('home tab', 0);
  tabScreens[1] = hostScreen('search tab', 1);
  tabScreens[2] = hostScreen('orders tab', 2);
  tabScreens[3] = hostScreen('profile tab', 3);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Needs the wiring from `beforeEach`. The assertion inside makes a failed login stop the test at
 * once, not at some later check on the screen.
 */
async function signIn() {
  const result = await ServiceRegistry.find(AuthController).loginController('demo@zelvanto.app', 'Demo1234');
  expect(result.isSuccess).toBe(true);
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('BottomNavWidget', () => {
  it.each(['Orders', 'Profile'])(
    'a guest tapping "%s" gets the sign-in screen over the current one',
    async (name) => {
      const router = renderRouter(routes, { initialUrl: '/index-screen?index=0' });
      await act(async () => fireEvent.press(tab(name)));
      expect(router.getPathname()).toBe('/login');
      // Being able to go back shows that the sign-in was pushed over the tabs and did not replace
      // them.
      expect(Navigator.canGoBack()).toBe(true);

      await act(async () => Navigator.back());
      expect(screen.getByText('home tab')).toBeOnTheScreen();
      // The highlight must still be on Home, because the guest's tap never changed the tab
      // underneath.
      expect(tab('Home')).toBeSelected();
      expect(tab(name)).not.toBeSelected();
    },
  );

  it('tapping the highlighted tab does nothing', async () => {
    renderRouter(routes, { initialUrl: '/index-screen?index=1' });
    // The spies are set after rendering, so navigation done while opening the first address cannot
    // count against the tap.
    const push = jest.spyOn(Navigator, 'push');
    const replaceAll = jest.spyOn(Navigator, 'replaceAll');
    await act(async () => fireEvent.press(tab('Search')));
    expect(push).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
    push.mockRestore();
    replaceAll.mockRestore();
  });

  it('a guest can open Search; a signed-in user tapping a tab from a store page replaces the whole stack', async () => {
    const router = renderRouter(routes, { initialUrl: '/index-screen?index=0' });
    await act(async () => fireEvent.press(tab('Search')));
    expect(router.getPathnameWithParams()).toBe('/index-screen?index=1');

    await act(signIn);
    // The push puts a second screen on the stack. Without it, the final `canGoBack()` being false
    // would not show that the tap cleared anything.
    await act(async () => void Navigator.push('/store-detail?idstore=1'));
    expect(screen.getByText('store page')).toBeOnTheScreen();
    await act(async () => fireEvent.press(tab('Orders')));
    expect(router.getPathnameWithParams()).toBe('/index-screen?index=2');
    expect(screen.getByText('orders tab')).toBeOnTheScreen();
    expect(Navigator.canGoBack()).toBe(false);
  });
});

describe('the drawer', () => {
  async function openDrawer() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
  }

  it('its header changes from the logo to the user as soon as a sign-in completes', async () => {
    renderRouter(routes, { initialUrl: '/index-screen?index=0' });
    await openDrawer();
    expect(screen.getByLabelText('Zelvanto logo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();

    // The sign-in happens while the drawer is open, so the header has to react to the user
    // changing and not just to being opened.
    await act(signIn);
    expect(screen.queryByLabelText('Zelvanto logo')).toBeNull();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('Amina Rahman')).toBeOnTheScreen();
    expect(screen.getByText('demo@zelvanto.app')).toBeOnTheScreen();
    // The account entry keeps the label it was built with until the drawer opens again.
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    // A tap beside the panel closes it (screen readers, kept inside the panel, do not see it).
    const outside = screen.getByLabelText('Close menu', { includeHiddenElements: true });
    await act(async () => fireEvent.press(outside));
    await openDrawer();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeOnTheScreen();
  });

  it.each([
    ['Orders', '/order-screen'],
    ['Profile', '/edit-profile'],
    ['Password Settings', '/edit-password'],
    ['Notifications', '/notification-screen'],
  ])(
    '"%s" sends a guest to sign-in and a signed-in user to %s, closing the drawer first',
    async (label, route) => {
      const router = renderRouter(routes, { initialUrl: '/index-screen?index=0' });
      await openDrawer();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(router.getPathname()).toBe('/login');

      await act(async () => Navigator.back());
      await act(signIn);
      // The guest's tap closed the drawer, so it has to be opened again for the signed-in half.
      await openDrawer();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(router.getPathname()).toBe(route);
      await act(async () => Navigator.back());
      // Hidden elements are included on purpose: a drawer left open on the covered screen would be
      // found here, so its absence shows that it closed.
      expect(screen.queryByLabelText('Close menu', { includeHiddenElements: true })).toBeNull();
    },
  );

  // The notice comes first because it is pushed and can be left with back. Home empties the stack,
  // so nothing could be returned to after it.
  it('"Home" clears the stack onto the home screen; "Legal Notice" opens the notice by its route', async () => {
    const router = renderRouter(routes, { initialUrl: '/index-screen?index=0' });
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Legal Notice' })));
    expect(router.getPathname()).toBe('/legal-notice');
    expect(screen.getByText('Legal Notice & Terms')).toBeOnTheScreen();
    expect(screen.getByText('Email: contact@zelvanto.app')).toBeOnTheScreen();

    await act(async () => Navigator.back());
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Home' })));
    expect(router.getPathname()).toBe('/home-screen');
    expect(Navigator.canGoBack()).toBe(false);
  });

  it('"Log Out" signs out, removes both saved values and opens the splash on an empty stack', async () => {
    await signIn();
    await act(async () => {}); // the credentials are saved in the background
    // Both sides are sorted because the order in which the two values were saved does not matter.
    expect([...store.values.keys()].sort()).toEqual([EMAIL_KEY, PASSWORD_KEY].sort());

    const router = renderRouter(routes, { initialUrl: '/index-screen?index=0' });
    // Gives the log-out a deeper stack to clear, so that the last check means something.
    await act(async () => void Navigator.push('/store-detail?idstore=1'));
    await openDrawer();
    const drawer = screen.getByRole('button', { name: 'Log Out' });
    // `drawer` holds the Log Out button. The press is fired on the text inside it and travels up
    // to the button's handler, as a finger on the label would.
    await act(async () => fireEvent.press(within(drawer).getByText('Log Out')));
    expect(ServiceRegistry.find(AuthController).user).toBeNull();
    expect(store.values.size).toBe(0);
    expect(router.getPathname()).toBe('/splash');
    expect(Navigator.canGoBack()).toBe(false);
  });

  it('after "Log Out" the splash runs again for a guest: home 3 s after the release check, catalogue lists kept', async () => {
    // The release check ends at once, so the splash's 3 s begin without waiting for an answer from
    // the server.
    jest.spyOn(AppUpdateHelper, 'checkAndPromptIfNeeded').mockResolvedValue(undefined);
    await signIn();
    const stores = ServiceRegistry.find(StoreController);
    expect((await stores.getHomeFeed()).isSuccess).toBe(true);
    // Keeps the very list object. The `toBe` at the end compares identity, so a list that was
    // cleared and loaded again with equal stores would fail.
    const popular = stores.popularStores;
    expect(popular.length).toBeGreaterThan(0);
    await act(async () => {}); // the credentials are saved in the background

    const router = renderRouter({ ...routes, splash: SplashRoute }, { initialUrl: '/index-screen?index=0' });
    // Set after the first sign-in, so a recorded call could come just from the splash trying saved
    // credentials again.
    const login = jest.spyOn(ServiceRegistry.find(AuthController), 'loginController');
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(router.getPathname()).toBe('/splash');
    expect(store.values.size).toBe(0);

    // `renderRouter` has put Jest on fake timers, so the clock can be moved by hand: 2900 ms is
    // still short of the wait, and the next 100 ms complete the 3000.
    await act(async () => void jest.advanceTimersByTime(2900));
    expect(router.getPathname()).toBe('/splash');
    await act(async () => void jest.advanceTimersByTime(100));
    expect(router.getPathname()).toBe('/home-screen');
    expect(Navigator.canGoBack()).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(stores.popularStores).toBe(popular);
  });
});
