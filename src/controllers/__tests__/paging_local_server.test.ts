/** @jest-environment node */
// The order list and the notification centre go on past the server's first
// page of 20: the further pages, against the local platform server.
import { NotificationController } from '@/controllers/notification_controller';
import { OrderController } from '@/controllers/order_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import {
  adminCommand,
  DEMO_ORDERING,
  fillCart,
  placeOrder,
  registerCustomer,
  signInOnApp,
} from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';

jest.setTimeout(120_000);

let server: LocalServer;
/** The customer's 23 orders, oldest first. */
const placed: string[] = [];

beforeAll(async () => {
  server = await startLocalServer();
  wireApp(server.apiBaseUrl);
  await signInOnApp(await registerCustomer(server));
  for (let i = 0; i < 23; i += 1) {
    await fillCart(server, [{ product: DEMO_ORDERING.hummus, quantity: 1 }]);
    placed.push(await placeOrder('PICKUP'));
  }
  // The oldest but one is still in progress.
  await adminCommand(server, 'advance', placed[1]!);
});
afterAll(() => server.stop());

it('reaches the three oldest orders on the next page, and starts again from the first page', async () => {
  const orders = ServiceRegistry.find(OrderController);
  await orders.getListOrders();
  expect(orders.orders.map((o) => o.id)).toEqual([...placed].reverse().slice(0, 20));
  expect(orders.pager.next).toBe(1);

  expect((await orders.getMoreOrders()).isSuccess).toBe(true);
  expect(orders.orders.map((o) => o.id)).toEqual([...placed].reverse());
  expect(orders.orders.find((o) => o.id === placed[1])?.order_status).toBe('IN PROGRESS');
  expect(orders.pager).toMatchObject({ next: null, hasMore: false, moreFailed: false });
  // No page past the last is asked for.
  expect((await orders.getMoreOrders()).message).toBe('superseded');

  // Brought up to date from an order's detail, the customer keeps their place.
  await orders.refreshShownOrders();
  expect(orders.orders.map((o) => o.id)).toEqual([...placed].reverse());

  await orders.getListOrders();
  expect(orders.orders).toHaveLength(20);
  expect(orders.pager.next).toBe(1);
  // With only the first page shown, only the first page is asked for.
  await orders.refreshShownOrders();
  expect(orders.orders).toHaveLength(20);
});

it('lists every notification page by page; after "Mark all read" the further pages come read', async () => {
  const centre = ServiceRegistry.find(NotificationController);
  await centre.getListNotifications();
  expect(centre.notifications).toHaveLength(20);
  expect((await centre.markAllNotificationsAsRead()).isSuccess).toBe(true);

  await centre.getMoreNotifications();
  // 23 orders placed and one confirmed.
  expect(centre.notifications).toHaveLength(24);
  expect(new Set(centre.notifications.map((n) => n.id)).size).toBe(24);
  expect(centre.notifications.every((n) => n.isRead)).toBe(true);
  expect(centre.pager.next).toBeNull();
});
