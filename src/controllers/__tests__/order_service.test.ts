/** @jest-environment node */
import { ApiClient } from '@/control_repository/api_client';
import { NotSignedInError } from '@/control_repository/auth_headers';
import { AuthRepo } from '@/control_repository/auth_repo';
import { OrderRepo } from '@/control_repository/order_repo';
import { UnsafePathError } from '@/control_repository/path';
import { AuthController, signedInToken } from '@/controllers/auth_controller';
import { OrderController } from '@/controllers/order_controller';
import { RecordFormatError } from '@/models/record_fields';
import { UserAppModel } from '@/models/user_app_model';
import { ServiceRegistry } from '@/core/service_registry';

import { startScriptedServer, type ScriptedServer } from '@/testing/scripted_server';

let server: ScriptedServer;
/**
 * One entry for each request in the order sent, null where there was no body. The tests compare it
 * with what the server recorded.
 */
let bodies: (string | null)[];
let orders: OrderController;
let auth: AuthController;

/** Node's fetch, keeping the bytes of each request body. */
const recordingFetch: typeof fetch = (input, init) => {
  // The cast relies on the client handing over encoded bytes; a plain string here would make
  // `decode` throw.
  bodies.push(init?.body === undefined ? null : new TextDecoder().decode(init.body as Uint8Array));
  return fetch(input, init);
};

/**
 * Sets the user directly instead of logging in, so no login request shows up in `server.requests`.
 * The third argument is the token expected later as "Bearer tok-1".
 */
const signedIn = () => {
  auth.user = new UserAppModel('1', 'a@b.c', 'tok-1', 'A', 'B', '+1555', 'A B');
};

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which lives on through all the
  // tests.
  server.requests.length = 0;
  bodies = [];
  // The registry is cleared before anything is put into it, so no controller, list or current
  // order carries over from the test before.
  ServiceRegistry.resetForTests();
  // Both repositories share this one client, so account and order requests alike pass through
  // `recordingFetch`.
  const client = ServiceRegistry.put(ApiClient, new ApiClient(server.apiBaseUrl, { fetch: recordingFetch }));
  auth = ServiceRegistry.put(AuthController, new AuthController(new AuthRepo(client, signedInToken)));
  // Only the key is stored here, and it is looked up at sign-out. That is why it can be named
  // before the order controller is registered on the next line.
  auth.clearOnSignOut(OrderController);
  orders = ServiceRegistry.put(OrderController, new OrderController(new OrderRepo(client, signedInToken)));
  signedIn();
});

/**
 * A small order that the model accepts, with the total as text. Leaving out everything but the id,
 * as one of the cases below does, makes it unreadable.
 */
const order = (id: number, status = 'PENDING') => ({
  id,
  order_status: status,
  total_order: '30.5',
  items: [],
});
/**
 * The arguments are all strings, so a swap would go unnoticed by the compiler. The request table
 * shows where each ends up: "48.8566" becomes location_x, "2.3522" location_y and the final "12"
 * the store.
 */
const place = () =>
  orders.createNewOrderController(
    '1 Main St',
    'DELIVERY',
    'a@b.c',
    'Ann',
    'Lee',
    '48.8566',
    '2.3522',
    'CASH ON DELIVERY',
    '+15550001111',
    '12',
  );

describe('requests', () => {
  it.each([
    ['the list', () => orders.getListOrders(), 'GET', 'orders/?page=0', 'application/json', null],
    [
      'the detail, no closing "/"',
      () => orders.getOrderDetail('57'),
      'GET',
      'orders/detail/57',
      'application/json',
      null,
    ],
    [
      'the cancellation, closing "/"',
      () => orders.CancelOrderController('57'),
      'PUT',
      'orders/cancel-order-client/57/',
      'application/json; charset=utf-8', // the client names the charset of a body it encodes
      '{}',
    ],
    [
      'a new order',
      place,
      'POST',
      'orders/add-new-order/',
      'application/json;charset=UTF-8',
      '{"address":"1 Main St","location_x":"48.8566","location_y":"2.3522","first_name":"Ann","last_name":"Lee",' +
        '"email":"a@b.c","phone":"+15550001111","delivery_type":"DELIVERY","store":"12","payment_method":"CASH ON DELIVERY"}',
    ],
  ] as const)('%s', async (_, call, method, path, contentType, body) => {
    await call().catch(() => undefined); // unscripted replies are {}; only the request matters here
    // The whole list is compared, so a second or repeated request would fail the case as well.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([[method, path]]);
    expect(server.requests[0].headers['content-type']).toBe(contentType);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    // The body is compared as text, so the order of the keys and the spacing count, not just the
    // values.
    expect(bodies).toEqual([body]);
  });

  it('keeps an identifier to one path segment', async () => {
    await orders.getOrderDetail('5/../../users').catch(() => undefined);
    // Each "/" is sent as %2F, so the dots between them cannot climb to another path and the
    // server sees a single segment after "detail/".
    expect(server.requests.map((r) => r.path)).toEqual(['orders/detail/5%2F..%2F..%2Fusers']);
    // A bare ".." has no character that encoding would change, so it is refused instead of sent.
    await expect(orders.CancelOrderController('..')).rejects.toThrow(UnsafePathError);
    // Still the one request from the detail call above: the refused cancellation never reached the
    // server.
    expect(server.requests).toHaveLength(1);
  });

  it('sends nothing for a guest: every operation fails before a request', async () => {
    auth.user = null;
    // The operations are listed as functions, not promises, so each starts only when the loop
    // reaches it and its rejection is caught there.
    for (const call of [
      () => orders.getListOrders(),
      () => orders.getOrderDetail('57'),
      () => orders.CancelOrderController('57'),
      place,
    ]) {
      await expect(call()).rejects.toThrow(NotSignedInError);
    }
    expect(server.requests).toHaveLength(0);
  });
});

describe('the list', () => {
  it('holds the orders in the server order; a refusal keeps them and reports "detail"', async () => {
    // The ids are deliberately out of order, so sorting them either way would show. The models
    // hold them as text, hence '9' and not 9.
    server.reply('orders/?page=0', { body: { count: 3, orders: [order(9), order(3), order(7)] } });
    const ok = await orders.getListOrders();
    expect(ok.isSuccess).toBe(true);
    expect(ok.message).toContain('count: 3');
    expect(orders.orders.map((o) => o.id)).toEqual(['9', '3', '7']);

    server.reply('orders/?page=0', { status: 401, body: { detail: 'Token expired' } });
    // A refusal resolves with `isSuccess` false; it does not reject, unlike the unreadable replies
    // below.
    const refused = await orders.getListOrders();
    expect([refused.isSuccess, refused.message]).toEqual([false, 'Token expired']);
    expect(orders.orders.map((o) => o.id)).toEqual(['9', '3', '7']);
  });

  it.each([
    ['without "orders"', { count: 0 }],
    ['with "orders" null', { orders: null }],
    ['with "orders" an object', { orders: {} }],
    ['with an order that is not an object', { orders: [order(1), 'x'] }],
    ['with an order that cannot be read', { orders: [order(1), { id: 2 }] }],
  ])('ends with an error on a reply %s and keeps the list', async (_, body) => {
    // A good list comes first, so that there is something to keep. In the last two cases the first
    // order is readable, yet the list must stay at '4': a reply is taken whole or not at all.
    server.reply('orders/?page=0', { body: { orders: [order(4)] } });
    await orders.getListOrders();
    server.reply('orders/?page=0', { body });
    await expect(orders.getListOrders()).rejects.toThrow(RecordFormatError);
    expect(orders.orders.map((o) => o.id)).toEqual(['4']);
  });

  it('ends with an error when the reply is not an object (no connection)', async () => {
    server.reply('orders/?page=0', { status: 500, body: 'Internal error' });
    // No error class is named, since the point is only that the call rejects.
    await expect(orders.getListOrders()).rejects.toThrow();
  });
});

describe('placing, reading and cancelling', () => {
  // On success the message is the new order's id as text, "57", and not the reply's "detail"; on a
  // refusal it is the "detail".
  it.each([
    ['order_id 57', 200, { detail: 'Your order has been created', order_id: 57 }, true, '57'],
    [
      'a refusal',
      400,
      { detail: 'Your cart for this store is empty' },
      false,
      'Your cart for this store is empty',
    ],
  ])('placing with %s', async (_, status, body, isSuccess, message) => {
    server.reply('orders/add-new-order/', { status, body });
    const result = await place();
    expect([result.isSuccess, result.message]).toEqual([isSuccess, message]);
  });

  it('replaces the current order only on a successful detail fetch', async () => {
    server.reply('orders/detail/57', { body: { order: order(57, 'IN PROGRESS') } });
    const ok = await orders.getOrderDetail('57');
    expect(ok.isSuccess).toBe(true);
    expect(orders.currentOrder?.order_status).toBe('IN PROGRESS');

    server.reply('orders/detail/58', { status: 404, body: { detail: 'Order not found' } });
    const missing = await orders.getOrderDetail('58');
    expect([missing.isSuccess, missing.message]).toEqual([false, 'Order not found']);
    // The failed fetch leaves order 57 in place, so code that reads `currentOrder` directly can
    // get an order other than the one it asked for. `currentOrderFor` compares the id and gives
    // null instead.
    expect(orders.currentOrder?.id).toBe('57');
    // The screen of order 58 is not shown order 57.
    expect(orders.currentOrderFor('58')).toBeNull();
    expect(orders.currentOrderFor('57')?.id).toBe('57');

    // A 200 reply without an order rejects, where the 404 above resolved with a message. Either
    // way order 57 stays.
    server.reply('orders/detail/59', { body: { order: null } });
    await expect(orders.getOrderDetail('59')).rejects.toThrow(RecordFormatError);
    expect(orders.currentOrder?.id).toBe('57');
  });

  it.each([
    ['confirmed', 200, true],
    ['refused', 400, false],
  ])('a %s cancellation carries the reply\'s "detail"', async (_, status, isSuccess) => {
    // Both cases send the same text, so only the status can decide `isSuccess`.
    server.reply('orders/cancel-order-client/57/', { status, body: { detail: 'Order #57 says so' } });
    const result = await orders.CancelOrderController('57');
    expect([result.isSuccess, result.message]).toEqual([isSuccess, 'Order #57 says so']);
  });

  it('is emptied by a sign-out, list and current order both', async () => {
    server.reply('orders/?page=0', { body: { orders: [order(1)] } });
    server.reply('orders/detail/1', { body: { order: order(1) } });
    await orders.getListOrders();
    await orders.getOrderDetail('1');
    let notified = 0;
    // Subscribed after the two fetches, so the count covers the sign-out alone: the list and the
    // current order go with a single notification.
    orders.subscribe(() => (notified += 1));
    auth.signOut();
    expect([orders.orders, orders.currentOrder, notified]).toEqual([[], null, 1]);
  });
});
