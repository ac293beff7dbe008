/** @jest-environment node */
// Order pushes and the notification centre against the local server: the
// relay carries the push of an admin's status change, and the server keeps
// what the centre marks.
import { EventSource } from 'eventsource';

import { ApiClient } from '@/control_repository/api_client';
import { AuthController } from '@/controllers/auth_controller';
import { loadingControllers } from '@/controllers/binding_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore } from '@/platform/credential_store/fake';
import { setPushMessaging, type PushMessage } from '@/platform/push_messaging';
import {
  createRelayPushMessaging,
  type RelayPushMessaging,
} from '@/platform/push_messaging/relay_push_messaging';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { NotificationHelper } from '@/utils/notification_helper';
import { ServiceRegistry } from '@/core/service_registry';
import { closeAllDialogs, openDialogCount } from '@/widgets/common/dialog_host';

// Follows one order from an admin's status change to the customer's push, dialog and notification
// list. The setup installs the relay, the NotificationHelper and the controllers in turn, signs in
// and waits until a push really gets through. The test then acts as the customer through call and
// the controllers, and as the admin through devFetch. Pushes are gathered in received, which the
// setup's listener fills and the test reads.
jest.setTimeout(60_000);

let server: LocalServer;
let relay: RelayPushMessaging;
let received: PushMessage[];

/**
 * Talks to the server directly, past the app's ApiClient, with the signed-in user's token. The
 * token is read on each call, so the helper is of use only after the sign-in. It does not look at
 * the status and returns the JSON whatever it says.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const token = ServiceRegistry.find(AuthController).user?.access;
  const reply = await server.devFetch(path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
};

/**
 * Asks up to 200 times with a pause of 25 ms, which makes about 5 seconds plus the time the checks
 * take, and then throws with the name of what was awaited. Each check is awaited before the next,
 * so requests do not overlap.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Puts one piece of product 4 into the cart and orders it from store 1. The cart call must come
 * first, since the order request names no products. The id is returned as text, the form in which
 * the push carries it.
 */
async function placeOrder(): Promise<string> {
  await call('POST', '/api/cards/add-to-card/', { product: '4', items: [], quantity: 1 });
  const placed = await call('POST', '/api/orders/add-new-order/', {
    address: '1 Main St',
    location_x: '',
    location_y: '',
    first_name: 'Amina',
    last_name: 'Rahman',
    email: 'demo@zelvanto.app',
    phone: '+15550001111',
    delivery_type: 'PICKUP',
    store: '1',
    payment_method: 'CASH ON DELIVERY',
  });
  return String(placed.order_id);
}

beforeAll(async () => {
  server = await startLocalServer();
  ServiceRegistry.resetForTests();
  setCredentialStore(createFakeCredentialStore());
  relay = createRelayPushMessaging({
    relayUrl: `${server.url}/dev/push/stream`,
    credentialStore: createFakeCredentialStore(),
    EventSource,
  });
  // The relay is installed before NotificationHelper.initialize, so that the helper finds it and
  // not another push service.
  setPushMessaging(relay);
  await relay.initialize({ apiKey: '', appId: '', projectId: '', messagingSenderId: '' });
  await NotificationHelper.initialize();
  received = [];
  // A listener of the test's own, which keeps the raw messages for comparison.
  relay.onMessage((message) => received.push(message));
  // Registers the controllers; from here on the AuthController can be found and the sign-in made.
  loadingControllers(new ApiClient(server.apiBaseUrl));
  // Sign-in sends this browser's relay token.
  expect(
    (await ServiceRegistry.find(AuthController).loginController('demo@zelvanto.app', 'Demo1234')).isSuccess,
  ).toBe(true);
  // The relay's stream opens in its own time, so a greeting is sent again and again until the
  // server reports a delivery. A reply without a delivered count becomes NaN, which is not above
  // zero, and so counts as not yet.
  await until(
    async () =>
      Number(
        (await call('POST', '/dev/push/send', { email: 'demo@zelvanto.app', title: 'Hello', body: 'Hi' }))
          .delivered,
      ) > 0,
    'the relay stream',
  );
});
afterAll(async () => {
  // The stream is closed before its server is stopped, so the relay is not left connected to a
  // server that is going away.
  relay.close();
  closeAllDialogs();
  setPushMessaging(undefined);
  setCredentialStore(undefined);
  await server.stop();
});

it('an admin moving an order on writes a notification row and pushes it; the centre keeps the marks', async () => {
  const orderId = await placeOrder();
  closeAllDialogs();
  // Greetings from the setup and the push for the new order may already be in the list and may
  // have opened dialogs. Both are cleared so that received[0] and the count of one dialog belong
  // to the status change.
  received.length = 0;
  const moved = await server.devFetch(`/dev/admin/orders/${orderId}/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(moved.status).toBe(200);

  await until(() => received.length > 0, 'the push');
  expect(received[0].data).toEqual({ type: 'ORDER', orderId });
  expect(received[0].notification?.body).toMatch(new RegExp(`#${orderId} has been confirmed`));
  expect(openDialogCount()).toBe(1); // the app-wide dialog

  const centre = ServiceRegistry.find(NotificationController);
  expect((await centre.getListNotifications()).isSuccess).toBe(true);
  // The list comes newest first: the status change, then the placing of the order.
  const [newest, placed] = centre.notifications;
  // The row and the push must agree: the content is compared with the body received, not with a
  // text written here. The unread mark is the text 'false'.
  expect([newest.order, newest.is_vu, newest.content]).toEqual([
    '' + orderId,
    'false',
    received[0].notification?.body,
  ]);
  expect(placed.content).toMatch(/has been placed/);

  expect((await centre.markNotificationAsRead(newest.id)).message).toBe('Marked as read');
  // Reading the list again makes the check below one of what the server stored, not of a mark set
  // in the controller alone.
  await centre.getListNotifications();
  // One mark has changed and its neighbour has not, so marking a single row leaves the others
  // unread.
  expect(centre.notifications.slice(0, 2).map((n) => n.is_vu)).toEqual(['true', 'false']);

  expect((await centre.markAllNotificationsAsRead()).message).toBe('All marked as read');
  await centre.getListNotifications();
  expect(centre.notifications.every((n) => n.is_vu === 'true')).toBe(true);
});
