// A session the server has ended: the password changed in another tab revokes
// this device's token, and the next private call finds out. Against the local
// server, through the fault proxy (which can hold a request back).
import { screen, waitFor } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { OrderController } from '@/controllers/order_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { CardScreen } from '@/pages/card/card_screen';
import { recordNavigation, renderScreen, resetHosts, type NavigationLog } from '@/testing/account_screens';
import { faultyLocalServerForFile } from '@/testing/faulty_local_server';
import {
  DEMO_ORDERING,
  fillCart,
  registerCustomer,
  signInOnApp,
  type TestCustomer,
} from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';
import type { FakeCredentialStore } from '@/platform/credential_store/fake';
import { SessionHelper } from '@/utils/session_helper';

jest.setTimeout(30_000);

/**
 * The proxy stands between the app and this server. Code that needs an undisturbed path, such as
 * the password change below, uses `local.server` directly.
 */
const local = faultyLocalServerForFile();
let nav: NavigationLog;
let credentials: FakeCredentialStore;
let customer: TestCustomer;

beforeEach(async () => {
  local.proxy.clear();
  // The app is wired to the proxy's address while the fixtures are handed the server itself, so a
  // fault rule can hold back what the app sends without upsetting the setup.
  ({ credentials } = wireApp(`${local.proxy.url}/api/`));
  SessionHelper.watch();
  nav = recordNavigation();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  customer = await registerCustomer(local.server, 'Session');
  await signInOnApp(customer);
  await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
});

const auth = () => ServiceRegistry.find(AuthController);

/** Another tab signs in and changes the password, which ends every other session. */
async function changePasswordElsewhere(next: string): Promise<void> {
  // The token is optional because the login has none yet. The password change sends the one that
  // login returned.
  const call = async (path: string, method: string, body: unknown, token?: string) => {
    const reply = await fetch(`${local.server.apiBaseUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    // A refused setup call stops the test here, rather than showing up later as a session that
    // never ended.
    expect(reply.status).toBe(200);
    return (await reply.json()) as { access?: string };
  };
  // This login uses plain fetch and not the app's AuthController, so the app keeps its own user
  // and its old token until a call of its own is refused.
  const other = await call('users/login/', 'POST', { username: customer.email, password: customer.password });
  await call(
    'users/update-password/',
    'PUT',
    { new_password: next, old_password: customer.password },
    other.access,
  );
  // Both tests sign in again with `customer`, so it must carry the new password from here on.
  customer = { ...customer, password: next };
}

describe('a session ended on the server', () => {
  it('signs out here, empties everything and opens the sign-in saying why', async () => {
    // The cart and the saved credentials are shown to be filled first. Without that, the empty
    // list and the zero size checked at the end would prove nothing.
    await ServiceRegistry.find(CardController).getListCardItem(DEMO_ORDERING.store);
    expect(ServiceRegistry.find(CardController).listCardItems).toHaveLength(1);
    await waitFor(() => expect(credentials.values.size).toBeGreaterThan(0));
    await changePasswordElsewhere('Changed123');

    renderScreen(<CardScreen idStore={DEMO_ORDERING.store} />);
    await screen.findByText('Session Ended');
    screen.getByText('Your session has ended. Please sign in again.');
    // Exactly one call matters here: the ended session must not send the customer to the sign-in
    // repeatedly.
    expect(nav.replaceAll).toHaveBeenCalledTimes(1);
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
    expect(auth().user).toBeNull();
    expect(ServiceRegistry.find(CardController).listCardItems).toEqual([]);
    expect(credentials.values.size).toBe(0);

    // Signing in again with the new password works as before.
    await signInOnApp(customer);
    expect((await ServiceRegistry.find(OrderController).getListOrders()).isSuccess).toBe(true);
    // Still one after the new sign-in, so the fresh session was not taken for an ended one.
    expect(nav.replaceAll).toHaveBeenCalledTimes(1);
  });

  it('leaves a newer session alone when a reply for the old token comes late', async () => {
    // With `times: 1` the rule is used up by the first matching GET, so later order requests pass.
    local.proxy.add({ fault: 'stall', method: 'GET', path: /^\/api\/orders\//, times: 1 });
    // Not awaited, since the reply cannot come before `release()` further down.
    const late = ServiceRegistry.find(OrderController).getListOrders();
    // The request must already be held, with the old token in it, before the password changes.
    // Otherwise it could go out under the newer session and the test would miss its case.
    await waitFor(() => expect(local.proxy.requests.some((r) => r.fault === 'stall')).toBe(true));
    await changePasswordElsewhere('Changed456');
    await signInOnApp(customer);
    local.proxy.release();
    // The late call itself fails, but that failure belongs to the old token, so the user stays
    // signed in and no navigation follows.
    expect((await late).isSuccess).toBe(false);

    expect(auth().user).not.toBeNull();
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });
});
