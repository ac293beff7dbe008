// Every name of the route table, opened as an address through the app's own
// route files: a built screen shows, a screen still to come shows 404.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { RouteHelper } from '@/constants/route_helper';
import { ApiClient } from '@/control_repository/api_client';
import { loadingControllers } from '@/controllers/binding_controller';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore } from '@/platform/credential_store/fake';
import { setPushMessaging } from '@/platform/push_messaging';
import { createFakePushMessaging } from '@/platform/push_messaging/fake';
import { AppUpdateHelper } from '@/utils/app_update_helper';
import { Navigator } from '@/utils/navigator';
import { ServiceRegistry } from '@/utils/service_registry';
import { RootStack } from '@/widgets/root_stack';

// Screens whose areas have not built them yet.
const awaitingScreens = new Set([
  RouteHelper.orderScreen,
  RouteHelper.storeDetail,
  RouteHelper.productDetail,
  RouteHelper.myCard,
  RouteHelper.checkoutScreen,
  RouteHelper.orderDetailScreen,
]);

// Each route with the parameters its callers send, and a text its screen shows.
const opened: Record<string, [url: string, shows: string | { header: string }]> = {
  [RouteHelper.splash]: ['/splash', 'Discover halal food near you'],
  [RouteHelper.search]: ['/search', { header: 'Search' }],
  [RouteHelper.notificationScreen]: ['/notification-screen', { header: 'Notifications' }],
  [RouteHelper.orderScreen]: ['/order-screen', ''],
  [RouteHelper.homeScreen]: ['/home-screen', 'What would you like to eat today?'],
  [RouteHelper.indexScreen]: [RouteHelper.getIndexScreenRoute(1), { header: 'Search' }],
  [RouteHelper.storeDetail]: [RouteHelper.getStoreDetailRoute('1'), ''],
  [RouteHelper.productDetail]: [RouteHelper.getProductDetailRoute('2', '1'), ''],
  [RouteHelper.login]: ['/login', 'Welcome Back'],
  [RouteHelper.inscription]: ['/inscription', 'Create Account'],
  [RouteHelper.myCard]: [RouteHelper.getMyCardRoute('1'), ''],
  [RouteHelper.storeService]: ['/store-service?service=GROCERIES', 'GROCERIES'],
  [RouteHelper.checkoutScreen]: [RouteHelper.getCheckoutRoute('1'), ''],
  [RouteHelper.orderDetailScreen]: [RouteHelper.getOrderDetailRoute('7'), ''],
  [RouteHelper.editProfile]: ['/edit-profile', 'Edit Profile'],
  [RouteHelper.editPassword]: ['/edit-password', 'Change Password'],
  [RouteHelper.forgotPassword]: ['/forgot-password', 'Forgot Your Password?'],
  [RouteHelper.resetPassword]: ['/reset-password?uid=5&token=abc', 'Create New Password'],
  [RouteHelper.notFound]: ['/not-found', 'Page not found'],
  [RouteHelper.error]: ['/error?code=403', 'Access denied'],
};

beforeEach(() => {
  ServiceRegistry.resetForTests();
  Navigator.resetForTests();
  setCredentialStore(createFakeCredentialStore());
  setPushMessaging(createFakePushMessaging());
  // Nothing listens here: every request fails at once.
  loadingControllers(new ApiClient('http://127.0.0.1:9/api/'));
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

  it.each(RouteHelper.routes.map((route) => [route.name]))('%s opens its screen', async (name) => {
    const [url, shows] = opened[name];
    const router = open(url);
    await act(async () => {});
    expect(router.getPathname()).toBe(url.split('?')[0]);
    if (awaitingScreens.has(name)) {
      expect(notFoundShown()).toBe(true);
      return;
    }
    const found =
      typeof shows === 'string'
        ? screen.queryAllByText(shows)
        : screen.queryAllByRole('header', { name: shows.header });
    expect(found.length).toBeGreaterThan(0);
    if (name !== RouteHelper.notFound) expect(notFoundShown()).toBe(false);
  });

  it('a name that is not in the table shows 404', async () => {
    open('/no-such-route');
    await act(async () => {});
    expect(notFoundShown()).toBe(true);
  });
});
