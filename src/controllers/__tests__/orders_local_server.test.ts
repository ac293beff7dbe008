/** @jest-environment node */
// The order service against the local platform server: orders placed from a
// real cart, moved on with the server's admin command, cancelled.
import { OrderController } from '@/controllers/order_controller';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import {
  adminCommand,
  DEMO_ORDERING,
  fillCart,
  placeOrder,
  registerCustomer,
  signInOnApp,
} from '@/testing/order_fixtures';
import { ServiceRegistry } from '@/core/service_registry';
import { wireApp } from '@/testing/wiring';

// The limit covers starting the server as well as tests that run several admin commands and
// requests in a row.
jest.setTimeout(60_000);

let server: LocalServer;
let orders: OrderController;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  wireApp(server.apiBaseUrl);
  // Looked up again after each wiring, so the tests use the controller registered for the current
  // app.
  orders = ServiceRegistry.find(OrderController);
});

it('places an order from the cart, lists it, reads it and follows it to completion', async () => {
  await signInOnApp(await registerCustomer(server));
  await fillCart(server, [
    { product: DEMO_ORDERING.falafel, quantity: 2 },
    { product: DEMO_ORDERING.hummus, quantity: 1 },
  ]);
  const first = await placeOrder('DELIVERY');
  // The first order used up the cart, so it has to be filled again before a second can be placed.
  await fillCart(server, [{ product: DEMO_ORDERING.hummus, quantity: 1 }]);
  const second = await placeOrder('PICKUP');

  expect((await orders.getListOrders()).isSuccess).toBe(true);
  // The newest order comes first, so `second` stands above `first`.
  expect(orders.orders.map((o) => [o.id, o.order_status, o.delivery_type])).toEqual([
    [second, 'PENDING', 'PICKUP'],
    [first, 'PENDING', 'DELIVERY'],
  ]);

  expect((await orders.getOrderDetail(first)).isSuccess).toBe(true);
  const order = orders.currentOrder!;
  expect(order.items.map((i) => [i.product.product_name, i.product.product_price, i.quantity])).toEqual([
    ['Falafel Wrap', '8', '2'],
    ['Hummus & Pita', '6.5', '1'],
  ]);
  // The subtotal is 2 x 8 + 1 x 6.5 = 22.5, held as text like the prices. `delivery` is null while
  // the order is pending, even though it was placed for delivery.
  expect([order.subtotal, order.tva_percentage, order.store?.id, order.delivery]).toEqual([
    '22.5',
    '8',
    DEMO_ORDERING.store,
    null,
  ]);

  // The command changes the order on the server only; the controller shows the old status until
  // the detail is fetched again.
  await adminCommand(server, 'advance', first);
  await orders.getOrderDetail(first);
  expect(orders.currentOrder?.order_status).toBe('IN PROGRESS');
  // The order now has someone to deliver it, and the pattern asks for a name of at least two
  // words.
  expect(orders.currentOrder?.delivery?.full_name).toMatch(/\S+ \S+/);

  await adminCommand(server, 'tip', first, '2.5', '--method', 'cash', '--by', 'driver');
  await adminCommand(server, 'advance', first);
  await orders.getOrderDetail(first);
  // The second advance completes the order. The tip was passed as the text '2.5' but is held as a
  // number, unlike the subtotal.
  expect(orders.currentOrder).toMatchObject({
    order_status: 'COMPLETED',
    tip_amount: 2.5,
    tip_payment_method: 'cash',
    tip_entered_by: 'driver',
  });

  // The cart for the store was used up by the orders.
  const empty = await placeOrder().catch((error: Error) => error.message);
  // `placeOrder` is expected to reject, and the catch turns the error into its message. Had it
  // succeeded, `empty` would be an order id and fail the pattern.
  expect(empty).toMatch(/cart for this store is empty/);
});

it('cancels an order in progress; a finished order is refused with the reply\'s "detail"', async () => {
  await signInOnApp(await registerCustomer(server));
  await fillCart(server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
  const id = await placeOrder();
  await adminCommand(server, 'advance', id);

  // One advance has put the order in progress, and it can still be cancelled at that stage.
  const cancelled = await orders.CancelOrderController(id);
  expect(cancelled).toMatchObject({ isSuccess: true, message: `Order #${id} has been cancelled` });
  await orders.getOrderDetail(id);
  expect(orders.currentOrder?.order_status).toBe('CANCELLED');

  const again = await orders.CancelOrderController(id);
  // The second attempt resolves with a failed result and does not reject, so the reason can be
  // read from `message`.
  expect(again.isSuccess).toBe(false);
  expect(again.message).toMatch(/can no longer be cancelled/);
});

it("never shows another customer's order", async () => {
  await signInOnApp(await registerCustomer(server, 'First'));
  await fillCart(server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
  const theirs = await placeOrder();

  // The second customer signs in on the same app and uses an id that really exists, so the
  // refusals below depend on whose order it is.
  await signInOnApp(await registerCustomer(server, 'Second'));
  const read = await orders.getOrderDetail(theirs);
  expect(read.isSuccess).toBe(false);
  expect(orders.currentOrderFor(theirs)).toBeNull();
  expect((await orders.CancelOrderController(theirs)).isSuccess).toBe(false);
  await orders.getListOrders();
  // The list was fetched successfully for a customer without orders, so it is empty and not left
  // over from the first.
  expect(orders.orders).toEqual([]);
});
