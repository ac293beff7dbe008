/** @jest-environment node */
// Saved delivery addresses are kept on the device for each customer: against
// the local platform server's customers, with sign-outs and a second customer.
import { AuthController } from '@/controllers/auth_controller';
import { SavedAddressController } from '@/controllers/saved_address_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { createFakeKeyValueStore } from '@/platform/key_value_store/fake';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { registerCustomer, signInOnApp, type TestCustomer } from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';

jest.setTimeout(60_000);

let server: LocalServer;
/**
 * Both customers are registered once and used by more than one test; what keeps the tests apart is
 * the device store, not the accounts.
 */
let first: TestCustomer;
let second: TestCustomer;

const at = (address: string, latitude = '40.1', longitude = '-73.2') => ({ address, latitude, longitude });
/**
 * Finds the controller on each call, so it follows the latest `wireApp`.
 */
const shown = () => ServiceRegistry.find(SavedAddressController).addresses.map((a) => a.address);

beforeAll(async () => {
  server = await startLocalServer();
  first = await registerCustomer(server, 'First');
  second = await registerCustomer(server, 'Second');
});
afterAll(() => server.stop());

it('keeps the latest five, without repeats, for the customer who ordered', async () => {
  wireApp(server.apiBaseUrl);
  await signInOnApp(first);
  const saved = ServiceRegistry.find(SavedAddressController);
  // Each save is awaited before the next, so the order of the list is certain. The sixth address
  // pushes out the oldest, '1 Oak St'.
  for (const address of ['1 Oak St', '2 Elm St', '3 Ash St', '4 Fir St', '5 Yew St', '6 Bay St'])
    await saved.remember(at(address));
  expect(shown()).toEqual(['6 Bay St', '5 Yew St', '4 Fir St', '3 Ash St', '2 Elm St']);

  // The same address again, typed a little differently, moves up with its new coordinates.
  await saved.remember(at(' 4  fir st', '41', '-74'));
  // Case and extra spaces are ignored when looking for a repeat, but the address is kept exactly
  // as last typed.
  expect(saved.addresses[0]).toEqual(at(' 4  fir st', '41', '-74'));
  expect(shown()).toHaveLength(5);
  expect(shown().filter((a) => /fir/i.test(a))).toHaveLength(1);

  await saved.remove('6 Bay St');
  expect(shown()).toEqual([' 4  fir st', '5 Yew St', '3 Ash St', '2 Elm St']);
  // Nothing is kept for an empty address.
  await saved.remember(at('  ', '', ''));
  expect(shown()).toHaveLength(4);
});

it('stays on the device at sign-out and is never offered to another customer', async () => {
  const kept = createFakeKeyValueStore();
  // The test holds its own store, so the addresses saved for `first` in the test above are not in
  // it.
  wireApp(server.apiBaseUrl, {}, kept);
  const saved = ServiceRegistry.find(SavedAddressController);
  const auth = ServiceRegistry.find(AuthController);
  await expect(saved.remember(at('1 Oak St'))).rejects.toThrow('Nobody is signed in');

  await signInOnApp(first);
  await saved.remember(at('1 Oak St'));
  auth.signOut();
  // Sign-out empties the list in memory; the last lines of this test show that the stored copy
  // remains.
  expect(shown()).toEqual([]);

  await signInOnApp(second);
  // Loading is awaited first, since an empty list could otherwise just mean that nothing had been
  // read yet.
  await saved.load();
  expect(shown()).toEqual([]);
  // Now both customers have an address in the same store, so the final check would reveal a
  // mix-up.
  await saved.remember(at('9 Pine St'));

  auth.signOut();
  await signInOnApp(first);
  await saved.load();
  expect(shown()).toEqual(['1 Oak St']);
});
