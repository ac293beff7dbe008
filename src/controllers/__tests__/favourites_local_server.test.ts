/** @jest-environment node */
// Favourites are kept on the device for each customer: against the local
// platform server, with sign-outs, a second customer and a restart.
import { AuthController } from '@/controllers/auth_controller';
import { FavouriteController, type Favourite } from '@/controllers/favourite_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { createFakeKeyValueStore } from '@/platform/key_value_store/fake';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { registerCustomer, signInOnApp, type TestCustomer } from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';

// Starting a server and registering customers can outlast Jest's default of five seconds, and this
// limit covers the hooks too.
jest.setTimeout(60_000);

/**
 * Favourites are exercised through the wired app against a running local server, with two
 * customers registered once and shared by the tests. Each test wires the app anew; passing the
 * same key-value store to two wirings stands for a restart of one device. Signing in has to come
 * before loading or toggling, since the list belongs to the current customer.
 */
let server: LocalServer;
let first: TestCustomer;
let second: TestCustomer;

const store = (id: string): Favourite => ({
  kind: 'store',
  id,
  name: `Store ${id}`,
  image: '',
  price: '',
  storeId: '',
});
const product = (id: string): Favourite => ({
  kind: 'product',
  id,
  name: `Product ${id}`,
  image: '',
  price: '8',
  storeId: '1',
});
/**
 * The controller is looked up on every call, so after a rewiring this reads the new one and not a
 * stale instance.
 */
const shown = () => ServiceRegistry.find(FavouriteController).favourites.map((f) => `${f.kind}:${f.id}`);

beforeAll(async () => {
  server = await startLocalServer();
  first = await registerCustomer(server, 'First');
  second = await registerCustomer(server, 'Second');
});
afterAll(() => server.stop());

it('belongs to the customer who saved it: kept at sign-out, never shown to another, there after a restart', async () => {
  const kept = createFakeKeyValueStore();
  wireApp(server.apiBaseUrl, {}, kept);
  const favourites = ServiceRegistry.find(FavouriteController);
  const auth = ServiceRegistry.find(AuthController);

  // Without a customer there is no list to save to, so the toggle rejects and stores nothing that
  // could turn up later.
  await expect(favourites.toggle(store('1'))).rejects.toThrow('Nobody is signed in');
  await signInOnApp(first);
  expect(await favourites.toggle(store('1'))).toBe(true);
  expect(await favourites.toggle(product('4'))).toBe(true);
  // The entry added later comes first.
  expect(shown()).toEqual(['product:4', 'store:1']);
  // The heart again removes it.
  expect(await favourites.toggle(product('4'))).toBe(false);
  await favourites.toggle(product('5'));

  auth.signOut();
  // Signing out empties only what is shown; the saved list is back at the first customer's next
  // sign-in.
  expect(shown()).toEqual([]);
  expect(favourites.isFavourite('store', '1')).toBe(false);

  await signInOnApp(second);
  await favourites.load();
  expect(shown()).toEqual([]);
  // Saved under the second customer, so it must be missing from the first one's list and be the
  // only entry after the restart.
  await favourites.toggle(store('2'));

  auth.signOut();
  await signInOnApp(first);
  await favourites.load();
  expect(shown()).toEqual(['product:5', 'store:1']);
  expect(favourites.isFavourite('store', '2')).toBe(false);

  // A restart: new wiring over what the device kept.
  wireApp(server.apiBaseUrl, {}, kept);
  await signInOnApp(second);
  await ServiceRegistry.find(FavouriteController).load();
  expect(shown()).toEqual(['store:2']);
});

it('marks the entries the server no longer knows as unavailable; they can be removed', async () => {
  // No store is passed in, so store 1 from the test above is not there and toggling adds it
  // instead of removing it.
  wireApp(server.apiBaseUrl);
  await signInOnApp(first);
  const favourites = ServiceRegistry.find(FavouriteController);
  for (const entry of [store('1'), store('999999'), product('4'), product('999999')])
    await favourites.toggle(entry);

  await favourites.checkAvailability();
  const unavailable = favourites.favourites
    .filter((f) => favourites.isUnavailable(f))
    .map((f) => `${f.kind}:${f.id}`);
  // Store 1 and product 4 exist on the server, so only the two made-up ids are marked.
  expect(unavailable).toEqual(['product:999999', 'store:999999']);

  await favourites.remove('store', '999999');
  expect(favourites.stores.map((f) => f.id)).toEqual(['1']);
});

it('reads a damaged list as empty and leaves out entries that are not favourites', async () => {
  const kept = createFakeKeyValueStore();
  const { kept: store0 } = wireApp(server.apiBaseUrl, {}, kept);
  await signInOnApp(first);
  const id = ServiceRegistry.find(AuthController).user!.id;
  // Written straight into the device store to skip the controller's own saving. Of the three
  // elements, the unknown kind and the bare number are dropped, and product 4 survives.
  store0.values.set(`zelvanto_favourites_${id}`, JSON.stringify([{ kind: 'x' }, 7, product('4')]));
  await ServiceRegistry.find(FavouriteController).load();
  expect(shown()).toEqual(['product:4']);

  // Text that cannot be parsed must not make `load` reject; the customer simply starts with an
  // empty list.
  wireApp(server.apiBaseUrl, {}, createFakeKeyValueStore({ [`zelvanto_favourites_${id}`]: '{not json' }));
  await signInOnApp(first);
  await ServiceRegistry.find(FavouriteController).load();
  expect(shown()).toEqual([]);
});
