/** @jest-environment node */
// "Order Again" against the local platform server: an order's items go back
// into the store's cart with their quantities and add-ons; what the catalogue
// no longer offers is left out with the reason.
import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { OrderAgain } from '@/controllers/order_again';
import { OrderController } from '@/controllers/order_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { JsonObject, parseJson, type JsonValue } from '@/models/json';
import { OrderModel } from '@/models/order_model';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { DEMO_ORDERING, placeOrder, registerCustomer, signInOnApp } from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';

// Jest's default limit of five seconds is raised for the tests and hooks here, since they start a
// server and wait on a long chain of real requests.
jest.setTimeout(60_000);

let server: LocalServer;
type Json = Record<string, unknown>;

/**
 * Looked up for each request, so `call` acts for whoever the running test signed in last. With
 * nobody signed in, the `!` hides a null and reading `access` throws.
 */
const token = () => ServiceRegistry.find(AuthController).user!.access;

/**
 * Leaving `body` out sends a GET; passing one, even an empty object, sends a POST. A status other
 * than 200 fails the test here, so callers can cast the reply without checking it.
 */
async function call(path: string, body?: unknown): Promise<Json> {
  const reply = await fetch(`${server.apiBaseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Json;
}

/** Demo store 1's Mixed Grill Platter and the ids of its add-ons by name. */
async function mixedGrill(): Promise<{ id: string; extra: (name: string) => number }> {
  // Two requests are needed: the store's list turns the product name into an id, and the detail of
  // that id holds the add-on groups.
  const { products } = (await call(`products/store/${DEMO_ORDERING.store}/?section=`)) as {
    products: { id: number; product_name: string }[];
  };
  const id = String(products.find((p) => p.product_name === 'Mixed Grill Platter')!.id);
  const { product } = (await call(`products/detail/${id}/`)) as {
    product: { extras: { extra_items: { id: number; item_name: string }[] }[] };
  };
  // The groups are flattened into one list, so `extra` returns the first add-on with the name,
  // whichever group it is in, and throws when there is none.
  const items = product.extras.flatMap((g) => g.extra_items);
  return { id, extra: (name) => items.find((i) => i.item_name === name)!.id };
}

/** The cart of store 1 as lines of product, quantity and add-on names. */
async function cartLines(): Promise<string[]> {
  const cart = ServiceRegistry.find(CardController);
  await cart.getListCardItem(DEMO_ORDERING.store);
  // A line without add-ons ends in empty brackets, as in "Falafel Wrap x1 []". Lines and add-ons
  // keep the order of the cart, so the comparisons in the tests depend on that order too.
  return cart.listCardItems.map(
    (c) =>
      `${c.product.product_name} x${c.quantity} [${c.extra_item.map((e) => e.extra_item.item_name).join(', ')}]`,
  );
}

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.stop());

it('puts the items back with their quantities and add-ons, once however often it is asked', async () => {
  wireApp(server.apiBaseUrl);
  // The server is shared by the tests, so each one registers its own customer and starts with a
  // cart that no other test has filled.
  await signInOnApp(await registerCustomer(server));
  const grill = await mixedGrill();
  const chosen = ['Fries', 'Garlic sauce', 'Tahini', 'Fried egg'].map((name) => ({ id: grill.extra(name) }));
  await call('cards/add-to-card/', { product: grill.id, items: chosen, quantity: 2 });
  await call('cards/add-to-card/', { product: DEMO_ORDERING.falafel, items: [], quantity: 1 });
  const orderId = await placeOrder();
  // The order has used up the cart, so whatever is found in it at the end was put there by
  // `orderAgain`.
  expect(await cartLines()).toEqual([]);

  const orders = ServiceRegistry.find(OrderController);
  // This fills `currentOrder`, which is handed to `orderAgain` below; without it the `!` would
  // pass on a null.
  await orders.getOrderDetail(orderId);
  const again = ServiceRegistry.find(OrderAgain);
  // Pressed twice: the second waits for the first.
  const [first, second] = await Promise.all([
    again.orderAgain(orders.currentOrder!),
    again.orderAgain(orders.currentOrder!),
  ]);
  // `toBe` compares identity: both presses must end with the very same result object, not two
  // equal ones.
  expect(second).toBe(first);
  expect(first).toEqual({
    storeId: DEMO_ORDERING.store,
    added: ['Mixed Grill Platter', 'Falafel Wrap'],
    leftOut: [],
  });
  // The platter is back at x2. Had both presses added it, the cart would hold four, on one line or
  // two.
  expect(await cartLines()).toEqual([
    'Mixed Grill Platter x2 [Fries, Garlic sauce, Tahini, Fried egg]',
    'Falafel Wrap x1 []',
  ]);
});

it('leaves out a product gone, an add-on no longer offered and a required group left short, and says why', async () => {
  wireApp(server.apiBaseUrl);
  await signInOnApp(await registerCustomer(server));
  const grill = await mixedGrill();
  const chosen = ['Fries', 'Garlic sauce', 'Tahini'].map((name) => ({ id: grill.extra(name) }));
  await call('cards/add-to-card/', { product: grill.id, items: chosen, quantity: 1 });
  await call('cards/add-to-card/', { product: DEMO_ORDERING.falafel, items: [], quantity: 1 });
  // The three products differ in kind and quantity, so the lines of the order can be told apart by
  // index: 0 the platter, 1 the falafel, 2 the hummus.
  await call('cards/add-to-card/', { product: DEMO_ORDERING.hummus, items: [], quantity: 3 });
  const orderId = await placeOrder();

  // The order as read back, against a catalogue that has changed since.
  const { order } = (await call(`orders/detail/${orderId}`)) as { order: Json };
  const items = order.items as { product: Json; extra_items: { extra_item: Json }[] }[];
  // The platter is cloned because it is used twice with different damage; changing `items[0]`
  // itself would mix the two cases.
  const grillWithGoneSauce = structuredClone(items[0]!);
  // Index 1 is the garlic sauce, the second add-on chosen. Its new id is meant to match nothing in
  // the catalogue.
  grillWithGoneSauce.extra_items[1]!.extra_item.id = 999_999;
  const grillShort = structuredClone(items[0]!);
  // Of three add-ons only the first, Fries, stays. Both sauces are gone, which leaves the group
  // that asks for two of them short.
  grillShort.extra_items = grillShort.extra_items.slice(0, 1);
  items[1]!.product.id = 999_999;
  order.items = [grillWithGoneSauce, items[1], items[2], grillShort];
  // The changed order goes through text and `parseJson`, so the model is built from parsed JSON
  // and not from the objects edited above.
  const changed = OrderModel.fromJson(parseJson(JSON.stringify(order)) as JsonValue as JsonObject);

  const result = await ServiceRegistry.find(OrderAgain).orderAgain(changed);
  expect(result.added).toEqual(['Hummus & Pita']);
  // One missing add-on leaves out the whole platter, not just that add-on. The entries follow the
  // order of the lines, and the same product appears once for each line that failed.
  expect(result.leftOut).toEqual([
    { name: 'Mixed Grill Platter', reason: 'an add-on is no longer offered' },
    { name: 'Falafel Wrap', reason: 'it is no longer available' },
    { name: 'Mixed Grill Platter', reason: expect.stringMatching(/Choose 2 sauces/) },
  ]);
  expect(await cartLines()).toEqual(['Hummus & Pita x3 []']);
});

it('adds nothing for a store that is no longer there', async () => {
  wireApp(server.apiBaseUrl);
  await signInOnApp(await registerCustomer(server));
  await call('cards/add-to-card/', { product: DEMO_ORDERING.falafel, items: [], quantity: 1 });
  const orderId = await placeOrder();
  const { order } = (await call(`orders/detail/${orderId}`)) as { order: Json };
  // Only the store's id is changed. The falafel itself can still be ordered, so the reason below
  // must come from the store.
  (order.store as Json).id = 999_999;
  const result = await ServiceRegistry.find(OrderAgain).orderAgain(
    OrderModel.fromJson(parseJson(JSON.stringify(order)) as JsonObject),
  );
  expect(result).toEqual({
    storeId: '999999',
    added: [],
    leftOut: [{ name: 'Falafel Wrap', reason: 'the store is no longer available' }],
  });
});
