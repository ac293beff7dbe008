/*
 * Checks how the splash decides when to leave and where to go. It first waits for the release
 * check, then either tries the saved sign-in or waits 3 s, and finally opens home or the address
 * the app was launched with. The first group holds the release check in a promise the test settles
 * itself and moves a fake clock, which gives exact times. The second group uses a local server for
 * real sign-ins and published releases. Tests call `wire` before rendering, since the splash reads
 * the credentials and services set there.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundRoute from '@/app/+not-found';
import IndexRoute from '@/app/index';
import SplashRoute from '@/app/splash';
import { EMAIL_KEY, PASSWORD_KEY } from '@/controllers/saved_credentials';
import { ResponseModel } from '@/control_repository/response_model';
import { AuthController } from '@/controllers/auth_controller';
import { setBuildInfo } from '@/platform/build_info';
import { createFakeBuildInfo } from '@/platform/build_info/fake';
import { type FakeCredentialStore } from '@/platform/credential_store/fake';
import { setLinks } from '@/platform/links';
import { createFakeLinks, type FakeLinks } from '@/platform/links/fake';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { AppUpdateHelper } from '@/utils/app_update_helper';
import { useRouteParams } from '@/navigation/direct_screen_layout';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { closeAllDialogs, DialogHost } from '@/widgets/common/dialog_host';
import { RootStack } from '@/navigation/root_stack';
import { deferred } from '@/testing/deferred';
import { eventually } from '@/testing/eventually';
import { wireApp } from '@/testing/wiring';

jest.setTimeout(30_000);

const routes = {
  _layout: () => <RootStack />,
  splash: SplashRoute,
  'home-screen': () => <Text>home screen</Text>,
};

/**
 * Called in the body of ProfileStandIn, so it counts renders, including any hidden behind the
 * splash. It is shared by the whole file, and the tests that read it clear it first.
 */
const profileMounts = jest.fn();

function ProfileStandIn() {
  profileMounts();
  // The user is read while rendering, so the text records who was signed in when the screen
  // opened: an e-mail, or "guest" if the link came up before a sign-in.
  const user = ServiceRegistry.find(AuthController).user;
  return <Text>{`edit profile ${JSON.stringify(useRouteParams())} ${user?.email ?? 'guest'}`}</Text>;
}

// The app's own stack: the first address opened waits for the splash.
const launchRoutes = {
  // Unlike `routes`, this layout sends the first address through the splash, and its DialogHost
  // lets the update dialog appear over it.
  _layout: () => (
    <>
      <RootStack launchThroughSplash />
      <DialogHost />
    </>
  ),
  index: IndexRoute,
  splash: SplashRoute,
  'home-screen': () => <Text>home screen</Text>,
  'edit-profile': ProfileStandIn,
  '+not-found': NotFoundRoute,
};

let store: FakeCredentialStore;

/**
 * The default address suits tests that start no server. `saved` seeds the credential store, and
 * passing `undefined` first keeps the default address while doing so.
 */
function wire(apiBaseUrl = 'http://127.0.0.1:9/api/', saved: Record<string, string> = {}) {
  store = wireApp(apiBaseUrl, saved).credentials;
}

// A fake clock left over from one test would otherwise still be running when the setup of the next
// one starts.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the splash with fake timers', () => {
  // Stands for the release check's end. It is made anew for each test because a settled promise
  // cannot be made pending again.
  let release: ReturnType<typeof deferred<void>>;

  beforeEach(() => {
    jest.useFakeTimers();
    release = deferred<void>();
    jest.spyOn(AppUpdateHelper, 'checkAndPromptIfNeeded').mockReturnValue(release.promise);
  });

  // The async `act` also lets promise callbacks run after the timers fire, so steps the splash
  // chains onto a timer or a promise are done before the next check.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('without saved credentials opens home 3 s after the release check, not 3 s after start', async () => {
    wire();
    const login = jest.spyOn(ServiceRegistry.find(AuthController), 'loginController');
    const router = renderRouter(routes, { initialUrl: '/splash' });
    // 5 s is longer than the whole 3 s wait, so still being on the splash shows that the wait has
    // not begun while the check is pending.
    await advance(5000);
    expect(router.getPathname()).toBe('/splash');

    await act(async () => release.resolve());
    // The edge is tested to the millisecond: 2999 after the check ends is too early, and one more
    // opens home.
    await advance(2999);
    expect(router.getPathname()).toBe('/splash');
    await advance(1);
    expect(router.getPathname()).toBe('/home-screen');
    expect(Navigator.canGoBack()).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  // One value without the other counts as nothing saved, so the splash takes the same 3 s path as
  // for a guest.
  it.each([
    ['only the e-mail', { [EMAIL_KEY]: 'demo@zelvanto.app' }],
    ['only the password', { [PASSWORD_KEY]: 'Demo1234' }],
  ])('with %s saved, no sign-in is attempted', async (_name, saved) => {
    wire(undefined, saved);
    const login = jest.spyOn(ServiceRegistry.find(AuthController), 'loginController');
    const router = renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => release.resolve());
    await advance(3000);
    expect(router.getPathname()).toBe('/home-screen');
    expect(login).not.toHaveBeenCalled();
  });

  // Each row settles the sign-in in another way, with a failed response or with a rejected
  // promise, and the splash must treat both alike.
  it.each([
    [
      'a failure',
      (reply: ReturnType<typeof deferred<ResponseModel>>) => reply.resolve(new ResponseModel(false, 'No')),
    ],
    [
      'an error',
      (reply: ReturnType<typeof deferred<ResponseModel>>) => reply.reject(new Error('not an object')),
    ],
  ])('with both values saved, home opens as soon as the sign-in ends with %s', async (_name, answer) => {
    wire(undefined, { [EMAIL_KEY]: 'Demo@Zelvanto.app', [PASSWORD_KEY]: 'wrong' });
    const reply = deferred<ResponseModel>();
    const login = jest
      .spyOn(ServiceRegistry.find(AuthController), 'loginController')
      .mockReturnValue(reply.promise);
    const router = renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => release.resolve());
    await advance(0);
    // The e-mail is passed on as it was saved, capitals included.
    expect(login).toHaveBeenCalledWith('Demo@Zelvanto.app', 'wrong');
    // Just 2 s have passed when the answer comes, so home opening right then shows that the
    // sign-in's end decides here and not the 3 s wait.
    await advance(2000);
    expect(router.getPathname()).toBe('/splash');

    await act(async () => answer(reply));
    expect(router.getPathname()).toBe('/home-screen');
    expect(screen.queryByText('Discover halal food near you')).toBeNull();
  });

  it('a failing release check still lets the splash continue', async () => {
    wire();
    const router = renderRouter(routes, { initialUrl: '/splash' });
    // A rejected check counts as a finished one, so the 3 s start from this point.
    await act(async () => release.reject(new Error('offline')));
    await advance(3000);
    expect(router.getPathname()).toBe('/home-screen');
  });

  it('runs its intro animation on the native driver without complaints', async () => {
    // The spy has no replacement, so a complaint is still printed as well as recorded, which helps
    // when this fails.
    const errors = jest.spyOn(console, 'error');
    wire();
    renderRouter(routes, { initialUrl: '/splash' });
    await advance(1500);
    expect(errors).not.toHaveBeenCalled();
  });

  // Each row gives the address opened, the path reached and a text shown there. Parameters must
  // survive the detour: `note=a%20b` arrives as "a b". The root and the splash itself ask for no
  // other screen, so both end at home.
  it.each([
    ['/edit-profile?tab=2&note=a%20b', '/edit-profile', 'edit profile {"tab":"2","note":"a b"} guest'],
    ['/no-such-screen', '/no-such-screen', 'Page not found'],
    ['/', '/home-screen', 'home screen'],
    ['/splash', '/home-screen', 'home screen'],
  ])("opened at %s: the splash runs first, then %s opens in home's place", async (url, endsAt, shows) => {
    wire();
    profileMounts.mockClear();
    const router = renderRouter(launchRoutes, { initialUrl: url });
    await advance(0);
    expect(router.getPathname()).toBe('/splash');
    expect(screen.getByText('Discover halal food near you')).toBeOnTheScreen();
    await advance(5000);
    expect(router.getPathname()).toBe('/splash');

    await act(async () => release.resolve());
    await advance(3000);
    expect(router.getPathname()).toBe(endsAt);
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    expect(Navigator.canGoBack()).toBe(false);
    // The asked-for screen never showed before the start-up was done.
    expect(profileMounts.mock.calls.length).toBe(endsAt === '/edit-profile' ? 1 : 0);
  });

  it('opens the asked-for address once: a later splash (after a sign-out) leads home', async () => {
    wire();
    const router = renderRouter(launchRoutes, { initialUrl: '/edit-profile' });
    await act(async () => release.resolve());
    await advance(3000);
    expect(router.getPathname()).toBe('/edit-profile');

    // The check's promise is already settled, so this second splash needs only its 3 s. It must
    // not use the launch address again, or a signed-out customer would land back on the profile.
    await act(async () => Navigator.replaceAll('/splash'));
    await advance(3000);
    expect(router.getPathname()).toBe('/home-screen');
  });

  // The release check stays pending throughout, so the splash cannot leave while the bar is
  // measured. 25 ticks of 0.02 make 0.5, reported as 50, and 50 ticks make 100. The further 500 ms
  // are ten more ticks, which must not push the value past 100.
  it('fills the bar by 0.02 every 50 ms, full after 50 ticks', async () => {
    wire();
    renderRouter(routes, { initialUrl: '/splash' });
    const bar = () => screen.getByRole('progressbar', { name: 'Loading' });
    await advance(50 * 25);
    expect(bar()).toHaveAccessibilityValue({ now: 50 });
    await advance(50 * 25);
    expect(bar()).toHaveAccessibilityValue({ now: 100 });
    await advance(500);
    expect(bar()).toHaveAccessibilityValue({ now: 100 });
    expect(screen.getByText('Discover halal food near you')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });
});

describe('against the local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  describe('the saved sign-in', () => {
    beforeEach(() => {
      // With the release check out of the way, the sign-in against the server is what the splash
      // waits for.
      jest.spyOn(AppUpdateHelper, 'checkAndPromptIfNeeded').mockResolvedValue(undefined);
    });

    // Returns once home has appeared, so callers can check the user and the saved values after the
    // splash has done its work.
    async function runSplash() {
      const router = renderRouter(routes, { initialUrl: '/splash' });
      await eventually(() => screen.getByText('home screen'));
      return router;
    }

    it('credentials the server rejects: home for a guest, no message, both values still saved', async () => {
      wire(server.apiBaseUrl, { [EMAIL_KEY]: 'demo@zelvanto.app', [PASSWORD_KEY]: 'not-the-password' });
      const router = await runSplash();
      expect(router.getPathname()).toBe('/home-screen');
      expect(ServiceRegistry.find(AuthController).user).toBeNull();
      // A rejected sign-in is not a log-out: the stored values stay as they were.
      expect(store.values.get(EMAIL_KEY)).toBe('demo@zelvanto.app');
      expect(store.values.get(PASSWORD_KEY)).toBe('not-the-password');
    });

    it('credentials the server accepts sign the customer in', async () => {
      // The mixed-case e-mail is deliberate, as the server has to accept it for the customer to be
      // signed in.
      wire(server.apiBaseUrl, { [EMAIL_KEY]: 'Demo@Zelvanto.app', [PASSWORD_KEY]: 'Demo1234' });
      await runSplash();
      expect(ServiceRegistry.find(AuthController).user?.full_name).toBe('Amina Rahman');
    });

    it('a link opened with saved credentials signs in first, then opens the link signed in', async () => {
      wire(server.apiBaseUrl, { [EMAIL_KEY]: 'demo@zelvanto.app', [PASSWORD_KEY]: 'Demo1234' });
      const router = renderRouter(launchRoutes, { initialUrl: '/edit-profile?from=mail' });
      // One text proves the order: the e-mail can be in it only if the sign-in had finished when
      // the screen rendered, and the parameters show that the link was kept meanwhile.
      await eventually(() => screen.getByText('edit profile {"from":"mail"} demo@zelvanto.app'));
      expect(router.getPathname()).toBe('/edit-profile');
    });
  });

  // The release check is not replaced in this group, so the splash really asks the server.
  // Published releases stay on the shared server, and the tests use rising codes, 20, 21 and 22,
  // so each one publishes the highest so far.
  describe('a newer release published on the server', () => {
    let links: FakeLinks;
    const withDialogs = {
      ...routes,
      _layout: () => (
        <>
          <RootStack />
          <DialogHost />
        </>
      ),
    };

    beforeEach(() => {
      links = createFakeLinks();
      setLinks(links);
      // The installed build is 1, below every code published here.
      setBuildInfo(createFakeBuildInfo('1'));
    });
    afterEach(() => {
      // Dialogs live outside the rendered tree, so one left open, such as a forced update, could
      // turn up in the next test.
      act(() => closeAllDialogs());
      setLinks(undefined);
      setBuildInfo(undefined);
    });

    // The name is built from the code, so 20 gives "2.20.0", the text the tests look for in the
    // dialog.
    async function publish(versionCode: number, forced: boolean) {
      const reply = await server.devFetch('/dev/admin/release', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          version_code: versionCode,
          version_name: `2.${versionCode}.0`,
          download_url: `https://downloads.zelvanto.app/client-${versionCode}.apk`,
          release_notes: 'Faster checkout.',
          force_update: forced,
        }),
      });
      expect(reply.status).toBe(200);
    }

    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    it('an optional one keeps the splash until "Later"; then home follows 3 s later', async () => {
      await publish(20, false);
      wire(server.apiBaseUrl);
      const router = renderRouter(withDialogs, { initialUrl: '/splash' });
      await eventually(() => screen.getByText('Version 2.20.0 is ready to install.'));
      // 10 s is well over the usual wait, so the open dialog is what holds the splash. The 3 s are
      // counted from the press on "Later".
      await wait(10_000);
      expect(router.getPathname()).toBe('/splash');

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Later' })));
      await wait(2900);
      expect(router.getPathname()).toBe('/splash');
      await wait(100);
      expect(router.getPathname()).toBe('/home-screen');
    });

    it('a forced one never lets the splash go on, and "Update" opens the download', async () => {
      await publish(21, true);
      wire(server.apiBaseUrl);
      const router = renderRouter(withDialogs, { initialUrl: '/splash' });
      await eventually(() => screen.getByText('Version 2.21.0 is ready to install.'));
      expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
      expect(links.opened).toEqual([
        { url: 'https://downloads.zelvanto.app/client-21.apk', how: 'external' },
      ]);
      // Opening the download does not count as an answer: even 30 s later the splash and the
      // dialog are both still there.
      await wait(30_000);
      expect(router.getPathname()).toBe('/splash');
      expect(screen.getByText('Version 2.21.0 is ready to install.')).toBeOnTheScreen();
    });

    it('a forced one holds back a link to any screen too', async () => {
      await publish(22, true);
      wire(server.apiBaseUrl);
      profileMounts.mockClear();
      const router = renderRouter(launchRoutes, { initialUrl: '/edit-profile' });
      await eventually(() => screen.getByText('Version 2.22.0 is ready to install.'));
      await wait(30_000);
      expect(router.getPathname()).toBe('/splash');
      // The linked screen was not even rendered behind the dialog, which the path alone would not
      // show.
      expect(profileMounts).not.toHaveBeenCalled();
    });
  });
});
