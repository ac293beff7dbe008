// Every name of the route table, opened as an address through the app's own
// route files: a built screen shows, a screen still to come shows 404.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { RouteHelper } from '@/navigation/route_helper';
import { setCredentialStore } from '@/platform/credential_store';
import { setPushMessaging } from '@/platform/push_messaging';
import { AppUpdateHelper } from '@/utils/app_update_helper';
import { RootStack } from '@/navigation/root_stack';
import { UNREACHABLE_API, wireApp } from '@/testing/wiring';
import { signedInUser } from '@/testing/account_screens';
import { AuthController } from '@/controllers/auth_controller';
import { ServiceRegistry } from '@/core/service_registry';

// Screens whose areas have not built them yet.
const awaitingScreens = new Set<string>();

// Each route with the parameters its callers send, and a text its screen shows.
const opened: Record<string, [url: string, shows: string | { header: string }, endsAt?: string]> = {
  [RouteHelper.splash]: ['/splash', 'Discover halal food near you'],
  [RouteHelper.search]: ['/search', { header: 'Search' }],
  [RouteHelper.notificationScreen]: ['/notification-screen', { header: 'Notifications' }],
  [RouteHelper.orderScreen]: ['/order-screen', { header: 'My Orders' }],
  [RouteHelper.homeScreen]: ['/home-screen', 'What would you like to eat today?'],
  [RouteHelper.indexScreen]: [RouteHelper.getIndexScreenRoute(1), { header: 'Search' }],
  // Nothing answers the fetches here, so the pages end on their empty or failed states.
  [RouteHelper.storeDetail]: [RouteHelper.getStoreDetailRoute('1'), { header: 'Store Not Found' }],
  [RouteHelper.productDetail]: [RouteHelper.getProductDetailRoute('2', '1'), { header: 'Product Not Found' }],
  [RouteHelper.login]: ['/login', 'Welcome Back'],
  [RouteHelper.inscription]: ['/inscription', 'Create Account'],
  [RouteHelper.myCard]: [RouteHelper.getMyCardRoute('1'), { header: 'My Cart' }],
  [RouteHelper.storeService]: ['/store-service?service=GROCERIES', 'GROCERIES'],
  [RouteHelper.checkoutScreen]: [RouteHelper.getCheckoutRoute('1'), "Couldn't Load Your Cart"],
  [RouteHelper.orderDetailScreen]: [RouteHelper.getOrderDetailRoute('7'), 'No order'],
  [RouteHelper.editProfile]: ['/edit-profile', 'Edit Profile'],
  [RouteHelper.editPassword]: ['/edit-password', 'Change Password'],
  [RouteHelper.forgotPassword]: ['/forgot-password', 'Forgot Your Password?'],
  [RouteHelper.resetPassword]: ['/reset-password?uid=5&token=abc', 'Create New Password'],
  [RouteHelper.notFound]: ['/not-found', 'Page not found'],
  [RouteHelper.error]: ['/error?code=403', 'Access denied'],
  [RouteHelper.legalNotice]: ['/legal-notice', 'Legal Notice & Terms'],
  // Opened as addresses, these two show the screen that opens them.
  [RouteHelper.verifyCode]: ['/verify-code', 'Forgot Your Password?', '/forgot-password'],
  [RouteHelper.mapSelection]: [
    RouteHelper.getMapSelectionRoute('1'),
    "Couldn't Load Your Cart",
    '/checkout-screen',
  ],
  [RouteHelper.favourites]: ['/favourites', { header: 'Favourites' }],
};

beforeEach(() => {
  wireApp(UNREACHABLE_API);
  jest.spyOn(AppUpdateHelper, 'checkAndPromptIfNeeded').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  jest.restoreAllMocks();
  setCredentialStore(undefined);
  setPushMessaging(undefined);
});

function open(url: string) {
  return renderRouter(
    { appDir: 'src/app', overrides: { _layout: () => <RootStack /> } },
    { initialUrl: url },
  );
}

const notFoundShown = () => screen.queryAllByRole('header', { name: 'Page not found' }).length > 0;

describe('the route table', () => {
  it('lists every route once in this test', () => {
    expect(Object.keys(opened)).toEqual(RouteHelper.routes.map((route) => route.name));
  });

  // Signed in, so that the customer's own screens show too.
  it.each(RouteHelper.routes.map((route) => [route.name]))('%s opens its screen', async (name) => {
    ServiceRegistry.find(AuthController).user = signedInUser();
    const [url, shows, endsAt = url.split('?')[0]] = opened[name];
    const router = open(url);
    await act(async () => {});
    expect(router.getPathname()).toBe(endsAt);
    if (awaitingScreens.has(name)) {
      expect(notFoundShown()).toBe(true);
      return;
    }
    // Screens that fetch first show their text once the (failing) fetch ends.
    const found = await (
      typeof shows === 'string'
        ? screen.findAllByText(shows)
        : screen.findAllByRole('header', { name: shows.header })
    ).catch(() => []);
    expect(found.length).toBeGreaterThan(0);
    if (name !== RouteHelper.notFound) expect(notFoundShown()).toBe(false);
  });

  // A guest at a customer's own address gets the sign-in screen, as the tabs give it.
  it.each([
    RouteHelper.getIndexScreenRoute(2),
    RouteHelper.getIndexScreenRoute(3),
    '/order-screen',
    RouteHelper.getOrderDetailRoute('7'),
    RouteHelper.getMyCardRoute('1'),
    RouteHelper.getCheckoutRoute('1'),
    '/notification-screen',
    '/edit-profile',
    '/edit-password',
    '/favourites',
  ])('a guest at %s is sent to sign in', async (url) => {
    const router = open(url);
    await act(async () => {});
    expect(router.getPathname()).toBe(RouteHelper.login);
    expect(await screen.findAllByText('Welcome Back')).not.toHaveLength(0);
  });

  it.each([RouteHelper.getIndexScreenRoute(0), RouteHelper.getIndexScreenRoute(1), '/search'])(
    'a guest at %s stays there',
    async (url) => {
      const router = open(url);
      await act(async () => {});
      expect(router.getPathname()).toBe(url.split('?')[0]);
    },
  );

  it('a name that is not in the table shows 404', async () => {
    open('/no-such-route');
    await act(async () => {});
    expect(notFoundShown()).toBe(true);
  });
});
